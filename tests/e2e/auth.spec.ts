/*
 * Checks sign-in, sign-out, visitor accounts and researcher requests through the portal's dialog
 * in a browser. A guest meets the dialog on loading; signing in writes a session to localStorage,
 * and the widget and the controls of the page must then follow its level, also after a reload.
 * Levels 0 to 2 belong to accounts, and the tests use 3 for a guest. Other cases replace browser
 * functions to see what happens when a write or a new window is refused, and the request tests
 * follow a form with its attached file into storage.
 */
import type { Page } from '@playwright/test';
import { expect, startupFinished, test } from './fixtures';
import { ADMIN_SESSION, SESSION_KEY, VISITOR_SESSION, signInAs } from './support/sessions';

const REQUESTS_KEY = 'kelu_vorta_researcher_requests';
/**
 * The whole message is compared, so a change of wording in the portal must be repeated here.
 */
const STORE_FULL = '⚠️ No se pudo guardar: el almacenamiento del dispositivo está lleno o bloqueado.';

const dialog = (page: Page) => page.locator('#auth-modal');
const alertBox = (page: Page) => page.locator('#auth-form-alert');
const widget = (page: Page) => page.locator('#user-session-widget');

/**
 * Expects the dialog to be open on its sign-in tab, and returns right after the click without
 * waiting for a result. The exact name matters because role names otherwise match as a part of a
 * longer one.
 */
async function signIn(page: Page, name: string, ci: string): Promise<void> {
  await page.locator('#auth-name-input').fill(name);
  await page.locator('#auth-ci-input').fill(ci);
  await page.getByRole('button', { name: 'Iniciar Sesión', exact: true }).click();
}

/**
 * Gives null when no session is stored, although the type does not say so. The toMatchObject
 * checks would then fail.
 */
async function storedSession(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>,
    SESSION_KEY,
  );
}

/** Gated controls of the page, and whether each should be open at levels 0, 1 and 2. */
const GATED = [
  { selector: '#btn-nav-admin-panel', openAt: [0] },
  { selector: '#category-admin-actions', openAt: [0] },
  { selector: '.banner-admin-box', openAt: [0] },
  { selector: '#btn-nav-species-register', openAt: [0, 1] },
];

/**
 * Walks through the gated controls for one level. For example, level 1 appears only in the list of
 * the species register, so the other three must be hidden; level 3 appears in none, so all four
 * must be. The selector is also passed as the message, which names the control when a check fails.
 */
async function expectGatedFor(page: Page, level: number): Promise<void> {
  for (const { selector, openAt } of GATED) {
    const control = page.locator(selector);
    if (openAt.includes(level)) await expect(control, selector).toBeVisible();
    else await expect(control, selector).toBeHidden();
  }
  // Visibility alone is not enough for this button: for each level but 0 it must also be disabled,
  // so that a click from script does nothing.
  const adminButton = page.locator('#btn-nav-admin-panel');
  if (level === 0) await expect(adminButton).toBeEnabled();
  else await expect(adminButton).toBeDisabled();
}

