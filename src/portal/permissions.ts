/**
 * The role gate and the session widget. The gate opens or closes every element
 * marked with `data-role-min` for the given session, redraws the widget,
 * rebuilds the ticker and asks an open species sheet to be drawn again for the
 * new user. It is a display rule only: features check the level where they act.
 */

import '../styles/components/session-widget.css';
import { escapeHtml } from '../catalogue/escape';
import type { UserSession } from '../catalogue/types';
import { byId } from '../platform/dom';
import { updateThreatenedBanner } from './threatened-banner';

export const REFRESH_ACTIVE_DETAIL_EVENT = 'kelu_vorta_refresh_active_detail';
export const ROLE_HIDDEN_CLASS = 'role-hidden';

const SPECIES_SHEET_ID = 'species-detail-modal';
const WIDGET_ID = 'user-session-widget';

const LEVEL_LABELS: Readonly<Record<number, string>> = {
  0: 'Capa 0: Admin',
  1: 'Capa 1: Investigador',
  2: 'Capa 2: Visitante Registrado',
};
const HONORIFICS = ['dra.', 'dr.', 'lic.', 'ing.', 'msc.', 'phd.', 'prof.'];

/** The fields the gate and the widget read; a stored session may hold anything in them. */
export interface SessionView {
  roleLevel?: unknown;
  isGuest?: unknown;
  ci?: unknown;
  nombre?: unknown;
  avatar?: unknown;
}

/** The level the gate goes by: `roleLevel` when it is a number, else that of a registered visitor. */
export function effectiveRoleLevel(user: SessionView): number {
  return typeof user.roleLevel === 'number' ? user.roleLevel : 2;
}

/** Whether the widget shows the guest: flagged as guest, level 3 or more, or no identity number. */
export function isGuestForDisplay(user: SessionView): boolean {
  return user.isGuest === true || effectiveRoleLevel(user) >= 3 || !user.ci;
}

export function levelLabel(level: number): string {
  return LEVEL_LABELS[level] ?? LEVEL_LABELS[2] ?? '';
}

/** The honorific and the first name ("Dra. Carmen"), else the first word of the name. */
export function shortDisplayName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  const words = trimmed.split(/\s+/);
  const first = words[0] ?? '';
  if (words.length >= 2 && HONORIFICS.includes(first.toLowerCase())) return `${first} ${words[1]}`;
  return first || trimmed;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function guestWidgetHtml(): string {
  const tooltip = 'Estás navegando en Modo Exploración sin iniciar sesión';
  return `
    <button type="button" id="btn-open-user-menu" class="user-status-pill is-guest"
      title="${tooltip}" aria-label="${tooltip}">
      <span class="user-avatar-circle" aria-hidden="true">👤</span>
      <span class="user-status-text">
        <span class="user-status-name">Modo Exploración</span>
        <span class="user-layer-badge badge-layer-guest">Sin Sesión</span>
      </span>
    </button>
    <button type="button" id="btn-open-auth-modal" class="btn-auth-trigger"
      title="Iniciar sesión o crear cuenta gratuita">🔑 Ingresar / Registrarse</button>`;
}

function signedInWidgetHtml(user: SessionView): string {
  const fullName = textOf(user.nombre);
  const tooltip = escapeHtml(`${fullName} (${levelLabel(effectiveRoleLevel(user))}) - Clic para ver perfil`);
  return `
    <button type="button" id="btn-open-user-menu" class="user-status-pill user-status-pill--compact"
      title="${tooltip}" aria-label="${tooltip}">
      <span class="user-avatar-circle" aria-hidden="true">${escapeHtml(textOf(user.avatar) || 'U')}</span>
      <span class="user-status-text">
        <span class="user-status-name">${escapeHtml(shortDisplayName(fullName))}</span>
      </span>
    </button>
    <button type="button" id="btn-open-auth-modal" class="btn-auth-trigger"
      title="Cambiar de cuenta o salir">Cambiar</button>`;
}

/** Redraws the header's session widget; the sign-in dialog catches clicks on it at the document. */
export function updateUserSessionWidget(user: UserSession | SessionView): void {
  const slot = byId(WIDGET_ID);
  if (!slot) return;
  const guest = isGuestForDisplay(user);
  slot.classList.toggle('is-guest-session', guest);
  slot.innerHTML = guest ? guestWidgetHtml() : signedInWidgetHtml(user);
}

/** The highest level an element is open to; NaN (closed for every level) when the mark is no number. */
function minimumLevel(element: Element): number {
  return Number.parseInt(element.getAttribute('data-role-min') ?? '', 10);
}

function gateElement(element: Element, level: number, insideSheet: boolean): void {
  const open = level <= minimumLevel(element);
  element.classList.toggle(ROLE_HIDDEN_CLASS, !open);
  // The species sheet redraws its own controls for the viewer: only the class is switched there.
  if (insideSheet) return;
  if (open) element.removeAttribute('disabled');
  else if (element instanceof HTMLButtonElement || element instanceof HTMLInputElement) {
    element.setAttribute('disabled', '');
  }
}

function announceOpenSheet(user: UserSession): void {
  const sheet = byId(SPECIES_SHEET_ID);
  if (!sheet?.classList.contains('is-active') || !sheet.dataset.activeSpeciesId) return;
  window.dispatchEvent(new CustomEvent(REFRESH_ACTIVE_DETAIL_EVENT, { detail: { user } }));
}

/** Gates the page for `user`; without a user the page keeps its previous gating. */
export function applyPermissions(user?: UserSession | null): void {
  if (!user) return;
  const level = effectiveRoleLevel(user);
  const sheet = byId(SPECIES_SHEET_ID);
  for (const element of document.querySelectorAll('[data-role-min]')) {
    gateElement(element, level, Boolean(sheet?.contains(element)));
  }
  updateUserSessionWidget(user);
  updateThreatenedBanner();
  announceOpenSheet(user);
}
