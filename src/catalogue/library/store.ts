import type { CategoryId, ConsolidatedSpecies, SpeciesRecord, UserAccount, UserSession } from '../types';

export const STORAGE_KEY_CUSTOM_SPECIES = 'kelu_vorta_custom_species';
export const STORAGE_KEY_SPECIES_OVERRIDES = 'kelu_vorta_species_overrides';
export const STORAGE_KEY_DELETED_SPECIES = 'kelu_vorta_deleted_species_ids';
export const DATASET_CACHE_KEY_PREFIX = 'kelu_vorta_cache_';
export const DATASET_VERSION = '20261026_v2';
export const SPECIES_DATASET_FILES = {
  mamiferos: 'mamiferos-solcava.json',
  aves: 'aves-solcava.json',
  anfibios: 'anfibios-solcava.json',
  peces: 'peces-solcava.json',
  reptiles: 'reptiles-solcava.json',
} as const;

export type LibraryData = Map<CategoryId, SpeciesRecord[]>;
export type SpeciesOverrideMap = Record<string, Partial<SpeciesRecord>>;

export const libraryData: LibraryData = new Map();

export function getCustomSpecies(): SpeciesRecord[] {
  throw new Error('not ready');
}
export function getSpeciesOverrides(): SpeciesOverrideMap {
  throw new Error('not ready');
}
export function getDeletedSpeciesIds(): string[] {
  throw new Error('not ready');
}
export function getSpeciesById(
  _speciesId: number | string,
  _categoryId?: CategoryId | null,
): SpeciesRecord | null {
  throw new Error('not ready');
}
export function getCurrentCategory(): CategoryId {
  throw new Error('not ready');
}
export function setCurrentCategory(_categoryId: CategoryId | null | undefined): CategoryId {
  throw new Error('not ready');
}
export function getCurrentCategorySpecies(_user?: UserSession | UserAccount | null): SpeciesRecord[] {
  throw new Error('not ready');
}
export function getAllVisibleSpecies(_user?: UserSession | UserAccount | null): SpeciesRecord[] {
  throw new Error('not ready');
}
export function getAllCategorySpeciesRaw(_categoryId?: CategoryId | null): SpeciesRecord[] {
  throw new Error('not ready');
}
export function updateTabBadges(_user?: UserSession | UserAccount | null): void {
  throw new Error('not ready');
}
export function exportAllConsolidatedSpecies(): ConsolidatedSpecies[] {
  throw new Error('not ready');
}
