/**
 * The contact dialog: anyone, the guest included, writes to the scientific
 * direction, either into the inbox on this device or through the mail client or
 * a chat, whose hand-offs store nothing.
 */

import '../styles/components/contact-modal.css';
import { getCurrentSession } from '../catalogue/auth';
import type { UserSession } from '../catalogue/types';
import { byId, setDialogOpen } from '../platform/dom';
import { followLink, openInNewTab } from '../platform/download';
import { SETTINGS } from '../settings';
import { sendContactMessage } from './contact-store';
import { buildChatHref, buildMailtoHref, chatNumberDisplay } from './hand-off';

export {
  ADMIN_MESSAGES_UPDATED_EVENT,
  NEW_ADMIN_MESSAGE_EVENT,
  STORAGE_KEY_MESSAGES,
  INITIAL_MESSAGES,
  deleteContactMessage,
  getAllContactMessages,
  getUnreadMessagesCount,
  markMessageAsRead,
  sendContactMessage,
} from './contact-store';
export type { ContactMessage, ContactMessageInput, ContactMessageType } from './contact-store';

/**
 * Leaves the success text readable for a moment before the dialog goes away.
 */
const CLOSE_AFTER_SEND_MS = 1800;
/**
 * Shown when a link builder returns null because the configured address, number or service did not
 * pass its check.
 */
const HAND_OFF_UNAVAILABLE =
  'Este canal no está disponible en esta instalación. Envía tu mensaje con el formulario.';

/**
 * There is no field for a mail address or phone, so messages sent from this dialog are stored with
 * both empty.
 */
const FIELD_IDS = {
  name: 'contact-input-name',
  ci: 'contact-input-ci',
  institution: 'contact-input-inst',
  role: 'contact-input-role',
  kind: 'contact-select-type',
  subject: 'contact-input-subject',
  message: 'contact-input-message',
} as const;

type FieldName = keyof typeof FIELD_IDS;

/**
 * The type argument only satisfies the compiler; callers use nothing but `value`, which inputs,
 * text areas and selects share.
 */
function field(name: FieldName): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null {
  return byId<HTMLInputElement>(FIELD_IDS[name]);
}

/** A missing field reads as empty. */
const valueOf = (name: FieldName): string => field(name)?.value ?? '';
/**
 * Used by the hand-offs, where a field of blanks must count as empty. The form submit passes raw
 * values instead, because `buildContactMessage` does its own trimming.
 */
const trimmedValue = (name: FieldName): string => valueOf(name).trim();

function setValue(name: FieldName, value: string): void {
  const target = field(name);
  if (target) target.value = value;
}

/** The form is long on phones: the box sits far above its send button, under the sticky header. */
function revealAlert(box: HTMLElement): void {
  const card = box.closest<HTMLElement>('.modal-card');
  const header = card?.querySelector<HTMLElement>('.modal-header');
  if (!card || !header) return;
  // The scroll position that puts the box 12 pixels below the header. With the box at 200 and a
  // header 60 high it is 128: a card scrolled to 500 moves back to 128, one at 100 stays put.
  const top = box.offsetTop - header.offsetHeight - 12;
  // Scrolls only upwards, and does without scrolling where the environment has no `scrollTo`.
  if (card.scrollTop > top) card.scrollTo?.({ top, behavior: 'smooth' });
}

/**
 * The whole class name is replaced, so an earlier error or success style cannot linger. The box is
 * measured last, once its text and style are set.
 */
function showContactAlert(text: string, kind: 'error' | 'success'): void {
  const box = byId('contact-admin-alert');
  if (!box) return;
  box.textContent = text;
  box.className = `auth-alert-box is-${kind}`;
  revealAlert(box);
}

function hideContactAlert(): void {
  const box = byId('contact-admin-alert');
  if (!box) return;
  box.textContent = '';
  box.className = 'auth-alert-box';
}

/** The role text the form shows for a signed-in user. */
export function contactRoleLabel(session: Pick<UserSession, 'roleLevel' | 'cargo'>): string {
  // The level decides first; `cargo` counts only for a level other than 0, 1 and 2.
  if (session.roleLevel === 0) return 'Capa 0: Administrador';
  if (session.roleLevel === 1) return 'Capa 1: Investigador Científico';
  if (session.roleLevel === 2) return 'Capa 2: Visitante Registrado';
  return session.cargo || 'Investigador';
}

