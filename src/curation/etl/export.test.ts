/*
 * Checks the library export from selection to finished file: which species are picked, the CSV
 * rows and their defaults, the shareable summary, and the downloads and clipboard copy made from
 * them. Species are seeded into the library store, picked by getFilteredSpeciesForExport and
 * handed to the builders. The clipboard and download modules are replaced by recorders, so tests
 * read file names and texts from shared arrays. Some CSV texts also go back through the importer,
 * which ties the export format to what the import accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsolidatedSpecies, SpeciesRecord } from '../../catalogue/types';
import { resetLibrary, seedLibrary } from '../../../tests/unit/library-support';
import {
  EXPORT_HEADERS,
  buildConsolidatedCsvContent,
  buildShareableSummaryText,
  copyShareableSummary,
  exportLibraryToCsv,
  exportLibraryToJson,
  getFilteredSpeciesForExport,
} from './export';
import { parseCsvText } from './delimited-text';
import { parseImportPayload } from './parse';

/**
 * Vitest moves vi.mock calls above the imports, so the arrays their factories use must be created
 * through vi.hoisted to exist by then.
 */
const downloads = vi.hoisted(() => ({ calls: [] as [string, string, string | undefined][] }));
const copied = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('../../platform/clipboard', () => ({
  copyText: (text: string) => Promise.resolve(copied.texts.push(text) > 0),
}));
vi.mock('../../platform/download', () => ({
  downloadText: (fileName: string, text: string, mimeType?: string) =>
    downloads.calls.push([fileName, text, mimeType]),
}));

const SITE = 'https://keluvorta.vesmar.edu.bo';
/** 23:30 of 8 June in La Paz (UTC-4): already 9 June in UTC. */
const LATE_EVENING = new Date('2026-06-09T03:30:00.000Z');
/**
 * The alert text for an empty selection, the same for CSV and JSON.
 */
const NOTHING = 'No hay especies disponibles para exportar con los filtros seleccionados.';

/**
 * A species with nearly every exported field filled. Its first sighting has latitude 0, which must
 * be written as 0 and not replaced by the default point; the description mixes CR LF and LF, and
 * the common name holds double quotes. Being "amarillo", it drops out of published selections.
 */
const FULL: SpeciesRecord = {
  id: 41,
  categoria: 'aves',
  nombre_comun: 'Paraba "barba azul"',
  nombre_cientifico: 'Ara glaucogularis',
  nombre_ingles: 'Blue-throated Macaw',
  orden: 'Psittaciformes',
  familia: 'Psittacidae',
  estado_conservacion: 'CR',
  categoria_amenaza_texto: 'Críticamente amenazada',
  habitat_principal: 'Sabana / Pampa',
  descripcion_ecologica: 'Anida en palmeras.\r\nEndémica\ndel Tarema.',
  estado_verificacion: 'amarillo',
  foto: {
    archivo: 'ara.webp',
    url: 'assets/images/mammals/ara.webp',
    credito: 'Equipo VESMAR',
    licencia: 'CC-BY 4.0',
  },
  avistamientos: [
    { localidad: 'Loreto', latitud: 0, longitud: -64.754 },
    { localidad: 'Trinidad', latitud: -14.8, longitud: -64.9 },
  ],
  registrado_por: { nombre: 'Lic. Marco Antelo Suárez', ci: '8539', institucion: 'VESMAR' },
  codigo_referencia: 'KV-AVES-041',
};

/** A dataset mammal: no category of its own, only the list it sits in. */
const BARE: SpeciesRecord = {
  id: 7,
  nombre_comun: 'Tatú',
  nombre_cientifico: 'Dasypus novemcinctus',
  estado_conservacion: 'EN',
};

function seed(lists: Record<string, SpeciesRecord[]>): void {
  seedLibrary(lists);
}

// The download list is emptied in place, because the mock keeps pushing to this same array;
// assigning a new one would part the two.
beforeEach(() => {
  resetLibrary();
  downloads.calls.length = 0;
});

