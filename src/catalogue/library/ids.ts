import type { SpeciesRecord } from '../types';

/** The text of a stored scalar; anything else (absent, null, a record) reads as empty. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** Ids are compared on their decimal text, so 7 and "7" name the same species. */
export function idText(id: unknown): string {
  return scalarText(id);
}

export function hasId(record: SpeciesRecord, text: string): boolean {
  return idText(record.id) === text;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of stored species, keeping only entries that are records at all. */
export function asSpeciesList(value: unknown): SpeciesRecord[] {
  return Array.isArray(value) ? value.filter((item): item is SpeciesRecord => isPlainObject(item)) : [];
}
