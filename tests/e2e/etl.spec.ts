/*
 * Runs species import and export through the library toolbar and checks the outcome in the message
 * box, the card grid and localStorage. The start helper fills the store, and signs in where a
 * session is given, before it loads the page. Exported bytes are caught by downloaded and read
 * back with the project's own CSV parser. The round-trip tests depend on their order of seeding,
 * exporting, emptying the device and importing, because species left in the store would hide a
 * loss.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { EXPORT_HEADERS } from '../../src/curation/etl/export';
import { parseCsvText } from '../../src/curation/etl/delimited-text';
import { TEMPLATE_HEADERS } from '../../src/curation/etl/parse';
import { expect, seedStore, test } from './fixtures';
import { STANDIN_URL } from './support/addresses';
import {
  ADMIN_SESSION as ADMIN,
  CUSTOM_SPECIES_KEY,
  RESEARCHER_SESSION as RESEARCHER,
  SESSION_KEY,
  VISITOR_SESSION as VISITOR,
  keepWelcomeDialogShut,
  signInAs,
  storeSessionIn,
} from './support/sessions';

/** Two one-pixel pictures, so the new cards load no file from the site. */
const BLACK_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/**
 * Its data differs from BLACK_PIXEL, so swapped photos would show. Both addresses contain a
 * semicolon, which is why NEW_MAMMALS puts them in quotes: bare, the cell would split at
 * ";base64".
 */
const WHITE_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/** Two mammals that no dataset holds. */
const NEW_MAMMALS = [
  'Nombre Común;Nombre Científico;Grupo Taxonómico;Familia;Foto Archivo o URL',
  `Cabasú;Cabassous unicinctus;mamiferos;Chlamyphoridae;"${BLACK_PIXEL}"`,
  `Hurón mayor;Galictis vittata;mamiferos;Mustelidae;"${WHITE_PIXEL}"`,
].join('\r\n');

/**
 * Locators are lazy, so these helpers can be called at any time, also across a reload; the element
 * is looked up when an action or assertion runs.
 */
const toolbar = (page: Page) => ({
  exporter: page.locator('#btn-library-export'),
  importer: page.locator('#btn-library-import-trigger'),
  admin: page.locator('#btn-open-admin-panel'),
});
const dialog = (page: Page) => page.locator('#modal-etl-import');
const alertBox = (page: Page) => page.locator('#etl-alert-box');
const cardTitles = (page: Page) => page.locator('#mammals-grid .card-mammal .card-title');

/**
 * Puts the page into a known state. The stored argument maps localStorage keys to values and works
 * with or without a session; both branches write before goto, so the page finds the data when it
 * loads.
 */
async function start(page: Page, session?: object, stored: Record<string, unknown> = {}): Promise<void> {
  if (session) {
    await signInAs(page, session, stored);
  } else {
    await seedStore(page, stored);
    await keepWelcomeDialogShut(page);
  }
  await page.goto('/index.html');
  // Waiting for a card comes first because isVisible below does not wait; on a page that is still
  // empty it would report no sign-in dialog.
  await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
  const signIn = page.locator('#btn-close-auth-modal');
  if (await signIn.isVisible()) await signIn.click();
}

/**
 * Returns the Download for its suggested name and the raw bytes, undecoded, so that tests can look
 * at the byte order mark.
 */
async function downloaded(page: Page, click: () => Promise<void>): Promise<[Download, Buffer]> {
  // The wait is set up before the click and awaited after it; a listener added later could miss a
  // fast download.
  const waiting = page.waitForEvent('download');
  await click();
  const download = await waiting;
  // path() resolves when the download has finished, so the file read here is complete.
  return [download, await readFile(await download.path())];
}

const DROPPED_SPECIES = {
  especies: [
    {
      nombre_comun: 'Cuica de agua',
      nombre_cientifico: 'Chironectes minimus',
      categoria: 'mamiferos',
      familia: 'Didelphidae',
      foto_url: BLACK_PIXEL,
    },
  ],
};

