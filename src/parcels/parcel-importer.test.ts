/*
 * Pins the exact output of the coordinate importer by calling its exported functions with small
 * delimited texts and comparing parcels, statistics and error messages. The clock is frozen before
 * each test, because ids and sighting dates are built from the current time. Test texts come
 * mostly from a helper that joins a header and rows. The groups follow the path of the data: the
 * template written and read back, refusals of a whole text, delimiter and column detection, checks
 * on single rows, quoting, and at last the grouping of valid rows into parcels and zones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EXCEL_TEMPLATE_FILE_NAME,
  downloadExcelTemplate,
  generateExcelTemplateCSV,
  parseSpreadsheetCoordinates,
} from './parcel-importer';

/**
 * Months count from 0, so this is 2 April 2025 at 23:30 UTC. The late hour matters: in a time zone
 * east of UTC it is already 3 April, so the expected date "2025-04-02" holds only while sightings
 * take the UTC day.
 */
const NOW = Date.UTC(2025, 3, 2, 23, 30);

/**
 * Test rows follow this order: parcel, type, zone, latitude, longitude, species, notes.
 * "Bajío;;;-14.81;-64.95;;" therefore has no type and no zone and counts as a vertex of the parcel
 * itself. There is no colour, organisation, ecosystem or monitor column, so those fields take
 * their defaults.
 */
const HEADER =
  'Parcela_Nombre;Tipo_Delimitacion;Subparcela_Nombre;Latitud;Longitud;Especies_Avistadas;Observaciones_Notas';

/** A file of the given rows under a header, joined like a spreadsheet writes them. */
function file(rows: readonly string[], header = HEADER, lineEnd = '\r\n'): string {
  // No line end follows the last row; a test that needs one adds it itself.
  return [header, ...rows].join(lineEnd);
}

