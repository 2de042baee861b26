/*
 * Drives the sign-in dialog through the HTML partial that the page uses, and checks the alert box,
 * the active tab, the stored session or requests and the closing delays. `startDialog` prepares
 * storage, then the page, then a fresh copy of the module, because the set-up binds elements and
 * reads the session as soon as it runs. Tests then fill fields and send DOM events. Sign-in,
 * registration and requests finish in promises after the submit event, so a test waits with
 * `settle` where the clock is faked and with `vi.waitFor` where it runs. The library render is a
 * spy that outlives module resets and is cleared before each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_USERS,
  GUEST_SESSION,
  STORAGE_KEY_REQUESTS,
  STORAGE_KEY_SESSION,
  STORAGE_KEY_USERS,
} from '../../catalogue/auth';
import type { UserSession } from '../../catalogue/types';
import { STORE_FULL_MESSAGE } from '../../platform/storage';
import { installStoreDouble } from '../../../tests/unit/store-double';

const refreshLibraryView = vi.fn<() => void>();
// Vitest lifts this call above the imports, so the factory hands out an arrow that looks up the
// spy when it is called. Every fresh copy of the dialog module therefore reports to the same spy.
vi.mock('../library-view', () => ({ refreshLibraryView: () => refreshLibraryView() }));

/**
 * The path is resolved from the working directory, so the tests have to be started at the project
 * root.
 */
const DIALOG = readFileSync('www/partials/auth-modal.html', 'utf8');
const WIDGET = '<div id="user-session-widget"></div>';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const alertBox = () => byId('auth-form-alert');
const isOpen = () => byId('auth-modal').classList.contains('is-active');
const activeTab = () => document.querySelector('.auth-tab-btn.active')?.id;

function type(id: string, value: string): void {
  byId<HTMLInputElement>(id).value = value;
}

function submit(formId: string): void {
  // `cancelable` lets the dialog's `preventDefault` take effect, as it would on a browser's own
  // submit event.
  byId<HTMLFormElement>(formId).dispatchEvent(new Event('submit', { cancelable: true }));
}

