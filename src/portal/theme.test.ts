/*
 * Checks the colour theme through what a page can observe: the data-theme attribute on the root
 * element, the stored value, the change event and the texts of the theme buttons. The groups
 * follow its use, from the start through applying a theme to toggling it. A listener on the window
 * collects each announced theme, and the attribute and that list are reset before each test.
 * Unknown values must end up as dark, and a store that fails must not keep the page from being
 * themed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble } from '../../tests/unit/store-double';
import {
  STORAGE_KEY_THEME,
  THEME_CHANGE_EVENT,
  applyTheme,
  getPreferredTheme,
  initThemeToggle,
  toggleTheme,
} from './theme';

const HEADER_BUTTON = `
  <button id="btn-theme-toggle" title="Cambiar tema de color">
    <span class="theme-toggle-icon">🌙</span><span class="theme-toggle-label" hidden>x</span>
  </button>`;

const root = () => document.documentElement;
const themeEvents: string[] = [];
const recordTheme = (event: Event) =>
  themeEvents.push((event as CustomEvent<{ theme: string }>).detail.theme);

beforeEach(() => {
  // Emptied in place, because the listener pushes into this same array.
  themeEvents.length = 0;
  root().removeAttribute('data-theme');
  window.addEventListener(THEME_CHANGE_EVENT, recordTheme);
});

afterEach(() => {
  window.removeEventListener(THEME_CHANGE_EVENT, recordTheme);
});

describe('start', () => {
  // Only the exact text "light" gives the light theme; "Light" counts as unknown and gives dark.
  // The result is also written back, so an unusable stored value is replaced at the start.
  it.each([
    ['nothing stored', null, 'dark'],
    ['light', 'light', 'light'],
    ['dark', 'dark', 'dark'],
    ['a different letter case', 'Light', 'dark'],
    ['an unknown theme', 'sepia', 'dark'],
    ['an empty text', '', 'dark'],
  ])('with %s applies, stores and announces the preferred theme', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(STORAGE_KEY_THEME, stored);
    document.body.innerHTML = HEADER_BUTTON;

    initThemeToggle();

    expect(root().getAttribute('data-theme')).toBe(expected);
    expect(localStorage.getItem(STORAGE_KEY_THEME)).toBe(expected);
    // Comparing the whole list also proves that the start announces the theme just once.
    expect(themeEvents).toEqual([expected]);
  });

  it('themes a page that has no theme button', () => {
    localStorage.setItem(STORAGE_KEY_THEME, 'light');
    initThemeToggle();
    expect(root().getAttribute('data-theme')).toBe('light');
  });

  it('reads as dark, with a tagged warning, when the store cannot be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // The getter makes the mere access to localStorage throw, before any method of it is called,
    // as browsers do when storage is denied. It must be configurable, or the original could not be
    // put back afterwards.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      expect(getPreferredTheme()).toBe('dark');
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[Theme]'), expect.any(DOMException));
  });
});

describe('applying', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['LIGHT', 'dark'],
    [undefined, 'dark'],
    [1, 'dark'],
  ])('%s applies %s and returns it', (given, expected) => {
    expect(applyTheme(given)).toBe(expected);
    expect(root().getAttribute('data-theme')).toBe(expected);
  });

  it('writes the theme onto every theme button', () => {
    // The second button matches by class instead of id and has no icon or label inside, so both
    // ways of marking a button are covered.
    document.body.innerHTML = `${HEADER_BUTTON}<a class="btn-theme-toggle" href="#x">Tema</a>`;
    const [header, plain] = [
      ...document.querySelectorAll<HTMLElement>('#btn-theme-toggle, .btn-theme-toggle'),
    ];

    applyTheme('light');
    expect(header?.title).toBe('Modo Claro activo (Clic para cambiar a Modo Oscuro)');
    expect(header?.getAttribute('aria-label')).toBe('Modo Claro activo. Cambiar a modo oscuro');
    expect(header?.querySelector('.theme-toggle-icon')?.textContent).toBe('☀️');
    // The fixture's label starts as "x", so an empty text here shows that applying a theme clears
    // it.
    expect(header?.querySelector('.theme-toggle-label')?.textContent).toBe('');
    // a button without icon or label elements gets only the two attributes
    expect(plain?.getAttribute('aria-label')).toBe('Modo Claro activo. Cambiar a modo oscuro');
    expect(plain?.textContent).toBe('Tema');

    applyTheme('dark');
    expect(header?.title).toBe('Modo Oscuro activo (Clic para cambiar a Modo Claro)');
    expect(header?.getAttribute('aria-label')).toBe('Modo Oscuro activo. Cambiar a modo claro');
    expect(header?.querySelector('.theme-toggle-icon')?.textContent).toBe('🌙');
  });

  it('runs the listeners of the change before it returns', () => {
    let seen: string | null = null;
    const listener = () => (seen = root().getAttribute('data-theme'));
    window.addEventListener(THEME_CHANGE_EVENT, listener);
    // Event listeners run synchronously during dispatch, so "seen" is filled by the time this call
    // returns. It also shows that the attribute is set before the event goes out.
    applyTheme('light');
    window.removeEventListener(THEME_CHANGE_EVENT, listener);
    expect(seen).toBe('light');
  });

  it('keeps the page themed and warns when the store refuses the write', () => {
    const { store, restore } = installStoreDouble();
    // Stored while writes still work, so the later check can tell a refused write, which leaves
    // "dark", from a successful one.
    store.setItem(STORAGE_KEY_THEME, 'dark');
    store.refuseWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(applyTheme('light')).toBe('light');
      expect(root().getAttribute('data-theme')).toBe('light');
      expect(store.getItem(STORAGE_KEY_THEME)).toBe('dark');
      expect(themeEvents).toEqual(['light']);
    } finally {
      restore();
    }
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[Theme]'), expect.anything());
  });
});

// Only a current "light" leads to dark. An unknown or absent attribute counts as dark, so the
// toggle goes to light.
describe('toggling', () => {
  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
    ['sepia', 'light'],
    [null, 'light'],
  ])('from %s goes to %s', (current, expected) => {
    if (current !== null) root().setAttribute('data-theme', current);
    expect(toggleTheme()).toBe(expected);
  });

  it('two clicks on the theme button come back to the first theme, storing and announcing each', () => {
    document.body.innerHTML = HEADER_BUTTON;
    initThemeToggle();
    // The start has already announced its theme; dropping that entry leaves just the two clicks to
    // compare.
    themeEvents.length = 0;
    const button = document.getElementById('btn-theme-toggle')!;

    button.click();
    expect(localStorage.getItem(STORAGE_KEY_THEME)).toBe('light');
    button.click();
    expect(localStorage.getItem(STORAGE_KEY_THEME)).toBe('dark');
    expect(root().getAttribute('data-theme')).toBe('dark');
    expect(themeEvents).toEqual(['light', 'dark']);
  });

  it('cancels the default action of a theme link', () => {
    document.body.innerHTML = '<a class="btn-theme-toggle" href="#otra-parte">Tema</a>';
    initThemeToggle();
    // The event must be cancelable, since preventDefault has no effect on one that is not and
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(root().getAttribute('data-theme')).toBe('light');
  });
});
