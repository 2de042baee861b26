/*
 * Drives the contact dialog through its real markup with clicks and form events, then checks what
 * the page shows, what local storage holds and which addresses the hand-offs build. Every case
 * begins with `startDialog`, which stores a session, rebuilds the page body and binds a freshly
 * imported copy of the module, so nothing can be clicked or typed before it has run. Stored
 * messages are read straight from local storage rather than through the store's own reader, which
 * would write seeds into an empty store.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { GUEST_SESSION } from '../catalogue/auth';
import { ADMIN_SESSION, RESEARCHER_SESSION, storeSession } from '../../tests/unit/sessions';
import { installStoreDouble } from '../../tests/unit/store-double';
import { CONTACT_STORE_FULL, type ContactMessage, STORAGE_KEY_MESSAGES } from './contact-store';

/**
 * The path is resolved from the working directory, so the tests must run from the project root. A
 * changed id in the partial shows up here as a failing case.
 */
const DIALOG = readFileSync('www/partials/contact-modal.html', 'utf8');
/**
 * The openers sit outside the dialog's partial. The button can be found by its class and by its
 * id, the link by its class alone.
 */
const OPENERS = `
  <button id="btn-nav-contact-admin" class="btn-open-contact-modal">💬 Contactar Admin</button>
  <a class="btn-open-contact-modal" href="#main-footer">💬 Contactar al Administrador</a>`;

/**
 * The cast hides a null: an id that is not on the page fails at the first property read, not here.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const isOpen = () => byId('contact-admin-modal').classList.contains('is-active');
const alertBox = () => byId('contact-admin-alert');
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY_MESSAGES)!) as ContactMessage[];

/**
 * Sets the values without firing input events, which is enough because the dialog reads its fields
 * only at the moment of sending or handing off.
 */
function type(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) byId<HTMLInputElement>(id).value = value;
}

/**
 * Dispatching the event directly skips the browser's own form validation, so the check in
 * `sendContactMessage` is what gets exercised.
 */
const submit = () =>
  byId<HTMLFormElement>('contact-admin-form').dispatchEvent(new Event('submit', { cancelable: true }));

/**
 * The markup must be in place before `initContactModal`, which looks up its elements once and
 * binds them. Resetting the modules makes the import evaluate `./contact` anew for each case.
 */
async function startDialog(session: object = GUEST_SESSION) {
  storeSession(session);
  document.body.innerHTML = OPENERS + DIALOG;
  vi.resetModules();
  const contact = await import('./contact');
  contact.initContactModal();
  return contact;
}