/**
 * Null, numbers and the empty text give the fallback, but a text of blanks is kept as it is.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** Fills who is writing from the session; the guest only gets a role and keeps what was typed. */
export function prefillFromSession(session: UserSession = getCurrentSession()): void {
  if (session.isGuest === true) {
    setValue('role', 'Visitante / Naturalista');
    return;
  }
  // For a signed-in user these four fields are overwritten at every opening, including anything
  // typed there before. Subject and message are left alone.
  setValue('name', textOr(session.nombre, ''));
  setValue('ci', textOr(session.ci, ''));
  setValue('institution', textOr(session.institucion, 'Ribelta / VESMAR'));
  setValue('role', contactRoleLabel(session));
}

/**
 * The alert is cleared so that the result of an earlier message does not greet the user, and the
 * session is read again at each opening, so a sign-in since the last one is picked up.
 */
export function openContactModal(): void {
  const modal = byId('contact-admin-modal');
  if (!modal) return;
  hideContactAlert();
  prefillFromSession();
  setDialogOpen(modal, true, modal.querySelector<HTMLElement>('.contact-modal-card'));
  document.body.classList.add('modal-open');
}

/**
 * Clears no field: a half-written message is still there when the dialog is opened again.
 */
export function closeContactModal(): void {
  const modal = byId('contact-admin-modal');
  if (!modal) return;
  setDialogOpen(modal, false);
  document.body.classList.remove('modal-open');
}

/**
 * Without a select the kind is empty, which `buildContactMessage` turns into "consulta_general".
 * The label falls back here already, so the store's own default label does not apply to messages
 * from this form.
 */
function selectedKind(): { tipo: string; tipoLabel: string } {
  const select = byId<HTMLSelectElement>(FIELD_IDS.kind);
  const option = select?.selectedOptions[0];
  return {
    tipo: select?.value ?? '',
    tipoLabel: option?.textContent?.trim() || '💬 Mensaje',
  };
}

function submitContactForm(event: SubmitEvent): void {
  // Without this the browser would submit the form itself and leave or reload the page.
  event.preventDefault();
  const result = sendContactMessage({
    nombre: valueOf('name'),
    ci: valueOf('ci'),
    institucion: valueOf('institution'),
    rol: valueOf('role'),
    ...selectedKind(),
    asunto: valueOf('subject'),
    mensaje: valueOf('message'),
  });
  // Covers missing fields and a refused write alike; returning here keeps everything typed for
  // another attempt.
  if (!result.success) {
    showContactAlert(`⚠️ ${result.message}`, 'error');
    return;
  }
  showContactAlert(`✅ ${result.message}`, 'success');
  // Only the message's own texts are emptied; the sender's details stay for a next one.
  setValue('subject', '');
  setValue('message', '');
  setTimeout(closeContactModal, CLOSE_AFTER_SEND_MS);
}

/** The mail to the research address with what the form holds, or its stand-in texts. */
export function contactMailHref(): string | null {
  const subject = trimmedValue('subject') || 'Consulta Científica - Plataforma KELU VORTA';
  const sender = trimmedValue('name') || 'Investigador';
  const ci = trimmedValue('ci') || 'N/D';
  const institution = trimmedValue('institution') || 'VESMAR / Tarema';
  const message = trimmedValue('message') || 'Escribe aquí tu consulta o informe de campo...';
  const body = [
    `Estimada ${SETTINGS.scientificDirectorName} (Directora de Investigación - VESMAR / Administrador KELU VORTA):`,
    '',
    `Remitente: ${sender} (CI: ${ci})`,
    `Institución: ${institution}`,
    '',
    'Mensaje:',
    message,
    '',
    '---',
    'Enviado desde el portal científico KELU VORTA (Solcava, Bolivia)',
  ].join('\n');
  // Null when the configured research address is not a plain mailbox; `handOff` then shows the
  // notice.
  return buildMailtoHref(SETTINGS.researchEmail, subject, body);
}

