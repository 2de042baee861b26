import type * as Leaflet from 'leaflet';
import type { MapWidget } from './widget';

export interface OfflineLine {
  name: string;
  coords: readonly (readonly [number, number])[];
}

export interface OfflineTown {
  name: string;
  lat: number;
  lng: number;
  major: boolean;
}

export const TAREMA_OFFLINE_RIVERS: readonly OfflineLine[] = [];
export const TAREMA_OFFLINE_ROADS: readonly OfflineLine[] = [];
export const TAREMA_OFFLINE_TOWNS: readonly OfflineTown[] = [];

export function addTaremaOfflineGeography(
  _widget: MapWidget | null | undefined,
  _map: Leaflet.Map | null | undefined,
): Leaflet.LayerGroup | null {
  return null;
}
