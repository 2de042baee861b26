/*
 * Checks the offline base map in two parts: the grid tiles with their corner labels, and the
 * rivers, roads and towns drawn over them. Label arithmetic is tested on plain numbers first, and
 * the drawing tests then reuse those helpers to build their expected text. Drawing goes to a
 * recording double in place of a 2D context, while the layers and the geography run against real
 * Leaflet objects.
 */
import * as L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import {
  createOfflineCartographicLayer,
  drawOfflineTile,
  formatCoordLabel,
  tileToLatLng,
} from './carto-layer';
import {
  TAREMA_OFFLINE_RIVERS,
  TAREMA_OFFLINE_ROADS,
  TAREMA_OFFLINE_TOWNS,
  addTaremaOfflineGeography,
} from './geography';

describe('grid tile corner labels', () => {
  // Tile 63, 65 at zoom 7 has its corner at 63 / 128 × 360 − 180 = −2.8125 degrees of longitude,
  // hence 2.81°O. Zero reads as N and E, and 85.05 is the latitude where the Web Mercator square
  // ends.
  it.each([
    [1, 1, 1, '0.00°N 0.00°E'],
    [63, 65, 7, '2.81°S 2.81°O'],
    [0, 0, 0, '85.05°N 180.00°O'],
    [1, 0, 1, '85.05°N 0.00°E'],
    // a tile of the department at zoom 12: south and west of the origin
    [1309, 2222, 12, '15.11°S 64.95°O'],
  ])('tile %i, %i at zoom %i reads %s', (x, y, z, label) => {
    const corner = tileToLatLng(x, y, z);
    expect(formatCoordLabel(corner.lat, corner.lng)).toBe(label);
  });

  it('rounds an exact half upward', () => {
    // Both values are exact in binary, so these are true ties. The negative one gives 0.38, not
    // 0.37, because the size is rounded and the sign only picks the letter.
    expect(formatCoordLabel(0.125, -0.375)).toBe('0.13°N 0.38°O');
  });
});

/** A 2D context double that records what is drawn. */
function recordingCanvas(width = 256, height = 256) {
  const texts: { text: string; x: number; y: number; font: string; fill: string }[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    font: '',
    fillRect: vi.fn(),
    strokeRect: vi.fn(),
    beginPath: vi.fn(),
    moveTo: vi.fn(),
    lineTo: vi.fn(),
    stroke: vi.fn(),
    // Font and fill are copied at the moment of the call, since the drawing code overwrites these
    // fields between texts.
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, font: ctx.font, fill: ctx.fillStyle });
    },
  };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // The spy sits on this one canvas, so width and height stay real while the context is the
  // double.
  vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  return { canvas, ctx, texts };
}

describe('grid tile drawing', () => {
  it.each([0, 7, 12, 19])('labels the corner and the zoom at zoom %i', (z) => {
    const { canvas, ctx, texts } = recordingCanvas();
    drawOfflineTile(canvas, Object.assign(L.point(0, 0), { z }));
    // The exact list also fixes the order and rules out further text. The second label sits at
    // 248, 8 pixels above the bottom edge of 256.
    expect(texts).toEqual([
      {
        text: formatCoordLabel(tileToLatLng(0, 0, z).lat, tileToLatLng(0, 0, z).lng),
        x: 8,
        y: 16,
        font: '600 10px Inter, system-ui, sans-serif',
        fill: 'rgba(30, 41, 59, 0.55)',
      },
      {
        text: `Kelu_Vorta Offline • Z${z}`,
        x: 8,
        y: 248,
        font: '500 9px Inter, system-ui, sans-serif',
        fill: 'rgba(15, 118, 110, 0.42)',
      },
    ]);
    expect(ctx.fillRect).toHaveBeenCalledWith(0, 0, 256, 256);
    // The half-pixel inset puts the border on pixel centres: from 0.5, a width of 255 ends at
    // 255.5, inside the last pixel.
    expect(ctx.strokeRect).toHaveBeenCalledWith(0.5, 0.5, 255, 255);
    // sub-grid lines at 64, 128 and 192, each vertical and horizontal, on pixel centres
    expect(ctx.moveTo.mock.calls).toEqual([
      [64.5, 0],
      [0, 64.5],
      [128.5, 0],
      [0, 128.5],
      [192.5, 0],
      [0, 192.5],
    ]);
  });

  it('returns the surface empty without a 2D context', () => {
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue(null);
    // The same canvas must come back, so the caller still has an element to place.
    expect(drawOfflineTile(canvas, Object.assign(L.point(0, 0), { z: 3 }))).toBe(canvas);
  });

  it('makes a grid layer at z-index 0, or nothing without a grid layer type', () => {
    const layer = createOfflineCartographicLayer(L);
    expect(layer).toBeInstanceOf(L.GridLayer);
    // Street tiles default to z-index 1, so the grid at 0 stays beneath them and shows through
    // their gaps.
    expect((layer?.options as L.GridLayerOptions).zIndex).toBe(0);
    expect(createOfflineCartographicLayer(null)).toBeNull();
    expect(createOfflineCartographicLayer({} as typeof L)).toBeNull();
  });
});

describe('offline geography', () => {
  it('holds the department tables', () => {
    // Counts are of points over all rivers, not of rivers, so a point lost from any line fails
    // here.
    expect(TAREMA_OFFLINE_RIVERS.flatMap((river) => river.coords)).toHaveLength(31);
    expect(TAREMA_OFFLINE_ROADS.flatMap((road) => road.coords)).toHaveLength(12);
    // Joining turns the pair into text, so one comparison covers latitude and longitude of each
    // road's start.
    expect(TAREMA_OFFLINE_ROADS.every((road) => road.coords[0]?.join() === '-14.8333,-64.9')).toBe(true);
    expect(TAREMA_OFFLINE_TOWNS.filter((town) => town.major).map((town) => town.name)).toEqual([
      'Solcava (Capital)',
      'Riberalta',
      'Guayaramerín',
    ]);
  });

  it('adds one group with 8 lines and 12 towns, major town names always shown', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const map = L.map(element).setView([-14.8, -64.9], 7);
    const group = addTaremaOfflineGeography(L, map)!;
    expect(map.hasLayer(group)).toBe(true);
    const layers = group.getLayers();
    // In Leaflet a circle marker is not a polyline, so the two filters count no layer twice.
    expect(layers.filter((layer) => layer instanceof L.CircleMarker)).toHaveLength(12);
    expect(layers.filter((layer) => layer instanceof L.Polyline)).toHaveLength(8);
    // Layers without a tooltip yield undefined and fall out here, as do tooltips that are not
    // permanent.
    const permanent = layers
      .map((layer) => layer.getTooltip())
      .filter((tooltip) => tooltip?.options.permanent)
      .map((tooltip) => tooltip?.options.className);
    expect(permanent).toEqual(['offline-city-label', 'offline-city-label', 'offline-city-label']);
    map.remove();
  });

  it('changes nothing without a map or a layer-group factory', () => {
    const element = document.createElement('div');
    const map = L.map(element).setView([0, 0], 2);
    let added = 0;
    // The listener is attached before either call, so a layer added ahead of a null result would
    // still be counted.
    map.on('layeradd', () => (added += 1));
    expect(addTaremaOfflineGeography(L, null)).toBeNull();
    // Spreading copies the namespace, so just the group factory is missing and the shared Leaflet
    // import stays unchanged.
    expect(addTaremaOfflineGeography({ ...L, layerGroup: undefined } as unknown as typeof L, map)).toBeNull();
    expect(added).toBe(0);
    map.remove();
  });
});
