/*
 * Drives the parcel workspace page in a real browser and checks what a user sees, what lands in
 * localStorage and what gets downloaded. A typical test prepares the browser first (seeded store,
 * blocked tiles or a patched `Storage`), opens the page, then feeds CSV bytes to the import input
 * or presses a button. Import results are checked through the alert text, the parcel cards, the
 * map shapes and the stored JSON, which have to agree. Most import data describes the same square,
 * so one area and one set of corners serve as the expected result across different file formats.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { OVERLAY_COLOURS, paintedPixels } from './support/painted-colours';

/**
 * The localStorage key for imported parcels. The test that refuses a store write repeats this text
 * as a literal, so a change here has to be made there too.
 */
const CUSTOM_KEY = 'keluvorta_monitoring_parcels_v1';
/**
 * Order matters: these are compared as a list both with the cards on the page and with the parcel
 * features of the GeoJSON export.
 */
const BUILT_IN_NAMES = [
  'Pampas de San Ignacio de Narel',
  'Humedales del Ibare – Mamoré',
  'Laguna Suárez',
  'Bosque de Galería del Itonamas',
];

/**
 * Locators are looked up again at each use, so `map` and `cards` can be called before an import
 * and still see the cards it adds.
 */
const map = (page: Page) => page.locator('#ong-parcel-map');
const cards = (page: Page) => page.locator('#ong-parcels-list .parcel-card');

/** The coordinate template a field team fills in: one parcel with two zones. */
const COORDINATE_FILE = [
  'Parcela_ID;Parcela_Nombre;Tipo_Delimitacion;Subparcela_Nombre;Organizacion_ONG;Ecosistema;Color_Hex;Vertice_Orden;Latitud;Longitud;Especies_Avistadas;Responsable_Monitor;Observaciones_Notas',
  'PAR-9;Curiche <b>Ibare</b>;Parcela;;Ribelta;Humedal / Laguna;#EC4899;1;-14,810000;-64,950000;Inia boliviensis (Bufeo);Ing. Ana Roca;Límite norte',
  'PAR-9;Curiche <b>Ibare</b>;Parcela;;Ribelta;Humedal / Laguna;#EC4899;2;-14.810000;-64.910000;;Ing. Ana Roca;',
  'PAR-9;Curiche <b>Ibare</b>;Parcela;;Ribelta;Humedal / Laguna;#EC4899;3;-14.840000;-64.910000;;Ing. Ana Roca;',
  'PAR-9;Curiche <b>Ibare</b>;Parcela;;Ribelta;Humedal / Laguna;#EC4899;4;-14.840000;-64.950000;;Ing. Ana Roca;',
  'PAR-9;Curiche <b>Ibare</b>;Subparcela;Playón;Ribelta;Humedal / Laguna;#F59E0B;1;-14.815;-64.945;;Ing. Ana Roca;Nidos',
  'PAR-9;Curiche <b>Ibare</b>;Subparcela;Playón;Ribelta;Humedal / Laguna;#F59E0B;2;-14.815;-64.925;;Ing. Ana Roca;',
  'PAR-9;Curiche <b>Ibare</b>;Subparcela;Playón;Ribelta;Humedal / Laguna;#F59E0B;3;-14.83;-64.925;;Ing. Ana Roca;',
  'PAR-9;Curiche <b>Ibare</b>;Subparcela;Playón;Ribelta;Humedal / Laguna;#F59E0B;4;-14.83;-64.945;;Ing. Ana Roca;',
  'PAR-9;Curiche <b>Ibare</b>;Parcela;;Ribelta;Humedal / Laguna;#EC4899;5;91;-64.95;;Ing. Ana Roca;',
].join('\r\n');

/** The four corners of one square, as decimal degrees and as the outline the workspace stores. */
const SQUARE_RING = [
  [-14.81, -64.95],
  [-14.81, -64.91],
  [-14.84, -64.91],
  [-14.84, -64.95],
];

