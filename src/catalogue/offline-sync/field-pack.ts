/**
 * The offline field pack: copies the five species datasets into their stored copies,
 * from the published web copy inside the Android package when online, else from the
 * package's own files; and the copy the connectivity listener starts, paused for five
 * minutes after one that took data from the server.
 *
 * Whatever the server answers is outside text: only a non-empty list of records is
 * kept, and every screen escapes what it shows of it.
 */
import { DATASET_CACHE_KEY_PREFIX, SPECIES_DATASET_FILES } from '../library/store';
import { fetchJson } from '../../platform/http';
import { readJson, readText, writeJson, writeText } from '../../platform/storage';
import { PRODUCTION_SERVER_URL, SETTINGS } from '../../settings';
import { fetchJsonWithTimeout, loadLocalJsonFallback } from './fetching';
import { isApkRuntime, isOnline } from './runtime';
import type { FieldPackProgressCallback, FieldPackResult, OfflinePackMeta, RemoteSyncResult } from './types';

export const OFFLINE_DATA_PREFIX = 'keluvorta_offline_cat_data/';
export const OFFLINE_PACK_META_KEY = 'keluvorta_offline_pack_meta';
export const FIELD_MODE_KEY = 'keluvorta_field_mode_enabled';
export const LAST_REMOTE_SYNC_KEY = 'keluvorta_last_remote_sync_ts';

/** The datasets in the order they are fetched: the species store's five files. */
export const FIELD_PACK_DATASETS = Object.entries(SPECIES_DATASET_FILES).map(([category, file]) => ({
  category,
  file,
}));

const DATASET_TIMEOUT_MS = 8000;
const USERS_TIMEOUT_MS = 6000;
const REMOTE_SYNC_PAUSE_MS = 5 * 60 * 1000;
const PACK_VERSION = '2.0.0';
export const NOTHING_READABLE_MESSAGE =
  'No se pudo leer ninguna base de especies y el dispositivo no guarda copias anteriores: el paquete offline no está listo.';

type RecordList = Record<string, unknown>[];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-empty list of records, else null: anything else must not replace a stored copy. */
function asRecordList(value: unknown): RecordList | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every(isRecord) ? value : null;
}

/** A time query on every server request, so each copy reads the newest files. */
function serverAddress(file: string): string {
  return `${PRODUCTION_SERVER_URL}data/${file}?t=${Date.now()}`;
}

function localDataFolder(): string {
  const path = typeof window === 'undefined' ? '' : (window.location?.pathname ?? '');
  return path.includes('/pages/') ? '../data/' : 'data/';
}

/** Whether some dataset still has a stored copy from an earlier pack or page load. */
function holdsEarlierCopy(): boolean {
  return FIELD_PACK_DATASETS.some(
    ({ category }) => asRecordList(readJson<unknown>(DATASET_CACHE_KEY_PREFIX + category, null)) !== null,
  );
}

async function readPackagedDataset(url: string): Promise<RecordList | null> {
  try {
    const list = asRecordList(await fetchJson(url));
    if (list) return list;
  } catch {
    // the package's web view may answer only on its older channel
  }
  return asRecordList(await loadLocalJsonFallback(url));
}

export async function downloadOfflineFieldPack(
  onProgress?: FieldPackProgressCallback,
): Promise<FieldPackResult> {
  const report = (percent: number, message: string): void => {
    if (typeof onProgress === 'function') onProgress({ percent, message });
  };
  try {
    report(15, 'Verificando perímetro geodésico del Tarema...');
    const remote = isApkRuntime() && isOnline();
    let syncedFromServer = 0;
    report(
      45,
      remote
        ? `Sincronizando datos actualizados desde ${SETTINGS.productionServerHost}...`
        : 'Precargando biblioteca local de especies para campo...',
    );

    const folder = localDataFolder();
    let storedNow = 0;
    for (const { category, file } of FIELD_PACK_DATASETS) {
      let data = remote
        ? asRecordList(await fetchJsonWithTimeout(serverAddress(file), DATASET_TIMEOUT_MS))
        : null;
      if (data) syncedFromServer += 1;
      else data = await readPackagedDataset(folder + file);
      if (!data) continue;
      writeJson(DATASET_CACHE_KEY_PREFIX + category, data);
      writeJson(OFFLINE_DATA_PREFIX + file, data);
      storedNow += 1;
    }
    // With nothing read now and nothing kept from before, the field would have no species at all.
    const ready = storedNow > 0 || holdsEarlierCopy();

    if (remote) {
      const users = asRecordList(await fetchJsonWithTimeout(serverAddress('users.json'), USERS_TIMEOUT_MS));
      if (users) writeJson(`${OFFLINE_DATA_PREFIX}users.json`, users);
    }

    const now = Date.now();
    const downloadedAt = new Date(now).toISOString();
    const meta: OfflinePackMeta = {
      downloadedAt,
      lastSyncedAt: syncedFromServer > 0 ? downloadedAt : null,
      serverUrl: PRODUCTION_SERVER_URL,
      syncedFromServer,
      version: PACK_VERSION,
      runtime: isApkRuntime() ? 'apk' : 'web',
      status: ready ? 'ready' : 'failed',
    };
    writeJson(OFFLINE_PACK_META_KEY, meta);
    if (!ready) throw new Error(NOTHING_READABLE_MESSAGE);
    if (syncedFromServer > 0) writeText(LAST_REMOTE_SYNC_KEY, String(now));

    report(85, 'Optimizando almacenamiento local de parcelas y avistamientos...');
    writeText(FIELD_MODE_KEY, 'true');
    report(100, '¡Paquete offline listo para campo!');

    return {
      success: true,
      syncedFromServer,
      serverUrl: PRODUCTION_SERVER_URL,
      message:
        syncedFromServer > 0
          ? 'Datos sincronizados desde el servidor y listos para campo.'
          : 'Paquete de trabajo sin conexión listo.',
    };
  } catch (error) {
    console.error('[Kelu_Vorta.VSM] Error al preparar paquete offline:', error);
    return { success: false, message: error instanceof Error ? error.message : String(error) };
  }
}

function lastRemoteSyncTime(): number {
  const stored = Number(readText(LAST_REMOTE_SYNC_KEY));
  return Number.isFinite(stored) && stored > 0 ? stored : 0;
}

/** A stamp from the future (the device clock was set back) cannot hold copies off. */
function withinRemotePause(now: number): boolean {
  const elapsed = now - lastRemoteSyncTime();
  return elapsed >= 0 && elapsed < REMOTE_SYNC_PAUSE_MS;
}

/** Only a copy that took something from the server starts the five-minute pause. */
export async function syncFromProductionServer(force = false): Promise<RemoteSyncResult> {
  try {
    if (typeof window === 'undefined' || !isApkRuntime() || !isOnline()) {
      return { synced: false, reason: 'offline-or-web' };
    }
    if (!force && withinRemotePause(Date.now())) return { synced: false, reason: 'throttled' };
    const result = await downloadOfflineFieldPack();
    return { ...result, synced: result.success && result.syncedFromServer > 0 };
  } catch {
    return { synced: false, reason: 'error' };
  }
}
