/*
 * Runs the tile cache against an in-memory IndexedDB and checks opening, storing, eviction,
 * replacement, deletion and the case without a database. Before each test both the global
 * `indexedDB` and the cache module are replaced, so no records or open connection carry over. Some
 * tests fill the store directly, bypassing the save function and its cap, and then read the keys
 * back through the same connection the cache uses.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type TileCache = typeof import('./tile-cache');

/** A fresh database and a fresh module, so the remembered opening starts empty. */
async function freshCache(): Promise<TileCache> {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Without the reset, the import would return the module already loaded, whose remembered promise
  // still points at the previous test's database.
  vi.resetModules();
  return import('./tile-cache');
}

function tile(byte: number, type = 'image/png'): { type: string; bytes: ArrayBuffer } {
  return { type, bytes: new Uint8Array([byte, byte, byte]).buffer };
}

async function storedKeys(cache: TileCache): Promise<string[]> {
  const db = await cache.openTileDb();
  return new Promise((resolve) => {
    // Keys come back in ascending order, the same order in which eviction walks the store.
    const request = db!.transaction(cache.TILE_STORE_NAME).objectStore(cache.TILE_STORE_NAME).getAllKeys();
    request.onsuccess = () => resolve(request.result as string[]);
  });
}

/** Fills the store directly with `count` records under "osm:" keys. */
async function fill(cache: TileCache, count: number): Promise<void> {
  const db = await cache.openTileDb();
  await new Promise<void>((resolve) => {
    const transaction = db!.transaction(cache.TILE_STORE_NAME, 'readwrite');
    const store = transaction.objectStore(cache.TILE_STORE_NAME);
    for (let i = 0; i < count; i += 1) {
      // Padding makes string order match numeric order: unpadded, "10" would sort before "2".
      // Record 0 therefore has the lowest "osm:" key.
      store.put({ key: `osm:15:${String(i).padStart(5, '0')}:1`, blob: tile(1), ts: i });
    }
    // Waits for the transaction to complete, not just for the puts, so all records are committed
    // before the test goes on.
    transaction.oncomplete = () => resolve();
  });
}

describe('tile cache', () => {
  let cache: TileCache;
  beforeEach(async () => {
    cache = await freshCache();
  });

  it('opens the database once with its store and gives stored bytes back as a typed picture', async () => {
    // The second call comes while the first opening is still pending, so identical results show
    // that both share one promise.
    const [first, second] = await Promise.all([cache.openTileDb(), cache.openTileDb()]);
    expect(first).toBe(second);
    expect(first?.name).toBe('keluvorta_offline_tiles_v1');
    expect(first?.version).toBe(1);
    expect([...first!.objectStoreNames]).toEqual(['tiles']);

    await cache.saveCachedTileBlob('esri:3:2:4', tile(7, 'image/jpeg'));
    const blob = await cache.getCachedTileBlob('esri:3:2:4');
    expect(blob?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([7, 7, 7]);
    expect(await cache.getCachedTileBlob('osm:1:0:0')).toBeNull();
  });

  it('stores nothing for empty data', async () => {
    // Zero bytes make the save return before it touches the database; the key listing below is
    // what opens it.
    await cache.saveCachedTileBlob('osm:1:0:0', { type: 'image/png', bytes: new ArrayBuffer(0) });
    expect(await storedKeys(cache)).toEqual([]);
  });

  it('holds the store at 1500 records, evicting the lowest key other than the new tile', async () => {
    // The store starts exactly at the cap. The save makes 1501 records, the cursor passes over the
    // new "esri:" key, and the next one, `osm:15:00000:1`, is deleted.
    await fill(cache, cache.MAX_CACHED_TILES);
    // "esri:" sorts before every "osm:" key: the new tile is the lowest key and must stay.
    await cache.saveCachedTileBlob('esri:3:2:4', tile(9));
    const keys = await storedKeys(cache);
    expect(keys).toHaveLength(1500);
    expect(keys).toContain('esri:3:2:4');
    expect(keys).not.toContain('osm:15:00000:1');

    // The earlier tile has lost its protection: it is now the lowest key and goes, while
    // `osm:15:00001:1` stays because one save evicts at most one record.
    await cache.saveCachedTileBlob('osm:16:0:0', tile(9));
    const after = await storedKeys(cache);
    expect(after).toHaveLength(1500);
    expect(after).toContain('osm:16:0:0');
    expect(after).not.toContain('esri:3:2:4');
    expect(after).toContain('osm:15:00001:1');
  });

  it('storing a key again replaces it without evicting anything', async () => {
    await fill(cache, cache.MAX_CACHED_TILES);
    // The put overwrites an existing key, so the count stays at 1500, which is not above the cap.
    // Byte 5 in place of the filler's 1 shows the new content.
    await cache.saveCachedTileBlob('osm:15:00000:1', tile(5));
    expect(await storedKeys(cache)).toHaveLength(1500);
    const blob = await cache.getCachedTileBlob('osm:15:00000:1');
    expect(new Uint8Array(await blob!.arrayBuffer())[0]).toBe(5);
  });

  it('deletes a tile on request', async () => {
    await cache.saveCachedTileBlob('osm:2:1:1', tile(3));
    await cache.deleteCachedTile('osm:2:1:1');
    expect(await cache.getCachedTileBlob('osm:2:1:1')).toBeNull();
  });

  it('behaves as an empty cache without an object database', async () => {
    // The cache looks at `indexedDB` when it opens, finds it undefined and remembers null. Saving
    // then resolves without storing, and reading reports a miss.
    vi.stubGlobal('indexedDB', undefined);
    vi.resetModules();
    const bare = await import('./tile-cache');
    await expect(bare.openTileDb()).resolves.toBeNull();
    await expect(bare.saveCachedTileBlob('osm:1:0:0', tile(1))).resolves.toBeUndefined();
    await expect(bare.getCachedTileBlob('osm:1:0:0')).resolves.toBeNull();
  });
});
