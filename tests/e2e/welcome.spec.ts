/*
 * Checks the welcome dialog with its campus map under different starting conditions: a signed-in
 * researcher inside or outside the department, a map widget that fails to load at first, a wide
 * screen, and a guest. Session, geolocation and blocked requests are set up before the page loads,
 * because the dialog opens by itself during start-up. Shared locators and the zoom reader then
 * follow the map, whose pins, position dot and tile zoom show which view was chosen. Screenshots
 * go to the test's output folder and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import { dismissGuestSignIn, expect, seedStore, test } from './fixtures';
import { RESEARCHER_SESSION, SESSION_KEY } from './support/sessions';

const welcome = (page: Page) => page.locator('#vesmar-welcome-modal');
const pins = (page: Page) => page.locator('#vesmar-tarema-map .vesmar-marker-pin');
/** The zoom levels of the tiles on screen (the stand-in's tile addresses carry z). */
const tileZooms = (page: Page) =>
  page
    .locator('#vesmar-tarema-map img.leaflet-tile')
    .evaluateAll((tiles) => [
      ...new Set(tiles.map((tile) => (tile as HTMLImageElement).src.split('/').at(-3))),
    ]);

test.describe('for a signed-in researcher', () => {
  // The page takes this position as inside the department, so it draws a dot and flies to zoom 10.
  // The suite for a researcher outside uses another position and expects zoom 7 and no dot.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: -14.8333, longitude: -64.9 } });

  test.beforeEach(async ({ page }) => {
    // Only the session is seeded. Nothing suppresses the dialog, so it can open by itself as it
    // would for a returning researcher.
    await seedStore(page, { [SESSION_KEY]: RESEARCHER_SESSION });
  });

  test('the dialog opens by itself with the campus map and flies to the position', async ({
    page,
    consoleErrors,
    outsideRequests,
  }) => {
    await page.goto('/index.html');
    await expect(welcome(page)).toHaveClass(/is-active/);
    await expect(welcome(page)).toHaveAttribute('aria-hidden', 'false');
    await expect(page.locator('#auth-modal')).not.toHaveClass(/is-active/);
    await expect(pins(page)).toHaveCount(12);
    await expect(page.locator('#vesmar-tarema-map .vesmar-marker-pin.is-central')).toHaveCount(1);
    await expect(page.locator('.vesmar-permanent-map-label').first()).toContainText('Solcava');
    await expect(page.locator('.vesmar-permanent-map-label').first()).not.toContainText('Sede Central');
    await expect(page.locator('#vesmar-tarema-map .leaflet-control-attribution')).toContainText(
      'OpenStreetMap',
    );
    await expect(page.locator('#vesmar-tarema-map path.vesmar-department-outline')).toHaveCount(1);
    await expect(page.locator('#vesmar-tarema-map path.vesmar-position-dot')).toHaveCount(1);
    // Each tile address ends in zoom, column and row, so the third part from the end is the zoom.
    // The poll waits until the set holds one value, as tiles of the earlier zoom can stay on
    // screen while the map flies.
    await expect.poll(() => tileZooms(page)).toEqual(['10']);
    // Gives the tiles time to finish fading in, so that the picture shows the settled map.
    await page.waitForTimeout(600);
    await welcome(page)
      .locator('.vesmar-welcome-card')
      .screenshot({ path: test.info().outputPath('welcome-map.png') });

    await page.locator('#vesmar-tarema-map .vesmar-marker-pin.is-central').click();
    const popup = page.locator('.vesmar-custom-popup');
    await expect(popup).toContainText('Prov. Cercado');
    await expect(popup).toContainText('📍 Departamento del Tarema, Bolivia');
    await expect(popup).toContainText('🎓 Presencia Académica:');
    await popup.screenshot({ path: test.info().outputPath('welcome-popup.png') });

    // Both lists fill up during the whole test, so they are checked last to cover the popup as
    // well as the opening.
    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });

  test('ticking the box stops the automatic opening for the session, not the logo', async ({ page }) => {
    await page.goto('/index.html');
    await expect(welcome(page)).toHaveClass(/is-active/);
    await page.locator('#vesmar-chk-dont-show').check();
    await page.locator('#btn-explore-welcome-modal').click();
    await expect(welcome(page)).not.toHaveClass(/is-active/);
    await expect(welcome(page)).toBeHidden();
    // The mark lives in sessionStorage, which survives the reload below but ends with the tab.
    expect(await page.evaluate(() => sessionStorage.getItem('vesmar_modal_shown'))).toBe('dont_show');

    await page.reload();
    // A check that something did not open passes at once, so the wait gives an automatic opening
    // the time to happen first.
    await page.waitForTimeout(1000);
    await expect(welcome(page)).not.toHaveClass(/is-active/);

    // The logo must open the dialog in place: following a link, even one to a mere hash, would
    // change the address.
    const url = page.url();
    await page.locator('.btn-trigger-vesmar-map').click();
    await expect(welcome(page)).toHaveClass(/is-active/);
    expect(page.url()).toBe(url);
    await expect(pins(page)).toHaveCount(12);
    await page.keyboard.press('Escape');
    await expect(welcome(page)).toBeHidden();

    // A second opening reuses the map and its one position dot.
    await page.locator('.btn-trigger-vesmar-map').click();
    await expect(welcome(page)).toHaveClass(/is-active/);
    await page.waitForTimeout(700);
    await expect(page.locator('#vesmar-tarema-map.leaflet-container')).toHaveCount(1);
    await expect(pins(page)).toHaveCount(12);
    // Drawing the position again on each opening would leave two dots here.
    await expect(page.locator('#vesmar-tarema-map path.vesmar-position-dot')).toHaveCount(1);
  });
});