/** A file as a spreadsheet or GIS program saves it, and what its one parcel must become. */
interface SavedFile {
  /**
   * Completes the test title "imports a file saved by …", so each entry needs its own wording:
   * Playwright rejects duplicate titles in a file.
   */
  program: string;
  bytes: Buffer;
  /**
   * Only the fields named here are compared with the stored parcel; the outline and the empty zone
   * list are checked for each entry by the test itself.
   */
  parcel: Record<string, unknown>;
  /**
   * Leaving this out means the stored parcel must have no sightings, not that they go unchecked.
   */
  sightings?: Record<string, unknown>[];
}

/**
 * The outlines all come to `SQUARE_RING`, whatever the notation. In the first entry 14°48'36"S is
 * 14 + 48/60 + 36/3600 = 14.81, made negative by the S, and 64°57'00"O is 64.95, made negative by
 * the O for west. The point exports put X and Y in opposite orders, so the columns must be found
 * by their headers. The `latin1` entry holds accented letters as single bytes that are not valid
 * UTF-8; for these letters the bytes equal those of windows-1252.
 */
const SAVED_FILES: SavedFile[] = [
  {
    program: 'a spreadsheet, with quoted degree cells and empty columns after the last',
    // a quote in a cell makes the spreadsheet quote the cell and double the quote
    bytes: Buffer.from(
      '\uFEFF' +
        [
          'Parcela_Nombre;Latitud;Longitud;Observaciones_Notas;;',
          `"Curiche ""El Tigre""";"14°48'36""S";"64°57'00""O";"Esquina NO; junto al ""curichi"" grande";;`,
          `"Curiche ""El Tigre""";"14°48'36""S";"64°54'36""O";;;`,
          `"Curiche ""El Tigre""";"14°50'24""S";"64°54'36""O";;;`,
          `"Curiche ""El Tigre""";"14°50'24""S";"64°57'00""O";;;`,
        ].join('\r\n') +
        '\r\n',
    ),
    parcel: { name: 'Curiche "El Tigre"', description: 'Esquina NO; junto al "curichi" grande' },
  },
  {
    program: 'a spreadsheet, comma-separated, with a comma inside the notes',
    bytes: Buffer.from(
      [
        'Parcela,Latitud,Longitud,Notas,Especie',
        'Bajío,-14.81,-64.95,"Esquina NO, junto al ""curichi"" grande",Bufeo',
        'Bajío,-14.81,-64.91,,',
        'Bajío,-14.84,-64.91,,',
        'Bajío,-14.84,-64.95,,',
      ].join('\r\n'),
    ),
    parcel: { name: 'Bajío', description: 'Esquina NO, junto al "curichi" grande' },
    sightings: [{ name: 'Bufeo', notes: 'Esquina NO, junto al "curichi" grande' }],
  },
  {
    program: 'a GIS point export with a "Type" column',
    bytes: Buffer.from(
      ['Parcela,Type,Y,X', ...SQUARE_RING.map(([lat, lng]) => `Pampa Sur,Point,${lat},${lng}`)].join('\n'),
    ),
    parcel: { name: 'Pampa Sur' },
  },
  {
    program: 'a GIS point export with an "Ecosystem" column',
    bytes: Buffer.from(
      [
        'Ecosystem;Parcela;X;Y',
        ...SQUARE_RING.map(([lat, lng]) => `Sabana / Pampa;Pampa Norte;${lng};${lat}`),
      ].join('\n'),
    ),
    parcel: { name: 'Pampa Norte', ecosystem: 'Sabana / Pampa' },
  },
  {
    program: 'a spreadsheet in windows-1252',
    bytes: Buffer.from(
      [
        'Parcela;Organizacion;Latitud;Longitud',
        ...SQUARE_RING.map(([lat, lng]) => `Curichí de la Ñanduza;Fundación Ñandú;${lat};${lng}`),
      ].join('\r\n'),
      'latin1',
    ),
    parcel: { name: 'Curichí de la Ñanduza', ong: 'Fundación Ñandú' },
  },
];

/**
 * Call this after any seeding, routing or init script, since those must be in place before the
 * page's own code runs. Waiting for the Leaflet pane means the map exists before a test touches
 * it.
 */
async function openWorkspace(page: Page): Promise<void> {
  await page.goto('/parcelas.html');
  await expect(map(page).locator('.leaflet-map-pane')).toHaveCount(1);
}

