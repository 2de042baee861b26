/**
 * The library's categories, one tab each: the five built-in ones and those the
 * administrator adds. Each page keeps one live list, read from the store once;
 * every change starts from the list stored at that moment.
 */

import { readText, tryWriteJson, updateStoredJson, writeJson } from '../platform/storage';
import { getCurrentSession } from './auth';
import { DEFAULT_CATEGORY_IDS, type CategoryRecord, type CategoryResult, type UserSession } from './types';

export const STORAGE_KEY_CATEGORIES = 'kelu_vorta_categories';
export const CATEGORIES_UPDATED_EVENT = 'kelu_vorta_categories_updated';

export interface CategoryInput {
  nombre?: string;
  icono?: string;
  titulo?: string;
  subtitulo?: string;
}

/** The icon of a category saved without one. */
export const DEFAULT_CATEGORY_ICON = '🐾';
const COUNTER_ID = 'stat-total-categories';
const CATEGORY_SELECT_IDS = ['species-field-category', 'species-edit-category'];

const DENIED_ADD = 'Acceso denegado: solo el Administrador puede agregar categorías.';
const DENIED_UPDATE = 'Acceso denegado: solo el Administrador puede modificar categorías.';
const DENIED_DELETE = 'Acceso denegado: solo el Administrador puede eliminar categorías.';
const NAME_REQUIRED = 'El nombre de la categoría es obligatorio.';
const NOT_FOUND = 'La categoría no existe.';
const LAST_CATEGORY = 'No es posible eliminar la única categoría existente.';
const BUILT_IN_KEPT = 'Las categorías base del catálogo no se pueden eliminar; solo pueden modificarse.';

export const DEFAULT_CATEGORIES: readonly CategoryRecord[] = Object.freeze(
  [
    {
      id: 'mamiferos',
      nombre: 'Mamíferos',
      icono: '🐆',
      titulo: 'Catálogo de Mamíferos',
      subtitulo:
        'Fichas mastozoológicas con morfología, hábitat y estado de amenaza UICN en Solcava y Narel.',
    },
    {
      id: 'aves',
      nombre: 'Aves',
      icono: '🦜',
      titulo: 'Catálogo de Aves (Avifauna)',
      subtitulo: 'Especies ornitológicas nativas, de humedales, sabanas y bosques de galería de Solcava.',
    },
    {
      id: 'anfibios',
      nombre: 'Anfibios',
      icono: '🐸',
      titulo: 'Catálogo de Anfibios (Herpetofauna)',
      subtitulo: 'Anuros y especies asociadas a curiches, bajíos inundables y riberas del Mamoré e Ibare.',
    },
    {
      id: 'peces',
      nombre: 'Peces',
      icono: '🐟',
      titulo: 'Catálogo de Peces (Ictiofauna)',
      subtitulo:
        'Especies ictiológicas de la cuenca del Mamoré, Ibare, lagunas meándricas y curiches del Tarema.',
    },
    {
      id: 'reptiles',
      nombre: 'Reptiles',
      icono: '🦎',
      titulo: 'Catálogo de Reptiles (Herpetofauna)',
      subtitulo:
        'Caimanes, serpientes gigantes, quelonios y saurios de los ríos, curiches y sabanas de Narel.',
    },
  ].map((category) => Object.freeze({ ...category, isDefault: true })),
);

/** Empty until the first read; afterwards the one list every caller gets. */
let categoryCache: CategoryRecord[] = [];

function isCategory(value: unknown): value is CategoryRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' && id !== '';
}

function typedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function sameIdIgnoringCase(category: CategoryRecord, id: string): boolean {
  return category.id.toLowerCase() === id.toLowerCase();
}

function isBuiltIn(category: CategoryRecord): boolean {
  return category.isDefault === true || (DEFAULT_CATEGORY_IDS as readonly string[]).includes(category.id);
}

function builtInCopies(): CategoryRecord[] {
  return DEFAULT_CATEGORIES.map((category) => ({ ...category }));
}

/** Keeps a list that a read produced; a refused write only costs re-deriving it at the next load. */
function adoptReadList(list: CategoryRecord[], store: boolean): CategoryRecord[] {
  if (store) tryWriteJson(STORAGE_KEY_CATEGORIES, list, '[Categories]');
  categoryCache = list;
  return list;
}

/**
 * The stored list as it is now, completed with any missing built-in category, else the
 * built-in list; `stale` tells whether the store needs the completed list.
 */
function readStoredCategories(warn: boolean): { list: CategoryRecord[]; stale: boolean } {
  const text = readText(STORAGE_KEY_CATEGORIES);
  let stored: unknown = null;
  if (text !== null) {
    try {
      stored = JSON.parse(text);
    } catch (error) {
      if (warn) console.warn('[Categories] Error leyendo categorías almacenadas:', error);
    }
  }
  if (Array.isArray(stored) && stored.length > 0) {
    const list = stored.filter(isCategory);
    const missing = DEFAULT_CATEGORIES.filter((builtIn) => !list.some((entry) => entry.id === builtIn.id));
    list.push(...missing.map((category) => ({ ...category })));
    return { list, stale: missing.length > 0 };
  }
  return { list: builtInCopies(), stale: true };
}

/** The live list, never empty: the stored one completed with any missing built-in category, else the built-in list. */
export function getCategories(): CategoryRecord[] {
  if (categoryCache.length > 0) return categoryCache;
  const { list, stale } = readStoredCategories(true);
  return adoptReadList(list, stale);
}

/**
 * Every change starts from the stored list, not the page's list, so categories another
 * page added or changed since stay; the result becomes the page's list (`publishCategories`).
 */
