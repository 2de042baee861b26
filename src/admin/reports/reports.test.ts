/*
 * Exercises the report functions through the index module: figures, row cap, filter, CSV export
 * and printable page. A few sample species defined at the top are shared by the groups, and their
 * fixed ids appear in the expected citation codes and links. The printable tests first compute
 * figures from one list and then pass them on with another, which shows that the two are
 * independent. The download and printable groups need a browser-like environment, since they use
 * anchors, object URLs and DOMParser.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResearcherRequest, SpeciesRecord, UserAccount } from '../../catalogue/types';
import {
  buildReportCsv,
  calculateBiodiversityMetrics,
  exportReportToCsv,
  filterReportData,
  generatePrintableReportHtml,
  limitReportResults,
  percentOneDecimal,
  percentWhole,
  reportCsvFileName,
} from './index';

/**
 * The counter moves on even when a case gives its own id, because nextId++ runs before the spread
 * overrides it. Generated ids therefore depend on the order of creation, and tests that check an
 * id set it themselves.
 */
let nextId = 1;
const species = (fields: Partial<SpeciesRecord> = {}): SpeciesRecord => ({ id: nextId++, ...fields });
/**
 * Each record is built by its own call, so the copies share the given fields but not the id.
 */
const many = (count: number, fields: Partial<SpeciesRecord> = {}) =>
  Array.from({ length: count }, () => species(fields));

/**
 * Has a licence and a photo credit but no mark of ownership, so it counts as external throughout.
 */
const JAGUAR = species({
  id: 7,
  categoria: 'mamiferos',
  nombre_comun: 'Jaguar',
  nombre_cientifico: 'Panthera onca',
  familia: 'Felidae',
  orden: 'Carnivora',
  estado_conservacion: 'CR',
  estado_verificacion: 'amarillo',
  foto: { licencia: 'CC-BY 4.0', credito: 'Ana Paz' },
});
/** A dataset mammal: no category, no light, no code. */
const DATASET_MAMMAL = species({
  id: 12,
  nombre_comun: 'Capibara',
  nombre_cientifico: 'Hydrochoerus hydrochaeris',
});
/** Proprietary only by its licence text: counted as owned by the figures, shown as external. */
const LICENCE_OWNED = species({ id: 13, categoria: 'aves', foto: { licencia: 'Propiedad VESMAR' } });
/**
 * Owned through its registrar, which satisfies both ownership tests: it is in the proprietary
 * figure and its printed row says so too.
 */
const REGISTERED = species({ id: 14, categoria: 'aves', registrado_por: { nombre: 'Lic. Marco Antelo' } });