/** Every street tile shown has loaded from the stand-in server or the tile cache. */
async function expectTilesDrawn(page: Page): Promise<void> {
  // Image tiles only; the offline grid draws its tiles on `canvas` elements, which this selector
  // does not match.
  const tiles = map(page).locator('img.leaflet-tile');
  await expect(tiles.first()).toBeAttached();
  await expect
    .poll(() =>
      tiles.evaluateAll(
        (images) =>
          images.filter((image) => {
            const img = image as HTMLImageElement;
            // `complete` is also true for an image that failed to load, so the natural width of
            // 256 is what proves that a tile arrived. The address must be a tile path or a `blob:`
            // URL.
            return img.complete && img.naturalWidth === 256 && /\/tiles\/b5d3a8\/|^blob:/.test(img.src);
          }).length,
      ),
    )
    .toBeGreaterThan(3);
}

/** Accepts every window alert of the page and keeps its text, in order. */
function acceptAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

/** The alert of an import that left nothing out. */
function successAlert(parcels: number, zones: number, vertices: number): string {
  return [
    '✅ ¡Importación Exitosa Kelu_Vorta.VSM!',
    '',
    `• Parcelas agregadas: ${parcels}`,
    `• Subdelimitaciones: ${zones}`,
    `• Vértices procesados: ${vertices}`,
  ].join('\n');
}

async function savedText(download: Download): Promise<string> {
  // `path()` waits for the download to finish, so the file is complete when it is read.
  return readFile((await download.path()) ?? '', 'utf8');
}

