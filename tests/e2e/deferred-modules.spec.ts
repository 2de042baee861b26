import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN_SESSION, signInAs } from './support/sessions';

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
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await signInAs(page, ADMIN_SESSION);
  await page.goto('/index.html');
  await expect(registerButton(page)).toBeEnabled();
  // Two quick clicks while the module is on its way: they count as one opening.
  await registerButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(registerDialog(page)).not.toHaveClass(/is-active/);

  await expect(registerDialog(page)).toHaveClass(/is-active/, { timeout: 8000 });
  await expect(page.locator('#species-field-common-name')).toBeVisible();
  expect(requested).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('a dialog module that fails to load is told in Spanish and the next click loads it', async ({
  page,
  consoleErrors,
}) => {
  await page.route(DIALOGS_CHUNK, (route: Route) => route.abort('internetdisconnected'));
  await signInAs(page, ADMIN_SESSION);
  await page.goto('/index.html');
  await expect(registerButton(page)).toBeEnabled();

  await registerButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: UNAVAILABLE })).toBeVisible();
  await expect(registerDialog(page)).not.toHaveClass(/is-active/);

  // The card's edit entry meets the same failure.
  await page.locator('#mammals-grid .btn-card-admin-edit').first().click();
  await expect(page.getByRole('alert').filter({ hasText: UNAVAILABLE })).toHaveCount(2);

  await page.unroute(DIALOGS_CHUNK);
  await registerButton(page).click();
  await expect(registerDialog(page)).toHaveClass(/is-active/);
  expect(consoleErrors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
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
    const held = new Promise<void>((done) => (release = done));
    await page.route(SHEET_CHUNK, async (route: Route) => {
      await held;
      await route.continue();
    });
    await signInAs(page, ADMIN_SESSION);
    const asked = page.waitForRequest(/\/assets\/species-sheet-code-[^/]*\.js$/);
    await page.goto('/index.html');
    await asked;
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const code = performance
        .getEntriesByType('resource')
        .find((entry) => /species-sheet-code-/.test(entry.name));
      // A request still held has no resource entry yet: it was asked for after the paint was recorded.
      return { paint, asked: code?.startTime ?? Number.POSITIVE_INFINITY };
    });
    expect(timing.asked).toBeGreaterThan(timing.paint);

    await detailButton(page).click();
    await page.waitForTimeout(300);
    await expect(speciesSheet(page)).not.toHaveClass(/is-active/);
    release();
    await expect(speciesSheet(page)).toHaveClass(/is-active/);
    await expect(page.locator('#detail-species-info .detail-info-panel')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('that fails to load is told in Spanish and the next click opens the sheet', async ({ page }) => {
    await page.route(SHEET_CHUNK, (route: Route) => route.abort('internetdisconnected'));
    await signInAs(page, ADMIN_SESSION);
    const asked = page.waitForRequest(/\/assets\/species-sheet-code-[^/]*\.js$/);
    await page.goto('/index.html');
    await asked;

    await detailButton(page).click();
    await expect(page.getByRole('alert').filter({ hasText: UNAVAILABLE })).toBeVisible();
    await expect(speciesSheet(page)).not.toHaveClass(/is-active/);

    await page.unroute(SHEET_CHUNK);
    await detailButton(page).click();
    await expect(speciesSheet(page)).toHaveClass(/is-active/);
  });
});
