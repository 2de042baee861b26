/**
 * The screen side of the category registry: the library's tabs and the
 * administrator's editor and delete dialogs. Every action checks the role again;
 * the page only hides the buttons.
 */

import '../styles/components/category-modals.css';
import { getCurrentSession } from './auth';
import {
  DEFAULT_CATEGORY_ICON,
  addCategory,
  categoryDeletionRefusal,
  deleteCategory,
  getCategories,
  getCategoryById,
  isAdminUser,
  syncCategorySelects,
  updateCategory,
  updateCategoryStats,
} from './categories';
import { escapeHtml } from './escape';
import { setDialogOpen } from '../platform/dom';
import type { CategoryId } from './types';

export interface CategoryManagerOptions {
  /** The open category; consulted when a dialog opens and when a deletion is confirmed. */
  getActiveCategory?: () => CategoryId;
  /** After a deletion, with the category to open next. */
  onCategoryChanged?: (categoryId: CategoryId) => void;
  /** After a save with the saved category, and after a deletion with the next one. */
  onCategoryUpdated?: (categoryId: CategoryId) => void;
}

/**
 * Serves twice: as the open category when no getter is given, and as the next one when the
 * registry lists nothing after a deletion.
 */
const FALLBACK_CATEGORY = 'mamiferos';
/**
 * setAlert overwrites the whole class attribute, so this base class has to be part of both values
 * it writes.
 */
const ALERT_BASE = 'auth-alert-box';

const ONLY_ADMIN_MANAGES = 'Solo el Administrador (Capa 0) tiene autorización para gestionar categorías.';
const ONLY_ADMIN_DELETES = 'Solo el Administrador (Capa 0) tiene autorización para eliminar categorías.';
const ONLY_ADMIN_SAVES = 'Acceso denegado: solo el Administrador puede guardar cambios.';
const LAST_ONE_LEFT = 'No puedes eliminar la única categoría disponible.';
const SAVE_FAILED = 'Error al procesar la categoría.';
const DELETE_FAILED = 'No fue posible eliminar la categoría.';

/** One tab per category, in registry order; marking a newly chosen tab is the caller's business. */
export function renderCategoryTabs(
  container: HTMLElement | null,
  activeCategory: CategoryId,
  onSelectCategory?: (categoryId: CategoryId) => void,
): void {
  if (!container) return;
  // Replacing the markup drops the old buttons together with their listeners, so rendering again
  // never doubles a click handler. It also puts every badge back to 0, so counts have to be
  // written again after a render.
  container.innerHTML = getCategories()
    .map((category) => {
      // The id lands in three attributes and is escaped for them. The HTML parser undoes the
      // escaping, so the dataset read below gives the plain id back.
      const id = escapeHtml(category.id);
      const active = category.id === activeCategory;
      return `<button type="button" class="library-tab-btn${active ? ' active' : ''}" id="tab-btn-${id}" data-category="${id}" role="tab" aria-selected="${active}">
        <span class="tab-label-text">${escapeHtml(category.icono)} ${escapeHtml(category.nombre)}</span>
        <span class="library-tab-badge" id="tab-badge-${id}">0</span>
      </button>`;
    })
    .join('');
  for (const tab of container.querySelectorAll<HTMLButtonElement>('.library-tab-btn')) {
    tab.addEventListener('click', () => {
      const categoryId = tab.dataset.category ?? '';
      if (categoryId !== '' && typeof onSelectCategory === 'function') onSelectCategory(categoryId);
    });
  }
}

/**
 * Looks an element up and checks its class at run time. A missing id and an element of another
 * kind both give null, so callers can use `value` without a cast.
 */
function element<T extends HTMLElement>(id: string, type: new () => T): T | null {
  const found = document.getElementById(id);
  return found instanceof type ? found : null;
}

function showDialog(dialog: HTMLElement | null): void {
  if (!dialog) return;
  setDialogOpen(dialog, true);
  document.body.classList.add('modal-open');
}

