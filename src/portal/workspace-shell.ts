import { readText } from '../platform/storage';
import { activateDeferredStyles } from './deferred-styles';
import { STORAGE_KEY_THEME, type Theme } from './theme';

/** The key older versions of the parcel workspace kept the palette under. */
export const LEGACY_THEME_KEY = 'theme';

/** The workspace's stored palette: the portal's key, else the older key, else dark. */
export function storedWorkspaceTheme(): Theme {
  const stored = readText(STORAGE_KEY_THEME) ?? readText(LEGACY_THEME_KEY);
  return stored === 'light' ? 'light' : 'dark';
}

document.documentElement.setAttribute('data-theme', storedWorkspaceTheme());
activateDeferredStyles();