describe('metrics', () => {
  it('of an empty catalogue are all zero', () => {
    const metrics = calculateBiodiversityMetrics();
    expect(metrics).toMatchObject({
      totalSpecies: 0,
      threatenedCount: 0,
      threatenedPercentage: '0.0',
      statusCounts: { CR: 0, EN: 0, VU: 0, NT: 0, LC: 0, DD: 0 },
      qualityCounts: { verde: 0, amarillo: 0, rojo: 0 },
      proprietaryCount: 0,
      totalSightings: 0,
      userMetrics: {
        totalUsers: 0,
        adminUsers: 0,
        researcherUsers: 0,
        visitorUsers: 0,
        pendingRequests: 0,
        approvedRequests: 0,
      },
    });
    // The two maps are missing from the object above, and toMatchObject ignores what is not named,
    // so they need their own checks.
    expect(metrics.categoryCounts.size).toBe(0);
    expect(metrics.licenseCounts.size).toBe(0);
  });

  // Eight species, chosen so that every default is hit. LC gets 4: three species without a code
  // plus "ew". Green gets 6: five without a light plus "azul". The lower-case codes and "ROJO"
  // show that case does not matter. Threatened are CR, EN and VU, 3 of 8, which is 37.5 per cent.
  it('count codes, lights, categories, licences, owners and sightings with their defaults', () => {
    const list = [
      JAGUAR,
      DATASET_MAMMAL,
      LICENCE_OWNED,
      REGISTERED,
      species({ categoria: 'Peces', estado_conservacion: 'ew', estado_verificacion: 'azul' }),
      species({ categoria: 'aves', estado_conservacion: 'vu', estado_verificacion: 'ROJO' }),
      species({ estado_conservacion: 'en', avistamientos: [{}, {}, {}] }),
      species({
        estado_conservacion: 'DD',
        propiedad_intelectual: { es_propietario: true },
        avistamientos: [{}],
      }),
    ];
    const metrics = calculateBiodiversityMetrics(list);
    // Missing and unknown codes count as LC; CR, EN and VU are the threatened ones.
    expect(metrics.statusCounts).toEqual({ CR: 1, EN: 1, VU: 1, NT: 0, LC: 4, DD: 1 });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(metrics.statusCounts)).toEqual(['CR', 'EN', 'VU', 'NT', 'LC', 'DD']);
    expect(metrics.threatenedCount).toBe(3);
    expect(metrics.threatenedPercentage).toBe('37.5');
    expect(metrics.qualityCounts).toEqual({ verde: 6, amarillo: 1, rojo: 1 });
    // Spreading the map into pairs makes the order part of the check: the jaguar brings mammals
    // first, although birds come up more often in the middle of the list.
    expect([...metrics.categoryCounts]).toEqual([
      ['mamiferos', 4],
      ['aves', 3],
      ['peces', 1],
    ]);
    expect([...metrics.licenseCounts]).toEqual([
      ['CC-BY 4.0', 1],
      ['CC-BY-NC 4.0', 6],
      ['Propiedad VESMAR', 1],
    ]);
    // Three different marks of ownership, one species each: the licence text, the registrar and
    // the es_propietario flag.
    expect(metrics.proprietaryCount).toBe(3);
    expect(metrics.totalSightings).toBe(4);
  });

  // Six accounts give 1 + 2 + 1 by level; the text "1" and the missing level count in the total
  // alone.
  it('count users by exact level and requests by state', () => {
    const users = [0, 1, 1, 2, '1', undefined].map((roleLevel) => ({ roleLevel }) as unknown as UserAccount);
    const requests = ['pendiente', 'pendiente_aprobacion', 'aprobada', 'rechazada', 'otra'].map(
      (estado) => ({ estado }) as ResearcherRequest,
    );
    expect(calculateBiodiversityMetrics([], users, requests).userMetrics).toEqual({
      totalUsers: 6,
      adminUsers: 1,
      researcherUsers: 2,
      visitorUsers: 1,
      pendingRequests: 2,
      approvedRequests: 1,
    });
  });

  // 9 of 400 is 2.25 per cent, an exact half at the second decimal, and must go up to 2.3. The
  // whole number 100 keeps its decimal.
  it.each([
    [1, 3, '33.3'],
    [1, 8, '12.5'],
    [9, 400, '2.3'],
    [2, 3, '66.7'],
    [3, 3, '100.0'],
    [0, 5, '0.0'],
  ])('%i threatened of %i give %s per cent', (threatened, total, expected) => {
    // The remaining species have no code, count as LC and so only enlarge the total.
    const list = [...many(threatened, { estado_conservacion: 'EN' }), ...many(total - threatened)];
    expect(calculateBiodiversityMetrics(list).threatenedPercentage).toBe(expected);
    expect(percentOneDecimal(threatened, total)).toBe(expected);
  });

  // 1 of 8 is 12.5 and 1 of 200 is 0.5; both halves go up, to 13 and 1. A total of 0 gives 0
  // instead of a division by zero.
  it.each([
    [1, 8, 13],
    [0, 0, 0],
    [1, 3, 33],
    [1, 200, 1],
  ])('whole share of %i in %i is %i', (count, total, expected) => {
    expect(percentWhole(count, total)).toBe(expected);
  });
});

describe('limit', () => {
  // 25 is below the largest cap of 30, so the default leaves this list whole, while a cap of 10
  // cuts it.
  const list25 = many(25);
  // Requests that give no positive whole number fall back to 30 and not to an empty table. Larger
  // ones are lowered to 30.
  it.each([
    ['no digits', 'todos', 30],
    ['zero', 0, 30],
    ['negative', -5, 30],
    ['above the cap', 45, 30],
    ['a text number', '12', 12],
    ['a fraction', 12.9, 12],
    ['leading blanks and words', '  20 resultados', 20],
  ])('%s gives a cap of %s', (_case, requested, cap) => {
    expect(limitReportResults(list25, requested).limitApplied).toBe(cap);
  });

  it('caps the list and says whether it was cut', () => {
    expect(limitReportResults(list25, 10)).toMatchObject({
      totalMatched: 25,
      limitApplied: 10,
      truncated: true,
    });
    expect(limitReportResults(list25, 10).items).toEqual(list25.slice(0, 10));
    expect(limitReportResults(list25).items).toHaveLength(25);
    expect(limitReportResults(list25).truncated).toBe(false);
    // Without arguments the list counts as empty, and the cap is still reported.
    expect(limitReportResults()).toEqual({ items: [], totalMatched: 0, limitApplied: 30, truncated: false });
  });
});

