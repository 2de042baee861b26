/*
 * Follows a contact message from the guest's dialog to the administrator's inbox, with
 * localStorage as the link between the two. Mail and chat hand-offs would leave the page, so an
 * init script collects them in a page global that the tests read back after clicking. That script
 * and any seeded messages must be in place before openAsGuest loads the page. Signing in as
 * administrator comes after it, because the guest step closes the sign-in dialog that the page
 * opens on load.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { STANDIN_URL } from './support/addresses';

const MESSAGES_KEY = 'kelu_vorta_admin_messages';
const RESEARCH_EMAIL = 'direccion.cientifica@vesmar.edu.bo';
const CHAT_NUMBER = '59177712345';
/**
 * The page adds the phone number as a further path segment, so the expected chat address is this
 * value, a slash and the digits.
 */
const CHAT_SERVICE = `${STANDIN_URL}/status/204`;

test.use({
  settings: { researchEmail: RESEARCH_EMAIL, coordinationPhone: CHAT_NUMBER, whatsappChatUrl: CHAT_SERVICE },
});

/**
 * Only 'window' entries carry target and features; a followed link is recorded with kind and url
 * alone.
 */
interface HandOff {
  kind: 'window' | 'link';
  url: string;
  target?: string;
  features?: string;
}

const dialog = (page: Page) => page.locator('#contact-admin-modal');
const alertBox = (page: Page) => page.locator('#contact-admin-alert');
const cards = (page: Page) => page.locator('#admin-messages-container .admin-msg-card');

/** Records new windows and followed "mailto:" links instead of letting them leave the page. */
async function recordHandOffs(page: Page): Promise<void> {
  // Runs in the browser before the page's own scripts on every load, so each load starts with an
  // empty list. The function is sent over as text and cannot use variables of this module.
  await page.addInitScript(() => {
    const handOffs: HandOff[] = [];
    (window as unknown as { __handOffs: HandOff[] }).__handOffs = handOffs;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      handOffs.push({ kind: 'window', url: String(url), target, features });
      // A real window.open also returns null when noopener is asked for, so the page sees the
      // result it would normally get.
      return null;
    };
    // Listening in the capture phase means a handler further down cannot hide the click by
    // stopping its propagation.
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on an element inside the link, so the search goes up through its
        // ancestors.
        const link = (event.target as Element | null)?.closest?.('a[href^="mailto:"]');
        if (!link) return;
        // Cancels only the navigation to the mail program; the page's own click handlers still
        // run.
        event.preventDefault();
        handOffs.push({ kind: 'link', url: (link as HTMLAnchorElement).href });
      },
      true,
    );
  });
}

/**
 * Returns a copy of the list in click order, so call it after the last click of interest.
 */
const handOffs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handOffs: HandOff[] }).__handOffs);

/**
 * Waits for the sign-in dialog to open before closing it; closing without signing in leaves the
 * visitor a guest.
 */
async function openAsGuest(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(page.locator('#auth-modal')).toHaveClass(/is-active/);
  await page.locator('#btn-close-auth-modal').click();
  await expect(page.locator('#auth-modal')).not.toHaveClass(/is-active/);
}

async function signInAsAdministrator(page: Page): Promise<void> {
  await page.locator('#btn-open-user-menu').click();
  await page.locator('#auth-name-input').fill('Carmen Rosales');
  await page.locator('#auth-ci-input').fill('9473');
  await page.getByRole('button', { name: 'Iniciar Sesión', exact: true }).click();
  await expect(page.locator('#auth-modal')).not.toHaveClass(/is-active/);
  // The enabled button shows that the role has taken effect, so callers can click it straight
  // away.
  await expect(page.locator('#btn-nav-admin-panel')).toBeEnabled();
}

/**
 * In a mailto address the recipient is the path, which stays percent-encoded and needs decoding by
 * hand, while searchParams decodes its values itself. A parameter that is absent comes back as
 * null.
 */
function mailParts(href: string) {
  const url = new URL(href);
  return {
    to: decodeURIComponent(url.pathname),
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body'),
  };
}

