/*
 * Opens two pages in one browser context, so both work on the same localStorage while each keeps
 * the page state it loaded with. Each test lets one tab change users, categories or requests after
 * the other has loaded, then acts from the tab that is behind. The results are checked twice: on
 * screen, and in the stored JSON read back through the page. The order of steps matters, since the
 * second tab must be open before the first write it is meant to miss.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN_SESSION, keepWelcomeDialogShut, signInAs } from './support/sessions';

/*
 * Two tabs of one browser share the store and hear nothing of each other's writes: what one
 * tab stored must survive the next change made from the other, whose page copy is older.
 */

const USERS_KEY = 'kelu_vorta_registered_users';
const REQUESTS_KEY = 'kelu_vorta_researcher_requests';
const CATEGORIES_KEY = 'kelu_vorta_categories';
const SAMPLE_APPLICANT = 'Lic. Daniel Vargas Rojas';

const toast = (page: Page) => page.locator('#admin-toast-feedback');
const requestRow = (page: Page, name: string) => page.locator('#admin-requests-tbody tr', { hasText: name });

/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. T is only a cast: a key that was never written gives null, and a caller that maps
 * over the result then fails there.
 */
async function stored<T>(page: Page, key: string): Promise<T> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as T, key);
}

/** A second tab of the same browser, on the portal as it starts with the store as it is. */
async function secondTab(page: Page): Promise<Page> {
  // A page from the same context shares localStorage, so the new tab starts with the session of
  // the first one. That is why the visitor test has to sign out in it first.
  const other = await page.context().newPage();
  await keepWelcomeDialogShut(other);
  await openPortal(other);
  return other;
}

async function openPortal(page: Page): Promise<void> {
  await page.goto('/index.html');
  // The first card is drawn by the page's own script, so its appearance shows that the catalogue
  // has rendered before a test starts clicking.
  await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
}

async function openPanelOn(page: Page, tab: string): Promise<void> {
  await page.locator('#btn-open-admin-panel').click();
  await expect(page.locator('#admin-panel-modal')).toHaveClass(/is-active/);
  await page.locator(`#admin-subtab-${tab}`).click();
  await expect(page.locator(`#admin-view-${tab}`)).toBeVisible();
}

async function signInThroughDialog(page: Page, name: string, ci: string, shownAs: string): Promise<void> {
  await page.locator('#btn-open-auth-modal').click();
  const signOut = page.getByRole('button', { name: 'Cerrar Sesión Actual' });
  // The dialog offers the sign-out button when a session exists, and after signing out it has to
  // be opened again to reach the login tab. isVisible answers at once without waiting, so the
  // dialog must have drawn its state by the time the opening click returns.
  if (await signOut.isVisible()) {
    await signOut.click();
    await page.locator('#btn-open-auth-modal').click();
  }
  await page.locator('#auth-tab-login').click();
  await page.locator('#auth-name-input').fill(name);
  await page.locator('#auth-ci-input').fill(ci);
  // Without exact, Playwright matches any button whose name contains this text, in any letter
  // case.
  await page.getByRole('button', { name: 'Iniciar Sesión', exact: true }).click();
  await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText(shownAs);
}

test('a visitor registered in one tab still signs in after the other tab approved a request and changed a role', async ({
  page,
}) => {
  await signInAs(page, ADMIN_SESSION);
  await openPortal(page);
  await openPanelOn(page, 'requests');

  // From here on the first tab is behind: it loaded its users and requests before the visitor
  // account exists.
  const visitorTab = await secondTab(page);
  await visitorTab.locator('#btn-open-auth-modal').click();
  await visitorTab.getByRole('button', { name: 'Cerrar Sesión Actual' }).click();
  await visitorTab.locator('#btn-open-auth-modal').click();
  await visitorTab.locator('#auth-tab-register').click();
  await visitorTab.locator('#auth-reg-name').fill('Ana Paz Rojas');
  await visitorTab.locator('#auth-reg-ci').fill('5821');
  await visitorTab.getByRole('button', { name: 'Crear Cuenta Gratuita de Visitante' }).click();
  await expect(visitorTab.locator('#auth-form-alert')).toHaveText(
    '¡Cuenta de Visitante creada con éxito para Ana Paz Rojas!',
  );
  // The administrator signs in again on the shared device to go on in the first tab.
  await signInThroughDialog(visitorTab, ADMIN_SESSION.nombre, ADMIN_SESSION.ci, 'Dra. Carmen');

  // Both the approval and the role change below write the user list from the tab that never saw
  // the new account.
  await requestRow(page, SAMPLE_APPLICANT).getByRole('button', { name: '✅ Aprobar' }).click();
  await expect(toast(page)).toHaveText(
    `¡Solicitud aprobada! ${SAMPLE_APPLICANT} ahora es Investigador (Capa 1).`,
  );
  await page.locator('#admin-subtab-users').click();
  await page.getByLabel('Cambiar rol de Lic. Marco Antelo Suárez').selectOption('2');
  await expect(toast(page)).toHaveText('Rol de Lic. Marco Antelo Suárez actualizado a Capa 2.');

  const users = await stored<Array<{ ci: string; roleLevel: number }>>(page, USERS_KEY);
  // The order tells the story: 5821, registered in the other tab, comes before 8462, the account
  // added by the approval. Had the first tab written back its own older list, 5821 would be gone.
  expect(users.map(({ ci, roleLevel }) => [ci, roleLevel])).toEqual([
    [ADMIN_SESSION.ci, 0],
    ['8539', 2],
    ['7395', 2],
    ['5821', 2],
    ['8462', 1],
  ]);

  await signInThroughDialog(visitorTab, 'Ana Paz Rojas', '5821', 'Ana');
  // The initials come from the first and the last of the three names, hence AR and not AP.
  await expect(visitorTab.locator('#btn-open-user-menu .user-avatar-circle')).toHaveText('AR');
});

