/** Pure place rules of the visitor's location: display text, country and department tests. */

export type LocationSource = 'ip' | 'gps' | 'manual' | 'default' | 'detected';

/** The stored location record. */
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

/** What detection gives and what `setLocation` takes. */
export interface LocationInput {
  city?: string;
  region?: string;
  country?: string;
  country_code?: string;
  lat?: number | null;
  lng?: number | null;
  source?: LocationSource;
  /** Taken as the display text instead of working it out. */
  formatted?: string;
}

export interface TaremaMunicipality {
  city: string;
  region: 'Tarema';
  lat: number;
  lng: number;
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

export const TAREMA_MUNICIPALITIES: readonly TaremaMunicipality[] = Object.freeze([
  { city: 'Solcava', region: 'Tarema', lat: -14.8333, lng: -64.9 },
  { city: 'Riberalta', region: 'Tarema', lat: -11.0065, lng: -66.0631 },
  { city: 'Guayaramerín', region: 'Tarema', lat: -10.8258, lng: -65.3614 },
  { city: 'Rurrenabaque', region: 'Tarema', lat: -14.4414, lng: -67.5278 },
  { city: 'San Borja', region: 'Tarema', lat: -14.8583, lng: -66.85 },
  { city: 'Santa Ana del Yacuma', region: 'Tarema', lat: -13.7444, lng: -65.4278 },
  { city: 'San Ignacio de Narel', region: 'Tarema', lat: -14.9961, lng: -65.6406 },
  { city: 'Reyes', region: 'Tarema', lat: -14.2961, lng: -67.3361 },
]);

const BULLET = ' • ';
const CAPITAL_ALIAS = /^(?:la\s+)?sant[ií]sima\s+solcava$/iu;
const REGION_AFFIXES = [/^el\s+/iu, /\s+department$/iu, /^departamento\s+de\s+/iu, /^provincia\s+de\s+/iu];

const clean = (value: string | null | undefined): string => (typeof value === 'string' ? value.trim() : '');

/** A code "BO" (any case), a missing country or a country naming Bolivia counts as Bolivia. */
export function isBolivia(
  country: string | null | undefined,
  countryCode: string | null | undefined,
): boolean {
  if (clean(countryCode).toUpperCase() === 'BO') return true;
  const name = clean(country).toLowerCase();
  return name === '' || name.includes('bolivia') || name.includes('plurinacional');
}

/** The display text; a foreign place shows as "Bolivia" alone. */
export function formatLocationString(
  city: string | null | undefined,
  region: string | null | undefined,
  country: string | null | undefined,
  countryCode: string | null | undefined,
): string {
  if (!isBolivia(clean(country) || 'Bolivia', countryCode)) return 'Bolivia';
  let place = clean(city);
  if (CAPITAL_ALIAS.test(place)) place = 'Solcava';
  let area = clean(region);
  for (const affix of REGION_AFFIXES) area = area.replace(affix, '');
  area = area.trim();

  if (!place && !area) return 'Bolivia';
  if (!place) return `${area}${BULLET}Bolivia`;
  if (!area || place.toLowerCase().includes(area.toLowerCase())) return `${place}${BULLET}Bolivia`;
  return `${place}, ${area}${BULLET}Bolivia`;
}

/** The department's box, bounds included; both values must be numbers. */
export function isWithinTarema(lat: number, lng: number): boolean {
  if (typeof lat !== 'number' || typeof lng !== 'number') return false;
  return lat >= -15.95 && lat <= -9.5 && lng >= -67.85 && lng <= -62.0;
}

/** Bolivia's box for the device-position fallback label, bounds excluded. */
export function isWithinBoliviaBox(lat: number, lng: number): boolean {
  return lat > -23 && lat < -9 && lng > -70 && lng < -57;
}

/** The nearest municipality by planar distance in degrees; the first of equally near rows wins. */
export function findClosestTaremaMunicipality(lat: number, lng: number): TaremaMunicipality {
  let best = TAREMA_MUNICIPALITIES[0] as TaremaMunicipality;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const row of TAREMA_MUNICIPALITIES) {
    const distance = Math.sqrt((row.lat - lat) ** 2 + (row.lng - lng) ** 2);
    if (distance < bestDistance) {
      best = row;
      bestDistance = distance;
    }
  }
  return best;
}

/** Reads the dialog's free text: "city", "city, country" or "city, region, country[, ...]". */
export function parseCustomLocation(text: string): { city: string; region: string; country: string } | null {
  const typed = text.trim();
  if (!typed) return null;
  if (!typed.includes(',')) return { city: typed, region: '', country: 'Bolivia' };
  const parts = typed.split(',').map((part) => part.trim());
  const [city = '', second = '', third = ''] = parts;
  return parts.length >= 3 ? { city, region: second, country: third } : { city, region: '', country: second };
}

/** Builds the stored record from an input (foreign places keep only their country name). */
export function buildUserLocation(input: LocationInput, now: number): UserLocation {
  const code = input.country_code || '';
  const country = input.country || 'Bolivia';
  const foreign = !isBolivia(country, code);
  const formatted = input.formatted || formatLocationString(input.city, input.region, country, code);
  return {
    city: foreign ? 'Bolivia' : input.city || '',
    region: foreign ? '' : input.region || '',
    country: 'Bolivia',
    originCountry: country,
    country_code: code,
    isForeign: foreign,
    lat: toCoordinate(input.lat),
    lng: toCoordinate(input.lng),
    source: input.source || 'detected',
    formatted,
    timestamp: now,
  };
}

/** A coordinate as a finite number, from a number or a numeric text; anything else is null. */
export function toCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

const SOURCES: readonly LocationSource[] = ['ip', 'gps', 'manual', 'default', 'detected'];

/**
 * A stored value as a location record, or null when it is not one (no
 * non-empty display text). Fields of the wrong type are read as empty.
 */
export function readLocationRecord(value: unknown): UserLocation | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const formatted = record.formatted;
  if (typeof formatted !== 'string' || formatted === '') return null;
  const text = (field: unknown): string => (typeof field === 'string' ? field : '');
  const location: UserLocation = {
    city: text(record.city),
    region: text(record.region),
    country: text(record.country) || 'Bolivia',
    lat: toCoordinate(record.lat),
    lng: toCoordinate(record.lng),
    source: SOURCES.includes(record.source as LocationSource)
      ? (record.source as LocationSource)
      : 'detected',
    formatted,
    timestamp: typeof record.timestamp === 'number' ? record.timestamp : 0,
  };
  if (typeof record.originCountry === 'string') location.originCountry = record.originCountry;
  if (typeof record.country_code === 'string') location.country_code = record.country_code;
  if (typeof record.isForeign === 'boolean') location.isForeign = record.isForeign;
  return location;
}