test.describe('when the map widget cannot be fetched at first', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: -14.8333, longitude: -64.9 } });

  test('a later opening builds the map once the widget is reachable', async ({ page }) => {
    // The two patterns cover both addresses the widget may come from: the built chunk, whatever
    // its name has after 'leaflet-bundle-' and with or without a query, and the mirror's copy.
    // Blocking one alone could let the map load from the other.
    const WIDGET = [/\/assets\/leaflet-bundle-[^/?]*\.js(\?|$)/, '**/mirror/leaflet.js'];
    for (const address of WIDGET) await page.route(address, (route) => route.abort('internetdisconnected'));
    await seedStore(page, { [SESSION_KEY]: RESEARCHER_SESSION });
    await page.goto('/index.html');
    await expect(welcome(page)).toHaveClass(/is-active/);
    // Lets the failed loading run its course, so that zero pins means no map could be built and
    // not merely that it was still on its way.
    await page.waitForTimeout(1000);
    await expect(pins(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(welcome(page)).toBeHidden();

    // The blocks are lifted without reloading the page, so the next opening has to ask for the
    // widget again. A remembered failure would leave the map without pins.
    for (const address of WIDGET) await page.unroute(address);
    await page.locator('.btn-trigger-vesmar-map').click();
    await expect(welcome(page)).toHaveClass(/is-active/);
    await expect(pins(page)).toHaveCount(12);
    await expect.poll(() => tileZooms(page)).toEqual(['10']);
  });
});

test.describe('for a signed-in researcher outside the department', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: -16.5, longitude: -68.0 } });

  test('the map shows the central campus at zoom 7 without a position dot', async ({ page }) => {
    await seedStore(page, { [SESSION_KEY]: RESEARCHER_SESSION });
    await page.goto('/index.html');
    await expect(welcome(page)).toHaveClass(/is-active/);
    await expect(pins(page)).toHaveCount(12);
    // With the position outside the department the map stays on the view around the central
    // campus, and no flight to zoom 10 follows.
    await expect.poll(() => tileZooms(page)).toEqual(['7']);
    await expect(page.locator('#vesmar-tarema-map path.vesmar-position-dot')).toHaveCount(0);
    await page.waitForTimeout(400);
    await welcome(page)
      .locator('.vesmar-welcome-card')
      .screenshot({ path: test.info().outputPath('welcome-department.png') });
  });
});

test.describe('at 1440 px on the department view', () => {
  test.use({
    viewport: { width: 1440, height: 900 },
    permissions: ['geolocation'],
    geolocation: { latitude: -16.5, longitude: -68.0 },
  });

  test('no two campus labels overlap', async ({ page }) => {
    await seedStore(page, { [SESSION_KEY]: RESEARCHER_SESSION });
    await page.goto('/index.html');
    await expect(pins(page)).toHaveCount(12);
    await expect.poll(() => tileZooms(page)).toEqual(['7']);
    await page.waitForTimeout(600);
    await page
      .locator('#vesmar-tarema-map')
      .screenshot({ path: test.info().outputPath('welcome-labels-1440.png') });
    // Labels that gave way are hidden through visibility and still have a box, so they are
    // filtered out before measuring. toJSON turns each rectangle into a plain object that can be
    // passed back from the browser.
    const boxes = await page
      .locator('.vesmar-permanent-map-label')
      .evaluateAll((labels) =>
        labels
          .filter((label) => getComputedStyle(label).visibility === 'visible')
          .map((label) => label.getBoundingClientRect().toJSON() as DOMRect),
      );
    // Each pair is compared once, since a label is only set against those after it. The
    // comparisons are strict: a label ending at 100 and another starting at 100 touch but do not
    // overlap.
    const overlapping = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom),
    );
    expect(overlapping).toEqual([]);
    // Only labels with no free side give way: most campuses in view keep theirs.
    const area = (await page.locator('#vesmar-tarema-map').boundingBox())!;
    const inView = await pins(page).evaluateAll(
      (all, view) =>
        all.filter((pin) => {
          // A pin counts as in view when the centre of its box lies within the map's rectangle,
          // edges included.
          const box = pin.getBoundingClientRect();
          const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
          return x >= view.x && x <= view.x + view.width && y >= view.y && y <= view.y + view.height;
        }).length,
      area,
    );
    expect(inView).toBeGreaterThanOrEqual(8);
    // Hiding every label would also avoid overlaps, so this sets a floor: with ten campuses in
    // view, at least eight labels must be visible.
    expect(boxes.length).toBeGreaterThanOrEqual(inView - 2);
  });
});

test('a guest gets the sign-in dialog, not the welcome dialog, and the logo opens it', async ({ page }) => {
  await page.goto('/index.html');
  // Leaves time for a wrong automatic opening to show itself before its absence is checked.
  await page.waitForTimeout(800);
  await expect(welcome(page)).not.toHaveClass(/is-active/);
  await dismissGuestSignIn(page);
  const url = page.url();
  await page.locator('.btn-trigger-vesmar-map').click();
  await expect(welcome(page)).toHaveClass(/is-active/);
  expect(page.url()).toBe(url);
  await page.locator('#btn-close-welcome-modal').click();
  await expect(welcome(page)).toBeHidden();
  // Closing without ticking the box stores no mark.
  expect(await page.evaluate(() => sessionStorage.getItem('vesmar_modal_shown'))).toBeNull();
});
