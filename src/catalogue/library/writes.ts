import type { CategoryId, SpeciesRecord } from '../types';
import { readText, removeKey, updateStoredJson, writeText } from '../../platform/storage';
import { asSpeciesList, hasId, idText, isPlainObject, scalarText } from './ids';
import {
  STORAGE_KEY_CUSTOM_SPECIES,
  STORAGE_KEY_DELETED_SPECIES,
  STORAGE_KEY_SPECIES_OVERRIDES,
  ensureCategoryList,
  getCustomSpecies,
  getDeletedSpeciesIds,
  getSpeciesOverrides,
  libraryData,
} from './store';

export const SPECIES_UPDATED_EVENT = 'kelu_vorta_species_updated';
export const BATCH_STORAGE_FULL_MESSAGE =
  'Capacidad de almacenamiento local excedida al guardar el lote masivo. Reduce el tamaño de imágenes incrustadas (Base64) o usa URLs externas.';

const VERIFICATION_LIGHTS: readonly string[] = ['rojo', 'amarillo', 'verde'];

export type SpeciesUpdatedDetail =
  | { action: 'register'; species: SpeciesRecord }
  | { action: 'update'; speciesId: number | string; species: SpeciesRecord }
  | { action: 'delete'; speciesId: number | string }
  | { action: 'batch_import'; count: number }
  | { action: 'verify'; speciesId: number | string; newStatus: string };

type SpeciesChanges = Omit<Partial<SpeciesRecord>, 'id'>;

/*
 * Every write computes the new stored value, stores it and only then touches the
 * live lists, so a refused store leaves memory and store as they were and sends
 * no event. Stored values are changed as they stand at the write (another page
 * may have changed them since this one loaded), one entry at a time.
 */

/** The custom list as stored now, with `change` made to it. */
function changeCustomSpecies(change: (fresh: SpeciesRecord[]) => SpeciesRecord[]): void {
  updateStoredJson(STORAGE_KEY_CUSTOM_SPECIES, getCustomSpecies, change);
}

/** The stored custom list with its first record with the id replaced by `replace` of it. */
function changeFirstCustom(text: string, replace: (record: SpeciesRecord) => SpeciesRecord): void {
  changeCustomSpecies((fresh) => {
    const index = fresh.findIndex((item) => hasId(item, text));
    return fresh.map((item, position) => (position === index ? replace(item) : item));
  });
}

/** Events held back while several writes run as one change (`runSpeciesWritesAtomically`). */
let heldEvents: SpeciesUpdatedDetail[] | null = null;

function dispatch(detail: SpeciesUpdatedDetail): void {
  window.dispatchEvent(new CustomEvent<SpeciesUpdatedDetail>(SPECIES_UPDATED_EVENT, { detail }));
}

function announce(detail: SpeciesUpdatedDetail): void {
  if (typeof window === 'undefined') return;
  if (heldEvents) heldEvents.push(detail);
  else dispatch(detail);
}

const SPECIES_STORE_KEYS = [
  STORAGE_KEY_CUSTOM_SPECIES,
  STORAGE_KEY_SPECIES_OVERRIDES,
  STORAGE_KEY_DELETED_SPECIES,
] as const;

/**
 * Runs several species writes as one change. When one of them raises, the
 * species stores, the live lists and their records return to their state
 * before the first, no event is sent and the error reaches the caller; when all
 * succeed their events are sent in order before this returns. Nested runs join
 * the outer one.
 */
export function runSpeciesWritesAtomically<T>(work: () => T): T {
  if (heldEvents) return work();
  const stored = SPECIES_STORE_KEYS.map((key) => [key, readText(key)] as const);
  const lists = [...libraryData].map(([id, list]) => [id, list, [...list]] as const);
  const records = new Map<SpeciesRecord, SpeciesRecord>();
  for (const [, , content] of lists) for (const record of content) records.set(record, { ...record });

  heldEvents = [];
  let result: T;
  try {
    result = work();
  } catch (error) {
    heldEvents = null;
    for (const [key, text] of stored) restoreText(key, text);
    for (const id of [...libraryData.keys()])
      if (!lists.some(([kept]) => kept === id)) libraryData.delete(id);
    for (const [, list, content] of lists) list.splice(0, list.length, ...content);
    for (const [record, before] of records) {
      for (const key of Object.keys(record))
        if (!Object.hasOwn(before, key)) delete record[key as keyof SpeciesRecord];
      Object.assign(record, before);
    }
    throw error;
  }
  const events = heldEvents;
  heldEvents = null;
  for (const detail of events) dispatch(detail);
  return result;
}

/** The loader places records by exact category, so categories are kept in lower case. */
function lowerCategory(value: unknown): CategoryId | undefined {
  if (value === null || value === undefined) return undefined;
  return scalarText(value).toLowerCase();
}

function listIdFor(value: unknown): CategoryId {
  return lowerCategory(value) || 'mamiferos';
}

function isBlankId(id: unknown): boolean {
  const text = idText(id).trim();
  return text === '' || Number(text) === 0;
}

/** Ids in use, the deleted ones included: a record under a deleted id would vanish at the next load. */
function takenIds(custom: SpeciesRecord[]): Set<string> {
  const taken = new Set<string>(getDeletedSpeciesIds());
  for (const record of custom) taken.add(idText(record.id));
  for (const list of libraryData.values()) for (const record of list) taken.add(idText(record.id));
  return taken;
}

/** Hands out ids counted up from the clock, skipping every taken one. */
function idAllocator(taken: Set<string>): (wanted: SpeciesRecord['id'] | undefined) => SpeciesRecord['id'] {
  let counter = Date.now();
  return (wanted) => {
    let id = wanted;
    if (id === undefined || isBlankId(id) || taken.has(idText(id))) {
      while (taken.has(String(counter))) counter += 1;
      id = counter;
      counter += 1;
    }
    taken.add(idText(id));
    return id;
  };
}

