/*
 * Exercises the panel's shell on a simulated page: who may open it, which tab each opener shows,
 * how it closes, and how it copes with a failing tab. Most checks read the page's own state, such
 * as hidden views, active buttons and classes, after a click or a call on the module that
 * startPanel hands back. Sessions are given at the start or overwritten in localStorage, because
 * the gate reads them at each opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUEST_SESSION } from '../catalogue/auth';
import { ADMIN_SESSION, RESEARCHER_SESSION } from '../../tests/unit/sessions';
import { byId, click, panelIsOpen, startPanel, toastText } from '../../tests/unit/admin-panel-page';
import { ADMIN_TAB_KEYS } from './admin-tabs';

const DENIED = '[Admin] Acceso denegado: Se requiere rol de Administrador (Capa 0).';
const VISITOR_SESSION = { ...RESEARCHER_SESSION, id: 'usr-003', ci: '7395', role: 'visitante', roleLevel: 2 };

/**
 * Reads all seven views, so comparing with a list of one key also proves that the other six are
 * hidden.
 */
const shownViews = () => ADMIN_TAB_KEYS.filter((key) => !byId(`admin-view-${key}`).hidden);
const activeButtons = () =>
  ADMIN_TAB_KEYS.filter((key) => byId(`admin-subtab-${key}`).classList.contains('active'));

// Puts the real clock back after the toast test, even when one of its expectations fails.
afterEach(() => vi.useRealTimers());

describe('opening gate', () => {
  // The last case has the right level in the wrong type: the gate compares with === 0, so the text
  // '0' does not pass.
  it.each([
    ['a researcher', RESEARCHER_SESSION],
    ['a visitor', VISITOR_SESSION],
    ['the guest', GUEST_SESSION],
    ['a level stored as text', { ...ADMIN_SESSION, roleLevel: '0' }],
  ])('%s is refused with the warning and nothing is rendered', async (_who, session) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { admin } = await startPanel({ session });
    admin.openAdminModal?.('reports');
    click(byId('btn-open-admin-panel'));
    expect(warn).toHaveBeenCalledWith(DENIED);
    expect(panelIsOpen()).toBe(false);
    // An empty body shows that the gate stands before the tabs' onOpen steps, which would have
    // drawn the accounts.
    expect(byId('admin-users-tbody').innerHTML).toBe('');
  });

  it('checks the session at the moment of opening, not at start-up', async () => {
    const { admin } = await startPanel();
    // Overwrites the administrator's session once the panel is set up; a level remembered from
    // start-up would still let the opening through.
    localStorage.setItem('kelu_vorta_current_session', JSON.stringify(RESEARCHER_SESSION));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    admin.openAdminModal?.();
    expect(panelIsOpen()).toBe(false);
  });

  it('leaves the opener empty on a page without the panel', async () => {
    document.body.innerHTML = '<button id="btn-open-admin-panel"></button>';
    // Gives the import below a fresh module; one already set up by an earlier test could still
    // hold its open operation.
    vi.resetModules();
    const admin = await import('./admin');
    // Returns at the missing panel element, before the open operation is assigned.
    admin.initAdminPanel(() => {});
    expect(admin.openAdminModal).toBeNull();
  });
});

describe('openers, tabs and closing', () => {
  it.each([
    ['btn-open-admin-panel', 'users'],
    ['banner-admin-hint-btn', 'banner'],
    ['btn-nav-admin-panel', 'reports'],
  ])('%s opens the panel once on %s', async (opener, tab) => {
    await startPanel();
    // Built by hand so that it can be inspected after the dispatch. Without cancelable,
    // preventDefault would have no effect and defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    byId(opener).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(panelIsOpen()).toBe(true);
    expect(document.body.classList.contains('no-scroll')).toBe(true);
    expect(shownViews()).toEqual([tab]);
    expect(activeButtons()).toEqual([tab]);
    // Every opening renders the tabs afresh, whichever is shown.
    expect(byId('admin-users-tbody').querySelectorAll('tr')).toHaveLength(3);
  });

  it('switches with the bar, and a key that is none of the seven hides every view', async () => {
    const { admin } = await startPanel();
    admin.openAdminModal?.();
    click(byId('admin-subtab-messages'));
    expect(shownViews()).toEqual(['messages']);
    // No key equals 'nada', so the loop in switchTab turns off all seven buttons and views, and no
    // tab's onShow runs.
    admin.switchTab('nada');
    expect(shownViews()).toEqual([]);
    expect(activeButtons()).toEqual([]);
  });

  // The ways differ in where they are heard: the button has its own listener, Escape is caught on
  // the document, and the backdrop is the panel element itself as the click's target.
  it.each([
    ['the close button', () => click(byId('btn-close-admin-modal'))],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a click on the backdrop', () => click(byId('admin-panel-modal'))],
  ])('closes with %s', async (_how, close) => {
    const { admin } = await startPanel();
    admin.openAdminModal?.('users');
    close();
    expect(panelIsOpen()).toBe(false);
    expect(document.body.classList.contains('no-scroll')).toBe(false);
  });

  it('a click inside the card does not close it', async () => {
    const { admin } = await startPanel();
    admin.openAdminModal?.('users');
    // A click that bubbles up from inside reaches the panel's listener with another element as its
    // target, and so is ignored.
    click(byId('admin-users-tbody'));
    expect(panelIsOpen()).toBe(true);
  });
});

describe('hosting the tabs', () => {
  it('a tab that fails is logged and the panel still opens with the other tabs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { admin } = await startPanel();
    const { usersTab } = await import('./admin-users-tab');
    // Works after the panel is bound because runTabStep looks up the step on the tab object at
    // each call.
    usersTab.onOpen = () => {
      throw new Error('tabla rota');
    };
    admin.openAdminModal?.('requests');
    expect(panelIsOpen()).toBe(true);
    expect(shownViews()).toEqual(['requests']);
    // The requests tab comes after the users tab in the bar, so its row proves that the loop went
    // on past the failure.
    expect(byId('admin-requests-tbody').querySelectorAll('tr')).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('[Admin] Error en la pestaña "users":', expect.any(Error));
  });
});

describe('toast', () => {
  it('shows a message as text, and each showing hides the box 3200 ms after it', async () => {
    // Must come before the first toast, whose setTimeout would otherwise run on the real clock.
    vi.useFakeTimers();
    const { admin } = await startPanel();
    admin.showToast('<b>Uno</b>');
    expect(byId('admin-toast-feedback').className).toBe(
      'admin-toast-feedback auth-alert-box is-success is-visible',
    );
    expect(toastText()).toBe('<b>Uno</b>');
    vi.advanceTimersByTime(2000);
    admin.showToast('Dos', true);
    expect(byId('admin-toast-feedback').className).toContain('is-error');
    // The first toast's timer is the one that counts: 2000 + 1199 = 3199 ms leaves the box
    // visible, and one more millisecond hides it, though 'Dos' has then been shown for only 1200
    // ms.
    vi.advanceTimersByTime(1199);
    expect(byId('admin-toast-feedback').className).toContain('is-visible');
    vi.advanceTimersByTime(1);
    expect(byId('admin-toast-feedback').className).toBe('admin-toast-feedback');
  });
});
