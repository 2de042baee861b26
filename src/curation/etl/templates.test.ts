/*
 * Checks the researcher templates from three sides: their exact text, their agreement with the
 * field guide, and whether the import engine can read them back. A hand-written table, `GUIDE`,
 * serves as the expected content for the field guide and for the key order of the JSON template.
 * Generated text then goes through `parseImportPayload` and `validateAndTransformRows`, first with
 * an empty library and then with the catalogue data read from disk. Downloads are replaced by a
 * recorder, so those tests compare arguments and save no file.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpeciesRecord } from '../../catalogue/types';
import { RESEARCHER_SESSION } from '../../../tests/unit/sessions';
import { SETTINGS } from '../../settings';
import { TEMPLATE_FIELD_GUIDE } from './field-guide';
import { parseCsvText } from './delimited-text';
import { TEMPLATE_HEADERS, parseImportPayload } from './parse';
import { validateAndTransformRows } from './rows';
import {
  downloadResearcherTemplateCsv,
  downloadResearcherTemplateJson,
  generateResearcherTemplateCsv,
  generateResearcherTemplateJson,
} from './templates';

/**
 * `vi.mock` is moved above the imports, so its factory cannot rely on an ordinary constant of this
 * module being ready. `vi.hoisted` creates the shared call list early enough for it.
 */
const downloads = vi.hoisted(() => ({ calls: [] as [string, string, string | undefined][] }));
// Stands in for the platform download and records the arguments as name, text, media type, which
// is the order the last test expects.
vi.mock('../../platform/download', () => ({
  downloadText: (fileName: string, text: string, mimeType?: string) =>
    downloads.calls.push([fileName, text, mimeType]),
}));

// Empties the recorded calls after each test, so that the exact comparison of downloads does not
// depend on which tests ran before.
afterEach(() => {
  downloads.calls.length = 0;
});

/**
 * Composed here from the configured host instead of importing `SAMPLE_JAGUAR_PHOTO_URL`, so an
 * unintended change of that constant shows up as a failure.
 */
const JAGUAR_PHOTO = `${SETTINGS.commonsHost}/wiki/Special:FilePath/Panthera_onca_jaguar_Pantanal.jpg`;

