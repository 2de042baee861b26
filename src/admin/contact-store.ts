/**
 * The inbox of the scientific direction: messages written in the contact dialog,
 * kept on the device, newest first, and read by the administrator's inbox tab.
 */

import { StoreWriteError, readText, tryWriteJson, updateStoredJson } from '../platform/storage';
import { SETTINGS } from '../settings';

export const STORAGE_KEY_MESSAGES = 'kelu_vorta_admin_messages';
export const NEW_ADMIN_MESSAGE_EVENT = 'keluvorta:newadminmessage';
export const ADMIN_MESSAGES_UPDATED_EVENT = 'keluvorta:adminmessagesupdated';

/** The kinds of request that the contact form offers, in its order. */
export type ContactMessageType =
  | 'validacion_especie'
  | 'revision_avistamiento'
  | 'certificacion'
  | 'propiedad_intelectual'
  | 'propuesta_investigacion'
  | 'consulta_general';

export interface ContactMessage {
  id: string;
  remitente: string;
  ci: string;
  rol: string;
  institucion: string;
  email: string;
  telefono: string;
  /** A `ContactMessageType`; a stored message may hold another text. */
  tipo: string;
  tipoLabel: string;
  asunto: string;
  mensaje: string;
  fecha: string;
  leido: boolean;
  respuesta: string | null;
}

export interface ContactMessageInput {
  nombre?: unknown;
  ci?: unknown;
  institucion?: unknown;
  rol?: unknown;
  email?: unknown;
  telefono?: unknown;
  tipo?: unknown;
  tipoLabel?: unknown;
  asunto?: unknown;
  mensaje?: unknown;
}

export interface ContactSendResult {
  success: boolean;
  message: string;
  data?: ContactMessage;
}

export const MISSING_CONTACT_FIELDS =
  'Por favor, completa todos los campos requeridos (Nombre, Asunto y Mensaje).';
/** Told in the dialog's red box; the hand-off buttons need no storage, so they are offered instead. */
export const CONTACT_STORE_FULL =
  'No se pudo guardar tu mensaje: el almacenamiento del dispositivo está lleno o bloqueado. Puedes escribir a la Dirección por Correo Institucional o WhatsApp.';

const TAG = '[Contact]';

export const INITIAL_MESSAGES: readonly ContactMessage[] = Object.freeze([
  Object.freeze({
    id: 'msg-101',
    remitente: 'Lic. Marco Antelo Suárez',
    ci: '8539',
    rol: 'Investigador Científico (Capa 1)',
    institucion: 'Ribelta Tarema / VESMAR',
    email: '',
    telefono: '',
    tipo: 'validacion_especie',
    tipoLabel: '🔬 Validación de Especie',
    asunto: 'Confirmación de avistamiento de Bufeo con cría en río Ibare',
    mensaje: `Estimada ${SETTINGS.scientificDirectorName}: durante el muestreo en la desembocadura del río Ibare en el Mamoré registramos un grupo de tres bufeos (Inia boliviensis), uno de ellos juvenil. Las coordenadas ya están cargadas en la plataforma. Solicito el pase a semáforo verde para su publicación oficial a la comunidad y quedo atento a sus observaciones taxonómicas.`,
    fecha: '15/10/2026 14:20',
    leido: false,
    respuesta: null,
  }),
  Object.freeze({
    id: 'msg-102',
    remitente: 'Lic. Daniel Vargas Rojas',
    ci: '8462',
    rol: 'Postulante a Investigador',
    institucion: 'Herbario y Museo VESMAR',
    email: '',
    telefono: '',
    tipo: 'certificacion',
    tipoLabel: '📜 Solicitud de Aval Institucional',
    asunto: 'Consulta sobre aval para colecta de muestras acústicas de anuros',
    mensaje:
      'Estimada Dirección de KELU VORTA: ya registré mi solicitud formal de investigador con la declaración jurada conforme a la Decisión 391 de la Comunidad Andina. Quisiera conocer el cronograma de revisión para planificar una salida de campo a los curiches periurbanos de Solcava la próxima semana.',
    fecha: '14/10/2026 11:05',
    leido: true,
    respuesta:
      'Estimado Daniel: su declaración jurada está siendo auditada en el panel de administración; la autorización formal se emitirá en breve.',
  }),
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function seedMessages(): ContactMessage[] {
  tryWriteJson(STORAGE_KEY_MESSAGES, INITIAL_MESSAGES, TAG);
  return structuredClone(INITIAL_MESSAGES) as ContactMessage[];
}

/** The stored messages, newest first; a missing, empty or unreadable store gets the two seeds. */
export function getAllContactMessages(): ContactMessage[] {
  const text = readText(STORAGE_KEY_MESSAGES);
  if (text !== null && text !== '') {
    try {
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored)) throw new TypeError('la bandeja almacenada no es una lista');
      // Entries that are no record cannot be shown or answered; they are left out of what is read.
      return stored.filter(isRecord) as unknown as ContactMessage[];
    } catch (error) {
      console.warn(`${TAG} Error leyendo mensajes:`, error);
    }
  }
  return seedMessages();
}

