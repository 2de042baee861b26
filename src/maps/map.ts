/**
 * The one species map of the species sheet: sighting pins and cards over the offline-capable
 * base map, and the new-sighting pin of the marking mode. It stores nothing.
 */
import type * as Leaflet from 'leaflet';
import '../styles/components/species-map.css';
import { escapeHtml } from '../catalogue/escape';
import type { CategoryId, Sighting } from '../catalogue/types';
import { byId } from '../platform/dom';
import { SETTINGS } from '../settings';
import type { MapWidget } from './leaflet-loader';
import {
  addTaremaOfflineGeography,
  createCachedTileLayer,
  createOfflineCartographicLayer,
} from './offline-map-layer';
import { SOLCAVA_LAT, SOLCAVA_LNG, resolveTypedPoint } from './coordinate-input';
import { buildPopupHtml, sightingPoint } from './sighting-card';

export { buildPopupHtml, formatDate } from './sighting-card';
export { SOLCAVA_LAT, SOLCAVA_LNG } from './coordinate-input';

export const DEFAULT_ZOOM = 12;

const TAG = '[KELU VORTA]';
const SINGLE_SIGHTING_ZOOM = 13;
const FIT_PADDING: Leaflet.PointTuple = [40, 40];
const POPUP_OPTIONS: Leaflet.PopupOptions = { maxWidth: 280, className: 'kelu-vorta-popup' };
const OSM_MAX_ZOOM = 19;
const SIZE_RECALCULATIONS_MS = [30, 100, 250, 500, 900];
const DEFAULT_CATEGORY = 'mamiferos';

const CONTAINER_ID = 'species-map-container';
const MAP_ELEMENT_ID = 'species-map';
const EDIT_MODE_CLASS = 'map-edit-mode';
const MARKING_CLASS = 'is-marking-mode';
const EMPTY_LABEL_CLASS = 'map-no-sightings';

export interface NewSightingCoords {
  lat: number;
  lng: number;
}

let mapInstance: Leaflet.Map | null = null;
let markersLayer: Leaflet.LayerGroup | null = null;
let newMarker: Leaflet.Marker | null = null;
let newCoords: NewSightingCoords | null = null;
let isMarkingModeActive = false;
let mapCategoryId: CategoryId = DEFAULT_CATEGORY;

