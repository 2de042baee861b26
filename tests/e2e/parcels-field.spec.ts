/*
 * Tests the parcel workspace in a browser: drawing parcels and zones, the cards, sightings, the
 * presence list, the base map and the field pack. Tests that need data seed localStorage before
 * openWorkspace, act on the page, and compare what it shows with what stored() reads back. Points
 * are clicked at fractions of a box, so the same shapes work on any screen size. centreOnDevice
 * needs the geolocation permission and comes before drawing on the open map. answerDialogs has to
 * be registered before the action that raises a dialog.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Dialog, Locator, Page } from '@playwright/test';
import { expect, seedStore, test, useTestSettings } from './fixtures';
import { STANDIN_URL } from './support/addresses';

const CUSTOM_KEY = 'keluvorta_monitoring_parcels_v1';
/**
 * This store and the sightings store are objects keyed by parcel id, while the custom parcels and
 * the queue are plain lists.
 */
const LOGS_KEY = 'keluvorta_parcel_monitoring_v1';
const SIGHTINGS_KEY = 'keluvorta_parcel_sightings_v1';
const QUEUE_KEY = 'keluvorta_sync_queue_v1';
const LAST_GPS_KEY = 'keluvorta_last_gps_coords';

/** Where the emulated device stands: beside the Ibare, outside every shipped parcel. */
const DEVICE = { latitude: -14.7012, longitude: -64.7023, accuracy: 14 };

/** A drawn parcel with one zone, as the workspace stores it. */
const CURICHE = {
  id: 'parcel-custom-1743602400000',
  name: 'Curiche <b>Norte</b>',
  ong: 'Ribelta',
  ecosystem: 'Humedal / Laguna',
  monitor: 'Ing. Ana Roca',
  status: 'Activo',
  color: '#10B981',
  isCustom: true,
  createdAt: '2025-04-02',
  description: 'Parcela de prueba.',
  coordinates: [
    [-14.69, -64.72],
    [-14.69, -64.68],
    [-14.72, -64.68],
    [-14.72, -64.72],
  ],
  subparcels: [
    {
      id: 'subparcel-1743602500000',
      name: 'Playón',
      zoneType: 'Zona Núcleo',
      color: '#F59E0B',
      description: 'Nidos de peta.',
      coordinates: [
        [-14.695, -64.715],
        [-14.695, -64.7],
        [-14.71, -64.7],
      ],
    },
  ],
};

const map = (page: Page) => page.locator('#ong-parcel-map');
const cards = (page: Page) => page.locator('#ong-parcels-list .parcel-card');
/**
 * The text matches any part of the title, so a test needs names that do not contain one another.
 * The locator is evaluated anew at each use and so follows a list that has been drawn again.
 */
const cardNamed = (page: Page, name: string) =>
  cards(page).filter({ has: page.locator('.parcel-card-title', { hasText: name }) });

/**
 * Leaflet's pane exists once the map has been built; a click before that would land on an empty
 * container.
 */
async function openWorkspace(page: Page): Promise<void> {
  await page.goto('/parcelas.html');
  await expect(map(page).locator('.leaflet-map-pane')).toHaveCount(1);
}

/**
 * T is the caller's word for the shape and is not checked at run time. A missing key gives null,
 * which the tests use to prove that nothing was written.
 */
function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key) as Promise<T | null>;
}

/** Clicks the map at fractions of its width and height. */
async function clickMap(page: Page, points: readonly (readonly [number, number])[]): Promise<void> {
  // The box is null while the map is not visible. Fractions count from its top left corner: on a
  // map of 1000 by 600 px at (200, 100), the point [0.35, 0.3] is clicked at (550, 280).
  const box = await map(page).boundingBox();
  if (!box) throw new Error('no map');
  for (const [x, y] of points) {
    await page.mouse.click(box.x + x * box.width, box.y + y * box.height);
    // apart in time too, so two clicks never read as a double click
    await page.waitForTimeout(60);
  }
}

/** Clicks inside an element (a polygon's path) at fractions of its box. */
async function clickInside(page: Page, element: Locator, points: readonly (readonly [number, number])[]) {
  // Measured once for all the points, so the shape must have stopped moving. The fractions refer
  // to the bounding box rather than the outline; they land inside here because the parcels drawn
  // in are close to rectangles.
  const box = await element.boundingBox();
  if (!box) throw new Error('no shape');
  for (const [x, y] of points) {
    await page.mouse.click(box.x + x * box.width, box.y + y * box.height);
    await page.waitForTimeout(60);
  }
}

/** Three clicks inside the outline of the parcel a zone is being drawn in, once it is fitted. */
async function drawZoneTriangle(page: Page): Promise<void> {
  const parent = map(page).locator('path.parcel-animated-boundary');
  await expect(parent).toHaveCount(1);
  // The map is still being fitted to the parcel. A box measured during that movement would send
  // the clicks beside the outline.
  await page.waitForTimeout(300);
  await clickInside(page, parent, [
    [0.3, 0.3],
    [0.7, 0.3],
    [0.5, 0.7],
  ]);
  await expect(page.locator('#parcel-vertex-count')).toHaveText('3');
}

