/*
 * Pins the citation texts made from species records, character by character, so a changed accent
 * or a lost space fails. Four sample records go through every formatter and are compared with
 * written-out results; the BibTeX entries of the data files and of one awkward record are then
 * parsed back and compared with the plain values. Later suites cover which field wins for code,
 * year and author, the text sheet and its file name, and finally download and clipboard copy,
 * where browser functions are replaced by stubs that record what they were given.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bibtexNames, bracedGroup, latexPrintedText, readBibtexEntry } from '../../tests/unit/bibtex-reader';
import {
  buildCitationSheet,
  citationFileName,
  copyCitationToClipboard,
  downloadCitationFile,
  formatCitationAPA,
  formatCitationBibTeX,
  formatCitationVancouver,
  formatPhotoAttribution,
  generateCitationCode,
  getCitationAuthor,
  getCitationYear,
} from './citations';
import type { SpeciesRecord } from './types';

const SITE = 'https://keluvorta.vesmar.edu.bo';
/**
 * Built from this module's own location, so the tests find the data whatever directory they are
 * started from.
 */
const DATA_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '../../www/public/data');

/**
 * Has no category on purpose: its code then carries FAU and the sheet names the group MAMÍFEROS.
 * The two sightings are there for the count in the sheet.
 */
const MAMMAL: SpeciesRecord = {
  id: 1,
  nombre_comun: 'Capibara',
  nombre_ingles: 'Capybara',
  nombre_cientifico: 'Hydrochoerus hydrochaeris',
  familia: 'Caviidae',
  orden: 'Rodentia',
  estado_conservacion: 'LC',
  categoria_amenaza_texto: 'Preocupación Menor',
  habitat_principal: 'Sabana Inundable',
  foto: { archivo: 'capibara.jpg', credito: 'Juan Pérez', licencia: 'CC-BY-SA 4.0' },
  avistamientos: [{ id_avistamiento: 1 }, { id_avistamiento: 2 }],
};

/**
 * The braces in the credit would upset the grouping of a BibTeX field if written as they are; the
 * quotes need no change inside a braced value.
 */
const BIRD: SpeciesRecord = {
  id: 101,
  categoria: 'aves',
  nombre_comun: 'Tero',
  nombre_cientifico: 'Vanellus chilensis',
  foto: { archivo: 'tero.jpg', credito: 'Ana {Gómez} "Tero"', licencia: 'CC-BY-NC 4.0' },
};

/**
 * Lacks a scientific name, a licence and an institution, so the fallback for each shows up in the
 * expected texts. The year comes from the last part of 5/3/2025.
 */
const REGISTERED: SpeciesRecord = {
  id: 1_700_000_000_000,
  categoria: 'aves',
  nombre_comun: 'Picaflor',
  foto: { archivo: 'https://example.org/picaflor.jpg' },
  registrado_por: { nombre: 'Luis Rojas', ci: '8539', role: 'investigador', fecha: '5/3/2025' },
};

/**
 * Stored rights take over here: the holder becomes the author and the stored code replaces the
 * generated one. The double space in the scientific name stays in the citations but becomes one
 * underscore in the file name, and the slash in the code becomes one too. The registrant date is
 * not in day/month/year form, so the expected year is 2026 and not 2025.
 */
const WITH_RIGHTS: SpeciesRecord = {
  id: 1_700_000_000_001,
  categoria: 'ab',
  nombre_comun: 'Rana',
  nombre_cientifico: 'Boana  raniceps',
  foto: { autor: 'R. Autor' },
  propiedad_intelectual: {
    es_propietario: true,
    titular: 'Universidad Autónoma de Vesmar',
    tipo_licencia: 'CC-BY-NC-ND 4.0',
    codigo_cita: 'KV-AB-2025/07',
  },
  registrado_por: { nombre: 'Luis', institucion: 'Museo', fecha: '2025-07-01' },
};

