/** The inbox tab: the contact dialog's messages, newest first, read, answered or deleted here. */

import { escapeHtml } from '../catalogue/escape';
import { byId } from '../platform/dom';
import { SETTINGS } from '../settings';
import {
  ADMIN_MESSAGES_UPDATED_EVENT,
  type ContactMessage,
  NEW_ADMIN_MESSAGE_EVENT,
  deleteContactMessage,
  getAllContactMessages,
  getUnreadMessagesCount,
  markMessageAsRead,
} from './contact-store';
import { type AdminTab, type AdminTabContext, failureMessage, textOf } from './admin-tabs';
import { buildChatHref, buildMailtoHref, isPlainEmailAddress } from './hand-off';

/** The reply by e-mail: to the sender's address when it is a plain one, else to the research address. */
export function replyMailHref(message: Partial<ContactMessage>): string | null {
  // The stored address is used only when isPlainEmailAddress accepts it. Any other value, a
  // missing one included, sends the reply to SETTINGS.researchEmail, while the subject and quoted
  // text are built in the same way.
  const address = isPlainEmailAddress(message.email) ? message.email : SETTINGS.researchEmail;
  // The || also replaces an empty subject, so the reply never starts with a bare "RE: ".
  const subject = textOf(message.asunto) || 'Sin asunto';
  // Two line breaks come first, which leaves room for the answer above the quoted message.
  const body = `\n\n--- En respuesta a su mensaje en KELU VORTA:\n${textOf(message.mensaje)}`;
  return buildMailtoHref(address, `RE: ${subject}`, body, { encodeAddress: true });
}

/** The reply by chat, only for a message that carries a usable phone number. */
export function replyChatHref(message: Partial<ContactMessage>): string | null {
  // A number made only of spaces counts as none. The null result makes messageCardHtml leave the
  // chat link out.
  if (textOf(message.telefono).trim() === '') return null;
  const text = `Hola ${textOf(message.remitente)}, le escribo de la Dirección de KELU VORTA sobre: ${textOf(message.asunto) || 'Sin asunto'}`;
  return buildChatHref(SETTINGS.whatsappChatUrl, message.telefono, text);
}

/**
 * Builds markup that renderAdminMessages assigns to innerHTML, so each stored text, and both reply
 * links, must pass through escapeHtml here. The message may be partial: an empty type, CI,
 * institution, role or subject gets a default text.
 */
export function messageCardHtml(message: Partial<ContactMessage>): string {
  const id = escapeHtml(textOf(message.id));
  // Only the literal true counts as read; a record without the field is drawn as unread and keeps
  // its mark-as-read button.
  const unread = message.leido !== true;
  const state = unread
    ? '<span class="badge-semaforo badge-sem-amarillo">🟡 No Leído</span>'
    : '<span class="badge-semaforo badge-sem-verde">🟢 Leído</span>';
  const mail = replyMailHref(message);
  const chat = replyChatHref(message);
  // act() depends on the button classes and data-id written here. An action that doesn't apply
  // becomes an empty string and vanishes in the join.
  const actions = [
    unread
      ? `<button type="button" class="btn btn-sm btn-secondary btn-mark-msg-read" data-id="${id}">✅ Marcar Leído</button>`
      : '',
    mail
      ? `<a class="btn btn-sm btn-secondary admin-msg-reply" href="${escapeHtml(mail)}">✉️ Responder por Correo</a>`
      : '',
    chat
      ? `<a class="btn btn-sm btn-secondary admin-msg-chat" href="${escapeHtml(chat)}" target="_blank" rel="noopener noreferrer">📱 WhatsApp</a>`
      : '',
    `<button type="button" class="btn btn-sm btn-ghost btn-delete-msg" data-id="${id}" title="Eliminar mensaje" aria-label="Eliminar mensaje">🗑️</button>`,
  ].join('');
  return `<article class="admin-msg-card${unread ? ' is-unread' : ''}" data-msg-id="${id}">
    <header class="admin-msg-header">
      <div class="admin-msg-header-main">
        <strong class="admin-msg-sender">${escapeHtml(textOf(message.remitente))}</strong>
        <span class="admin-msg-badge-type">${escapeHtml(textOf(message.tipoLabel) || '💬 Mensaje')}</span>
        ${state}
      </div>
      <div class="admin-msg-header-side">${escapeHtml(textOf(message.fecha))} • <code class="admin-code">CI: ${escapeHtml(textOf(message.ci) || 'N/D')}</code></div>
    </header>
    <p class="admin-msg-origin">🏢 ${escapeHtml(textOf(message.institucion) || 'Comunidad Científica')} • <strong>${escapeHtml(textOf(message.rol) || 'Investigador')}</strong></p>
    <p class="admin-msg-subject"><strong>${escapeHtml(textOf(message.asunto) || 'Sin asunto')}</strong></p>
    <div class="admin-msg-body">${escapeHtml(textOf(message.mensaje))}</div>
    <div class="admin-msg-actions">${actions}</div>
  </article>`;
}

