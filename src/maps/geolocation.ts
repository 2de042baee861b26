/** The visitor's location: stored record, header badge, detection and the location dialog. */

export type LocationSource = 'ip' | 'gps' | 'manual' | 'default' | 'detected';

export interface UserLocation {
  city: string;
  region: string;
  country: string;
  originCountry?: string;
  country_code?: string;
  isForeign?: boolean;
  lat: number | null;
  lng: number | null;
  source: LocationSource;
  formatted: string;
  timestamp: number;
}

export interface LocationInput {
  city?: string;
  region?: string;
  country?: string;
  country_code?: string;
  lat?: number | null;
  lng?: number | null;
  source?: LocationSource;
  formatted?: string;
}

export const DEFAULT_LOCATION: Readonly<UserLocation> = Object.freeze({
  city: 'Solcava',
  region: 'Tarema',
  country: 'Bolivia',
  formatted: 'Solcava, Tarema • Bolivia',
  source: 'default',
  lat: -14.8333,
  lng: -64.9,
  timestamp: Date.now(),
});

export function getCurrentLocation(): UserLocation {
  return { ...DEFAULT_LOCATION };
}

export function setLocation(input: LocationInput): UserLocation {
  void input;
  return getCurrentLocation();
}

export function updateLocationUI(loc: UserLocation): void {
  void loc;
}

export function detectLocationByIP(): Promise<LocationInput> {
  return Promise.reject(new Error('No se pudo resolver la ubicación por IP pública'));
}

export function detectLocationByGPS(): Promise<LocationInput> {
  return Promise.reject(new Error('La geolocalización no es compatible con este navegador'));
}

export function initLocationModal(): void {}

export async function initGeolocation(): Promise<void> {}