describe('citation texts', () => {
  // Results are written out in full instead of being assembled from the record, so a mistake in
  // the formatter cannot repeat itself in the expectation. The BibTeX key is the code in lower
  // case with underscores: KV-AB-2025/07 gives keluvorta_kv_ab_2025_07. A missing scientific name
  // reads "Specimen sp." in APA and Vancouver, "Specimen" in BibTeX, empty parentheses in the
  // attribution and "especie" in the file name.
  const cases = [
    {
      name: 'a dataset mammal without category',
      species: MAMMAL,
      code: 'KELU-VORTA-FAU-001',
      author: 'Juan Pérez & Plataforma KELU VORTA',
      year: 2026,
      apa:
        'Juan Pérez & Plataforma KELU VORTA (2026). Datos biológicos parametrizados y registro fotográfico de ' +
        'Hydrochoerus hydrochaeris (Capibara) [Ficha de Colección KELU-VORTA-FAU-001]. Plataforma Digital KELU ' +
        `VORTA, Universidad Autónoma de Vesmar (VESMAR), Solcava, Bolivia. ${SITE}/#especie-1`,
      vancouver:
        'Juan Pérez & Plataforma KELU VORTA. Hydrochoerus hydrochaeris (Capibara): caracterización taxonómica, ' +
        'coordenadas y registro visual en los Llanos de Narel. Solcava (Tarema, Bolivia): Colección Digital KELU ' +
        `VORTA - VESMAR; 2026. Cód. Identificador: KELU-VORTA-FAU-001. Disponible en: ${SITE}/#especie-1`,
      bibtex: [
        '@misc{keluvorta_kelu_vorta_fau_001,',
        '  author = {{Juan Pérez \\& Plataforma KELU VORTA}},',
        '  title = {{Caracterización biológica, datos parametrizados y registro fotográfico de Hydrochoerus hydrochaeris (Capibara)}},',
        '  howpublished = {Plataforma Digital KELU VORTA - Universidad Autónoma de Vesmar},',
        '  year = {2026},',
        '  address = {Solcava, Tarema, Bolivia},',
        '  number = {KELU-VORTA-FAU-001},',
        `  url = {${SITE}/#especie-1},`,
        '  note = {Datos ecológicos, avistamientos georreferenciados y material fotográfico propietario. Acceso protegido.}',
        '}',
      ],
      attribution:
        'Fotografía de Capibara (Hydrochoerus hydrochaeris) © Juan Pérez | Colección Digital KELU VORTA. ' +
        `Licencia: CC-BY-SA 4.0. Referencia obligatoria: [KELU-VORTA-FAU-001] ${SITE}/#especie-1`,
      file: 'Citacion_KELU-VORTA-FAU-001_Hydrochoerus_hydrochaeris.txt',
    },
    {
      name: 'a bird whose photo credit holds braces and quotes',
      species: BIRD,
      code: 'KELU-VORTA-AVE-101',
      author: 'Ana {Gómez} "Tero" & Plataforma KELU VORTA',
      year: 2026,
      apa:
        'Ana {Gómez} "Tero" & Plataforma KELU VORTA (2026). Datos biológicos parametrizados y registro ' +
        'fotográfico de Vanellus chilensis (Tero) [Ficha de Colección KELU-VORTA-AVE-101]. Plataforma Digital ' +
        `KELU VORTA, Universidad Autónoma de Vesmar (VESMAR), Solcava, Bolivia. ${SITE}/#especie-101`,
      vancouver:
        'Ana {Gómez} "Tero" & Plataforma KELU VORTA. Vanellus chilensis (Tero): caracterización taxonómica, ' +
        'coordenadas y registro visual en los Llanos de Narel. Solcava (Tarema, Bolivia): Colección Digital KELU ' +
        `VORTA - VESMAR; 2026. Cód. Identificador: KELU-VORTA-AVE-101. Disponible en: ${SITE}/#especie-101`,
      bibtex: [
        '@misc{keluvorta_kelu_vorta_ave_101,',
        '  author = {{Ana \\textbraceleft{}Gómez\\textbraceright{} "Tero" \\& Plataforma KELU VORTA}},',
        '  title = {{Caracterización biológica, datos parametrizados y registro fotográfico de Vanellus chilensis (Tero)}},',
        '  howpublished = {Plataforma Digital KELU VORTA - Universidad Autónoma de Vesmar},',
        '  year = {2026},',
        '  address = {Solcava, Tarema, Bolivia},',
        '  number = {KELU-VORTA-AVE-101},',
        `  url = {${SITE}/#especie-101},`,
        '  note = {Datos ecológicos, avistamientos georreferenciados y material fotográfico propietario. Acceso protegido.}',
        '}',
      ],
      attribution:
        'Fotografía de Tero (Vanellus chilensis) © Ana {Gómez} "Tero" | Colección Digital KELU VORTA. ' +
        `Licencia: CC-BY-NC 4.0. Referencia obligatoria: [KELU-VORTA-AVE-101] ${SITE}/#especie-101`,
      file: 'Citacion_KELU-VORTA-AVE-101_Vanellus_chilensis.txt',
    },
    {
      name: 'a registered species without scientific name',
      species: REGISTERED,
      code: 'KELU-VORTA-AVE-1700000000000',
      author: 'Luis Rojas (Colección KELU VORTA)',
      year: 2025,
      apa:
        'Luis Rojas (Colección KELU VORTA) (2025). Datos biológicos parametrizados y registro fotográfico de ' +
        'Specimen sp. (Picaflor) [Ficha de Colección KELU-VORTA-AVE-1700000000000]. Plataforma Digital KELU ' +
        `VORTA, Universidad Autónoma de Vesmar (VESMAR), Solcava, Bolivia. ${SITE}/#especie-1700000000000`,
      vancouver:
        'Luis Rojas (Colección KELU VORTA). Specimen sp. (Picaflor): caracterización taxonómica, coordenadas y ' +
        'registro visual en los Llanos de Narel. Solcava (Tarema, Bolivia): Colección Digital KELU VORTA - ' +
        `VESMAR; 2025. Cód. Identificador: KELU-VORTA-AVE-1700000000000. Disponible en: ${SITE}/#especie-1700000000000`,
      bibtex: [
        '@misc{keluvorta_kelu_vorta_ave_1700000000000,',
        '  author = {{Luis Rojas (Colección KELU VORTA)}},',
        '  title = {{Caracterización biológica, datos parametrizados y registro fotográfico de Specimen (Picaflor)}},',
        '  howpublished = {Plataforma Digital KELU VORTA - Universidad Autónoma de Vesmar},',
        '  year = {2025},',
        '  address = {Solcava, Tarema, Bolivia},',
        '  number = {KELU-VORTA-AVE-1700000000000},',
        `  url = {${SITE}/#especie-1700000000000},`,
        '  note = {Datos ecológicos, avistamientos georreferenciados y material fotográfico propietario. Acceso protegido.}',
        '}',
      ],
      attribution:
        'Fotografía de Picaflor () © Luis Rojas (Colección KELU VORTA) | Colección Digital KELU VORTA. ' +
        `Licencia: CC-BY-NC 4.0. Referencia obligatoria: [KELU-VORTA-AVE-1700000000000] ${SITE}/#especie-1700000000000`,
      file: 'Citacion_KELU-VORTA-AVE-1700000000000_especie.txt',
    },
    {
      name: 'a species with stored rights',
      species: WITH_RIGHTS,
      code: 'KV-AB-2025/07',
      author: 'Universidad Autónoma de Vesmar',
      year: 2026,
      apa:
        'Universidad Autónoma de Vesmar (2026). Datos biológicos parametrizados y registro fotográfico de ' +
        'Boana  raniceps (Rana) [Ficha de Colección KV-AB-2025/07]. Plataforma Digital KELU VORTA, Universidad ' +
        `Autónoma de Vesmar (VESMAR), Solcava, Bolivia. ${SITE}/#especie-1700000000001`,
      vancouver:
        'Universidad Autónoma de Vesmar. Boana  raniceps (Rana): caracterización taxonómica, coordenadas y ' +
        'registro visual en los Llanos de Narel. Solcava (Tarema, Bolivia): Colección Digital KELU VORTA - ' +
        `VESMAR; 2026. Cód. Identificador: KV-AB-2025/07. Disponible en: ${SITE}/#especie-1700000000001`,
      bibtex: [
        '@misc{keluvorta_kv_ab_2025_07,',
        '  author = {{Universidad Autónoma de Vesmar}},',
        '  title = {{Caracterización biológica, datos parametrizados y registro fotográfico de Boana  raniceps (Rana)}},',
        '  howpublished = {Plataforma Digital KELU VORTA - Universidad Autónoma de Vesmar},',
        '  year = {2026},',
        '  address = {Solcava, Tarema, Bolivia},',
        '  number = {KV-AB-2025/07},',
        `  url = {${SITE}/#especie-1700000000001},`,
        '  note = {Datos ecológicos, avistamientos georreferenciados y material fotográfico propietario. Acceso protegido.}',
        '}',
      ],
      attribution:
        'Fotografía de Rana (Boana  raniceps) © R. Autor | Colección Digital KELU VORTA. ' +
        `Licencia: CC-BY-NC-ND 4.0. Referencia obligatoria: [KV-AB-2025/07] ${SITE}/#especie-1700000000001`,
      file: 'Citacion_KV-AB-2025_07_Boana_raniceps.txt',
    },
  ];

  it.each(cases)('$name', ({ species, code, author, year, apa, vancouver, bibtex, attribution, file }) => {
    expect(generateCitationCode(species)).toBe(code);
    expect(getCitationAuthor(species)).toBe(author);
    expect(getCitationYear(species)).toBe(year);
    expect(formatCitationAPA(species)).toBe(apa);
    expect(formatCitationVancouver(species)).toBe(vancouver);
    // Joined without a closing line feed, so the entry must end right after its last brace.
    expect(formatCitationBibTeX(species)).toBe(bibtex.join('\n'));
    // The opening line, eight fields and the closing brace make ten; each field has to stay on one
    // line.
    expect(formatCitationBibTeX(species).split('\n')).toHaveLength(10);
    expect(formatPhotoAttribution(species)).toBe(attribution);
    expect(citationFileName(species)).toBe(file);
  });

  it('give fixed texts or nothing without a species', () => {
    expect(generateCitationCode(null)).toBe('KELU-VORTA-NAREL-000');
    expect(getCitationAuthor(undefined)).toBe('KELU VORTA');
    expect(getCitationYear(null)).toBe(2026);
    // The getters above fall back to a fixed value, but a whole citation about no species would
    // mislead, so these four give an empty string.
    for (const format of [
      formatCitationAPA,
      formatCitationVancouver,
      formatCitationBibTeX,
      formatPhotoAttribution,
    ]) {
      expect(format(null)).toBe('');
    }
  });
});

