/*
 * Checks how the stored palette is chosen: each row fills `localStorage`, and the result must
 * follow the portal's key before the older one, with dark for an empty store or an unknown value.
 */
import { describe, expect, it } from 'vitest';
import { LEGACY_THEME_KEY, storedWorkspaceTheme } from './workspace-shell';
import { STORAGE_KEY_THEME } from './theme';

describe('stored workspace theme', () => {
  it.each([
    [{}, 'dark'],
    [{ [STORAGE_KEY_THEME]: 'light' }, 'light'],
    [{ [LEGACY_THEME_KEY]: 'light' }, 'light'],
    [{ [STORAGE_KEY_THEME]: 'dark', [LEGACY_THEME_KEY]: 'light' }, 'dark'],
    [{ [STORAGE_KEY_THEME]: 'sepia' }, 'dark'],
  ])('with %o is %s', (stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(storedWorkspaceTheme()).toBe(expected);
  });
});