test.describe('sign-in dialog', () => {
  test('opens by itself for a guest, on the sign-in tab, with the guest widget', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/index.html');
    await expect(dialog(page)).toHaveClass(/is-active/);
    await expect(dialog(page)).toHaveAttribute('aria-hidden', 'false');
    await expect(page.locator('#auth-tab-login')).toHaveClass(/active/);
    await expect(page.locator('#auth-view-login')).toBeVisible();
    await expect(page.locator('#auth-view-register')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Ingreso al Sistema KELU VORTA' })).toBeVisible();
    await expect(widget(page)).toContainText('Modo Exploración');
    await expect(widget(page)).toContainText('Sin Sesión');
    await expect(page.locator('#btn-open-auth-modal')).toHaveText('🔑 Ingresar / Registrarse');
    // Level 3 is in no list of openAt, so each gated control must be hidden for the guest.
    await expectGatedFor(page, 3);

    await page.locator('#btn-close-auth-modal').click();
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    // For a guest the widget leads back to the sign-in dialog, so closing it once does not shut
    // the visitor out.
    await page.locator('#btn-open-user-menu').click();
    await expect(dialog(page)).toHaveClass(/is-active/);
    expect(consoleErrors).toEqual([]);
  });

  // The typed names differ from the stored ones on purpose: lower case without the title, without
  // the title and second surname, and first name alone. The short label keeps a title with the
  // first name, or shows just the first name if there is no title.
  for (const account of [
    { name: 'Dra. Carmen Rosales Vaca', typed: 'carmen rosales', ci: '9473', level: 0, short: 'Dra. Carmen' },
    { name: 'Lic. Marco Antelo Suárez', typed: 'Marco Antelo', ci: '8539', level: 1, short: 'Lic. Marco' },
    { name: 'Lucía Méndez Justiniano', typed: 'Lucía', ci: '7395', level: 2, short: 'Lucía' },
  ]) {
    test(`signing in as ${account.name} opens the controls of level ${account.level}`, async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/index.html');
      await signIn(page, account.typed, account.ci);
      await expect(alertBox(page)).toHaveClass(/is-success/);
      await expect(alertBox(page)).toHaveText(
        `¡Bienvenido(a), ${account.name}! Acceso concedido a Capa ${account.level}.`,
      );
      // The welcome text is checked first because the dialog closes by itself soon after; this
      // line waits for that.
      await expect(dialog(page)).not.toHaveClass(/is-active/);
      await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText(account.short);
      await expect(page.locator('#btn-open-user-menu')).toHaveClass(/user-status-pill--compact/);
      await expect(page.locator('#btn-open-auth-modal')).toHaveText('Cambiar');
      await expectGatedFor(page, account.level);

      // An explicit sign-in holds over a reload, and the dialog then stays closed.
      await page.reload();
      await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText(account.short);
      // A check that something is absent passes at once. The pause gives the dialog time to open
      // by itself, so that the next line can notice it.
      await page.waitForTimeout(300);
      await expect(dialog(page)).not.toHaveClass(/is-active/);
      await expectGatedFor(page, account.level);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a wrong identity number is refused and the guest stays', async ({ page }) => {
    await page.goto('/index.html');
    // The name belongs to an existing account and only the number is wrong, so a match by name
    // alone would show up here.
    await signIn(page, 'Dra. Carmen Rosales Vaca', '1234');
    await expect(alertBox(page)).toHaveClass(/is-error/);
    await expect(alertBox(page)).toHaveText(
      'Credenciales no encontradas. Verifica tu nombre y número de identificación (CI).',
    );
    await expect(dialog(page)).toHaveClass(/is-active/);
    await expect(widget(page)).toContainText('Modo Exploración');
    // The refused attempt must leave the guest session in storage unchanged.
    expect(await storedSession(page)).toMatchObject({ id: 'usr-guest', isGuest: true });
  });

  test('a new visitor account signs in at level 2', async ({ page }) => {
    await page.goto('/index.html');
    await page.locator('#auth-tab-register').click();
    await expect(page.locator('#auth-view-register')).toBeVisible();
    await page.locator('#auth-reg-name').fill('Ana Paz Rojas');
    await page.locator('#auth-reg-ci').fill('5821');
    await page.locator('#auth-reg-occupation').fill('Colegio Solcava');
    await page.getByRole('button', { name: 'Crear Cuenta Gratuita de Visitante' }).click();
    await expect(alertBox(page)).toHaveText('¡Cuenta de Visitante creada con éxito para Ana Paz Rojas!');
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText('Ana');
    // The avatar takes the initials of the first and last word of the name, leaving out the middle
    // one: AR.
    await expect(page.locator('#btn-open-user-menu .user-avatar-circle')).toHaveText('AR');
    expect(await storedSession(page)).toMatchObject({ roleLevel: 2, ci: '5821', isExplicitLogin: true });
    await expectGatedFor(page, 2);
  });

  test('sign-out returns to "Modo Exploración"', async ({ page }) => {
    await signInAs(page, ADMIN_SESSION);
    await page.goto('/index.html');
    await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText('Dra. Carmen');
    await expectGatedFor(page, 0);
    await page.locator('#btn-open-auth-modal').click();
    await page.getByRole('button', { name: 'Cerrar Sesión Actual' }).click();
    // Signing out does not empty the storage entry. A guest session takes its place, as the last
    // check of this test confirms.
    await expect(alertBox(page)).toHaveText(
      'Sesión cerrada. Accediendo en Modo Exploración (sin iniciar sesión).',
    );
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    await expect(widget(page)).toContainText('Modo Exploración');
    await expectGatedFor(page, 3);
    expect(await storedSession(page)).toMatchObject({ id: 'usr-guest', isGuest: true });
  });

  test('opened from the guest preview of a species sheet, it shows above the sheet, which follows the sign-in', async ({
    page,
  }) => {
    await page.goto('/index.html');
    await page.locator('#btn-close-auth-modal').click();
    // The ticker's entries open the sheet once the start-up has bound the sheet's actions.
    await startupFinished(page);
    // The ticker never stands still, so its entry is clicked without waiting for it to settle.
    await page.locator('.threatened-item[role="button"][tabindex="0"]').first().dispatchEvent('click');
    const sheet = page.locator('#species-detail-modal');
    await expect(sheet).toHaveClass(/is-active/);
    // The preview takes two steps: the first button brings up the second, which opens the dialog
    // over the sheet.
    await page.locator('#btn-paywall-ver-mas').click();
    await page.locator('#btn-paywall-trigger-login').click();
    await expect(dialog(page)).toHaveClass(/is-active/);
    await expect(page.locator('#auth-tab-login')).toHaveClass(/active/);

    await signIn(page, 'Marco Antelo', '8539');
    await expect(alertBox(page)).toHaveClass(/is-success/);
    // The overlay must be removed from the sheet and not merely hidden. The sheet itself stays
    // open and shows its map bar, so it follows the new session without being opened again.
    await expect(page.locator('#paywall-overlay-container')).toHaveCount(0);
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    await expect(sheet).toHaveClass(/is-active/);
    await expect(sheet.locator('.map-contextual-bar')).not.toHaveClass(/role-hidden/);
  });

  test('a sign-in in one tab holds in another after a reload', async ({ context }) => {
    // Pages of one context share localStorage, which is what carries the session from one tab to
    // the other.
    const first = await context.newPage();
    const second = await context.newPage();
    await first.goto('/index.html');
    await second.goto('/index.html');
    // The second tab has started as a guest with its dialog open before the sign-in, so the result
    // after its reload can only come from the shared storage.
    await expect(dialog(second)).toHaveClass(/is-active/);

    await signIn(first, 'Marco', '8539');
    await expect(first.locator('#btn-open-user-menu .user-status-name')).toHaveText('Lic. Marco');
    await second.reload();
    await expect(second.locator('#btn-open-user-menu .user-status-name')).toHaveText('Lic. Marco');
    await second.waitForTimeout(300);
    await expect(dialog(second)).not.toHaveClass(/is-active/);
    await expectGatedFor(second, 1);
  });

  test('a refused session write shows the Spanish error and keeps the previous session', async ({ page }) => {
    await signInAs(page, VISITOR_SESSION);
    // An init script runs at each navigation before the page's own scripts, so the refusal is also
    // in place after the reload below. Only the session key is refused; other entries are written
    // as usual.
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // The original function is called with the same storage object, since a native method
        // fails without it.
        setItem.call(this, name, value);
      };
    }, SESSION_KEY);
    await page.goto('/index.html');
    await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText('Lucía');
    await page.locator('#btn-open-user-menu').click();
    await signIn(page, 'Carmen', '9473');
    await expect(alertBox(page)).toHaveClass(/is-error/);
    // The credentials are right, so the error comes from the failed write. Neither the widget nor
    // the gated controls may move to the new account when its session could not be saved.
    await expect(alertBox(page)).toHaveText(STORE_FULL);
    await expect(dialog(page)).toHaveClass(/is-active/);
    await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText('Lucía');
    await expectGatedFor(page, 2);

    // The reload shows that storage still holds the previous session and that the page did not
    // merely keep it in memory.
    await page.reload();
    await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText('Lucía');
    expect(await storedSession(page)).toMatchObject({ id: 'usr-003' });
  });
});

