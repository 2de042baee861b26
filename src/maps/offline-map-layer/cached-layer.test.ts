/*
 * Checks the cached tile layer against real Leaflet, with an in-memory IndexedDB and, where a test
 * needs one, a stubbed fetch. A test asks for one tile through createTile, waits until the
 * asynchronous cache lookup has set the image source, then dispatches load or error by hand to
 * finish the tile. The outcome is read from the image source, the calls to done and the entry in
 * the tile cache. Both modules are imported afresh before each test, after the database stub is in
 * place.
 */
import { IDBFactory } from 'fake-indexeddb';
import * as L from 'leaflet';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Type-only imports are erased, so neither module is evaluated until the setup below imports it.
 */
type Layers = typeof import('./cached-layer');
type Cache = typeof import('./tile-cache');

/**
 * Row stands before column here, unlike in the other template, so a key built in address order
 * would differ from one built from the coordinates.
 */
const ESRI = 'https://tiles.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}';
const OSM = 'https://{s}.tiles.test/{z}/{x}/{y}.png';

let layers: Layers;
let cache: Cache;

beforeEach(async () => {
  // A new factory is an empty database, so a tile stored by one test cannot be found by the next.
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.resetModules();
  // Both imports follow the same reset, so the layer and the test share one tile-cache instance.
  layers = await import('./cached-layer');
  cache = await import('./tile-cache');
});

/**
 * Fields of init replace the defaults whole: passing headers would drop the image/png type.
 */
function pngAnswer(body: BodyInit | null = new Uint8Array([1, 2, 3]), init: ResponseInit = {}): Response {
  return new Response(body, { status: 200, headers: { 'Content-Type': 'image/png' }, ...init });
}

/** Asks the layer for one tile the way the widget does at zoom `z`. */
function requestTile(layer: L.TileLayer, x: number, y: number, z: number) {
  // Leaflet fills {z} from this private field, not from the coordinates, and the layer is on no
  // map that would set it.
  (layer as unknown as { _tileZoom: number })._tileZoom = z;
  const done = vi.fn();
  const coords: L.Coords = Object.assign(L.point(x, y), { z });
  const image = (
    layer as unknown as { createTile(c: L.Coords, d: L.DoneCallback): HTMLImageElement }
  ).createTile(coords, done);
  return { image, done };
}

