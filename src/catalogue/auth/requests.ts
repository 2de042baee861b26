/** Requests for researcher rights, decided by the administrator. */

import { StoreWriteError, readText, tryWriteJson, updateStoredJson } from '../../platform/storage';
import type { AuthResult, ConsentAttachment, ResearcherRequest, UserAccount } from '../types';
import {
  ROLE_BY_LEVEL,
  STORAGE_KEY_SESSION,
  avatarFromName,
  getCurrentSession,
  storedUsers,
  updateStoredUsers,
} from './accounts';
import { isRecord, sameCi, typedText } from './fields';

export const STORAGE_KEY_REQUESTS = 'kelu_vorta_researcher_requests';

/**
 * Everything is optional because the values come from a form. Required fields are checked at run
 * time in submitResearcherRequest, after trimming, and not by this type.
 */
export interface ResearcherRequestSubmission {
  nombre?: string;
  ci?: string | number;
  institucion?: string;
  cargo?: string;
  motivo?: string;
  archivo_consentimiento?: ConsentAttachment | null;
  declaracion_jurada?: boolean;
}

export const LEGAL_FRAMEWORK = 'Decisión 391 CAN / D.S. 24676 / Art. 393 CPE';
const DEFAULT_MOTIVE = 'Aporte científico a la biodiversidad de Solcava';
/**
 * New requests are written with the first state only; the second is still honoured in stored
 * lists, both for deciding a request and for blocking a duplicate.
 */
const PENDING_STATES = new Set(['pendiente_aprobacion', 'pendiente']);

const MISSING_FIELDS = 'Completa todos los campos obligatorios (*) para la solicitud de investigador.';
const ALREADY_PENDING = 'Ya existe una solicitud pendiente de revisión registrada con este CI.';
const SUBMITTED =
  '¡Tu solicitud con Consentimiento Informado ha sido registrada en estado "pendiente_aprobacion" para auditoría del Administrador!';
const ATTACHMENT_TOO_LARGE =
  '⚠️ No se pudo registrar la solicitud: el almacenamiento del dispositivo está lleno. Adjunta una versión más liviana del documento firmado e inténtalo de nuevo.';

/** The sample request stored when no list is stored. */
export const DEFAULT_REQUESTS: readonly ResearcherRequest[] = Object.freeze([
  Object.freeze({
    id: 'req-001',
    nombre: 'Lic. Daniel Vargas Rojas',
    ci: '8462',
    institucion: 'VESMAR',
    cargo: 'Investigador Herpetólogo',
    motivo: 'Estudio bioacústico de anuros en curiches de Solcava y márgenes del río Ibare.',
    fecha: '14/09/2026',
    estado: 'pendiente_aprobacion',
    declaracion_jurada: true,
    marco_legal: LEGAL_FRAMEWORK,
    archivo_consentimiento: Object.freeze({
      nombre: 'consentimiento_daniel_vargas_rojas.pdf',
      tamano: '245 KB',
      tipo: 'application/pdf',
      fecha: '14/09/2026',
      url: '#',
    }),
  }),
]);

/**
 * A local date for display, such as 14/9/2026. The sample writes its date as 14/09/2026, so these
 * texts are not fit for comparing or sorting.
 */
function today(): string {
  return new Date().toLocaleDateString('es-BO');
}

export function isPendingRequest(request: ResearcherRequest): boolean {
  return PENDING_STATES.has(String(request.estado));
}

/**
 * The clones are unfrozen, unlike the defaults, so callers may change them. The result of the
 * write is not looked at: the sample is returned in either case.
 */
function storeSampleRequests(): ResearcherRequest[] {
  const sample = structuredClone(DEFAULT_REQUESTS) as ResearcherRequest[];
  tryWriteJson(STORAGE_KEY_REQUESTS, sample, '[Auth]');
  return structuredClone(sample);
}

