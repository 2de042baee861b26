import { getCategories } from '../categories';
import type { CategoryRecord, SpeciesPhoto, SpeciesRecord } from '../types';
import { canRequestPackageFiles, fetchJson, fetchPackageText } from '../../platform/http';
import { readJson, readText, writeText } from '../../platform/storage';
import { asSpeciesList, idText, isPlainObject } from './ids';
import {
  DATASET_CACHE_KEY_PREFIX,
  DATASET_VERSION,
  SPECIES_DATASET_FILES,
  ensureCategoryList,
  getCustomSpecies,
  getDeletedSpeciesIds,
  getSpeciesOverrides,
  libraryData,
  replaceCategoryList,
  type LibraryData,
  type SpeciesOverrideMap,
} from './store';

type DatasetId = keyof typeof SPECIES_DATASET_FILES;
const DATASET_IDS = Object.keys(SPECIES_DATASET_FILES) as DatasetId[];

function dataFolder(): string {
  const path = typeof location === 'undefined' ? '' : location.pathname;
  return path.includes('/pages/') ? '../data/' : 'data/';
}

/** The category id in a dataset address: between its last "/" and "-solcava.json". */
function cacheKeyOf(url: string): string | null {
  const name = url.slice(url.lastIndexOf('/') + 1);
  const end = name.indexOf('-solcava.json');
  return end < 0 ? null : DATASET_CACHE_KEY_PREFIX + name.slice(0, end);
}

/**
 * Reads one dataset: the address itself, then the package's own file without the
 * version query, then the stored copy; an empty list when none yields anything.
 */
export async function fetchJsonCompat(url: string): Promise<unknown[]> {
  try {
    const body = await fetchJson(url);
    if (Array.isArray(body)) return body as unknown[];
  } catch {
    // unreachable or unreadable: the next route may still have the file
  }
  if (canRequestPackageFiles()) {
    try {
      const body: unknown = JSON.parse(await fetchPackageText(url.split('?')[0] ?? url));
      if (Array.isArray(body) && body.length > 0) return body as unknown[];
    } catch {
      // the stored copy comes next
    }
  }
  const key = cacheKeyOf(url);
  if (key) {
    const copy = readJson<unknown[] | null>(key, null, Array.isArray);
    if (copy) return copy;
  }
  return [];
}

function endsInWebp(name: unknown): boolean {
  return typeof name === 'string' && name.endsWith('.webp');
}

/**
 * Merges an edit entry into a dataset record. A WebP photo in the entry never
 * replaces the record's own shipped non-WebP file name.
 */
function applyOverride(record: SpeciesRecord, entry: Partial<SpeciesRecord>): SpeciesRecord {
  const merged: SpeciesRecord = { ...record, ...entry };
  const ownFile = record.foto?.archivo;
  const entryPhoto: unknown = entry.foto;
  if (
    isPlainObject(entryPhoto) &&
    endsInWebp(entryPhoto.archivo) &&
    typeof ownFile === 'string' &&
    ownFile !== '' &&
    !endsInWebp(ownFile)
  ) {
    merged.foto = { ...(entryPhoto as SpeciesPhoto), archivo: ownFile };
  }
  return merged;
}

/** The user's own changes to the catalogue, as stored. */
interface StoredChanges {
  deleted: Set<string>;
  overrides: SpeciesOverrideMap;
  custom: SpeciesRecord[];
}

function readStoredChanges(): StoredChanges {
  return {
    deleted: new Set(getDeletedSpeciesIds()),
    overrides: getSpeciesOverrides(),
    custom: getCustomSpecies(),
  };
}

function mergeCatalogue(
  datasets: Record<DatasetId, SpeciesRecord[]>,
  registry: CategoryRecord[],
  { deleted, overrides, custom: stored }: StoredChanges,
): void {
  const kept = (record: SpeciesRecord) => !deleted.has(idText(record.id));

  const prepared = {} as Record<DatasetId, SpeciesRecord[]>;
  for (const id of DATASET_IDS) {
    prepared[id] = datasets[id].filter(kept).map((record) => {
      const lit: SpeciesRecord = record.estado_verificacion
        ? record
        : { ...record, estado_verificacion: 'verde' };
      const entry = overrides[idText(record.id)];
      return entry ? applyOverride(lit, entry) : lit;
    });
  }

  // One pass sorts the user's species by category, in their stored order; one without a category
  // belongs to the mammals, one whose category is not known is left out.
  const own = new Map<string, SpeciesRecord[]>();
  for (const record of stored) {
    if (!kept(record)) continue;
    const category = record.categoria ? record.categoria : 'mamiferos';
    if (typeof category !== 'string') continue;
    const bucket = own.get(category);
    if (bucket) bucket.push(record);
    else own.set(category, [record]);
  }
  for (const id of DATASET_IDS) replaceCategoryList(id, [...(own.get(id) ?? []), ...prepared[id]]);
  for (const category of registry) {
    if ((DATASET_IDS as string[]).includes(category.id)) continue;
    replaceCategoryList(category.id, [...(own.get(category.id) ?? [])]);
  }
}

function storeDatasetCopies(datasets: Record<DatasetId, unknown[]>): void {
  for (const id of DATASET_IDS) {
    if (datasets[id].length === 0) continue;
    const key = DATASET_CACHE_KEY_PREFIX + id;
    const text = JSON.stringify(datasets[id]);
    // The copy of the last start-up is usually the same text: the store is not written again for it.
    if (readText(key) === text) continue;
    try {
      writeText(key, text);
    } catch {
      // a full store keeps the previous copies; the catalogue itself is unaffected
      return;
    }
  }
}

/** What an early start asked for and read, waiting for the load that takes it up. */
let early: { lists: Promise<unknown[][]>; stored: StoredChanges } | null = null;

function requestDatasets(): Promise<unknown[][]> {
  const folder = dataFolder();
  return Promise.all(
    DATASET_IDS.map((id) => fetchJsonCompat(`${folder}${SPECIES_DATASET_FILES[id]}?v=${DATASET_VERSION}`)),
  );
}

/**
 * Asks for the dataset files and reads the user's stored changes ahead of the load, while the page
 * waits on something else: a large stored catalogue takes its parse out of the start-up. Nothing of
 * the live catalogue changes here; the next `loadLibraryDatasets` merges what this got.
 */
export function prefetchLibraryDatasets(): void {
  if (early) return;
  try {
    const lists = requestDatasets();
    early = { lists, stored: readStoredChanges() };
  } catch (error) {
    console.warn('[Library] Lectura anticipada del catálogo no disponible:', error);
  }
}

/** Builds the live catalogue from the five datasets and the user's stored changes; never fails. */
export async function loadLibraryDatasets(): Promise<LibraryData> {
  const taken = early;
  early = null;
  try {
    const registry = getCategories();
    for (const category of registry) ensureCategoryList(category.id);
    const pending = taken?.lists ?? requestDatasets();
    // Read while the files are on their way: a large stored catalogue takes its parse out of the wait.
    const stored = taken?.stored ?? readStoredChanges();
    const lists = await pending;
    const raw = {} as Record<DatasetId, unknown[]>;
    const datasets = {} as Record<DatasetId, SpeciesRecord[]>;
    DATASET_IDS.forEach((id, index) => {
      raw[id] = lists[index] ?? [];
      datasets[id] = asSpeciesList(raw[id]);
    });
    storeDatasetCopies(raw);
    mergeCatalogue(datasets, registry, stored);
  } catch (error) {
    console.error('[Library] Error al cargar datasets faunísticos:', error);
  }
  return libraryData;
}