/** The widget as the loader left it on the page (its own copy and the mirror's both set it). */
function mapWidget(): MapWidget | null {
  const candidate = typeof window === 'undefined' ? undefined : window.L;
  return candidate && typeof candidate.map === 'function' ? candidate : null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

// Teardrop in a 24 × 36 box: circle of radius 12 at (12, 12) narrowing to a tip at (12, 36).
const PIN_PATH = 'M12 36C12 36 0 20.6 0 12a12 12 0 1 1 24 0c0 8.6-12 24-12 24Z';

function pinIcon(
  widget: MapWidget,
  variant: 'new-marker-pin' | 'sighting-marker-pin',
  size: readonly [number, number],
  fill: string,
  outline: string,
  innerMark: string,
): Leaflet.DivIcon {
  const [width, height] = size;
  const html =
    `<svg class="pin-drawing" width="${width}" height="${height}" viewBox="0 0 24 36" aria-hidden="true" focusable="false">` +
    `<path d="${PIN_PATH}" fill="${fill}" stroke="${outline}" stroke-width="1.2"/>${innerMark}</svg>`;
  return widget.divIcon({
    className: `custom-div-pin ${variant}`,
    html,
    iconSize: [0, 0],
    iconAnchor: [0, 0],
    popupAnchor: [0, -height],
  });
}

export function getNewMarkerIcon(): Leaflet.DivIcon | null {
  const widget = mapWidget();
  if (!widget) return null;
  return pinIcon(
    widget,
    'new-marker-pin',
    [32, 42],
    '#E63946',
    '#7F1D1D',
    '<circle cx="12" cy="12" r="5" fill="#FFFFFF"/><circle cx="12" cy="12" r="2.5" fill="#E63946"/>',
  );
}

export function getSightingIcon(): Leaflet.DivIcon | null {
  const widget = mapWidget();
  if (!widget) return null;
  return pinIcon(
    widget,
    'sighting-marker-pin',
    [28, 38],
    '#1A5C45',
    '#0D2B1D',
    '<circle cx="12" cy="12" r="4.5" fill="#E9C46A"/>',
  );
}

function osmAttribution(): string {
  const licence = SETTINGS.osmLicenseUrl;
  const link = /^https?:\/\//i.test(licence)
    ? `<a href="${escapeHtml(licence)}" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>`
    : 'OpenStreetMap';
  return `© ${link} contributors • KELU VORTA`;
}

/** Grid first, then rivers, roads and towns, then the cached street tiles; the grid shows through gaps. */
export function attachBaseMapWithOfflineFallback(map: Leaflet.Map, maxZoom = 18): void {
  const widget = mapWidget();
  if (!widget) return;
  createOfflineCartographicLayer(widget)?.addTo(map);
  addTaremaOfflineGeography(widget, map);
  createCachedTileLayer(widget, SETTINGS.osmTileUrl, {
    maxZoom,
    zIndex: 1,
    cachePrefix: 'osm',
    attribution: osmAttribution(),
  })?.addTo(map);
}

function removeEmptyLabel(): void {
  mapInstance
    ?.getContainer()
    .querySelectorAll(`.${EMPTY_LABEL_CLASS}`)
    .forEach((label) => label.remove());
}

function sightingMarker(widget: MapWidget, point: NewSightingCoords, html: string): Leaflet.Marker | null {
  const icon = getSightingIcon();
  if (!icon) return null;
  return widget.marker([point.lat, point.lng], { icon }).bindPopup(html, POPUP_OPTIONS);
}

/** Pins for every sighting with both coordinates; the view fits them, else rests on the capital. */
export function renderSightingsLayer(
  sightings: readonly Sighting[] | null | undefined,
  speciesName = '',
  categoryId: CategoryId = mapCategoryId,
): void {
  const widget = mapWidget();
  if (!mapInstance || !widget) return;
  if (markersLayer) markersLayer.clearLayers();
  else markersLayer = widget.layerGroup().addTo(mapInstance);
  removeEmptyLabel();

  if (!sightings || sightings.length === 0) {
    const label = document.createElement('div');
    label.className = EMPTY_LABEL_CLASS;
    label.textContent = '📋 Sin registros de avistamiento aún';
    mapInstance.getContainer().append(label);
    mapInstance.setView([SOLCAVA_LAT, SOLCAVA_LNG], DEFAULT_ZOOM, { animate: false });
    return;
  }

  const points: Leaflet.LatLngTuple[] = [];
  for (const sighting of sightings) {
    const point = sightingPoint(sighting);
    if (!point) continue;
    sightingMarker(widget, point, buildPopupHtml(sighting, speciesName, categoryId))?.addTo(markersLayer);
    points.push([point.lat, point.lng]);
  }

  const [first] = points;
  if (points.length >= 2) {
    mapInstance.fitBounds(widget.latLngBounds(points), { padding: FIT_PADDING, animate: false });
  } else if (first) {
    mapInstance.setView(first, SINGLE_SIGHTING_ZOOM, { animate: false });
  } else {
    mapInstance.setView([SOLCAVA_LAT, SOLCAVA_LNG], DEFAULT_ZOOM, { animate: false });
  }
}

function onMapClick(event: Leaflet.LeafletMouseEvent): void {
  const { lat, lng } = event.latlng;
  setNewMarkerAt(lat, lng, false);
  updateEditPanelCoords(lat, lng);
}

function onMarkButtonClick(): void {
  toggleMarkingMode();
}

/**
 * Draws the species map anew in `elementId`. `categoryId` is the species' category: its cards
 * carry that category's tag (also those added later by `addSightingToMap`).
 */
export function renderSpeciesMap(
  elementId: string,
  sightings: readonly Sighting[] = [],
  roleLevel: unknown = 2,
  speciesName = '',
  categoryId: CategoryId = DEFAULT_CATEGORY,
): void {
  const widget = mapWidget();
  if (!widget) {
    console.error(`${TAG} No se encontró el widget del mapa; el mapa de avistamientos no se dibuja.`);
    return;
  }
  const element = byId(elementId);
  if (!element) return;

  // The old map is removed while its element is still intact, then the element is cleared.
  destroyMap();
  clearMapElement(element);

  mapCategoryId = categoryId || DEFAULT_CATEGORY;
  mapInstance = widget.map(element, {
    center: [SOLCAVA_LAT, SOLCAVA_LNG],
    zoom: DEFAULT_ZOOM,
    zoomControl: true,
    attributionControl: true,
    preferCanvas: true,
  });
  attachBaseMapWithOfflineFallback(mapInstance, OSM_MAX_ZOOM);
  renderSightingsLayer(sightings, speciesName, mapCategoryId);

  const container = element.closest<HTMLElement>(`#${CONTAINER_ID}`);
  if (isFiniteNumber(roleLevel) && roleLevel <= 1) {
    container?.classList.add(EDIT_MODE_CLASS);
    mapInstance.on('click', onMapClick);
    const typed = resolveTypedPoint(
      byId<HTMLInputElement>('map-new-lat')?.value,
      byId<HTMLInputElement>('map-new-lng')?.value,
    );
    if ('point' in typed) setNewMarkerAt(typed.point.lat, typed.point.lng, false);
    // The same listener object is added at most once, however often the map is drawn.
    byId('btn-toggle-mark-mode')?.addEventListener('click', onMarkButtonClick);
  } else {
    container?.classList.remove(EDIT_MODE_CLASS, MARKING_CLASS);
    isMarkingModeActive = false;
  }

  // The sheet is still being laid out when the map is made.
  for (const delay of SIZE_RECALCULATIONS_MS) {
    setTimeout(() => mapInstance?.invalidateSize({ animate: true }), delay);
  }
}

/** Empties an element and drops the widget's mark on it, so a new map can be made there. */
function clearMapElement(element: HTMLElement | null): void {
  if (!element) return;
  element.replaceChildren();
  delete (element as HTMLElement & { _leaflet_id?: number })._leaflet_id;
}

/**
 * Two timers of the widget outlive a removed map: a zoom animation ends 250 ms later, and
 * the canvas may still hold a redraw frame it can no longer cancel. Both must find the
 * map inert, so the animation is marked over and the canvas keeps its drawing context.
 */
function settleWidgetTimers(map: Leaflet.Map, widget: MapWidget | null): void {
  (map as Leaflet.Map & { _animatingZoom?: boolean })._animatingZoom = false;
  if (!widget || typeof widget.Canvas !== 'function') return;
  map.eachLayer((layer) => {
    if (!(layer instanceof widget.Canvas)) return;
    const canvas = layer as unknown as { _destroyContainer: () => void; _container?: HTMLElement };
    canvas._destroyContainer = () => canvas._container?.remove();
  });
}

export function destroyMap(): void {
  const container = mapInstance?.getContainer() ?? null;
  if (mapInstance) {
    try {
      settleWidgetTimers(mapInstance, mapWidget());
      mapInstance.off();
      mapInstance.remove();
    } catch (error) {
      console.warn(`${TAG} No se pudo retirar el mapa anterior:`, error);
    }
  }
  mapInstance = null;
  markersLayer = null;
  newMarker = null;
  newCoords = null;
  isMarkingModeActive = false;
  // The marking look follows the flag, so a sheet opened later does not show "on" while it is off.
  applyMarkingLook(false);
  clearMapElement(container);
  clearMapElement(byId(MAP_ELEMENT_ID));
}

/** Adds one saved sighting to the open map, opens its card and pans to it (same zoom). */
export function addSightingToMap(sighting: Sighting, speciesName = '', categoryId?: CategoryId): void {
  const widget = mapWidget();
  if (!mapInstance || !markersLayer || !widget) return;
  const point = sightingPoint(sighting);
  if (!point) return;
  removeEmptyLabel();
  const marker = sightingMarker(
    widget,
    point,
    buildPopupHtml(sighting, speciesName, categoryId || mapCategoryId),
  );
  if (!marker) return;
  marker.addTo(markersLayer).openPopup();
  mapInstance.panTo([point.lat, point.lng]);
}

function writeCoordFields(lat: number, lng: number): void {
  const latField = byId<HTMLInputElement>('map-new-lat');
  const lngField = byId<HTMLInputElement>('map-new-lng');
  if (latField) latField.value = lat.toFixed(6);
  if (lngField) lngField.value = lng.toFixed(6);
}

function enableSaveButton(): void {
  const save = byId<HTMLButtonElement>('btn-save-sighting');
  if (save) save.disabled = false;
}

/** Places or moves the draggable new-sighting pin; it leaves the fields to clicks and drags. */
export function setNewMarkerAt(lat: number, lng: number, panToMarker = true): void {
  const widget = mapWidget();
  if (!mapInstance || !widget || !isFiniteNumber(lat) || !isFiniteNumber(lng)) return;
  if (newMarker) {
    newMarker.setLatLng([lat, lng]);
  } else {
    const icon = getNewMarkerIcon();
    if (!icon) return;
    const marker = widget.marker([lat, lng], { icon, draggable: true }).addTo(mapInstance);
    marker.on('drag', () => {
      const position = marker.getLatLng();
      writeCoordFields(position.lat, position.lng);
    });
    marker.on('dragend', () => {
      const position = marker.getLatLng();
      updateEditPanelCoords(position.lat, position.lng);
    });
    newMarker = marker;
  }
  newMarker
    .bindPopup(
      `<strong>📍 Punto de Avistamiento Marcado</strong><br>` +
        `Lat: ${lat.toFixed(6)}<br>Lng: ${lng.toFixed(6)}<br>` +
        `<small>Arrastra el pin para afinar posición</small>`,
      POPUP_OPTIONS,
    )
    .openPopup();
  newCoords = { lat, lng };
  if (panToMarker) {
    mapInstance.setView([lat, lng], Math.max(mapInstance.getZoom(), SINGLE_SIGHTING_ZOOM), { animate: true });
  }
  enableSaveButton();
}

/** Writes a point into the panel (6 decimals), dates an undated form today (UTC) and enables saving. */
export function updateEditPanelCoords(lat: number, lng: number): void {
  if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) return;
  writeCoordFields(lat, lng);
  const dateField = byId<HTMLInputElement>('map-new-date');
  if (dateField && !dateField.value) dateField.value = todayUtc();
  newCoords = { lat, lng };
  enableSaveButton();
}

