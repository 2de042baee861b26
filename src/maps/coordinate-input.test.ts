/*
 * Fixes how coordinates are read from stored values, typed text and map points. The stored and
 * typed readers are tested on their own first, then resolveTypedPoint, which combines two typed
 * readings and fills one gap with the capital, and checkPoint, which only tests ranges.
 */
import { describe, expect, it } from 'vitest';
import {
  MISSING_POINT_MESSAGE,
  SOLCAVA_LAT,
  SOLCAVA_LNG,
  checkPoint,
  readStoredCoordinate,
  readTypedCoordinate,
  resolveTypedPoint,
} from './coordinate-input';

describe('readStoredCoordinate', () => {
  // The limits themselves are accepted. '0x10' and '1e1' must give null although Number would read
  // 16 and 10, and 0 must stay 0 and not count as missing.
  it.each([
    [-14.8333, 'lat', -14.8333],
    ['-64.9', 'lng', -64.9],
    [' -64.9 ', 'lng', -64.9],
    ['-14,85', 'lat', -14.85],
    [0, 'lat', 0],
    ['0', 'lng', 0],
    [90, 'lat', 90],
    ['-180', 'lng', -180],
    [200, 'lat', null],
    ['-90.5', 'lat', null],
    [500, 'lng', null],
    ['0x10', 'lat', null],
    ['1e1', 'lat', null],
    ['', 'lat', null],
    ['   ', 'lat', null],
    [null, 'lat', null],
    [undefined, 'lat', null],
    [Number.NaN, 'lat', null],
    [Number.POSITIVE_INFINITY, 'lng', null],
    ['abc', 'lat', null],
    ['-14.8abc', 'lat', null],
  ] as const)('stored value %j as %s reads %j', (value, axis, expected) => {
    expect(readStoredCoordinate(value, axis)).toBe(expected);
  });
});

describe('readTypedCoordinate', () => {
  // '-14,8,5' becomes '-14.8,5' and parseFloat stops at the second comma, giving -14.8. 'Infinity'
  // does parse, so the finite check has to reject it. 95 is out of range as a latitude but fine as
  // a longitude.
  it.each([
    ['-14,85', 'lat', { kind: 'ok', value: -14.85 }],
    [' -14.85 ', 'lat', { kind: 'ok', value: -14.85 }],
    ['-64,900000', 'lng', { kind: 'ok', value: -64.9 }],
    ['0', 'lat', { kind: 'ok', value: 0 }],
    ['90', 'lat', { kind: 'ok', value: 90 }],
    ['-180', 'lng', { kind: 'ok', value: -180 }],
    // only the first comma is a decimal mark; the number at the start counts
    ['-14,8,5', 'lat', { kind: 'ok', value: -14.8 }],
    ['-14.85°S', 'lat', { kind: 'ok', value: -14.85 }],
    ['95', 'lat', { kind: 'out-of-range', value: 95 }],
    ['-90,5', 'lat', { kind: 'out-of-range', value: -90.5 }],
    ['181', 'lng', { kind: 'out-of-range', value: 181 }],
    ['95', 'lng', { kind: 'ok', value: 95 }],
    ['', 'lat', { kind: 'empty' }],
    ['   ', 'lng', { kind: 'empty' }],
    [null, 'lat', { kind: 'empty' }],
    ['-', 'lat', { kind: 'not-a-number' }],
    ['abc', 'lng', { kind: 'not-a-number' }],
    ['Infinity', 'lat', { kind: 'not-a-number' }],
  ] as const)('%j as %s reads %j', (text, axis, expected) => {
    expect(readTypedCoordinate(text, axis)).toEqual(expected);
  });
});

describe('resolveTypedPoint', () => {
  // Only when both fields are empty does the missing-point message appear.
  it.each([
    ['-14,85', '-64,95', { point: { lat: -14.85, lng: -64.95 } }],
    ['-14,85', '', { point: { lat: -14.85, lng: SOLCAVA_LNG } }],
    ['', '-65.1', { point: { lat: SOLCAVA_LAT, lng: -65.1 } }],
    ['', '', { problem: MISSING_POINT_MESSAGE }],
    ['95', '-64.9', { problem: '⚠️ La latitud debe estar entre -90 y 90 grados.' }],
    ['-14.8', '-200', { problem: '⚠️ La longitud debe estar entre -180 y 180 grados.' }],
  ])('%j, %j gives %j', (lat, lng, expected) => {
    expect(resolveTypedPoint(lat, lng)).toEqual(expected);
  });

  it('refuses text that is no number instead of putting the capital in its place', () => {
    // The latitude alone would be enough if the longitude were empty; 'oeste' reads as
    // not-a-number, so no default may replace it.
    const result = resolveTypedPoint('-14,85', 'oeste');
    expect(result).toEqual({ problem: expect.stringContaining('La longitud no es un número') });
  });
});

describe('checkPoint', () => {
  it('passes a point on the map and refuses one from a wrapped copy of the world', () => {
    expect(checkPoint({ lat: -14.8, lng: -64.9 })).toEqual({ point: { lat: -14.8, lng: -64.9 } });
    // -424.9 is -64.9 one full turn of 360 further west; it is refused, not wrapped back.
    expect(checkPoint({ lat: -14.8, lng: -424.9 })).toEqual({
      problem: '⚠️ La longitud debe estar entre -180 y 180 grados.',
    });
    expect(checkPoint({ lat: Number.NaN, lng: 0 })).toHaveProperty('problem');
  });
});