describe('filter', () => {
  // Its code and light are outside the known words. The figures would count it as LC and green,
  // but the filter compares the words themselves, so it is found under EW and "azul" and not under
  // the defaults.
  const EW = species({ id: 20, categoria: 'peces', estado_conservacion: 'EW', estado_verificacion: 'azul' });
  const list = [JAGUAR, DATASET_MAMMAL, LICENCE_OWNED, REGISTERED, EW];
  // The ids come back in list order, so each case also checks that filtering does not reorder.
  const ids = (filters: Parameters<typeof filterReportData>[1]) =>
    filterReportData(list, filters).map((record) => record.id);

  // Each filter narrows the result on its own, and both search fields are joined into one set of
  // words that must all be found. Ownership can be searched by word as well: "externo" hits 7, 12
  // and 20. An unknown ownership value excludes nothing, unlike an unknown category, which would
  // match no species.
  it.each([
    ['nothing', {}, [7, 12, 13, 14, 20]],
    [
      'all everywhere',
      { category: 'all', uicn: 'all', ownership: 'all', quality: 'all' },
      [7, 12, 13, 14, 20],
    ],
    ['mammals, also those without category', { category: 'MAMIFEROS' }, [7, 12]],
    ['LC, also those without code, not EW', { uicn: 'lc' }, [12, 13, 14]],
    ['EW finds the stored EW', { uicn: 'EW' }, [20]],
    ['verde, also those without light, not other words', { quality: 'verde' }, [12, 13, 14]],
    ['the other word only by itself', { quality: 'AZUL' }, [20]],
    ['proprietary by the broad test', { ownership: 'proprietary' }, [13, 14]],
    ['external', { ownership: 'external' }, [7, 12, 20]],
    ['an unknown ownership value', { ownership: 'otro' }, [7, 12, 13, 14, 20]],
    ['blanks only', { search: '   ', metaSearch: '\t ' }, [7, 12, 13, 14, 20]],
    ['two words in any order', { search: 'jaguar', metaSearch: 'CR' }, [7]],
    ['the words reversed', { search: 'cr jaguar' }, [7]],
    ['the word externo', { search: 'externo' }, [7, 12, 20]],
    ['the citation code', { metaSearch: 'kelu-vorta-ave-013' }, [13]],
    ['the rights holder', { search: 'marco' }, [14]],
    ['the default licence', { search: 'cc-by-nc' }, [12, 13, 14, 20].filter((id) => id !== 13)],
    ['a word that is nowhere', { search: 'jaguar zzz' }, []],
    ['filters together', { category: 'aves', ownership: 'proprietary', search: 'propietario' }, [13, 14]],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  // The category filter reads a missing category as mammals, but the search text holds the stored
  // field, which is empty here. The same species is therefore found by one and not by the other.
  it('a species without category searches with an empty category value', () => {
    expect(filterReportData([DATASET_MAMMAL], { search: 'mamiferos' })).toEqual([]);
    expect(filterReportData([JAGUAR], { search: 'mamiferos' })).toEqual([JAGUAR]);
  });
});

describe('CSV', () => {
  // Written out in full, so a renamed, moved or dropped column fails here. Programs that read the
  // file depend on these names and their order.
  const HEADER =
    '"ID";"Codigo_Citacion_Oficial";"Nombre_Comun";"Nombre_Cientifico";"Nombre_Ingles";"Categoria_Grupo";' +
    '"Familia";"Orden";"Estado_UICN";"Categoria_Amenaza_Texto";"Habitat_Principal";' +
    '"Titular_Propiedad_Intelectual";"Credito_Foto";"Licencia_Uso";"Es_Contenido_Propietario";' +
    '"Estado_Semaforo_Calidad";"Cantidad_Avistamientos";"URL_Ficha_Oficial"';

  // The leading character is the byte order mark, by which spreadsheet programs recognise UTF-8
  // and show accents correctly.
  it('of no species is the mark and the header line alone', () => {
    expect(buildReportCsv([])).toBe(`\uFEFF${HEADER}`);
  });

  // The second species covers the awkward cells: inner quotes are doubled, a line break inside a
  // cell stays because the cell is quoted, and a field without a column is left out. Its missing
  // category gives "MAMÍFEROS" in the group column but FAU in the citation code, while the
  // jaguar's stored category gives MAM.
  it('writes every cell quoted, with the defaults, CR LF between lines and none at the end', () => {
    const text = buildReportCsv([
      JAGUAR,
      species({
        id: 30,
        nombre_comun: 'Bufeo "rosado"',
        nombre_cientifico: 'Inia boliviensis',
        estado_conservacion: 'ew',
        descripcion_ecologica: 'no exportada',
        habitat_principal: 'Río\r\nMamoré',
        registrado_por: { nombre: 'Ana', institucion: 'IXOR' },
        avistamientos: [{}, {}],
      }),
    ]);
    expect(text).toBe(
      `\uFEFF${HEADER}\r\n` +
        '"7";"KELU-VORTA-MAM-007";"Jaguar";"Panthera onca";"";"MAMIFEROS";"Felidae";"Carnivora";"CR";"";"";' +
        '"Ana Paz & Plataforma KELU VORTA";"Ana Paz";"CC-BY 4.0";"NO";"AMARILLO";"0";' +
        '"https://keluvorta.vesmar.edu.bo/#especie-7"\r\n' +
        '"30";"KELU-VORTA-FAU-030";"Bufeo ""rosado""";"Inia boliviensis";"";"MAMÍFEROS";"";"";"EW";"";' +
        '"Río\r\nMamoré";"Ana (IXOR)";"Ana (IXOR)";"CC-BY-NC 4.0";"SI";"VERDE";"2";' +
        '"https://keluvorta.vesmar.edu.bo/#especie-30"',
    );
  });

  // A cell that begins like a formula gets a leading apostrophe, so a spreadsheet shows it as
  // text. A plain negative number such as -5 stays a number, but -1+1 is an expression and is
  // guarded. An equals sign further inside the text needs nothing.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', `"'+1"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tcmd', `"'\tcmd"`],
    ['\rcmd', `"'\rcmd"`],
    ['-cmd', `"'-cmd"`],
    ['-5', '"-5"'],
    ['-1+1', `"'-1+1"`],
    ["-2+3+cmd|' /C calc'!A0", `"'-2+3+cmd|' /C calc'!A0"`],
    ['Jaguar = tigre', '"Jaguar = tigre"'],
  ])('guards the cell %j against spreadsheet formulas', (name, cell) => {
    // The names contain neither a semicolon nor a CR LF pair, so these simple splits find the
    // right cell: index 2 is the common name.
    const line = buildReportCsv([species({ id: 1, nombre_comun: name })]).split('\r\n')[1]!;
    expect(line.split(';')[2]).toBe(cell);
  });

  it('downloads under the UTC date of the moment', () => {
    const created: Blob[] = [];
    // The object URL and the click are replaced, so nothing is downloaded and the test can look at
    // the blob, the file name and the release of the URL.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:report';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    // 23:30 in La Paz is already the next day in UTC.
    const lateEvening = new Date('2026-03-04T23:30:00-04:00');
    exportReportToCsv([JAGUAR], lateEvening);
    expect(names).toEqual(['Reporte_Biodiversidad_KELU_VORTA_2026-03-05.csv']);
    expect(reportCsvFileName(lateEvening)).toBe(names[0]);
    expect(created[0]!.type).toBe('text/csv;charset=utf-8;');
    expect(revoke).toHaveBeenCalledWith('blob:report');
  });
});