/** Centres the map on the emulated device through "Mi GPS" and waits for the flight. */
async function centreOnDevice(page: Page): Promise<void> {
  // The device position is shown with five decimals, so latitude -14.7012 reads -14.70120, and the
  // accuracy of 14 follows in brackets. Without the permission this text never comes and the
  // helper fails.
  await page.locator('#btn-geolocate-parcel').click();
  await expect(page.locator('#parcel-draw-hint')).toContainText(
    '📍 GPS fijado: -14.70120, -64.70230 (±14 m)',
  );
  // The hint appears while the map may still be flying; a vertex clicked in flight would belong to
  // another place.
  await page.waitForTimeout(900);
}

/**
 * Registers one lasting handler and returns the live list of messages, each with its type in
 * front. Playwright dismisses dialogs by itself when no handler is set, so a confirmation would
 * count as refused without this call.
 */
function answerDialogs(page: Page, answer: (dialog: Dialog) => string | boolean): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`${dialog.type()}: ${dialog.message()}`);
    const reply = answer(dialog);
    // Only false dismisses. A string is accepted as the text of a prompt, even an empty one, and
    // true accepts without text.
    void (reply === false ? dialog.dismiss() : dialog.accept(typeof reply === 'string' ? reply : undefined));
  });
  return seen;
}

/**
 * Reads the four figures as they stand, without waiting for a change, in the order of the
 * selectors: vertices, hectares, square kilometres, perimeter.
 */
const telemetry = (page: Page) =>
  Promise.all(
    ['#parcel-vertex-count', '#parcel-area-ha', '#parcel-area-km2', '#parcel-perimeter-km'].map((selector) =>
      page.locator(selector).textContent(),
    ),
  );

