/** The stored location record under its own key, and the one way to change it. */
import { readText, writeText } from '../platform/storage';
import { DEFAULT_LOCATION, buildUserLocation, readLocationRecord } from './geolocation-places';
import type { LocationInput, UserLocation } from './geolocation-places';
import { updateLocationUI } from './geolocation-view';

export const LOCATION_STORAGE_KEY = 'keluvorta_user_location';
export const LOCATION_CHANGE_EVENT = 'keluvorta:locationchange';

const TAG = '[KELU VORTA Geo]';

/** Counts the changes made on this page, so a detection can tell whether the visitor chose meanwhile. */
let changeCount = 0;

export function locationChangeCount(): number {
  return changeCount;
}

/** The stored record, or null when none is stored or it does not read as one. */
export function readStoredLocation(): UserLocation | null {
  const text = readText(LOCATION_STORAGE_KEY);
  if (text === null) return null;
  try {
    return readLocationRecord(JSON.parse(text));
  } catch (error) {
    console.warn(`${TAG} Error leyendo ubicación almacenada:`, error);
    return null;
  }
}

export function getCurrentLocation(): UserLocation {
  return readStoredLocation() ?? { ...DEFAULT_LOCATION };
}

/** Builds, stores, shows and announces the new location; a refused write still shows it. */
export function setLocation(input: LocationInput): UserLocation {
  const location = buildUserLocation(input, Date.now());
  changeCount += 1;
  try {
    writeText(LOCATION_STORAGE_KEY, JSON.stringify(location));
  } catch (error) {
    console.warn(`${TAG} No se pudo persistir ubicación:`, error);
  }
  updateLocationUI(location);
  window.dispatchEvent(new CustomEvent<UserLocation>(LOCATION_CHANGE_EVENT, { detail: location }));
  return location;
}
