/*
 * Drives the portal's administration panel in a browser and checks who can open it, how its tabs
 * change roles, researcher requests and the banner, and what each change leaves in localStorage. A
 * test first hands a session and any extra storage entries to signInAs, then loads the page, waits
 * for the first mammal card and switches to the tab it needs. Results are read twice where it
 * matters: on the visible page, and in the stored JSON fetched back from the browser. The closing
 * group only writes screenshots to the test's output and compares them with nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN_SESSION, RESEARCHER_SESSION, SESSION_KEY, signInAs } from './support/sessions';

/**
 * Tests seed or read the browser's storage under these exact names. If the portal wrote its users
 * elsewhere, stored would give null and the later users.find would throw.
 */
const USERS_KEY = 'kelu_vorta_registered_users';
const REQUESTS_KEY = 'kelu_vorta_researcher_requests';
/**
 * Compared with console warnings by full equality, so unrelated warnings of the page do not enter
 * the count.
 */
const DENIED = '[Admin] Acceso denegado: Se requiere rol de Administrador (Capa 0).';

/** A 1×1 picture and a one-line PDF, as the request form stores a chosen file. */
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Encoded when the module loads, which keeps the document readable here while the seeded record
 * gets the same base64 form as the picture above.
 */
const PDF_DATA_URL = `data:application/pdf;base64,${Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF').toString('base64')}`;
/**
 * If this script ran in the portal page it would change the title, and the audit test looks at the
 * title at its end for that reason.
 */
const HTML_DATA_URL = `data:text/html;base64,${Buffer.from('<script>document.title="pwned"</script>').toString('base64')}`;

/**
 * The size is a fixed label, not measured from the url. The audit test expects this same 1.2 KB in
 * the dialog's meta line, so change both together.
 */
const attachment = (nombre: string, tipo: string, url: string) => ({
  nombre,
  tamano: '1.2 KB',
  tipo,
  fecha: '02/10/2026',
  url,
});

/**
 * Builds one pending request. The attachment's file name comes from the id and the type: req-ana
 * with image/png gives consentimiento_req-ana.png, while any other type gets .pdf, so the
 * text/html request also carries a .pdf name.
 */
const request = (id: string, nombre: string, ci: string, url: string, tipo = 'application/pdf') => ({
  id,
  nombre,
  ci,
  institucion: 'Herbario VESMAR',
  cargo: 'Investigadora Ornitóloga',
  motivo: 'Censo de parabas barba azul en islas de bosque',
  fecha: '02/10/2026',
  estado: 'pendiente_aprobacion',
  declaracion_jurada: true,
  archivo_consentimiento: attachment(
    `consentimiento_${id}.${tipo === 'image/png' ? 'png' : 'pdf'}`,
    tipo,
    url,
  ),
});

/**
 * All three start as pending, which is why the badge first reads 3. Only the last name contains
 * the word onerror, so the tests find that row by it.
 */
const REQUESTS = [
  request('req-ana', 'Lic. Ana Paz Rojas', '6120', PNG_DATA_URL, 'image/png'),
  request('req-luis', 'Luis Vaca Ortiz', '6121', PDF_DATA_URL),
  request('req-eva', '<img src=x onerror="document.title=1">Eva', '6122', HTML_DATA_URL, 'text/html'),
];

const panel = (page: Page) => page.locator('#admin-panel-modal');
const toast = (page: Page) => page.locator('#admin-toast-feedback');
const view = (page: Page, tab: string) => page.locator(`#admin-view-${tab}`);
/**
 * The text filter matches any row that contains the name, ignoring case. A click or a text check
 * on the result needs exactly one match, so names in the seeded requests must not contain one
 * another.
 */
const requestRow = (page: Page, name: string) => page.locator('#admin-requests-tbody tr', { hasText: name });

/**
 * Reads and parses the entry inside the browser and returns a copy to the test. A key that was
 * never written gives null, although the type says T: the type is the caller's statement and
 * nothing checks it at run time.
 */
async function stored<T>(page: Page, key: string): Promise<T> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as T, key);
}

/**
 * The session and the extra entries are handed over before the navigation, so the page starts with
 * them. Waiting for the first card means the catalogue has been drawn before a test touches the
 * header.
 */
async function openPortalAs(page: Page, session: object, extra: Record<string, unknown> = {}): Promise<void> {
  await signInAs(page, session, extra);
  await page.goto('/index.html');
  await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
}

