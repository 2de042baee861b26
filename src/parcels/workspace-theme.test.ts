/*
 * Runs the workspace theme against a real root element and a small button, following the value
 * from storage to the root's data-theme attribute and the icon, and back to storage on a click.
 * Root and storage are shared by the cases, and the rows without a stored value need storage to
 * start empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { installStoreDouble } from '../../tests/unit/store-double';
import { initWorkspaceTheme, storedWorkspaceTheme, toggleWorkspaceTheme } from './workspace-theme';

const root = () => document.documentElement;
const icon = () => document.getElementById('workspace-theme-icon')?.textContent;

/**
 * Must run before initWorkspaceTheme, which looks the button up once. A fresh button also drops
 * the earlier click listener; two listeners on one button would switch the theme twice per click.
 */
function themeButton(): void {
  document.body.innerHTML =
    '<button id="btn-workspace-theme" type="button"><span id="workspace-theme-icon">☀️</span></button>';
}

describe('the workspace theme', () => {
  // The keluvorta_theme key wins over theme, and an unknown value such as "sepia" is applied
  // unchanged with the icon used for dark.
  it.each([
    [{}, 'dark', '☀️'],
    [{ theme: 'light' }, 'light', '🌙'],
    [{ keluvorta_theme: 'light' }, 'light', '🌙'],
    [{ keluvorta_theme: 'dark', theme: 'light' }, 'dark', '☀️'],
    [{ keluvorta_theme: 'sepia' }, 'sepia', '☀️'],
  ])('with %j starts as "%s" with the icon %s', (stored, theme, shown) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    themeButton();
    initWorkspaceTheme();
    expect(storedWorkspaceTheme()).toBe(theme);
    expect(root().getAttribute('data-theme')).toBe(theme);
    expect(icon()).toBe(shown);
  });

  it.each([
    [undefined, 'light', '🌙'],
    ['sepia', 'light', '🌙'],
    ['light', 'dark', '☀️'],
  ])('a click from %s stores "%s" under both keys and shows %s', (stored, next, shown) => {
    // Skipped for undefined, which setItem would store as the text "undefined".
    if (stored) localStorage.setItem('keluvorta_theme', stored);
    themeButton();
    initWorkspaceTheme();
    document.getElementById('btn-workspace-theme')?.click();
    expect([localStorage.getItem('keluvorta_theme'), localStorage.getItem('theme')]).toEqual([next, next]);
    expect(root().getAttribute('data-theme')).toBe(next);
    expect(icon()).toBe(shown);
  });

  it('switches the page even when the store refuses the write', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, restore } = installStoreDouble();
    try {
      store.refuseWrites = true;
      // Set directly because the toggle decides from the root's attribute, not from storage.
      root().setAttribute('data-theme', 'dark');
      expect(toggleWorkspaceTheme()).toBe('light');
      expect(root().getAttribute('data-theme')).toBe('light');
      // One warning for each of the two keys.
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      restore();
    }
  });
});
