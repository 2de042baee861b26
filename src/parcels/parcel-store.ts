/**
 * The parcel store: built-in and custom parcels, monitoring logs and parcel sightings under
 * three keys of their own. A refused write raises `StoreWriteError` (its message is the Spanish
 * text to show) and leaves both the store and the page's copy as they were. Every write
 * starts from what is stored at that moment, so what another page stored meanwhile stays.
 */
import { StoreWriteError, readJson, updateStoredJson } from '../platform/storage';
import { DEFAULT_MONITORING_PARCELS } from './parcel-builtins';
import type {
  MonitoringLogEntry,
  MonitoringLogs,
  Parcel,
  ParcelSighting,
  Ring,
  SightingsData,
  SubParcel,
} from './parcel-types';

export const STORAGE_KEY_CUSTOM_PARCELS = 'keluvorta_monitoring_parcels_v1';
export const STORAGE_KEY_MONITORING_LOGS = 'keluvorta_parcel_monitoring_v1';
export const STORAGE_KEY_PARCEL_SIGHTINGS = 'keluvorta_parcel_sightings_v1';

const TAG = '[KELU VORTA Parcelas]';

/** The page's copy of the custom list: read from the store once, replaced by every save. */
let customParcelsCache: readonly Parcel[] | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Entries without an id cannot be shown, changed or deleted, so the list leaves them out. */
function isStoredParcel(value: unknown): value is Parcel {
  return isRecord(value) && typeof value.id === 'string';
}

/** A shape's vertices, or none when the stored value is not a list. */
export function ringOf(shape: { coordinates?: unknown } | null | undefined): Ring {
  return Array.isArray(shape?.coordinates) ? (shape.coordinates as Ring) : [];
}

/** A parcel's sub-parcels, or none when the stored value is not a list. */
export function subparcelsOf(parcel: { subparcels?: unknown } | null | undefined): SubParcel[] {
  return Array.isArray(parcel?.subparcels) ? (parcel.subparcels as SubParcel[]).filter(isRecord) : [];
}

/**
 * The custom parcels in order of saving. The list is the page's own copy, not a new one:
 * change it only by handing a new list to `saveCustomParcels`.
 */
export function loadCustomParcels(): readonly Parcel[] {
  if (customParcelsCache) return customParcelsCache;
  const stored = readJson<unknown>(STORAGE_KEY_CUSTOM_PARCELS, []);
  customParcelsCache = Array.isArray(stored) ? stored.filter(isStoredParcel) : [];
  return customParcelsCache;
}

/** The custom list as stored now, entries without an id included: a write keeps them as they are. */
function storedParcelEntries(): unknown[] {
  const stored = readJson<unknown>(STORAGE_KEY_CUSTOM_PARCELS, []);
  return Array.isArray(stored) ? stored : [];
}

/** Changes the stored custom list as it is now; the result becomes the page's copy. */
function changeStoredParcels(change: (fresh: unknown[]) => unknown[]): void {
  let stored: unknown[];
  try {
    stored = updateStoredJson(STORAGE_KEY_CUSTOM_PARCELS, storedParcelEntries, change);
  } catch (error) {
    console.warn(`${TAG} No se pudo persistir en localStorage:`, error);
    throw error instanceof StoreWriteError ? error : new StoreWriteError(STORAGE_KEY_CUSTOM_PARCELS, error);
  }
  customParcelsCache = stored.filter(isStoredParcel);
}

/**
 * Stores `list`, made from the page's copy, as the custom parcels: what it drops from that
 * copy is deleted from the store and what it adds or replaces is put in, while parcels that
 * another page stored meanwhile stay. On a refused write nothing changes and the error is raised.
 */
export function saveCustomParcels(list: readonly Parcel[]): void {
  const base = new Map(loadCustomParcels().map((parcel) => [parcel.id, parcel]));
  const given = new Set(list.map((parcel) => parcel.id));
  const dropped = new Set([...base.keys()].filter((id) => !given.has(id)));
  const edited = new Map(
    list.filter((parcel) => base.get(parcel.id) !== parcel).map((parcel) => [parcel.id, parcel]),
  );
  changeStoredParcels((fresh) => {
    const placed = new Set<string>();
    const kept = fresh
      .filter((entry) => !(isStoredParcel(entry) && dropped.has(entry.id)))
      .map((entry) => {
        const replacement = isStoredParcel(entry) ? edited.get(entry.id) : undefined;
        if (!replacement) return entry;
        placed.add(replacement.id);
        return replacement;
      });
    return [...kept, ...[...edited.values()].filter((parcel) => !placed.has(parcel.id))];
  });
}

/** Forgets the page's copy, so the next read goes to the store (another page may have written it). */
export function forgetCustomParcelsCache(): void {
  customParcelsCache = null;
}

/** Every parcel in display order: the built-ins (each replaced by its stored copy), then the others. */
export function getAllParcels(): Parcel[] {
  const custom = loadCustomParcels();
  const byId = new Map(custom.map((parcel) => [parcel.id, parcel]));
  const builtInIds = new Set(DEFAULT_MONITORING_PARCELS.map((parcel) => parcel.id));
  return [
    ...DEFAULT_MONITORING_PARCELS.map((parcel) => byId.get(parcel.id) ?? parcel),
    ...custom.filter((parcel) => !builtInIds.has(parcel.id)),
  ];
}