/** The requests, newest first, read afresh from the store at every call. */
export function getAllRequests(): ResearcherRequest[] {
  const text = readText(STORAGE_KEY_REQUESTS);
  // Only a missing key brings the sample. A stored '[]' goes on to be parsed and stays an empty
  // list.
  if (text === null) return storeSampleRequests();
  try {
    const stored: unknown = JSON.parse(text);
    // Thrown into the catch below on purpose, so valid JSON that is no list, such as {}, is
    // treated like unreadable text.
    if (!Array.isArray(stored)) throw new TypeError('las solicitudes almacenadas no son una lista');
    // Entries that are null, arrays or plain values are dropped, but the fields of the rest are
    // not checked. That is why other functions here convert id and estado with String before
    // comparing.
    return stored.filter(isRecord) as unknown as ResearcherRequest[];
  } catch (error) {
    console.warn('[Auth] Error leyendo solicitudes:', error);
    return storeSampleRequests();
  }
}

export function getPendingRequests(): ResearcherRequest[] {
  return getAllRequests().filter(isPendingRequest);
}

/**
 * Stands in when no file was attached, so every new request carries an attachment record. Its url
 * '#' points to no document.
 */
function placeholderAttachment(ci: string): ConsentAttachment {
  return {
    nombre: `declaracion_firmada_ci_${ci}.pdf`,
    tamano: 'Documento adjunto',
    tipo: 'application/pdf',
    fecha: today(),
    url: '#',
  };
}

/** Files a pending request; one identity number may have one pending request at a time. */
export function submitResearcherRequest(data: ResearcherRequestSubmission): AuthResult {
  const nombre = typedText(data?.nombre);
  const ci = typedText(data?.ci);
  const institucion = typedText(data?.institucion);
  const cargo = typedText(data?.cargo);
  // This check also covers missing data: null gives four empty texts and returns here, which is
  // why the code below can read data without the question mark.
  if (!nombre || !ci || !institucion || !cargo) return { success: false, message: MISSING_FIELDS };
  const requests = getAllRequests();
  // Only pending requests block a new one. After a rejection or an approval the same CI may file
  // again.
  if (requests.some((request) => isPendingRequest(request) && sameCi(request.ci, ci))) {
    return { success: false, message: ALREADY_PENDING };
  }
  const attachment = isRecord(data.archivo_consentimiento) ? data.archivo_consentimiento : null;
  const request: ResearcherRequest = {
    id: `req-${Date.now()}`,
    nombre,
    ci,
    institucion,
    cargo,
    motivo: typedText(data.motivo) || DEFAULT_MOTIVE,
    fecha: today(),
    estado: 'pendiente_aprobacion',
    declaracion_jurada: Boolean(data.declaracion_jurada),
    marco_legal: LEGAL_FRAMEWORK,
    archivo_consentimiento: attachment ?? placeholderAttachment(ci),
  };
  try {
    // The request is put before the list handed to the updater, not before the one read above, so
    // the write builds on the current entries and keeps the newest first.
    updateStoredJson(STORAGE_KEY_REQUESTS, getAllRequests, (fresh) => [request, ...fresh]);
  } catch (error) {
    // The signed declaration travels inside the request, so it is what usually fills the store.
    if (error instanceof StoreWriteError && attachment) {
      // Key, cause and class stay the same and only the message changes, so callers that test for
      // StoreWriteError are not affected.
      throw new StoreWriteError(error.key, error.cause, ATTACHMENT_TOO_LARGE);
    }
    throw error;
  }
  return { success: true, request, message: SUBMITTED };
}

/**
 * Returns the very same object when nothing is to change, and approveResearcherRequest relies on
 * that identity. Otherwise it returns a copy and leaves the given account untouched, so a refused
 * write does not alter a list already in memory.
 */
function withResearcherRights(account: UserAccount, request: ResearcherRequest): UserAccount {
  // An approval never lowers a level: anyone may file a request under the administrator's CI.
  if (typeof account.roleLevel === 'number' && account.roleLevel < 1) return account;
  // A stored account may lack a proper permission list; it then counts as empty and ends up with
  // register_species alone.
  const permisos = Array.isArray(account.permisos) ? account.permisos : [];
  return {
    ...account,
    role: ROLE_BY_LEVEL[1].role,
    roleLevel: 1,
    cargo: request.cargo,
    institucion: request.institucion,
    permisos: permisos.includes('register_species') ? permisos : [...permisos, 'register_species'],
  };
}

/**
 * Used when no account has the CI of the request. The name and number are taken over as filed, and
 * these are what the applicant signs in with.
 */