/** header, jsonKey, required, section, allowed values, example, where shown, help tag. */
const GUIDE: [string, string, boolean, string, string, string, string, string][] = [
  [
    'ID',
    'id',
    false,
    'Identificación',
    'Número entero positivo o vacío',
    '(vacío) o 307',
    'Uso interno / actualización de fichas existentes',
    '[Opcional]',
  ],
  [
    'Nombre Común',
    'nombre_comun',
    true,
    'Identificación',
    'Texto legible (mín. 2 caracteres, sin URLs ni solo números)',
    'Jaguar / Tigre americano',
    'Título principal de la tarjeta y ficha taxonómica',
    '[OBLIGATORIO]',
  ],
  [
    'Nombre Científico',
    'nombre_cientifico',
    true,
    'Taxonomía',
    'Formato binomial latinizado (ej. Genus species)',
    'Panthera onca',
    'Subtítulo en cursiva debajo del nombre común',
    '[OBLIGATORIO]',
  ],
  [
    'Nombre Inglés',
    'nombre_ingles',
    false,
    'Identificación',
    'Texto en inglés o vacío',
    'Jaguar',
    'Subtítulo secundario y búsquedas internacionales',
    '[Opcional]',
  ],
  [
    'Grupo Taxonómico',
    'categoria',
    true,
    'Taxonomía',
    'mamiferos | aves | reptiles | peces | anfibios',
    'mamiferos',
    'Pestaña/filtro del catálogo y color de ficha',
    '[OBLIGATORIO]',
  ],
  [
    'Orden',
    'orden',
    false,
    'Taxonomía',
    'Texto taxonómico',
    'Carnivora',
    'Tabla de clasificación taxonómica en la ficha',
    '[Opcional]',
  ],
  [
    'Familia',
    'familia',
    false,
    'Taxonomía',
    'Texto taxonómico',
    'Felidae',
    'Tabla de clasificación taxonómica (muy recomendado)',
    '[Recomendado]',
  ],
  [
    'Estado Conservación',
    'estado_conservacion',
    false,
    'Conservación',
    'CR | EN | VU | NT | LC | DD (si se omite usa DD)',
    'NT',
    'Insignia UICN de amenaza en tarjeta y ficha',
    '[Recomendado]',
  ],
  [
    'Hábitat Principal',
    'habitat_principal',
    false,
    'Ecología y GPS',
    'Texto descriptivo breve',
    'Bosque de Galería / Monte',
    'Sección de hábitat y filtros ecológicos',
    '[Recomendado]',
  ],
  [
    'Descripción Ecológica',
    'descripcion_ecologica',
    false,
    'Ecología y GPS',
    'Párrafo descriptivo en español',
    'Felino mayor de los bosques ribereños y sabanas del Tarema.',
    'Cuerpo descriptivo de la ficha zoológica',
    '[Recomendado]',
  ],
  [
    'Localidad Avistamiento',
    'localidad',
    false,
    'Ecología y GPS',
    'Texto de ubicación en el Tarema / Bolivia',
    'Reserva Ibare-Mamoré',
    'Punto de registro y mapa de avistamientos',
    '[Recomendado]',
  ],
  [
    'Latitud',
    'latitud',
    false,
    'Ecología y GPS',
    'Decimal entre -90 y 90 (Tarema ~ -10 a -16.5)',
    '-14.7920',
    'Marcador GPS en el mapa interactivo de la ficha',
    '[Opcional]',
  ],
  [
    'Longitud',
    'longitud',
    false,
    'Ecología y GPS',
    'Decimal entre -180 y 180 (Tarema ~ -61.5 a -68)',
    '-64.9610',
    'Marcador GPS en el mapa interactivo de la ficha',
    '[Opcional]',
  ],
  [
    'Fecha Avistamiento',
    'fecha_avistamiento',
    false,
    'Ecología y GPS',
    'Fecha ISO YYYY-MM-DD',
    '2026-05-12',
    'Historial cronológico de avistamientos',
    '[Opcional]',
  ],
  [
    'Foto Archivo o URL',
    'foto_url',
    false,
    'Fotografía y Autoría',
    'URL http(s), data:image/* o archivo .webp/.jpg/.png',
    JAGUAR_PHOTO,
    'Imagen principal de la tarjeta y visor de la ficha',
    '[Recomendado]',
  ],
  [
    'Autor Foto',
    'autor_foto',
    false,
    'Fotografía y Autoría',
    'Nombre de persona o equipo',
    'Equipo Campo VESMAR',
    'Pie de foto y atribución legal de imagen',
    '[Recomendado si hay foto]',
  ],
  [
    'Licencia',
    'licencia',
    false,
    'Fotografía y Autoría',
    'CC-BY-NC 4.0 | CC-BY-SA 4.0 | CC-BY 4.0 | Dominio Público',
    'CC-BY-NC 4.0',
    'Pie de foto y metadatos de compartición',
    '[Opcional]',
  ],
  [
    'Institución / Fuente',
    'institucion',
    false,
    'Fotografía y Autoría',
    'Sigla o nombre de institución',
    'VESMAR / Ribelta',
    'Cita académica automática y respaldo institucional',
    '[Opcional]',
  ],
  [
    'Investigador Responsable',
    'investigador_responsable',
    false,
    'Fotografía y Autoría',
    'Nombre y título del investigador',
    'Dr. Andrés Villarroel Cuéllar',
    'Registro de autoría y moderación del panel',
    '[Opcional]',
  ],
  [
    'Observaciones',
    'observaciones',
    false,
    'Fotografía y Autoría',
    'Texto libre breve',
    'Registro con cámara trampa en ribera',
    'Notas de campo en el historial de avistamientos',
    '[Opcional]',
  ],
];

/**
 * Loads the five catalogue files as one list. Paths start from the working directory, so the tests
 * have to run from the folder that contains `www`. A missing file or malformed JSON throws and
 * fails the test that called it.
 */
function shippedCatalogue(): SpeciesRecord[] {
  return ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles'].flatMap((id) => {
    const file = resolve(process.cwd(), `www/public/data/${id}-solcava.json`);
    // A record without `categoria` takes the group its file is named after; `??` leaves a category
    // that is already there alone, even an empty one.
    return (JSON.parse(readFileSync(file, 'utf8')) as SpeciesRecord[]).map((record) => ({
      ...record,
      categoria: record.categoria ?? id,
    }));
  });
}

