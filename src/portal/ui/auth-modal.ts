/**
 * The sign-in dialog: sign-in by name and identity number, visitor accounts,
 * researcher requests with the signed consent, guest mode and sign-out. Every
 * change of session is followed at once by the role gate and a library render.
 */

import '../../styles/components/auth-modal.css';
import {
  downloadConsentForm,
  getCurrentSession,
  loginUser,
  logoutUser,
  registerVisitor,
  submitResearcherRequest,
} from '../../catalogue/auth';
import type { AuthResult, ConsentAttachment, UserSession } from '../../catalogue/types';
import { byId, setDialogOpen } from '../../platform/dom';
import { StoreWriteError } from '../../platform/storage';
import { refreshLibraryView } from '../library-view';
import { applyPermissions } from '../permissions';
import { consentFeedbackText, createConsentFileChoice } from './consent-file';

export type AuthTab = 'login' | 'register' | 'request';

export const OPEN_AUTH_EVENT = 'kelu_vorta_open_auth';

const TABS: readonly AuthTab[] = ['login', 'register', 'request'];
const WIDGET_OPENERS = '#btn-open-auth-modal, #btn-open-user-menu';

const CLOSE_AFTER_LOGIN_MS = 700;
const CLOSE_AFTER_REGISTER_MS = 900;
const CLOSE_AFTER_GUEST_MS = 500;
const CLOSE_AFTER_LOGOUT_MS = 600;
const LOGIN_TAB_AFTER_REQUEST_MS = 2500;

const DECLARATION_REQUIRED =
  'Debes aceptar la Declaración Jurada conforme a la Decisión 391 CAN y Art. 393 CPE.';
const GUEST_MESSAGE = 'Accediendo en Modo Exploración (sin iniciar sesión)...';
const LOGOUT_MESSAGE = 'Sesión cerrada. Accediendo en Modo Exploración (sin iniciar sesión).';
const UNEXPECTED_FAILURE = '⚠️ No se pudo completar la operación. Inténtalo de nuevo.';

type AlertKind = 'error' | 'success';

let setUp = false;
let onSessionChanged: ((session: UserSession) => void) | undefined;
/** The signed declaration chosen last (`attachedConsentFile`), read as a data URL. */
const consentFile = createConsentFileChoice();

function isAuthTab(value: unknown): value is AuthTab {
  return TABS.includes(value as AuthTab);
}

function fieldValue(id: string): string {
  const field = byId<HTMLInputElement | HTMLTextAreaElement>(id);
  return field?.value ?? '';
}

/** Messages are set as text: several carry names exactly as they were typed. */
function showAuthAlert(text: string, kind: AlertKind): void {
  const box = byId('auth-form-alert');
  if (!box) return;
  box.textContent = text;
  box.classList.toggle('is-error', kind === 'error');
  box.classList.toggle('is-success', kind === 'success');
  // The request form is long: its submit button sits far below the box.
  box.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
}

function clearAuthAlert(): void {
  const box = byId('auth-form-alert');
  if (!box) return;
  box.classList.remove('is-error', 'is-success');
  box.textContent = '';
}

/** The store's own Spanish text for a refused write; anything else is logged and told plainly. */
function failureText(error: unknown): string {
  if (error instanceof StoreWriteError) return error.message;
  console.error('[Auth] Error inesperado en el diálogo de ingreso:', error);
  return UNEXPECTED_FAILURE;
}

export function switchAuthTab(tab: AuthTab): void {
  clearAuthAlert();
  for (const name of TABS) {
    const chosen = name === tab;
    const button = byId(`auth-tab-${name}`);
    button?.classList.toggle('active', chosen);
    button?.setAttribute('aria-selected', String(chosen));
    const view = byId(`auth-view-${name}`);
    if (view) view.hidden = !chosen;
  }
}

export function openAuthModal(tab: AuthTab = 'login'): void {
  const modal = byId('auth-modal');
  if (!modal) return;
  switchAuthTab(tab);
  setDialogOpen(modal, true, modal.querySelector<HTMLElement>('.auth-modal-card'));
}

export function closeAuthModal(): void {
  const modal = byId('auth-modal');
  if (!modal?.classList.contains('is-active')) return;
  setDialogOpen(modal, false);
}

function closeLater(delayMs: number): void {
  window.setTimeout(closeAuthModal, delayMs);
}

/** Gates the page for the session as stored now, renders the library, then lets the start-up refresh the rest. */
function followSessionChange(): void {
  const session = getCurrentSession();
  applyPermissions(session);
  refreshLibraryView();
  onSessionChanged?.(session);
}

/** Runs an operation of the catalogue core; shows its refusal or the store's error and gives only a success. */
async function attempt(operation: () => AuthResult | Promise<AuthResult>): Promise<AuthResult | null> {
  let result: AuthResult;
  try {
    result = await operation();
  } catch (error) {
    showAuthAlert(failureText(error), 'error');
    return null;
  }
  if (result.success) return result;
  showAuthAlert(result.message, 'error');
  return null;
}

