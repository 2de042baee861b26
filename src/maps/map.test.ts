/*
 * Drives the species map through the real panel markup and the real map widget, with canvas,
 * animation frames and network replaced. Tests draw a map, click it or add sightings, then read
 * the result from the page and from `getNewSightingCoords`. The map module keeps its map, the new
 * pin and the marking state between calls, so each test ends with `destroyMap`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_ZOOM,
  SOLCAVA_LAT,
  SOLCAVA_LNG,
  addSightingToMap,
  clearNewMarker,
  destroyMap,
  getNewSightingCoords,
  renderSpeciesMap,
  toggleMarkingMode,
} from './map';

// Frames never run here: the simulated DOM cannot cancel the widget's frame requests, and
// its canvas redraw would then run on maps these tests destroyed in the same task.
vi.hoisted(() => {
  // Hoisted above the imports because the widget picks up the frame functions when it loads;
  // replacing them later would not reach it.
  window.requestAnimationFrame = () => 0;
  window.cancelAnimationFrame = () => undefined;
});

const PANEL = readFileSync(resolve(process.cwd(), 'www/partials/species-map-panel.html'), 'utf8');

// The simulated DOM has no 2D context; the map draws its vectors on one canvas.
function stubCanvas(): void {
  // Any property read gives a function that does nothing, so whatever drawing call the widget
  // makes succeeds. `canvas` is the exception and reads as undefined.
  const noop = new Proxy({}, { get: (_target, key) => (key === 'canvas' ? undefined : () => undefined) });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(noop as CanvasRenderingContext2D);
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const mapElement = () => byId('species-map');

/** A click on the map; the simulated DOM has no layout, so it lands on the map's centre. */
function clickMap(): void {
  // Without layout the map measures 0 by 0, so its centre is the point (0, 0).
  mapElement().dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 0, clientY: 0 }));
}

beforeEach(() => {
  stubCanvas();
  // Rejects as a browser does when offline, so no test depends on the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('offline'))),
  );
  document.body.innerHTML = PANEL;
});

// Runs while the test's page is still mounted; the next `beforeEach` replaces the body, and the
// old map's element would be gone.
afterEach(() => destroyMap());

describe('renderSpeciesMap', () => {
  it('reports a missing map widget and draws nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('L', undefined);
    renderSpeciesMap('species-map', [], 1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[KELU VORTA]'));
    expect(mapElement().children).toHaveLength(0);
  });

  it('returns quietly without its element', () => {
    // Watches without replacing: a missing element is an ordinary case here, unlike a missing
    // widget.
    const error = vi.spyOn(console, 'error');
    renderSpeciesMap('no-such-map', []);
    expect(error).not.toHaveBeenCalled();
  });

  it('an empty list shows the empty-state label; a later sighting removes it', () => {
    renderSpeciesMap('species-map', [], 1, 'Bufeo');
    const label = mapElement().querySelector('.map-no-sightings');
    expect(label?.textContent).toBe('📋 Sin registros de avistamiento aún');

    addSightingToMap({ latitud: -14.8, longitud: -64.9, localidad: 'Río Ibare' }, 'Bufeo');
    expect(mapElement().querySelector('.map-no-sightings')).toBeNull();
    expect(mapElement().querySelectorAll('.sighting-marker-pin')).toHaveLength(1);
    // The widget puts a popup into the page only when it opens, so finding the card without a
    // click shows that adding a sighting opens it.
    expect(document.querySelector('.popup-sighting-card .popup-sighting-localidad')?.textContent).toBe(
      '📍 Río Ibare',
    );
  });

  // `Number('')` and `Number(null)` are both 0, so a plain conversion would pin such records at
  // latitude or longitude 0. Numbers written as text do count.
  it('gives pins only to sightings with both coordinates; empty text is no coordinate', () => {
    renderSpeciesMap('species-map', [
      { latitud: '', longitud: '' },
      { latitud: null, longitud: -64.9 },
      { latitud: '-14.7', longitud: '-64.8' },
    ]);
    expect(mapElement().querySelectorAll('.sighting-marker-pin')).toHaveLength(1);
    expect(mapElement().querySelector('.map-no-sightings')).toBeNull();

    addSightingToMap({ latitud: '', longitud: '' });
    expect(mapElement().querySelectorAll('.sighting-marker-pin')).toHaveLength(1);
  });

  it('cards carry the species category, also for sightings added later', () => {
    renderSpeciesMap('species-map', [], 1, 'Paraba', 'aves');
    // No category is passed here; it has to be remembered from the render before.
    addSightingToMap({ latitud: -14.8, longitud: -64.9 }, 'Paraba');
    expect(document.querySelector('.popup-sighting-cat-tag')?.textContent).toBe('🦜 Ave');
  });

  it('centres a new map on the capital', () => {
    // The spy sits on the global `L`, the object the map is made from, and calls through, so its
    // first result is the real map.
    const widget: typeof L = (window as unknown as { L: typeof L }).L;
    const make = vi.spyOn(widget, 'map');
    // The latitude is not a number, so there is no pin that could move the view away from the
    // capital.
    renderSpeciesMap('species-map', [{ latitud: 'x', longitud: 1 }]);
    const made: L.Map = make.mock.results[0]!.value;
    expect(made.getCenter()).toEqual(L.latLng(SOLCAVA_LAT, SOLCAVA_LNG));
    expect(made.getZoom()).toBe(DEFAULT_ZOOM);
  });
});

