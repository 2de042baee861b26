import type * as Leaflet from 'leaflet';
import type { MapWidget } from './widget';

export const TRANSPARENT_TILE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface CachedTileLayerOptions {
  attribution?: string;
  maxZoom?: number;
  zIndex?: number;
  cachePrefix?: string;
}

/** A raster tile layer that serves stored tiles first and keeps what it downloads. */
export type CachedLayer = Leaflet.TileLayer & { readonly cachePrefix: string };

export function tileCacheKey(prefix: string, coords: { x: number; y: number; z: number }): string {
  return [prefix, coords.z, coords.x, coords.y].join(':');
}

export function createCachedTileLayer(
  _widget: MapWidget | null | undefined,
  _urlTemplate: string,
  _options?: CachedTileLayerOptions | null,
): CachedLayer | null {
  return null;
}