test('categories added in two tabs are both stored', async ({ page }) => {
  await signInAs(page, ADMIN_SESSION);
  await openPortal(page);
  const other = await secondTab(page);

  // Both tabs are loaded before either adds anything, so the second save comes from a page that
  // started without the first category.
  for (const [tab, name] of [
    [page, 'Insectos'],
    [other, 'Arácnidos'],
  ] as const) {
    await tab.locator('#btn-add-category').click();
    await tab.locator('#category-form-name').fill(name);
    await tab.getByRole('button', { name: 'Guardar Categoría' }).click();
    await expect(tab.locator('#category-editor-modal')).not.toHaveClass(/is-active/);
  }

  const ids = (await stored<Array<{ id: string }>>(page, CATEGORIES_KEY)).map(({ id }) => id);
  // Ids are the names in lower case without accents, so 'Arácnidos' becomes 'aracnidos', and new
  // ones follow the five built-in categories in the order they were saved.
  expect(ids).toEqual(['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles', 'insectos', 'aracnidos']);
  // The second tab shows the first tab's category without a reload, because its own save took in
  // the stored list. The first tab has saved nothing since, so it is reloaded before it is
  // checked.
  await expect(other.locator('#tab-btn-insectos')).toBeVisible();
  await page.reload();
  await expect(page.locator('#tab-btn-aracnidos')).toBeVisible();
  await expect(page.locator('#tab-btn-insectos')).toBeVisible();
});

test('a request approved in one tab cannot be rejected from a stale tab', async ({ page }) => {
  await signInAs(page, ADMIN_SESSION);
  await openPortal(page);
  await openPanelOn(page, 'requests');
  const stale = await secondTab(page);
  await openPanelOn(stale, 'requests');
  // Confirms the starting point: this tab must still offer the rejection when the other one
  // approves, or the test would prove nothing.
  await expect(requestRow(stale, SAMPLE_APPLICANT)).toContainText('❌ Rechazar');

  await requestRow(page, SAMPLE_APPLICANT).getByRole('button', { name: '✅ Aprobar' }).click();
  await expect(toast(page)).toContainText('ahora es Investigador (Capa 1).');

  await requestRow(stale, SAMPLE_APPLICANT).getByRole('button', { name: '❌ Rechazar' }).click();
  await expect(toast(stale)).toHaveText(
    `La solicitud de ${SAMPLE_APPLICANT} ya fue aprobada; la tabla muestra ahora su estado actual.`,
  );
  await expect(requestRow(stale, SAMPLE_APPLICANT)).toContainText('✅ Aprobada (Capa 1)');
  // The refused rejection also redraws the row, which now has one button left instead of the
  // approve and reject pair.
  await expect(requestRow(stale, SAMPLE_APPLICANT).getByRole('button')).toHaveCount(1);

  const requests = await stored<Array<{ id: string; estado: string }>>(stale, REQUESTS_KEY);
  expect(requests.find(({ id }) => id === 'req-001')?.estado).toBe('aprobada');
  const users = await stored<Array<{ ci: string; roleLevel: number }>>(stale, USERS_KEY);
  // The applicant keeps the researcher level given by the approval, so the late click changed
  // neither the request nor the account.
  expect(users.find(({ ci }) => ci === '8462')?.roleLevel).toBe(1);
});