/**
 * Read while the module loads, since it.each needs its rows before any test runs. Each matching
 * file must hold an array, which flatMap joins into one list; a missing folder or broken JSON
 * therefore stops the whole file and not a single test.
 */
const SHIPPED: SpeciesRecord[] = readdirSync(DATA_FOLDER)
  .filter((name) => name.endsWith('-solcava.json'))
  .flatMap((name) => JSON.parse(readFileSync(join(DATA_FOLDER, name), 'utf8')) as SpeciesRecord[]);

/**
 * Gathers the characters that TeX treats specially, among them a closing brace without a partner.
 * The registrant's name contains " and ", which BibTeX reads as the separator between two authors.
 */
const HOSTILE: SpeciesRecord = {
  id: 77,
  categoria: 'peces',
  nombre_comun: 'Pacú "rojo" & 100% {río}',
  nombre_cientifico: 'Piaractus_brachypomus $#~^\\ }',
  registrado_por: { nombre: 'Ana Vaca and Luis Rojas', institucion: 'Museo {Noel} & Kempff' },
};

describe('BibTeX entry, read as a reference manager reads it', () => {
  // Every shipped record becomes a test of its own, named after its common name, so a failure
  // points at the species.
  it.each([
    ...SHIPPED.map((species) => [species.nombre_comun, species] as const),
    ['hostile names', HOSTILE] as const,
  ])('%s: one corporate author and every field whole', (_name, species) => {
    const entry = readBibtexEntry(formatCitationBibTeX(species));
    expect(entry.type).toBe('misc');
    const fields = Object.fromEntries(entry.fields);
    // Compares names and order together, so a value that breaks out of its braces and yields an
    // extra or missing field is caught here.
    expect(entry.fields.map(([name]) => name)).toEqual([
      'author',
      'title',
      'howpublished',
      'year',
      'address',
      'number',
      'url',
      'note',
    ]);
    const [author = ''] = bibtexNames(fields.author!);
    // The second pair of braces around the author is what keeps "Ana Vaca and Luis Rojas (Museo
    // …)" one name instead of two.
    expect(bibtexNames(fields.author!)).toHaveLength(1);
    // Going back from the entry to the printed text must give exactly the plain author, so both an
    // escape too few and an escape too many fail. If no braced group is found, the empty string
    // fails the comparison.
    expect(latexPrintedText(bracedGroup(author) ?? '')).toBe(getCitationAuthor(species));
    // The title is built from the record's own names with no fallback, so a shipped species
    // without a scientific name fails here.
    expect(latexPrintedText(bracedGroup(fields.title!) ?? '')).toBe(
      'Caracterización biológica, datos parametrizados y registro fotográfico de ' +
        `${species.nombre_cientifico} (${species.nombre_comun})`,
    );
    expect(latexPrintedText(fields.number!)).toBe(generateCitationCode(species));
    // The address is compared as it stands in the field, without turning it into printed text
    // first, so no escapes may be added to it.
    expect(fields.url).toBe(`${SITE}/#especie-${species.id}`);
    expect(fields.year).toBe(String(getCitationYear(species)));
    // There is no expectation on these three: the call itself is the check, and only a throw from
    // the reader fails it.
    for (const value of [fields.howpublished!, fields.address!, fields.note!]) latexPrintedText(value);
  });
});

