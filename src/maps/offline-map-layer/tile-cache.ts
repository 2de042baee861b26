/**
 * The tile cache: one object database shared by every map of the origin. Every operation
 * here settles quietly; a cache that cannot be opened behaves as an empty one.
 */

export const TILE_DB_NAME = 'keluvorta_offline_tiles_v1';
export const TILE_DB_VERSION = 1;
export const TILE_STORE_NAME = 'tiles';
export const MAX_CACHED_TILES = 1500;

/**
 * A tile's body as the server sent it. Kept as bytes plus MIME type rather than a Blob,
 * because not every object database implementation clones Blobs faithfully.
 */
export interface TileImageData {
  type: string;
  bytes: ArrayBuffer;
}

export interface TileCacheRecord {
  key: string;
  blob: TileImageData;
  ts: number;
}

let opening: Promise<IDBDatabase | null> | null = null;

/** Opens the database once per page; later calls share that outcome, also a failed one. */
export function openTileDb(): Promise<IDBDatabase | null> {
  opening ??= new Promise<IDBDatabase | null>((resolve) => {
    try {
      if (typeof indexedDB === 'undefined' || !indexedDB) {
        resolve(null);
        return;
      }
      const requestOpen = indexedDB.open(TILE_DB_NAME, TILE_DB_VERSION);
      requestOpen.onupgradeneeded = () => {
        const db = requestOpen.result;
        if (!db.objectStoreNames.contains(TILE_STORE_NAME)) {
          db.createObjectStore(TILE_STORE_NAME, { keyPath: 'key' });
        }
      };
      requestOpen.onsuccess = () => resolve(requestOpen.result);
      requestOpen.onerror = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return opening;
}

/** Accepts the stored shape and, defensively, a Blob stored by a browser that clones them. */
function toBlob(stored: unknown): Blob | null {
  if (stored instanceof Blob) return stored.size > 0 ? stored : null;
  if (!stored || typeof stored !== 'object') return null;
  const { type, bytes } = stored as Partial<TileImageData>;
  if (!(bytes instanceof ArrayBuffer) || bytes.byteLength === 0) return null;
  return new Blob([bytes], { type: typeof type === 'string' ? type : '' });
}

/** The stored picture of a key, or null on a miss or any failure. */
export async function getCachedTileBlob(key: string): Promise<Blob | null> {
  const db = await openTileDb();
  if (!db) return null;
  return new Promise<Blob | null>((resolve) => {
    try {
      const read = db.transaction(TILE_STORE_NAME, 'readonly').objectStore(TILE_STORE_NAME).get(key);
      read.onsuccess = () => {
        const record = read.result as Partial<TileCacheRecord> | undefined;
        resolve(record ? toBlob(record.blob) : null);
      };
      read.onerror = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}

/** Runs `work` in one read-write transaction; settles when it ends, however it ends. */
function inReadWrite(db: IDBDatabase, work: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise<void>((resolve) => {
    try {
      const transaction = db.transaction(TILE_STORE_NAME, 'readwrite');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
      transaction.onabort = () => resolve();
      work(transaction.objectStore(TILE_STORE_NAME));
    } catch {
      resolve();
    }
  });
}

/**
 * Stores a tile and holds the store at the cap. Eviction skips the tile just stored: the
 * lowest key is often that very tile (esri sorts before osm), which would keep nothing new.
 */
export async function saveCachedTileBlob(key: string, blob: TileImageData): Promise<void> {
  if (!blob || !(blob.bytes instanceof ArrayBuffer) || blob.bytes.byteLength === 0) return;
  const db = await openTileDb();
  if (!db) return;
  await inReadWrite(db, (store) => {
    const record: TileCacheRecord = { key, blob, ts: Date.now() };
    store.put(record);
    const counting = store.count();
    counting.onsuccess = () => {
      if (counting.result > MAX_CACHED_TILES) evictOneOtherThan(store, key);
    };
  });
}

function evictOneOtherThan(store: IDBObjectStore, keptKey: string): void {
  const cursorRequest = store.openCursor();
  cursorRequest.onsuccess = () => {
    const cursor = cursorRequest.result;
    if (!cursor) return;
    if (cursor.key === keptKey) {
      cursor.continue();
      return;
    }
    cursor.delete();
  };
}

/** Drops a stored tile whose picture no longer decodes, so the network can replace it. */
export async function deleteCachedTile(key: string): Promise<void> {
  const db = await openTileDb();
  if (!db) return;
  await inReadWrite(db, (store) => store.delete(key));
}
