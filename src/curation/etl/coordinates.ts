/** Latitude and longitude from separate or combined cells, decimal commas included. */
import { valueText } from './text-key';
import type { CoordinateReading } from './types';

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i;

/** The leading decimal number of a cell, its first comma read as a point; letters after it are ignored. */
function readNumber(value: unknown): number | null {
  const text = valueText(value).trim();
  if (text === '') return null;
  const match = LEADING_NUMBER.exec(text.replace(',', '.'));
  return match ? Number(match[0]) : null;
}

function isBlank(value: unknown): boolean {
  return valueText(value).trim() === '';
}

/** Split at ";" when there is one, else at ","; a single part reads as nothing. */
function splitCombined(combined: unknown): [number | null, number | null] {
  const text = valueText(combined);
  const parts = text.split(text.includes(';') ? ';' : ',');
  return parts.length >= 2 ? [readNumber(parts[0]), readNumber(parts[1])] : [null, null];
}

const inRange = (value: number | null, limit: number): value is number =>
  value !== null && value >= -limit && value <= limit;

export function parseCoordinates(combined?: unknown, lat?: unknown, lng?: unknown): CoordinateReading {
  const separate = !isBlank(lat) || !isBlank(lng);
  const joined = !isBlank(combined);
  if (!separate && !joined) {
    return { lat: null, lng: null, hasInput: false, valid: false, outOfTaremaBounds: false };
  }
  const [latitude, longitude] = separate ? [readNumber(lat), readNumber(lng)] : splitCombined(combined);
  if (!inRange(latitude, 90) || !inRange(longitude, 180)) {
    return { lat: null, lng: null, hasInput: true, valid: false, outOfTaremaBounds: false };
  }
  const outside = latitude < -23 || latitude > -9 || longitude < -70 || longitude > -57;
  return { lat: latitude, lng: longitude, hasInput: true, valid: true, outOfTaremaBounds: outside };
}