// Takes back the stubbed alert, so it does not leak into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('getFilteredSpeciesForExport', () => {
  const lights: [string, SpeciesRecord][] = [
    ['none', { id: 1, nombre_comun: 'Sin luz' }],
    ['verde', { id: 2, estado_verificacion: 'verde' }],
    ['VERDE', { id: 3, estado_verificacion: 'VERDE' }],
    ['amarillo', { id: 4, estado_verificacion: 'amarillo' }],
    ['rojo', { id: 5, estado_verificacion: 'rojo' }],
    ['azul', { id: 6, estado_verificacion: 'azul' }],
  ];

  it('keeps the published species, a missing light counting as "verde", or all of them', () => {
    seed({ mamiferos: lights.map(([, species]) => species) });
    // The case of the light does not matter, so "VERDE" passes, while the unknown "azul" is held
    // back like "amarillo" and "rojo".
    expect(getFilteredSpeciesForExport({ onlyPublished: true }).map((species) => species.id)).toEqual([
      1, 2, 3,
    ]);
    expect(getFilteredSpeciesForExport().map((species) => species.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // BARE has no category and is found through its list, mamiferos. The category asked for may be
  // in capitals, "all" switches the filter off, and one without species gives an empty list.
  it('narrows by category through the category, else the list the species sits in', () => {
    seed({ mamiferos: [BARE], aves: [FULL] });
    const ids = (category: string) => getFilteredSpeciesForExport({ category }).map((species) => species.id);
    expect(ids('MAMIFEROS')).toEqual([7]);
    expect(ids('aves')).toEqual([41]);
    expect(ids('all')).toEqual([7, 41]);
    expect(ids('peces')).toEqual([]);
  });
});

describe('buildConsolidatedCsvContent', () => {
  // Compares the whole text, so column order, quoting, the byte-order mark and the missing final
  // line end are all pinned. BARE shows the defaults: id 7 is padded to 007 in the code, and the
  // default point is text, since the number -64.8980 would lose its last zero. FULL gets the
  // unknown light "azul", which comes out as "Borrador (Rojo)".
  it('writes 23 quoted "," cells per species after the headers, with the defaults of missing fields', () => {
    seed({ mamiferos: [BARE], aves: [{ ...FULL, estado_verificacion: 'azul' }] });
    const csv = buildConsolidatedCsvContent(getFilteredSpeciesForExport());
    // Adds quotes around a cell but does not double those inside, so the expected common name is
    // typed with its quotes already doubled.
    const quoted = (cells: (string | number)[]) => cells.map((cell) => `"${cell}"`).join(',');
    expect(csv).toBe(
      '\uFEFF' +
        [
          quoted([...EXPORT_HEADERS]),
          quoted([
            7,
            'KELU-VORTA-FAU-007',
            'Tatú',
            'Dasypus novemcinctus',
            '',
            'MAMIFEROS',
            'No registrado',
            'No registrada',
            'EN',
            'En Peligro',
            'Sabana / Pampa',
            '',
            'Solcava, Tarema',
            '-14.8350',
            '-64.8980',
            0,
            'KELU VORTA',
            'CC-BY-NC 4.0',
            '',
            'Colección Base KELU VORTA',
            'VESMAR / Ribelta',
            'Publicado (Verde)',
            '',
          ]),
          quoted([
            41,
            'KV-AVES-041',
            'Paraba ""barba azul""',
            'Ara glaucogularis',
            'Blue-throated Macaw',
            'AVES',
            'Psittaciformes',
            'Psittacidae',
            'CR',
            'Críticamente amenazada',
            'Sabana / Pampa',
            'Anida en palmeras. Endémica del Tarema.',
            'Loreto',
            0,
            -64.754,
            2,
            'Equipo VESMAR',
            'CC-BY 4.0',
            'ara.webp',
            'Lic. Marco Antelo Suárez',
            'VESMAR',
            'Borrador (Rojo)',
            'ara.webp',
          ]),
        ].join('\r\n'),
    );
  });

  // The number in a row is the zero-based column where the comparison starts, and "|" in the
  // expected text parts neighbouring columns. Starting at 12, "Solcava,
  // Tarema|-14.8350|-64.8980|1" covers columns 12 to 15: an empty sighting gets the default place
  // and point but still counts as 1.
  it.each([
    ['"amarillo"', { estado_verificacion: 'Amarillo' }, 21, 'En Verificación (Amarillo)'],
    [
      'a photo source before its file',
      { foto: { fuente_origen_url: 'https://x.org/a.jpg', archivo: 'a.webp' } },
      18,
      'https://x.org/a.jpg',
    ],
    ['the record own photo credit', { credito_foto: 'Ana Vaca' }, 16, 'Ana Vaca'],
    ['a stored status without threat text', { estado_conservacion: 'VU' }, 9, 'Vulnerable'],
    ['a stored status in lower case', { estado_conservacion: ' vu' }, 9, 'Vulnerable'],
    [
      'the photo itself beside its source',
      { foto: { fuente_origen_url: 'Archivo local: ara.jpg', archivo: 'data:image/webp;base64,AA' } },
      18,
      'Archivo local: ara.jpg|Colección Base KELU VORTA|VESMAR / Ribelta|Publicado (Verde)|data:image/webp;base64,AA',
    ],
    [
      'a first sighting without place or coordinates',
      { avistamientos: [{}] },
      12,
      'Solcava, Tarema|-14.8350|-64.8980|1',
    ],
  ])('exports %s', (_label, changes, column, expected) => {
    // The cast goes through unknown because the rows hold partial records that the type would not
    // accept.
    const species = { id: 9, ...changes } as unknown as ConsolidatedSpecies;
    // Skips the header row. Should the species row be absent, the empty default makes the
    // comparison fail instead of raising an error.
    const [, cells = []] = parseCsvText(buildConsolidatedCsvContent([species]));
    expect(cells.slice(column, column + expected.split('|').length).join('|')).toBe(expected);
  });

  // Covers the four starting characters "=", "-", "@" and "+" in real columns. The written file
  // must hold the apostrophe, and the parsed record must not.
  it('guards formula-like texts, and the importer reads them back unchanged', () => {
    const risky = {
      ...BARE,
      nombre_comun: '=HIPERVINCULO("http://x.io")',
      descripcion_ecologica: '-fin',
      familia: '@Felidae',
      orden: '+Carnivora',
    };
    // The group is set by hand, because this species does not pass through the library, where the
    // selection would have added it.
    const csv = buildConsolidatedCsvContent([{ ...risky, grupo_taxonomico: 'MAMIFEROS' }]);
    expect(csv).toContain(`"'=HIPERVINCULO(""http://x.io"")"`);
    expect(csv).toContain(`"'-fin"`);
    // The default latitude starts with "-" too, but as a plain number it stays without apostrophe.
    expect(csv).toContain('"-14.8350"');
    // Records are keyed by the header texts. The latitude expected below shows that the default
    // point is still in the record at this stage, as text with its trailing zero.
    const [record] = parseImportPayload('kelu_vorta_biblioteca.csv', csv) as Record<string, string>[];
    expect(record).toMatchObject({
      'Nombre Común': risky.nombre_comun,
      'Descripción Ecológica': '-fin',
      Familia: '@Felidae',
      Orden: '+Carnivora',
      Latitud: '-14.8350',
    });
  });
});

describe('buildShareableSummaryText', () => {
  const originalZone = process.env.TZ;
  // An unset zone must be deleted: assigning undefined to an environment variable would store the
  // text "undefined".
  afterEach(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it('gives six lines: UTC cut-off date, counts by group and threat, and the citation with the local year', () => {
    // 02:00 UTC on 1 January 2027 is 22:00 on 31 December 2026 in La Paz, four hours behind. The
    // cut-off date therefore reads 2027-01-01 while the citation carries 2026, which tells the UTC
    // date and the local year apart.
    process.env.TZ = 'America/La_Paz';
    const bareMammal: ConsolidatedSpecies = { ...BARE, grupo_taxonomico: 'MAMIFEROS' };
    // Sightings add up to 0 + 2 + 3 + 0 = 5. EN, CR and the lower-case "vu" make 3 threatened
    // species, as NT is not among them. The insect counts in the total of 4 but has no group in
    // the distribution, whose numbers add up to 3.
    const list: SpeciesRecord[] = [
      bareMammal,
      FULL,
      { id: 3, categoria: 'peces', estado_conservacion: 'vu', avistamientos: [{}, {}, {}] },
      { id: 4, categoria: 'insectos', estado_conservacion: 'NT' },
    ];
    expect(buildShareableSummaryText(list, new Date('2027-01-01T02:00:00Z'))).toBe(
      [
        'PAQUETE DE DATOS BIOLÓGICOS — PLATAFORMA KELU VORTA (VESMAR)',
        'Fecha de corte: 2027-01-01',
        'Total de especies incluidas: 4 | Avistamientos georreferenciados: 5',
        'Distribución taxonómica: Mamíferos (1), Aves (1), Anfibios (0), Peces (1), Reptiles (0)',
        'Especies en categoría de amenaza UICN (CR/EN/VU): 3',
        'Cita sugerida: Equipo Científico KELU VORTA & VESMAR (2026). Catálogo de Biodiversidad de Solcava y el ' +
          `Tarema [Conjunto de datos]. Universidad Autónoma de Vesmar (VESMAR), Bolivia. ${SITE}`,
      ].join('\n'),
    );
  });

  it('still has six lines for an empty list', () => {
    const lines = buildShareableSummaryText([], LATE_EVENING).split('\n');
    expect(lines).toHaveLength(6);
    // The title and the citation are left out of this comparison; the counts must read 0 and not
    // vanish.
    expect(lines.slice(1, 5)).toEqual([
      'Fecha de corte: 2026-06-09',
      'Total de especies incluidas: 0 | Avistamientos georreferenciados: 0',
      'Distribución taxonómica: Mamíferos (0), Aves (0), Anfibios (0), Peces (0), Reptiles (0)',
      'Especies en categoría de amenaza UICN (CR/EN/VU): 0',
    ]);
  });
});

describe('library export downloads', () => {
  // Runs after the outer beforeEach, so the reset does not wipe these species.
  beforeEach(() => {
    seed({ mamiferos: [BARE], aves: [FULL] });
  });

  // FULL is "amarillo", so id 41 is missing from the published file, whose name says "verificadas"
  // instead of "consolidada".
  it.each([
    [{ onlyPublished: true }, 'kelu_vorta_biblioteca_verificadas_2026-06-09.csv', [7]],
    [{}, 'kelu_vorta_biblioteca_consolidada_2026-06-09.csv', [7, 41]],
  ])('CSV %j is named by scope and UTC date', (options, fileName, ids) => {
    expect(exportLibraryToCsv(options, LATE_EVENING)).toBe(true);
    expect(downloads.calls).toHaveLength(1);
    const [name, text, type] = downloads.calls[0] ?? [];
    expect([name, type]).toEqual([fileName, 'text/csv;charset=utf-8;']);
    // Rebuilding the text from the same options proves that the download holds exactly the
    // filtered selection.
    expect(text).toBe(buildConsolidatedCsvContent(getFilteredSpeciesForExport(options)));
    // Reads the file back through the importer; CSV cells are text, hence the ids as strings.
    expect(parseImportPayload(fileName, text ?? '').map((record) => (record as { ID: string }).ID)).toEqual(
      ids.map(String),
    );
  });

  it('JSON package holds the whole records and the summary of the same selection', () => {
    expect(exportLibraryToJson({}, LATE_EVENING)).toBe(true);
    expect(exportLibraryToJson({ onlyPublished: true }, LATE_EVENING)).toBe(true);
    // Downloads are recorded in call order: first the whole library, then the published part. The
    // empty defaults keep the types valid if a call is absent.
    const [[allName, allText, type] = [], [publishedName, publishedText] = []] = downloads.calls;
    expect([allName, publishedName, type]).toEqual([
      'kelu_vorta_catalogo_2026-06-09.json',
      'kelu_vorta_catalogo_verificadas_2026-06-09.json',
      'application/json;charset=utf-8;',
    ]);
    // The start and end are compared as raw text, because parsing would hide the two-space
    // indentation and a line end after the last brace.
    expect(allText?.startsWith('{\n  "plataforma": "KELU VORTA - VESMAR",\n  "fecha_exportacion": ')).toBe(
      true,
    );
    expect(allText?.endsWith('\n  ]\n}')).toBe(true);
    const all = JSON.parse(allText ?? '') as Record<string, unknown>;
    // toEqual does not look at the order of keys, so it is checked on its own here.
    expect(Object.keys(all)).toEqual([
      'plataforma',
      'fecha_exportacion',
      'solo_verificadas',
      'total_especies',
      'resumen',
      'especies',
    ]);
    const selection = getFilteredSpeciesForExport();
    // The selection takes the same way through JSON as the file's records, so a value that JSON
    // changes or drops does not count as a difference.
    expect(all).toEqual({
      plataforma: 'KELU VORTA - VESMAR',
      fecha_exportacion: '2026-06-09T03:30:00.000Z',
      solo_verificadas: false,
      total_especies: 2,
      resumen: buildShareableSummaryText(selection, LATE_EVENING),
      especies: JSON.parse(JSON.stringify(selection)) as unknown,
    });
    const published = JSON.parse(publishedText ?? '') as {
      solo_verificadas: boolean;
      especies: ConsolidatedSpecies[];
    };
    expect(published.solo_verificadas).toBe(true);
    // BARE has no group of its own; the selection adds it from the list name, and the file carries
    // it along.
    expect(published.especies.map((species) => [species.id, species.grupo_taxonomico])).toEqual([
      [7, 'MAMIFEROS'],
    ]);
  });

  it('an empty selection alerts, makes no file and answers false', () => {
    // Stands in for the browser's alert and records the message, which must come once for each of
    // the two exports.
    const alert = vi.fn<(message?: string) => void>();
    vi.stubGlobal('alert', alert);
    expect(exportLibraryToCsv({ category: 'peces' })).toBe(false);
    expect(exportLibraryToJson({ category: 'peces' })).toBe(false);
    expect(alert.mock.calls).toEqual([[NOTHING], [NOTHING]]);
    expect(downloads.calls).toEqual([]);
  });

  it('copies the summary of the selection to the clipboard', async () => {
    await expect(copyShareableSummary({ onlyPublished: true })).resolves.toBe(true);
    expect(copied.texts).toEqual([
      buildShareableSummaryText([...getFilteredSpeciesForExport({ onlyPublished: true })]),
    ]);
    // Two species are seeded but one is published, so the count shows that the options reach the
    // selection.
    expect(copied.texts[0]).toContain('Total de especies incluidas: 1 |');
  });
});
