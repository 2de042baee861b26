import { getCategories } from '../categories';
import { getCurrentSession } from '../auth';
import type { CategoryId, ConsolidatedSpecies, SpeciesRecord, UserAccount, UserSession } from '../types';
import { DEFAULT_CATEGORY_IDS } from '../types';
import { readJson } from '../../platform/storage';
import { asSpeciesList, hasId, idText, isPlainObject } from './ids';
import { isSpeciesVisibleForUser, type SpeciesViewer } from './visibility';

export const STORAGE_KEY_CUSTOM_SPECIES = 'kelu_vorta_custom_species';
export const STORAGE_KEY_SPECIES_OVERRIDES = 'kelu_vorta_species_overrides';
export const STORAGE_KEY_DELETED_SPECIES = 'kelu_vorta_deleted_species_ids';
/** Followed by a default category id: the last dataset read for that category, exactly as read. */
export const DATASET_CACHE_KEY_PREFIX = 'kelu_vorta_cache_';
export const DATASET_VERSION = '20261026_v2';
export const SPECIES_DATASET_FILES = {
  mamiferos: 'mamiferos-solcava.json',
  aves: 'aves-solcava.json',
  anfibios: 'anfibios-solcava.json',
  peces: 'peces-solcava.json',
  reptiles: 'reptiles-solcava.json',
} as const;

/** Category id to its live species; a Map keeps the order in which the ids were added. */
export type LibraryData = Map<CategoryId, SpeciesRecord[]>;
export type SpeciesOverrideMap = Record<string, Partial<SpeciesRecord>>;
type Viewer = UserSession | UserAccount | SpeciesViewer | null | undefined;

export const libraryData: LibraryData = new Map(DEFAULT_CATEGORY_IDS.map((id) => [id, []]));

let currentCategory: CategoryId = 'mamiferos';

export function getCustomSpecies(): SpeciesRecord[] {
  return asSpeciesList(readJson<unknown>(STORAGE_KEY_CUSTOM_SPECIES, []));
}

export function getSpeciesOverrides(): SpeciesOverrideMap {
  const value = readJson<unknown>(STORAGE_KEY_SPECIES_OVERRIDES, {});
  if (!isPlainObject(value)) return {};
  const map: SpeciesOverrideMap = {};
  for (const [key, entry] of Object.entries(value)) {
    if (isPlainObject(entry)) map[key] = entry;
  }
  return map;
}

export function getDeletedSpeciesIds(): string[] {
  const value = readJson<unknown>(STORAGE_KEY_DELETED_SPECIES, []);
  return Array.isArray(value) ? value.map(idText) : [];
}

/** The live list of a category, created empty (at the end of the map order) when missing. */
export function ensureCategoryList(categoryId: CategoryId): SpeciesRecord[] {
  let list = libraryData.get(categoryId);
  if (!list) {
    list = [];
    libraryData.set(categoryId, list);
  }
  return list;
}

/** Puts new content into a live list without replacing the array callers may hold. */
export function replaceCategoryList(categoryId: CategoryId, records: SpeciesRecord[]): void {
  const list = ensureCategoryList(categoryId);
  list.splice(0, list.length, ...records);
}

export function getSpeciesById(
  speciesId: number | string,
  categoryId?: CategoryId | null,
): SpeciesRecord | null {
  const text = idText(speciesId);
  const preferred = categoryId ? libraryData.get(categoryId) : undefined;
  const first = preferred?.find((record) => hasId(record, text));
  if (first) return first;
  for (const list of libraryData.values()) {
    const found = list.find((record) => hasId(record, text));
    if (found) return found;
  }
  return null;
}

export function getCurrentCategory(): CategoryId {
  return currentCategory;
}

export function setCurrentCategory(categoryId: CategoryId | null | undefined): CategoryId {
  if (!categoryId) return currentCategory;
  ensureCategoryList(categoryId);
  currentCategory = categoryId;
  return currentCategory;
}

function viewerOrSession(user: Viewer): Exclude<Viewer, null | undefined> {
  return user ?? getCurrentSession();
}

export function getCurrentCategorySpecies(user?: Viewer): SpeciesRecord[] {
  const list = libraryData.get(currentCategory);
  if (!list) return [];
  const viewer = viewerOrSession(user);
  return list.filter((record) => isSpeciesVisibleForUser(record, viewer));
}

/** Each record's id text as last worked out; the same text every time, so a set hashes it once. */
const idTextByRecord = new WeakMap<SpeciesRecord, { id: unknown; text: string }>();

function recordIdText(record: SpeciesRecord): string {
  const known = idTextByRecord.get(record);
  if (known && known.id === record.id) return known.text;
  const text = idText(record.id);
  idTextByRecord.set(record, { id: record.id, text });
  return text;
}

/**
 * Visits the species `getAllVisibleSpecies` lists, in its order, each as its
 * live record with the id of the list holding it; nothing is copied, so a
 * caller that keeps few of them copies only those.
 */
export function forEachVisibleSpecies(
  visit: (record: SpeciesRecord, categoryId: CategoryId) => void,
  user?: Viewer,
): void {
  const viewer = viewerOrSession(user);
  const seen = new Set<string>();
  for (const [categoryId, list] of libraryData) {
    for (const record of list) {
      if (!isSpeciesVisibleForUser(record, viewer)) continue;
      const key = recordIdText(record) || `${categoryId}_${record.nombre_cientifico ?? ''}`;
      if (seen.has(key)) continue;
      seen.add(key);
      visit(record, categoryId);
    }
  }
}

/** The copy of a live record that the visible-species list hands out: its category filled in. */
export function visibleSpeciesCopy(record: SpeciesRecord, categoryId: CategoryId): SpeciesRecord {
  return { ...record, categoria: record.categoria || categoryId };
}

/** Copies of every visible species, each id once (its first visible record in map order). */
export function getAllVisibleSpecies(user?: Viewer): SpeciesRecord[] {
  const result: SpeciesRecord[] = [];
  forEachVisibleSpecies((record, categoryId) => result.push(visibleSpeciesCopy(record, categoryId)), user);
  return result;
}

export function getAllCategorySpeciesRaw(categoryId?: CategoryId | null): SpeciesRecord[] {
  const list = categoryId ? libraryData.get(categoryId) : undefined;
  if (list) return list;
  return [...libraryData.values()].flat();
}

export function updateTabBadges(user?: Viewer): void {
  if (typeof document === 'undefined') return;
  const viewer = viewerOrSession(user);
  for (const category of getCategories()) {
    const badge = document.getElementById(`tab-badge-${category.id}`);
    if (!badge) continue;
    const list = libraryData.get(category.id) ?? [];
    badge.textContent = String(list.filter((record) => isSpeciesVisibleForUser(record, viewer)).length);
  }
}

export function exportAllConsolidatedSpecies(): ConsolidatedSpecies[] {
  const result: ConsolidatedSpecies[] = [];
  for (const [categoryId, list] of libraryData) {
    for (const record of list) result.push({ ...record, grupo_taxonomico: categoryId.toUpperCase() });
  }
  return result;
}
