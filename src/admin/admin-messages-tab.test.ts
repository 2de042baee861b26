/*
 * Checks the inbox at two levels. Card markup and reply links are built directly from message
 * objects and parsed, while the tab tests start the panel and compare cards, badge, toast and
 * stored messages after each action. The inbox is seeded with two messages, one of them unread,
 * and the counts expected below rest on that.
 */
import { describe, expect, it } from 'vitest';
import { installStoreDouble } from '../../tests/unit/store-double';
import { byId, click, startPanel, toastIsError, toastText } from '../../tests/unit/admin-panel-page';
import { type ContactMessage, INITIAL_MESSAGES, STORAGE_KEY_MESSAGES } from './contact-store';
import { messageCardHtml, replyChatHref, replyMailHref } from './admin-messages-tab';

const badge = () => byId('admin-messages-badge');
const cards = () => [...document.querySelectorAll<HTMLElement>('.admin-msg-card')];
/**
 * Has no fallback for a missing key, so it works only once the inbox has been written.
 */
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY_MESSAGES)!) as ContactMessage[];

/**
 * Starts from the first seeded message, so each test names just the fields it is about.
 */
const message = (extra: Partial<ContactMessage>): Partial<ContactMessage> => ({
  ...INITIAL_MESSAGES[0],
  ...extra,
});

/**
 * Parses the markup in a detached element, so it can be queried without touching the page; scripts
 * inserted through innerHTML do not run.
 */
