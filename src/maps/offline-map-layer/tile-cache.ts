export const TILE_DB_NAME = 'keluvorta_offline_tiles_v1';
export const TILE_DB_VERSION = 1;
export const TILE_STORE_NAME = 'tiles';
export const MAX_CACHED_TILES = 1500;

/** A tile's body as the server sent it, kept as bytes so every object database can clone it. */
export interface TileImageData {
  type: string;
  bytes: ArrayBuffer;
}

export interface TileCacheRecord {
  key: string;
  blob: TileImageData;
  ts: number;
}

export function openTileDb(): Promise<IDBDatabase | null> {
  return Promise.resolve(null);
}

export function getCachedTileBlob(_key: string): Promise<Blob | null> {
  return Promise.resolve(null);
}

export function saveCachedTileBlob(_key: string, _blob: TileImageData): Promise<void> {
  return Promise.resolve();
}
