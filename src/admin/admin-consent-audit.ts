/**
 * The consent audit dialog over the administration panel: the applicant's data,
 * the record of the signed declaration, the declaration itself when it is a
 * checked picture or PDF, and an approval for a pending request.
 */

import { isPendingRequest } from '../catalogue/auth';
import { escapeHtml } from '../catalogue/escape';
import type { ConsentAttachment, ResearcherRequest } from '../catalogue/types';
import { byId, setDialogOpen } from '../platform/dom';
import { downloadBlob, openBlobInNewTab } from '../platform/download';
import { type AdminTabContext, textOf } from './admin-tabs';
import {
  type ViewableAttachment,
  attachmentBlob,
  attachmentFileName,
  viewableAttachment,
} from './admin-consent-attachment';

const MODAL_ID = 'admin-consent-audit-modal';
const BODY_ID = 'audit-modal-body-content';

interface AuditedDocument {
  file: ViewableAttachment;
  storedName: unknown;
}

let audited: AuditedDocument | null = null;
let auditContext: AdminTabContext | null = null;

const COMMITMENTS = [
  'Compromiso expreso de no bioprospección comercial no autorizada.',
  'No apropiación privada de recursos genéticos de los Llanos de Narel.',
  'Acceso abierto y licenciamiento académico CC BY-NC 4.0.',
];

function documentAccessHtml(attachment: Partial<ConsentAttachment>, file: ViewableAttachment | null): string {
  if (file) {
    const preview =
      file.kind === 'image'
        ? '<img class="audit-attachment-preview" data-audit-ref="preview" alt="Vista previa del documento firmado" />'
        : '';
    return `<div class="audit-document-access">
      ${preview}
      <div class="audit-document-buttons">
        <button type="button" class="btn btn-sm btn-secondary" id="btn-audit-view-attachment">👁️ Ver documento firmado</button>
        <button type="button" class="btn btn-sm btn-secondary" id="btn-audit-download-attachment">⬇️ Descargar</button>
      </div>
    </div>`;
  }
  const stored = textOf(attachment.url).trim().toLowerCase();
  const note = stored.startsWith('data:')
    ? '🔒 El archivo adjunto no es una imagen ni un PDF verificable; por seguridad no se abre ni se descarga.'
    : 'El documento firmado no se guardó en este dispositivo; solo consta su registro.';
  return `<p class="audit-document-note">${note}</p>`;
}

export function consentAuditHtml(request: ResearcherRequest, file: ViewableAttachment | null): string {
  const attachment: Partial<ConsentAttachment> = request.archivo_consentimiento ?? {};
  const field = (label: string, value: unknown) =>
    `<div class="audit-field"><span class="audit-field-label">${label}</span> <span class="audit-field-value">${escapeHtml(textOf(value))}</span></div>`;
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
    ${documentAccessHtml(attachment, file)}
    <ul class="audit-commitments">${COMMITMENTS.map((line) => `<li>${line}</li>`).join('')}</ul>
    <div class="audit-actions">
      <button type="button" id="btn-close-audit-inner" class="btn btn-secondary">Cerrar</button>
      ${approveButton}
    </div>`;
}

export function isConsentAuditOpen(): boolean {
  return byId(MODAL_ID)?.classList.contains('is-active') ?? false;
}

export function openConsentAudit(request: ResearcherRequest, context: AdminTabContext): void {
  const modal = byId(MODAL_ID);
  const body = byId(BODY_ID);
  if (!modal || !body) return;
  const attachment: unknown = request.archivo_consentimiento;
  const url =
    typeof attachment === 'object' && attachment !== null ? (attachment as ConsentAttachment).url : '';
  const file = viewableAttachment(url);
  audited = file ? { file, storedName: request.archivo_consentimiento?.nombre } : null;
  auditContext = context;
  body.innerHTML = consentAuditHtml(request, file);
  const preview = body.querySelector<HTMLImageElement>('[data-audit-ref="preview"]');
  if (preview && file) preview.src = file.dataUrl;
  setDialogOpen(modal, true);
}

export function closeConsentAudit(): void {
  const modal = byId(MODAL_ID);
  if (!modal) return;
  setDialogOpen(modal, false);
  audited = null;
}

function showDocument(download: boolean): void {
  if (!audited || !auditContext?.actingAsAdmin()) return;
  const blob = attachmentBlob(audited.file);
  if (download) downloadBlob(attachmentFileName(audited.storedName, audited.file), blob);
  else openBlobInNewTab(blob);
}

/** Wires the dialog once; `approve` decides a pending request from inside it. */
export function bindConsentAudit(approve: (requestId: string) => void): void {
  byId('btn-close-audit-modal')?.addEventListener('click', closeConsentAudit);
  byId(BODY_ID)?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest?.('button');
    if (!(button instanceof HTMLButtonElement)) return;
    if (button.id === 'btn-close-audit-inner') closeConsentAudit();
    else if (button.id === 'btn-approve-from-audit') approve(button.dataset.reqId ?? '');
    else if (button.id === 'btn-audit-view-attachment') showDocument(false);
    else if (button.id === 'btn-audit-download-attachment') showDocument(true);
  });
}