test.describe('researcher request', () => {
  // Fills the text fields only. The file and the acceptance box are left to the test, which needs
  // the form without the box ticked for its first attempt.
  async function fillRequest(page: Page, name: string, ci: string): Promise<void> {
    await page.locator('#auth-tab-request').click();
    await page.locator('#auth-req-name').fill(name);
    await page.locator('#auth-req-ci').fill(ci);
    await page.locator('#auth-req-inst').fill('VESMAR');
    await page.locator('#auth-req-cargo').fill('Herpetólogo');
  }

  test('opens the consent form in a new window, then files the request with the signed file', async ({
    page,
    context,
  }) => {
    await page.goto('/index.html');
    await fillRequest(page, 'Lic. Jorge <b>Rivero</b>', '6402');
    // The wait for the new page is set up together with the click, so the window cannot open
    // before anything listens for it.
    const [consent] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('#btn-download-consent-template').click(),
    ]);
    await consent.waitForLoadState();
    await expect(consent).toHaveTitle('Declaración Jurada y Consentimiento Informado - KELU VORTA / VESMAR');
    await expect(consent.locator('body')).toContainText('Lic. Jorge <b>Rivero</b>');
    // The name must appear in the new document with its tags as plain text. A b element holding
    // the surname would mean that the name had been read as markup.
    await expect(consent.locator('b', { hasText: 'Rivero' })).toHaveCount(0);
    await consent.close();

    // The content is 3 × 1024 bytes, which the page must show as 3.0 KB. The bytes are no real
    // PDF; the type comes from the mimeType given here.
    await page.locator('#auth-req-file').setInputFiles({
      name: 'consentimiento_firmado.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(3 * 1024, 1),
    });
    await expect(page.locator('#auth-req-file-feedback')).toHaveText(
      '📎 Documento seleccionado: consentimiento_firmado.pdf (3.0 KB)',
    );

    // The first attempt is made without accepting the declaration and must be refused. The form
    // keeps its values, so ticking the box is enough for the second.
    await page.getByRole('button', { name: 'Enviar Solicitud con Declaración Jurada' }).click();
    await expect(alertBox(page)).toHaveText(
      'Debes aceptar la Declaración Jurada conforme a la Decisión 391 CAN y Art. 393 CPE.',
    );
    await page.locator('#auth-req-terms-check').check();
    await page.getByRole('button', { name: 'Enviar Solicitud con Declaración Jurada' }).click();
    await expect(alertBox(page)).toHaveClass(/is-success/);
    await expect(alertBox(page)).toContainText('"pendiente_aprobacion"');
    // After a successful request the form is emptied and the note about the file disappears.
    await expect(page.locator('#auth-req-name')).toHaveValue('');
    await expect(page.locator('#auth-req-file-feedback')).toBeHidden();

    const [request] = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Array<Record<string, unknown>>,
      REQUESTS_KEY,
    );
    expect(request).toMatchObject({ ci: '6402', estado: 'pendiente_aprobacion', declaracion_jurada: true });
    expect(request!.archivo_consentimiento).toMatchObject({
      nombre: 'consentimiento_firmado.pdf',
      tamano: '3.0 KB',
      tipo: 'application/pdf',
    });
    // Only the start of the url is checked: the file itself is stored inside the request as a
    // base64 data URL, not just its name.
    expect(String((request!.archivo_consentimiento as { url: string }).url)).toMatch(
      /^data:application\/pdf;base64,/,
    );
    // The session is not touched; after 2500 ms the sign-in tab shows again.
    expect(await storedSession(page)).toMatchObject({ id: 'usr-guest' });
    // The limit of 4000 ms leaves 1500 ms beyond the delay of 2500 ms. The default wait might
    // suffice, but the number here ties the check to that delay.
    await expect(page.locator('#auth-tab-login')).toHaveClass(/active/, { timeout: 4000 });
    await expect(alertBox(page)).toHaveText('');
  });

  test('downloads the consent form when the new window is refused', async ({ page }) => {
    // Installed before the page loads, so window.open already answers null when the button is
    // pressed. The form must then arrive as a download.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto('/index.html');
    await fillRequest(page, 'Lic. Jorge Rivero Paz', '6402');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('#btn-download-consent-template').click(),
    ]);
    // The file name ends with the identity number typed into the form, so the fields have to be
    // filled before the button is clicked.
    expect(download.suggestedFilename()).toBe('Consentimiento_Informado_KELU_VORTA_6402.html');
  });
});
