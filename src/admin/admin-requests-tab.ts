/** The researcher requests tab: the requests with their state, decided here or from the consent audit. */

import {
  approveResearcherRequest,
  getAllRequests,
  getCurrentSession,
  getPendingRequests,
  isPendingRequest,
  rejectResearcherRequest,
} from '../catalogue/auth';
import { escapeHtml } from '../catalogue/escape';
import type { AuthResult, ResearcherRequest } from '../catalogue/types';
import { byId } from '../platform/dom';
import { applyPermissions } from '../portal/permissions';
import { type AdminTab, type AdminTabContext, failureMessage, textOf } from './admin-tabs';
import { bindConsentAudit, closeConsentAudit, openConsentAudit } from './admin-consent-audit';
import { renderUsersTable } from './admin-users-tab';

/** The list of the last render; the audit finds its request here. */
let renderedRequests: ResearcherRequest[] = [];

/**
 * Checked as unknown because stored data may not match its declared type. The null test is needed
 * since typeof null is 'object'. An attachment without a name still counts and gets the default
 * label in requestRowHtml.
 */
function hasAttachment(request: ResearcherRequest): boolean {
  const attachment: unknown = request.archivo_consentimiento;
  return typeof attachment === 'object' && attachment !== null;
}

/**
 * Expects the id already escaped, because it goes straight into attributes; requestRowHtml does
 * that once for all its buttons.
 */
function decisionCellHtml(request: ResearcherRequest, id: string): string {
  if (isPendingRequest(request)) {
    return `<div class="admin-row-actions">
      <button type="button" class="btn btn-sm btn-approve-request" data-req-id="${id}" title="Aprobar solicitud y otorgar Capa 1">✅ Aprobar</button>
      <button type="button" class="btn btn-sm btn-reject-request" data-req-id="${id}" title="Rechazar solicitud">❌ Rechazar</button>
    </div>`;
  }
  if (request.estado === 'aprobada') {
    return '<span class="badge-semaforo badge-sem-verde">✅ Aprobada (Capa 1)</span>';
  }
  // Reached by every state that is neither pending nor approved, so 'archivada' is shown as
  // rejected just like 'rechazada'.
  return '<span class="badge-semaforo badge-sem-rojo">❌ Rechazada</span>';
}

/**
 * Builds one six-cell row. Each stored value passes through textOf and then escapeHtml, since
 * applicants typed much of it themselves.
 */
export function requestRowHtml(request: ResearcherRequest): string {
  const id = escapeHtml(textOf(request.id));
  const attachmentName = hasAttachment(request) ? textOf(request.archivo_consentimiento?.nombre) : '';
  const consent = hasAttachment(request)
    ? `<button type="button" class="btn btn-sm btn-audit-consent" data-req-id="${id}" title="Ver archivo y compromiso legal"><span aria-hidden="true">📄</span> <span class="audit-button-name">${escapeHtml(attachmentName || 'Declaración Jurada')}</span></button>`
    : '—';
  const date = textOf(request.fecha);
  return `<tr>
    <td data-label="Postulante / Institución">
      <div class="admin-cell-title">${escapeHtml(textOf(request.nombre))}</div>
      <div class="admin-cell-meta">${escapeHtml(textOf(request.institucion))}</div>
    </td>
    <td data-label="CI / ID"><code class="admin-code">${escapeHtml(textOf(request.ci))}</code></td>
    <td data-label="Especialidad / Motivo">
      <strong>${escapeHtml(textOf(request.cargo))}</strong>
      <div class="admin-cell-meta admin-request-reason">${escapeHtml(textOf(request.motivo))}</div>
    </td>
    <td data-label="Consentimiento">${consent}</td>
    <td data-label="Fecha"><small>${date ? escapeHtml(date) : '—'}</small></td>
    <td data-label="Acción">${decisionCellHtml(request, id)}</td>
  </tr>`;
}

export function renderRequestsTable(): void {
  const tbody = byId('admin-requests-tbody');
  // Returns before the list is read, so without a table body the previously rendered list stays in
  // place.
  if (!tbody) return;
  // Kept for audit, which must find the same request the user sees in the row.
  renderedRequests = getAllRequests();
  const pending = getPendingRequests().length;
  const badge = byId('admin-requests-badge');
  // Updated ahead of the empty-list return below; otherwise an emptied list would leave the old
  // count on the badge.
  if (badge) {
    badge.textContent = String(pending);
    badge.className = pending > 0 ? 'admin-tab-badge is-alert' : 'admin-tab-badge';
  }
  if (renderedRequests.length === 0) {
    tbody.innerHTML =
      '<tr class="admin-empty-row"><td colspan="6">No hay solicitudes de investigador registradas en el sistema.</td></tr>';
    return;
  }
  tbody.innerHTML = renderedRequests.map(requestRowHtml).join('');
}

