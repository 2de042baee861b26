/** The library's text search over names, family and order, ignoring accents and letter case. */

import type { SpeciesRecord } from '../catalogue/types';

const SEARCHED_FIELDS = [
  'nombre_comun',
  'nombre_cientifico',
  'nombre_ingles',
  'familia',
  'orden',
] as const satisfies readonly (keyof SpeciesRecord)[];

/** Field separator that no normalised query can contain, so a match never spans two fields. */
const FIELD_BREAK = '\u0000';
/** Past this many remembered texts the memo starts over, so a long session never grows it without bound. */
const MEMO_LIMIT = 20_000;

/**
 * Normalised search text by the record's raw searched texts. Keyed by content,
 * not by object: the global pool hands out fresh copies on every call and edits
 * change records in place, and both must still find (or miss) the right entry.
 */
const normalisedByRaw = new Map<string, string>();

/** Missing values count as empty; accents (combining marks) dropped, lower case, trimmed. */
export function normalizeSearchText(value: unknown): string {
  return fieldText(value)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** Stored records may hold anything; only texts and numbers are searched. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function rawSearchText(record: SpeciesRecord): string {
  let raw = '';
  for (const field of SEARCHED_FIELDS) {
    raw += fieldText(record[field]) + FIELD_BREAK;
  }
  return raw;
}

function searchTextOf(record: SpeciesRecord): string {
  const raw = rawSearchText(record);
  let text = normalisedByRaw.get(raw);
  if (text === undefined) {
    text = raw
      .split(FIELD_BREAK)
      .map((part) => normalizeSearchText(part))
      .join(FIELD_BREAK);
    if (normalisedByRaw.size >= MEMO_LIMIT) normalisedByRaw.clear();
    normalisedByRaw.set(raw, text);
  }
  return text;
}

/** The records whose common, scientific or English name, family or order holds the query; order kept. */
export function searchMammals(
  list: readonly SpeciesRecord[],
  query: string | null | undefined,
): SpeciesRecord[] {
  const needle = normalizeSearchText(query).replaceAll(FIELD_BREAK, '');
  if (needle === '') return [...list];
  return list.filter((record) => searchTextOf(record).includes(needle));
}