beforeEach(() => {
  // The fake clock must be in place before the importer runs, since it calls Date.now() while
  // creating each draft, zone and sighting. Without it the ids containing NOW could not be
  // compared exactly.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the template', () => {
  // Written out in full instead of being built from the module's constants, so a changed column
  // order, coordinate or fixed text shows up as a difference here.
  const EXPECTED_LINES = [
    'Parcela_ID;Parcela_Nombre;Tipo_Delimitacion;Subparcela_Nombre;Organizacion_ONG;Ecosistema;Color_Hex;Vertice_Orden;Latitud;Longitud;Especies_Avistadas;Responsable_Monitor;Observaciones_Notas',
    'PAR-001;Parcela Agroecológica Ibare;Parcela;;Ribelta;Humedal / Laguna;#10B981;1;-14.810000;-64.950000;Inia boliviensis (Bufeo);Ing. Ramiro Suárez Nogales;Límite general de la parcela en ribera',
    'PAR-001;Parcela Agroecológica Ibare;Parcela;;Ribelta;Humedal / Laguna;#10B981;2;-14.810000;-64.910000;;Ing. Ramiro Suárez Nogales;Esquina noreste',
    'PAR-001;Parcela Agroecológica Ibare;Parcela;;Ribelta;Humedal / Laguna;#10B981;3;-14.840000;-64.910000;;Ing. Ramiro Suárez Nogales;Esquina sureste',
    'PAR-001;Parcela Agroecológica Ibare;Parcela;;Ribelta;Humedal / Laguna;#10B981;4;-14.840000;-64.950000;;Ing. Ramiro Suárez Nogales;Esquina suroeste',
    'PAR-001;Parcela Agroecológica Ibare;Subparcela;Zona Núcleo de Anidación;Ribelta;Humedal / Laguna;#F59E0B;1;-14.815000;-64.945000;Podocnemis unifilis (Peta de río);Ing. Ramiro Suárez Nogales;Playón protegido de anidación',
    'PAR-001;Parcela Agroecológica Ibare;Subparcela;Zona Núcleo de Anidación;Ribelta;Humedal / Laguna;#F59E0B;2;-14.815000;-64.925000;;Ing. Ramiro Suárez Nogales;Subzona protegida',
    'PAR-001;Parcela Agroecológica Ibare;Subparcela;Zona Núcleo de Anidación;Ribelta;Humedal / Laguna;#F59E0B;3;-14.830000;-64.925000;;Ing. Ramiro Suárez Nogales;Subzona protegida',
    'PAR-001;Parcela Agroecológica Ibare;Subparcela;Zona Núcleo de Anidación;Ribelta;Humedal / Laguna;#F59E0B;4;-14.830000;-64.945000;;Ing. Ramiro Suárez Nogales;Cierre subdelimitación',
    'PAR-001;Parcela Agroecológica Ibare;Subparcela;Corredor Bosque Ribereño;Ribelta;Bosque de Galería / Monte;#38BDF8;1;-14.831000;-64.948000;Alouatta sara (Manechi);Ing. Ramiro Suárez Nogales;Transecto con cámaras trampa',
    'PAR-001;Parcela Agroecológica Ibare;Subparcela;Corredor Bosque Ribereño;Ribelta;Bosque de Galería / Monte;#38BDF8;2;-14.831000;-64.935000;;Ing. Ramiro Suárez Nogales;Estrato de copas altas',
    'PAR-001;Parcela Agroecológica Ibare;Subparcela;Corredor Bosque Ribereño;Ribelta;Bosque de Galería / Monte;#38BDF8;3;-14.839000;-64.935000;;Ing. Ramiro Suárez Nogales;Conexión con laguna',
    'PAR-001;Parcela Agroecológica Ibare;Subparcela;Corredor Bosque Ribereño;Ribelta;Bosque de Galería / Monte;#38BDF8;4;-14.839000;-64.948000;;Ing. Ramiro Suárez Nogales;Borde ribereño',
  ];

  it('is the byte-order mark, the header and 12 sample rows joined by CR LF, with no final line end', () => {
    expect(generateExcelTemplateCSV()).toBe('\uFEFF' + EXPECTED_LINES.join('\r\n'));
  });

  // Shows that the importer understands its own template: the leading mark must not spoil the
  // first header, and the extra columns for id and vertex order must not be taken for another
  // role.
  it('reads back as one parcel of 4 vertices with 2 zones and 3 sightings', () => {
    const { parcels, stats, errors } = parseSpreadsheetCoordinates(generateExcelTemplateCSV());
    expect(errors).toEqual([]);
    // The parcel's own 4 rows plus 4 for each of the 2 zones make 12 vertices, and since both
    // zones are kept no row is counted as skipped.
    expect(stats).toEqual({
      totalParcels: 1,
      totalSubparcels: 2,
      totalVertices: 12,
      skippedRows: 0,
      droppedParcels: 0,
    });
    // The number in a sighting id is the count of valid rows before it in the file, so the first
    // rows of the three shapes give 0, 4 and 8. Zone ids count zones within their parcel instead.
    // Sightings found on zone rows are listed on the parcel, as zones hold none.
    expect(parcels).toEqual([
      {
        id: `parcel-import-${NOW}-0`,
        name: 'Parcela Agroecológica Ibare',
        ong: 'Ribelta',
        ecosystem: 'Humedal / Laguna',
        monitor: 'Ing. Ramiro Suárez Nogales',
        color: '#10B981',
        isCustom: true,
        description: 'Límite general de la parcela en ribera',
        coordinates: [
          [-14.81, -64.95],
          [-14.81, -64.91],
          [-14.84, -64.91],
          [-14.84, -64.95],
        ],
        sightings: [
          {
            id: `sight-${NOW}-0`,
            name: 'Inia boliviensis (Bufeo)',
            lat: -14.81,
            lng: -64.95,
            date: '2025-04-02',
            notes: 'Límite general de la parcela en ribera',
          },
          {
            id: `sight-${NOW}-4`,
            name: 'Podocnemis unifilis (Peta de río)',
            lat: -14.815,
            lng: -64.945,
            date: '2025-04-02',
            notes: 'Playón protegido de anidación',
          },
          {
            id: `sight-${NOW}-8`,
            name: 'Alouatta sara (Manechi)',
            lat: -14.831,
            lng: -64.948,
            date: '2025-04-02',
            notes: 'Transecto con cámaras trampa',
          },
        ],
        subparcels: [
          expect.objectContaining({
            id: `subparcel-${NOW}-0`,
            name: 'Zona Núcleo de Anidación',
            type: 'Zona Núcleo de Anidación',
            color: '#F59E0B',
            description: 'Playón protegido de anidación',
            areaHa: 358.59,
            perimeterKm: 7.636,
          }),
          expect.objectContaining({
            id: `subparcel-${NOW}-1`,
            name: 'Corredor Bosque Ribereño',
            color: '#38BDF8',
            description: 'Transecto con cámaras trampa',
            areaHa: 124.3,
            perimeterKm: 4.574,
          }),
        ],
        areaHa: 1434.33,
        perimeterKm: 15.271,
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked apart. Area and perimeter come
    // last because they are assigned onto the finished zone once its outline has been accepted.
    expect(Object.keys(parcels[0]?.subparcels[0] ?? {})).toEqual([
      'id',
      'name',
      'type',
      'color',
      'coordinates',
      'description',
      'areaHa',
      'perimeterKm',
    ]);
  });

  it('downloads under its file name as UTF-8 CSV', async () => {
    const created: Blob[] = [];
    // Stands in for the browser's object URLs: it keeps the Blob so its type and bytes can be
    // examined, and returns a fixed address that the revoke check below expects back.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:plantilla';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const names: string[] = [];
    // A plain function and not an arrow, because "this" must be the clicked anchor for its
    // download name to be read. The stub also keeps the click from starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });

    downloadExcelTemplate();

    expect(names).toEqual([EXCEL_TEMPLATE_FILE_NAME]);
    expect(created[0]?.type).toBe('text/csv;charset=utf-8;');
    // The mark U+FEFF is EF BB BF in UTF-8. Raw bytes are compared because decoding a Blob as text
    // drops a leading mark, which would hide whether it was written.
    expect(new Uint8Array(await created[0]!.arrayBuffer()).slice(0, 3)).toEqual(
      new Uint8Array([0xef, 0xbb, 0xbf]),
    );
    expect(revoke).toHaveBeenCalledWith('blob:plantilla');
  });
});

describe('files that cannot be used', () => {
  // The cases follow the order of the checks: no usable string, then fewer than two non-blank
  // lines, then a missing coordinate column. One missing column is enough to refuse the text. A
  // null is accepted as an argument because the parameter is typed unknown and tested at run time.
  it.each([
    ['an empty text', '', 'El archivo está vacío o no es legible.'],
    ['no text at all', null, 'El archivo está vacío o no es legible.'],
    [
      'a header line alone',
      HEADER,
      'El archivo debe contener una fila de encabezados y al menos una fila de coordenadas.',
    ],
    [
      'a header and blank lines',
      `\uFEFF${HEADER}\r\n   \r\n\r\n`,
      'El archivo debe contener una fila de encabezados y al menos una fila de coordenadas.',
    ],
    [
      'no coordinate columns',
      'Nombre;Norte;Este\nA;1;2',
      'No se encontraron columnas de "Latitud" y "Longitud" en el archivo.',
    ],
    [
      'a latitude but no longitude',
      'Nombre;Latitud\nA;-14.8',
      'No se encontraron columnas de "Latitud" y "Longitud" en el archivo.',
    ],
  ])('%s gives one error', (_name, text, message) => {
    // Comparing the whole result shows that a refusal returns before any row is read: the counts
    // stay at zero even where data rows exist.
    expect(parseSpreadsheetCoordinates(text)).toEqual({
      parcels: [],
      stats: { totalParcels: 0, totalSubparcels: 0, totalVertices: 0, skippedRows: 0, droppedParcels: 0 },
      errors: [message],
    });
  });
});

describe('delimiters and headers', () => {
  // A flat list of latitude and longitude pairs, read two at a time at 0, 2 and 4. It gives three
  // different points, the fewest that make an outline, so losing a single row would lose the
  // parcel.
  const SQUARE = ['-14.81', '-64.95', '-14.81', '-64.91', '-14.84', '-64.91'];
  const rowsOf = (separator: string, name = 'Bajío') =>
    [0, 2, 4].map((i) => [name, SQUARE[i], SQUARE[i + 1]].join(separator));

  it.each([
    ['";"', ';'],
    ['","', ','],
    ['a tab', '\t'],
  ])('reads cells separated by %s', (_name, separator) => {
    // Four columns are needed for the tab case: a tab is chosen only when the header holds more
    // than 2 of them, and this one holds 3. The rows have three cells, so the notes cell is
    // missing and reads as empty.
    const header = ['Parcela', 'Latitud', 'Longitud', 'Notas'].join(separator);
    const { parcels, errors } = parseSpreadsheetCoordinates(file(rowsOf(separator), header, '\n'));
    expect(errors).toEqual([]);
    expect(parcels.map((parcel) => [parcel.name, parcel.coordinates.length])).toEqual([['Bajío', 3]]);
  });

  // One tab is below the threshold, so ";" is used and the header becomes a single cell.
  // Normalising removes the tab and leaves "latitudlongitud", which holds both keywords, so both
  // coordinate columns are found at 0 and no column error arises. Each data line then has one cell
  // and is passed over before it is counted, hence 0 skipped rows.
  it('splits a tab file of two columns at ";" and so skips every line without an error', () => {
    const text = file(['-14.81\t-64.95', '-14.81\t-64.91', '-14.84\t-64.91'], 'Latitud\tLongitud');
    expect(parseSpreadsheetCoordinates(text)).toEqual({
      parcels: [],
      stats: { totalParcels: 0, totalSubparcels: 0, totalVertices: 0, skippedRows: 0, droppedParcels: 0 },
      errors: [],
    });
  });

  // Headers are trimmed, lowercased and stripped of blanks, underscores and hyphens before
  // matching, so "LAT-ITUD" becomes "latitud". In the last case the 3 commas lie inside quotes;
  // counting them would outnumber the 2 semicolons and pick the wrong delimiter.
  it.each([
    ['English headers', 'Site;Latitude;Longitude', 'Bajío'],
    ['headers in capitals with blanks and hyphens', ' NOMBRE PARCELA ;LAT-ITUD;Lon_gitud', 'Bajío'],
    ['short headers', 'farm;lat;lng', 'Bajío'],
    ['headers in quotes', '"Parcela";"Latitud";"Longitud"', 'Bajío'],
    ['a quoted header holding commas', '"Parcela (nombre, código, zona, sector)";Latitud;Longitud', 'Bajío'],
  ])('finds the columns under %s', (_name, header, name) => {
    const { parcels, errors } = parseSpreadsheetCoordinates(file(rowsOf(';'), header));
    expect(errors).toEqual([]);
    expect(parcels[0]?.name).toBe(name);
  });

  // "Type" and "Ecosystem" both contain a "y" and stand before the real column, so matching one
  // letter inside a header would read the latitude from the wrong cell. In the last case the
  // longer keywords "lat" and "lon" are what match.
  it.each([
    ['Parcela,Type,Y,X', (lat: string, lng: string) => `Bajío,Point,${lat},${lng}`],
    ['Ecosystem;Parcela;X;Y', (lat: string, lng: string) => `Sabana;Bajío;${lng};${lat}`],
    ['Parcela;Tipo; y ;x', (lat: string, lng: string) => `Bajío;Parcela;${lat};${lng}`],
    ['Parcela;Coordenada Y (lat);Coordenada X (lon)', (lat: string, lng: string) => `Bajío;${lat};${lng}`],
  ])('takes "y" and "x" only for a whole header: %s', (header, row) => {
    const rows = [0, 2, 4].map((i) => row(SQUARE[i] ?? '', SQUARE[i + 1] ?? ''));
    const { parcels, errors } = parseSpreadsheetCoordinates(file(rows, header));
    expect(errors).toEqual([]);
    // A vertex is stored as latitude then longitude whatever the order of the columns, which the
    // case with X before Y depends on.
    expect(parcels.map(({ name, coordinates }) => [name, coordinates[0]])).toEqual([
      ['Bajío', [-14.81, -64.95]],
    ]);
  });

  // Normalising keeps accents, so "organización" does not contain the keyword "organizacion". The
  // keyword "ong" does lie inside "longitud", but that column is already reserved for the
  // coordinate, so the default text is used.
  it('does not take an accented "Organización" for the organisation', () => {
    const header = 'Parcela;Organización;Latitud;Longitud';
    const rows = rowsOf(';').map((row) => row.replace('Bajío;', 'Bajío;Ribelta;'));
    expect(parseSpreadsheetCoordinates(file(rows, header)).parcels[0]?.ong).toBe('Comunitaria / VESMAR');
  });

  // Rows without a name all get the same default name and therefore gather into one parcel. The
  // colour is the first of the palette, because this is the first parcel.
  it('gives a file without name columns the default parcel and its default texts', () => {
    const rows = [0, 2, 4].map((i) => `${SQUARE[i]};${SQUARE[i + 1]}`);
    const [parcel] = parseSpreadsheetCoordinates(file(rows, 'Latitud;Longitud')).parcels;
    expect(parcel).toMatchObject({
      name: 'Parcela Importada',
      ong: 'Comunitaria / VESMAR',
      ecosystem: 'Humedal / Laguna',
      monitor: 'Técnico de Campo',
      color: '#10B981',
      description: 'Parcela georreferenciada importada desde plantilla de coordenadas.',
      sightings: [],
      subparcels: [],
    });
  });
});

describe('rows', () => {
  // An empty error list means the row is accepted. The limits themselves are valid: 5 passes and
  // 5.1 does not. An invalid cell is quoted as text in the message, while a coordinate out of
  // bounds is shown as the numbers read from it. The header is row 1, so the tested row is "Fila
  // 2".
  it.each([
    ['a decimal comma', '-14,81', '-64,95', []],
    ['degrees, minutes and seconds', '-14°48\'36"', '64°57\'00" O', []],
    ['a degree mark', '-14.81°', '-64.95°', []],
    ['quotes around the cells', '"-14.81"', "'-64.95'", []],
    ['the northern and western limits', '5', '-75', []],
    ['the southern and eastern limits', '-25', '-55', []],
    ['letters for a longitude', '-14.81', 'oeste', ['Fila 2: Coordenadas inválidas ("-14.81", "oeste").']],
    [
      'a typo after the number',
      '-14,81',
      '-64,97x',
      ['Fila 2: Coordenadas inválidas ("-14,81", "-64,97x").'],
    ],
    [
      'a unit after the number',
      '-14.81 m',
      '-64.95',
      ['Fila 2: Coordenadas inválidas ("-14.81 m", "-64.95").'],
    ],
    ['an empty latitude', '', '-64.95', ['Fila 2: Coordenadas inválidas ("", "-64.95").']],
    [
      'a latitude above 5',
      '5.1',
      '-64.95',
      ['Fila 2: Coordenada (5.1, -64.95) fuera de los límites de la cuenca amazónica de Bolivia.'],
    ],
    [
      'a longitude east of -55',
      '-14.81',
      '-54.99',
      ['Fila 2: Coordenada (-14.81, -54.99) fuera de los límites de la cuenca amazónica de Bolivia.'],
    ],
    ['an infinite latitude', 'Infinity', '-64.95', ['Fila 2: Coordenadas inválidas ("Infinity", "-64.95").']],
  ])('%s: %s, %s', (_name, lat, lng, errors) => {
    // Three valid vertices follow the tested row, so the parcel survives whether or not that row
    // is accepted.
    const text = file([
      `Bajío;;;${lat};${lng};;`,
      'Bajío;;;-14.81;-64.91;;',
      'Bajío;;;-14.84;-64.91;;',
      'Bajío;;;-14.84;-64.95;;',
    ]);
    const result = parseSpreadsheetCoordinates(text);
    expect(result.errors).toEqual(errors);
    expect(result.parcels).toHaveLength(1);
    // A refused row adds one error and no vertex, so the total is 4 without an error and 3 with
    // one.
    expect(result.stats.totalVertices).toBe(4 - errors.length);
  });

  it('reads the numbers of a valid row', () => {
    // In the third row 14°50'24" S is 14 + 50/60 + 24/3600 = 14.84, negative for south, and
    // -64°54'36" gives -64.91 by its sign alone. The second row sits exactly on two limits.
    const text = file(['Bajío;;;-14,81;-64.95;;', 'Bajío;;;5;-75;;', 'Bajío;;;14°50\'24" S;-64°54\'36";;']);
    expect(parseSpreadsheetCoordinates(text).parcels[0]?.coordinates).toEqual([
      [-14.81, -64.95],
      [5, -75],
      [-14.84, -64.91],
    ]);
  });

  // The short row has text in it, so it is read and its absent coordinates appear as "" in the
  // error. A line of one cell is left before any check, so it yields neither an error nor a
  // skipped row.
  it('shows a cell missing from a short row as empty and skips lines of one cell', () => {
    const text = file([
      'Bajío;Parcela;',
      'una sola celda',
      'Bajío;;;-14.81;-64.95;;',
      'Bajío;;;-14.81;-64.91;;',
      'Bajío;;;-14.84;-64.91;;',
    ]);
    const { errors, stats } = parseSpreadsheetCoordinates(text);
    expect(errors).toEqual(['Fila 2: Coordenadas inválidas ("", "").']);
    expect(stats.totalVertices).toBe(3);
  });

  // Neither the empty line nor the line of blanks takes a number, so the four data rows are 2 to
  // 5. "Otro" gets no parcel error: its only row fails the bounds check before a draft for that
  // name is created. "Corto" keeps two vertices and is reported after the rows, when the drafts
  // are finished.
  it('numbers rows among the non-blank lines and lists row errors before parcel errors', () => {
    const text = file(
      [
        '',
        'Corto;;;-14.81;-64.95;;',
        'Corto;;;x;-64.91;;',
        '   ',
        'Corto;;;-14.84;-64.91;;',
        'Otro;;;9;-64.95;;',
      ],
      HEADER,
      '\n',
    );
    expect(parseSpreadsheetCoordinates(text).errors).toEqual([
      'Fila 3: Coordenadas inválidas ("x", "-64.91").',
      'Fila 5: Coordenada (9, -64.95) fuera de los límites de la cuenca amazónica de Bolivia.',
      'La parcela "Corto" tiene menos de 3 vértices para formar un polígono.',
    ]);
  });
});

describe('cells as spreadsheets write them', () => {
  const header = 'Parcela;Latitud;Longitud;Notas';
  // Two more corners that complete an outline with the first row of each case; if that row were
  // misread, no parcel would come out.
  const rest = ['Bajío;-14.81;-64.91;', 'Bajío;-14.84;-64.91;'];

  // The third value is the notes text expected after unquoting; an empty one means the default
  // description. Doubled quotes stand for one quote, so the degrees arrive as 14°48'36"S.
  // Apostrophes are not the reader's concern and are removed from the cell afterwards.
  it.each([
    ['quoted degrees with doubled quotes', `Bajío;"14°48'36""S";"64°57'00""O";`, ''],
    ['a quoted name', '"Bajío";-14.81;-64.95;', ''],
    ['the delimiter inside quotes', 'Bajío;-14.81;-64.95;"Norte; junto al río"', 'Norte; junto al río'],
    [
      'doubled quotes inside notes',
      'Bajío;-14.81;-64.95;"junto al ""curichi"" grande"',
      'junto al "curichi" grande',
    ],
    ['a line break inside quotes', 'Bajío;-14.81;-64.95;"Norte\r\nsegunda línea"', 'Norte\r\nsegunda línea'],
    ['empty cells after the last column', 'Bajío;-14.81;-64.95;Norte;;;', 'Norte'],
    ['a quote closing before more text', 'Bajío;"-14.81";-64.95;"Norte" y río', 'Norte y río'],
    ["the spreadsheet's text prefix", "Bajío;'-14.81;'-64.95;", ''],
  ])('%s', (_name, first, notes) => {
    // The leading mark and the final line end are added to each case, so both must be removed
    // without creating an extra row or hiding the first header.
    const { parcels, errors } = parseSpreadsheetCoordinates(`\uFEFF${file([first, ...rest], header)}\r\n`);
    expect(errors).toEqual([]);
    expect(parcels.map(({ name, description, coordinates }) => [name, description, coordinates[0]])).toEqual([
      [
        'Bajío',
        notes || 'Parcela georreferenciada importada desde plantilla de coordenadas.',
        [-14.81, -64.95],
      ],
    ]);
  });

  // The quoted line break keeps the first record whole as row 2. The row of bare delimiters does
  // take number 3, unlike a blank line, but is not counted as read. The bad row is thus number 6
  // and the only one skipped.
  it('numbers rows by record and skips rows of empty cells without an error', () => {
    const text = file(['Bajío;-14.81;-64.95;"dos\nlíneas"', ';;;', ...rest, 'Bajío;x;-64.91;'], header, '\n');
    const { errors, stats } = parseSpreadsheetCoordinates(text);
    expect(errors).toEqual(['Fila 6: Coordenadas inválidas ("x", "-64.91").']);
    expect(stats).toMatchObject({ totalVertices: 3, skippedRows: 1 });
  });

  // The reader's exception is caught and its message returned before any row is handled, so the
  // two good rows after the open quote give no parcel and no further error.
  it('gives the reader’s message alone for a quote left open', () => {
    expect(parseSpreadsheetCoordinates(file(['Bajío;"-14.81;-64.95;', ...rest], header)).errors).toEqual([
      'Error de sintaxis CSV: comillas (") sin cerrar antes del final del archivo.',
    ]);
  });
});

describe('grouping into parcels and sub-parcels', () => {
  // Drafts are kept in a map by parcel name, which is why scattered rows meet again and parcels
  // come out in order of first appearance. No role reads the vertex number, so A keeps its
  // vertices in the order 3, 1, 2. Without a colour column, the place of the parcel picks the
  // palette entry.
  it('joins rows of one parcel far apart in the file, in row order whatever the vertex number says', () => {
    const header = 'Parcela;Vertice_Orden;Latitud;Longitud';
    const text = file(
      [
        'A;3;-14.81;-64.95',
        'B;1;-13.2;-64.05',
        'A;1;-14.81;-64.91',
        'B;2;-13.2;-64.0',
        'B;3;-13.25;-64.0',
        'A;2;-14.84;-64.91',
      ],
      header,
    );
    const { parcels } = parseSpreadsheetCoordinates(text);
    expect(parcels.map((parcel) => [parcel.id, parcel.name, parcel.color])).toEqual([
      [`parcel-import-${NOW}-0`, 'A', '#10B981'],
      [`parcel-import-${NOW}-1`, 'B', '#38BDF8'],
    ]);
    expect(parcels[0]?.coordinates).toEqual([
      [-14.81, -64.95],
      [-14.81, -64.91],
      [-14.84, -64.91],
    ]);
  });

  it('leaves out a parcel of two vertices with a parcel error and keeps the others', () => {
    const text = file([
      'Corto;;;-14.81;-64.95;;',
      'Corto;;;-14.81;-64.91;;',
      'Bajío;;;-14.81;-64.95;;',
      'Bajío;;;-14.81;-64.91;;',
      'Bajío;;;-14.84;-64.91;;',
    ]);
    const { parcels, errors, stats } = parseSpreadsheetCoordinates(text);
    expect(parcels.map((parcel) => parcel.name)).toEqual(['Bajío']);
    // The place in the id is given when the first row of a parcel is met, before short parcels are
    // dropped, so the surviving parcel keeps 1 and not 0.
    expect(parcels[0]?.id).toBe(`parcel-import-${NOW}-1`);
    expect(errors).toEqual(['La parcela "Corto" tiene menos de 3 vértices para formar un polígono.']);
    // Vertices count valid rows even when their parcel is dropped: 2 + 3 = 5. Skipped rows are the
    // 5 read less the 3 stored.
    expect(stats).toEqual({
      totalParcels: 1,
      totalSubparcels: 0,
      totalVertices: 5,
      skippedRows: 2,
      droppedParcels: 1,
    });
  });

  // With no vertices of its own, the parcel takes those of its kept zones, one zone after the
  // other. "Sub" works as well as "Subparcela", since the type only has to contain "sub".
  it('gives a parcel made only of sub-parcel rows the vertices of its zones in order', () => {
    const text = file([
      'Lago;Subparcela;Norte;-14.81;-64.95;;',
      'Lago;Subparcela;Norte;-14.81;-64.93;;',
      'Lago;Subparcela;Norte;-14.82;-64.93;;',
      'Lago;Sub;Sur;-14.83;-64.95;;',
      'Lago;Sub;Sur;-14.83;-64.93;;',
      'Lago;Sub;Sur;-14.84;-64.93;;',
    ]);
    const [parcel] = parseSpreadsheetCoordinates(text).parcels;
    expect(parcel?.coordinates).toEqual([
      [-14.81, -64.95],
      [-14.81, -64.93],
      [-14.82, -64.93],
      [-14.83, -64.95],
      [-14.83, -64.93],
      [-14.84, -64.93],
    ]);
    // Zone colours start two places further into the palette than parcel colours, so the first
    // zone of a first parcel does not share its colour.
    expect(parcel?.subparcels.map((sub) => [sub.name, sub.color])).toEqual([
      ['Norte', '#F59E0B'],
      ['Sur', '#A78BFA'],
    ]);
  });

  // Only parcels are reported for a missing outline. The sole trace of the dropped zone is in the
  // counts: 5 valid rows, 3 of them stored, 2 skipped.
  it('drops a zone of two vertices without an error', () => {
    const text = file([
      'Bajío;;;-14.81;-64.95;;',
      'Bajío;;;-14.81;-64.91;;',
      'Bajío;;;-14.84;-64.91;;',
      'Bajío;Subparcela;Playa;-14.82;-64.94;;',
      'Bajío;Subparcela;Playa;-14.82;-64.93;;',
    ]);
    const { parcels, errors, stats } = parseSpreadsheetCoordinates(text);
    expect(errors).toEqual([]);
    expect(parcels[0]?.subparcels).toEqual([]);
    expect(stats).toEqual({
      totalParcels: 1,
      totalSubparcels: 0,
      totalVertices: 5,
      skippedRows: 2,
      droppedParcels: 0,
    });
  });

  // "Punto" has enough vertices but a single point, so its message speaks of distinct vertices.
  // "Lago" repeats one point in its own rows and falls back on "Norte"; "Sur" has three vertices
  // but only two points and is dropped. Of 14 rows read, 3 are stored.
  it('takes only three different points for an outline, and counts every row left out', () => {
    const text = file([
      'Punto;;;-14.81;-64.95;;',
      'Punto;;;-14.81;-64.95;;',
      'Punto;;;-14.81;-64.95;;',
      'Punto;;;-14.81;-64.95;;',
      'Lago;;;-14.81;-64.95;;',
      'Lago;;;-14.81;-64.95;;',
      'Lago;;;-14.81;-64.95;;',
      'Lago;Subparcela;Norte;-14.81;-64.95;;',
      'Lago;Subparcela;Norte;-14.81;-64.93;;',
      'Lago;Subparcela;Norte;-14.82;-64.93;;',
      'Lago;Subparcela;Sur;-14.83;-64.95;;',
      'Lago;Subparcela;Sur;-14.83;-64.95;;',
      'Lago;Subparcela;Sur;-14.84;-64.93;;',
      'Lago;;;x;-64.93;;',
    ]);
    const { parcels, errors, stats } = parseSpreadsheetCoordinates(text);
    expect(parcels.map((parcel) => [parcel.name, parcel.coordinates.length])).toEqual([['Lago', 3]]);
    expect(parcels[0]?.subparcels.map((sub) => sub.name)).toEqual(['Norte']);
    expect(errors).toEqual([
      'Fila 15: Coordenadas inválidas ("x", "-64.93").',
      'La parcela "Punto" tiene menos de 3 vértices distintos para formar un polígono.',
    ]);
    // Punto's 4 rows, Lago's own 3 (its zone gives the outline), Sur's 3 and the bad row
    expect(stats).toMatchObject({ totalVertices: 13, skippedRows: 11, droppedParcels: 1 });
  });

  // Either sign is enough: the lowercased type contains "sub", or the zone cell is filled.
  // "Subzona 1" is a fixed default and no counter, so unnamed zone rows of one parcel share a
  // single zone. The points differ from each other, which is what the outline check asks for here.
  it.each([
    ['a type holding "sub"', 'SUBZONA', '', 'Subzona 1'],
    ['a zone name with the parcel type', 'Parcela', 'Playa', 'Playa'],
  ])('takes a row with %s as a sub-parcel row', (_name, type, zone, expected) => {
    const rows = [0, 1, 2].map((i) => `Bajío;${type};${zone};-14.8${i};-64.9${i};;`);
    const [parcel] = parseSpreadsheetCoordinates(file(rows)).parcels;
    expect(parcel?.subparcels.map((sub) => sub.name)).toEqual([expected]);
  });

  // Only "#" with exactly six hexadecimal digits is taken, and its letter case is kept. The other
  // cells are ignored without an error, and the parcel gets the first palette colour, #10B981.
  it.each([
    ['#ec4899', '#ec4899'],
    ['EC4899', '#10B981'],
    ['#fff', '#10B981'],
    ['#10B981;url(x)', '#10B981'],
    ['#10b98"><b>', '#10B981'],
  ])('takes the colour cell "%s" as %s', (cell, color) => {
    const header = 'Parcela;Color;Latitud;Longitud';
    // A ";" in the colour would split the cell in two, so it becomes a comma and the whole text
    // reaches the colour check. The delimiter is chosen from the header alone, so this comma does
    // not affect it.
    const rows = [0, 1, 2].map((i) => `Bajío;${cell.replace(';', ',')};-14.8${i};-64.9${i}`);
    expect(parseSpreadsheetCoordinates(file(rows, header)).parcels[0]?.color).toBe(
      color.replace(';url(x)', ''),
    );
  });

  // The texts are read only when the first row creates the draft, so "Otra" and "Otro" in the
  // second row have no effect.
  it('keeps the first row’s texts for the parcel and its default sighting notes', () => {
    const header = 'Parcela;Organizacion;Ecosistema;Responsable;Especie;Notas;Latitud;Longitud';
    const text = file(
      [
        'Bajío;Ribelta;Sabana / Pampa;Ana Roca;;Primer vértice;-14.81;-64.95',
        'Bajío;Otra;Otro;Otro;Bufeo;;-14.81;-64.91',
        'Bajío;;;;;;-14.84;-64.91',
      ],
      header,
    );
    const [parcel] = parseSpreadsheetCoordinates(text).parcels;
    expect(parcel).toMatchObject({
      ong: 'Ribelta',
      ecosystem: 'Sabana / Pampa',
      monitor: 'Ana Roca',
      description: 'Primer vértice',
    });
    // The sighting takes its notes from its own row only. That cell is empty, so the default text
    // appears and not the parcel's "Primer vértice". Its id ends in 1 because one valid row came
    // before it.
    expect(parcel?.sightings).toEqual([
      {
        id: `sight-${NOW}-1`,
        name: 'Bufeo',
        lat: -14.81,
        lng: -64.91,
        date: '2025-04-02',
        notes: 'Registrado en levantamiento georreferenciado',
      },
    ]);
  });
});