function changeStoredCategories(change: (fresh: CategoryRecord[]) => CategoryRecord[]): void {
  publishCategories(updateStoredJson(STORAGE_KEY_CATEGORIES, () => readStoredCategories(false).list, change));
}

export function getCategoryById(id: string | null | undefined): CategoryRecord | null {
  if (!id) return null;
  return getCategories().find((category) => sameIdIgnoringCase(category, String(id))) ?? null;
}

export function isAdminUser(session?: UserSession | null): boolean {
  return (session ?? getCurrentSession()).roleLevel === 0;
}

/** Lower-case ASCII words joined by "-"; "cat-" and the time when nothing usable is left. */
export function generateSlug(text?: string | null): string {
  const slug = String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || `cat-${Date.now()}`;
}

function uniqueId(slug: string, list: readonly CategoryRecord[]): string {
  const taken = (id: string) => list.some((category) => category.id === id);
  let id = slug;
  for (let suffix = 1; taken(id); suffix += 1) id = `${slug}-${suffix}`;
  return id;
}

export function addCategory(data: CategoryInput, session?: UserSession | null): CategoryResult {
  if (!isAdminUser(session)) return { success: false, error: DENIED_ADD };
  const nombre = typedText(data?.nombre);
  if (!nombre) return { success: false, error: NAME_REQUIRED };
  const fields = {
    nombre,
    icono: typedText(data.icono) || DEFAULT_CATEGORY_ICON,
    titulo: typedText(data.titulo) || `Catálogo de ${nombre}`,
    subtitulo:
      typedText(data.subtitulo) ||
      `Registros biológicos de ${nombre.toLowerCase()} en Solcava y los Llanos de Narel.`,
    isDefault: false,
    creado_en: new Date().toISOString(),
  };
  let category: CategoryRecord = { id: '', ...fields };
  changeStoredCategories((fresh) => {
    // The id must be free among the categories stored now, another page's included.
    category = { id: uniqueId(generateSlug(nombre), fresh), ...fields };
    return [...fresh, category];
  });
  return { success: true, category };
}

/** Changes the four shown fields; an empty value keeps the stored one, and the id never changes. */
export function updateCategory(
  id: string,
  data: CategoryInput,
  session?: UserSession | null,
): CategoryResult {
  if (!isAdminUser(session)) return { success: false, error: DENIED_UPDATE };
  const list = getCategories();
  const index = id ? list.findIndex((category) => sameIdIgnoringCase(category, String(id))) : -1;
  const current = list[index];
  if (!current) return { success: false, error: NOT_FOUND };
  const pick = (given: unknown, stored: unknown) => typedText(given) || typedText(stored);
  const nombre = pick(data?.nombre, current.nombre);
  const category: CategoryRecord = {
    ...current,
    nombre,
    icono: pick(data?.icono, current.icono),
    titulo: pick(data?.titulo, current.titulo) || `Catálogo de ${nombre}`,
    subtitulo: pick(data?.subtitulo, current.subtitulo),
    modificado_en: new Date().toISOString(),
  };
  let stillStored = false;
  changeStoredCategories((fresh) =>
    fresh.map((entry) => {
      if (entry.id !== current.id) return entry;
      stillStored = true;
      return category;
    }),
  );
  // Another page deleted it meanwhile: that deletion stands.
  return stillStored ? { success: true, category } : { success: false, error: NOT_FOUND };
}

/**
 * Why the category with `id` may not be deleted, or null when it may. The
 * built-in ones stay, since every load restores them; the manager asks this
 * before its confirmation opens.
 */
export function categoryDeletionRefusal(id: string, session?: UserSession | null): string | null {
  if (!isAdminUser(session)) return DENIED_DELETE;
  const list = getCategories();
  if (list.length <= 1) return LAST_CATEGORY;
  const removed = id ? list.filter((category) => sameIdIgnoringCase(category, String(id))) : [];
  if (removed.length === 0) return NOT_FOUND;
  return removed.some(isBuiltIn) ? BUILT_IN_KEPT : null;
}

/** Removes an added category (see `categoryDeletionRefusal`). */
export function deleteCategory(id: string, session?: UserSession | null): CategoryResult {
  const refusal = categoryDeletionRefusal(id, session);
  if (refusal) return { success: false, error: refusal };
  changeStoredCategories((fresh) => fresh.filter((category) => !sameIdIgnoringCase(category, String(id))));
  return { success: true };
}

/**
 * Stores the whole list and only then makes it the page's list, so a refused
 * write (thrown to the caller) changes nothing; listeners run before this returns.
 */
export function saveCategories(list: CategoryRecord[]): void {
  writeJson(STORAGE_KEY_CATEGORIES, list);
  publishCategories(list);
}

function publishCategories(list: CategoryRecord[]): void {
  categoryCache = list;
  updateCategoryStats();
  window.dispatchEvent(new CustomEvent(CATEGORIES_UPDATED_EVENT, { detail: { categories: list } }));
}

export function updateCategoryStats(): void {
  const counter = document.getElementById(COUNTER_ID);
  if (counter) counter.textContent = String(getCategories().length);
}

/** Built as a node, so names and icons never become markup. */
function categoryOption(category: CategoryRecord): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = category.id;
  option.textContent = `${category.icono} ${category.nombre}`;
  return option;
}

/** Rebuilds the species forms' category options, keeping the chosen category while it exists. */
export function syncCategorySelects(): void {
  const categories = getCategories();
  for (const selectId of CATEGORY_SELECT_IDS) {
    const select = document.getElementById(selectId);
    if (!(select instanceof HTMLSelectElement)) continue;
    const previous = select.value;
    select.replaceChildren(...categories.map(categoryOption));
    const kept = categories.some((category) => category.id === previous);
    select.value = kept ? previous : (categories[0]?.id ?? '');
  }
}
