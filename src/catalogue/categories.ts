import type { CategoryRecord, CategoryResult, UserSession } from './types';

export const STORAGE_KEY_CATEGORIES = 'kelu_vorta_categories';
export const CATEGORIES_UPDATED_EVENT = 'kelu_vorta_categories_updated';

export interface CategoryInput {
  nombre?: string;
  icono?: string;
  titulo?: string;
  subtitulo?: string;
}

export const DEFAULT_CATEGORIES: readonly CategoryRecord[] = [];

export function getCategories(): CategoryRecord[] {
  throw new Error('not yet');
}

export function getCategoryById(_id: string | null | undefined): CategoryRecord | null {
  throw new Error('not yet');
}

export function isAdminUser(_session?: UserSession | null): boolean {
  throw new Error('not yet');
}

export function generateSlug(_text?: string | null): string {
  throw new Error('not yet');
}

export function addCategory(_data: CategoryInput, _session?: UserSession | null): CategoryResult {
  throw new Error('not yet');
}

export function updateCategory(
  _id: string,
  _data: CategoryInput,
  _session?: UserSession | null,
): CategoryResult {
  throw new Error('not yet');
}

export function deleteCategory(_id: string, _session?: UserSession | null): CategoryResult {
  throw new Error('not yet');
}

export function saveCategories(_list: CategoryRecord[]): void {
  throw new Error('not yet');
}

export function updateCategoryStats(): void {
  throw new Error('not yet');
}

export function syncCategorySelects(): void {
  throw new Error('not yet');
}
