/**
 * The one rule for coordinates that people type, that the new-sighting pin gives or that a stored
 * sighting holds: a comma or a point as decimal mark, latitude within ±90 and longitude within
 * ±180. No page access.
 */

/** The capital, Solcava: centre of every species map and the stand-in for a coordinate left out. */
export const SOLCAVA_LAT = -14.8333;
export const SOLCAVA_LNG = -64.9;

export type CoordinateAxis = 'lat' | 'lng';

export type CoordinateReading =
  | { kind: 'empty' }
  | { kind: 'not-a-number' }
  | { kind: 'out-of-range'; value: number }
  | { kind: 'ok'; value: number };

export interface CoordinatePoint {
  lat: number;
  lng: number;
}

/** A point, or the Spanish message that says why there is none. */
export type PointResolution = { point: CoordinatePoint } | { problem: string };

const LIMITS: Readonly<Record<CoordinateAxis, number>> = { lat: 90, lng: 180 };

export const MISSING_POINT_MESSAGE =
  '⚠️ Marca el punto en el mapa o escribe la latitud y la longitud antes de guardar.';

const RANGE_MESSAGES: Readonly<Record<CoordinateAxis, string>> = {
  lat: '⚠️ La latitud debe estar entre -90 y 90 grados.',
  lng: '⚠️ La longitud debe estar entre -180 y 180 grados.',
};

const NUMBER_MESSAGES: Readonly<Record<CoordinateAxis, string>> = {
  lat: '⚠️ La latitud no es un número. Escríbela en grados decimales, con coma o punto (ej: -14,8333).',
  lng: '⚠️ La longitud no es un número. Escríbela en grados decimales, con coma o punto (ej: -64,9000).',
};

export function isCoordinateInRange(value: number, axis: CoordinateAxis): boolean {
  return Number.isFinite(value) && Math.abs(value) <= LIMITS[axis];
}

/** Digits with at most one decimal mark: no exponent, hexadecimal or other forms a number parser takes. */
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * A stored coordinate (a number, or numeric text from an older writer or an import), or null when it
 * is missing, not a plain decimal number or out of range: 0 is a real place, "0x10" and 200° are not.
 */
export function readStoredCoordinate(value: unknown, axis: CoordinateAxis): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && PLAIN_DECIMAL.test(value.trim()))
    number = Number(value.trim().replace(',', '.'));
  else return null;
  return isCoordinateInRange(number, axis) ? number : null;
}

/** Reads one typed coordinate: "-14,85" and "-14.85" both read -14.85. */
export function readTypedCoordinate(
  text: string | null | undefined,
  axis: CoordinateAxis,
): CoordinateReading {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return { kind: 'empty' };
  const value = Number.parseFloat(trimmed.replace(',', '.'));
  if (!Number.isFinite(value)) return { kind: 'not-a-number' };
  return isCoordinateInRange(value, axis) ? { kind: 'ok', value } : { kind: 'out-of-range', value };
}

/** The message for a reading that cannot be saved; null for a usable or an empty one. */
export function coordinateProblem(reading: CoordinateReading, axis: CoordinateAxis): string | null {
  if (reading.kind === 'out-of-range') return RANGE_MESSAGES[axis];
  if (reading.kind === 'not-a-number') return NUMBER_MESSAGES[axis];
  return null;
}

/**
 * The point that a typed pair stands for. A coordinate left out takes the capital's, so one
 * typed latitude is enough; two empty fields, text that is no number or a value out of range
 * give a problem instead.
 */
export function resolveTypedPoint(
  latText: string | null | undefined,
  lngText: string | null | undefined,
): PointResolution {
  const lat = readTypedCoordinate(latText, 'lat');
  const lng = readTypedCoordinate(lngText, 'lng');
  const problem = coordinateProblem(lat, 'lat') ?? coordinateProblem(lng, 'lng');
  if (problem) return { problem };
  if (lat.kind !== 'ok' && lng.kind !== 'ok') return { problem: MISSING_POINT_MESSAGE };
  return {
    point: {
      lat: lat.kind === 'ok' ? lat.value : SOLCAVA_LAT,
      lng: lng.kind === 'ok' ? lng.value : SOLCAVA_LNG,
    },
  };
}

/** A point from the map (a click on a wrapped copy of the world can lie past ±180). */
export function checkPoint(point: CoordinatePoint): PointResolution {
  if (!isCoordinateInRange(point.lat, 'lat')) return { problem: RANGE_MESSAGES.lat };
  if (!isCoordinateInRange(point.lng, 'lng')) return { problem: RANGE_MESSAGES.lng };
  return { point: { lat: point.lat, lng: point.lng } };
}
