import type * as Leaflet from 'leaflet';
import { request } from '../../platform/http';
import type { MapWidget } from '../leaflet-loader';
import { deleteCachedTile, getCachedTileBlob, saveCachedTileBlob } from './tile-cache';

/** A 1 × 1 transparent picture, shown wherever a tile cannot be had so the grid shows through. */
export const TRANSPARENT_TILE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const DEFAULT_PREFIX = 'osm';
const DEFAULT_MAX_ZOOM = 18;
const DEFAULT_Z_INDEX = 1;

export interface CachedTileLayerOptions {
  attribution?: string;
  maxZoom?: number;
  zIndex?: number;
  cachePrefix?: string;
}

/** A raster tile layer that serves stored tiles first and keeps what it downloads. */
export type CachedLayer = Leaflet.TileLayer & { readonly cachePrefix: string };

/** Cache keys always read zoom, column, row, whatever order the address template uses. */
export function tileCacheKey(prefix: string, coords: { x: number; y: number; z: number }): string {
  return [prefix, coords.z, coords.x, coords.y].join(':');
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `onLoad` or `onError` for the first of the two events, then stops listening. */
function onFirstOutcome(image: HTMLImageElement, onLoad: () => void, onError: () => void): void {
  const loaded = (): void => {
    stop();
    onLoad();
  };
  const failed = (): void => {
    stop();
    onError();
  };
  const stop = (): void => {
    image.removeEventListener('load', loaded);
    image.removeEventListener('error', failed);
  };
  image.addEventListener('load', loaded);
  image.addEventListener('error', failed);
}

/** Copies a network tile into the cache; nobody waits for it and every failure is dropped. */
async function copyTileToCache(url: string, key: string): Promise<void> {
  if (typeof fetch !== 'function') return;
  try {
    const response = await request(url, { anonymous: true });
    const type = (response.headers.get('Content-Type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (!type.startsWith('image/')) return;
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength === 0) return;
    await saveCachedTileBlob(key, { type, bytes });
  } catch {
    // a tile that cannot be copied is simply fetched again next time
  }
}

/**
 * Gives `image` its final picture: the stored copy, else the network (copied in the
 * background), else the transparent tile. `done` runs exactly once.
 */
function serveTile(image: HTMLImageElement, url: string, key: string, done: Leaflet.DoneCallback): void {
  let reported = false;
  const complete = (): void => {
    if (reported) return;
    reported = true;
    done(undefined, image);
  };
  const showTransparent = (): void => {
    image.src = TRANSPARENT_TILE;
    complete();
  };
  const online = isOnline();

  void getCachedTileBlob(key).then((stored) => {
    // The widget blanks the source of a tile it no longer needs; leave such a tile alone.
    if (image.getAttribute('src') !== null) {
      complete();
      return;
    }
    if (stored) {
      const objectUrl = URL.createObjectURL(stored);
      onFirstOutcome(
        image,
        () => {
          URL.revokeObjectURL(objectUrl);
          complete();
        },
        () => {
          URL.revokeObjectURL(objectUrl);
          if (image.getAttribute('src') === objectUrl) {
            void deleteCachedTile(key);
            showTransparent();
          } else {
            complete();
          }
        },
      );
      image.src = objectUrl;
      return;
    }
    if (!online) {
      showTransparent();
      return;
    }
    onFirstOutcome(image, complete, () => {
      if (image.getAttribute('src') === url) showTransparent();
      else complete();
    });
    image.src = url;
    void copyTileToCache(url, key);
  });
}

/**
 * A raster tile layer over `urlTemplate` ({s}, {z}, {x}, {y}) backed by the tile cache.
 * Null when the widget offers no raster tile layer type.
 */
export function createCachedTileLayer(
  widget: MapWidget | null | undefined,
  urlTemplate: string,
  options?: CachedTileLayerOptions | null,
): CachedLayer | null {
  if (!widget || typeof widget.TileLayer !== 'function') return null;
  const cachePrefix = text(options?.cachePrefix, DEFAULT_PREFIX);

  class CachedLayerImpl extends widget.TileLayer {
    readonly cachePrefix = cachePrefix;

    // Two declared parameters: the widget treats the tile as asynchronous and waits for `done`.
    override createTile(coords: Leaflet.Coords, done: Leaflet.DoneCallback): HTMLElement {
      const image = document.createElement('img');
      image.alt = '';
      image.setAttribute('role', 'presentation');
      image.crossOrigin = 'anonymous';
      serveTile(image, this.getTileUrl(coords), tileCacheKey(this.cachePrefix, coords), done);
      return image;
    }
  }

  return new CachedLayerImpl(urlTemplate, {
    attribution: text(options?.attribution, ''),
    maxZoom: positive(options?.maxZoom, DEFAULT_MAX_ZOOM),
    zIndex: positive(options?.zIndex, DEFAULT_Z_INDEX),
    errorTileUrl: TRANSPARENT_TILE,
    crossOrigin: 'anonymous',
  });
}
