export {
  MAX_CACHED_TILES,
  TILE_DB_NAME,
  TILE_DB_VERSION,
  TILE_STORE_NAME,
  type TileCacheRecord,
  type TileImageData,
} from './tile-cache';
export {
  TRANSPARENT_TILE,
  createCachedTileLayer,
  tileCacheKey,
  type CachedLayer,
  type CachedTileLayerOptions,
} from './cached-layer';
export {
  createOfflineCartographicLayer,
  formatCoordLabel,
  tileToLatLng,
  type OfflineCartoLayer,
} from './carto-layer';
export {
  TAREMA_OFFLINE_RIVERS,
  TAREMA_OFFLINE_ROADS,
  TAREMA_OFFLINE_TOWNS,
  addTaremaOfflineGeography,
  type OfflineLine,
  type OfflineTown,
} from './geography';
export type { MapWidget } from '../leaflet-loader';
