/*
 * Checks how the page copes when code it fetches after the first load arrives late or not at all.
 * Late arrival is simulated by a route handler that holds the request; failure by dropLineFor,
 * which fails a matching file until restore() is called and lists the requested addresses in
 * asked. Either must be set up before the page loads, since the files are requested without
 * waiting for a click. The recovery tests then repeat the same action on the same page, with no
 * reload in between.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { dropLineFor } from './support/dropped-line';
import { ADMIN_SESSION, signInAs } from './support/sessions';

/**
 * The wildcard covers the part of the file name that follows the fixed stem.
 */
const DIALOGS_CHUNK = '**/assets/species-register-*.js';
const UNAVAILABLE = 'No se pudo cargar esta función. Revisa tu conexión a internet e inténtalo de nuevo.';

const registerButton = (page: Page) => page.locator('#btn-open-species-register');
const registerDialog = (page: Page) => page.locator('#species-register-modal');

test('a click on "Registrar Especie" made while the dialogs still load opens the dialog once they arrive', async ({
  page,
  consoleErrors,
}) => {
  let requested = 0;
  await page.route(DIALOGS_CHUNK, async (route: Route) => {
    requested += 1;
    // Holds the file for 1.5 s, long enough for both clicks and the "still closed" check to happen
    // before it arrives.
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await signInAs(page, ADMIN_SESSION);
  await page.goto('/index.html');
  await expect(registerButton(page)).toBeEnabled();
  // Two quick clicks while the module is on its way: they count as one opening.
  await registerButton(page).evaluate((button: HTMLElement) => {
    // Both clicks run in one browser call, so no waiting by the test runner can separate them.
    button.click();
    button.click();
  });
  await expect(registerDialog(page)).not.toHaveClass(/is-active/);

  await expect(registerDialog(page)).toHaveClass(/is-active/, { timeout: 8000 });
  await expect(page.locator('#species-field-common-name')).toBeVisible();
  // The early fetch and the two clicks must share a single request.
  expect(requested).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test.describe('the species sheet code', () => {
  const SHEET_CHUNK = '**/assets/species-sheet-code-*.js';
  const detailButton = (page: Page) => page.locator('#mammals-grid .btn-card-detail').first();
  const speciesSheet = (page: Page) => page.locator('#species-detail-modal');

  test('comes after the first paint, and a card opened while it is on its way opens once it arrives', async ({
    page,
    consoleErrors,
  }) => {
    let release = () => {};
    // The promise callback runs at once, so release already points to the real resolver before any
    // request can arrive.
    const held = new Promise<void>((done) => (release = done));
    await page.route(SHEET_CHUNK, async (route: Route) => {
      await held;
      await route.continue();
    });
    await signInAs(page, ADMIN_SESSION);
    // Starts listening before the navigation; afterwards the request could already have gone by.
    const asked = page.waitForRequest(/\/assets\/species-sheet-code-[^/]*\.js$/);
    await page.goto('/index.html');
    await asked;
    const timing = await page.evaluate(() => {
      // If no paint was recorded, NaN makes the comparison below false, so the test fails instead
      // of passing unnoticed.
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const code = performance
        .getEntriesByType('resource')
        .find((entry) => /species-sheet-code-/.test(entry.name));
      // A request still held has no resource entry yet: it was asked for after the paint was recorded.
      return { paint, asked: code?.startTime ?? Number.POSITIVE_INFINITY };
    });
    expect(timing.asked).toBeGreaterThan(timing.paint);

    await detailButton(page).click();
    // Gives the click time to take effect, so that the check for a closed sheet is not passed
    // merely by looking too early.
    await page.waitForTimeout(300);
    await expect(speciesSheet(page)).not.toHaveClass(/is-active/);
    release();
    await expect(speciesSheet(page)).toHaveClass(/is-active/);
    await expect(page.locator('#detail-species-info .detail-info-panel')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

/**
 * The line drops while the page fetches one of its later code files and comes back; the browser
 * (or the stand-in, for a browser that would fetch the file again) keeps the file's own address
 * failed. The next use must load it all the same.
 */
test.describe('code that failed to arrive comes back at the next use', () => {
  const alert = (page: Page) => page.getByRole('alert').filter({ hasText: UNAVAILABLE });
  // Each case names a file to fail, the action that needs it and an element that appears only once
  // the feature works. The last one breaks a shared file rather than the dialog's own.
  const cases: Array<{
    feature: string;
    file: RegExp;
    open: (page: Page) => Promise<void>;
    shown: (page: Page) => ReturnType<Page['locator']>;
  }> = [
    {
      feature: 'the species sheet, with its map',
      file: /\/species-sheet-code-[^/]+\.js$/,
      open: (page) => page.locator('#mammals-grid .btn-card-detail').first().click(),
      // The map's own file imports the sheet's: both must meet the one copy that runs.
      shown: (page) => page.locator('#species-map .leaflet-tile-loaded').first(),
    },
    {
      feature: 'the species register dialog',
      file: /\/species-register-[^/]+\.js$/,
      open: (page) => registerButton(page).click(),
      shown: (page) => page.locator('#species-field-common-name'),
    },
    {
      feature: 'the library import dialog',
      file: /\/etl-[^/]+\.js$/,
      open: (page) => page.locator('#btn-library-import-trigger').click(),
      shown: (page) => page.locator('#modal-etl-import'),
    },
    {
      feature: 'the administration panel',
      file: /\/admin-[^/]+\.js$/,
      open: (page) => page.locator('#btn-open-admin-panel').click(),
      shown: (page) => page.locator('#admin-panel-title'),
    },
    {
      feature: 'the species register dialog, when only a file it shares with the import failed',
      file: /\/duplicates-[^/]+\.js$/,
      open: (page) => registerButton(page).click(),
      shown: (page) => page.locator('#species-field-common-name'),
    },
  ];

  for (const { feature, file, open, shown } of cases) {
    test(feature, async ({ page, consoleErrors }) => {
      const line = await dropLineFor(page, file);
      await signInAs(page, ADMIN_SESSION);
      await page.goto('/index.html');
      // Fetched at idle time, with the line down.
      await expect.poll(() => line.asked.length).toBeGreaterThan(0);
      await expect(page.locator('#btn-library-import-trigger')).toBeEnabled();

      // The first use has to end in the alert, with the feature's element hidden or absent;
      // toBeHidden accepts both.
      await open(page);
      await expect(alert(page)).toBeVisible();
      await expect(shown(page)).toBeHidden();

      line.restore();
      await open(page);
      await expect(shown(page)).toBeVisible();
      // The dropped line itself logs network errors, which are expected here; anything else in the
      // console still fails the test.
      expect(
        consoleErrors.filter((text) => !/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/.test(text)),
      ).toEqual([]);
    });
  }

  test('a file shared by the register and the import runs once for both', async ({ page }) => {
    const line = await dropLineFor(page, /\/duplicates-[^/]+\.js$/);
    await signInAs(page, ADMIN_SESSION);
    await page.goto('/index.html');
    await expect.poll(() => line.asked.length).toBeGreaterThan(0);
    await expect(registerButton(page)).toBeEnabled();

    line.restore();
    // Counted after the early failed fetch, so the slice below holds only requests made by the
    // openings that follow.
    const before = line.asked.length;
    await registerButton(page).click();
    await expect(registerDialog(page)).toHaveClass(/is-active/);
    await page.locator('#btn-cancel-species-modal').click();
    await expect(registerDialog(page)).not.toHaveClass(/is-active/);
    await page.locator('#btn-library-import-trigger').click();
    await expect(page.locator('#modal-etl-import')).toBeVisible();
    await page.locator('#btn-close-etl-modal').click();
    await expect(page.locator('#modal-etl-import')).toBeHidden();
    await page.locator('#btn-open-admin-panel').click();
    await expect(page.locator('#admin-panel-title')).toBeVisible();
    // One fresh copy serves all three (a browser that fetches failed files again also asks the
    // file's own address, which the line keeps failing).
    expect(line.asked.slice(before).filter((address) => address.includes('?'))).toHaveLength(1);
  });

  test.describe("the sheet's map", () => {
    const detailButton = (page: Page) => page.locator('#mammals-grid .btn-card-detail').first();
    const mapPane = (page: Page) => page.locator('#species-map .leaflet-map-pane');
    // Each entry breaks a different file the map needs; the sheet must open without the map, then
    // draw it at the next opening.
    const mapCases = [
      { part: 'its module', file: /\/map-[^/]+\.js$/ },
      { part: "the widget's own copy", file: /\/leaflet-bundle-[^/]+\.js$/ },
      { part: 'the offline map layer', file: /\/offline-map-layer-[^/]+\.js$/ },
    ];
    for (const { part, file } of mapCases) {
      test(`is drawn at the next opening after ${part} failed`, async ({ page }) => {
        // The public mirror stays out of reach: the page's own copy must come back.
        await page.route('**/mirror/**', (route: Route) => route.abort('internetdisconnected'));
        const line = await dropLineFor(page, file);
        await signInAs(page, ADMIN_SESSION);
        await page.goto('/index.html');

        await detailButton(page).click();
        await expect(page.locator('#species-detail-modal')).toHaveClass(/is-active/);
        await expect.poll(() => line.asked.length).toBeGreaterThan(0);
        // The map must stay absent, so the test waits a moment before counting; a count taken at
        // once would miss one that is drawn late.
        await page.waitForTimeout(400);
        await expect(mapPane(page)).toHaveCount(0);
        await page.locator('#btn-close-detail-modal').click();
        await expect(page.locator('#species-detail-modal')).not.toHaveClass(/is-active/);

        line.restore();
        await detailButton(page).click();
        await expect(mapPane(page)).toHaveCount(1);
        // A pane alone could be an empty map; a loaded tile shows that the map has content.
        await expect(page.locator('#species-map .leaflet-tile-loaded').first()).toBeVisible();
      });
    }
  });
});