function cleanChanges(changes: unknown): SpeciesChanges {
  if (!isPlainObject(changes)) return {};
  const { id: _ignored, ...rest } = changes as Partial<SpeciesRecord>;
  if (typeof rest.categoria === 'string') rest.categoria = rest.categoria.toLowerCase();
  return rest;
}

function removeFromList(list: SpeciesRecord[], text: string): boolean {
  const before = list.length;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const record = list[i];
    if (record && hasId(record, text)) list.splice(i, 1);
  }
  return list.length !== before;
}

function storeOverride(text: string, changes: SpeciesChanges): void {
  updateStoredJson(STORAGE_KEY_SPECIES_OVERRIDES, getSpeciesOverrides, (overrides) => ({
    ...overrides,
    [text]: { ...(overrides[text] ?? {}), ...changes },
  }));
}

export function registerNewSpecies(record: SpeciesRecord): SpeciesRecord {
  const custom = getCustomSpecies();
  const id = idAllocator(takenIds(custom))(record.id);
  const categoria = lowerCategory(record.categoria);
  const stored: SpeciesRecord = { ...record, id };
  if (categoria !== undefined) stored.categoria = categoria;
  changeCustomSpecies((fresh) => [stored, ...fresh]);

  record.id = id;
  if (categoria !== undefined) record.categoria = categoria;
  ensureCategoryList(listIdFor(categoria)).unshift(record);
  announce({ action: 'register', species: record });
  return record;
}

export function updateSpecies(
  speciesId: number | string,
  changes: Partial<SpeciesRecord>,
): SpeciesRecord | null {
  const text = idText(speciesId);
  let found: { record: SpeciesRecord; listId: CategoryId } | null = null;
  for (const [listId, list] of libraryData) {
    const record = list.find((item) => hasId(item, text));
    if (record) found = { record, listId };
  }
  if (!found) return null;

  const delta = cleanChanges(changes);
  if (getCustomSpecies().some((item) => hasId(item, text))) {
    changeFirstCustom(text, (item) => ({ ...item, ...delta }));
  } else {
    storeOverride(text, delta);
  }

  const { record, listId } = found;
  Object.assign(record, delta);
  const target = lowerCategory(delta.categoria) || listId.toLowerCase();
  if (target !== listId) {
    const source = libraryData.get(listId);
    if (source) removeFromList(source, text);
    ensureCategoryList(target).unshift(record);
  }
  announce({ action: 'update', speciesId, species: record });
  return record;
}

export function deleteSpecies(speciesId: number | string): boolean {
  const text = idText(speciesId);
  const leftCustom = getCustomSpecies().some((item) => hasId(item, text));
  const recordId = !getDeletedSpeciesIds().includes(text);

  const previousDeleted = readText(STORAGE_KEY_DELETED_SPECIES);
  if (recordId) {
    updateStoredJson(STORAGE_KEY_DELETED_SPECIES, getDeletedSpeciesIds, (ids) => [...ids, text]);
  }
  if (leftCustom) {
    try {
      changeCustomSpecies((fresh) => fresh.filter((item) => !hasId(item, text)));
    } catch (error) {
      if (recordId) restoreText(STORAGE_KEY_DELETED_SPECIES, previousDeleted);
      throw error;
    }
  }

  let leftLive = false;
  for (const list of libraryData.values()) if (removeFromList(list, text)) leftLive = true;
  announce({ action: 'delete', speciesId });
  return leftLive || leftCustom;
}

function restoreText(key: string, previous: string | null): void {
  try {
    if (previous === null) removeKey(key);
    else writeText(key, previous);
  } catch (error) {
    console.warn('[Library] No se pudo restaurar', key, error);
  }
}

export function importSpeciesBatch(records: unknown): number {
  const batch = asSpeciesList(records);
  if (batch.length === 0) return 0;

  const custom = getCustomSpecies();
  const allocate = idAllocator(takenIds(custom));
  const plan = batch.map((record) => ({
    record,
    id: allocate(record.id),
    categoria: listIdFor(record.categoria),
  }));
  const added = plan.map(({ record, id, categoria }) => ({ ...record, id, categoria })).reverse();
  try {
    changeCustomSpecies((fresh) => [...added, ...fresh]);
  } catch (error) {
    throw new Error(BATCH_STORAGE_FULL_MESSAGE, { cause: error });
  }

  for (const { record, id, categoria } of plan) {
    record.id = id;
    record.categoria = categoria;
    ensureCategoryList(categoria).unshift(record);
  }
  announce({ action: 'batch_import', count: plan.length });
  return plan.length;
}

/** Accepts "rojo", "amarillo" or "verde" in any letter case; anything else changes nothing. */
export function updateSpeciesVerification(speciesId: number | string, light: string): SpeciesRecord | null {
  const status = typeof light === 'string' ? light.toLowerCase() : '';
  if (!VERIFICATION_LIGHTS.includes(status)) return null;
  const text = idText(speciesId);

  let customRecord: SpeciesRecord | null = null;
  if (getCustomSpecies().some((item) => hasId(item, text))) {
    changeFirstCustom(text, (item) => (customRecord = { ...item, estado_verificacion: status }));
  } else {
    storeOverride(text, { estado_verificacion: status });
  }

  let live: SpeciesRecord | null = null;
  for (const list of libraryData.values()) {
    const record = list.find((item) => hasId(item, text));
    if (record) {
      record.estado_verificacion = status;
      live = record;
    }
  }
  announce({ action: 'verify', speciesId, newStatus: status });
  return live ?? customRecord;
}