describe('citation code', () => {
  // The order is stored reference, stored citation code, then a generated one; an empty reference
  // counts as missing. The generated code takes up to three letters of the category in upper case
  // and pads the id to three digits, so "peces" gives PEC and 7 gives 007. An id of 0 is treated
  // like no id and becomes 001. A mammal with its category set gives MAM, while one without gives
  // FAU.
  it.each([
    [
      'a stored reference before the stored code',
      { id: 5, codigo_referencia: 'REF-1', propiedad_intelectual: { codigo_cita: 'C-1' } },
      'REF-1',
    ],
    [
      'an empty reference',
      { id: 5, codigo_referencia: '', propiedad_intelectual: { codigo_cita: 'C-1' } },
      'C-1',
    ],
    ['a two-letter category and id 7', { id: 7, categoria: 'ab' }, 'KELU-VORTA-AB-007'],
    ['id 0', { id: 0, categoria: 'peces' }, 'KELU-VORTA-PEC-001'],
    ['no id', { categoria: 'reptiles' }, 'KELU-VORTA-REP-001'],
    ['an id as text', { id: '42', categoria: 'anfibios' }, 'KELU-VORTA-ANF-042'],
    ['dataset mammal 19', { id: 19, categoria: 'mamiferos' }, 'KELU-VORTA-MAM-019'],
  ])('%s', (_name, species, code) => {
    expect(generateCitationCode(species as SpeciesRecord)).toBe(code);
  });
});