/**
 * Needs a session for which the header opener is visible, since Playwright's click waits for that.
 * The panel must be active before the tab is clicked, and the visible view ends the wait.
 */
async function openPanelOn(page: Page, tab: string): Promise<void> {
  await page.locator('#btn-open-admin-panel').click();
  await expect(panel(page)).toHaveClass(/is-active/);
  await page.locator(`#admin-subtab-${tab}`).click();
  await expect(view(page, tab)).toBeVisible();
}

test.describe('administration panel', () => {
  test('a researcher cannot open it, even through a re-enabled opener', async ({ page }) => {
    // The listener is attached before the page loads, so warnings from the start-up are collected
    // too.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openPortalAs(page, RESEARCHER_SESSION);
    await expect(page.locator('#btn-open-admin-panel')).toBeHidden();
    await expect(page.locator('#btn-nav-admin-panel')).toBeDisabled();
    // The openers are hidden or disabled for a researcher, so a normal Playwright click would wait
    // until it timed out. The script enables each one first because a disabled button ignores
    // click().
    await page.evaluate(() => {
      for (const id of ['btn-open-admin-panel', 'btn-nav-admin-panel', 'banner-admin-hint-btn']) {
        const opener = document.getElementById(id) as HTMLButtonElement;
        opener.disabled = false;
        opener.click();
      }
    });
    // Console messages reach the test asynchronously, hence the polling. Three openers clicked
    // once each must give three identical refusals.
    await expect.poll(() => warnings.filter((text) => text === DENIED).length).toBe(3);
    await expect(panel(page)).not.toHaveClass(/is-active/);
    // An empty table shows that the user list was not drawn behind the closed panel either.
    await expect(page.locator('#admin-users-tbody tr')).toHaveCount(0);
  });

  test('the administrator opens it from each opener on its tab, and closes it', async ({
    page,
    consoleErrors,
  }) => {
    await openPortalAs(page, ADMIN_SESSION);
    // Each opener is paired with the tab it should land on. With "as const" the pairs stay tuples,
    // so the destructured tab keeps its literal type.
    const openers = [
      ['#btn-open-admin-panel', 'users'],
      ['#banner-admin-hint-btn', 'banner'],
      ['#btn-nav-admin-panel', 'reports'],
    ] as const;
    // The panel is closed and checked as closed at the end of each round, so the next opener
    // proves that it opens the panel itself instead of finding it already open.
    for (const [opener, tab] of openers) {
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.locator(opener).click();
      await expect(panel(page)).toHaveClass(/is-active/);
      await expect(page.locator(`#admin-subtab-${tab}`)).toHaveClass(/active/);
      // Exactly one view may lack the hidden attribute, and the next check tells which one.
      // Together they catch a tab that shows its view without hiding the previous one.
      await expect(page.locator('.admin-view:not([hidden])')).toHaveCount(1);
      await expect(view(page, tab)).not.toHaveAttribute('hidden');
      await page.keyboard.press('Escape');
      await expect(panel(page)).not.toHaveClass(/is-active/);
    }
    // Escape was covered in the loop; this last opening covers the close button, found by its
    // accessible name.
    await page.locator('#btn-open-admin-panel').click();
    await page.getByRole('button', { name: 'Cerrar panel de administración' }).click();
    await expect(panel(page)).not.toHaveClass(/is-active/);
    expect(consoleErrors).toEqual([]);
  });

  for (const width of [390, 1440]) {
    test(`at ${width} px the page stays still while the panel opened from the header is open`, async ({
      page,
    }) => {
      // Set before the navigation so that the page is laid out at this width from its start.
      await page.setViewportSize({ width, height: 800 });
      await openPortalAs(page, ADMIN_SESSION);
      // The panel's module is loaded, so the click opens it at once, as the drawer closes.
      await expect(panel(page)).toHaveAttribute('data-admin-bound', 'true');
      const body = page.locator('body');
      const drawer = page.locator('#btn-mobile-menu-toggle');
      // isVisible answers at once without waiting. Where the menu toggle is shown, the header
      // button sits in the drawer and the drawer must be opened first; elsewhere the button can be
      // clicked directly.
      if (await drawer.isVisible()) await drawer.click();
      await page.locator('#btn-nav-admin-panel').click();
      await expect(panel(page)).toHaveClass(/is-active/);
      await expect(page.locator('#main-header')).not.toHaveClass(/mobile-menu-open/);
      await expect(body).toHaveClass(/\bno-scroll\b/);
      // A wheel over the panel leaves the page where it was.
      const before = await page.evaluate(() => window.scrollY);
      await page.mouse.wheel(0, 600);
      // The wheel call returns before any scrolling has finished. Without the pause, scrollY could
      // be read too early and the comparison would pass even if the page moved.
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => window.scrollY)).toBe(before);
      await page.keyboard.press('Escape');
      await expect(panel(page)).not.toHaveClass(/is-active/);
      await expect(body).not.toHaveClass(/\bno-scroll\b/);
    });
  }

  test("a role change is stored at once and the user's controls follow at their next sign-in", async ({
    page,
  }) => {
    await openPortalAs(page, ADMIN_SESSION);
    await openPanelOn(page, 'users');
    await expect(page.locator('#admin-users-tbody tr').first()).toContainText('(Tú)');
    // The option is chosen by its value, here level 2. The toast then confirms the change before
    // storage is read.
    await page.getByLabel('Cambiar rol de Lic. Marco Antelo Suárez').selectOption('2');
    await expect(toast(page)).toHaveText('Rol de Lic. Marco Antelo Suárez actualizado a Capa 2.');
    // Read while the panel is still open, which shows that the role was written by the selection
    // itself and not by closing the panel.
    const users = await stored<Array<{ ci: string; roleLevel: number }>>(page, USERS_KEY);
    expect(users.find((user) => user.ci === '8539')?.roleLevel).toBe(2);

    // The panel has to go away first, since the button for the sign-in dialog lies on the page
    // beneath it.
    await page.keyboard.press('Escape');
    await page.locator('#btn-open-auth-modal').click();
    await page.locator('#auth-name-input').fill('Marco Antelo');
    await page.locator('#auth-ci-input').fill('8539');
    await page.getByRole('button', { name: 'Iniciar Sesión', exact: true }).click();
    await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText('Lic. Marco');
    // The fresh session carries level 2, so the sign-in took the role from the changed user list.
    // The two hidden controls below follow from that level.
    expect(await stored<{ roleLevel: number }>(page, SESSION_KEY)).toMatchObject({ roleLevel: 2 });
    await expect(page.locator('#btn-nav-species-register')).toBeHidden();
    await expect(page.locator('#btn-open-admin-panel')).toBeHidden();
  });

  test('approves one request, rejects another, and the approved applicant gets level 1', async ({
    page,
    consoleErrors,
  }) => {
    await openPortalAs(page, ADMIN_SESSION, { [REQUESTS_KEY]: REQUESTS });
    await openPanelOn(page, 'requests');
    await expect(page.locator('#admin-requests-badge')).toHaveText('3');
    await expect(page.locator('#admin-requests-badge')).toHaveClass(/is-alert/);
    // A hostile name shows as text and runs nothing.
    await expect(requestRow(page, 'onerror')).toContainText('<img src=x onerror="document.title=1">Eva');
    // The row shows the name with its angle brackets, and this confirms that no img element was
    // built from it.
    await expect(requestRow(page, 'onerror').locator('img')).toHaveCount(0);

    await requestRow(page, 'Lic. Ana Paz Rojas').getByRole('button', { name: '✅ Aprobar' }).click();
    await expect(toast(page)).toHaveText(
      '¡Solicitud aprobada! Lic. Ana Paz Rojas ahora es Investigador (Capa 1).',
    );
    await expect(requestRow(page, 'Lic. Ana Paz Rojas')).toContainText('✅ Aprobada (Capa 1)');
    await requestRow(page, 'Luis Vaca Ortiz').getByRole('button', { name: '❌ Rechazar' }).click();
    await expect(toast(page)).toHaveText('Solicitud de Luis Vaca Ortiz rechazada.');
    await expect(toast(page)).toHaveClass(/is-error/);
    await expect(requestRow(page, 'Luis Vaca Ortiz')).toContainText('❌ Rechazada');
    // Three pending requests, less one approved and one rejected, leave 1.
    await expect(page.locator('#admin-requests-badge')).toHaveText('1');

    const users = await stored<Array<{ ci: string; roleLevel: number; nombre: string }>>(page, USERS_KEY);
    // Approval creates a user with the applicant's identity number at level 1. The rejected
    // applicant, checked next, must not appear in the list at all.
    expect(users.find((user) => user.ci === '6120')).toMatchObject({
      roleLevel: 1,
      nombre: 'Lic. Ana Paz Rojas',
    });
    expect(users.some((user) => user.ci === '6121')).toBe(false);
    await page.locator('#admin-subtab-users').click();
    await expect(page.getByLabel('Cambiar rol de Lic. Ana Paz Rojas')).toHaveValue('1');
    // The handler inside the third name would set the title to 1, so the title tells whether it
    // ran.
    expect(await page.title()).not.toBe('1');
    expect(consoleErrors).toEqual([]);
  });

  test('audits the consent attachment as its record only: nothing to open or download', async ({
    page,
    context,
  }) => {
    await openPortalAs(page, ADMIN_SESSION, { [REQUESTS_KEY]: REQUESTS });
    await openPanelOn(page, 'requests');
    const audit = page.locator('#admin-consent-audit-modal');
    const opened: string[] = [];
    // Both listeners are attached before the first click and fill one list, so a new window or a
    // download at any step would make the final empty-list check fail.
    context.on('page', (other) => opened.push(other.url()));
    page.on('download', (download) => opened.push(download.suggestedFilename()));

    // These two are only looked at and closed again. The third request is handled after the loop
    // because it is approved from inside the dialog.
    for (const [name, meta] of [
      ['Lic. Ana Paz Rojas', 'consentimiento_req-ana.png'],
      ['Luis Vaca Ortiz', 'consentimiento_req-luis.pdf'],
    ] as const) {
      await requestRow(page, name).locator('.btn-audit-consent').click();
      await expect(audit).toHaveClass(/is-active/);
      await expect(audit).toContainText(`Investigador: ${name}`);
      await expect(audit).toContainText(meta);
      await expect(audit.locator('.audit-document-meta')).toContainText('Tamaño: 1.2 KB • Tipo: ');
      // An array given to toHaveText also fixes the number and the order of the matches, so a
      // third button in the dialog body would fail here.
      await expect(audit.locator('#audit-modal-body-content').getByRole('button')).toHaveText([
        'Cerrar',
        '✅ Aprobar y Otorgar Capa 1',
      ]);
      // No element that could render or link to the attachment is present; only its name, size and
      // type are shown as text.
      await expect(audit.locator('img, a, iframe, object, embed')).toHaveCount(0);
      await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await expect(audit).not.toHaveClass(/is-active/);
    }

    await requestRow(page, 'onerror').locator('.btn-audit-consent').click();
    await expect(audit).toContainText('Tipo: text/html');
    await page.getByRole('button', { name: '✅ Aprobar y Otorgar Capa 1' }).click();
    await expect(audit).not.toHaveClass(/is-active/);
    // Approving from the dialog must update the same row in the table behind it.
    await expect(requestRow(page, 'onerror')).toContainText('✅ Aprobada (Capa 1)');
    expect(await page.title()).not.toBe('pwned');
    expect(opened).toEqual([]);
  });

  test('banner text and hero settings show on the page at once', async ({ page, consoleErrors }) => {
    await openPortalAs(page, ADMIN_SESSION);
    await page.locator('#banner-admin-hint-btn').click();
    await expect(view(page, 'banner')).toBeVisible();
    await page.getByLabel('Etiqueta Destacada del Banner:').fill('🐆 Campaña');
    await page.getByLabel('Mensaje / Comunicado del Banner:').fill('<b>Cuida</b> al bufeo del Ibare');
    await page.getByLabel('⏱️ Tiempo entre imágenes (segundos):').fill('3');
    await page.locator('#admin-hero-img1').fill('assets/images/ui/hero-jaguar-humedales.webp');
    await page.locator('#admin-hero-img2').fill('assets/images/ui/hero-rio-mamore-tarema.webp');
    // The third picture is cleared on purpose. Two of three fields stay filled, so the page must
    // show two slides and two dots, with no blank slide for the empty field.
    await page.locator('#admin-hero-img3').fill('');
    await page.getByRole('button', { name: 'Guardar Cambios del Banner y Slider' }).click();
    await expect(toast(page)).toHaveText('Banner y Slider del Hero actualizados correctamente.');
    await page.keyboard.press('Escape');

    const notice = page.locator('#threatened-ticker-track .threatened-item-inst').first();
    await expect(notice.locator('.threatened-inst-tag')).toHaveText('🐆 Campaña');
    await expect(notice.locator('.threatened-inst-text')).toHaveText('<b>Cuida</b> al bufeo del Ibare');
    const slides = page.locator('#hero-bg-slider .hero-bg-slide');
    await expect(slides).toHaveCount(2);
    await expect(slides.first()).toHaveAttribute('style', /hero-jaguar-humedales\.webp/);
    await expect(page.locator('#hero-slider-dots .hero-slider-dot')).toHaveCount(2);
    // The new pace: the second picture comes after three seconds.
    await expect(slides.nth(1)).toHaveClass(/is-active/, { timeout: 4500 });

    // A locator is looked up anew at each use, so it can be created here while the panel is still
    // closed.
    const outOfRange = page.getByLabel('⏱️ Tiempo entre imágenes (segundos):');
    await page.locator('#btn-open-admin-panel').click();
    await page.locator('#admin-subtab-banner').click();
    // On reopening, the form is filled from the saved settings and not left blank.
    await expect(page.locator('#admin-hero-img2')).toHaveValue(
      'assets/images/ui/hero-rio-mamore-tarema.webp',
    );
    await outOfRange.fill('11');
    await page.getByRole('button', { name: 'Guardar Cambios del Banner y Slider' }).click();
    // The field's own range check marks 11 as too high, and the stored duration stays at the 3
    // saved before. So the second press of the button wrote no new value.
    expect(await outOfRange.evaluate((input: HTMLInputElement) => input.validity.rangeOverflow)).toBe(true);
    expect(await stored<{ duration: number }>(page, 'keluvorta_slider_config')).toMatchObject({
      duration: 3,
    });
    expect(consoleErrors).toEqual([]);
  });
});