describe('field guide', () => {
  // The last column compares only the leading tag of `whatToPut`, cut just after the first "]":
  // "[Opcional] Déjalo vacío…" becomes "[Opcional]". Without a bracket `indexOf` gives -1, the
  // slice is empty and the comparison fails.
  it('holds the twenty columns of the template with their meaning', () => {
    expect(
      TEMPLATE_FIELD_GUIDE.map((field) => [
        field.header,
        field.jsonKey,
        field.required,
        field.section,
        field.allowedValues,
        field.example,
        field.whereShown,
        field.whatToPut.slice(0, field.whatToPut.indexOf(']') + 1),
      ]),
    ).toEqual(GUIDE);
    // The guide that writes the templates and the header list exported by the parser must agree in
    // wording and order.
    expect(TEMPLATE_FIELD_GUIDE.map((field) => field.header)).toEqual(TEMPLATE_HEADERS);
    // Covers what the slice above leaves out: one bracketed tag, a single space, and then some
    // actual text.
    for (const field of TEMPLATE_FIELD_GUIDE) expect(field.whatToPut).toMatch(/^\[[^\]]+\] \S/);
  });
});

describe('CSV template', () => {
  const csv = generateResearcherTemplateCsv();
  // `slice(1)` drops the byte-order mark, which is one UTF-16 unit, so that the first line begins
  // with its quote. Splitting on CRLF is a true row split only because no cell contains a line
  // break, which the first test confirms.
  const lines = csv.slice(1).split('\r\n');

  it('is seven quoted rows of twenty ";" cells after a byte-order mark, without a final line end', () => {
    expect(csv.startsWith('\uFEFF"ID";"Nombre Común";"Nombre Científico";')).toBe(true);
    expect(csv.endsWith('"Canto nocturno georreferenciado"')).toBe(true);
    expect(lines).toHaveLength(7);
    // Once the CRLF pairs are removed, no lone CR or LF may remain, either between rows or inside
    // a cell.
    expect(csv.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of lines) {
      // One quoted cell plus 19 repetitions of separator and cell makes 20. Inside a cell a quote
      // is accepted only when doubled.
      expect(line).toMatch(/^"(?:[^"]|"")*"(?:;"(?:[^"]|"")*"){19}$/);
    }
    expect(lines[0]).toBe(TEMPLATE_HEADERS.map((header) => `"${header}"`).join(';'));
  });

  it('writes the guide row from the field guide and the five samples one per group', () => {
    // Seven rows come back: the header, the guide row and five samples. The CSV reader alone keeps
    // the guide row, which is why its cells can be checked here; skipping it is tested with the
    // import engine below.
    const rows = parseCsvText(csv);
    expect(rows.map((row) => row.length)).toEqual([20, 20, 20, 20, 20, 20, 20]);
    expect(rows[1]?.[0]).toBe(
      '[GUÍA - SE IGNORA AL IMPORTAR] [Opcional] Déjalo vacío para especies nuevas; escribe un número solo ' +
        'para actualizar una ficha existente. | Dónde aparece: Uso interno / actualización de fichas existentes' +
        ' | Formato: Número entero positivo o vacío | Ej: (vacío) o 307',
    );
    // The allowed values contain " | " themselves, so the guide text is meant for reading and
    // cannot be split back into its parts on that mark.
    expect(rows[1]?.[4]).toBe(
      '[OBLIGATORIO] Grupo faunístico exacto al que pertenece la especie. | Dónde aparece: Pestaña/filtro del ' +
        'catálogo y color de ficha | Formato: mamiferos | aves | reptiles | peces | anfibios | Ej: mamiferos',
    );
    // Compared as raw text, not parsed cells, which pins the quoting as well. The leading empty
    // string is the ID, which samples leave blank and which is still written as a quoted empty
    // cell.
    expect(lines[2]).toBe(
      [
        '',
        'Jaguar / Tigre americano',
        'Panthera onca',
        'Jaguar',
        'mamiferos',
        'Carnivora',
        'Felidae',
        'NT',
        'Bosque de Galería / Monte',
        'Felino mayor de los bosques ribereños y sabanas del Tarema; depredador tope que regula las poblaciones de herbívoros.',
        'Reserva Ibare-Mamoré',
        '-14.7920',
        '-64.9610',
        '2026-05-12',
        JAGUAR_PHOTO,
        'Equipo Campo VESMAR',
        'CC-BY-NC 4.0',
        'VESMAR / Ribelta',
        'Dr. Andrés Villarroel Cuéllar',
        'Registro con cámara trampa en ribera',
      ]
        .map((cell) => `"${cell}"`)
        .join(';'),
    );
    // The picked columns are ID, group, status, latitude, longitude, date, photo and licence.
    // Coordinates stay text in the CSV, so "-14.7920" must keep its final zero.
    expect(
      rows.slice(2).map((row) => [row[0], row[4], row[7], row[11], row[12], row[13], row[14], row[16]]),
    ).toEqual([
      ['', 'mamiferos', 'NT', '-14.7920', '-64.9610', '2026-05-12', JAGUAR_PHOTO, 'CC-BY-NC 4.0'],
      ['', 'aves', 'CR', '-15.1250', '-64.7540', '2026-05-18', 'ara-glaucogularis.webp', 'CC-BY-SA 4.0'],
      [
        '',
        'reptiles',
        'VU',
        '-14.8150',
        '-64.9450',
        '2026-06-01',
        'podocnemis-unifilis.webp',
        'CC-BY-NC 4.0',
      ],
      ['', 'peces', 'LC', '-14.6725', '-64.9780', '2026-06-04', 'pseudoplatystoma.webp', 'CC-BY-SA 4.0'],
      ['', 'anfibios', 'LC', '-14.8420', '-64.8950', '2026-06-08', 'leptodactylus.webp', 'CC-BY-NC 4.0'],
    ]);
    // Apart from the ID, no sample cell may be blank. The generator writes an empty cell for a key
    // missing from a sample, so a forgotten or misspelt key would surface here.
    for (const row of rows.slice(2)) expect(row.slice(1).every((cell) => cell !== '')).toBe(true);
  });

  it('takes another separator when asked', () => {
    // Only the header line is compared; the quotes around each cell stay the same whatever the
    // separator.
    expect(generateResearcherTemplateCsv(',').slice(1).split('\r\n')[0]).toBe(
      TEMPLATE_HEADERS.map((header) => `"${header}"`).join(','),
    );
  });
});