function applyMarkingLook(on: boolean): void {
  const container = byId(CONTAINER_ID);
  if (container) {
    container.classList.toggle(MARKING_CLASS, on);
    container.classList.toggle(EDIT_MODE_CLASS, on);
  }
  const button = byId('btn-toggle-mark-mode');
  if (button) {
    button.classList.toggle('active', on);
    button.setAttribute('aria-pressed', String(on));
    button.textContent = on ? '🎯 Modo Cruz Activo (Clic en Mapa)' : '📍 Modo Marcar Avistamiento';
  }
  const badge = byId('map-mode-badge');
  if (badge) badge.textContent = on ? 'Modo Marcado Activo' : 'Modo Edición Listo';
}

/** Sets the marking flag (or flips it) and its look; returns the new state. */
export function toggleMarkingMode(force?: boolean): boolean {
  isMarkingModeActive = typeof force === 'boolean' ? force : !isMarkingModeActive;
  applyMarkingLook(isMarkingModeActive);
  return isMarkingModeActive;
}

export function getNewSightingCoords(): NewSightingCoords | null {
  return newCoords ? { ...newCoords } : null;
}

/** Removes the new pin and forgets its point; the fields stay as they are. */
export function clearNewMarker(): void {
  if (!mapInstance || !newMarker) return;
  newMarker.remove();
  newMarker = null;
  newCoords = null;
}
