/*
 * Drives the category manager through the page as a user would: clicks, typing and submits on the
 * real modal partial, with the registry and a store double behind it. The setup imports both
 * modules after one reset, builds the page, signs in the administrator and starts the manager with
 * callbacks that the tests observe. Outcomes are read from the modals' classes, the alert box, the
 * registry's list and the `changed` and `updated` mocks. Tests switch the open category through
 * `active` and the user through `signIn`, both after the manager has started.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_SESSION, RESEARCHER_SESSION, storeSession } from '../../tests/unit/sessions';
import { installStoreDouble, type StoreDouble } from '../../tests/unit/store-double';
import { STORE_FULL_MESSAGE } from '../platform/storage';
import type { CategoryRecord } from './types';

type Manager = typeof import('./category-manager');
type Registry = typeof import('./categories');

/**
 * Read once from the partial itself, so ids and classes used here must match that markup. The path
 * is relative to the directory the tests are run from.
 */
const MODALS = readFileSync('www/partials/category-modals.html', 'utf8');
const admin = ADMIN_SESSION;
const researcher = RESEARCHER_SESSION;

let manager: Manager;
let registry: Registry;
let store: StoreDouble;
let restore: () => void;
let active: string;
/**
 * The three mocks live for the whole suite, so the setup resets them; calls left from an earlier
 * test would otherwise satisfy or break the expectations.
 */
const changed = vi.fn<(id: string) => void>();
const updated = vi.fn<(id: string) => void>();
const alerts = vi.fn<(message?: string) => void>();

/**
 * The cast hides a missing element: for an unknown id the result is `null` and the helper that
 * uses it throws, failing the test at that point.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const field = (id: string) => byId<HTMLInputElement>(id);
const isOpen = (id: string) => byId(id).classList.contains('is-active');
const click = (id: string) => byId(id).click();

function signIn(session: object): void {
  storeSession(session, store);
}

/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand; the title
 * that follows the name depends on it.
 */
