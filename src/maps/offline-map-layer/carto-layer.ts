import type * as Leaflet from 'leaflet';
import type { MapWidget } from './widget';

/** A grid layer drawn on canvas: paper, sub-grid, corner coordinates and zoom footer. */
export type OfflineCartoLayer = Leaflet.GridLayer;

export function tileToLatLng(_x: number, _y: number, _z: number): { lat: number; lng: number } {
  return { lat: 0, lng: 0 };
}

export function formatCoordLabel(_lat: number, _lng: number): string {
  return '';
}

export function createOfflineCartographicLayer(
  _widget: MapWidget | null | undefined,
): OfflineCartoLayer | null {
  return null;
}
