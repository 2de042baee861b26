import type * as Leaflet from 'leaflet';
import type { CategoryId, Sighting } from '../catalogue/types';

export const SOLCAVA_LAT = -14.8333;
export const SOLCAVA_LNG = -64.9;
export const DEFAULT_ZOOM = 12;

export interface NewSightingCoords {
  lat: number;
  lng: number;
}

export function getNewMarkerIcon(): Leaflet.DivIcon | null {
  return null;
}

export function getSightingIcon(): Leaflet.DivIcon | null {
  return null;
}

/**
 * Draws the species map anew in `elementId`. `categoryId` is the species' category, shown on its cards.
 */
export function renderSpeciesMap(
  _elementId: string,
  _sightings: readonly Sighting[] = [],
  _roleLevel: unknown = 2,
  _speciesName = '',
  _categoryId: CategoryId = 'mamiferos',
): void {}

export function destroyMap(): void {}

/** Adds one saved sighting to the open map; the category defaults to the one the map was drawn with. */
export function addSightingToMap(_sighting: Sighting, _speciesName = '', _categoryId?: CategoryId): void {}

export function setNewMarkerAt(_lat: number, _lng: number, _panToMarker = true): void {}

export function updateEditPanelCoords(_lat: number, _lng: number): void {}

export function toggleMarkingMode(_force?: boolean): boolean {
  return false;
}

export function getNewSightingCoords(): NewSightingCoords | null {
  return null;
}

export function clearNewMarker(): void {}
