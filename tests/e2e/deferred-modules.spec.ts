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