const EMPTY_INBOX = `<div class="admin-msg-empty">
    <span class="admin-msg-empty-icon" aria-hidden="true">📭</span>
    <p><strong>No hay mensajes registrados en la bandeja de entrada.</strong></p>
    <p class="admin-cell-meta">Las comunicaciones enviadas por investigadores y usuarios aparecerán aquí.</p>
  </div>`;

/**
 * Reads the count from the store on each call, so it can serve as an event handler that ignores
 * its event. At zero the badge is hidden, not shown as "0".
 */
export function updateMessagesBadge(): void {
  const badge = byId('admin-messages-badge');
  if (!badge) return;
  const count = getUnreadMessagesCount();
  badge.textContent = String(count);
  badge.hidden = count === 0;
}

/**
 * The badge is refreshed before the container is looked up, so it stays right even when the list
 * is not on the page.
 */
export function renderAdminMessages(): void {
  updateMessagesBadge();
  const container = byId('admin-messages-container');
  if (!container) return;
  const messages = getAllContactMessages();
  container.innerHTML = messages.length === 0 ? EMPTY_INBOX : messages.map(messageCardHtml).join('');
}

/**
 * Serves both card buttons. The administrator check runs on each click, because the session can
 * change while the cards stay on screen.
 */
function act(button: HTMLButtonElement, context: AdminTabContext): void {
  if (!context.actingAsAdmin()) return;
  const id = button.dataset.id ?? '';
  // Whatever is not the mark-as-read button is treated as a deletion, so the selector in bind must
  // let through only these two buttons.
  const reading = button.classList.contains('btn-mark-msg-read');
  let done: boolean;
  try {
    // Either store call may throw; the error is then toasted and the list stays as drawn.
    done = reading ? markMessageAsRead(id) : deleteContactMessage(id);
  } catch (error) {
    context.showToast(failureMessage(error, '[Contact]'), true);
    return;
  }
  // The list is redrawn even when the store reports false, so the cards match the store again;
  // only the success toast depends on done.
  renderAdminMessages();
  if (done) context.showToast(reading ? 'Mensaje marcado como leído.' : 'Mensaje eliminado de la bandeja.');
}

/**
 * bind is meant to run once. Its click listener is a new function on each call, so a second call
 * on the same container would handle every click twice.
 */
export const messagesTab: AdminTab = {
  bind(context) {
    const receiver = byId('admin-messages-receiver');
    if (receiver) receiver.textContent = SETTINGS.scientificDirectorName;
    // The listener sits on the container because each render replaces the cards and their buttons.
    byId('admin-messages-container')?.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest?.(
        'button.btn-mark-msg-read, button.btn-delete-msg',
      );
      if (button instanceof HTMLButtonElement) act(button, context);
    });
    // The badge follows the store while the page is open, whether or not the panel is.
    window.addEventListener(NEW_ADMIN_MESSAGE_EVENT, updateMessagesBadge);
    // Both events only recount the badge; an open list is not redrawn by them.
    window.addEventListener(ADMIN_MESSAGES_UPDATED_EVENT, updateMessagesBadge);
  },
  onOpen: () => renderAdminMessages(),
  onShow: () => renderAdminMessages(),
};