describe('JSON template', () => {
  // Generated once for the group: `text` is used to check the formatting and `template` to check
  // the content.
  const text = generateResearcherTemplateJson();
  const template = JSON.parse(text) as {
    instrucciones: Record<string, unknown>;
    diccionario_campos: Record<string, Record<string, unknown>>;
    especies: Record<string, unknown>[];
  };

  it('is pretty-printed with two spaces, letters as they are, no byte-order mark and no final line end', () => {
    expect(
      text.startsWith('{\n  "plataforma": "KELU VORTA - VESMAR",\n  "version_plantilla": "2.1",\n'),
    ).toBe(true);
    expect(text.endsWith('\n  ]\n}')).toBe(true);
    expect(text).toContain('"nombre_comun": "Jaguar / Tigre americano"');
    expect(text).not.toMatch(/\\u[0-9a-f]{4}/i);
    // `Object.keys` returns names like these in the order they were written, so this checks the
    // sequence of the sections and not just their presence.
    expect(Object.keys(template)).toEqual([
      'plataforma',
      'version_plantilla',
      'instrucciones',
      'diccionario_campos',
      'especies',
    ]);
  });

  it('holds the instructions and the field dictionary in guide order', () => {
    expect(template.instrucciones).toEqual({
      campos_obligatorios: ['nombre_comun', 'nombre_cientifico', 'categoria'],
      categorias_validas: ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles'],
      estados_uicn_validos: ['CR', 'EN', 'VU', 'NT', 'LC', 'DD'],
      nota:
        'Revisa "diccionario_campos" para saber qué poner en cada campo y dónde aparece en la ficha. Puedes ' +
        'conservar el objeto completo o subir directamente el arreglo "especies".',
    });
    // `toEqual` ignores the order of an object's keys, so the dictionary is turned into entries to
    // compare its sequence with the guide table.
    const dictionary = Object.entries(template.diccionario_campos);
    expect(dictionary.map(([key]) => key)).toEqual(GUIDE.map((field) => field[1]));
    // The three are the names listed in `campos_obligatorios`: common name, scientific name and
    // group.
    expect(dictionary.filter(([, field]) => field.obligatorio === true)).toHaveLength(3);
    // Position 2 is the scientific name. Its `whatToPut` is read from the guide because `GUIDE`
    // holds only the tag of that text.
    const guide = TEMPLATE_FIELD_GUIDE[2];
    expect(template.diccionario_campos.nombre_cientifico).toEqual({
      columna_csv: 'Nombre Científico',
      obligatorio: true,
      seccion: 'Taxonomía',
      donde_se_muestra: 'Subtítulo en cursiva debajo del nombre común',
      que_poner: guide?.whatToPut,
      valores_permitidos: 'Formato binomial latinizado (ej. Genus species)',
      ejemplo: 'Panthera onca',
    });
  });

  it('holds the jaguar and the macaw with numeric coordinates and the first clause of the description', () => {
    // `slice(1)` leaves out the ID: JSON samples carry no `id` key at all, whereas the CSV has an
    // empty cell for it.
    expect(template.especies.map((species) => Object.keys(species))).toEqual([
      GUIDE.slice(1).map((field) => field[1]),
      GUIDE.slice(1).map((field) => field[1]),
    ]);
    // As numbers the coordinates lose their trailing zero: the sample text "-14.7920" becomes
    // -14.792.
    expect(
      template.especies.map((species) => [species.nombre_cientifico, species.latitud, species.longitud]),
    ).toEqual([
      ['Panthera onca', -14.792, -64.961],
      ['Ara glaucogularis', -15.125, -64.754],
    ]);
    // The CSV sample goes on after a semicolon; here the text ends at that point and is closed
    // with a full stop.
    expect(template.especies[0]?.descripcion_ecologica).toBe(
      'Felino mayor de los bosques ribereños y sabanas del Tarema.',
    );
  });
});