/** The toast after an approval: the data layer never lowers a level, and the text says what it did. */
export function approvalToastText(result: AuthResult): string {
  // The account's name comes first because the CI may belong to an existing user whose name
  // differs from the one on the request.
  const name = textOf(result.user?.nombre) || textOf(result.request?.nombre);
  const level = result.user?.roleLevel;
  // Levels below 1 outrank a researcher: an account at 0 is told it keeps "Capa 0", while level 1,
  // or a result without a level, gets the usual text.
  if (typeof level === 'number' && level < 1) {
    return `¡Solicitud aprobada! ${name} conserva su nivel actual (Capa ${level}).`;
  }
  return `¡Solicitud aprobada! ${name} ahora es Investigador (Capa 1).`;
}

/**
 * Shared by the table button and the audit dialog; fromAudit only decides whether the dialog is
 * closed.
 */
function approve(requestId: string, context: AdminTabContext, fromAudit: boolean): void {
  if (!context.actingAsAdmin()) return;
  let result: AuthResult | null;
  // A failed save arrives as an exception. It ends in an error toast, with the tables as they were
  // and the dialog, if open, still showing the request.
  try {
    result = approveResearcherRequest(requestId);
  } catch (error) {
    context.showToast(failureMessage(error), true);
    return;
  }
  // A null result ends silently, with no toast, no redraw and the dialog untouched.
  if (!result) return;
  if (fromAudit) closeConsentAudit();
  // Decided in another page first: that decision stands, told in a notice, and the table shows it.
  context.showToast(result.success ? approvalToastText(result) : (result.message ?? ''), !result.success);
  // Both tables are redrawn even when the decision was refused, so they show the state that is now
  // stored.
  renderRequestsTable();
  renderUsersTable();
  if (!result.success) return;
  // Permissions are applied to the page before the listeners hear of the change, so they run
  // against an updated portal. A refused decision never gets this far.
  applyPermissions(getCurrentSession());
  context.notifySessionChanged();
}

/**
 * Works like approve but redraws only the requests: a rejection changes no account, so the users
 * table, the permissions and the session listeners need no update.
 */
function reject(requestId: string, context: AdminTabContext): void {
  if (!context.actingAsAdmin()) return;
  let result: AuthResult | null;
  try {
    result = rejectResearcherRequest(requestId);
  } catch (error) {
    context.showToast(failureMessage(error), true);
    return;
  }
  if (!result) return;
  // The second argument is true in both outcomes, so a completed rejection is red as well.
  context.showToast(
    result.success ? `Solicitud de ${textOf(result.request?.nombre)} rechazada.` : (result.message ?? ''),
    true,
  );
  renderRequestsTable();
}

function audit(requestId: string, context: AdminTabContext): void {
  if (!context.actingAsAdmin()) return;
  // Searches the last rendered list instead of storage. The browser undoes the escaping of
  // data-req-id, so the value compares directly with the plain text of the id.
  const request = renderedRequests.find((entry) => textOf(entry.id) === requestId);
  if (request) openConsentAudit(request);
}

export const requestsTab: AdminTab = {
  bind(context) {
    // One listener on the table body serves all rows and survives each redraw, which replaces the
    // buttons.
    byId('admin-requests-tbody')?.addEventListener('click', (event) => {
      // A click often lands on a span inside the audit button, so closest climbs to the button
      // that carries the id.
      const button = (event.target as Element | null)?.closest?.<HTMLButtonElement>('button[data-req-id]');
      const requestId = button?.dataset.reqId;
      if (!button || requestId === undefined) return;
      if (button.classList.contains('btn-approve-request')) approve(requestId, context, false);
      else if (button.classList.contains('btn-reject-request')) reject(requestId, context);
      else if (button.classList.contains('btn-audit-consent')) audit(requestId, context);
    });
    // Approval from the dialog takes the same path as the table button, with the flag that closes
    // the dialog once there is a result.
    bindConsentAudit((requestId) => approve(requestId, context, true));
  },
  // Opening and showing the tab both read the requests again, so decisions made in another page
  // appear then.
  onOpen: () => renderRequestsTable(),
  onShow: () => renderRequestsTable(),
};