describe('opening and closing', () => {
  it('every opener opens it without following its link, for the guest too', async () => {
    await startDialog();
    const link = document.querySelector('a.btn-open-contact-modal')!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(isOpen()).toBe(true);
    expect(document.body.classList.contains('modal-open')).toBe(true);
    expect(byId<HTMLInputElement>('contact-input-role').value).toBe('Visitante / Naturalista');
  });

  // The closing steps are functions because their elements exist only after `startDialog`.
  // Clicking the modal element itself makes it the event's target, which is how the code tells the
  // backdrop from the card.
  it.each([
    ['the close button', () => byId('btn-close-contact-modal').click()],
    ['Cancelar', () => byId('btn-cancel-contact-modal').click()],
    ['the backdrop', () => byId('contact-admin-modal').click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes with %s', async (_how, close) => {
    await startDialog();
    byId('btn-nav-contact-admin').click();
    close();
    expect(isOpen()).toBe(false);
    expect(byId('contact-admin-modal').getAttribute('aria-hidden')).toBe('true');
  });

  it('fills who writes from a signed-in session and shows the direction from the settings', async () => {
    // The institution differs from the fallback "Ribelta / VESMAR", so finding it in the field
    // proves that the session's value was used.
    await startDialog({ ...RESEARCHER_SESSION, institucion: 'Ribelta Tarema' });
    byId('btn-nav-contact-admin').click();
    expect(
      ['contact-input-name', 'contact-input-ci', 'contact-input-inst', 'contact-input-role'].map(
        (id) => byId<HTMLInputElement>(id).value,
      ),
    ).toEqual(['Lic. Marco Antelo Suárez', '8539', 'Ribelta Tarema', 'Capa 1: Investigador Científico']);
    expect(document.querySelector('[data-contact-ref="research-email"]')!.textContent).toBe(
      'investigacion@vesmar.edu.bo',
    );
    expect(byId('btn-nav-contact-admin').title).toBe(
      'Entrar en contacto directo con la Dirección y Administrador (Dra. Carmen Rosales Vaca / VESMAR)',
    );
  });
});

describe('sending', () => {
  it('a guest message is stored with the role and without CI, then the dialog closes', async () => {
    // The fake clock has to be in place before the submit, or the closing timeout would be
    // scheduled on the real one.
    vi.useFakeTimers();
    try {
      await startDialog();
      byId('btn-nav-contact-admin').click();
      type({
        'contact-input-name': 'Ana',
        'contact-input-subject': 'Bufeo',
        'contact-input-message': 'Visto',
      });
      // Selecting by value also selects the label: the stored `tipoLabel` is the text of the
      // chosen option. The form passes no mail address or phone, hence the two empty texts below.
      byId<HTMLSelectElement>('contact-select-type').value = 'certificacion';
      submit();
      // Index 0 is the new message because sending puts it in front of the list.
      expect(stored()[0]).toMatchObject({
        remitente: 'Ana',
        ci: 'Sin CI',
        rol: 'Visitante / Naturalista',
        tipo: 'certificacion',
        tipoLabel: '📜 Solicitud de Certificado o Aval Institucional VESMAR',
        email: '',
        telefono: '',
      });
      expect(alertBox().className).toBe('auth-alert-box is-success');
      expect(alertBox().textContent).toMatch(/^✅ ¡Tu mensaje ha sido enviado/);
      expect(byId<HTMLInputElement>('contact-input-subject').value).toBe('');
      // Matches `CLOSE_AFTER_SEND_MS`, which the module does not export; a longer delay there
      // needs the same change here.
      vi.advanceTimersByTime(1800);
      expect(isOpen()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a subject of blanks is refused in the red box and what was typed stays', async () => {
    await startDialog(ADMIN_SESSION);
    byId('btn-nav-contact-admin').click();
    type({ 'contact-input-subject': '   ', 'contact-input-message': 'Texto' });
    submit();
    expect(alertBox().textContent).toBe(
      '⚠️ Por favor, completa todos los campos requeridos (Nombre, Asunto y Mensaje).',
    );
    expect(alertBox().className).toBe('auth-alert-box is-error');
    expect(byId<HTMLInputElement>('contact-input-message').value).toBe('Texto');
    // The refusal comes before the inbox is touched, so not even the seed messages have been
    // written.
    expect(localStorage.getItem(STORAGE_KEY_MESSAGES)).toBeNull();
  });

  it('a full store is told in Spanish and keeps the dialog and the inbox as they were', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, restore } = installStoreDouble();
    try {
      await startDialog(ADMIN_SESSION);
      // A stored empty list is a valid inbox and is not seeded, so the text can be compared
      // exactly after the refused write.
      store.setItem(STORAGE_KEY_MESSAGES, '[]');
      byId('btn-nav-contact-admin').click();
      type({ 'contact-input-subject': 'Bufeo', 'contact-input-message': 'Visto' });
      // Refusal starts only now, since the session and the empty list had to be written first.
      store.refuseWrites = true;
      submit();
      expect(alertBox().textContent).toBe(`⚠️ ${CONTACT_STORE_FULL}`);
      expect(store.getItem(STORAGE_KEY_MESSAGES)).toBe('[]');
      expect(isOpen()).toBe(true);
    } finally {
      restore();
    }
  });
});

describe('hand-offs', () => {
  it('the mail with every field empty uses the stand-in texts', async () => {
    const contact = await startDialog();
    // Parsing the address decodes its parameters, so the expected texts can be written plainly.
    const href = new URL(contact.contactMailHref()!);
    expect(href.pathname).toBe('investigacion@vesmar.edu.bo');
    expect(href.searchParams.get('subject')).toBe('Consulta Científica - Plataforma KELU VORTA');
    expect(href.searchParams.get('body')).toBe(
      [
        'Estimada Dra. Carmen Rosales Vaca (Directora de Investigación - VESMAR / Administrador KELU VORTA):',
        '',
        'Remitente: Investigador (CI: N/D)',
        'Institución: VESMAR / Tarema',
        '',
        'Mensaje:',
        'Escribe aquí tu consulta o informe de campo...',
        '',
        '---',
        'Enviado desde el portal científico KELU VORTA (Solcava, Bolivia)',
      ].join('\n'),
    );
  });

  it('the chat opens in a new tab without opener, its text from the form', async () => {
    // Null is also what a browser returns for a window opened with `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await startDialog();
    // The blanks around the name test the trimming. An unencoded "&" would end the text parameter
    // right after "Bufeo ".
    type({ 'contact-input-name': ' Ana ', 'contact-input-subject': 'Bufeo & cría' });
    byId('btn-contact-whatsapp-direct').click();
    const [address, target, features] = open.mock.calls[0]!;
    const url = new URL(String(address));
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/59133000000');
    expect(url.searchParams.get('text')).toBe(
      [
        '🌿 *KELU VORTA - Mensaje de Investigador a Dirección VESMAR*',
        '',
        '*Remitente:* Ana',
        '*Asunto:* Bufeo & cría',
        '',
        '*Mensaje:* Hola Dra. Carmen Rosales Vaca, le escribo desde la plataforma KELU VORTA.',
      ].join('\n'),
    );
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    expect(localStorage.getItem(STORAGE_KEY_MESSAGES)).toBeNull();
  });
});