describe('templates read back by the import engine', () => {
  // The expected counts are the sample species in each format. The CSV holds six rows below its
  // header, so getting 5 records shows that the guide row was skipped.
  it.each([
    ['kelu_vorta_plantilla_investigadores.csv', generateResearcherTemplateCsv(), 5],
    ['kelu_vorta_plantilla_investigadores.json', generateResearcherTemplateJson(), 2],
  ])('%s gives its samples as records ready to store', (fileName, text, count) => {
    const records = parseImportPayload(fileName, text);
    expect(records).toHaveLength(count);
    // An empty library means that duplicates could come only from the file itself. Both checks
    // matter: `valid` must account for each record and `errors` must be empty.
    const fresh = validateAndTransformRows(records, RESEARCHER_SESSION, []);
    expect(fresh.valid).toHaveLength(count);
    expect(fresh.errors).toEqual([]);
    // The samples bring no ID, so this shows that the allocator gives out a different one for each
    // row of the same file.
    expect(new Set(fresh.valid.map((record) => record.id)).size).toBe(count);
    // Matches within the file are filtered out, leaving those against the catalogue. The test
    // therefore depends on the shipped data containing at least two of the sample species, and
    // sets no upper bound.
    const againstCatalogue = validateAndTransformRows(records, RESEARCHER_SESSION, shippedCatalogue());
    expect(againstCatalogue.duplicates.filter((match) => !match.inFile).length).toBeGreaterThanOrEqual(2);
  });
});

describe('template downloads', () => {
  // The templates are generated again for the comparison, which works because their text depends
  // on nothing but constants. It also confirms that name, text and media type reach the platform
  // call in the right places.
  it('offer the two files by name and media type', () => {
    downloadResearcherTemplateCsv();
    downloadResearcherTemplateJson();
    expect(downloads.calls).toEqual([
      ['kelu_vorta_plantilla_investigadores.csv', generateResearcherTemplateCsv(), 'text/csv;charset=utf-8;'],
      [
        'kelu_vorta_plantilla_investigadores.json',
        generateResearcherTemplateJson(),
        'application/json;charset=utf-8;',
      ],
    ]);
  });
});