/** The chat with the coordination number, the text prefilled from the form. */
export function contactChatHref(): string | null {
  const sender = trimmedValue('name') || 'Investigador';
  const subject = trimmedValue('subject') || 'Consulta para la Dirección Científica';
  const message =
    trimmedValue('message') ||
    `Hola ${SETTINGS.scientificDirectorName}, le escribo desde la plataforma KELU VORTA.`;
  // The asterisks are the chat's own mark for bold text, and the empty entries become blank lines.
  const text = [
    '🌿 *KELU VORTA - Mensaje de Investigador a Dirección VESMAR*',
    '',
    `*Remitente:* ${sender}`,
    `*Asunto:* ${subject}`,
    '',
    `*Mensaje:* ${message}`,
  ].join('\n');
  return buildChatHref(SETTINGS.whatsappChatUrl, SETTINGS.coordinationPhone, text);
}

function handOff(href: string | null, go: (href: string) => void): void {
  if (href) go(href);
  else showContactAlert(`⚠️ ${HAND_OFF_UNAVAILABLE}`, 'error');
}

/** Names, address and number of the direction come from the installation's settings. */
function fillDirectorDetails(modal: HTMLElement): void {
  // A slot absent from the markup is skipped. The values go in as text, so markup characters in a
  // setting are shown literally.
  const put = (ref: string, text: string) => {
    const slot = modal.querySelector(`[data-contact-ref="${ref}"]`);
    if (slot) slot.textContent = text;
  };
  put('director-initials', SETTINGS.scientificDirectorInitials);
  put('director-name', SETTINGS.scientificDirectorName);
  put('research-email', SETTINGS.researchEmail);
  // A configured 59133000000 reads "+591 3300 0000 (VESMAR)".
  put('chat-number', `${chatNumberDisplay(SETTINGS.coordinationPhone)} (VESMAR)`);
  byId('btn-nav-contact-admin')?.setAttribute(
    'title',
    `Entrar en contacto directo con la Dirección y Administrador (${SETTINGS.scientificDirectorName} / VESMAR)`,
  );
  document
    .querySelectorAll<HTMLElement>('a.btn-open-contact-modal')
    .forEach((link) =>
      link.setAttribute(
        'title',
        'Contactar directamente a la Dirección Científica y Administración de KELU VORTA',
      ),
    );
}

export function initContactModal(): void {
  const modal = byId('contact-admin-modal');
  // The mark lives on the element, so a second call binds nothing twice, while newly inserted
  // markup is bound afresh. When the modal is absent nothing is marked, and a later call can still
  // succeed.
  if (!modal || modal.dataset.contactBound) return;
  modal.dataset.contactBound = 'true';
  fillDirectorDetails(modal);

  // A set, because the navigation button may match both the class and the id; two listeners would
  // open the dialog twice per click.
  const openers = new Set<HTMLElement>(document.querySelectorAll<HTMLElement>('.btn-open-contact-modal'));
  const navOpener = byId('btn-nav-contact-admin');
  if (navOpener) openers.add(navOpener);
  openers.forEach((opener) =>
    opener.addEventListener('click', (event) => {
      // An opener may be a link, whose target would otherwise scroll the page behind the dialog.
      event.preventDefault();
      openContactModal();
    }),
  );

  byId('btn-close-contact-modal')?.addEventListener('click', closeContactModal);
  byId('btn-cancel-contact-modal')?.addEventListener('click', closeContactModal);
  modal.addEventListener('click', (event) => {
    // Clicks inside the card bubble up to here too, but with another target.
    if (event.target === modal) closeContactModal();
  });
  document.addEventListener('keydown', (event) => {
    // This listener sits on the document and outlives a modal whose markup was replaced. The
    // connection check keeps such a detached modal, perhaps still marked active, from closing its
    // successor.
    if (event.key === 'Escape' && modal.isConnected && modal.classList.contains('is-active'))
      closeContactModal();
  });

  byId<HTMLFormElement>('contact-admin-form')?.addEventListener('submit', submitContactForm);
  // The address is built at click time, so it carries what the form holds at that moment.
  byId('btn-contact-email-direct')?.addEventListener('click', () => handOff(contactMailHref(), followLink));
  byId('btn-contact-whatsapp-direct')?.addEventListener('click', () =>
    handOff(contactChatHref(), openInNewTab),
  );
}