/** The custom parcel with `id` as stored now: another page may have changed or deleted it. */
function storedParcel(id: string): Parcel | undefined {
  return storedParcelEntries()
    .filter(isStoredParcel)
    .find((parcel) => parcel.id === id);
}

function builtInParcel(id: string): Parcel | undefined {
  return DEFAULT_MONITORING_PARCELS.find((parcel) => parcel.id === id);
}

/**
 * Whether a parcel with `id` exists now, stored or built in. The page's copy is not asked:
 * it still holds a parcel that another page has deleted since.
 */
function parcelExists(id: string): boolean {
  return (storedParcel(id) ?? builtInParcel(id)) !== undefined;
}

/**
 * Runs `change` on a copy of the parcel with `id` and stores the copy in its place; a built-in
 * parcel's copy, marked custom, is appended. Null, with nothing stored, for an id that is
 * neither stored nor built in. A refused write raises `StoreWriteError` and keeps the parcel as it was.
 */
export function upsertParcelById(id: string, change: (parcel: Parcel) => void): Parcel | null {
  // The parcel as stored now: another page may have drawn a zone into it since this one read it.
  const stored = storedParcel(id);
  const found = stored ?? builtInParcel(id);
  if (!found) return null;

  // Sub-parcels are copied too, so a change that edits one in place cannot reach the stored record.
  const working: Parcel = { ...found, subparcels: subparcelsOf(found).map((sub) => ({ ...sub })) };
  if (!stored) working.isCustom = true;
  change(working);

  changeStoredParcels((entries) => {
    const index = entries.findIndex((entry) => isStoredParcel(entry) && entry.id === id);
    return index < 0 ? [...entries, working] : entries.map((entry, at) => (at === index ? working : entry));
  });
  return working;
}

/** A stored field's text: empty for a missing value, a record's JSON rather than "[object Object]". */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The comparison form of a value's text: lower case, accents dropped, trimmed. */
export function normalizeSearchText(value: unknown): string {
  return textOf(value)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim();
}

function joinedText(parts: readonly unknown[]): string {
  return normalizeSearchText(parts.map(textOf).join(' '));
}

/** The parcels whose text or one of whose sub-parcels' text holds the query, in the given order. */
export function filterParcelsByQuery(list: unknown, query: unknown): Parcel[] {
  const parcels = Array.isArray(list) ? (list as Parcel[]) : [];
  const wanted = normalizeSearchText(query);
  if (!wanted) return parcels;
  return parcels.filter(
    (parcel) =>
      subparcelsOf(parcel).some((sub) =>
        joinedText([sub.name, sub.zoneType, sub.description]).includes(wanted),
      ) ||
      joinedText([parcel.name, parcel.ong, parcel.ecosystem, parcel.monitor, parcel.description]).includes(
        wanted,
      ),
  );
}

function readObject<T extends object>(key: string): T {
  return readJson<T>(key, {} as T, (value): value is T => isRecord(value));
}

/** Parcel id -> log entries, newest first; read afresh at every call. */
export function loadMonitoringLogs(): MonitoringLogs {
  return readObject<MonitoringLogs>(STORAGE_KEY_MONITORING_LOGS);
}

/**
 * Stores the given parcels' logs into the stored map as it is now; other parcels' logs stay.
 * A refused write raises `StoreWriteError` and stores nothing.
 */
export function saveMonitoringLogs(logs: MonitoringLogs): void {
  updateStoredJson(STORAGE_KEY_MONITORING_LOGS, loadMonitoringLogs, (fresh) => ({ ...fresh, ...logs }));
}

/** Parcel id -> recorded sightings, newest first; read afresh at every call. */
export function loadSightingsData(): SightingsData {
  return readObject<SightingsData>(STORAGE_KEY_PARCEL_SIGHTINGS);
}

/**
 * Stores the given parcels' sighting lists into the stored map as it is now; other parcels'
 * lists stay. A refused write raises `StoreWriteError` and stores nothing.
 */
export function saveSightingsData(data: SightingsData): void {
  updateStoredJson(STORAGE_KEY_PARCEL_SIGHTINGS, loadSightingsData, (fresh) => ({ ...fresh, ...data }));
}

/**
 * Puts `entry` first in the parcel's list of the map under `key`, as stored now. False, with
 * nothing stored, when the parcel no longer exists: no screen would show an entry under its id.
 */
function prependForParcel<T>(
  key: string,
  load: () => Record<string, T[]>,
  parcelId: string,
  entry: T,
): boolean {
  if (!parcelExists(parcelId)) return false;
  updateStoredJson(key, load, (fresh) => {
    const earlier: unknown = fresh[parcelId];
    return { ...fresh, [parcelId]: [entry, ...(Array.isArray(earlier) ? (earlier as T[]) : [])] };
  });
  return true;
}

/** Stores a sighting first in its parcel's list; false for a parcel that no longer exists. */
export function addParcelSighting(parcelId: string, sighting: ParcelSighting): boolean {
  return prependForParcel(STORAGE_KEY_PARCEL_SIGHTINGS, loadSightingsData, parcelId, sighting);
}

/** Stores a log entry first in its parcel's log; false for a parcel that no longer exists. */
export function addMonitoringLogEntry(parcelId: string, entry: MonitoringLogEntry): boolean {
  return prependForParcel(STORAGE_KEY_MONITORING_LOGS, loadMonitoringLogs, parcelId, entry);
}
