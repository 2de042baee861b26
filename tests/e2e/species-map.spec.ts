/*
 * Exercises the Leaflet map inside the species sheet: drawing sightings, keeping tiles for offline
 * use, placing and dragging a new point, and limiting visitors to looking. The tests sign in, open
 * a species' sheet and then act on the map with real mouse positions worked out from element
 * boxes. For the offline cases they read the tile cache straight from IndexedDB and make tile
 * requests fail, so that what is drawn can be told apart from what was fetched. Tiles must be
 * cached before requests start failing, or there is nothing to draw from.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { OVERLAY_COLOURS, paintedPixels } from './support/painted-colours';
import { RESEARCHER_SESSION as RESEARCHER, VISITOR_SESSION as VISITOR, signInAs } from './support/sessions';

/** The river dolphin: a dataset mammal whose record carries sightings. */
const SPECIES_ID = '1';
/** The giant armadillo: a dataset mammal without sightings. */
const UNSEEN_SPECIES_ID = '7';

const mapElement = (page: Page) => page.locator('#species-map');
const sightingPins = (page: Page) => mapElement(page).locator('.sighting-marker-pin .pin-drawing');
const field = (page: Page, id: string) => page.locator(`#${id}`);

async function openSheet(page: Page, speciesId = SPECIES_ID): Promise<void> {
  await page.goto('/index.html');
  // The selector is not tied to one grid, so first() picks one element should the id occur more
  // than once on the page.
  await page.locator(`[data-id="${speciesId}"] .btn-card-detail`).first().click();
  await expect(page.locator('#species-detail-modal')).toBeVisible();
  // Leaflet adds this pane when a map is created. Exactly one means that the new map exists and no
  // earlier one is left in the container.
  await expect(mapElement(page).locator('.leaflet-map-pane')).toHaveCount(1);
}

async function storedTileKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Name and version go together: asking for a version lower than the existing one is an
        // error in IndexedDB, which ends in onerror and looks like an empty cache.
        const opening = indexedDB.open('keluvorta_offline_tiles_v1', 1);
        opening.onsuccess = () => {
          const read = opening.result.transaction('tiles').objectStore('tiles').getAllKeys();
          read.onsuccess = () => resolve(read.result as string[]);
        };
        opening.onerror = () => resolve([]);
      }),
  );
}

/**
 * Waits until every street tile the map shows is in the tile cache. The map recalculates its
 * size up to 900 ms after it is made, which can bring in a last row of tiles.
 */
async function waitForShownTilesStored(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
  await expect
    .poll(async () => {
      // Turns the shown tile addresses into cache keys: one ending in /12/1310/2205.png becomes
      // osm:12:1310:2205. Images with another kind of source, such as blob: addresses, do not
      // match and are dropped.
      const shown = await mapElement(page)
        .locator('img.leaflet-tile')
        .evaluateAll((images) =>
          images
            .map((image) => /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec((image as HTMLImageElement).src))
            .filter((match): match is RegExpExecArray => match !== null)
            .map(([, z, x, y]) => `osm:${z}:${x}:${y}`),
        );
      const stored = new Set(await storedTileKeys(page));
      // Returns the keys still missing instead of a yes or no, so a timeout names the tiles that
      // were not stored.
      return shown.filter((key) => !stored.has(key));
    })
    .toEqual([]);
}

/**
 * Aborts tile requests as network failures and notes their addresses. The list goes on filling
 * after it has been returned, so read it after the page has done its work. The route belongs to
 * the context and outlives page loads.
 */
async function failTiles(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route('**/tiles/**', async (route) => {
    asked.push(route.request().url());
    await route.abort('failed');
  });
  return asked;
}