export function getUnreadMessagesCount(): number {
  return getAllContactMessages().filter((message) => message.leido !== true).length;
}

/** A typed text: strings as they are, numbers as their text, anything else missing. */
function rawText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

const trimmed = (value: unknown): string => rawText(value)?.trim() ?? '';

/** The sending time as the "es-BO" locale writes it, day first, hours and minutes. */
export function contactTimestamp(moment: Date): string {
  return moment.toLocaleString('es-BO', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
}

export function buildContactMessage(input: ContactMessageInput, moment: Date = new Date()): ContactMessage {
  const ci = rawText(input.ci);
  return {
    id: `msg-${moment.getTime()}`,
    remitente: trimmed(input.nombre),
    // Nothing typed reads "Sin CI"; blanks typed stay an empty text.
    ci: ci ? ci.trim() : 'Sin CI',
    rol: rawText(input.rol) || 'Investigador / Usuario',
    institucion: trimmed(input.institucion) || 'Comunidad Científica Tarema',
    email: trimmed(input.email),
    telefono: trimmed(input.telefono),
    tipo: rawText(input.tipo) || 'consulta_general',
    tipoLabel: rawText(input.tipoLabel) || '💬 Consulta General',
    asunto: trimmed(input.asunto),
    mensaje: trimmed(input.mensaje),
    fecha: contactTimestamp(moment),
    leido: false,
    respuesta: null,
  };
}

export function sendContactMessage(input: ContactMessageInput): ContactSendResult {
  const message = buildContactMessage(input);
  if (!message.remitente || !message.asunto || !message.mensaje) {
    return { success: false, message: MISSING_CONTACT_FIELDS };
  }
  try {
    updateStoredJson(STORAGE_KEY_MESSAGES, getAllContactMessages, (fresh) => [message, ...fresh]);
  } catch (error) {
    if (!(error instanceof StoreWriteError)) throw error;
    console.warn(`${TAG} No se pudo guardar el mensaje:`, error);
    return { success: false, message: CONTACT_STORE_FULL };
  }
  window.dispatchEvent(new CustomEvent<ContactMessage>(NEW_ADMIN_MESSAGE_EVENT, { detail: message }));
  return {
    success: true,
    data: message,
    message: `¡Tu mensaje ha sido enviado directamente a la Dirección Científica (${SETTINGS.scientificDirectorName})!`,
  };
}

function announceInboxChange(): void {
  window.dispatchEvent(new Event(ADMIN_MESSAGES_UPDATED_EVENT));
}

/** Marks one message read; false when no message has that id. A refused write throws `StoreWriteError`. */
export function markMessageAsRead(messageId: string): boolean {
  const sameId = (message: ContactMessage) => String(message.id) === String(messageId);
  if (!getAllContactMessages().some(sameId)) return false;
  updateStoredJson(STORAGE_KEY_MESSAGES, getAllContactMessages, (fresh) => {
    const index = fresh.findIndex(sameId);
    return fresh.map((message, position) => (position === index ? { ...message, leido: true } : message));
  });
  announceInboxChange();
  return true;
}

/** Removes the message with that id (none matching stores the list unchanged). A refused write throws. */
export function deleteContactMessage(messageId: string): boolean {
  updateStoredJson(STORAGE_KEY_MESSAGES, getAllContactMessages, (fresh) =>
    fresh.filter((message) => String(message.id) !== String(messageId)),
  );
  announceInboxChange();
  return true;
}