function chooseFile(file: File | null): void {
  const input = byId<HTMLInputElement>('auth-req-file');
  // Script cannot fill a file input with a plain array, so the property is shadowed on the element
  // itself. `configurable` allows a second choice in the same test to define it again; null gives
  // an empty list, like a cleared choice.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** Lets an awaited sign-in finish without moving a faked clock. */
async function settle(): Promise<void> {
  // Each turn lets one round of pending promise callbacks run. Ten is more than the short await
  // chains here need, and it works under a faked `setTimeout` because promises do not depend on
  // it.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function storedSession(): UserSession {
  return JSON.parse(localStorage.getItem(STORAGE_KEY_SESSION)!) as UserSession;
}

/** Sets the page up as the start-up does, on a fresh copy of the module. */
async function startDialog(session?: unknown) {
  localStorage.setItem(STORAGE_KEY_USERS, JSON.stringify(DEFAULT_USERS));
  // Tests against undefined, so that leaving the argument out writes no session entry at all.
  if (session !== undefined) localStorage.setItem(STORAGE_KEY_SESSION, JSON.stringify(session));
  // The elements must exist before the set-up, which attaches its listeners to those it finds and
  // gives up when the dialog is missing.
  document.body.innerHTML = WIDGET + DIALOG;
  // The module remembers that it was set up and ignores a second call. Without the reset, the next
  // test's new page would get no listeners.
  vi.resetModules();
  const module = await import('./auth-modal');
  const onSessionChanged = vi.fn();
  module.setupAuthModal(onSessionChanged);
  return { module, onSessionChanged };
}

/**
 * Both sessions carry the explicit sign-in flag, which keeps the dialog closed at start; tests
 * that need it open have to open it themselves.
 */
const admin = { ...DEFAULT_USERS[0], isGuest: false, isExplicitLogin: true };
const visitor = { ...DEFAULT_USERS[2], isGuest: false, isExplicitLogin: true };

beforeEach(() => refreshLibraryView.mockClear());
// Runs after a failed test as well, so a faked clock cannot stall the polling of the next one.
afterEach(() => vi.useRealTimers());

describe('opening the sign-in dialog', () => {
  // The third row has neither flag: the dialog opens because `isExplicitLogin` must be exactly
  // true, not merely absent.
  it.each([
    { name: 'nothing stored', session: undefined, opens: true },
    { name: 'the guest session', session: GUEST_SESSION, opens: true },
    { name: 'a session without flags', session: { ...DEFAULT_USERS[1] }, opens: true },
    { name: 'an explicit sign-in', session: admin, opens: false },
  ])('at start with $name: open = $opens', async ({ session, opens }) => {
    await startDialog(session);
    expect(isOpen()).toBe(opens);
    if (opens) expect(activeTab()).toBe('auth-tab-login');
  });

  it('opens on the tab the open event names, the visitor tab without one, and the sign-in tab from the widget', async () => {
    const { module } = await startDialog(admin);
    const ask = (detail?: unknown) =>
      document.dispatchEvent(new CustomEvent(module.OPEN_AUTH_EVENT, { detail }));

    ask({ mode: 'login' });
    expect(activeTab()).toBe('auth-tab-login');
    // With no detail the event carries null, which the dialog reads as no mode and answers with
    // the visitor tab.
    ask();
    expect(activeTab()).toBe('auth-tab-register');
    expect(byId('auth-view-register').hidden).toBe(false);
    expect(byId('auth-view-login').hidden).toBe(true);
    ask({ mode: 'request' });
    expect(activeTab()).toBe('auth-tab-request');

    // Closed first, so that the open state checked below can only come from the click on the
    // widget.
    module.closeAuthModal();
    // The button is added after the set-up, as a redraw of the widget would do. The click lands on
    // the inner span and is found by a listener on the document that looks upwards for the button.
    byId('user-session-widget').innerHTML =
      '<button id="btn-open-user-menu"><span id="inner">CR</span></button>';
    byId('inner').click();
    expect(isOpen()).toBe(true);
    expect(activeTab()).toBe('auth-tab-login');
  });

  it('closes on its close button and on the backdrop, not on the card', async () => {
    await startDialog();
    // This click bubbles up to the backdrop's listener too, which ignores it because the target is
    // the card.
    document.querySelector<HTMLElement>('.auth-modal-card')!.click();
    expect(isOpen()).toBe(true);
    byId('auth-modal').click();
    expect(isOpen()).toBe(false);
    // Reopens the dialog for the close button. The event name is written out, so changing the
    // constant alone would break this test.
    document.dispatchEvent(new CustomEvent('kelu_vorta_open_auth', { detail: { mode: 'login' } }));
    byId('btn-close-auth-modal').click();
    expect(isOpen()).toBe(false);
  });
});

describe('sign-in', () => {
  it('welcomes the user by the stored name, gates the page, renders the library and closes 700 ms later', async () => {
    const { onSessionChanged } = await startDialog();
    // Faked before the submit, so that the closing timer is started on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The name is typed in lower case without its title and the number with spaces around it,
    // while the greeting below shows the name as stored.
    type('auth-name-input', 'marco antelo');
    type('auth-ci-input', ' 8539 ');
    submit('auth-login-form');
    await settle();

    expect(alertBox().textContent).toBe(
      '¡Bienvenido(a), Lic. Marco Antelo Suárez! Acceso concedido a Capa 1.',
    );
    expect(byId('user-session-widget').textContent).toContain('Lic. Marco');
    expect(refreshLibraryView).toHaveBeenCalledTimes(1);
    expect(onSessionChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 'usr-002', roleLevel: 1 }));
    // 699 ms and then 1 ms more pin the delay at exactly 700 ms.
    vi.advanceTimersByTime(699);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isOpen()).toBe(false);
  });

  it('shows the refusal, keeps the session, and a reopening starts without the old message', async () => {
    const { module } = await startDialog(visitor);
    module.openAuthModal('login');
    type('auth-name-input', 'Lucía Méndez');
    type('auth-ci-input', '0000');
    submit('auth-login-form');
    await vi.waitFor(() => expect(alertBox().classList.contains('is-error')).toBe(true));
    expect(alertBox().textContent).toBe(
      'Credenciales no encontradas. Verifica tu nombre y número de identificación (CI).',
    );
    expect(storedSession().id).toBe('usr-003');
    expect(refreshLibraryView).not.toHaveBeenCalled();

    module.closeAuthModal();
    module.openAuthModal('login');
    // The exact class string shows that the error state is gone. Opening clears the alert through
    // `switchAuthTab` but leaves the fields alone, hence the number that is still there.
    expect(alertBox().className).toBe('auth-alert-box');
    expect(alertBox().textContent).toBe('');
    expect(byId<HTMLInputElement>('auth-ci-input').value).toBe('0000');
  });

  it('reports a refused session write in Spanish and leaves the previous session in place', async () => {
    // Installed before the start, so that the users and the session are written to the double.
    // Refusal is switched on afterwards, because `startDialog` itself has to write.
    const { store, restore } = installStoreDouble();
    try {
      await startDialog(visitor);
      store.refuseWrites = true;
      type('auth-name-input', 'Carmen Rosales');
      type('auth-ci-input', '9473');
      submit('auth-login-form');
      await vi.waitFor(() => expect(alertBox().classList.contains('is-error')).toBe(true));
      expect(alertBox().textContent).toBe(STORE_FULL_MESSAGE);
      expect(storedSession().id).toBe('usr-003');
      expect(refreshLibraryView).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});

describe('visitor account, guest mode and sign-out', () => {
  it('shows a typed name with markup characters as text', async () => {
    await startDialog();
    type('auth-reg-name', '<b>Ana</b> Paz');
    type('auth-reg-ci', '5821');
    submit('auth-register-form');
    await settle();
    expect(alertBox().textContent).toBe('¡Cuenta de Visitante creada con éxito para <b>Ana</b> Paz!');
    // The text check alone is not enough to show that no element was created, so the box is
    // searched for one.
    expect(alertBox().querySelector('b')).toBeNull();
    expect(storedSession()).toMatchObject({ nombre: '<b>Ana</b> Paz', roleLevel: 2, isExplicitLogin: true });
    expect(refreshLibraryView).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      button: 'btn-explore-as-guest',
      message: 'Accediendo en Modo Exploración (sin iniciar sesión)...',
      ms: 500,
    },
    {
      button: 'btn-logout-current',
      message: 'Sesión cerrada. Accediendo en Modo Exploración (sin iniciar sesión).',
      ms: 600,
    },
  ])('$button stores the guest session and closes after $ms ms', async ({ button, message, ms }) => {
    const { module, onSessionChanged } = await startDialog(admin);
    module.openAuthModal('login');
    // The whole clock can be faked here, since guest mode and sign-out run without awaiting
    // anything.
    vi.useFakeTimers();
    byId(button).click();
    expect(alertBox().textContent).toBe(message);
    expect(storedSession()).toMatchObject({ id: 'usr-guest', isGuest: true });
    expect(byId('user-session-widget').textContent).toContain('Modo Exploración');
    expect(onSessionChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 'usr-guest' }));
    vi.advanceTimersByTime(ms - 1);
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isOpen()).toBe(false);
  });
});