describe('new-sighting pin', () => {
  it('for a researcher a click places the pin and fills the panel', () => {
    renderSpeciesMap('species-map', [], 1);
    expect(byId('species-map-container').classList.contains('map-edit-mode')).toBe(true);
    clickMap();
    const point = getNewSightingCoords();
    // Compared to four decimals because the click goes through whole pixels and does not return
    // the exact centre. The pattern below leaves the last two of six decimals open for the same
    // reason.
    expect(point?.lat).toBeCloseTo(SOLCAVA_LAT, 4);
    expect(point?.lng).toBeCloseTo(SOLCAVA_LNG, 4);
    expect(byId<HTMLInputElement>('map-new-lat').value).toBe(point?.lat.toFixed(6));
    expect(byId<HTMLInputElement>('map-new-lng').value).toBe(point?.lng.toFixed(6));
    expect(byId<HTMLInputElement>('map-new-lat').value).toMatch(/^-14\.8333\d\d$/);
    // This is the UTC day, which can differ from the local one near midnight.
    expect(byId<HTMLInputElement>('map-new-date').value).toBe(new Date().toISOString().slice(0, 10));
    expect(byId<HTMLButtonElement>('btn-save-sighting').disabled).toBe(false);
    expect(mapElement().querySelectorAll('.new-marker-pin')).toHaveLength(1);

    byId<HTMLInputElement>('map-new-date').value = '2024-05-01';
    clickMap();
    expect(mapElement().querySelectorAll('.new-marker-pin')).toHaveLength(1);
    // The second click moves the one pin but leaves a date that is already filled in.
    expect(byId<HTMLInputElement>('map-new-date').value).toBe('2024-05-01');
    const moved = getNewSightingCoords();

    clearNewMarker();
    expect(getNewSightingCoords()).toBeNull();
    expect(mapElement().querySelectorAll('.new-marker-pin')).toHaveLength(0);
    // Clearing removes the pin and its coordinates, yet the typed fields keep the last position.
    expect(byId<HTMLInputElement>('map-new-lat').value).toBe(moved?.lat.toFixed(6));
  });

  it('for a visitor a click places nothing', () => {
    // Set beforehand to show that drawing for a visitor takes these classes away, and does not
    // merely refrain from adding them.
    byId('species-map-container').classList.add('map-edit-mode', 'is-marking-mode');
    renderSpeciesMap('species-map', [], 2);
    clickMap();
    expect(getNewSightingCoords()).toBeNull();
    expect(byId('species-map-container').className).not.toMatch(/map-edit-mode|is-marking-mode/);
  });

  it('coordinates already typed place the pin when the map is made', () => {
    // The fields must be filled before the render, which reads them once the map exists.
    byId<HTMLInputElement>('map-new-lat').value = '-14.9';
    byId<HTMLInputElement>('map-new-lng').value = '-65.1';
    renderSpeciesMap('species-map', [], 0);
    expect(getNewSightingCoords()).toEqual({ lat: -14.9, lng: -65.1 });
    destroyMap();
    expect(getNewSightingCoords()).toBeNull();
    expect(mapElement().children).toHaveLength(0);
  });
});

describe('marking mode', () => {
  const button = () => byId('btn-toggle-mark-mode');

  it('one press flips the flag once, however often the map was drawn', () => {
    renderSpeciesMap('species-map', [], 1);
    renderSpeciesMap('species-map', [], 1);
    renderSpeciesMap('species-map', [], 1);
    button().click();
    expect(button().classList.contains('active')).toBe(true);
    expect(button().textContent).toBe('🎯 Modo Cruz Activo (Clic en Mapa)');
    expect(byId('map-mode-badge').textContent).toBe('Modo Marcado Activo');
    expect(byId('species-map-container').classList.contains('is-marking-mode')).toBe(true);

    button().click();
    expect(button().classList.contains('active')).toBe(false);
    expect(button().textContent).toBe('📍 Modo Marcar Avistamiento');
    expect(byId('map-mode-badge').textContent).toBe('Modo Edición Listo');
    // Switching marking off also removes `map-edit-mode`, which the render had set for the
    // researcher.
    expect(byId('species-map-container').className).not.toMatch(/map-edit-mode|is-marking-mode/);
  });

  it('a forced state is kept; destroying the map returns to the off look', () => {
    renderSpeciesMap('species-map', [], 1);
    expect(toggleMarkingMode(true)).toBe(true);
    // With an argument the call sets the state instead of flipping it, so repeating it changes
    // nothing; the return value is the resulting state.
    expect(toggleMarkingMode(true)).toBe(true);
    destroyMap();
    // Button and badge lie outside the map's own element and outlive it, so `destroyMap` has to
    // reset them itself.
    expect(button().classList.contains('active')).toBe(false);
    expect(byId('map-mode-badge').textContent).toBe('Modo Edición Listo');
    expect(byId('species-map-container').classList.contains('is-marking-mode')).toBe(false);
    // the next sheet starts off: its first press turns marking on, visibly
    renderSpeciesMap('species-map', [], 1);
    // Had only the look been reset and the flag left on, this press would turn marking off.
    button().click();
    expect(button().classList.contains('active')).toBe(true);
  });
});
