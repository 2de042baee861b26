/**
 * The administration panel's shell: the level-0 gate, its openers, the seven
 * tabs and how one switches between them, the panel's toast and the session
 * callback through which the tabs tell the page what they changed.
 */

import '../styles/components/admin-panel.css';
import { getCurrentSession } from '../catalogue/auth';
import type { UserSession } from '../catalogue/types';
import { byId, holdPageStill, setDialogOpen } from '../platform/dom';
import { bannerTab } from './admin-banner-tab';
import { closeConsentAudit, isConsentAuditOpen } from './admin-consent-audit';
import { etlTab } from './admin-etl-tab';
import { messagesTab } from './admin-messages-tab';
import { qualityTab } from './admin-quality-tab';
import { reportsTab } from './admin-reports-tab';
import { requestsTab } from './admin-requests-tab';
import {
  ADMIN_TAB_KEYS,
  type AdminTab,
  type AdminTabContext,
  type AdminTabKey,
  isAdminTabKey,
  tabButtonId,
  tabViewId,
} from './admin-tabs';
import { usersTab } from './admin-users-tab';

export { ADMIN_TAB_KEYS, isAdminTabKey } from './admin-tabs';
export type { AdminTab, AdminTabContext, AdminTabKey } from './admin-tabs';
export { renderUsersTable } from './admin-users-tab';
export { renderRequestsTable } from './admin-requests-tab';
export { renderAdminMessages, updateMessagesBadge } from './admin-messages-tab';
export { loadBannerFormValues } from './admin-banner-tab';
export { renderQualityControl } from './admin-quality-tab';
export { getActiveReportFilters, renderAdminReports, updateReportTable } from './admin-reports-tab';
export { handleAdminImport, renderEtlFieldGuide, resetEtlPreview } from './admin-etl-tab';

/**
 * The module of each tab, one line per tab. A tab without a module still
 * switches; its view shows the markup of its partial.
 */
const TAB_MODULES: Partial<Record<AdminTabKey, AdminTab>> = {
  users: usersTab,
  requests: requestsTab,
  quality: qualityTab,
  reports: reportsTab,
  messages: messagesTab,
  banner: bannerTab,
  etl: etlTab,
};

const PANEL_ID = 'admin-panel-modal';
const TOAST_MS = 3200;
const ACCESS_DENIED = '[Admin] Acceso denegado: Se requiere rol de Administrador (Capa 0).';
const ACTION_DENIED = '⛔ Acción denegada: se requiere rol de Administrador (Capa 0).';

/** The panel's open operation once `initAdminPanel` has run on a page that has the panel. */
export let openAdminModal: ((defaultTab?: AdminTabKey) => void) | null = null;

let sessionCallback: ((session: UserSession) => void) | undefined;

const isAdministratorNow = (): boolean => getCurrentSession().roleLevel === 0;

/** One tab's failure is logged and leaves the panel and the other tabs working. */
function runTabStep(key: AdminTabKey, step: 'bind' | 'onOpen' | 'onShow'): void {
  try {
    TAB_MODULES[key]?.[step]?.(context);
  } catch (error) {
    console.error(`[Admin] Error en la pestaña "${key}":`, error);
  }
}

export function showToast(message: string, isError = false): void {
  const toast = byId('admin-toast-feedback');
  if (!toast) return;
  toast.textContent = message;
  toast.className = `admin-toast-feedback auth-alert-box ${isError ? 'is-error' : 'is-success'} is-visible`;
  // Each showing hides the box on its own timer, also over a later message.
  setTimeout(() => {
    toast.className = 'admin-toast-feedback';
  }, TOAST_MS);
}

const context: AdminTabContext = {
  showToast,
  notifySessionChanged() {
    if (typeof sessionCallback === 'function') sessionCallback(getCurrentSession());
  },
  actingAsAdmin() {
    if (isAdministratorNow()) return true;
    console.warn(ACCESS_DENIED);
    showToast(ACTION_DENIED, true);
    return false;
  },
};

/** On phones the bar scrolls sideways: the chosen tab is brought to its middle. */
function revealTabButton(tab: string): void {
  const button = isAdminTabKey(tab) ? byId(tabButtonId(tab)) : null;
  const bar = button?.parentElement;
  if (!button || !bar || bar.scrollWidth <= bar.clientWidth) return;
  bar.scrollLeft = button.offsetLeft - (bar.clientWidth - button.offsetWidth) / 2;
}

export function switchTab(tab: string): void {
  for (const key of ADMIN_TAB_KEYS) {
    const chosen = key === tab;
    const button = byId(tabButtonId(key));
    button?.classList.toggle('active', chosen);
    button?.setAttribute('aria-selected', String(chosen));
    const view = byId(tabViewId(key));
    if (view) view.hidden = !chosen;
  }
  const chosenTab = ADMIN_TAB_KEYS.find((key) => key === tab);
  if (chosenTab) runTabStep(chosenTab, 'onShow');
  byId(PANEL_ID)?.querySelector('.admin-panel-body')?.scrollTo({ top: 0 });
  revealTabButton(tab);
}

function openModal(defaultTab: AdminTabKey = 'users'): void {
  if (!isAdministratorNow()) {
    console.warn(ACCESS_DENIED);
    return;
  }
  const panel = byId(PANEL_ID);
  if (!panel) return;
  for (const key of ADMIN_TAB_KEYS) runTabStep(key, 'onOpen');
  switchTab(defaultTab);
  setDialogOpen(panel, true, panel.querySelector<HTMLElement>('.admin-panel-card'));
  holdPageStill(PANEL_ID, true);
  revealTabButton(defaultTab);
}

export function closeModal(): void {
  const panel = byId(PANEL_ID);
  if (!panel) return;
  setDialogOpen(panel, false);
  holdPageStill(PANEL_ID, false);
}

function bindOpener(id: string, tab: AdminTabKey): void {
  byId(id)?.addEventListener('click', (event) => {
    event.preventDefault();
    openModal(tab);
  });
}

export function initAdminPanel(onSessionUpdatedCallback: (session: UserSession) => void): void {
  const panel = byId(PANEL_ID);
  if (!panel || panel.dataset.adminBound) return;
  panel.dataset.adminBound = 'true';
  sessionCallback = onSessionUpdatedCallback;

  for (const key of ADMIN_TAB_KEYS) runTabStep(key, 'bind');

  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !panel.isConnected || !panel.classList.contains('is-active')) return;
    // The audit dialog sits above the panel: Escape closes the top one.
    if (isConsentAuditOpen()) closeConsentAudit();
    else closeModal();
  });

  openAdminModal = openModal;

  bindOpener('btn-open-admin-panel', 'users');
  bindOpener('banner-admin-hint-btn', 'banner');
  bindOpener('btn-nav-admin-panel', 'reports');
  byId('btn-close-admin-modal')?.addEventListener('click', closeModal);
  panel.addEventListener('click', (event) => {
    if (event.target === panel) closeModal();
  });

  for (const key of ADMIN_TAB_KEYS) {
    byId(tabButtonId(key))?.addEventListener('click', () => switchTab(key));
  }
}
