/*
 * Checks how a user's level opens and closes the marked elements of the page, and how the session
 * widget presents that user. The gate tests load `PAGE`, call `applyPermissions` with a session
 * and read the `role-hidden` class and the `disabled` attribute back from the DOM. A lower level
 * means more rights: an element opens when the user's level is a number no higher than its
 * `data-role-min`. The widget tests mostly call `updateUserSessionWidget` on a bare slot, and
 * compare its visible text, titles and classes. Gate and widget judge a session by different
 * rules, which one test pins down on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserSession } from '../catalogue/types';
import { RESEARCHER_SESSION } from '../../tests/unit/sessions';
import {
  REFRESH_ACTIVE_DETAIL_EVENT,
  applyPermissions,
  isGuestForDisplay,
  shortDisplayName,
  updateUserSessionWidget,
} from './permissions';

/** The gated elements of the main page, each closed as the markup ships them. */
const PAGE = `
  <div id="user-session-widget"></div>
  <div id="banner-admin" class="role-hidden" data-role-min="0"><button id="banner-admin-hint-btn">⚙️</button></div>
  <ul>
    <li id="nav-register-item" class="role-hidden" data-role-min="1"><button id="btn-nav-species-register"></button></li>
    <li id="nav-admin-item" class="role-hidden" data-role-min="0">
      <button id="btn-nav-admin-panel" class="role-hidden" data-role-min="0" disabled></button>
    </li>
  </ul>
  <div id="category-admin-actions" class="role-hidden" data-role-min="0"><button id="btn-add-category"></button></div>
  <button id="btn-open-species-register" class="role-hidden" data-role-min="1" disabled></button>
  <button id="btn-library-export" class="role-hidden" data-role-min="1" disabled></button>
  <button id="btn-library-import-trigger" class="role-hidden" data-role-min="1" disabled></button>
  <button id="btn-open-admin-panel" class="role-hidden" data-role-min="0" disabled></button>
  <div id="species-detail-modal">
    <div id="map-bar" class="role-hidden" data-role-min="1">
      <button id="btn-toggle-mark-mode" class="role-hidden" data-role-min="1"></button>
    </div>
    <div id="map-edit-panel" class="role-hidden" data-role-min="1"><input id="map-new-lat" /></div>
  </div>`;

/**
 * Ids in `PAGE` marked `data-role-min="0"`; an element added to the markup has to be listed here
 * or in `MIN_1` to be checked by the level table.
 */
const MIN_0 = [
  'banner-admin',
  'nav-admin-item',
  'btn-nav-admin-panel',
  'category-admin-actions',
  'btn-open-admin-panel',
];
const MIN_1 = [
  'nav-register-item',
  'btn-open-species-register',
  'btn-library-export',
  'btn-library-import-trigger',
  'map-bar',
  'btn-toggle-mark-mode',
  'map-edit-panel',
];
/**
 * The marked buttons outside the species sheet, which ship with `disabled` as well as the class.
 * `btn-toggle-mark-mode` is left out because the gate does not touch `disabled` inside the sheet.
 */
const GATED_BUTTONS = [
  'btn-nav-admin-panel',
  'btn-open-admin-panel',
  'btn-open-species-register',
  'btn-library-export',
  'btn-library-import-trigger',
];

/**
 * Override values are typed `unknown` so that a test can pass what the type forbids, such as a
 * level given as text. An override of `undefined` replaces the base value instead of keeping it,
 * which is how a missing level or avatar is made.
 */
function session(overrides: Partial<Record<keyof UserSession, unknown>> = {}): UserSession {
  return { ...RESEARCHER_SESSION, avatar: 'MA', ...overrides } as UserSession;
}

const el = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Looks at the element's own class only: a button can count as open while an ancestor is still
 * hidden.
 */
const isOpen = (id: string): boolean => !el(id).classList.contains('role-hidden');
/**
 * Runs of white space become one space, so the expected texts do not depend on how the widget's
 * markup is laid out.
 */
const widgetText = (): string => (el('user-session-widget').textContent ?? '').replace(/\s+/g, ' ').trim();