describe('createCachedTileLayer', () => {
  // In the third row zero and the empty string count as not given: zIndex 0 becomes 1 and maxZoom
  // 0 becomes 18.
  it.each([
    [{}, 'osm', 18, 1, ''],
    [null, 'osm', 18, 1, ''],
    [{ zIndex: 0, maxZoom: 0, cachePrefix: '', attribution: '' }, 'osm', 18, 1, ''],
    [{ zIndex: 3, maxZoom: 19, cachePrefix: 'esri', attribution: '© Esri' }, 'esri', 19, 3, '© Esri'],
  ])(
    'options %j give prefix %s, max zoom %i, z-index %i',
    (options, prefix, maxZoom, zIndex, attribution) => {
      const layer = layers.createCachedTileLayer(L, OSM, options)!;
      expect(layer).toBeInstanceOf(L.TileLayer);
      expect(layer.cachePrefix).toBe(prefix);
      expect(layer.options).toMatchObject({
        maxZoom,
        zIndex,
        attribution,
        errorTileUrl: layers.TRANSPARENT_TILE,
        crossOrigin: 'anonymous',
      });
    },
  );

  it('gives nothing without a raster tile layer type', () => {
    expect(layers.createCachedTileLayer(null, OSM)).toBeNull();
    expect(layers.createCachedTileLayer({} as typeof L, OSM)).toBeNull();
  });

  it('keys tiles by zoom, column and row even when the address lists the row first', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(pngAnswer()));
    vi.stubGlobal('fetch', fetchMock);
    const layer = layers.createCachedTileLayer(L, ESRI, { cachePrefix: 'esri' })!;
    const { image, done } = requestTile(layer, 2, 4, 3);

    // Zoom 3, column 2 and row 4 fill the template as 3/4/2, while the key checked below is
    // esri:3:2:4.
    const address = 'https://tiles.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/3/4/2';
    await vi.waitFor(() => expect(image.getAttribute('src')).toBe(address));
    expect(image.crossOrigin).toBe('anonymous');
    expect(image.getAttribute('role')).toBe('presentation');
    expect(fetchMock).toHaveBeenCalledWith(
      address,
      expect.objectContaining({ mode: 'cors', credentials: 'omit' }),
    );
    // The copy runs detached from the picture, so the store is polled; the image has not reported
    // load yet.
    await vi.waitFor(async () => expect(await cache.getCachedTileBlob('esri:3:2:4')).not.toBeNull());

    expect(done).not.toHaveBeenCalled();
    image.dispatchEvent(new Event('load'));
    // A repeated event must not report the tile twice.
    image.dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(undefined, image);
  });

  it('keys a layer without prefix under "osm:"', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(pngAnswer())),
    );
    const layer = layers.createCachedTileLayer(L, OSM)!;
    requestTile(layer, 5, 6, 4);
    await vi.waitFor(async () => expect(await cache.getCachedTileBlob('osm:4:5:6')).not.toBeNull());
  });

  it('serves a stored tile without asking the network, online, and releases its object address', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await cache.saveCachedTileBlob('osm:7:1:2', { type: 'image/png', bytes: new Uint8Array([4]).buffer });
    const { image, done } = requestTile(layers.createCachedTileLayer(L, OSM)!, 1, 2, 7);

    await vi.waitFor(() => expect(image.getAttribute('src')).toMatch(/^blob:/));
    const objectUrl = image.getAttribute('src');
    image.dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith(objectUrl);
    // The background copy starts only on the network branch, so a stored tile costs no request
    // even while online.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('drops a stored tile that no longer decodes and shows the transparent tile', async () => {
    await cache.saveCachedTileBlob('osm:7:1:2', { type: 'image/png', bytes: new Uint8Array([4]).buffer });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { image, done } = requestTile(layers.createCachedTileLayer(L, OSM)!, 1, 2, 7);
    await vi.waitFor(() => expect(image.getAttribute('src')).toMatch(/^blob:/));

    // The source still equals the object address, which marks the stored bytes as the cause. The
    // picture changes within this dispatch, but the deletion is asynchronous and has to be awaited
    // below.
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe(layers.TRANSPARENT_TILE);
    expect(done).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalled();
    await vi.waitFor(async () => expect(await cache.getCachedTileBlob('osm:7:1:2')).toBeNull());
  });

  it('offline, a tile that is not stored shows the transparent tile at once and costs no request', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const { image, done } = requestTile(layers.createCachedTileLayer(L, OSM)!, 1, 1, 2);
    // No event is dispatched: the transparent tile reports completion by itself.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(image.getAttribute('src')).toBe(layers.TRANSPARENT_TILE);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The empty body passes the image type check and is stopped by its length of 0, the HTML answer
  // is stopped by its type, and the rejected request ends in the catch.
  it.each([
    ['an error status', () => new Response(null, { status: 404 })],
    ['an empty body', () => pngAnswer(new Uint8Array(0))],
    ['a body that is no picture', () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a background copy that gets %s stores nothing', async (_case, answer) => {
    const fetchMock = vi.fn(answer);
    vi.stubGlobal('fetch', fetchMock);
    const { image, done } = requestTile(layers.createCachedTileLayer(L, OSM)!, 3, 3, 5);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe(layers.TRANSPARENT_TILE);
    expect(done).toHaveBeenCalledTimes(1);
    // A dropped copy gives no signal, so the pause leaves time for a wrong write to land before
    // the store is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await cache.getCachedTileBlob('osm:5:3:3')).toBeNull();
  });
});