/** Sends drag events carrying a JSON file to the drop zone, as a file dragged from the desktop would. */
async function dragFileOnDropZone(page: Page, types: string[]): Promise<void> {
  // DataTransfer and DragEvent exist in the browser only, so the content travels as a string and
  // the file is built there.
  await page.evaluate(
    ([eventTypes, content]) => {
      const zone = document.getElementById('etl-dropzone') as HTMLElement;
      const data = new DataTransfer();
      data.items.add(new File([content], 'cuica.json', { type: 'application/json' }));
      for (const type of eventTypes) {
        // Bubbling lets listeners on ancestors see the event too, and cancelable lets a handler
        // call preventDefault, as it can with a real drag.
        zone.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
      }
    },
    [types, JSON.stringify(DROPPED_SPECIES)] as const,
  );
}

/**
 * toISOString gives UTC whatever the local zone, and its first ten characters are the date, such
 * as 2026-03-02.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);

/** No cell that a spreadsheet would run: a cell written bare with "-" is a plain number. */
function expectNoMinusFormula(csv: string): void {
  // Collects quoted cells that begin with a minus at the start of the text or after a separator or
  // line break. A cell written as "'-1+1" begins with an apostrophe and is not collected.
  const minusCells = [...csv.matchAll(/(?:^|[,;\r\n])"(-[^"]*)"/g)].map((match) => match[1]);
  // With no such cell the loop below would pass without checking anything.
  expect(minusCells.length).toBeGreaterThan(0);
  // "-14.79" and "-14,79" pass as plain numbers; "-1+1" would fail.
  for (const cell of minusCells) expect(cell).toMatch(/^-\d+(?:[.,]\d+)?$/);
}