describe('printable report', () => {
  // Every stored text that a row prints carries markup, each aimed at a different place, so a
  // single field left unescaped would add an element to the parsed page.
  const HOSTILE = species({
    id: '<b>9</b>',
    categoria: '<i>aves</i>',
    nombre_comun: '<img src=x onerror="alert(1)">',
    nombre_cientifico: '</em><script>alert(2)</script>',
    estado_conservacion: '"><svg onload=alert(3)>',
    foto: { licencia: '<iframe src=javascript:alert(4)>' },
    propiedad_intelectual: { titular: '<a href="javascript:alert(5)">x</a>' },
  });

  // DOMParser builds the same tree a browser would but does not run the scripts in it, so the
  // tests can look for injected elements.
  function parse(html: string): Document {
    return new DOMParser().parseFromString(html, 'text/html');
  }

  it('is a complete document whose stored texts stay text', () => {
    const metrics = calculateBiodiversityMetrics([HOSTILE, JAGUAR]);
    const html = generatePrintableReportHtml(metrics, [HOSTILE], {
      nombre: '<script>alert(6)</script>Dra. X',
    });
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    const doc = parse(html);
    expect(doc.documentElement.lang).toBe('es');
    expect(doc.title).toBe('Informe Oficial de Biodiversidad y Citaciones - KELU VORTA');
    // The one script is the print button's own.
    expect([...doc.querySelectorAll('script')].map((node) => node.textContent)).toEqual([
      expect.stringContaining('window.print()'),
    ]);
    // The template itself uses none of these tags or attributes, only strong, em, small and the
    // like, so a match could come only from a stored text.
    expect(doc.querySelectorAll('img, svg, iframe, a, b, i, [onerror], [onload]')).toHaveLength(0);
    const cells = [...doc.querySelectorAll('tbody td')].map((cell) => cell.textContent?.trim());
    // Markup shows up as literal text. The citation code takes the first three characters of the
    // category in capitals, hence "<I>". Texts on both sides of a line break run together, because
    // textContent drops the br element.
    expect(cells).toEqual([
      '1',
      'KELU-VORTA-<I>-<b>9</b>',
      '<img src=x onerror="alert(1)"></em><script>alert(2)</script>',
      '<I>AVES</I>',
      '"><SVG ONLOAD=ALERT(3)>',
      '<a href="javascript:alert(5)">x</a><iframe src=javascript:alert(4)>',
      '🌐 Externa/Libre',
      '0',
    ]);
    expect(doc.body.textContent).toContain('<script>alert(6)</script>Dra. X');
  });

  it('shows the whole catalogue figures, how many it lists and who issued it', () => {
    // Figures from three species, a table of one: the summary has to say 1 of 3, and the one
    // threatened species makes 33.3 per cent even though it is not listed.
    const metrics = calculateBiodiversityMetrics([JAGUAR, DATASET_MAMMAL, REGISTERED]);
    const doc = parse(
      generatePrintableReportHtml(metrics, [REGISTERED], null, new Date('2026-10-13T15:04:05Z')),
    );
    const text = (selector: string) =>
      [...doc.querySelectorAll(selector)].map((node) => node.textContent.replace(/\s+/g, ' ').trim());
    expect(text('.summary p')[0]).toBe('Resumen del Filtro Aplicado: Mostrando 1 de 3 especies registradas.');
    expect(text('.kpi')).toEqual([
      '3Total Especies en Catálogo',
      '1 (33.3%)Especies Amenazadas (CR/EN/VU)',
      '1Registros Propietarios / Cita Obligatoria',
      '0Avistamientos Georreferenciados',
    ]);
    // The digit after the year is the start of the time. The rest is left open, because the hour
    // depends on the zone of the machine.
    expect(text('.issue p')).toEqual([
      expect.stringMatching(/^Fecha de Emisión:martes, 13 de octubre de 2026\d/),
      'Emitido por:Administrador Capa 0',
    ]);
    expect(text('.signatures div')[0]).toBe(
      'Dirección de Administración KELU VORTA Supervisión y Control Nivel 0 VESMAR - Solcava, Tarema',
    );
    expect(text('tbody td')[6]).toBe('🛡️ Propietaria');
    expect(text('footer span')[1]).toBe('https://keluvorta.vesmar.edu.bo/');
  });

  // The figures are those of an empty catalogue, so the defaults in the row can come only from the
  // record.
  it('shows a species without category as MAMÍFEROS and its defaults', () => {
    const doc = parse(generatePrintableReportHtml(calculateBiodiversityMetrics([]), [species({ id: 3 })]));
    const cells = [...doc.querySelectorAll('tbody td')].map((cell) => cell.textContent?.trim());
    expect(cells.slice(2, 5)).toEqual(['Especie', 'MAMÍFEROS', 'LC']);
    expect(cells[5]).toBe('Equipo Científico KELU VORTA & VESMARCC-BY-NC 4.0');
  });
});
