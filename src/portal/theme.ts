import { readTextOrThrow, tryWriteText } from '../platform/storage';

export type Theme = 'light' | 'dark';

export const STORAGE_KEY_THEME = 'keluvorta_theme';
export const THEME_CHANGE_EVENT = 'keluvorta:themechange';

const TAG = '[Theme]';
const THEME_BUTTONS = '#btn-theme-toggle, .btn-theme-toggle';

const BUTTON_TEXTS: Record<Theme, { title: string; label: string; icon: string }> = {
  light: {
    title: 'Modo Claro activo (Clic para cambiar a Modo Oscuro)',
    label: 'Modo Claro activo. Cambiar a modo oscuro',
    icon: '☀️',
  },
  dark: {
    title: 'Modo Oscuro activo (Clic para cambiar a Modo Claro)',
    label: 'Modo Oscuro activo. Cambiar a modo claro',
    icon: '🌙',
  },
};

const boundButtons = new WeakSet<Element>();

function themeButtons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(THEME_BUTTONS)];
}

/** The stored theme when it is exactly "light" or "dark", else "dark". */
export function getPreferredTheme(): Theme {
  try {
    const stored = readTextOrThrow(STORAGE_KEY_THEME);
    return stored === 'light' || stored === 'dark' ? stored : 'dark';
  } catch (error) {
    console.warn(`${TAG} No se pudo leer el tema guardado; se usa el modo oscuro.`, error);
    return 'dark';
  }
}

function showThemeOnButton(button: HTMLElement, theme: Theme): void {
  const texts = BUTTON_TEXTS[theme];
  button.title = texts.title;
  button.setAttribute('aria-label', texts.label);
  const icon = button.querySelector('.theme-toggle-icon');
  if (icon) icon.textContent = texts.icon;
  const label = button.querySelector('.theme-toggle-label');
  if (label) label.textContent = '';
}

/** Applies "light" for "light" and "dark" for anything else; stores and announces it. */
export function applyTheme(theme: unknown): Theme {
  const applied: Theme = theme === 'light' ? 'light' : 'dark';
  document.documentElement.setAttribute('data-theme', applied);
  // A refused write leaves the page themed; the next load starts from what can be read.
  tryWriteText(STORAGE_KEY_THEME, applied, TAG);
  for (const button of themeButtons()) showThemeOnButton(button, applied);
  window.dispatchEvent(new CustomEvent(THEME_CHANGE_EVENT, { detail: { theme: applied } }));
  return applied;
}

/** Applies the theme other than the root's current one (a missing or unknown value reads as dark). */
export function toggleTheme(): Theme {
  const current = document.documentElement.getAttribute('data-theme');
  return applyTheme(current === 'light' ? 'dark' : 'light');
}

/** Applies the preferred theme and wires the theme buttons present now. */
export function initThemeToggle(): void {
  applyTheme(getPreferredTheme());
  for (const button of themeButtons()) {
    if (boundButtons.has(button)) continue;
    boundButtons.add(button);
    button.addEventListener('click', (event) => {
      event.preventDefault();
      toggleTheme();
    });
  }
}
