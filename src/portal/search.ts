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
const MEMO_LIMIT = 50_000;

/**
 * Normalised text by raw field text. Keyed by content: the global pool may
 * hand out fresh copies, and these share their field texts with the live
 * records; a text keeps its hash once computed, so a look-up stays cheap.
 */
const normalisedByRaw = new Map<string, string>();

/** The raw values a searched text was made from, to notice a record edited in place, and the text. */
interface SearchEntry {
  common: unknown;
  scientific: unknown;
  english: unknown;
  family: unknown;
  order: unknown;
  text: string;
}

/** The searched text of a record as last seen, by record: one look-up per record on every keystroke. */
const entryByRecord = new WeakMap<SpeciesRecord, SearchEntry>();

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

function normalisedField(value: unknown): string {
  if (typeof value !== 'string') return normalizeSearchText(value);
  let text = normalisedByRaw.get(value);
  if (text === undefined) {
    text = normalizeSearchText(value);
    if (normalisedByRaw.size >= MEMO_LIMIT) normalisedByRaw.clear();
    normalisedByRaw.set(value, text);
  }
  return text;
}

function searchTextOf(record: SpeciesRecord): string {
  const entry = entryByRecord.get(record);
  if (
    entry &&
    entry.common === record.nombre_comun &&
    entry.scientific === record.nombre_cientifico &&
    entry.english === record.nombre_ingles &&
    entry.family === record.familia &&
    entry.order === record.orden
  ) {
    return entry.text;
  }
  const text = SEARCHED_FIELDS.map((field) => normalisedField(record[field])).join(FIELD_BREAK);
  entryByRecord.set(record, {
    common: record.nombre_comun,
    scientific: record.nombre_cientifico,
    english: record.nombre_ingles,
    family: record.familia,
    order: record.orden,
    text,
  });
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