function hideDialog(dialog: HTMLElement | null): void {
  if (!dialog) return;
  // The dialog is closed before the query below, which looks for dialogs still marked active; in
  // the other order it could find this one and leave the page locked.
  setDialogOpen(dialog, false);
  // The page stays still while any other dialog is still open.
  if (!document.querySelector('.modal-backdrop.is-active')) document.body.classList.remove('modal-open');
}

/**
 * Only null clears the box; an empty string would still show it as an error. The message goes in
 * as text, so markup in it is not interpreted.
 */
function setAlert(box: HTMLElement | null, message: string | null): void {
  if (!box) return;
  box.textContent = message ?? '';
  box.className = message === null ? ALERT_BASE : `${ALERT_BASE} is-error is-visible`;
}

function bindClosing(dialog: HTMLElement | null, buttonIds: readonly string[]): void {
  if (!dialog) return;
  for (const id of buttonIds) {
    document.getElementById(id)?.addEventListener('click', () => hideDialog(dialog));
  }
  // Clicks inside the dialog bubble up to here with an inner element as target. Only a click on
  // the backdrop itself has the dialog as target and closes it.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) hideDialog(dialog);
  });
}

/** Wires the emoji chips, the title that follows the name, the three admin buttons and both dialogs. */
export function initCategoryManager(options: CategoryManagerOptions = {}): void {
  // Call this once, after the dialogs are in the document. Elements are looked up a single time
  // here, and a second call would add a second set of listeners, so one submit would save twice.
  const getActiveCategory = options.getActiveCategory ?? (() => FALLBACK_CATEGORY);
  const onCategoryChanged = options.onCategoryChanged ?? (() => undefined);
  const onCategoryUpdated = options.onCategoryUpdated ?? (() => undefined);

  const editor = document.getElementById('category-editor-modal');
  const editorTitle = document.getElementById('category-editor-modal-title');
  const editorDescription = document.getElementById('category-editor-modal-desc');
  const editorAlert = document.getElementById('category-editor-alert');
  const form = element('category-editor-form', HTMLFormElement);
  const idField = element('category-form-id', HTMLInputElement);
  const nameField = element('category-form-name', HTMLInputElement);
  const iconField = element('category-form-icon', HTMLInputElement);
  const titleField = element('category-form-title', HTMLInputElement);
  const subtitleField = element('category-form-subtitle', HTMLTextAreaElement);
  const deleteDialog = document.getElementById('category-delete-modal');
  const deleteMessage = document.getElementById('category-delete-message');

  for (const chip of document.querySelectorAll<HTMLElement>('.emoji-chip-btn')) {
    chip.addEventListener('click', () => {
      if (iconField) iconField.value = chip.dataset.emoji ?? '';
    });
  }

  nameField?.addEventListener('input', () => {
    const name = nameField.value.trim();
    // An empty id field means a new category, so the suggested title never overwrites that of an
    // existing one. Typing "Aves " gives "Catálogo de Aves"; clearing the name leaves the last
    // suggestion in place.
    if (idField?.value === '' && name !== '' && titleField) titleField.value = `Catálogo de ${name}`;
  });

  // Without an id the editor opens for a new category, with one it opens filled in.
  const openEditor = (editId?: CategoryId) => {
    if (!isAdminUser(getCurrentSession())) {
      window.alert(ONLY_ADMIN_MANAGES);
      return;
    }
    const editing = editId !== undefined;
    const category = editing ? getCategoryById(editId) : null;
    // An unknown id opens nothing; going on would show the form for a new category instead.
    if (editing && !category) return;
    setAlert(editorAlert, null);
    if (category) {
      if (editorTitle) editorTitle.textContent = `✏️ Modificar Categoría: ${category.nombre}`;
      if (editorDescription)
        editorDescription.textContent =
          'Actualiza el nombre, icono representativo y títulos informativos de esta categoría.';
    } else {
      if (editorTitle) editorTitle.textContent = '➕ Agregar Nueva Categoría Faunística';
      if (editorDescription)
        editorDescription.textContent =
          'Crea una nueva división taxonómica para el catálogo de especies de Solcava y Narel.';
    }
    // This field carries the mode to the submit handler: empty adds, anything else updates that
    // id.
    if (idField) idField.value = category?.id ?? '';
    if (nameField) nameField.value = category?.nombre ?? '';
    // `||` rather than `??`, so a category stored with an empty icon also gets the default.
    if (iconField) iconField.value = category?.icono || DEFAULT_CATEGORY_ICON;
    if (titleField) titleField.value = category?.titulo ?? '';
    if (subtitleField) subtitleField.value = category?.subtitulo ?? '';
    showDialog(editor);
  };

  const openDeleteDialog = () => {
    const session = getCurrentSession();
    if (!isAdminUser(session)) {
      window.alert(ONLY_ADMIN_DELETES);
      return;
    }
    const category = getCategoryById(getActiveCategory());
    if (!category) return;
    if (getCategories().length <= 1) {
      window.alert(LAST_ONE_LEFT);
      return;
    }
    // A deletion the registry would refuse is told now, not after "¿Estás seguro…?".
    const refusal = categoryDeletionRefusal(category.id, session);
    if (refusal) {
      window.alert(refusal);
      return;
    }
    if (deleteMessage) {
      // The message needs markup for the bold name, so the category's own texts are escaped before
      // they go in.
      deleteMessage.innerHTML = `¿Estás seguro de que deseas eliminar permanentemente la categoría <strong>${escapeHtml(category.icono)} ${escapeHtml(category.nombre)}</strong>?<br /><small class="category-delete-note">Las especies asociadas se mantendrán seguras y se reorganizarán.</small>`;
    }
    showDialog(deleteDialog);
  };

  // The arrow keeps the click event out; passed directly, openEditor would take the event for an
  // id to edit.
  document.getElementById('btn-add-category')?.addEventListener('click', () => openEditor());
  document
    .getElementById('btn-edit-category')
    ?.addEventListener('click', () => openEditor(getActiveCategory()));
  document.getElementById('btn-delete-category')?.addEventListener('click', openDeleteDialog);

  bindClosing(editor, ['btn-close-category-editor-modal', 'btn-cancel-category-editor']);
  bindClosing(deleteDialog, ['btn-close-category-delete-modal', 'btn-cancel-category-delete']);

  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    // The session is read afresh, because it can have changed while the editor was open.
    const session = getCurrentSession();
    if (!isAdminUser(session)) {
      setAlert(editorAlert, ONLY_ADMIN_SAVES);
      return;
    }
    const id = idField?.value.trim() ?? '';
    const data = {
      nombre: nameField?.value.trim() ?? '',
      icono: (iconField?.value || DEFAULT_CATEGORY_ICON).trim(),
      titulo: titleField?.value.trim() ?? '',
      subtitulo: subtitleField?.value.trim() ?? '',
    };
    let result;
    try {
      result = id ? updateCategory(id, data, session) : addCategory(data, session);
    } catch (error) {
      // A refused store write: the list stays as it was and the editor keeps the typed values.
      result = { success: false, error: error instanceof Error ? error.message : undefined };
    }
    if (!result.success) {
      setAlert(editorAlert, result.error || SAVE_FAILED);
      return;
    }
    hideDialog(editor);
    syncCategorySelects();
    // The registry's id comes first since a new category has none in the form; after an update
    // without a returned category the form's id is used.
    onCategoryUpdated(result.category?.id ?? id);
  });

  document.getElementById('btn-confirm-delete-category')?.addEventListener('click', () => {
    let result;
    try {
      result = deleteCategory(getActiveCategory(), getCurrentSession());
    } catch (error) {
      // A throw is turned into the same shape as a refusal, so both take the one failure branch
      // below.
      result = { success: false, error: error instanceof Error ? error.message : undefined };
    }
    if (!result.success) {
      hideDialog(deleteDialog);
      window.alert(result.error || DELETE_FAILED);
      return;
    }
    hideDialog(deleteDialog);
    syncCategorySelects();
    // Read after the deletion, so the removed category cannot be picked. Both callbacks get this
    // same id, the change before the update.
    const next = getCategories()[0]?.id ?? FALLBACK_CATEGORY;
    onCategoryChanged(next);
    onCategoryUpdated(next);
  });

  syncCategorySelects();
  updateCategoryStats();
}