describe('citation year', () => {
  // A readable registration date wins, and an unreadable one passes on to the registrant's date.
  // That one counts only as three parts split by slashes with the year last: "31/12/2019, 10:00"
  // still gives 2019, whereas "2023/8", "1/2/abc" and the ISO form end at the fixed 2026. The
  // times at noon carry no zone, so they are read as local time and the year is the same on any
  // machine.
  it.each([
    ['a registration date', { id: 1, fecha_registro: '2024-05-10T12:00:00' }, 2024],
    [
      'a registration date before the registrant date',
      { id: 1, fecha_registro: '2024-05-10T12:00:00', registrado_por: { fecha: '1/1/2020' } },
      2024,
    ],
    [
      'an unreadable registration date',
      { id: 1, fecha_registro: 'ayer', registrado_por: { fecha: '1/1/2020' } },
      2020,
    ],
    ['a day/month/year text with a time', { id: 1, registrado_por: { fecha: '31/12/2019, 10:00' } }, 2019],
    ['a year that is no number', { id: 1, registrado_por: { fecha: '1/2/abc' } }, 2026],
    ['two parts', { id: 1, registrado_por: { fecha: '2023/8' } }, 2026],
    ['an ISO registrant date', { id: 1, registrado_por: { fecha: '2023-08-01' } }, 2026],
  ])('%s', (_name, species, year) => {
    expect(getCitationYear(species)).toBe(year);
  });
});