test('with a store that refuses writes, saving the banner form still changes the ticker and the strip', async ({
  page,
}) => {
  await openPortalAs(page, ADMIN_SESSION);
  // Replaced only after the page has loaded, so the writes of the start-up go through. From here
  // on each setItem in this page throws the error a browser raises when its storage is full.
  await page.evaluate(() => {
    Storage.prototype.setItem = function refuse(): void {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.locator('#banner-admin-hint-btn').click();
  await page.getByLabel('Etiqueta Destacada del Banner:').fill('🐆 Campaña');
  await page.getByLabel('Mensaje / Comunicado del Banner:').fill('Censo de jaguares');
  const save = page.getByRole('button', { name: 'Guardar Cambios del Banner y Slider' });
  await save.click();
  // The message must say that the changes are visible on the page; the ticker checks below confirm
  // it although nothing could be stored.
  await expect(toast(page)).toContainText('Los cambios se ven en la página');
  const notice = page.locator('#threatened-ticker-track .threatened-item-inst').first();
  await expect(notice.locator('.threatened-inst-tag')).toHaveText('🐆 Campaña');
  await expect(notice.locator('.threatened-inst-text')).toHaveText('Censo de jaguares');

  // A second save with the banner switched off has to hide the strip as well, again without any
  // successful write.
  await page.locator('#admin-banner-active').uncheck();
  await save.click();
  await page.keyboard.press('Escape');
  await expect(panel(page)).not.toHaveClass(/is-active/);
  await expect(page.locator('#top-announcement-banner')).toBeHidden();
});

test.describe('panel screenshots', () => {
  for (const width of [390, 1440]) {
    test(`each tab at ${width} px`, async ({ page }, testInfo) => {
      // Width 390 gets a height of 844 and width 1440 gets 900.
      await page.setViewportSize({ width, height: width < 500 ? 844 : 900 });
      // Only the first two requests are seeded, which keeps the row with markup in its name out of
      // the pictures.
      await openPortalAs(page, ADMIN_SESSION, { [REQUESTS_KEY]: REQUESTS.slice(0, 2) });
      // A click from script does not need the button to be visible or uncovered, so the same line
      // opens the panel at both widths.
      await page.evaluate(() => document.getElementById('btn-open-admin-panel')?.click());
      await expect(panel(page)).toHaveClass(/is-active/);
      for (const tab of ['users', 'requests', 'messages', 'banner']) {
        await page.locator(`#admin-subtab-${tab}`).click();
        await expect(view(page, tab)).toBeVisible();
        // Away from the bar, once the tab's colours have settled.
        await page.mouse.move(1, 1);
        await page.waitForTimeout(250);
        await page.screenshot({ path: testInfo.outputPath(`admin-${tab}-${width}.png`) });
      }
      // The loop ends on the banner tab, so the request rows must be brought back before one can
      // be clicked.
      await page.locator('#admin-subtab-requests').click();
      await requestRow(page, 'Lic. Ana Paz Rojas').locator('.btn-audit-consent').click();
      await expect(page.locator('#admin-consent-audit-modal')).toHaveClass(/is-active/);
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`admin-audit-${width}.png`) });
    });
  }
});