async function signIn(): Promise<void> {
  const result = await attempt(() => loginUser(fieldValue('auth-name-input'), fieldValue('auth-ci-input')));
  const user = result?.user;
  if (!user) return;
  showAuthAlert(`¡Bienvenido(a), ${user.nombre}! Acceso concedido a Capa ${user.roleLevel}.`, 'success');
  followSessionChange();
  closeLater(CLOSE_AFTER_LOGIN_MS);
}

async function createVisitorAccount(): Promise<void> {
  const result = await attempt(() =>
    registerVisitor({
      nombre: fieldValue('auth-reg-name'),
      ci: fieldValue('auth-reg-ci'),
      institucion: fieldValue('auth-reg-occupation'),
    }),
  );
  if (!result) return;
  showAuthAlert(result.message, 'success');
  followSessionChange();
  closeLater(CLOSE_AFTER_REGISTER_MS);
}

/** The guest button and the sign-out button differ only in their message and delay. */
function enterGuestMode(message: string, closeAfterMs: number): void {
  try {
    logoutUser();
  } catch (error) {
    showAuthAlert(failureText(error), 'error');
    return;
  }
  followSessionChange();
  showAuthAlert(message, 'success');
  closeLater(closeAfterMs);
}

function openConsentForm(): void {
  downloadConsentForm({
    nombre: fieldValue('auth-req-name'),
    ci: fieldValue('auth-req-ci'),
    institucion: fieldValue('auth-req-inst'),
    cargo: fieldValue('auth-req-cargo'),
  });
}

function showFileFeedback(text: string | null): void {
  const feedback = byId('auth-req-file-feedback');
  if (!feedback) return;
  feedback.textContent = text ?? '';
  feedback.hidden = text === null;
}

function chooseConsentFile(input: HTMLInputElement): void {
  const file = input.files?.[0] ?? null;
  consentFile.choose(file);
  showFileFeedback(file ? consentFeedbackText(file) : null);
}

async function fileResearcherRequest(form: HTMLFormElement): Promise<void> {
  const terms = byId<HTMLInputElement>('auth-req-terms-check');
  if (terms && !terms.checked) {
    showAuthAlert(DECLARATION_REQUIRED, 'error');
    return;
  }
  const attachment: ConsentAttachment | null = await consentFile.settled();
  const result = await attempt(() =>
    submitResearcherRequest({
      nombre: fieldValue('auth-req-name'),
      ci: fieldValue('auth-req-ci'),
      institucion: fieldValue('auth-req-inst'),
      cargo: fieldValue('auth-req-cargo'),
      motivo: fieldValue('auth-req-reason'),
      archivo_consentimiento: attachment,
      declaracion_jurada: true,
    }),
  );
  if (!result) return;
  showAuthAlert(result.message, 'success');
  form.reset();
  consentFile.choose(null);
  showFileFeedback(null);
  window.setTimeout(() => switchAuthTab('login'), LOGIN_TAB_AFTER_REQUEST_MS);
}

function onSubmit(id: string, handler: (form: HTMLFormElement) => void | Promise<void>): void {
  const form = byId<HTMLFormElement>(id);
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    void handler(form);
  });
}

/**
 * Binds the dialog's controls, its openers and the open event, then opens it
 * on the sign-in tab unless the session is an explicit sign-in.
 * `onSessionChange` runs after the role gate and the library render that follow
 * every sign-in, registration, guest access and sign-out.
 */
export function setupAuthModal(onSessionChange?: (session: UserSession) => void): void {
  const modal = byId('auth-modal');
  if (!modal) {
    console.warn('[Auth] Falta el diálogo de ingreso (auth-modal) en la página.');
    return;
  }
  if (setUp) return;
  setUp = true;
  onSessionChanged = onSessionChange;

  // Openers, in this order: the session widget (caught at the document, as it is redrawn), the open event, the tabs.
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest(WIDGET_OPENERS)) openAuthModal('login');
  });
  document.addEventListener(OPEN_AUTH_EVENT, (event) => {
    const mode = (event as CustomEvent<{ mode?: unknown } | null>).detail?.mode;
    openAuthModal(isAuthTab(mode) ? mode : 'register');
  });
  for (const tab of TABS) byId(`auth-tab-${tab}`)?.addEventListener('click', () => switchAuthTab(tab));

  byId('btn-close-auth-modal')?.addEventListener('click', closeAuthModal);
  modal.addEventListener('click', (event) => {
    if (event.target === modal) closeAuthModal();
  });

  onSubmit('auth-login-form', signIn);
  onSubmit('auth-register-form', createVisitorAccount);
  onSubmit('auth-request-form', fileResearcherRequest);
  byId('btn-explore-as-guest')?.addEventListener('click', () =>
    enterGuestMode(GUEST_MESSAGE, CLOSE_AFTER_GUEST_MS),
  );
  byId('btn-logout-current')?.addEventListener('click', () =>
    enterGuestMode(LOGOUT_MESSAGE, CLOSE_AFTER_LOGOUT_MS),
  );
  byId('btn-download-consent-template')?.addEventListener('click', openConsentForm);
  const fileInput = byId<HTMLInputElement>('auth-req-file');
  fileInput?.addEventListener('change', () => chooseConsentFile(fileInput));

  const session = getCurrentSession();
  if (!session || session.isGuest || session.isExplicitLogin !== true) openAuthModal('login');
}
