/**
 * What a tab of the administration panel is to the panel's shell: the seven
 * keys in the order of the bar, their elements, and the three moments at which
 * the shell hands control to a tab's module.
 */

import { StoreWriteError } from '../platform/storage';

export const ADMIN_TAB_KEYS = [
  'users',
  'requests',
  'quality',
  'reports',
  'messages',
  'banner',
  'etl',
] as const;

export type AdminTabKey = (typeof ADMIN_TAB_KEYS)[number];

export function isAdminTabKey(value: unknown): value is AdminTabKey {
  return ADMIN_TAB_KEYS.includes(value as AdminTabKey);
}

export const tabButtonId = (key: AdminTabKey): string => `admin-subtab-${key}`;
export const tabViewId = (key: AdminTabKey): string => `admin-view-${key}`;

/** What the shell offers every tab. */
export interface AdminTabContext {
  /** The panel's one feedback box; its text is set as plain text. */
  showToast(message: string, isError?: boolean): void;
  /** Tells the page that accounts, requests or species changed, with the session read afresh. */
  notifySessionChanged(): void;
  /**
   * Whether the session at this moment is the administrator's. A refusal is
   * logged and told in the toast, so a tab action only has to stop.
   */
  actingAsAdmin(): boolean;
}

/** A tab's module. Every step is optional; the tab's elements may be missing from the page. */
export interface AdminTab {
  /** Wires the tab's fixed controls once, when the panel is set up. */
  bind?(context: AdminTabContext): void;
  /** Runs at every opening of the panel, tab by tab in the order of the bar. */
  onOpen?(context: AdminTabContext): void;
  /** Runs each time the tab is chosen in the bar. */
  onShow?(context: AdminTabContext): void;
}

/** A stored value as the text to show: texts and numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A refused store write keeps the store's Spanish text; anything else is logged and told plainly. */
export function failureMessage(error: unknown, tag = '[Admin]'): string {
  if (error instanceof StoreWriteError) return error.message;
  console.error(`${tag} Error inesperado:`, error);
  return '⚠️ No se pudo completar la operación. Inténtalo de nuevo.';
}