test.describe('contact dialog and inbox', () => {
  test('a guest writes to the direction; the administrator reads, marks and deletes it', async ({
    page,
    consoleErrors,
  }) => {
    await openAsGuest(page);
    await page.locator('#btn-nav-contact-admin').click();
    await expect(dialog(page)).toHaveClass(/is-active/);
    await expect(page.locator('#contact-input-role')).toHaveValue('Visitante / Naturalista');
    await page.getByLabel('Nombre del Remitente').fill('Ana <b>Paz</b>');
    await page.getByLabel('Tipo de Solicitud / Asunto Principal').selectOption('revision_avistamiento');
    await page.locator('#contact-input-subject').fill('Paraba en el curiche');
    await page.getByLabel('Mensaje Detallado').fill('Vi dos parabas\nal amanecer.');
    await page.getByRole('button', { name: '🚀 Enviar Mensaje a la Dirección' }).click();
    await expect(alertBox(page)).toHaveText(
      `✅ ¡Tu mensaje ha sido enviado directamente a la Dirección Científica (Dra. Carmen Rosales Vaca)!`,
    );
    await expect(dialog(page)).not.toHaveClass(/is-active/, { timeout: 4000 });
    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key)!) as object[],
      MESSAGES_KEY,
    );
    // The test seeds nothing, so the list holds two other messages besides the new one, which goes
    // first.
    expect(stored).toHaveLength(3);
    expect(stored[0]).toMatchObject({
      remitente: 'Ana <b>Paz</b>',
      ci: 'Sin CI',
      rol: 'Visitante / Naturalista',
      tipo: 'revision_avistamiento',
      leido: false,
    });

    await signInAsAdministrator(page);
    await page.locator('#btn-nav-admin-panel').click();
    // Two of the three messages are unread: the new one and one of the others. Marking the new one
    // as read brings the badge down to 1.
    await expect(page.locator('#admin-messages-badge')).toHaveText('2');
    await expect(page.locator('#admin-messages-badge')).toBeVisible();
    await page.locator('#admin-subtab-messages').click();
    await expect(cards(page)).toHaveCount(3);
    const card = cards(page).first();
    await expect(card).toHaveClass(/is-unread/);
    // The tags must show up as literal text. Rendered as markup, the name would read "Ana Paz" and
    // this would fail.
    await expect(card.locator('.admin-msg-sender')).toHaveText('Ana <b>Paz</b>');
    await expect(card.locator('.admin-msg-badge-type')).toHaveText(
      '📍 Corrección o aporte de Coordenadas de Campo en el Tarema',
    );
    // toHaveText collapses whitespace, so the line break typed in the message matches a single
    // space here.
    await expect(card.locator('.admin-msg-body')).toHaveText('Vi dos parabas al amanecer.');

    await card.getByRole('button', { name: '✅ Marcar Leído' }).click();
    await expect(page.locator('#admin-toast-feedback')).toHaveText('Mensaje marcado como leído.');
    await expect(cards(page).first()).toContainText('🟢 Leído');
    await expect(page.locator('#admin-messages-badge')).toHaveText('1');

    await cards(page).first().getByRole('button', { name: 'Eliminar mensaje' }).click();
    await expect(page.locator('#admin-toast-feedback')).toHaveText('Mensaje eliminado de la bandeja.');
    await expect(cards(page)).toHaveCount(2);
    // The locator is resolved again at each use, so after the deletion "first" means the next
    // message in the list.
    await expect(cards(page).first()).toContainText('Lic. Marco Antelo Suárez');
    expect(consoleErrors).toEqual([]);
  });

  test('the e-mail and chat hand-offs go to the configured address and number', async ({ page }) => {
    await recordHandOffs(page);
    await openAsGuest(page);
    await page.locator('a.btn-open-contact-modal').click();
    await expect(page.locator('#btn-contact-email-direct')).toContainText(RESEARCH_EMAIL);
    await expect(page.locator('#btn-contact-whatsapp-direct')).toContainText('+591 7771 2345 (VESMAR)');

    // This first click happens with the form still empty, to capture the default subject and body.
    await page.locator('#btn-contact-email-direct').click();
    await page.getByLabel('Nombre del Remitente').fill('Ana Paz');
    await page.locator('#contact-input-subject').fill('Bufeo & cría?');
    await page.getByLabel('Mensaje Detallado').fill('Línea 1\nLínea 2');
    await page.locator('#btn-contact-email-direct').click();
    await page.locator('#btn-contact-whatsapp-direct').click();

    // One entry for each click: the mail link with an empty form, the mail link with a filled one,
    // then the chat button.
    const [emptyMail, mail, chat] = await handOffs(page);
    expect(emptyMail!.kind).toBe('link');
    expect(mailParts(emptyMail!.url)).toMatchObject({
      to: RESEARCH_EMAIL,
      subject: 'Consulta Científica - Plataforma KELU VORTA',
    });
    expect(mailParts(emptyMail!.url).body).toContain(
      '\nMensaje:\nEscribe aquí tu consulta o informe de campo...\n',
    );
    // The subject holds characters with a meaning in an address. Left unencoded, the "&" would end
    // the parameter and the subject would read back as "Bufeo ".
    expect(mailParts(mail!.url)).toMatchObject({ to: RESEARCH_EMAIL, subject: 'Bufeo & cría?' });
    expect(mailParts(mail!.url).body).toContain('Remitente: Ana Paz (CI: N/D)\nInstitución: VESMAR / Tarema');
    expect(mailParts(mail!.url).body).toContain('Mensaje:\nLínea 1\nLínea 2');

    expect(chat).toMatchObject({ kind: 'window', target: '_blank', features: 'noopener,noreferrer' });
    const chatUrl = new URL(chat!.url);
    expect(`${chatUrl.origin}${chatUrl.pathname}`).toBe(`${CHAT_SERVICE}/${CHAT_NUMBER}`);
    expect(chatUrl.searchParams.get('text')).toBe(
      '🌿 *KELU VORTA - Mensaje de Investigador a Dirección VESMAR*\n\n*Remitente:* Ana Paz\n*Asunto:* Bufeo & cría?\n\n*Mensaje:* Línea 1\nLínea 2',
    );
    await expect(dialog(page)).toHaveClass(/is-active/);
    // A null key shows that neither hand-off stores a message, and that loading the page as a
    // guest writes none either.
    expect(await page.evaluate((key) => localStorage.getItem(key), MESSAGES_KEY)).toBeNull();
  });

  test("the inbox answers by e-mail and chat to the sender's own address and number", async ({ page }) => {
    await recordHandOffs(page);
    // The first record has full contact data; the second has no phone and an e-mail text that is
    // not an address, to exercise the fallbacks.
    await seedStore(page, {
      [MESSAGES_KEY]: [
        {
          id: 'msg-1',
          remitente: 'Ana Paz',
          ci: '6120',
          rol: 'Investigadora',
          institucion: 'Ribelta',
          email: 'ana.paz@ribelta.org',
          telefono: '+591 7100-0000',
          tipo: 'certificacion',
          tipoLabel: '📜 Aval',
          asunto: 'Aval de colecta',
          mensaje: 'Necesito el aval.',
          fecha: '01/10/2026 09:00',
          leido: false,
          respuesta: null,
        },
        {
          id: 'msg-2',
          remitente: 'Sin datos',
          asunto: 'Hola',
          mensaje: 'Texto',
          email: 'no es correo',
          leido: true,
        },
      ],
    });
    await openAsGuest(page);
    await signInAsAdministrator(page);
    await page.locator('#btn-nav-admin-panel').click();
    await page.locator('#admin-subtab-messages').click();

    await cards(page).nth(0).getByRole('link', { name: '✉️ Responder por Correo' }).click();
    await cards(page).nth(1).getByRole('link', { name: '✉️ Responder por Correo' }).click();
    const [own, fallback] = await handOffs(page);
    expect(mailParts(own!.url)).toEqual({
      to: 'ana.paz@ribelta.org',
      subject: 'RE: Aval de colecta',
      body: '\n\n--- En respuesta a su mensaje en KELU VORTA:\nNecesito el aval.',
    });
    // An unusable sender address makes the reply go to the configured research address instead.
    expect(mailParts(fallback!.url).to).toBe(RESEARCH_EMAIL);

    // Checked through its attributes, not a click: the recorder catches only mailto links and
    // window.open, so a click here would open a real tab.
    const chat = cards(page).nth(0).getByRole('link', { name: '📱 WhatsApp' });
    await expect(chat).toHaveAttribute('target', '_blank');
    await expect(chat).toHaveAttribute('rel', 'noopener noreferrer');
    const chatUrl = new URL((await chat.getAttribute('href'))!);
    // Only the digits of the stored phone remain: "+591 7100-0000" becomes 59171000000.
    expect(`${chatUrl.origin}${chatUrl.pathname}`).toBe(`${CHAT_SERVICE}/59171000000`);
    expect(chatUrl.searchParams.get('text')).toBe(
      'Hola Ana Paz, le escribo de la Dirección de KELU VORTA sobre: Aval de colecta',
    );
    // Unlike the mail link, the chat link has no fallback: without a phone it is not rendered.
    await expect(cards(page).nth(1).getByRole('link', { name: '📱 WhatsApp' })).toHaveCount(0);
  });
});

