/**
 * The consent audit dialog over the administration panel: the applicant's data,
 * the record of the signed declaration (its name, size and type; the stored file
 * itself is never opened or offered) and an approval for a pending request.
 */

import { isPendingRequest } from '../catalogue/auth';
import { escapeHtml } from '../catalogue/escape';
import type { ConsentAttachment, ResearcherRequest } from '../catalogue/types';
import { byId, setDialogOpen } from '../platform/dom';
import { textOf } from './admin-tabs';

const MODAL_ID = 'admin-consent-audit-modal';
const BODY_ID = 'audit-modal-body-content';

/**
 * These lines go into the list without escaping, so they must stay fixed text and take no request
 * data.
 */
const COMMITMENTS = [
  'Compromiso expreso de no bioprospección comercial no autorizada.',
  'No apropiación privada de recursos genéticos de los Llanos de Narel.',
  'Acceso abierto y licenciamiento académico CC BY-NC 4.0.',
];

/**
 * Returns a markup string and touches no page element. Request values pass through textOf and
 * escapeHtml before insertion, and a value added later needs the same treatment because the result
 * is assigned to innerHTML.
 */
export function consentAuditHtml(request: ResearcherRequest): string {
  // A request without a file record still renders: the empty object lets the name, size and type
  // fall back to "documento_consentimiento.pdf", "N/D" and "application/pdf".
  const attachment: Partial<ConsentAttachment> = request.archivo_consentimiento ?? {};
  // Escapes the value but not the label, so labels must be literals.
  const field = (label: string, value: unknown) =>
    `<div class="audit-field"><span class="audit-field-label">${label}</span> <span class="audit-field-value">${escapeHtml(textOf(value))}</span></div>`;
  // The id and data-req-id are read again by the click handler in bindConsentAudit; renaming
  // either here breaks approval there. A request that is no longer pending gets no button.
  const approveButton = isPendingRequest(request)
    ? `<button type="button" id="btn-approve-from-audit" class="btn btn-primary" data-req-id="${escapeHtml(textOf(request.id))}">✅ Aprobar y Otorgar Capa 1</button>`
    : '';
  return `<div class="audit-legal-notice">
      <p class="audit-legal-title">🛡️ Compromiso Legal y Ético Verificado</p>
      <p>El postulante ha suscrito formalmente la <strong>Declaración Jurada</strong> y el <strong>Consentimiento Informado</strong> en estricto cumplimiento de la <strong>Decisión 391 de la Comunidad Andina (D.S. 24676)</strong> y del <strong>Artículo 393 de la CPE de Bolivia</strong>.</p>
    </div>
    <div class="audit-fields">
      ${field('Investigador:', request.nombre)}
      ${field('CI:', request.ci)}
      ${field('Institución:', request.institucion)}
      ${field('Especialidad:', request.cargo)}
    </div>
    <div class="audit-motive"><span class="audit-field-label">Proyecto / Motivo:</span> ${escapeHtml(textOf(request.motivo))}</div>
    <div class="audit-document">
      <span class="audit-document-icon" aria-hidden="true">📑</span>
      <div class="audit-document-text">
        <strong class="audit-document-name">${escapeHtml(textOf(attachment.nombre) || 'documento_consentimiento.pdf')}</strong>
        <span class="audit-document-meta">Tamaño: ${escapeHtml(textOf(attachment.tamano) || 'N/D')} • Tipo: ${escapeHtml(textOf(attachment.tipo) || 'application/pdf')} • Registrado: ${escapeHtml(textOf(request.fecha) || '2026')}</span>
      </div>
      <span class="badge-semaforo badge-sem-verde">Firmado</span>
    </div>
    <ul class="audit-commitments">${COMMITMENTS.map((line) => `<li>${line}</li>`).join('')}</ul>
    <div class="audit-actions">
      <button type="button" id="btn-close-audit-inner" class="btn btn-secondary">Cerrar</button>
      ${approveButton}
    </div>`;
}

/**
 * A page without the dialog counts as closed.
 */
export function isConsentAuditOpen(): boolean {
  return byId(MODAL_ID)?.classList.contains('is-active') ?? false;
}

export function openConsentAudit(request: ResearcherRequest): void {
  const modal = byId(MODAL_ID);
  const body = byId(BODY_ID);
  if (!modal || !body) return;
  // The body is replaced before the dialog is shown, so the previous applicant's data is not
  // visible on opening.
  body.innerHTML = consentAuditHtml(request);
  setDialogOpen(modal, true);
}

export function closeConsentAudit(): void {
  const modal = byId(MODAL_ID);
  if (!modal) return;
  setDialogOpen(modal, false);
}

/** Wires the dialog once; `approve` decides a pending request from inside it. */
export function bindConsentAudit(approve: (requestId: string) => void): void {
  byId('btn-close-audit-modal')?.addEventListener('click', closeConsentAudit);
  // Listens on the container because each opening replaces the buttons inside it, and listeners on
  // the buttons themselves would be lost with them. The container must already exist when this
  // runs.
  byId(BODY_ID)?.addEventListener('click', (event) => {
    // A click may land on something nested in a button, so the nearest enclosing button is looked
    // up; a target without closest gives undefined and is ignored below.
    const button = (event.target as Element | null)?.closest?.('button');
    if (!(button instanceof HTMLButtonElement)) return;
    // Approval passes on the id stored in the button and does not close the dialog here; that is
    // left to the callback.
    if (button.id === 'btn-close-audit-inner') closeConsentAudit();
    else if (button.id === 'btn-approve-from-audit') approve(button.dataset.reqId ?? '');
  });
}
