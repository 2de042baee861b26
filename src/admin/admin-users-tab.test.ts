/*
 * Drives the users table through a started panel: opening the panel draws the rows, and a choice
 * in a selector runs the path from the change listener through the stored list to the toast and
 * the session callback. Results are read back from localStorage and from the markup, so what is
 * kept and what is shown are both checked. The test of refused writes puts its store double in
 * place before the panel starts and takes it away at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_USERS, STORAGE_KEY_SESSION, STORAGE_KEY_USERS } from '../catalogue/auth';
import type { UserAccount } from '../catalogue/types';
import { installStoreDouble } from '../../tests/unit/store-double';
import {
  byId,
  choose,
  click,
  panelIsOpen,
  startPanel,
  toastIsError,
  toastText,
} from '../../tests/unit/admin-panel-page';

const storedUsers = () => JSON.parse(localStorage.getItem(STORAGE_KEY_USERS)!) as UserAccount[];
/**
 * Looks the selector up anew at each call, because every render replaces the rows and leaves
 * earlier elements detached. The ci goes into the CSS selector unescaped, so this suits plain
 * numbers only.
 */
const selectOf = (ci: string) =>
  document.querySelector<HTMLSelectElement>(`select.role-select-input[data-user-ci="${ci}"]`)!;

/**
 * Each text tries to leave the spot where the row puts it: nombre and cargo as elements, ci
 * through the quote of an attribute, institucion through the end of its cell. roleLevel is a text,
 * against its type, to reach the fallback of selectorLevel.
 */
const HOSTILE: UserAccount = {
  id: 'usr-x',
  nombre: '<img src=x onerror="alert(1)">Eva',
  ci: '1" onfocus="alert(2)',
  role: 'visitante',
  roleLevel: 'dos' as unknown as number,
  cargo: '<script>alert(3)</script>',
  institucion: '</td><td>falsa',
};

describe('users table', () => {
  it('lists every account, marks the signed-in one and escapes what accounts hold', async () => {
    const { admin } = await startPanel({ users: [...DEFAULT_USERS, HOSTILE] });
    admin.openAdminModal?.('users');
    const rows = byId('admin-users-tbody').querySelectorAll('tr');
    expect(rows).toHaveLength(4);
    expect(rows[0]!.textContent).toContain('Dra. Carmen Rosales Vaca (Tú)');
    expect(rows[1]!.textContent).not.toContain('(Tú)');
    const hostile = rows[3]!;
    // The three matches are the row's own cells; an img, a script or a further td made from the
    // account's texts would raise the count.
    expect(hostile.querySelectorAll('img, script, td')).toHaveLength(3);
    expect(hostile.textContent).toContain('<img src=x onerror="alert(1)">Eva');
    expect(hostile.textContent).toContain('<script>alert(3)</script> • </td><td>falsa');
    const select = hostile.querySelector('select')!;
    // The parser undoes the escaping, so the dataset holds the exact ci, quote included, which
    // changeRole hands on to find the account.
    expect(select.dataset.userCi).toBe(HOSTILE.ci);
    expect(select.getAttribute('onfocus')).toBeNull();
    expect(select.getAttribute('aria-label')).toBe(`Cambiar rol de ${HOSTILE.nombre}`);
    // A level that is no number shows as a visitor's (read from the markup: the simulated DOM misreads it).
    expect(select.querySelector('option[selected]')?.getAttribute('value')).toBe('2');
  });

  it('a change re-levels the account at once, tells the page and toasts', async () => {
    const { admin, onSession } = await startPanel();
    admin.openAdminModal?.('users');
    choose(selectOf('8539'), '2');
    expect(storedUsers()[1]).toMatchObject({ roleLevel: 2, role: 'visitante', cargo: 'Visitante / Lector' });
    expect(toastText()).toBe('Rol de Lic. Marco Antelo Suárez actualizado a Capa 2.');
    // Another account was changed, so the session read afresh is still the administrator's.
    expect(onSession).toHaveBeenCalledWith(expect.objectContaining({ ci: '9473', roleLevel: 0 }));
  });

  it('the last administrator may lower their own level; the gate follows and later actions are refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { admin } = await startPanel();
    admin.openAdminModal?.('users');
    choose(selectOf('9473'), '2');
    const session = JSON.parse(localStorage.getItem(STORAGE_KEY_SESSION)!) as { roleLevel: number };
    expect(session.roleLevel).toBe(2);
    expect(byId('btn-open-admin-panel').classList.contains('role-hidden')).toBe(true);
    // Losing the level hides the opener but leaves the open panel as it is, so each later change
    // has to ask for the level again.
    expect(panelIsOpen()).toBe(true);

    choose(selectOf('8539'), '0');
    expect(storedUsers()[1]!.roleLevel).toBe(1);
    expect(toastIsError()).toBe(true);
    expect(warn).toHaveBeenCalledWith('[Admin] Acceso denegado: Se requiere rol de Administrador (Capa 0).');
    // The panel must be closed first, or the next check could not tell a refused opening from a
    // panel that had stayed open.
    click(byId('btn-close-admin-modal'));
    admin.openAdminModal?.('users');
    expect(panelIsOpen()).toBe(false);
  });

  it('a refused write keeps the stored level, says why and puts the selector back', async () => {
    const { store, restore } = installStoreDouble();
    try {
      const { admin, onSession } = await startPanel();
      admin.openAdminModal?.('users');
      // Taken after the opening, so that nothing written while the panel started counts as a
      // change.
      const before = store.snapshot();
      store.refuseWrites = true;
      // Kept to compare by identity later: a new element proves that the table was drawn again.
      const chosen = selectOf('8539');
      choose(chosen, '0');
      expect(store.snapshot()).toEqual(before);
      expect(toastIsError()).toBe(true);
      expect(toastText()).toContain('No se pudo guardar');
      // Drawn again from the stored list, which still says level 1.
      expect(selectOf('8539')).not.toBe(chosen);
      expect(selectOf('8539').querySelector('option[selected]')?.getAttribute('value')).toBe('1');
      expect(onSession).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