function newResearcherAccount(request: ResearcherRequest): UserAccount {
  return {
    id: `usr-${Date.now()}`,
    nombre: request.nombre,
    ci: request.ci,
    role: ROLE_BY_LEVEL[1].role,
    roleLevel: 1,
    cargo: request.cargo,
    institucion: request.institucion,
    avatar: avatarFromName(typedText(request.nombre)),
    permisos: ['register_species', 'view_library'],
  };
}

/** A decided request stays decided: the notice when another page decided it first. */
function alreadyDecided(request: ResearcherRequest): AuthResult {
  const decision = request.estado === 'aprobada' ? 'aprobada' : 'rechazada';
  return {
    success: false,
    request,
    message: `La solicitud de ${typedText(request.nombre)} ya fue ${decision}; la tabla muestra ahora su estado actual.`,
  };
}

interface Decision {
  request: ResearcherRequest;
  /** The stored list with this request decided and every other entry as it is. */
  markIn: (list: ResearcherRequest[]) => ResearcherRequest[];
}

/**
 * The decision on a request that the store still holds as pending. Null when no request
 * has that id; the notice above when it was decided already, since both are final.
 */
function pendingDecision(requestId: string, estado: 'aprobada' | 'rechazada'): Decision | AuthResult | null {
  // Both ids are compared as text, so a stored numeric id 5 matches the argument '5'.
  const sameId = (entry: ResearcherRequest) => String(entry.id) === String(requestId);
  const found = getAllRequests().find(sameId);
  if (!found) return null;
  if (!isPendingRequest(found)) return alreadyDecided(found);
  // A copy carries the new state; nothing is stored yet. The caller writes it through markIn, so a
  // refused write leaves the request pending.
  const request: ResearcherRequest = { ...found, estado };
  return { request, markIn: (list) => list.map((entry) => (sameId(entry) ? request : entry)) };
}

/** Approves a pending request and makes the applicant's account a researcher account, or creates one. */
export function approveResearcherRequest(requestId: string): AuthResult | null {
  const decision = pendingDecision(requestId, 'aprobada');
  // Only a Decision has markIn, so this test separates it from the notice for a request already
  // decided. That notice and null go straight back to the caller.
  if (!decision || !('markIn' in decision)) return decision;
  const { request, markIn } = decision;
  const existing = storedUsers().find((user) => sameCi(user.ci, request.ci));
  const account = existing ? withResearcherRights(existing, request) : newResearcherAccount(request);
  // The same object means that the account already ranks above a researcher, with level 0 for
  // example. Only the request list is written then.
  if (account === existing) {
    updateStoredJson(STORAGE_KEY_REQUESTS, getAllRequests, markIn);
  } else {
    const session = getCurrentSession();
    // The institution is not taken over, so the session keeps its own. The object is built for
    // whoever is signed in, but stored only if that person's CI is the one in the request.
    const promoted = { ...session, role: ROLE_BY_LEVEL[1].role, roleLevel: 1, cargo: request.cargo };
    // The user list, the request list and, where it applies, the session go into one update
    // because they must agree. A request stored as approved without its account could not be
    // repaired by approving again, since a decision is final.
    updateStoredUsers(
      (fresh) => {
        // The position is looked up again in the list handed in, as it may differ from the one
        // read earlier. With no match the account is appended; otherwise only the first match is
        // replaced.
        const index = fresh.findIndex((user) => sameCi(user.ci, request.ci));
        return index < 0 ? [...fresh, account] : fresh.map((user, at) => (at === index ? account : user));
      },
      () => [
        [STORAGE_KEY_REQUESTS, markIn(getAllRequests())],
        ...(sameCi(session.ci, request.ci) ? [[STORAGE_KEY_SESSION, promoted] as const] : []),
      ],
    );
  }
  return {
    success: true,
    request,
    user: account,
    message: `Solicitud de ${request.nombre} aprobada: acceso de Investigador (Capa 1).`,
  };
}

/**
 * Touches the request list alone, since a rejection gives no rights and takes none away. Null and
 * the notice for a decided request are passed on as in the approval.
 */
export function rejectResearcherRequest(requestId: string): AuthResult | null {
  const decision = pendingDecision(requestId, 'rechazada');
  if (!decision || !('markIn' in decision)) return decision;
  updateStoredJson(STORAGE_KEY_REQUESTS, getAllRequests, decision.markIn);
  return {
    success: true,
    request: decision.request,
    message: `Solicitud de ${decision.request.nombre} rechazada.`,
  };
}