describe('researcher request', () => {
  function fillRequest(ci = '6402'): void {
    type('auth-req-name', 'Lic. Jorge Rivero Paz');
    type('auth-req-ci', ci);
    type('auth-req-inst', 'VESMAR');
    type('auth-req-cargo', 'Herpetólogo');
  }

  const storedRequests = () =>
    JSON.parse(localStorage.getItem(STORAGE_KEY_REQUESTS) ?? '[]') as Array<Record<string, unknown>>;

  it('asks for the sworn declaration first, even with fields missing', async () => {
    await startDialog();
    // The declaration is checked before the first await, so the alert can be read straight after
    // the submit.
    submit('auth-request-form');
    expect(alertBox().textContent).toBe(
      'Debes aceptar la Declaración Jurada conforme a la Decisión 391 CAN y Art. 393 CPE.',
    );
    expect(localStorage.getItem(STORAGE_KEY_REQUESTS)).toBeNull();
  });

  it('files the request with the file chosen last and clears the form', async () => {
    await startDialog();
    fillRequest();
    byId<HTMLInputElement>('auth-req-terms-check').checked = true;
    // A second file is picked without waiting for the first to be read; the request must carry the
    // later one.
    chooseFile(new File(['old'], 'anterior.pdf', { type: 'application/pdf' }));
    // 300 × 1024 bytes, shown as 300.0 KB both in the feedback and in the stored record.
    chooseFile(new File([new Uint8Array(300 * 1024)], 'firma.png', { type: 'image/png' }));
    expect(byId('auth-req-file-feedback').hidden).toBe(false);
    expect(byId('auth-req-file-feedback').textContent).toBe(
      '📎 Documento seleccionado: firma.png (300.0 KB)',
    );
    submit('auth-request-form');
    // The submit waits for the file to be read, so the outcome is polled for instead of counted in
    // promise turns.
    await vi.waitFor(() => expect(alertBox().classList.contains('is-success')).toBe(true));

    const [request] = storedRequests();
    expect(request).toMatchObject({ ci: '6402', estado: 'pendiente_aprobacion', declaracion_jurada: true });
    expect(request!.archivo_consentimiento).toMatchObject({ nombre: 'firma.png', tamano: '300.0 KB' });
    expect(String((request!.archivo_consentimiento as { url: string }).url)).toMatch(
      /^data:image\/png;base64,/,
    );
    expect(byId<HTMLInputElement>('auth-req-name').value).toBe('');
    expect(byId<HTMLInputElement>('auth-req-terms-check').checked).toBe(false);
    expect(byId('auth-req-file-feedback').hidden).toBe(true);
    // Filing a request leaves the session as it is, so no library render follows.
    expect(refreshLibraryView).not.toHaveBeenCalled();
  });

  it('sends no file record after the choice was cleared', async () => {
    await startDialog();
    fillRequest('7001');
    byId<HTMLInputElement>('auth-req-terms-check').checked = true;
    chooseFile(new File(['x'], 'a.pdf'));
    chooseFile(null);
    expect(byId('auth-req-file-feedback').hidden).toBe(true);
    submit('auth-request-form');
    await vi.waitFor(() => expect(alertBox().classList.contains('is-success')).toBe(true));
    // Without an attachment the record still names a document, built from the identity number:
    // 7001 gives `declaracion_firmada_ci_7001.pdf`, with `#` as its address.
    expect(storedRequests()[0]!.archivo_consentimiento).toMatchObject({
      nombre: 'declaracion_firmada_ci_7001.pdf',
      url: '#',
    });
  });

  it('reports a store too full for the attachment, stores nothing and keeps the form', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, restore } = installStoreDouble();
    try {
      await startDialog();
      // Taken after the start, whose own writes would otherwise show up as a difference.
      const before = store.snapshot();
      fillRequest();
      byId<HTMLInputElement>('auth-req-terms-check').checked = true;
      chooseFile(new File([new Uint8Array(2048)], 'firma.pdf', { type: 'application/pdf' }));
      store.refuseWrites = true;
      submit('auth-request-form');
      await vi.waitFor(() => expect(alertBox().classList.contains('is-error')).toBe(true));
      expect(alertBox().textContent).toMatch(/^⚠️ No se pudo registrar la solicitud: el almacenamiento/);
      expect(store.snapshot()).toEqual(before);
      // A refused write ends the handler before it resets the form, so the applicant can submit
      // again without retyping.
      expect(byId<HTMLInputElement>('auth-req-name').value).toBe('Lic. Jorge Rivero Paz');
      expect(byId<HTMLInputElement>('auth-req-terms-check').checked).toBe(true);
    } finally {
      restore();
    }
  });

  it('goes back to the sign-in tab 2500 ms after a filed request, clearing the message', async () => {
    await startDialog();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fillRequest();
    byId<HTMLInputElement>('auth-req-terms-check').checked = true;
    // Chosen before the submit, because switching tabs clears the alert that is checked below.
    byId('auth-tab-request').click();
    submit('auth-request-form');
    // No file was chosen, so there is nothing to read and promise turns are enough.
    await settle();
    expect(alertBox().classList.contains('is-success')).toBe(true);
    vi.advanceTimersByTime(2499);
    expect(activeTab()).toBe('auth-tab-request');
    vi.advanceTimersByTime(1);
    expect(activeTab()).toBe('auth-tab-login');
    expect(alertBox().textContent).toBe('');
    // Unlike a sign-in, a filed request changes the tab but does not close the dialog.
    expect(isOpen()).toBe(true);
  });
});