test.describe('library toolbar', () => {
  for (const [who, session, exchange, admin] of [
    ['the guest', undefined, false, false],
    ['a visitor', VISITOR, false, false],
    ['a researcher', RESEARCHER, true, false],
    ['the administrator', ADMIN, true, true],
  ] as const) {
    test(`${who} ${exchange ? 'sees' : 'does not see'} the import and export buttons`, async ({
      page,
      consoleErrors,
    }) => {
      await start(page, session);
      const { exporter, importer, admin: adminButton } = toolbar(page);
      for (const button of [exporter, importer]) {
        // Without the right the buttons must be hidden and disabled as well, so a script or a
        // style change alone does not make them usable.
        if (exchange) {
          await expect(button).toBeVisible();
          await expect(button).toBeEnabled();
        } else {
          await expect(button).toBeHidden();
          await expect(button).toBeDisabled();
        }
      }
      // The text and title checks read the DOM whatever the visibility, so they hold for roles
      // that cannot see the buttons too.
      await expect(exporter).toHaveText('📥 Exportar Biblioteca');
      await expect(exporter).toHaveAttribute(
        'title',
        'Exportar catálogo consolidado en CSV compatible con Excel',
      );
      await expect(importer).toHaveText('📤 Importar Catálogo');
      await expect(importer).toHaveAttribute('title', 'Carga masiva de especies desde archivo CSV o JSON');
      // The visible option turns the assertion round: with false it waits for the button to be
      // hidden.
      await expect(adminButton).toBeVisible({ visible: admin });
      if (session === ADMIN) {
        await page
          .locator('.library-heading')
          .screenshot({ path: test.info().outputPath('toolbar-admin.png') });
      }
      // Checked last so that errors logged during the whole test are included.
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('quick import dialog', () => {
  test('offers the two researcher templates, which download with their names and content', async ({
    page,
  }) => {
    await start(page, RESEARCHER);
    await toolbar(page).importer.click();
    await expect(dialog(page)).toHaveClass(/is-active/);
    await expect(alertBox(page)).toBeHidden();
    await page.locator('.etl-import-card').screenshot({ path: test.info().outputPath('import-dialog.png') });

    const [csvFile, csvBytes] = await downloaded(page, () => page.locator('#btn-modal-template-csv').click());
    expect(csvFile.suggestedFilename()).toBe('kelu_vorta_plantilla_investigadores.csv');
    // The UTF-8 byte order mark, by which Excel recognises the encoding. It is checked on the
    // bytes; toString keeps it as U+FEFF, so the parser receives it as well.
    expect([...csvBytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const csv = csvBytes.toString('utf8');
    expect(csv.endsWith('"Canto nocturno georreferenciado"')).toBe(true);
    // Seven lines are the header, the guide row and five example species, with no line break after
    // the last one.
    expect(csv.split('\r\n')).toHaveLength(7);
    expectNoMinusFormula(csv);
    const rows = parseCsvText(csv);
    expect(rows[0]).toEqual(TEMPLATE_HEADERS);
    expect(rows[1]?.[0]).toMatch(/^\[GUÍA - SE IGNORA AL IMPORTAR\] \[Opcional\] /);
    // Skips the header and the guide row; column 2 holds the scientific name.
    expect(rows.slice(2).map((row) => row[2])).toEqual([
      'Panthera onca',
      'Ara glaucogularis',
      'Podocnemis unifilis',
      'Pseudoplatystoma corruscans',
      'Leptodactylus pentadactylus',
    ]);

    const [jsonFile, jsonBytes] = await downloaded(page, () =>
      page.locator('#btn-modal-template-json').click(),
    );
    expect(jsonFile.suggestedFilename()).toBe('kelu_vorta_plantilla_investigadores.json');
    const json = jsonBytes.toString('utf8');
    // Also proves that the JSON has no byte order mark, since one would come before the brace, and
    // that it is indented by two spaces.
    expect(json.startsWith('{\n  "plataforma": "KELU VORTA - VESMAR",')).toBe(true);
    const template = JSON.parse(json) as {
      diccionario_campos: object;
      especies: { nombre_cientifico: string }[];
    };
    expect(Object.keys(template.diccionario_campos)).toHaveLength(20);
    expect(template.especies.map((species) => species.nombre_cientifico)).toEqual([
      'Panthera onca',
      'Ara glaucogularis',
    ]);
  });

  test('a researcher imports a picked CSV: the species join the grid for moderation and the dialog closes 2200 ms later', async ({
    page,
    consoleErrors,
  }) => {
    await start(page, RESEARCHER);
    await toolbar(page).importer.click();
    await page.locator('#etl-file-input').setInputFiles({
      name: 'mamiferos-nuevos.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(`\uFEFF${NEW_MAMMALS}`),
    });
    const success = '✅ ¡Carga exitosa! 2 de 2 especies enviadas a Control de Calidad (moderación).';
    await expect(alertBox(page)).toHaveText(success);
    // The clock starts when the test sees the message, which may be a little after the page showed
    // it.
    const shownAt = Date.now();
    await expect(alertBox(page)).toHaveClass('etl-alert is-success');
    await page.locator('.etl-import-card').screenshot({ path: test.info().outputPath('import-success.png') });
    // The last row of the file comes first in the grid: the file lists Cabasú and then Hurón
    // mayor.
    await expect(cardTitles(page).nth(0)).toHaveText('Hurón mayor');
    await expect(cardTitles(page).nth(1)).toHaveText('Cabasú');

    await expect(dialog(page)).not.toHaveClass(/is-active/, { timeout: 5000 });
    const closedAfter = Date.now() - shownAt;
    // The bounds leave 500 ms below the 2200 ms delay, as the message may be noticed late, and
    // 1300 ms above it for a slow machine.
    expect(closedAfter).toBeGreaterThan(1700);
    expect(closedAfter).toBeLessThan(3500);

    const stored = await page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('kelu_vorta_custom_species') ?? '[]') as {
          nombre_cientifico: string;
          estado_verificacion: string;
        }[]
      ).map((species) => [species.nombre_cientifico, species.estado_verificacion]),
    );
    // The file has no status column, so "amarillo" comes from the import by a researcher. It is
    // the state that keeps a species in moderation.
    expect(stored).toEqual([
      ['Galictis vittata', 'amarillo'],
      ['Cabassous unicinctus', 'amarillo'],
    ]);
    // under moderation: a visitor does not see them
    await storeSessionIn(page, VISITOR);
    // The session was changed in storage only, so the page must load again to act on it.
    await page.reload();
    // A grid that is still empty would satisfy the count of zero below, so a card has to be there
    // first.
    await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
    await expect(cardTitles(page).filter({ hasText: /Hurón mayor|Cabasú/ })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the administrator drops a JSON file on the drop zone and its species are published at once', async ({
    page,
  }) => {
    await start(page, ADMIN);
    await toolbar(page).importer.click();
    const zone = page.locator('#etl-dropzone');
    // The drop is sent in a separate call so that the highlighted state in between can be
    // observed.
    await dragFileOnDropZone(page, ['dragenter', 'dragover']);
    await expect(zone).toHaveClass(/is-dragover/);
    await dragFileOnDropZone(page, ['drop']);
    await expect(zone).not.toHaveClass(/is-dragover/);
    // The same kind of upload is published directly for an administrator, where a researcher's
    // goes to moderation.
    await expect(alertBox(page)).toHaveText('✅ ¡Carga exitosa! 1 de 1 especies publicadas directamente.');
    await expect(cardTitles(page).first()).toHaveText('Cuica de agua');
    await expect(dialog(page)).not.toHaveClass(/is-active/, { timeout: 5000 });
  });

  test('a broken file shows the Spanish error and the dialog stays open', async ({ page }) => {
    await start(page, RESEARCHER);
    await toolbar(page).importer.click();
    await page.locator('#etl-file-input').setInputFiles({
      name: 'rota.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Nombre Común;Nombre Científico\r\n"Cabasú;Priodontes maximus\r\n'),
    });
    await expect(alertBox(page)).toHaveText(
      '❌ Error durante la importación: Error de sintaxis CSV: comillas (") sin cerrar antes del final del archivo.',
    );
    await expect(alertBox(page)).toHaveClass('etl-alert is-error');
    await page.locator('.etl-import-card').screenshot({ path: test.info().outputPath('import-error.png') });
    // Longer than the 2200 ms after which a successful import closes the dialog, so a close timer
    // wrongly started by a failure would have fired by now.
    await page.waitForTimeout(2500);
    await expect(dialog(page)).toHaveClass(/is-active/);
    // opening it again starts with an empty, hidden message box
    await page.locator('#btn-close-etl-modal').click();
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    // The earlier error must not survive a close and reopen: the box is hidden and its text is
    // empty.
    await toolbar(page).importer.click();
    await expect(alertBox(page)).toBeHidden();
    await expect(alertBox(page)).toHaveText('');
  });
});

test.describe('library export', () => {
  test('downloads the published species as CSV named by the UTC date, which parses back', async ({
    page,
  }) => {
    // The status "amarillo" marks it as unpublished; it is stored like any other species, so only
    // the export's own filter can keep it out.
    const draft = {
      id: 990001,
      categoria: 'mamiferos',
      nombre_comun: 'Borrador de prueba',
      nombre_cientifico: 'Draftus probandus',
      estado_verificacion: 'amarillo',
    };
    await start(page, RESEARCHER, { kelu_vorta_custom_species: [draft] });
    const [file, bytes] = await downloaded(page, () => toolbar(page).exporter.click());
    expect(file.suggestedFilename()).toBe(`kelu_vorta_biblioteca_verificadas_${todayUtc()}.csv`);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    expect(text.endsWith('\r\n')).toBe(false);
    const [headers, ...rows] = parseCsvText(text);
    expect(headers).toEqual(EXPORT_HEADERS);
    // Guards the loop below, which would pass with no rows at all.
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      // Each row needs all 23 columns, even where values are blank; index 21 is the publication
      // status.
      expect(row).toHaveLength(23);
      expect(row[21]).toBe('Publicado (Verde)');
    }
    // Finding a known published species in column 3 shows that the check for the draft looks in
    // the right column.
    expect(rows.map((row) => row[3])).toContain('Panthera onca');
    expect(rows.map((row) => row[3])).not.toContain('Draftus probandus');
  });
});

/**
 * Returns once the file is handed over, so callers wait for the message box. The type is text/csv
 * even when the JSON package is passed, so the import cannot rely on it to tell the formats apart.
 */
async function importPicked(page: Page, name: string, buffer: Buffer): Promise<void> {
  await toolbar(page).importer.click();
  await page.locator('#etl-file-input').setInputFiles({ name, mimeType: 'text/csv', buffer });
}

/**
 * Declares just the fields these tests read. The optional ones may be absent from a stored
 * species, as with the photo of Hurón mayor.
 */
interface StoredSpecies {
  id: number;
  nombre_comun: string;
  nombre_cientifico: string;
  descripcion_ecologica?: string;
  foto?: Record<string, string | undefined>;
  avistamientos?: Record<string, unknown>[];
  registrado_por?: Record<string, string>;
}

/**
 * The key is passed as an argument because the callback runs in the browser and cannot see the
 * test's constants. A missing entry reads as an empty list.
 */
const storedSpecies = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as StoredSpecies[],
    CUSTOM_SPECIES_KEY,
  );

test.describe('files as spreadsheet programs write them', () => {
  test('a windows-1252 CSV with accented headers and names imports with its accents', async ({ page }) => {
    await start(page, ADMIN);
    const text =
      'Nombre Común;Nombre Científico;Grupo Taxonómico\r\nÑandú petiso;Rhea pennata;aves\r\nYaguarundí;Puma yagouaroundi;mamiferos';
    // latin1 writes one byte per character, and for these letters the bytes equal windows-1252: Ñ
    // becomes 0xD1. Such text is not valid UTF-8, so the import has to detect the encoding.
    await importPicked(page, 'planilla.csv', Buffer.from(text, 'latin1'));
    await expect(alertBox(page)).toContainText('✅ ¡Carga exitosa! 2 de 2 especies publicadas directamente.');
    await expect(cardTitles(page).first()).toHaveText('Yaguarundí');
    const stored = await storedSpecies(page);
    expect(stored.map((species) => species.nombre_comun)).toEqual(['Yaguarundí', 'Ñandú petiso']);
    // U+FFFD is what a UTF-8 decoder puts in place of bytes it cannot read.
    expect(JSON.stringify(stored)).not.toContain('\uFFFD');
  });

  test('inch marks inside unquoted cells stay in their cells, one species a row', async ({ page }) => {
    await start(page, ADMIN);
    // Two rows carry one inch mark each. A parser that took a quote inside a cell as an opening
    // one would run from 30" to 2" and merge both rows into one.
    const rows = [
      'Nombre;Especie;Grupo;Descripción',
      'Tortuga matamata;Chelus fimbriata;reptiles;Caparazón de 30" de largo',
      'Lagarto overo;Salvator merianae;reptiles;Huevos de 2" en la playa',
      'Margay;Leopardus wiedii;mamiferos;Orilla del río',
    ];
    await importPicked(page, 'reptiles.csv', Buffer.from(rows.join('\r\n')));
    await expect(alertBox(page)).toContainText('✅ ¡Carga exitosa! 3 de 3 especies publicadas directamente.');
    const stored = await storedSpecies(page);
    // Sorted because storage puts the newest import first and the order does not matter here.
    expect(stored.map((species) => species.descripcion_ecologica).sort()).toEqual([
      'Caparazón de 30" de largo',
      'Huevos de 2" en la playa',
      'Orilla del río',
    ]);
  });

  test('a photo address in capitals shows its picture on the card', async ({ page }) => {
    // Only the scheme is put in capitals; the rest of the address stays as it was.
    const photo = `${STANDIN_URL.replace('http://', 'HTTP://')}/tiles/c0392b/1/0/0.png`;
    const species = {
      id: 880010,
      categoria: 'mamiferos',
      nombre_comun: 'Zorro de monte',
      nombre_cientifico: 'Cerdocyon thous',
      estado_verificacion: 'verde',
      foto: { archivo: photo },
    };
    await start(page, ADMIN, { [CUSTOM_SPECIES_KEY]: [species] });
    const image = page
      .locator('#mammals-grid .card-mammal', { hasText: 'Zorro de monte' })
      .locator('img.card-image');
    // An image that loads lazily does not start until it is near the viewport.
    await image.scrollIntoViewIfNeeded();
    // Polled until the picture has loaded: the second value is false while loading, 0 for a broken
    // image and 256 when the tile is shown. The browser reports the scheme in lower case.
    await expect
      .poll(() =>
        image.evaluate((img: HTMLImageElement) => [img.currentSrc, img.complete && img.naturalWidth]),
      )
      .toEqual([`${STANDIN_URL}/tiles/c0392b/1/0/0.png`, 256]);
    await image.screenshot({ path: test.info().outputPath('upper-case-photo.png') });
  });
});

/** Species of one device: with a photo, credits and two sightings; without either; with a web photo. */
const DEVICE_SPECIES = [
  {
    id: 880001,
    categoria: 'mamiferos',
    nombre_comun: 'Cabasú',
    nombre_cientifico: 'Cabassous unicinctus',
    familia: 'Chlamyphoridae',
    descripcion_ecologica: '-1+1',
    estado_verificacion: 'verde',
    foto: {
      archivo: BLACK_PIXEL,
      url: BLACK_PIXEL,
      fuente_origen_url: 'Archivo local: cabasu.png',
      credito: 'Ana Vaca',
      licencia: 'CC-BY 4.0',
    },
    avistamientos: [
      { id_avistamiento: 1, fecha: '2026-03-02', localidad: 'Río Ibare', latitud: -14.79, longitud: -64.95 },
      {
        id_avistamiento: 2,
        fecha: '2026-04-11',
        localidad: 'Laguna Suárez',
        latitud: -14.87,
        longitud: -64.91,
      },
    ],
    registrado_por: { nombre: 'Lic. Marco Antelo Suárez', ci: '8539', institucion: 'Museo Noel Kempff' },
  },
  {
    id: 880002,
    categoria: 'mamiferos',
    nombre_comun: 'Hurón mayor',
    nombre_cientifico: 'Galictis vittata',
    estado_verificacion: 'verde',
    avistamientos: [],
  },
  {
    id: 880003,
    categoria: 'mamiferos',
    nombre_comun: 'Cuica de agua',
    nombre_cientifico: 'Chironectes minimus',
    estado_verificacion: 'verde',
    foto: { archivo: WHITE_PIXEL, credito: 'Equipo VESMAR', licencia: 'CC0' },
    avistamientos: [{ localidad: 'Loreto', latitud: -15.19, longitud: -64.76 }],
  },
];

/** What a round trip must keep of a species. */
function essentials(species: StoredSpecies) {
  // The empty fallback lets a species without a photo be destructured; its photo is then reported
  // as null, not as an object of undefined fields.
  const { archivo, fuente_origen_url, credito, licencia } = species.foto ?? {};
  // Leaves out what the formats may change, such as sighting ids and dates. For Hurón mayor it
  // gives a null photo, no sightings and a null registrant.
  return {
    id: species.id,
    names: [species.nombre_comun, species.nombre_cientifico],
    photo: species.foto ? { archivo, fuente_origen_url, credito, licencia } : null,
    sightings: (species.avistamientos ?? []).map(({ localidad, latitud, longitud }) => [
      localidad,
      latitud,
      longitud,
    ]),
    registrant: species.registrado_por
      ? [species.registrado_por.nombre, species.registrado_por.institucion]
      : null,
  };
}

/** Clears the device's store but the session, as on a device that never held these species. */
async function emptyDevice(page: Page): Promise<void> {
  // The session is read before clear() and written back after it, so the administrator is still
  // signed in for the import.
  await page.evaluate((key) => {
    const session = localStorage.getItem(key) ?? '';
    localStorage.clear();
    localStorage.setItem(key, session);
  }, SESSION_KEY);
  // Species held in the page's memory would outlast clear(); loading again rebuilds the state from
  // the emptied store.
  await page.reload();
  await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
  // Confirms the starting point, so that species found later can only come from the import.
  expect(await storedSpecies(page)).toEqual([]);
}

test.describe('library export, imported into an empty device', () => {
  test('the toolbar CSV gives back the names, photo, place, sightings and credits, and invents nothing', async ({
    page,
  }) => {
    await start(page, ADMIN, { [CUSTOM_SPECIES_KEY]: DEVICE_SPECIES });
    const [file, bytes] = await downloaded(page, () => toolbar(page).exporter.click());
    const csv = bytes.toString('utf8');
    expectNoMinusFormula(csv);
    // The description "-1+1" is not a number, so the export puts an apostrophe in front and a
    // spreadsheet shows it as text instead of calculating it.
    expect(csv).toContain(`"'-1+1"`);

    await emptyDevice(page);
    await importPicked(page, file.suggestedFilename(), bytes);
    // The file holds the portal's base species too, so the total varies, while just the three
    // device species are new.
    await expect(alertBox(page)).toHaveText(
      /^✅ ¡Carga exitosa! 3 de \d+ especies publicadas directamente\./,
    );

    // Sorting by id lines the result up with DEVICE_SPECIES: 880001, 880002, 880003.
    const back = (await storedSpecies(page)).sort((a, b) => a.id - b.id);
    const expected = DEVICE_SPECIES.map((species) => essentials(species));
    // The CSV holds the first sighting; for a species without photo or registrant it names the portal.
    expected[0]!.sightings = expected[0]!.sightings.slice(0, 1);
    // A species exported without a photo comes back with the default picture for mammals and the
    // portal's credit.
    expected[1]!.photo = {
      archivo: 'assets/placeholders/default-mammal.webp',
      fuente_origen_url: undefined,
      credito: 'KELU VORTA',
      licencia: 'CC-BY-NC 4.0',
    };
    expected[1]!.registrant = ['Colección Base KELU VORTA', 'VESMAR / Ribelta'];
    expected[2]!.registrant = ['Colección Base KELU VORTA', 'VESMAR / Ribelta'];
    expect(back.map(essentials)).toEqual(expected);
    // The protective apostrophe from the export is gone again, so the text survives unchanged.
    expect(back[0]!.descripcion_ecologica).toBe('-1+1');
    await expect(
      page.locator('#mammals-grid .card-mammal', { hasText: 'Cabasú' }).locator('img.card-image'),
    ).toHaveAttribute('src', BLACK_PIXEL);
  });

  test('the JSON package gives back every sighting with its date, the photo and its credits', async ({
    page,
  }) => {
    await start(page, ADMIN, { [CUSTOM_SPECIES_KEY]: DEVICE_SPECIES });
    await toolbar(page).admin.click();
    await page.locator('#admin-subtab-etl').click();
    // Picks the full scope before the export, as opposed to the toolbar button, which exports
    // published species alone.
    await page.locator('input[name="admin-export-scope"][value="all"]').check();
    const [file, bytes] = await downloaded(page, () => page.locator('#btn-admin-export-json').click());

    await emptyDevice(page);
    await importPicked(page, file.suggestedFilename(), bytes);
    await expect(alertBox(page)).toHaveText(
      /^✅ ¡Carga exitosa! 3 de \d+ especies publicadas directamente\./,
    );

    const back = (await storedSpecies(page)).sort((a, b) => a.id - b.id);
    const [cabasu, huron, cuica] = back.map(essentials);
    expect(cabasu).toEqual(essentials(DEVICE_SPECIES[0]!));
    // This species was seeded without a registrant, so the import names the administrator who
    // carried it out.
    expect(cuica).toEqual({
      ...essentials(DEVICE_SPECIES[2]!),
      registrant: [ADMIN.nombre, expect.any(String)],
    });
    // Compares names and sightings alone; the photo and registrant filled in for this species are
    // left open.
    expect(huron).toMatchObject({ names: ['Hurón mayor', 'Galictis vittata'], sightings: [] });
    // Dates are not part of essentials, so they are checked here. Both sightings return, where the
    // CSV keeps just the first.
    expect(back[0]!.avistamientos!.map((sighting) => sighting.fecha)).toEqual(['2026-03-02', '2026-04-11']);
  });
});