function render(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('message cards', () => {
  it('show every text of the message as text', () => {
    const card = render(
      messageCardHtml(
        message({
          id: '" onclick="alert(1)',
          remitente: '<img src=x onerror=alert(2)>',
          asunto: '<script>alert(3)</script>',
          mensaje: 'Línea uno\nLínea <b>dos</b>',
          tipoLabel: '<i>tipo</i>',
        }),
      ),
    );
    // None of these elements belongs to the card's own markup, so finding one would mean a message
    // text had been parsed as HTML.
    expect(card.querySelectorAll('img, script, b, i')).toHaveLength(0);
    expect(card.querySelector('[onclick]')).toBeNull();
    // The quotes in the id must not end the attribute early: the value comes back whole and no
    // onclick attribute appears.
    expect(card.querySelector<HTMLElement>('.admin-msg-card')!.dataset.msgId).toBe('" onclick="alert(1)');
    expect(card.querySelector('.admin-msg-body')!.textContent).toBe('Línea uno\nLínea <b>dos</b>');
    expect(card.textContent).toContain('<img src=x onerror=alert(2)>');
  });

  it('use the stand-in texts of an empty message', () => {
    const card = render(messageCardHtml({ id: 'm' }));
    expect(card.textContent).toContain('💬 Mensaje');
    expect(card.textContent).toContain('CI: N/D');
    expect(card.textContent).toContain('🏢 Comunidad Científica • Investigador');
    expect(card.textContent).toContain('Sin asunto');
    expect(card.textContent).toContain('🟡 No Leído');
  });

  it('reply by mail to the sender when the address is plain, else to the research address', () => {
    const own = new URL(
      replyMailHref(message({ email: 'ana@ribelta.org', asunto: 'Bufeo', mensaje: 'Hola' }))!,
    );
    expect(own.protocol).toBe('mailto:');
    // The address may be percent-encoded in the link, so it is decoded before comparing.
    expect(decodeURIComponent(own.pathname)).toBe('ana@ribelta.org');
    expect(own.searchParams.get('subject')).toBe('RE: Bufeo');
    expect(own.searchParams.get('body')).toBe('\n\n--- En respuesta a su mensaje en KELU VORTA:\nHola');
    // An empty address, one that smuggles in an extra mail field after "?", and one with another
    // scheme all lead to the research address.
    for (const email of ['', 'x@y.com?bcc=z@w.com', 'javascript:alert(1)']) {
      expect(decodeURIComponent(new URL(replyMailHref(message({ email }))!).pathname)).toBe(
        'investigacion@vesmar.edu.bo',
      );
    }
  });

  it('offer a chat only for a usable phone number', () => {
    const chat = new URL(
      replyChatHref(message({ telefono: '+591 7100-0000', remitente: 'Ana', asunto: '' }))!,
    );
    // The plus sign, space and hyphen are dropped, so "+591 7100-0000" becomes 59171000000.
    expect(chat.pathname).toBe('/59171000000');
    expect(chat.searchParams.get('text')).toBe(
      'Hola Ana, le escribo de la Dirección de KELU VORTA sobre: Sin asunto',
    );
    expect(replyChatHref(message({ telefono: '' }))).toBeNull();
    // Text without digits leaves no number to call, so it gives null just like an empty phone.
    expect(replyChatHref(message({ telefono: 'llamar' }))).toBeNull();
    const card = render(messageCardHtml(message({ telefono: '+591 7100-0000' })));
    expect(card.querySelector('a.admin-msg-chat')?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('inbox tab', () => {
  it('the first opening seeds the inbox; the badge shows 1 and the first card is unread', async () => {
    const { admin } = await startPanel();
    // Starting the panel does not seed the inbox; the badge stays hidden until the tab is first
    // opened.
    expect(badge().hidden).toBe(true);
    admin.openAdminModal?.('messages');
    expect(stored()).toHaveLength(2);
    expect(badge().textContent).toBe('1');
    expect(badge().hidden).toBe(false);
    expect(cards()[0]!.classList.contains('is-unread')).toBe(true);
  });

  it('marking the only unread message read hides the badge and drops its button', async () => {
    const { admin } = await startPanel();
    admin.openAdminModal?.('messages');
    click(document.querySelector('.btn-mark-msg-read'));
    expect(stored()[0]!.leido).toBe(true);
    expect(toastText()).toBe('Mensaje marcado como leído.');
    expect(badge().hidden).toBe(true);
    expect(cards()[0]!.textContent).toContain('🟢 Leído');
    // The button is found by a fresh query, as its absence shows that a read message is no longer
    // offered the action.
    expect(document.querySelector('.btn-mark-msg-read')).toBeNull();
  });

  it('deleting every message leaves the empty notice', async () => {
    const { admin } = await startPanel();
    admin.openAdminModal?.('messages');
    click(document.querySelector('.btn-delete-msg'));
    expect(toastText()).toBe('Mensaje eliminado de la bandeja.');
    // The second click looks the button up again and so removes the remaining one of the two
    // seeded messages.
    click(document.querySelector('.btn-delete-msg'));
    expect(stored()).toEqual([]);
    expect(byId('admin-messages-container').textContent).toContain(
      'No hay mensajes registrados en la bandeja de entrada.',
    );
  });

  it('a message stored while the panel is closed raises the badge at once', async () => {
    await startPanel();
    // Imported after the panel has started, and used without opening the inbox.
    const { sendContactMessage } = await import('./contact-store');
    sendContactMessage({ nombre: 'Ana', asunto: 'Bufeo', mensaje: 'Visto' });
    // The new message adds to the unread one among the seeded messages, which gives 2 although the
    // inbox was not opened.
    expect(badge().textContent).toBe('2');
    expect(badge().hidden).toBe(false);
  });

  it('a refused write keeps the message unread and says so', async () => {
    const { store, restore } = installStoreDouble();
    try {
      // The messages are placed in the store beforehand and writes are refused after opening, so
      // marking as read is the write that fails.
      const { admin } = await startPanel({ stored: { [STORAGE_KEY_MESSAGES]: INITIAL_MESSAGES } });
      admin.openAdminModal?.('messages');
      const before = store.snapshot();
      store.refuseWrites = true;
      click(document.querySelector('.btn-mark-msg-read'));
      // Comparing whole snapshots shows that the refused write changed no key at all, not just
      // that the message stayed unread.
      expect(store.snapshot()).toEqual(before);
      expect(toastIsError()).toBe(true);
      expect(toastText()).toContain('No se pudo guardar');
      expect(badge().textContent).toBe('1');
    } finally {
      restore();
    }
  });
});
