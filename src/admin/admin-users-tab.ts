/** The users tab: every account with a selector that re-levels it at once. */

import { getAllUsers, getCurrentSession, reassignUserRole } from '../catalogue/auth';
import { escapeHtml } from '../catalogue/escape';
import type { UserAccount } from '../catalogue/types';
import { byId } from '../platform/dom';
import { applyPermissions } from '../portal/permissions';
import { type AdminTab, type AdminTabContext, failureMessage, textOf } from './admin-tabs';

const ROLE_OPTIONS: ReadonlyArray<readonly [level: number, label: string]> = [
  [0, '👑 Capa 0: Administrador'],
  [1, '🔬 Capa 1: Investigador'],
  [2, '👤 Capa 2: Visitante'],
];

/** The level the selector shows: the stored one when it is a number, else that of a visitor. */
export function selectorLevel(account: Pick<UserAccount, 'roleLevel'>): number {
  // Only a real number counts: the text '0' gives 2, so a malformed level is never shown as the
  // administrator's.
  return typeof account.roleLevel === 'number' ? account.roleLevel : 2;
}

/**
 * Builds markup that goes into innerHTML, so each text of the account passes through textOf and
 * then escapeHtml, in attributes as well as in cells.
 */
export function userRowHtml(account: UserAccount, sessionCi: string | null): string {
  const name = escapeHtml(textOf(account.nombre));
  const ci = escapeHtml(textOf(account.ci));
  // Compares the unescaped texts, so a ci stored as the number 9473 still matches the session's
  // '9473'. An account without a ci is never marked.
  const isSelf = sessionCi !== null && textOf(account.ci) !== '' && textOf(account.ci) === sessionCi;
  const level = selectorLevel(account);
  const options = ROLE_OPTIONS.map(
    ([value, label]) => `<option value="${value}"${value === level ? ' selected' : ''}>${label}</option>`,
  ).join('');
  return `<tr>
    <td data-label="Usuario / Institución">
      <div class="admin-cell-title">${name}${isSelf ? ' <span class="admin-self-marker">(Tú)</span>' : ''}</div>
      <div class="admin-cell-meta">${escapeHtml(textOf(account.cargo) || 'Usuario')} • ${escapeHtml(textOf(account.institucion) || 'KELU VORTA')}</div>
    </td>
    <td data-label="CI / ID"><code class="admin-code">${ci}</code></td>
    <td data-label="Nivel de Rol Asignado">
      <select class="role-select-input" data-user-ci="${ci}" aria-label="Cambiar rol de ${name}">${options}</select>
    </td>
  </tr>`;
}

export function renderUsersTable(): void {
  const tbody = byId('admin-users-tbody');
  if (!tbody) return;
  const session = getCurrentSession();
  // Null and undefined are kept apart from String(), which would turn them into the texts 'null'
  // and 'undefined'.
  const sessionCi = session.ci === null || session.ci === undefined ? null : String(session.ci);
  // Replacing the rows also drops whatever a selector was showing, which is how a refused change
  // returns to the stored level.
  tbody.innerHTML = getAllUsers()
    .map((account) => userRowHtml(account, sessionCi))
    .join('');
}

function changeRole(select: HTMLSelectElement, context: AdminTabContext): void {
  // Asked at each change, since the session may have lost its level while the panel stayed open.
  // By now the browser already shows the new choice, so a refusal has to draw the table again.
  if (!context.actingAsAdmin()) {
    renderUsersTable();
    return;
  }
  const ci = select.dataset.userCi ?? '';
  const level = Number.parseInt(select.value, 10);
  let account: UserAccount | null;
  try {
    account = reassignUserRole(ci, level);
  } catch (error) {
    // The stored level stands: the selector goes back to it.
    context.showToast(failureMessage(error), true);
    renderUsersTable();
    return;
  }
  if (!account) return;
  context.showToast(`Rol de ${textOf(account.nombre)} actualizado a Capa ${level}.`);
  // Runs after the write with the session read anew, because administrators may have changed their
  // own level.
  applyPermissions(getCurrentSession());
  context.notifySessionChanged();
}

export const usersTab: AdminTab = {
  bind(context) {
    // One listener on the body serves every render of its rows.
    byId('admin-users-tbody')?.addEventListener('change', (event) => {
      const select = (event.target as Element | null)?.closest?.('select.role-select-input');
      if (select instanceof HTMLSelectElement) changeRole(select, context);
    });
  },
  // Opening the panel on this tab draws the table twice, here and in onShow; a later choice in the
  // bar draws it once, from the list as stored then.
  onOpen: () => renderUsersTable(),
  onShow: () => renderUsersTable(),
};
