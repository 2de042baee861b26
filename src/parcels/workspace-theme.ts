/** The parcel page's theme: the stored value applied as it is, and its button, which writes both keys. */
import { readText, tryWriteText } from '../platform/storage';
import { STORAGE_KEY_THEME } from '../portal/theme';

/** The key older versions of the workspace kept the theme under; still read and written. */
export const LEGACY_THEME_KEY = 'theme';

const TAG = '[Theme]';

/** `keluvorta_theme`, else the older `theme`, else "dark"; any other text is kept as it is. */
export function storedWorkspaceTheme(): string {
  return readText(STORAGE_KEY_THEME) || readText(LEGACY_THEME_KEY) || 'dark';
}

/** Sets the root's theme unchecked (anything but "light" looks dark) and the icon of the theme a click gives. */
export function applyWorkspaceTheme(theme: string): void {
  document.documentElement.setAttribute('data-theme', theme);
  const icon = document.getElementById('workspace-theme-icon');
  if (icon) icon.textContent = theme === 'light' ? '🌙' : '☀️';
}

/** Switches to the other theme and stores it under both keys; a refused write leaves the page themed. */
export function toggleWorkspaceTheme(): string {
  const next = document.documentElement.getAttribute('data-theme') === 'light' ? 'dark' : 'light';
  tryWriteText(STORAGE_KEY_THEME, next, TAG);
  tryWriteText(LEGACY_THEME_KEY, next, TAG);
  applyWorkspaceTheme(next);
  return next;
}

export function initWorkspaceTheme(): void {
  applyWorkspaceTheme(storedWorkspaceTheme());
  document.getElementById('btn-workspace-theme')?.addEventListener('click', () => toggleWorkspaceTheme());
}
