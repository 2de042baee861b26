/** Duplicate look-up of import rows against the library and earlier rows, and the ids they get. */
import type { SpeciesRecord } from '../../catalogue/types';
import { extractImageKeys } from './photo-checks';
import { normalizeTextKey, valueText } from './text-key';
import type { DuplicateMatchType, ImportDuplicateMatch } from './types';

/** The comparison keys of one row; an empty key matches nothing. */
export interface RowKeys {
  scientific: string;
  common: string;
  photo: string;
}

export type RowMatch = Omit<ImportDuplicateMatch, 'row' | 'incomingName'>;

interface FileEntry {
  row: number;
  name: string;
  id: SpeciesRecord['id'];
}

export interface DuplicateIndex {
  /** Ids of the library, as text. */
  readonly libraryIds: ReadonlySet<string>;
  /** The first match: library by id, scientific, common name and photo, then earlier rows likewise. */
  find(idField: string, keys: RowKeys): RowMatch | null;
  /** Records a row as the first of the file with each of its keys not held yet. */
  remember(keys: RowKeys, entry: FileEntry): void;
}

function isRecord(value: unknown): value is SpeciesRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The library is walked once; each row is then matched by key, not by walking the library again. */
export function createDuplicateIndex(existing: readonly SpeciesRecord[]): DuplicateIndex {
  const byId = new Map<string, SpeciesRecord>();
  const byScientific = new Map<string, SpeciesRecord>();
  const byCommon = new Map<string, SpeciesRecord>();
  const byPhoto = new Map<string, SpeciesRecord>();
  for (const species of existing) {
    if (!isRecord(species)) continue;
    const id = valueText(species.id);
    if (id !== '' && !byId.has(id)) byId.set(id, species);
    // Of two species with one name the later is named; of two with one photo, the earlier.
    const scientific = normalizeTextKey(species.nombre_cientifico);
    if (scientific !== '') byScientific.set(scientific, species);
    const common = normalizeTextKey(species.nombre_comun);
    if (common !== '') byCommon.set(common, species);
    for (const key of extractImageKeys(species.foto)) if (!byPhoto.has(key)) byPhoto.set(key, species);
  }
  const inFile = {
    scientific: new Map<string, FileEntry>(),
    common: new Map<string, FileEntry>(),
    photo: new Map<string, FileEntry>(),
  };

  const lookup = <T>(table: Map<string, T>, key: string) => (key === '' ? undefined : table.get(key));
  const fromLibrary = (matchType: DuplicateMatchType, species: SpeciesRecord | undefined): RowMatch | null =>
    species
      ? { matchType, existingId: species.id, existingName: valueText(species.nombre_comun), inFile: false }
      : null;
  const fromFile = (matchType: DuplicateMatchType, entry: FileEntry | undefined): RowMatch | null =>
    entry
      ? { matchType, existingId: entry.id, existingName: `${entry.name} (Fila ${entry.row})`, inFile: true }
      : null;

  return {
    libraryIds: new Set(byId.keys()),
    find: (idField, keys) =>
      fromLibrary('id', lookup(byId, idField)) ??
      fromLibrary('nombre_cientifico', lookup(byScientific, keys.scientific)) ??
      fromLibrary('nombre_comun', lookup(byCommon, keys.common)) ??
      fromLibrary('imagen', lookup(byPhoto, keys.photo)) ??
      fromFile('archivo_nombre_cientifico', lookup(inFile.scientific, keys.scientific)) ??
      fromFile('archivo_nombre_comun', lookup(inFile.common, keys.common)) ??
      fromFile('archivo_imagen', lookup(inFile.photo, keys.photo)),
    remember: (keys, entry) => {
      for (const field of ['scientific', 'common', 'photo'] as const) {
        const key = keys[field];
        if (key !== '' && !inFile[field].has(key)) inFile[field].set(key, entry);
      }
    },
  };
}

/**
 * Gives each row the id field's leading whole number when it is above 0, a
 * safe integer (a longer one would be stored rounded) and free, else the next free number counted up from `start`; every id given
 * joins those in use, so no two rows and no row and library species share one.
 */
export function createIdAllocator(inUse: Iterable<string>, start: number): (idField: string) => number {
  const taken = new Set(inUse);
  let counter = start;
  return (idField) => {
    const leading = /^[+-]?\d+/.exec(idField);
    const wanted = leading ? Number(leading[0]) : 0;
    let id = wanted;
    if (!(wanted > 0) || !Number.isSafeInteger(wanted) || taken.has(String(wanted))) {
      while (taken.has(String(counter))) counter += 1;
      id = counter;
      counter += 1;
    }
    taken.add(String(id));
    return id;
  };
}