describe('applyPermissions', () => {
  // Level 0 passes marks 0 and 1, level 1 passes only mark 1, and level 2 or 3 passes neither. The
  // text "1" is not converted: it is treated as level 2, so a malformed session gets fewer rights,
  // not more.
  it.each<{ name: string; roleLevel: unknown; open: string[] }>([
    { name: 'administrator', roleLevel: 0, open: [...MIN_0, ...MIN_1] },
    { name: 'researcher', roleLevel: 1, open: MIN_1 },
    { name: 'registered visitor', roleLevel: 2, open: [] },
    { name: 'guest', roleLevel: 3, open: [] },
    { name: 'level given as the text "1" (counts as 2)', roleLevel: '1', open: [] },
    { name: 'missing level (counts as 2)', roleLevel: undefined, open: [] },
  ])('gates the page for the $name', ({ roleLevel, open }) => {
    document.body.innerHTML = PAGE;
    applyPermissions(session({ roleLevel }));

    // Every id is checked in both directions, so an element opened by mistake fails as well as one
    // left closed; the id is passed along as the message to tell which one.
    for (const id of [...MIN_0, ...MIN_1]) expect(isOpen(id), id).toBe(open.includes(id));
    for (const id of GATED_BUTTONS) expect(el(id).hasAttribute('disabled'), id).toBe(!open.includes(id));
  });

  it('switches only the class inside the species sheet', () => {
    document.body.innerHTML = PAGE;
    // Set by hand, since the markup ships this button enabled: opening it for a researcher must
    // leave the attribute in place, and closing it further down must not add one.
    el('btn-toggle-mark-mode').setAttribute('disabled', '');
    applyPermissions(session({ roleLevel: 1 }));
    expect(isOpen('btn-toggle-mark-mode')).toBe(true);
    expect(el('btn-toggle-mark-mode').hasAttribute('disabled')).toBe(true);

    el('btn-toggle-mark-mode').removeAttribute('disabled');
    applyPermissions(session({ roleLevel: 2 }));
    expect(isOpen('btn-toggle-mark-mode')).toBe(false);
    expect(el('btn-toggle-mark-mode').hasAttribute('disabled')).toBe(false);
    expect(el('map-new-lat').hasAttribute('disabled')).toBe(false);
  });

  it('closes and re-opens the same controls across sign-out and sign-in, enabling them again', () => {
    document.body.innerHTML = PAGE;
    applyPermissions(session({ roleLevel: 0 }));
    // The sign-out runs on the same DOM, so the gate has to put back both the class and `disabled`
    // on what it had just opened.
    applyPermissions(session({ roleLevel: 3, isGuest: true, ci: null }));
    expect(MIN_0.some(isOpen)).toBe(false);
    expect(el('btn-open-admin-panel').hasAttribute('disabled')).toBe(true);

    applyPermissions(session({ roleLevel: 0 }));
    expect([...MIN_0, ...MIN_1].every(isOpen)).toBe(true);
    expect(GATED_BUTTONS.some((id) => el(id).hasAttribute('disabled'))).toBe(false);
  });

  it('keeps an element whose mark is not a number closed even for the administrator', () => {
    // The button starts without `disabled`, so finding the attribute afterwards shows that the
    // call closed it actively and did not just leave it alone.
    document.body.innerHTML = '<button id="odd" class="role-hidden" data-role-min="admin"></button>';
    applyPermissions(session({ roleLevel: 0 }));
    expect(isOpen('odd')).toBe(false);
    expect(el('odd').hasAttribute('disabled')).toBe(true);
  });

  it('changes nothing without a user', () => {
    document.body.innerHTML = PAGE;
    // The whole markup is compared as text, which covers classes, attributes and the still empty
    // widget slot at once.
    const before = document.body.innerHTML;
    applyPermissions(null);
    applyPermissions();
    expect(document.body.innerHTML).toBe(before);
  });

  it('asks an open sheet with a species to be redrawn for the user, before returning', () => {
    document.body.innerHTML = PAGE;
    const heard = vi.fn();
    window.addEventListener(REFRESH_ACTIVE_DETAIL_EVENT, heard);
    const sheet = el('species-detail-modal');
    const user = session();

    // Three calls that must stay silent: the sheet is not active, then active with no species id,
    // then active with a blank one.
    applyPermissions(user);
    sheet.classList.add('is-active');
    applyPermissions(user);
    sheet.dataset.activeSpeciesId = '';
    applyPermissions(user);
    expect(heard).not.toHaveBeenCalled();

    sheet.dataset.activeSpeciesId = '12';
    // The count is read right after the call with no waiting, so the event has to be dispatched
    // synchronously.
    applyPermissions(user);
    window.removeEventListener(REFRESH_ACTIVE_DETAIL_EVENT, heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect((heard.mock.calls[0]![0] as CustomEvent).detail).toEqual({ user });
  });

  it('gates the page even where the widget slot is missing', () => {
    // `replace` returns the text unchanged when nothing matches, so this string has to stay
    // identical to the slot's line in `PAGE`; otherwise the test would pass with the slot still
    // there.
    document.body.innerHTML = PAGE.replace('<div id="user-session-widget"></div>', '');
    applyPermissions(session({ roleLevel: 0 }));
    expect(isOpen('btn-open-admin-panel')).toBe(true);
  });
});

describe('session widget', () => {
  // One sign is enough to be shown as a guest: the flag, a numeric level of 3 or more, or no
  // identity number. The flag wins even over level 1, while the text "3" counts as level 2 and so
  // does not make a guest.
  it.each([
    { name: 'flagged as guest', user: { isGuest: true, roleLevel: 1 }, guest: true },
    { name: 'level 3', user: { roleLevel: 3 }, guest: true },
    { name: 'level above 3', user: { roleLevel: 7 }, guest: true },
    { name: 'no identity number', user: { ci: null }, guest: true },
    { name: 'empty identity number', user: { ci: '' }, guest: true },
    { name: 'signed-in researcher', user: {}, guest: false },
    { name: 'level as text (counts as 2)', user: { roleLevel: '3' }, guest: false },
  ])('guest test: $name', ({ user, guest }) => {
    expect(isGuestForDisplay(session(user))).toBe(guest);
  });

  it('shows the guest widget with its two openers', () => {
    document.body.innerHTML = '<div id="user-session-widget"></div>';
    updateUserSessionWidget(session({ isGuest: true, roleLevel: 3, ci: null, nombre: 'Modo Exploración' }));
    const pill = el('btn-open-user-menu');
    // The full class string is compared, so an extra class on the pill fails too.
    expect(pill.className).toBe('user-status-pill is-guest');
    expect(pill.title).toBe('Estás navegando en Modo Exploración sin iniciar sesión');
    expect(pill.querySelector('.user-avatar-circle')!.getAttribute('aria-hidden')).toBe('true');
    expect(pill.querySelector('.user-layer-badge.badge-layer-guest')!.textContent).toBe('Sin Sesión');
    expect(el('btn-open-auth-modal').classList.contains('btn-auth-trigger')).toBe(true);
    expect(el('btn-open-auth-modal').title).toBe('Iniciar sesión o crear cuenta gratuita');
    expect(widgetText()).toBe('👤 Modo Exploración Sin Sesión 🔑 Ingresar / Registrarse');
  });

  it('shows a signed-in session without identity number as the guest, while the gate opens its level', () => {
    document.body.innerHTML = PAGE;
    // Without `ci` the widget falls back to the guest wording, yet the gate looks at the level
    // alone: 1 still opens the elements marked 1.
    applyPermissions(session({ roleLevel: 1, ci: undefined }));
    expect(widgetText()).toBe('👤 Modo Exploración Sin Sesión 🔑 Ingresar / Registrarse');
    expect(isOpen('btn-open-species-register')).toBe(true);
  });

  // A level outside the known ones, such as -1, takes the label of level 2 and not that of the
  // administrator, although it is lower than 0.
  it.each([
    { roleLevel: 0, label: 'Capa 0: Admin' },
    { roleLevel: 1, label: 'Capa 1: Investigador' },
    { roleLevel: 2, label: 'Capa 2: Visitante Registrado' },
    { roleLevel: -1, label: 'Capa 2: Visitante Registrado' },
  ])('shows a signed-in user of level $roleLevel', ({ roleLevel, label }) => {
    document.body.innerHTML = '<div id="user-session-widget"></div>';
    updateUserSessionWidget(session({ roleLevel, nombre: 'Dra. Carmen Rosales Vaca', avatar: 'CR' }));
    const pill = el('btn-open-user-menu');
    expect(pill.className).toBe('user-status-pill user-status-pill--compact');
    expect(pill.title).toBe(`Dra. Carmen Rosales Vaca (${label}) - Clic para ver perfil`);
    expect(pill.querySelector('.user-layer-badge')).toBeNull();
    expect(el('btn-open-auth-modal').title).toBe('Cambiar de cuenta o salir');
    // The pill shows only the avatar and the short name; the full name and the level label are
    // found in its title.
    expect(widgetText()).toBe('CR Dra. Carmen Cambiar');
  });

  it('shows "U" without an avatar and markup characters of the name as text', () => {
    document.body.innerHTML = '<div id="user-session-widget"></div>';
    // The name holds a tag and quotes, so it would create an `img` element if inserted as markup,
    // or cut the title short if its quotes ended the attribute.
    const nombre = '<img src=x onerror=alert(1)> "Ana"';
    updateUserSessionWidget(session({ nombre, avatar: undefined }));
    expect(el('user-session-widget').querySelector('img')).toBeNull();
    expect(el('btn-open-user-menu').title).toBe(`${nombre} (Capa 1: Investigador) - Clic para ver perfil`);
    expect(el('btn-open-user-menu').querySelector('.user-avatar-circle')!.textContent).toBe('U');
    // The short name is the first word, and this name's first space comes right after `<img`.
    expect(el('btn-open-user-menu').querySelector('.user-status-name')!.textContent).toBe('<img');
  });

  // A leading title keeps the word after it only when it ends in a dot, in upper or lower case:
  // "LIC. Marco Antelo Suárez" gives "LIC. Marco", but "Lic Marco Antelo" gives just "Lic". Outer
  // spaces are dropped and inner runs become one, and a title standing alone is returned as it is.
  it.each([
    ['Dra. Carmen Rosales Vaca', 'Dra. Carmen'],
    ['LIC. Marco Antelo Suárez', 'LIC. Marco'],
    ['  prof.   Ana   Paz ', 'prof. Ana'],
    ['Lic Marco Antelo', 'Lic'],
    ['Lucía Méndez Justiniano', 'Lucía'],
    ['Dra.', 'Dra.'],
    ['Lucía', 'Lucía'],
    ['', ''],
  ])('short name of %j is %j', (name, short) => {
    expect(shortDisplayName(name)).toBe(short);
  });
});