test.describe('contact dialog screenshots', () => {
  for (const width of [390, 1440]) {
    test(`at ${width} px`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: width < 500 ? 844 : 900 });
      await openAsGuest(page);
      await page.locator('a.btn-open-contact-modal').click();
      await expect(dialog(page)).toHaveClass(/is-active/);
      await page.waitForTimeout(350);
      await page.screenshot({ path: testInfo.outputPath(`contact-${width}.png`) });
      // Scrolls down to the send button first, so the later viewport check proves the alert is
      // visible from there.
      await page.getByRole('button', { name: '🚀 Enviar Mensaje a la Dirección' }).scrollIntoViewIfNeeded();
      await page.getByLabel('Nombre del Remitente').fill('Ana Paz');
      // Three spaces count as an empty subject, so the message is refused.
      await page.locator('#contact-input-subject').fill('   ');
      await page.getByLabel('Mensaje Detallado').fill('Texto');
      await page.getByRole('button', { name: '🚀 Enviar Mensaje a la Dirección' }).click();
      await expect(alertBox(page)).toHaveClass(/is-error/);
      await expect(alertBox(page)).toBeInViewport();
      await page.waitForTimeout(600);
      await page.screenshot({ path: testInfo.outputPath(`contact-refused-${width}.png`) });
    });
  }
});
