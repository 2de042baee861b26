/**
 * The administration panel on a page of its own, set up as the start-up does,
 * on fresh copies of the modules, for the tests of the panel and its tabs.
 */
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { expandIncludes } from '../../scripts/html-partials';
import { DEFAULT_USERS, STORAGE_KEY_USERS } from '../../src/catalogue/auth';
import type { UserSession } from '../../src/catalogue/types';
import { ADMIN_SESSION, storeSession } from './sessions';

const PANEL = expandIncludes(readFileSync('www/partials/admin-panel.html', 'utf8'), 'www/partials');

/** The openers and live page parts the panel reaches outside its own markup. */
const PAGE_PARTS = `
  <button type="button" id="btn-open-admin-panel" data-role-min="0">🛡️ Panel Admin</button>
  <button type="button" id="banner-admin-hint-btn">⚙️ Configurar</button>
  <a id="btn-nav-admin-panel" href="#admin">🛡️ Panel Admin</a>
  <aside id="top-announcement-banner">
    <span id="banner-tag-content"></span><span id="banner-text-content"></span>
  </aside>
  <section id="hero-section"><div id="hero-bg-slider"></div><div id="hero-slider-dots"></div></section>`;

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
export const panelIsOpen = (): boolean => byId('admin-panel-modal').classList.contains('is-active');
export const toastText = (): string => byId('admin-toast-feedback').textContent ?? '';
export const toastIsError = (): boolean => byId('admin-toast-feedback').classList.contains('is-error');

export interface PanelPageOptions {
  session?: object;
  users?: readonly object[];
  /** Stored values to put in the store before the page starts, by key. */
  stored?: Record<string, unknown>;
}

export async function startPanel(options: PanelPageOptions = {}) {
  localStorage.setItem(STORAGE_KEY_USERS, JSON.stringify(options.users ?? DEFAULT_USERS));
  storeSession(options.session ?? ADMIN_SESSION);
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  document.body.innerHTML = PAGE_PARTS + PANEL;
  vi.resetModules();
  const admin = await import('../../src/admin/admin');
  const onSession = vi.fn<(session: UserSession) => void>();
  admin.initAdminPanel(onSession);
  return { admin, onSession };
}

/** Chooses `value` in a select and tells the page, as a person's choice does. */
export function choose(select: HTMLSelectElement, value: string): void {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

export function click(target: Element | null): void {
  (target as HTMLElement).click();
}