test.describe('parcel workspace', () => {
  test('opens without errors, draws its map over stand-in tiles and lists the built-in parcels', async ({
    page,
    consoleErrors,
    outsideRequests,
  }) => {
    await openWorkspace(page);
    await expectTilesDrawn(page);

    await expect(page).toHaveTitle('Kelu_Vorta.VSM | Geovisor de Parcelas, Subdelimitaciones y Red ONG');
    await expect(page.locator('#offline-status-text')).toHaveText('🌐 Web Online');
    // Given an array, `toHaveText` checks the number of cards and their order as well as the
    // texts.
    await expect(cards(page).locator('.parcel-card-title')).toHaveText(BUILT_IN_NAMES);
    await expect(page.locator('#ong-total-parcels-count')).toHaveText('4');
    await expect(page.locator('#mobile-parcels-count')).toHaveText('4');
    // The card rounds to one decimal: the export test expects 3941.99 for the same parcel.
    await expect(cards(page).first()).toContainText('📐 3942.0 ha');

    // department outline, 4 parcels with 5 zones, 8 presence hubs (5 of the university)
    await expect(map(page).locator('path.tarema-department-outline')).toHaveCount(1);
    await expect(map(page).locator('path.leaflet-interactive[fill="#38BDF8"]')).toHaveCount(2);
    await expect(map(page).locator('path.presence-marker')).toHaveCount(8);
    await expect(map(page).locator('path.presence-marker[fill="#059669"]')).toHaveCount(5);
    await expect(map(page).locator('.offline-city-label').first()).toBeVisible();

    await map(page).locator('path.presence-marker').first().click();
    await expect(page.locator('.presence-popup')).toContainText('VESMAR Sede Central & Ribelta');

    // Checked last, so that errors raised by opening the popup count too.
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });

  test('with every tile request failing, the grid shows rivers and roads', async ({ page, context }) => {
    // Registered before the page opens, because otherwise the first tiles could load and cover up
    // the failure being tested.
    await context.route('**/tiles/**', (route) => route.abort('failed'));
    await openWorkspace(page);
    await expect(map(page).locator('canvas.leaflet-tile').first()).toBeAttached();
    // `paintedPixels` is called just once, without polling, so the canvas gets a fixed time to
    // finish painting.
    await page.waitForTimeout(500);
    const painted = await paintedPixels(map(page), OVERLAY_COLOURS);
    await map(page).screenshot({ path: test.info().outputPath('offline-overlay.png') });
    expect(painted.river).toBeGreaterThan(200);
    expect(painted.road).toBeGreaterThan(20);
  });

  test('imports a coordinate file and shows the new parcel with its area and perimeter', async ({
    page,
    consoleErrors,
  }) => {
    await openWorkspace(page);
    // Parcel and zone outlines share this selector with other clickable shapes, but presence
    // markers are excluded, so the test compares counts before and after instead of relying on a
    // total.
    const shapes = map(page).locator('.leaflet-overlay-pane path.leaflet-interactive:not(.presence-marker)');
    // `count()` does not wait, so the shapes must be known to exist before the starting number is
    // taken.
    await expect(shapes).not.toHaveCount(0);
    const shapesBefore = await shapes.count();
    const alerts = acceptAlerts(page);

    await page.locator('#input-import-file').setInputFiles({
      name: 'levantamiento.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(`\uFEFF${COORDINATE_FILE}`),
    });

    await expect(cards(page)).toHaveCount(5);
    const card = cards(page).last();
    await expect(card.locator('.parcel-card-title')).toHaveText('Curiche <b>Ibare</b>');
    await expect(card).toContainText('📐 1434.3 ha');
    await expect(card).toContainText('📏 15.27 km');
    await expect(card).toContainText('👤 Responsable: Ing. Ana Roca');
    await expect(card).toContainText('🔲 Subdelimitaciones (1)');
    await expect(card).toContainText('🌱 Inia boliviensis (Bufeo)');
    // Together with the title check this proves that the name's tags are shown as characters: no
    // `b` element was created from them.
    await expect(card.locator('b')).toHaveCount(0);
    await expect(page.locator('#ong-total-parcels-count')).toHaveText('5');
    // Row numbers count the header as row 1, so the ninth data row, with latitude 91, is reported
    // as "Fila 10". The remaining 4 + 4 vertices give the 8.
    expect(alerts).toEqual([
      [
        '✅ ¡Importación Exitosa Kelu_Vorta.VSM!',
        '',
        '• Parcelas agregadas: 1',
        '• Subdelimitaciones: 1',
        '• Vértices procesados: 8',
        '',
        '⚠️ Quedaron fuera: 1 fila.',
        'Fila 10: Coordenada (91, -64.95) fuera de los límites de la cuenca amazónica de Bolivia.',
      ].join('\n'),
    ]);

    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[],
      CUSTOM_KEY,
    );
    expect(stored).toHaveLength(1);
    // Storage keeps more decimals than the card shows: 1434.33 against 1434.3 ha, and 15.271
    // against 15.27 km.
    expect(stored[0]).toMatchObject({ name: 'Curiche <b>Ibare</b>', areaHa: 1434.33, perimeterKm: 15.271 });

    // the new parcel and its zone are on the map, which is fitted to it, with the sighting of its file
    await expect(shapes).toHaveCount(shapesBefore + 2);
    const outline = map(page).locator('path[fill="#EC4899"]');
    // Polled because fitting the map changes the size of the outline over time. A shape without a
    // box yet counts as width 0 and is tried again.
    await expect.poll(async () => (await outline.boundingBox())?.width ?? 0).toBeGreaterThan(300);
    await expect(map(page).locator('.species-marker-pin')).toHaveCount(1);

    // a file without one usable row lists its first three errors and stores nothing
    const rows = ['x;1', 'y;2', 'z;3', 'w;4'].map((cells) => `Parcela;${cells}`);
    await page.locator('#input-import-file').setInputFiles({
      name: 'errores.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(['Parcela;Latitud;Longitud', ...rows].join('\n')),
    });
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe(
      [
        'No se pudieron importar parcelas.',
        'Errores:',
        'Fila 2: Coordenadas inválidas ("x", "1").',
        'Fila 3: Coordenadas inválidas ("y", "2").',
        'Fila 4: Coordenadas inválidas ("z", "3").',
      ].join('\n'),
    );
    await expect(cards(page)).toHaveCount(5);
    expect(consoleErrors).toEqual([]);
  });

  test('reads degrees, minutes and seconds exactly, refuses a typo by its row and tells what a partial import left out', async ({
    page,
    consoleErrors,
  }) => {
    await openWorkspace(page);
    const alerts = acceptAlerts(page);
    // Remembers how many alerts there were, waits for exactly one more and returns it. That wait
    // also keeps imports in sequence, so a file is not chosen while the previous one is still
    // being handled.
    const importFile = async (name: string, rows: readonly string[]) => {
      const before = alerts.length;
      await page.locator('#input-import-file').setInputFiles({
        name,
        mimeType: 'text/csv',
        buffer: Buffer.from(['Parcela_Nombre;Latitud;Longitud', ...rows].join('\r\n')),
      });
      await expect.poll(() => alerts.length).toBe(before + 1);
      return alerts[before];
    };
    // Fixing six decimals turns each vertex into text, so the comparison ignores floating-point
    // noise from the minutes and seconds but still catches a difference of about 0.1 m.
    const storedRings = async () =>
      (
        await page.evaluate(
          (key) =>
            JSON.parse(localStorage.getItem(key) ?? '[]') as { name: string; coordinates: number[][] }[],
          CUSTOM_KEY,
        )
      ).map(({ name, coordinates }) => [name, coordinates.map((vertex) => vertex.map((x) => x.toFixed(6)))]);

    await importFile('decimal.csv', [
      'Decimal;-14.81;-64.95',
      'Decimal;-14.81;-64.91',
      'Decimal;-14.84;-64.91',
      'Decimal;-14.84;-64.95',
    ]);
    // The same corners as the decimal file: 48/60 + 36/3600 = 0.81 and 54/60 + 36/3600 = 0.91.
    // Here the minus sign gives the direction and must apply to the minutes and seconds as well.
    await importFile('sexagesimal.csv', [
      `Sexagesimal;-14°48'36";-64°57'00"`,
      `Sexagesimal;-14°48'36";-64°54'36"`,
      `Sexagesimal;-14°50'24";-64°54'36"`,
      `Sexagesimal;-14°50'24";-64°57'00"`,
    ]);
    const [decimal, sexagesimal] = await storedRings();
    expect(sexagesimal?.[1]).toEqual(decimal?.[1]);
    expect(decimal?.[1]).toEqual([
      ['-14.810000', '-64.950000'],
      ['-14.810000', '-64.910000'],
      ['-14.840000', '-64.910000'],
      ['-14.840000', '-64.950000'],
    ]);
    await expect(cards(page).last()).toContainText('📐 1434.3 ha');

    // The trailing x must void the whole cell rather than be dropped to leave -64.97. The decimal
    // commas are not the problem, as the rows around it raise no error. Two usable vertices
    // remain, too few for a polygon, so the parcel fails as well.
    expect(
      await importFile('errata.csv', [
        'Errata;-14,81;-64,95',
        'Errata;-14,81;-64,97x',
        'Errata;-14,84;-64,91',
      ]),
    ).toBe(
      [
        'No se pudieron importar parcelas.',
        'Errores:',
        'Fila 3: Coordenadas inválidas ("-14,81", "-64,97x").',
        'La parcela "Errata" tiene menos de 3 vértices para formar un polígono.',
      ].join('\n'),
    );
    // The refused file left nothing behind in storage, and the card count is still 4 built-in plus
    // 2 imported.
    expect((await storedRings()).map(([name]) => name)).toEqual(['Decimal', 'Sexagesimal']);
    await expect(cards(page)).toHaveCount(6);

    // "Rota" has one unreadable row and two good ones, which fall with it because two vertices
    // make no polygon: hence 1 parcel and 3 rows left out. The vertex count still includes those
    // two good rows, 4 + 2 = 6.
    expect(
      await importFile('mixto.csv', [
        'Bajío;-14.81;-64.95',
        'Bajío;-14.81;-64.91',
        'Bajío;-14.84;-64.91',
        'Bajío;-14.84;-64.95',
        'Rota;-14.7;-64.8',
        'Rota;-14.7;x',
        'Rota;-14.7;-64.8',
      ]),
    ).toBe(
      [
        '✅ ¡Importación Exitosa Kelu_Vorta.VSM!',
        '',
        '• Parcelas agregadas: 1',
        '• Subdelimitaciones: 0',
        '• Vértices procesados: 6',
        '',
        '⚠️ Quedaron fuera: 1 parcela y 3 filas.',
        'Fila 7: Coordenadas inválidas ("-14.7", "x").',
        'La parcela "Rota" tiene menos de 3 vértices para formar un polígono.',
      ].join('\n'),
    );
    expect((await storedRings()).map(([name]) => name)).toEqual(['Decimal', 'Sexagesimal', 'Bajío']);
    await expect(cards(page)).toHaveCount(7);
    expect(consoleErrors).toEqual([]);
  });

  // Runs while the tests are being collected, so each entry becomes a separate test with its own
  // page and one failing format does not hide the others.
  for (const { program, bytes, parcel, sightings = [] } of SAVED_FILES) {
    test(`imports a file saved by ${program}`, async ({ page, consoleErrors }) => {
      await openWorkspace(page);
      const alerts = acceptAlerts(page);
      await page
        .locator('#input-import-file')
        .setInputFiles({ name: 'campo.csv', mimeType: 'text/csv', buffer: bytes });
      // Comparing the entire list also fails on a second alert. One parcel, no zones and 4
      // vertices means that a "Type" column holding "Point" must not be taken for a zone type.
      await expect.poll(() => alerts).toEqual([successAlert(1, 0, 4)]);
      await expect(cards(page).last().locator('.parcel-card-title')).toHaveText(String(parcel.name));
      await expect(cards(page).last()).toContainText('📐 1434.3 ha');

      // Reading after a reload shows that the parcel survives the page's next start, not just that
      // it was written.
      await page.reload();
      const stored = await page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Record<string, unknown>[],
        CUSTOM_KEY,
      );
      expect(stored).toHaveLength(1);
      // Arrays inside `toMatchObject` must match in full, so an extra vertex, a closing point or a
      // swapped latitude and longitude fails here.
      expect(stored[0]).toMatchObject({ ...parcel, coordinates: SQUARE_RING, subparcels: [] });
      expect(stored[0]?.sightings).toMatchObject(sightings);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('stored parcels with broken outlines are listed and selected but never drawn', async ({
    page,
    consoleErrors,
  }) => {
    // `coordinates` is typed `unknown` so that malformed values can pass through. The shared
    // colour lets a single count of that fill prove that none of the broken shapes, zone included,
    // was drawn.
    const broken = (id: string, name: string, coordinates: unknown, subparcels: unknown[] = []) => ({
      id,
      name,
      ong: 'Ribelta',
      ecosystem: 'Humedal / Laguna',
      color: '#7A2E5C',
      isCustom: true,
      description: '',
      coordinates,
      subparcels,
    });
    await seedStore(page, {
      [CUSTOM_KEY]: [
        null,
        broken('rota-vacia', 'Sin vértices', []),
        broken('rota-texto', 'Vértices en texto', '[[-14.8, -64.9]]'),
        broken(
          'rota-mala',
          'Vértices rotos',
          [null, [-14.8], ['a', 'b'], [-14.8, -64.9], { lat: -14.8 }],
          [{ id: 'zona-rota', name: 'Zona rota', color: '#7A2E5C', coordinates: [null, 'x', [1, null]] }],
        ),
        {
          ...broken('sana', 'Sana', [
            [-14.81, -64.95],
            [-14.81, -64.91],
            [-14.84, -64.91],
          ]),
          color: '#EC4899',
        },
      ],
    });
    await openWorkspace(page);
    // The 4 built-in parcels plus 4 stored ones: the `null` entry gets no card, while parcels with
    // unusable outlines keep theirs.
    await expect(cards(page)).toHaveCount(8);
    await expect(map(page).locator('path[fill="#EC4899"]')).toHaveCount(1);
    await expect(map(page).locator('path[fill="#7A2E5C"]')).toHaveCount(0);

    for (const name of ['Sin vértices', 'Vértices en texto', 'Vértices rotos']) {
      const card = cards(page).filter({ has: page.locator('.parcel-card-title', { hasText: name }) });
      await card.locator('.parcel-card-title').click();
      await expect(card).toHaveClass(/is-active/);
      await expect(card).toContainText('📐 0.0 ha');
      // With no outline there is no place on the map for a popup, yet the card still becomes
      // active and shows an area of 0.
      await expect(page.locator('.ong-parcel-popup')).toHaveCount(0);
    }
    await page.locator('.subparcel-item', { hasText: 'Zona rota' }).click();
    await expect(page.locator('.subparcel-item.is-active')).toContainText('Zona rota');

    // The intact parcel comes last and acts as the control: the broken entries before it must not
    // stop its outline, highlight or popup from working.
    await cards(page).last().locator('.parcel-card-title').click();
    await expect(cards(page).last()).toHaveClass(/is-active/);
    await expect(map(page).locator('path.parcel-animated-boundary[fill="#EC4899"]')).toHaveCount(1);
    await expect(page.locator('.ong-parcel-popup')).toContainText('Sana');
    expect(consoleErrors).toEqual([]);
  });

  test('a refused store write during an import stores nothing and says so', async ({ page }) => {
    // Init scripts run before the page's own code at every navigation, so the patched `setItem` is
    // already there when the workspace starts. The function runs in the browser and cannot see
    // `CUSTOM_KEY`, hence the literal.
    await page.addInitScript(() => {
      const original = Storage.prototype.setItem;
      // A regular function, not an arrow, because `this` has to be the storage object handed on to
      // the original method. Writes to other keys still succeed, so only saving the parcels fails.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'keluvorta_monitoring_parcels_v1') throw new DOMException('full', 'QuotaExceededError');
        original.call(this, key, value);
      };
    });
    await openWorkspace(page);
    const alerts = acceptAlerts(page);
    await page.locator('#input-import-file').setInputFiles({
      name: 'levantamiento.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(COORDINATE_FILE),
    });
    await expect
      .poll(() => alerts)
      .toEqual([
        'No se pudieron importar parcelas.\n⚠️ No se pudo guardar: el almacenamiento del dispositivo está lleno o bloqueado.',
      ]);
    // Neither the list nor the store may keep the parcel: a card without a stored copy would
    // vanish on the next load.
    await expect(cards(page)).toHaveCount(4);
    expect(await page.evaluate((key) => localStorage.getItem(key), CUSTOM_KEY)).toBeNull();
  });

  test('exports every parcel as GeoJSON', async ({ page }) => {
    await openWorkspace(page);
    // Listening starts before the click, because a download that began earlier than the wait would
    // be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('#btn-export-parcels').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^parcelas-keluvorta-vsm-\d{4}-\d{2}-\d{2}\.geojson$/);
    const text = await savedText(download);
    expect(text.startsWith('{\n  "type": "FeatureCollection",')).toBe(true);

    const document = JSON.parse(text) as {
      type: string;
      features: {
        type: string;
        properties: Record<string, unknown>;
        geometry: { type: string; coordinates: [number, number][][] };
      }[];
    };
    expect(document.type).toBe('FeatureCollection');
    // 4 parcels and 5 zones. Each parcel is followed by its own zones, the first having two and
    // the others one each, which puts the parcels at 0, 3, 5 and 7.
    expect(document.features).toHaveLength(9);
    expect(
      document.features.map((feature) => feature.properties.name).filter((_, i) => [0, 3, 5, 7].includes(i)),
    ).toEqual(BUILT_IN_NAMES);
    for (const feature of document.features) {
      expect(feature.type).toBe('Feature');
      expect(feature.geometry.type).toBe('Polygon');
      const [ring] = feature.geometry.coordinates;
      // A GeoJSON ring repeats its first position at the end, so even a triangle needs four. The
      // import files and the stored outline leave that closing point out.
      expect(ring?.length).toBeGreaterThanOrEqual(4);
      expect(ring?.at(-1)).toEqual(ring?.[0]);
      // longitude first: the department lies near 65° W and 14° S
      for (const [lng, lat] of ring ?? []) {
        expect(lng).toBeLessThan(-60);
        expect(lat).toBeGreaterThan(-17);
        expect(lat).toBeLessThan(-9);
      }
    }
    expect(document.features[0]?.properties).toMatchObject({
      tipo: 'Parcela Principal',
      monitor: 'Equipo Territorial',
      status: 'Activo',
      areaHa: 3941.99,
    });
  });

  test('downloads the coordinate template', async ({ page }) => {
    await openWorkspace(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('#btn-download-template').click(),
    ]);
    expect(download.suggestedFilename()).toBe('plantilla_georreferenciacion_keluvorta_vsm.csv');
    const bytes = await readFile((await download.path()) ?? '');
    // The UTF-8 byte order mark, checked on the raw bytes because it is a single invisible
    // character once decoded.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `slice(1)` drops the decoded byte order mark. Thirteen lines are the header and 12 vertex
    // rows, so the file must not end in a line break, which would add an empty line.
    const lines = bytes.toString('utf8').slice(1).split('\r\n');
    expect(lines).toHaveLength(13);
    expect(lines[0]?.split(';')).toHaveLength(13);
    expect(lines[1]).toContain(
      'PAR-001;Parcela Agroecológica Ibare;Parcela;;Ribelta;Humedal / Laguna;#10B981;1;',
    );

    // and the file as downloaded imports whole
    const alerts = acceptAlerts(page);
    await page.locator('#input-import-file').setInputFiles((await download.path()) ?? '');
    // The 12 vertices match the 12 data rows, so no row of the template was refused.
    await expect.poll(() => alerts).toEqual([successAlert(1, 2, 12)]);
    await expect(cards(page).last().locator('.parcel-card-title')).toHaveText('Parcela Agroecológica Ibare');
  });

  test('switches the theme under both keys and leads back through "Inicio"', async ({ page }) => {
    // Only the `theme` key is seeded, so the page must honour it alone; the toggle then has to
    // write both keys with the same value.
    await seedStore(page, { theme: 'light' });
    await openWorkspace(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('#workspace-theme-icon')).toHaveText('🌙');

    await page.locator('#btn-workspace-theme').click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('#workspace-theme-icon')).toHaveText('☀️');
    expect(
      await page.evaluate(() => [localStorage.getItem('keluvorta_theme'), localStorage.getItem('theme')]),
    ).toEqual(['dark', 'dark']);

    await page.getByRole('link', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/index\.html$/);
  });

  test.describe('on a phone', () => {
    // Applies to this group only, so the tests above keep the project's default viewport.
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    test('shows one column at a time and the presence tab', async ({ page, consoleErrors }) => {
      await openWorkspace(page);
      // pinching belongs to the map; the page keeps its scale
      await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
        'content',
        /maximum-scale=1\.0, user-scalable=no/,
      );
      const grid = page.locator('.ong-monitoring-grid--workspace');
      await expect(map(page)).toBeVisible();
      await expect(page.locator('#parcels-side-panel')).toBeHidden();

      await page.locator('#btn-mobile-view-list').click();
      await expect(grid).toHaveAttribute('data-active-view', 'list');
      await expect(page.locator('#btn-mobile-view-list')).toHaveAttribute('aria-selected', 'true');
      await expect(map(page)).toBeHidden();
      await expect(cards(page)).toHaveCount(4);

      await page.locator('#tab-ong-presence').click();
      await expect(page.locator('#ong-presence-list')).not.toHaveAttribute('hidden');
      await expect(page.locator('#ong-parcels-list')).toBeHidden();
      await expect(page.locator('#parcel-search-box')).toBeHidden();

      await page.locator('#btn-mobile-view-map').click();
      await expect(map(page)).toBeVisible();
      // A scroll width above the 390 px viewport would mean that something sticks out and the page
      // scrolls sideways.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(width).toBeLessThanOrEqual(390);
      expect(consoleErrors).toEqual([]);
    });
  });
});

test.describe('screens', () => {
  for (const width of [390, 1440]) {
    for (const theme of ['dark', 'light']) {
      // These four tests only save pictures and compare them with nothing; they fail if the page
      // does not open or its tiles do not load.
      test(`${width} px, ${theme}`, async ({ page }, testInfo) => {
        // Set before the page opens, so that the map is created at its final size.
        await page.setViewportSize({ width, height: width < 600 ? 844 : 900 });
        await seedStore(page, { keluvorta_theme: theme });
        await openWorkspace(page);
        await expectTilesDrawn(page);
        await page.waitForTimeout(400);
        await page.screenshot({ path: testInfo.outputPath(`parcelas-${width}-${theme}.png`) });
        // On narrow screens the list is behind a button and needs its own picture; on wide ones a
        // full-page picture is taken instead.
        if (width < 600) {
          await page.locator('#btn-mobile-view-list').click();
          await page.screenshot({
            path: testInfo.outputPath(`parcelas-${width}-${theme}-list.png`),
            fullPage: true,
          });
        } else {
          await page.screenshot({
            path: testInfo.outputPath(`parcelas-${width}-${theme}-full.png`),
            fullPage: true,
          });
        }
      });
    }
  }
});
