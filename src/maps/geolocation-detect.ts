/** Finding the visitor's place: public IP look-up services and the device position. */
import { HttpError, fetchJson } from '../platform/http';
import { SETTINGS } from '../settings';
import {
  DEFAULT_LOCATION,
  findClosestTaremaMunicipality,
  isWithinBoliviaBox,
  isWithinTarema,
  toCoordinate,
  type LocationInput,
} from './geolocation-places';

export const IP_LOOKUP_FAILED = 'No se pudo resolver la ubicación por IP pública';
export const GEOLOCATION_UNSUPPORTED = 'La geolocalización no es compatible con este navegador';

const TAG = '[KELU VORTA Geo]';
const IP_TIMEOUT_MS = 3500;
const GEOCODER_TIMEOUT_MS = 4000;
const GEOCODER_USER_AGENT = 'KeluVorta-Biodiversidad/1.0';
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 7000, maximumAge: 30000 };

type Answer = Record<string, unknown>;

/** A field's text when it is a non-empty string; service answers may hold anything. */
function present(answer: Answer, field: string): string | undefined {
  const value = answer[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function capitalOr(value: unknown, fallback: number): number {
  const parsed = Number.parseFloat(String(value));
  return Number.isFinite(parsed) && parsed !== 0 ? parsed : fallback;
}

/** Where a service puts the parts of a place in its answer. */
interface AnswerFields {
  region: string;
  country: string;
  code: string;
}

const PLAIN_FIELDS: AnswerFields = { region: 'region', country: 'country', code: 'country_code' };

/**
 * The answer's place around its chosen city; the department's values stand in for a part the
 * answer leaves out. The coordinates are the answer's own unless the service reads them otherwise.
 */
function ipPlace(
  answer: Answer,
  city: string,
  fields: AnswerFields,
  coordinates: [number | null, number | null] = [
    toCoordinate(answer.latitude),
    toCoordinate(answer.longitude),
  ],
): LocationInput {
  const [lat, lng] = coordinates;
  return {
    city,
    region: present(answer, fields.region) ?? 'Tarema',
    country: present(answer, fields.country) ?? 'Bolivia',
    country_code: present(answer, fields.code) ?? 'BO',
    lat,
    lng,
    source: 'ip',
  };
}

interface IpService {
  path: string;
  /** The place in an answer, or null when the answer is not accepted. */
  read(answer: Answer): LocationInput | null;
}

/** The three services in their fixed order, each at its own path below its base address. */
export const IP_SERVICES: readonly IpService[] = [
  {
    path: '/',
    read(answer) {
      const city = present(answer, 'city');
      const region = present(answer, 'region');
      if (answer.success === false || (!city && !region)) return null;
      return ipPlace(answer, city ?? region ?? 'Solcava', PLAIN_FIELDS);
    },
  },
  {
    path: '/api/json',
    read(answer) {
      const cityName = present(answer, 'cityName');
      const regionName = present(answer, 'regionName');
      if (!cityName && !regionName) return null;
      const city = cityName ?? 'Solcava';
      return ipPlace(answer, city.toLowerCase().includes('santisima solcava') ? 'Solcava' : city, {
        region: 'regionName',
        country: 'countryName',
        code: 'countryCode',
      });
    },
  },
  {
    path: '/v1/ip/geo.json',
    read(answer) {
      const city = present(answer, 'city');
      const region = present(answer, 'region');
      const country = present(answer, 'country');
      if (!city && !region && !country) return null;
      return ipPlace(answer, city ?? region ?? 'Solcava', PLAIN_FIELDS, [
        capitalOr(answer.latitude, DEFAULT_LOCATION.lat as number),
        capitalOr(answer.longitude, DEFAULT_LOCATION.lng as number),
      ]);
    },
  },
];

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

function asAnswer(body: unknown): Answer {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Answer) : {};
}

/** Asks the services one after the other; the first accepted answer wins. */
export async function detectLocationByIP(): Promise<LocationInput> {
  for (const [index, service] of IP_SERVICES.entries()) {
    const base = SETTINGS.ipGeoServices[index];
    if (!base) continue;
    try {
      const body = await fetchJson(withoutTrailingSlash(base) + service.path, {
        timeoutMs: IP_TIMEOUT_MS,
        anonymous: true,
      });
      const place = service.read(asAnswer(body));
      if (place) return place;
    } catch {
      // a failed service hands over to the next one
    }
  }
  throw new Error(IP_LOOKUP_FAILED);
}

function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, options);
  });
}

/** The device position as a place: a municipality inside the department, else the geocoder's answer. */
export async function detectLocationByGPS(): Promise<LocationInput> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error(GEOLOCATION_UNSUPPORTED);
  const position = await currentPosition(POSITION_OPTIONS);
  const { latitude: lat, longitude: lng } = position.coords;
  const inTarema = (city: string): LocationInput => ({
    city,
    region: 'Tarema',
    country: 'Bolivia',
    country_code: 'BO',
    lat,
    lng,
    source: 'gps',
  });
  try {
    if (isWithinTarema(lat, lng)) return inTarema(findClosestTaremaMunicipality(lat, lng).city);
    return await reverseGeocode(lat, lng);
  } catch (error) {
    console.warn(`${TAG} Error en procesamiento GPS:`, error);
    return inTarema('Solcava');
  }
}

async function reverseGeocode(lat: number, lng: number): Promise<LocationInput> {
  const query = new URLSearchParams({
    format: 'json',
    lat: String(lat),
    lon: String(lng),
    zoom: '10',
    addressdetails: '1',
  });
  let body: unknown;
  try {
    body = await fetchJson(
      `${withoutTrailingSlash(SETTINGS.reverseGeocoderUrl)}/reverse?${query.toString()}`,
      {
        timeoutMs: GEOCODER_TIMEOUT_MS,
        headers: { 'User-Agent': GEOCODER_USER_AGENT },
      },
    );
  } catch (error) {
    if (!(error instanceof HttpError)) console.warn(`${TAG} Nominatim timeout o error:`, error);
    return {
      city: isWithinBoliviaBox(lat, lng) ? 'Bolivia (GPS)' : 'Ubicación GPS',
      region: 'Bolivia',
      country: 'Bolivia',
      country_code: 'BO',
      lat,
      lng,
      source: 'gps',
    };
  }
  const address = asAnswer(asAnswer(body).address);
  const city = ['city', 'town', 'village', 'municipality', 'county']
    .map((field) => present(address, field))
    .find((value) => value !== undefined);
  return {
    city: city ?? 'Solcava',
    region: present(address, 'state') ?? 'Tarema',
    country: present(address, 'country') ?? 'Bolivia',
    country_code: present(address, 'country_code')?.toUpperCase() ?? 'BO',
    lat,
    lng,
    source: 'gps',
  };
}