test.describe('drawing in the parcel workspace', () => {
  test.use({ geolocation: DEVICE });

  test('a parcel drawn vertex by vertex, with live telemetry, is saved, listed and kept after a reload; then a zone inside it', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['geolocation']);
    await openWorkspace(page);
    await centreOnDevice(page);

    await page.locator('#btn-toggle-parcel-draw').click();
    await expect(page.locator('#btn-toggle-parcel-draw')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#parcel-drawing-banner')).toBeVisible();
    await expect(map(page)).toHaveClass(/is-drawing/);

    await clickMap(page, [[0.35, 0.3]]);
    await expect(map(page).locator('.parcel-draft-vertex.is-origin')).toHaveText('1');
    await clickMap(page, [[0.65, 0.3]]);
    const [, twoArea, , twoPerimeter] = await telemetry(page);
    // Two vertices enclose nothing: the area stays at 0.00 while the perimeter already has a
    // length, and the form for saving is not offered yet.
    expect(twoArea).toBe('0.00');
    expect(Number.parseFloat(twoPerimeter ?? '')).toBeGreaterThan(1);
    await expect(page.locator('#parcel-save-form')).toBeHidden();

    await clickMap(page, [
      [0.65, 0.7],
      [0.35, 0.7],
    ]);
    const [count, area, km2, perimeter] = await telemetry(page);
    expect(count).toBe('4');
    // parseFloat takes the leading number and ignores whatever text follows it.
    const hectares = Number.parseFloat(area ?? '');
    expect(hectares).toBeGreaterThan(100);
    // One square kilometre is 100 hectares, so 1234.50 ha has to read "(12.345 km²)".
    expect(km2).toBe(`(${(hectares / 100).toFixed(3)} km²)`);
    expect(Number.parseFloat(perimeter ?? '')).toBeGreaterThan(Number.parseFloat(twoPerimeter ?? ''));
    await expect(page.locator('#parcel-draw-hint')).toHaveText(
      'Área lista. Puedes seguir ajustando puntos o guardar la parcela.',
    );
    // The markers carry their number in the order of placing.
    await expect(map(page).locator('.parcel-draft-vertex')).toHaveText(['1', '2', '3', '4']);
    await expect(map(page).locator('path.parcel-animated-boundary')).toHaveCount(1);

    await page.locator('#parcel-name-input').fill('Curiche <b>Norte</b>');
    await page.locator('#parcel-ong-select').selectOption('Ribelta');
    await page.locator('#parcel-monitor-input').fill('Ing. Ana Roca');
    await page.locator('#btn-save-parcel').click();
    // the second tap of a double tap reaches the button of the form the save has just hidden
    await page.locator('#btn-save-parcel').evaluate((button: HTMLButtonElement) => button.click());

    const card = cardNamed(page, 'Curiche <b>Norte</b>');
    await expect(card).toHaveCount(1);
    await expect(card).toHaveClass(/is-active/);
    await expect(card).toContainText(`📐 ${hectares.toFixed(1)} ha`);
    // The name holds markup on purpose: the card has to show the tags as text and create no b
    // element.
    await expect(card.locator('b')).toHaveCount(0);
    // Four parcels are shipped and one was drawn. A second save from the double tap would make it
    // six.
    await expect(page.locator('#ong-total-parcels-count')).toHaveText('5');
    await expect(page.locator('#parcel-drawing-banner')).toBeHidden();
    await expect(map(page).locator('.parcel-draft-vertex')).toHaveCount(0);
    await expect(page.locator('.ong-parcel-popup')).toContainText('Curiche <b>Norte</b>');
    const savedList = (await stored<{ coordinates: number[][] }[]>(page, CUSTOM_KEY)) ?? [];
    expect(savedList).toHaveLength(1);
    const [saved] = savedList;
    expect(saved?.coordinates).toHaveLength(4);
    // flat() turns the four pairs into eight numbers. Each has to be negative, as the device
    // stands south and west of zero, and is stored with at most six decimals.
    for (const vertex of saved?.coordinates.flat() ?? [])
      expect(String(vertex)).toMatch(/^-\d+(\.\d{1,6})?$/);

    await page.reload();
    await expect(map(page).locator('.leaflet-map-pane')).toHaveCount(1);
    // Found again after the reload, so the card comes from the store and not from the page's
    // memory.
    await expect(cardNamed(page, 'Curiche <b>Norte</b>')).toHaveCount(1);

    // a zone inside it, from its card: the outline is fitted and the clicks land on it
    await cardNamed(page, 'Curiche <b>Norte</b>').getByRole('button', { name: '➕ Subdelimitación' }).click();
    await expect(page.locator('#parcel-drawing-banner')).toHaveClass(/is-subparcel/);
    await expect(page.locator('#parcel-drawing-banner-text')).toHaveText(
      '🔲 Trazando Subdelimitación en Curiche <b>Norte</b> • Vértices: 0',
    );
    await expect(page.locator('#parcel-name-label')).toHaveText(
      'Nombre de la Subdelimitación (Curiche <b>Norte</b>)',
    );
    await drawZoneTriangle(page);
    // Clicks inside the parcel set vertices of the zone and must not open the parcel's popup.
    await expect(page.locator('.ong-parcel-popup')).toHaveCount(0);
    // One button sets both the colour and the zone type: the select follows it here, and the saved
    // outline is filled with that colour further down.
    await page.locator('#subparcel-color-picker [data-subparcel-zone="Amortiguamiento"]').click();
    await expect(page.locator('#subparcel-type-select')).toHaveValue('Amortiguamiento');
    await page.locator('#parcel-name-input').fill('Playón de anidación');
    await page.locator('#btn-save-parcel').click();

    const withZone = cardNamed(page, 'Curiche <b>Norte</b>');
    await expect(withZone).toContainText('🔲 Subdelimitaciones (1)');
    await expect(withZone.locator('.subparcel-item.is-active')).toContainText('Playón de anidación');
    await expect(withZone.locator('.subparcel-zone-badge')).toHaveText('Amortiguamiento');
    await expect(map(page).locator('path.subparcel-animated-boundary[fill="#F59E0B"]')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('drawing on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, geolocation: DEVICE, permissions: ['geolocation'] });

  test('vertices placed on a parcel keep the map still and open no popup', async ({ page }) => {
    // The parcel spans latitudes -14.69 to -14.72 and longitudes -64.68 to -64.72, which include
    // the device, so the centred map has it under the clicks.
    await seedStore(page, { [CUSTOM_KEY]: [CURICHE] });
    await openWorkspace(page);
    await centreOnDevice(page);
    await page.locator('#btn-toggle-parcel-draw').click();
    const pane = map(page).locator('.leaflet-map-pane');
    // Leaflet moves the map by changing the transform in this pane's style. The same text before
    // and after the clicks therefore means that the map has not shifted.
    const still = await pane.getAttribute('style');
    const points = [
      [0.3, 0.35],
      [0.7, 0.3],
      [0.75, 0.65],
      [0.35, 0.7],
    ] as const;
    await clickMap(page, points);
    await expect(page.locator('#parcel-vertex-count')).toHaveText('4');
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);
    expect(await pane.getAttribute('style')).toBe(still);
    const box = (await map(page).boundingBox())!;
    // Takes the middle of each marker, the point that should sit where the click was.
    const placed = await map(page)
      .locator('.parcel-draft-vertex-icon')
      .evaluateAll((icons) =>
        icons.map((icon) => {
          const { x, y, width, height } = icon.getBoundingClientRect();
          return [x + width / 2, y + height / 2];
        }),
      );
    // Pairs markers and clicks by index, so the markers must stand in the page in the order of
    // placing. On a map 390 px wide, the first one belongs 117 px from the left edge, give or take
    // 3 px.
    placed.forEach(([x, y], index) => {
      expect(Math.abs((x ?? 0) - (box.x + points[index]![0] * box.width))).toBeLessThan(3);
      expect(Math.abs((y ?? 0) - (box.y + points[index]![1] * box.height))).toBeLessThan(3);
    });
  });
});

test.describe('parcel cards', () => {
  test('rename and delete after confirmation, and keep a monitoring log', async ({ page, consoleErrors }) => {
    await seedStore(page, { [CUSTOM_KEY]: [CURICHE] });
    await openWorkspace(page);
    const card = cardNamed(page, 'Curiche <b>Norte</b>');
    // Read when a dialog opens, not when the handler is registered, so changing it later changes
    // the answer to the next confirmation.
    let confirmAnswer = false;
    const dialogs = answerDialogs(page, (dialog) =>
      dialog.type() === 'prompt' ? '  Playón <i>sur</i> ' : confirmAnswer,
    );

    await card.getByRole('button', { name: 'Renombrar Playón' }).click();
    await expect(card.locator('.subparcel-name')).toHaveText('Playón <i>sur</i>');
    // Refused the first time, so the zone has to stay; the same click after the change of answer
    // removes it.
    await card.getByRole('button', { name: 'Eliminar Playón <i>sur</i>' }).click();
    await expect(card.locator('.subparcel-item')).toHaveCount(1);
    confirmAnswer = true;
    await card.getByRole('button', { name: 'Eliminar Playón <i>sur</i>' }).click();
    await expect(card.locator('.subparcel-item')).toHaveCount(0);
    // The confirmations quote the name without the spaces typed around it in the prompt, which
    // shows that it is trimmed. The refused and the accepted request both count.
    expect(dialogs).toEqual([
      'prompt: Nuevo nombre para la subdelimitación:',
      'confirm: ¿Eliminar la subdelimitación "Playón <i>sur</i>"?',
      'confirm: ¿Eliminar la subdelimitación "Playón <i>sur</i>"?',
    ]);

    await card.getByRole('button', { name: /📋 Bitácora \(0\)/ }).click();
    const drawer = card.locator('.parcel-monitoring-drawer');
    await expect(drawer).toContainText('Sin registros de campo aún. Añade el primer monitoreo.');
    await drawer.getByPlaceholder('Observador / Técnico').fill('Ana <script>');
    await drawer.locator('select[name="status"]').selectOption('En Revisión');
    await drawer.getByPlaceholder('Observación de campo o especies...').fill('Nivel del curiche alto');
    await drawer.getByRole('button', { name: '+ Registrar Monitoreo' }).click();
    // The status chosen for the log entry becomes the status of the parcel itself.
    await expect(card.locator('.parcel-card-figures .parcel-status-pill')).toHaveText('En Revisión');
    // The class is made from the status: "En Revisión" turns into lower case, loses its accent and
    // gets a hyphen for the space.
    await expect(card.locator('.parcel-card-figures .parcel-status-pill')).toHaveClass(/is-en-revision/);
    await expect(drawer.locator('.parcel-log-entry')).toContainText('Ana <script>');
    // The counter goes from 0 to 1 and the drawer stays open after the save.
    await expect(card.getByRole('button', { name: /📋 Bitácora \(1\)/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );

    await card.getByRole('button', { name: 'Eliminar parcela Curiche <b>Norte</b>' }).click();
    await expect(card).toHaveCount(0);
    expect(dialogs.at(-1)).toBe('confirm: ¿Eliminar la parcela "Curiche <b>Norte</b>"?');
    await page.reload();
    // The four shipped parcels are left; the deleted one does not return with the reload.
    await expect(cards(page)).toHaveCount(4);
    // a deleted parcel's log stays in its store
    expect(Object.keys((await stored<Record<string, unknown>>(page, LOGS_KEY)) ?? {})).toEqual([CURICHE.id]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a parcel deleted in another tab', () => {
  /** A second tab of the same browser on the workspace, listing the parcels as stored now. */
  async function secondTab(page: Page): Promise<Page> {
    // A page of the same context shares localStorage with the first one but holds its own list in
    // memory, which is what lets it go stale.
    const other = await page.context().newPage();
    // Applied before the workspace opens, because this page is created by hand.
    await useTestSettings(other);
    await openWorkspace(other);
    return other;
  }

  // Needs a handler that accepts the confirmation on this page. It ends once the card is gone, so
  // the other tab acts after the deletion and not during it.
  async function deleteFrom(page: Page, name: string): Promise<void> {
    await cardNamed(page, name)
      .getByRole('button', { name: `Eliminar parcela ${name}` })
      .click();
    await expect(cardNamed(page, name)).toHaveCount(0);
  }

  // The common opening of each alert; the tests append the sentence that says what was not saved.
  const GONE = (name: string) =>
    `alert: La parcela "${name}" ya no existe: se eliminó en otra pestaña o ventana.`;

  test('takes no zone: the draft and the typed name stay, the list is read again, and the outline may become a parcel', async ({
    page,
  }) => {
    await seedStore(page, { [CUSTOM_KEY]: [CURICHE] });
    await openWorkspace(page);
    answerDialogs(page, () => true);
    // Opened while the parcel still exists, so this tab goes on listing it after the first tab has
    // deleted it.
    const stale = await secondTab(page);
    const dialogs = answerDialogs(stale, () => true);

    await cardNamed(stale, CURICHE.name).getByRole('button', { name: '➕ Subdelimitación' }).click();
    await drawZoneTriangle(stale);
    await stale.locator('#parcel-name-input').fill('Playón de anidación');
    await stale.locator('#parcel-notes-input').fill('Nidos de peta en la orilla');

    // Deleted only after the zone has been drawn and named, so the save is the first moment at
    // which this tab can meet the loss.
    await deleteFrom(page, CURICHE.name);
    await stale.getByRole('button', { name: '🔲 Guardar Subdelimitación' }).click();

    // Compares the whole list, so a second alert would fail as well.
    await expect
      .poll(() => dialogs)
      .toEqual([
        `${GONE(CURICHE.name)} La subdelimitación no se guardó; su trazo sigue abierto para guardarlo como parcela nueva o descartarlo.`,
      ]);
    await expect(cardNamed(stale, CURICHE.name)).toHaveCount(0);
    await expect(cards(stale)).toHaveCount(4);
    await expect(stale.locator('#parcel-save-form')).toBeVisible();
    await expect(stale.locator('#parcel-name-input')).toHaveValue('Playón de anidación');
    await expect(stale.locator('#parcel-notes-input')).toHaveValue('Nidos de peta en la orilla');
    await expect(stale.locator('#parcel-vertex-count')).toHaveText('3');
    await expect(map(stale).locator('.parcel-draft-vertex')).toHaveText(['1', '2', '3']);
    // With its parent gone, the open draft changes from a zone to a main parcel and keeps its
    // three vertices.
    await expect(stale.locator('#parcel-drawing-banner-text')).toContainText('Trazando Parcela Principal');
    // An empty list rather than null: the key stays after the last custom parcel is deleted, and
    // the refused save has not written the parcel back.
    expect(await stored(stale, CUSTOM_KEY)).toEqual([]);

    await stale.getByRole('button', { name: '💾 Guardar Parcela de Monitoreo' }).click();
    await expect(cardNamed(stale, 'Playón de anidación')).toHaveCount(1);
    await stale.reload();
    await expect(cards(stale)).toHaveCount(5);
    const list =
      (await stored<{ id: string; name: string; coordinates: unknown[] }[]>(stale, CUSTOM_KEY)) ?? [];
    // The outline is now a parcel of its own, with the name typed for the zone and its three
    // vertices.
    expect(list.map(({ name, coordinates }) => [name, coordinates.length])).toEqual([
      ['Playón de anidación', 3],
    ]);
    // A new id keeps it apart from the deleted parcel, whose log may still be stored under the old
    // one.
    expect(list[0]?.id).not.toBe(CURICHE.id);
  });

  test('takes no log entry and no sighting, and tells so', async ({ page }) => {
    // A second parcel, so that the refused log entry and the refused sighting each have one to
    // lose.
    const OTHER = { ...CURICHE, id: 'parcel-custom-1743602600000', name: 'Bajío del Sur', subparcels: [] };
    await seedStore(page, { [CUSTOM_KEY]: [CURICHE, OTHER] });
    await openWorkspace(page);
    answerDialogs(page, () => true);
    const stale = await secondTab(page);
    const dialogs = answerDialogs(stale, () => true);

    const card = cardNamed(stale, OTHER.name);
    await card.getByRole('button', { name: /📋 Bitácora \(0\)/ }).click();
    const drawer = card.locator('.parcel-monitoring-drawer');
    await drawer.getByPlaceholder('Observador / Técnico').fill('Ana Roca');
    await drawer.getByPlaceholder('Observación de campo o especies...').fill('Nivel del curiche alto');
    // The form is filled in before the deletion, so the stale tab still offers its button.
    await deleteFrom(page, OTHER.name);
    await drawer.getByRole('button', { name: '+ Registrar Monitoreo' }).click();
    await expect.poll(() => dialogs).toEqual([`${GONE(OTHER.name)} El registro de monitoreo no se guardó.`]);
    await expect(cardNamed(stale, OTHER.name)).toHaveCount(0);
    // Four shipped parcels and the one that has not been deleted yet.
    await expect(cards(stale)).toHaveCount(5);

    await cardNamed(stale, CURICHE.name).getByRole('button', { name: '🐾 + Avistamiento' }).click();
    await stale.locator('#sighting-species-input').fill('Bufeo (Inia boliviensis)');
    await deleteFrom(page, CURICHE.name);
    await stale.getByRole('button', { name: '💾 Guardar Avistamiento' }).click();
    // The list already holds the first alert, so the test waits for a second entry before it reads
    // index 1.
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs[1]).toBe(`${GONE(CURICHE.name)} El avistamiento no se guardó.`);
    await expect(stale.locator('#parcel-sighting-modal')).toBeVisible();
    // The dialog keeps what was typed, so a refused save does not cost the user the text.
    await expect(stale.locator('#sighting-species-input')).toHaveValue('Bufeo (Inia boliviensis)');
    await expect(cards(stale)).toHaveCount(4);
    // A refused sighting must not enter the queue either, where it would refer to a parcel that is
    // gone.
    expect(await stored(stale, QUEUE_KEY)).toBeNull();

    await stale.reload();
    await expect(cards(stale)).toHaveCount(4);
    expect(await stored(stale, LOGS_KEY)).toBeNull();
    expect(await stored(stale, SIGHTINGS_KEY)).toBeNull();
  });
});

test.describe('sightings and the device position', () => {
  test.use({ geolocation: DEVICE });

  test('a sighting takes the device position, is stored and queued, online and offline', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['geolocation']);
    // The cached mammals feed the species suggestions. The second record has no common name, to
    // cover a label built from the scientific name alone.
    await seedStore(page, {
      [CUSTOM_KEY]: [CURICHE],
      kelu_vorta_cache_mamiferos: [
        { id: 1, nombre_comun: 'Bufeo', nombre_cientifico: 'Inia boliviensis' },
        { id: 2, nombre_comun: '', nombre_cientifico: 'Blastocerus dichotomus' },
      ],
    });
    await openWorkspace(page);
    const card = cardNamed(page, 'Curiche <b>Norte</b>');
    const dialog = page.locator('#parcel-sighting-modal');

    await card.getByRole('button', { name: '🐾 + Avistamiento' }).click();
    await expect(dialog).toBeVisible();
    await expect(page.locator('#sighting-modal-parcel-name')).toHaveText('Parcela: Curiche <b>Norte</b>');
    await expect(page.locator('#sighting-species-input')).toBeFocused();
    // The form starts with the latitude of the parcel's first vertex, -14.69 written with six
    // decimals, and not with that of its middle, -14.705.
    await expect(page.locator('#sighting-lat-input')).toHaveValue('-14.690000');
    await expect(page.locator('#sighting-species-datalist option')).toHaveCount(2);
    // A record with both names reads "Bufeo (Inia boliviensis)"; one with an empty common name
    // shows the scientific name without brackets.
    expect(
      await page
        .locator('#sighting-species-datalist option')
        .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value)),
    ).toEqual(['Bufeo (Inia boliviensis)', 'Blastocerus dichotomus']);
    await expect(page.locator('#sighting-subparcel-select option')).toHaveText([
      'Parcela general',
      'Playón (Zona Núcleo)',
    ]);

    await page.locator('#btn-sighting-use-gps').click();
    // This text tells that the position has arrived; the two fields are read after it.
    await expect(page.locator('#btn-sighting-use-gps')).toHaveText('📍 GPS Listo');
    await expect(page.locator('#sighting-lat-input')).toHaveValue('-14.701200');
    await expect(page.locator('#sighting-lng-input')).toHaveValue('-64.702300');
    await page.locator('#sighting-species-input').fill('Bufeo (Inia boliviensis)');
    await page.locator('#sighting-count-input').fill('3');
    await page.locator('#sighting-subparcel-select').selectOption({ label: 'Playón (Zona Núcleo)' });
    await page.getByRole('button', { name: '💾 Guardar Avistamiento' }).click();

    await expect(dialog).toBeHidden();
    await expect(card.locator('.parcel-species-chip')).toHaveText(['🌱 Bufeo (Inia boliviensis) (3)']);
    await expect(map(page).locator('.species-marker-pin')).toHaveCount(1);
    const [online] = (await stored<Record<string, unknown[]>>(page, SIGHTINGS_KEY))?.[CURICHE.id] ?? [];
    // The zone is kept by id and by name, and the coordinates are numbers again, not the
    // six-decimal text of the form.
    expect(online).toMatchObject({
      name: 'Bufeo (Inia boliviensis)',
      count: 3,
      subparcelId: 'subparcel-1743602500000',
      subparcelName: 'Playón',
      lat: -14.7012,
      lng: -64.7023,
    });
    // A function, because the store has to be read anew at each check.
    const queued = () => stored<{ type: string; payload: { sighting: { name: string } } }[]>(page, QUEUE_KEY);
    // The entry is still in the queue although the page is online; it goes when the connection
    // returns, at the end of the test.
    expect((await queued())?.map((entry) => entry.type)).toEqual(['register_sighting']);
    // the dialog's position goes neither to the map nor to the last position
    expect(await stored(page, LAST_GPS_KEY)).toBeNull();

    // in the field without signal
    await context.setOffline(true);
    // Waits until the page itself has noticed the lost connection, so the next sighting is really
    // saved in the offline state.
    await expect(page.locator('#offline-status-text')).toHaveText('⚠️ Web requiere internet');
    await card.getByRole('button', { name: '🐾 + Avistamiento' }).click();
    await page.locator('#sighting-species-input').fill('Ciervo de los pantanos');
    await page.getByRole('button', { name: '💾 Guardar Avistamiento' }).click();
    await expect(dialog).toBeHidden();
    await expect(card.locator('.parcel-species-chip')).toHaveCount(2);
    // The second entry is added behind the first, so the queue keeps the order of saving.
    expect((await queued())?.map((entry) => entry.payload.sighting.name)).toEqual([
      'Bufeo (Inia boliviensis)',
      'Ciervo de los pantanos',
    ]);
    await page.locator('#btn-geolocate-parcel').click();
    await expect(page.locator('#parcel-draw-hint')).toHaveText(
      '📍 GPS fijado: -14.70120, -64.70230 (±14 m) • Modo Campo Offline',
    );
    // "Mi GPS" does write the last position, unlike the button inside the sighting dialog.
    expect(await stored(page, LAST_GPS_KEY)).toMatchObject({ lat: DEVICE.latitude, lng: DEVICE.longitude });

    // the connection returns: the queue is processed, the sightings stay
    await context.setOffline(false);
    await expect(page.locator('#offline-status-text')).toHaveText('🌐 Web Online');
    // The key is removed once the queue is empty. The sightings live in a store of their own, so
    // both are still there afterwards.
    await expect.poll(() => queued()).toBeNull();
    expect((await stored<Record<string, unknown[]>>(page, SIGHTINGS_KEY))?.[CURICHE.id]).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
  });

  test('"Mi GPS" without an answer shows the last position kept on the device', async ({ page }) => {
    await seedStore(page, { [LAST_GPS_KEY]: { lat: -14.8333, lng: -64.9, ts: 1 } });
    // no permission: both requests are refused
    await openWorkspace(page);
    await page.locator('#btn-geolocate-parcel').click();
    // The kept position is shown with five decimals, so -14.8333 reads -14.83330. The record has
    // no accuracy, and no "±" part appears.
    await expect(page.locator('#parcel-draw-hint')).toHaveText(
      '📍 GPS fijado: -14.83330, -64.90000 • Última posición guardada',
    );
    // The button has to come back after a refusal, so that the user can ask again.
    await expect(page.locator('#btn-geolocate-parcel')).toBeEnabled();
    await expect(map(page).locator('path.parcel-user-location')).toHaveCount(1);
  });
});

test.describe('territorial presence and the toolbar', () => {
  test('presence filters, and a hub that leads to its organisation parcel', async ({ page }) => {
    await openWorkspace(page);
    await page.locator('#tab-ong-presence').click();
    const list = page.locator('#ong-presence-list');
    const hubs = list.locator('.parcel-card');
    await expect(hubs).toHaveCount(8);
    await expect(list.locator('.ong-filter-btn')).toHaveText([
      'Todas',
      'VESMAR',
      'Ribelta',
      'Red Llanos de Narel',
      'Curichi Vivo',
    ]);

    // The filter names a single organisation, while the hub it leaves belongs to two: its title
    // also names VESMAR.
    await list.getByRole('button', { name: 'Ribelta' }).click();
    await expect(hubs).toHaveCount(1);
    await expect(hubs.first()).toContainText('🏛️ VESMAR Sede Central & Ribelta');
    await expect(list.locator('.ong-filter-btn.is-active')).toHaveText('Ribelta');
    await list.getByRole('button', { name: 'Red Llanos de Narel' }).click();
    await expect(hubs).toHaveCount(2);
    await list.getByRole('button', { name: 'Curichi Vivo' }).click();
    await expect(hubs).toHaveCount(1);
    // The number in brackets is the hub's count of parcels, so one parcel is expected to be marked
    // below.
    await hubs
      .first()
      .getByRole('button', { name: /📐 Ver Parcelas \(1\)/ })
      .click();

    // One click switches the tab, marks the parcel's card as active and opens its popup on the
    // map.
    await expect(page.locator('#tab-ong-parcels')).toHaveAttribute('aria-selected', 'true');
    // The filter reads "Curichi Vivo" and the parcel's badge "Fundación Curichi Vivo", so the hub
    // finds its parcel although the two labels differ.
    await expect(page.locator('#ong-parcels-list .parcel-card.is-active .parcel-card-badge')).toHaveText(
      'Fundación Curichi Vivo',
    );
    await expect(page.locator('.ong-parcel-popup')).toBeVisible();
  });

  test('the base map switches to satellite tiles and back', async ({ page }) => {
    await openWorkspace(page);
    const button = page.locator('#btn-toggle-basemap');
    // A satellite tile may carry its network address or a blob address, so both forms are
    // accepted.
    const satellite = map(page).locator(
      'img.leaflet-tile[src*="/tiles/3b5b3a/"], img.leaflet-tile[src^="blob:"]',
    );
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // The button names the map it would switch to, not the one on show: "Mapa Base" over the
    // satellite tiles and "Satélite" over the base map.
    await expect(button.locator('.parcel-tool-label')).toHaveText('Mapa Base');
    await expect(button.locator('.parcel-tool-icon')).toHaveText('🗺️');
    // An image that has not loaded reports a naturalWidth of 0, so a width of 256 counts tiles
    // that have really arrived and not just their elements.
    await expect
      .poll(() =>
        satellite.evaluateAll(
          (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth === 256).length,
        ),
      )
      .toBeGreaterThan(3);
    // The base layer has to be taken away, not merely covered by the other one.
    await expect(map(page).locator('img.leaflet-tile[src*="/tiles/b5d3a8/"]')).toHaveCount(0);

    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await expect(button.locator('.parcel-tool-label')).toHaveText('Satélite');
    await expect(map(page).locator('img.leaflet-tile[src*="/tiles/3b5b3a/"]')).toHaveCount(0);
  });

  test('on the web the connectivity pill explains that field work needs the Android app', async ({
    page,
  }) => {
    await openWorkspace(page);
    // Registered before the click, because an alert halts the page until it is answered.
    const dialogs = answerDialogs(page, () => true);
    await page.locator('#btn-offline-mode-toggle').click();
    await expect.poll(() => dialogs).toHaveLength(1);
    expect(dialogs[0]).toBe(
      'alert: 🌐 Versión Web (Solo Online)\n\nLa versión web requiere conexión a internet.\nPara delimitar parcelas, subdelimitaciones y registrar avistamientos en campo sin internet, descarga la aplicación Android KeluWorta.apk desde el botón superior "📲 App APK".',
    );
    // On the web the same button opens no download dialog, in contrast to the Android package.
    await expect(page.locator('#offline-field-pack-modal')).toBeHidden();
  });
});

test.describe('inside the Android package', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) KeluVortaAPK/1.0' });

  test('the field-pack dialog copies the five datasets from the published site', async ({ page }) => {
    // a copy a moment ago keeps the start's own copy from running
    await seedStore(page, { keluvorta_last_remote_sync_ts: String(Date.now()) });
    const serverData: string[] = [];
    // Attached before the workspace opens, so the empty list below covers the whole start and the
    // later entries come from the dialog alone.
    page.on('request', (request) => {
      if (request.url().startsWith(`${STANDIN_URL}/site/data/`)) serverData.push(request.url());
    });
    await openWorkspace(page);
    await expect(page.locator('#offline-status-text')).toHaveText('🟢 APK Online + Offline');
    expect(serverData).toEqual([]);

    await page.locator('#btn-offline-mode-toggle').click();
    const dialog = page.locator('#offline-field-pack-modal');
    await expect(dialog).toBeVisible();
    await page.locator('#btn-confirm-offline-download').click();
    const progress = page.locator('#offline-pack-progress');
    await expect(progress).toHaveText('✅ ¡Paquete offline listo! Disponible sin conexión celular.');
    await expect(progress.locator('strong')).toHaveText('¡Paquete offline listo!');
    // The dialog closes by itself after a success; the longer limit leaves time for its message to
    // be read first.
    await expect(dialog).toBeHidden({ timeout: 4000 });
    await expect(page.locator('#btn-confirm-offline-download')).toBeEnabled();

    // The time query is cut off and the order is compared too: the five datasets come first and
    // users.json last.
    expect(
      serverData.map((url) =>
        url
          .replace(/\?t=\d+$/, '')
          .split('/')
          .pop(),
      ),
    ).toEqual([
      'mamiferos-solcava.json',
      'aves-solcava.json',
      'anfibios-solcava.json',
      'peces-solcava.json',
      'reptiles-solcava.json',
      'users.json',
    ]);
    // The directory is taken relative to www, so the default leads to dist/data under the working
    // directory. join also puts an absolute value below www instead of starting again from the
    // root.
    const site = join(process.cwd(), 'www', process.env.KV_DIST_DIR ?? '../dist', 'data');
    for (const category of ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles']) {
      const file = JSON.parse(await readFile(join(site, `${category}-solcava.json`), 'utf8')) as unknown;
      // Compared with the built file on disk, so the copy has to hold the whole dataset and not a
      // part of it.
      expect(await stored(page, `kelu_vorta_cache_${category}`)).toEqual(file);
    }
    expect(await stored(page, 'keluvorta_offline_pack_meta')).toMatchObject({
      syncedFromServer: 5,
      runtime: 'apk',
    });

    // the sighting dialog now offers the catalogue's species
    await cards(page).first().getByRole('button', { name: '🐾 + Avistamiento' }).click();
    await expect(page.locator('#sighting-species-datalist option').first()).toHaveAttribute(
      'value',
      'Bufeo / Delfín Boliviano (Inia boliviensis)',
    );
  });
});