describe('citation author', () => {
  // The order is rights holder, registrant, photo credit, then the team's name. In the second row
  // the credit X is present but loses to the registrant. An empty credit counts as missing and
  // does not yield a bare "& Plataforma KELU VORTA".
  it.each([
    [
      'the holder before the registrant',
      { id: 1, propiedad_intelectual: { titular: 'VESMAR' }, registrado_por: { nombre: 'Ana' } },
      'VESMAR',
    ],
    [
      'a registrant with an institution',
      { id: 1, registrado_por: { nombre: 'Ana', institucion: 'Museo' }, foto: { credito: 'X' } },
      'Ana (Museo)',
    ],
    ['the photo credit', { id: 1, foto: { credito: 'X' } }, 'X & Plataforma KELU VORTA'],
    ['nothing', { id: 1, foto: { credito: '' } }, 'Equipo Científico KELU VORTA & VESMAR'],
  ])('%s', (_name, species, author) => {
    expect(getCitationAuthor(species)).toBe(author);
  });
});

describe('citation sheet', () => {
  // Months count from 0, so this is 15 January 2026. A fixed time handed to the sheet keeps its
  // "Generado el" line predictable.
  const now = new Date(2026, 0, 15, 10, 30, 0);
  const eq = '='.repeat(80);
  const dash = '-'.repeat(80);

  it('holds the 54 lines of the sheet, each ended by a line feed', () => {
    // The citations inside the sheet are taken from the formatters, whose exact text is pinned by
    // the first suite; what is checked here is their place, the headings and the column alignment.
    // The time line is formatted by the same call on both sides, so it does not depend on the
    // locale data of the machine.
    const expected = [
      eq,
      'FICHA DE METADATOS Y CITACIÓN ACADÉMICA - KELU VORTA',
      'Plataforma de Divulgación Científica de la Biodiversidad de Solcava y Narel',
      'Universidad Autónoma de Vesmar (VESMAR)',
      eq,
      '',
      '1. INFORMACIÓN DEL ESPÉCIMEN Y DATOS PARAMETRIZADOS',
      dash,
      'Identificador Oficial : KELU-VORTA-FAU-001',
      'Nombre Común Local    : Capibara',
      'Nombre Científico     : Hydrochoerus hydrochaeris',
      'Nombre en Inglés      : Capybara',
      'Grupo / Categoría     : MAMÍFEROS',
      'Familia Taxonómica    : Caviidae',
      'Orden Taxonómico      : Rodentia',
      'Estado de Conservación: LC (Preocupación Menor)',
      'Hábitat Principal     : Sabana Inundable',
      'Avistamientos         : 2 registros georreferenciados',
      '',
      '2. PROPIEDAD INTELECTUAL Y DERECHOS DE AUTOR',
      dash,
      'Titular / Autor       : Juan Pérez & Plataforma KELU VORTA',
      'Licencia de Uso       : CC-BY-SA 4.0',
      'Crédito de Fotografía : Juan Pérez',
      'Régimen de Uso        : Material registrado con requisito de citación académica obligatoria.',
      '                        Prohibida la bioprospección comercial no autorizada (Decisión 391 CAN).',
      '',
      '3. CÓMO CITAR EN PUBLICACIONES Y TRABAJOS DE INVESTIGACIÓN',
      dash,
      '[Formato APA (7ª ed.)]:',
      formatCitationAPA(MAMMAL),
      '',
      '[Formato Vancouver / Biológico]:',
      formatCitationVancouver(MAMMAL),
      '',
      '[Atribución Específica de Fotografía]:',
      formatPhotoAttribution(MAMMAL),
      '',
      '[Entrada BibTeX (LaTeX)]:',
      ...formatCitationBibTeX(MAMMAL).split('\n'),
      '',
      eq,
      `Generado el: ${now.toLocaleString('es-BO')}`,
      `Plataforma KELU VORTA: ${SITE}/`,
      eq,
    ];
    // Guards the list itself: the BibTeX entry is spread into it as ten lines, and a change there
    // would shift the total.
    expect(expected).toHaveLength(54);
    expect(buildCitationSheet(MAMMAL, now)).toBe(`${expected.join('\n')}\n`);
  });

  it('fills missing values with the fallbacks of the sheet', () => {
    const lines = buildCitationSheet({ id: 3 }, now).split('\n');
    // One more than the 54 lines, because splitting after the final line feed leaves an empty last
    // piece.
    expect(lines).toHaveLength(55);
    // Indexes start at 0 and the end is left out, so 8 to 18 covers the ten lines of the first
    // section, right under its dashes.
    expect(lines.slice(8, 18)).toEqual([
      'Identificador Oficial : KELU-VORTA-FAU-003',
      'Nombre Común Local    : N/D',
      'Nombre Científico     : N/D',
      'Nombre en Inglés      : N/D',
      'Grupo / Categoría     : MAMÍFEROS',
      'Familia Taxonómica    : N/D',
      'Orden Taxonómico      : N/D',
      'Estado de Conservación: LC (Preocupación Menor)',
      'Hábitat Principal     : Llanos de Narel, Tarema',
      'Avistamientos         : 0 registros georreferenciados',
    ]);
    expect(lines.slice(21, 24)).toEqual([
      'Titular / Autor       : Equipo Científico KELU VORTA & VESMAR',
      'Licencia de Uso       : CC-BY-NC 4.0',
      'Crédito de Fotografía : Equipo Científico KELU VORTA & VESMAR',
    ]);
  });

  it('takes licence and credit from the photo only, while the attribution has its own fallbacks', () => {
    // The stored licence is CC-BY-NC-ND 4.0, but the photo names neither licence nor credit. The
    // sheet therefore shows its default licence and the holder as credit, while the attribution on
    // line index 36 uses the stored licence and the photo's author. A category the sheet has no
    // label for, such as "ab", is shown in upper case.
    const lines = buildCitationSheet(WITH_RIGHTS, now).split('\n');
    expect(lines[12]).toBe('Grupo / Categoría     : AB');
    expect(lines[22]).toBe('Licencia de Uso       : CC-BY-NC 4.0');
    expect(lines[23]).toBe('Crédito de Fotografía : Universidad Autónoma de Vesmar');
    expect(lines[36]).toBe(formatPhotoAttribution(WITH_RIGHTS));
  });

  // A run of blanks becomes one underscore, and so do characters outside the permitted set, but
  // the two are replaced apart: in "Boana (cf.) raniceps" the blank and the parenthesis give two
  // underscores on either side. Dots and accented letters stay, so "../x" becomes ".._x", with no
  // path separator left.
  it.each([
    [
      'letters with accents stay',
      { id: 2, nombre_cientifico: 'Ñandú  américano' },
      'Citacion_KELU-VORTA-FAU-002_Ñandú_américano.txt',
    ],
    [
      'path characters are replaced',
      { id: 2, nombre_cientifico: '../x\\y:z' },
      'Citacion_KELU-VORTA-FAU-002_.._x_y_z.txt',
    ],
    [
      'a run of other characters gives one "_"',
      { id: 2, nombre_cientifico: 'Boana (cf.) raniceps' },
      'Citacion_KELU-VORTA-FAU-002_Boana__cf.__raniceps.txt',
    ],
  ])('file name: %s', (_name, species, name) => {
    expect(citationFileName(species)).toBe(name);
  });

  it('downloads as UTF-8 text through a temporary link whose address is revoked', async () => {
    let blob: Blob | undefined;
    // Keeps the blob for the checks on type and content below, and returns a fixed address that
    // can be recognised in the link and in the revocation.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((value) => {
      blob = value as Blob;
      return 'blob:sheet';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    // A regular function is needed, as an arrow would not receive the clicked link as `this`. The
    // state is noted at the moment of the click, because afterwards the link is gone from the
    // page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
    downloadCitationFile(BIRD);
    expect(create).toHaveBeenCalledTimes(1);
    expect(clicked).toEqual([
      { download: 'Citacion_KELU-VORTA-AVE-101_Vanellus_chilensis.txt', href: 'blob:sheet', attached: true },
    ]);
    // Nothing is awaited between the call and these checks, so the revocation and the removal of
    // the link must both be done before downloadCitationFile returns.
    expect(revoke).toHaveBeenCalledWith('blob:sheet');
    expect(document.querySelector('a')).toBeNull();
    expect(blob?.type).toBe('text/plain;charset=utf-8');
    const content = await blob!.text();
    expect(content.startsWith('=')).toBe(true);
    expect(content.split('\n')).toHaveLength(55);
  });

  it('downloads nothing without a species', () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    downloadCitationFile(null);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('copyCitationToClipboard', () => {
  // Shared by the whole suite, so its calls and its prepared answer have to be reset after each
  // test.
  const writeText = vi.fn<(text: string) => Promise<void>>();

  // Sets the two conditions apart: the interface is present either way and only the secure flag
  // varies. The property is configurable so that the next test can define it again.
  function offerClipboard(secure: boolean): void {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.stubGlobal('isSecureContext', secure);
  }

  // Puts a fake copy command on the document that returns the given result, or throws it when it
  // is an error. The text field exists only while the command runs, so its content, position and
  // focus are recorded from inside the call.
  function stubCopyCommand(result: boolean | Error) {
    const seen: { value: string; top: string; left: string; focused: boolean }[] = [];
    const command = vi.fn(() => {
      const field = document.querySelector('textarea');
      if (field) {
        seen.push({
          value: field.value,
          top: field.style.top,
          left: field.style.left,
          focused: document.activeElement === field,
        });
      }
      if (result instanceof Error) throw result;
      return result;
    });
    Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
    return { command, seen };
  }

  afterEach(() => {
    writeText.mockReset();
    // Takes the stub off the document again, which works because it was defined as configurable.
    Reflect.deleteProperty(document, 'execCommand');
  });

  it('reports false for an empty text without touching the clipboard', async () => {
    // Both ways of copying are on offer and would succeed, so a false result can only come from
    // the empty text.
    offerClipboard(true);
    const { command } = stubCopyCommand(true);
    await expect(copyCitationToClipboard('')).resolves.toBe(false);
    await expect(copyCitationToClipboard(null)).resolves.toBe(false);
    expect(writeText).not.toHaveBeenCalled();
    expect(command).not.toHaveBeenCalled();
  });

  it('writes through the clipboard interface in a secure context', async () => {
    offerClipboard(true);
    writeText.mockResolvedValue(undefined);
    const { command } = stubCopyCommand(true);
    await expect(copyCitationToClipboard('cita')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('cita');
    expect(command).not.toHaveBeenCalled();
  });

  // A refused write is not the end: the text still gets copied through the field, and the result
  // is true. The original error is handed to the log, which is silenced here and checked.
  it('falls back to a hidden field when the interface refuses, and logs it', async () => {
    offerClipboard(true);
    const refusal = new Error('denegado');
    writeText.mockRejectedValue(refusal);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { command, seen } = stubCopyCommand(true);
    await expect(copyCitationToClipboard('cita')).resolves.toBe(true);
    expect(warn).toHaveBeenCalledWith('[Citations] Clipboard API falló, usando fallback:', refusal);
    expect(command).toHaveBeenCalledWith('copy');
    // The field lies far outside the visible page so that it does not flash up, yet it must hold
    // the focus for the copy command to act on it.
    expect(seen).toEqual([{ value: 'cita', top: '-999999px', left: '-999999px', focused: true }]);
    expect(document.querySelector('textarea')).toBeNull();
  });

  // The interface is there but must not be tried. The command's own false is passed on as the
  // result and not taken for success.
  it('uses the hidden field directly outside a secure context', async () => {
    offerClipboard(false);
    const { command } = stubCopyCommand(false);
    await expect(copyCitationToClipboard('cita')).resolves.toBe(false);
    expect(writeText).not.toHaveBeenCalled();
    expect(command).toHaveBeenCalledTimes(1);
  });

  it('reports false and logs when the copy command fails', async () => {
    offerClipboard(false);
    const failure = new Error('sin comando');
    stubCopyCommand(failure);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A throwing command must end in false and not in a rejected promise, so callers need no catch
    // of their own.
    await expect(copyCitationToClipboard('cita')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[Citations] Fallback de copiado falló:', failure);
    // The field has to go even when the command throws; otherwise each failed attempt would leave
    // one behind in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