function type(id: string, value: string): void {
  field(id).value = value;
  field(id).dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Sending the event directly skips the browser's own form validation, so even a blank name reaches
 * the manager's handler.
 */
function submitEditor(): void {
  byId<HTMLFormElement>('category-editor-form').dispatchEvent(new Event('submit', { cancelable: true }));
}

beforeEach(async () => {
  ({ store, restore } = installStoreDouble());
  // One reset before both imports puts them in the same fresh module registry, so a module they
  // share is one instance and tests can check through `registry` what the manager changed.
  vi.resetModules();
  registry = await import('./categories');
  manager = await import('./category-manager');
  document.body.innerHTML = `
    <div id="library-tabs-container"></div>
    <button id="btn-add-category"></button><button id="btn-edit-category"></button><button id="btn-delete-category"></button>
    <span id="stat-total-categories"></span>
    <select id="species-field-category"></select>
    ${MODALS}`;
  active = 'mamiferos';
  changed.mockReset();
  updated.mockReset();
  alerts.mockReset();
  vi.stubGlobal('alert', alerts);
  signIn(admin);
  manager.initCategoryManager({
    // A function rather than a value, so a test can assign `active` later and the next click sees
    // the new category.
    getActiveCategory: () => active,
    onCategoryChanged: changed,
    onCategoryUpdated: updated,
  });
});
afterEach(() => restore());

describe('renderCategoryTabs', () => {
  it('draws one tab per category, marks the open one, escapes names and reports clicks', () => {
    signIn(admin);
    // No session is passed, so the registry checks the signed-in one, here the administrator. The
    // id keeps only letters and digits joined by hyphens: 'img-src-x-onerror-alert-1'.
    registry.addCategory({ nombre: '<img src=x onerror=alert(1)>', icono: '"🦋' });
    const container = byId('library-tabs-container');
    const onSelect = vi.fn();
    manager.renderCategoryTabs(container, 'aves', onSelect);
    const tabs = [...container.querySelectorAll<HTMLButtonElement>('.library-tab-btn')];
    expect(tabs.map((tab) => tab.dataset.category)).toEqual([
      'mamiferos',
      'aves',
      'anfibios',
      'peces',
      'reptiles',
      'img-src-x-onerror-alert-1',
    ]);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(container.querySelectorAll('.active')).toHaveLength(1);
    expect(container.querySelector('img')).toBeNull();
    // The icon and name come back character for character as text, which together with the absent
    // `img` shows they were not parsed as markup.
    expect(tabs[5]?.querySelector('.tab-label-text')?.textContent).toBe('"🦋 <img src=x onerror=alert(1)>');
    expect(tabs.map((tab) => tab.querySelector('.library-tab-badge')?.id)[1]).toBe('tab-badge-aves');
    expect(tabs[0]?.querySelector('.library-tab-badge')?.textContent).toBe('0');
    tabs[2]?.click();
    expect(onSelect).toHaveBeenCalledWith('anfibios');
  });

  it('does nothing without a container', () => {
    expect(() => manager.renderCategoryTabs(null, 'aves')).not.toThrow();
  });
});

describe('category editor', () => {
  it('adds a category: reset fields, title following the name, emoji chip, then the saved id', () => {
    click('btn-add-category');
    expect(isOpen('category-editor-modal')).toBe(true);
    expect(byId('category-editor-modal-title').textContent).toBe('➕ Agregar Nueva Categoría Faunística');
    expect([
      field('category-form-id').value,
      field('category-form-name').value,
      field('category-form-icon').value,
    ]).toEqual(['', '', '🐾']);
    type('category-form-name', ' Insectos ');
    expect(field('category-form-title').value).toBe('Catálogo de Insectos');
    // Clearing the name leaves the last derived title standing instead of cutting it to a bare
    // 'Catálogo de '; the next name typed takes over again.
    type('category-form-name', '');
    expect(field('category-form-title').value).toBe('Catálogo de Insectos');
    type('category-form-name', 'Insectos Acuáticos');
    (document.querySelector('.emoji-chip-btn[data-emoji="🦋"]') as HTMLElement).click();
    expect(field('category-form-icon').value).toBe('🦋');
    submitEditor();
    expect(isOpen('category-editor-modal')).toBe(false);
    expect(updated).toHaveBeenCalledWith('insectos-acuaticos');
    expect(registry.getCategoryById('insectos-acuaticos')).toMatchObject({
      nombre: 'Insectos Acuáticos',
      icono: '🦋',
      titulo: 'Catálogo de Insectos Acuáticos',
    });
    // Five built-in categories and the new one. The counter follows from the registry's publishing
    // of the change, and the species select holds the new option without the test syncing it.
    expect(byId('stat-total-categories').textContent).toBe('6');
    expect([...byId<HTMLSelectElement>('species-field-category').options].map((o) => o.value)).toContain(
      'insectos-acuaticos',
    );
  });

  it('edits the open category in place; its title no longer follows the name', () => {
    active = 'aves';
    click('btn-edit-category');
    expect(byId('category-editor-modal-title').textContent).toBe('✏️ Modificar Categoría: Aves');
    expect(field('category-form-id').value).toBe('aves');
    type('category-form-name', 'Aves del Tarema');
    // An edited category keeps its own title while the name is typed, so a wording such as
    // '(Avifauna)' is not lost by renaming.
    expect(field('category-form-title').value).toBe('Catálogo de Aves (Avifauna)');
    submitEditor();
    expect(updated).toHaveBeenCalledWith('aves');
    const list = registry.getCategories();
    expect(list.map((c: CategoryRecord) => c.id).indexOf('aves')).toBe(1);
    expect(list[1]?.nombre).toBe('Aves del Tarema');
  });

  it('keeps the editor open with the registry error for a name of blanks', () => {
    click('btn-add-category');
    type('category-form-name', '   ');
    submitEditor();
    const box = byId('category-editor-alert');
    expect(box.textContent).toBe('El nombre de la categoría es obligatorio.');
    expect(box.className).toBe('auth-alert-box is-error is-visible');
    expect(isOpen('category-editor-modal')).toBe(true);
    expect(updated).not.toHaveBeenCalled();
    // Closing and opening again must clear both the text and the state classes, or the old error
    // would greet the next addition.
    click('btn-close-category-editor-modal');
    click('btn-add-category');
    expect(box.className).toBe('auth-alert-box');
    expect(box.textContent).toBe('');
  });

  it('shows a refused store write in the editor and keeps the typed values', () => {
    click('btn-add-category');
    type('category-form-name', 'Insectos');
    // Refused only from here on, so opening and typing work normally and the failure falls on the
    // save. The list stays at five because the registry replaces it only after a successful write.
    store.refuseWrites = true;
    submitEditor();
    expect(byId('category-editor-alert').textContent).toBe(STORE_FULL_MESSAGE);
    expect(isOpen('category-editor-modal')).toBe(true);
    expect(field('category-form-name').value).toBe('Insectos');
    expect(registry.getCategories()).toHaveLength(5);
  });

  it('refuses anyone but the administrator, at opening and at saving', () => {
    click('btn-add-category');
    // The user changes while the editor is open, so the permission has to be checked again at
    // saving. The wording is not one of the registry's own refusals, which shows the manager
    // answers before calling it.
    signIn(researcher);
    submitEditor();
    expect(byId('category-editor-alert').textContent).toBe(
      'Acceso denegado: solo el Administrador puede guardar cambios.',
    );
    click('btn-cancel-category-editor');
    expect(isOpen('category-editor-modal')).toBe(false);
    // With the researcher signed in, neither button opens its modal; each gives one alert, in the
    // order of the clicks.
    click('btn-add-category');
    click('btn-delete-category');
    expect(alerts.mock.calls).toEqual([
      ['Solo el Administrador (Capa 0) tiene autorización para gestionar categorías.'],
      ['Solo el Administrador (Capa 0) tiene autorización para eliminar categorías.'],
    ]);
    expect(isOpen('category-editor-modal')).toBe(false);
    expect(isOpen('category-delete-modal')).toBe(false);
  });

  it('closes on a backdrop click but not on a click inside its card', () => {
    click('btn-add-category');
    // This click bubbles up to the modal element as well, so closing has to depend on where the
    // click began and not merely on its arrival there.
    (document.querySelector('#category-editor-modal .modal-body') as HTMLElement).click();
    expect(isOpen('category-editor-modal')).toBe(true);
    byId('category-editor-modal').click();
    expect(isOpen('category-editor-modal')).toBe(false);
  });
});

describe('category deletion', () => {
  it('deletes an added open category and opens the first remaining one', () => {
    // The angle brackets fall out of the id, giving 'insectos-b', while the name keeps them and
    // must appear as text in the question.
    registry.addCategory({ nombre: 'Insectos <b>', icono: '🦋' });
    active = 'insectos-b';
    click('btn-delete-category');
    expect(isOpen('category-delete-modal')).toBe(true);
    const question = byId('category-delete-message');
    expect(question.querySelector('strong')?.textContent).toBe('🦋 Insectos <b>');
    expect(question.querySelector('b')).toBeNull();
    click('btn-confirm-delete-category');
    expect(isOpen('category-delete-modal')).toBe(false);
    expect(registry.getCategoryById('insectos-b')).toBeNull();
    expect(changed).toHaveBeenCalledWith('mamiferos');
    expect(updated).toHaveBeenCalledWith('mamiferos');
    // The call order is counted across mocks, so the two can be compared: the open category is
    // switched to a remaining one before the update is reported.
    expect(changed.mock.invocationCallOrder[0]).toBeLessThan(updated.mock.invocationCallOrder[0] as number);
  });

  it('refuses a built-in category before any confirmation opens, and keeps it', () => {
    // The raw text is kept, so a rewrite with other content or another order would show, not only
    // a missing category.
    const stored = localStorage.getItem('kelu_vorta_categories');
    active = 'peces';
    click('btn-delete-category');
    expect(alerts.mock.calls).toEqual([
      ['Las categorías base del catálogo no se pueden eliminar; solo pueden modificarse.'],
    ]);
    expect(isOpen('category-delete-modal')).toBe(false);
    expect(localStorage.getItem('kelu_vorta_categories')).toBe(stored);
    expect(registry.getCategoryById('peces')).not.toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });

  it('opens nothing for an open category that no longer exists', () => {
    // An id no category has. Both buttons then do nothing visible: no modal and no alert, even for
    // the administrator.
    active = 'gone';
    click('btn-delete-category');
    click('btn-edit-category');
    expect(isOpen('category-delete-modal')).toBe(false);
    expect(isOpen('category-editor-modal')).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });
});