// These tests take pictures for people to look at and compare them with nothing; they fail when a
// step on the way cannot be carried out.
test.describe('screens of field work', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  for (const width of [390, 1440]) {
    test(`${width} px`, async ({ page }, testInfo) => {
      // The width also decides the theme: 390 gives a height of 844 in light colours, 1440 a
      // height of 900 in dark ones.
      const narrow = width < 600;
      await page.setViewportSize({ width, height: narrow ? 844 : 900 });
      await seedStore(page, { [CUSTOM_KEY]: [CURICHE], keluvorta_theme: narrow ? 'light' : 'dark' });
      await openWorkspace(page);
      // The width and the name form the file name, such as field-390-drawing.png, in the folder of
      // the test's own output.
      const shot = (name: string, fullPage = false) =>
        page.screenshot({ path: testInfo.outputPath(`field-${width}-${name}.png`), fullPage });

      await centreOnDevice(page);
      await page.locator('#btn-toggle-parcel-draw').click();
      await clickMap(page, [
        [0.3, 0.35],
        [0.7, 0.3],
        [0.75, 0.65],
        [0.35, 0.7],
      ]);
      await shot('drawing', true);
      // Ends the free drawing first, so that the clicks further down belong to the zone and not to
      // this outline.
      await page.locator('#btn-cancel-parcel-draw').click();

      // A narrow screen shows either the map or the list, so the card can be clicked only after
      // switching to the list.
      if (narrow) await page.locator('#btn-mobile-view-list').click();
      await cardNamed(page, 'Curiche <b>Norte</b>')
        .getByRole('button', { name: '➕ Subdelimitación' })
        .click();
      // Lets the map finish fitting the parcel, as clickInside measures the outline once before
      // its first click.
      await page.waitForTimeout(400);
      const parent = map(page).locator('path.parcel-animated-boundary');
      // The points fill the lower part of the parcel, from 0.6 to 0.9 of its height. The stored
      // zone ends at about 0.67, since -14.71 lies two thirds of the way from -14.69 to -14.72.
      await clickInside(page, parent, [
        [0.25, 0.6],
        [0.75, 0.6],
        [0.75, 0.9],
        [0.25, 0.9],
      ]);
      await shot('subparcel', true);
      await page.locator('#btn-cancel-parcel-draw').click();

      // Drawing has brought the map to the front on a phone, so the list has to be called up a
      // second time.
      if (narrow) await page.locator('#btn-mobile-view-list').click();
      await cardNamed(page, 'Curiche <b>Norte</b>')
        .getByRole('button', { name: '🐾 + Avistamiento' })
        .click();
      await shot('sighting');
      await page.locator('#btn-cancel-sighting-modal').click();

      await page.locator('#tab-ong-presence').click();
      await page.locator('#ong-presence-list').getByRole('button', { name: 'Red Llanos de Narel' }).click();
      await shot('presence', true);

      // The button for the base map belongs to the map's view, which the list hides on a phone.
      if (narrow) await page.locator('#btn-mobile-view-map').click();
      await page.locator('#btn-toggle-basemap').click();
      // Gives the satellite tiles time to load; nothing is checked here, so an earlier picture
      // could show an empty map.
      await page.waitForTimeout(600);
      await shot('satellite');
    });
  }
});