test.describe('species sighting map', () => {
  test('draws the sightings over cached tiles and keeps them for offline use', async ({ page, context }) => {
    await signInAs(page, RESEARCHER);
    await openSheet(page);
    await expect(sightingPins(page).first()).toBeVisible();
    // Polled because tiles are stored in their own time, possibly after the pins are visible.
    await expect
      .poll(async () => (await storedTileKeys(page)).filter((key) => key.startsWith('osm:')).length)
      .toBeGreaterThan(0);

    await sightingPins(page).first().click();
    const card = page.locator('.kelu-vorta-popup .popup-sighting-card');
    await expect(card.locator('.popup-sighting-cat-tag')).toHaveText('🐆 Mamífero');
    await expect(card.locator('.btn-google-maps')).toHaveAttribute('rel', 'noopener noreferrer');

    // with the tile server gone, stored tiles still draw and the server is not asked for them
    await waitForShownTilesStored(page);
    const asked = await failTiles(context);
    await page.locator('#btn-close-detail-modal').click();
    await openSheet(page);
    // A blob: source shows that the picture was made from stored data and not fetched from the
    // server.
    await expect(mapElement(page).locator('img.leaflet-tile[src^="blob:"]').first()).toBeAttached();
    // Requests with /12/ in their address are the ones that count here; tiles of other zoom levels
    // may still be asked for.
    expect(asked.filter((url) => url.includes('/12/'))).toEqual([]);
  });

  test('offline, missing tiles show the grid with rivers, roads and the major towns', async ({
    page,
    context,
  }) => {
    await signInAs(page, RESEARCHER);
    // Set before the sheet opens, so no tile can reach the cache first. The connection itself is
    // cut after the page has loaded, since the page could not load offline.
    await failTiles(context);
    await openSheet(page);
    await context.setOffline(true);
    // Five zoom steps bring the wider region into view; the pause lets one zoom animation end
    // before the next click.
    for (let step = 0; step < 5; step += 1) {
      await mapElement(page).locator('.leaflet-control-zoom-out').click();
      await page.waitForTimeout(300);
    }
    await expect(mapElement(page).locator('canvas.leaflet-tile').first()).toBeAttached();
    // Given a list, toHaveText demands exactly these labels in this order, so a minor town showing
    // up would fail.
    await expect(mapElement(page).locator('.offline-city-label')).toHaveText([
      'Solcava (Capital)',
      'Riberalta',
      'Guayaramerín',
    ]);
    // The overlay must be painted, not merely present: its strokes show on screen.
    const painted = await paintedPixels(mapElement(page), OVERLAY_COLOURS);
    expect(painted.river).toBeGreaterThan(200);
    expect(painted.road).toBeGreaterThan(100);
    await mapElement(page).screenshot({ path: test.info().outputPath('offline-overlay.png') });
    await context.setOffline(false);
  });

  test('a researcher marks a point, drags it and the fields follow with 6 decimals', async ({ page }) => {
    await signInAs(page, RESEARCHER);
    await openSheet(page);
    const button = page.locator('#btn-toggle-mark-mode');
    await button.click();
    await expect(button).toHaveText('🎯 Modo Cruz Activo (Clic en Mapa)');
    await expect(page.locator('#species-map-container')).toHaveClass(/is-marking-mode/);

    const box = (await mapElement(page).boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.4);
    // Both coordinates must be negative, as the region lies south of the equator and west of
    // Greenwich, and have exactly six decimals.
    await expect(field(page, 'map-new-lat')).toHaveValue(/^-\d+\.\d{6}$/);
    await expect(field(page, 'map-new-lng')).toHaveValue(/^-\d+\.\d{6}$/);
    await expect(page.locator('#btn-save-sighting')).toBeEnabled();
    const before = await field(page, 'map-new-lat').inputValue();

    const pin = (await mapElement(page).locator('.new-marker-pin .pin-drawing').boundingBox())!;
    await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height * 0.3);
    await page.mouse.down();
    // Moves in eight small steps, because a drag is recognised from a run of mouse moves while the
    // button is down, not from a single jump.
    await page.mouse.move(pin.x + 80, pin.y + 60, { steps: 8 });
    await page.mouse.up();
    await expect(field(page, 'map-new-lat')).not.toHaveValue(before);
    await expect(field(page, 'map-new-lat')).toHaveValue(/^-\d+\.\d{6}$/);

    await button.click();
    await expect(button).toHaveText('📍 Modo Marcar Avistamiento');
  });

  test('without sightings the label sits at the bottom centre, clear of the credits, and lets clicks through', async ({
    page,
  }) => {
    await signInAs(page, RESEARCHER);
    await openSheet(page, UNSEEN_SPECIES_ID);
    const label = mapElement(page).locator('.map-no-sightings');
    await expect(label).toHaveText('📋 Sin registros de avistamiento aún');
    const box = (await label.boundingBox())!;
    const map = (await mapElement(page).boundingBox())!;
    const credits = (await mapElement(page).locator('.leaflet-control-attribution').boundingBox())!;
    // Compares the two centre lines: a label from x 300 that is 200 wide and a map from x 100 that
    // is 600 wide both centre on 400. Less than two pixels of difference is allowed.
    expect(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    expect(box.y + box.height).toBeLessThanOrEqual(credits.y);

    // Clicks the middle of the label itself. A new pin proves that the click reached the map
    // beneath it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(mapElement(page).locator('.new-marker-pin')).toHaveCount(1);
  });

  test('a stored sighting out of range gets no pin and leaves the view on the good one', async ({ page }) => {
    // One usable record and three bad ones: a latitude beyond 90, a longitude beyond 180, and
    // coordinates held as text. '0x10' is the subtle one, as a plain Number() would read it as 16
    // and find it in range.
    await signInAs(page, RESEARCHER, {
      [`kelu_vorta_sightings_mamiferos_${UNSEEN_SPECIES_ID}`]: [
        {
          id_avistamiento: 1,
          fecha: '2025-03-02',
          localidad: 'Loma Suárez',
          latitud: -14.81,
          longitud: -64.92,
        },
        { id_avistamiento: 2, fecha: '2025-03-03', localidad: 'Polo', latitud: 200, longitud: -64.9 },
        { id_avistamiento: 3, fecha: '2025-03-04', localidad: 'Mar', latitud: -14.8, longitud: 500 },
        { id_avistamiento: 4, fecha: '2025-03-05', localidad: 'Hex', latitud: '0x10', longitud: '-64.9' },
      ],
    });
    await openSheet(page, UNSEEN_SPECIES_ID);
    await expect(sightingPins(page)).toHaveCount(1);
    // The one good sighting sets the view at zoom 13, not a world that fits 200° of latitude.
    await expect
      .poll(() =>
        mapElement(page)
          .locator('img.leaflet-tile')
          .evaluateAll((tiles) => [
            ...new Set(
              tiles.map((tile) => /\/(\d+)\/\d+\/\d+\.png$/.exec((tile as HTMLImageElement).src)?.[1]),
            ),
          ]),
      )
      .toEqual(['13']);
    const pin = (await sightingPins(page).boundingBox())!;
    const box = (await mapElement(page).boundingBox())!;
    // The pin should sit near the middle of the map from left to right; 20 pixels of difference
    // are tolerated.
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(20);
  });

  test('a visitor sees the map but a click places no pin', async ({ page }) => {
    await signInAs(page, VISITOR);
    await openSheet(page);
    const box = (await mapElement(page).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(mapElement(page).locator('.new-marker-pin')).toHaveCount(0);
    await expect(page.locator('#species-map-container')).not.toHaveClass(/map-edit-mode/);
  });
});
