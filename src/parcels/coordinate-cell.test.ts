/*
 * Pins down which spreadsheet spellings readCoordinateCell accepts and which it refuses with null.
 * One table lists signs, hemisphere letters, decimal commas and typographic marks with their
 * values, the other near misses such as 60 minutes or a sign beside a letter.
 */
import { describe, expect, it } from 'vitest';
import { readCoordinateCell, type CoordinateAxis } from './coordinate-cell';

describe('coordinate cells', () => {
  it.each<[string, CoordinateAxis, number]>([
    ['-14.81', 'lat', -14.81],
    ['-14,81', 'lat', -14.81],
    ['  +5  ', 'lat', 5],
    ['-.5', 'lat', -0.5],
    ['12.', 'lat', 12],
    ['−64.95', 'lng', -64.95],
    ['-14°48\'36"', 'lat', -14.81],
    ["-64° 57' 00", 'lng', -64.95],
    ['14°48′36″ S', 'lat', -14.81],
    ["S 14º48'36''", 'lat', -14.81],
    ['64°54\'36"W', 'lng', -64.91],
    ['64°54\'36" O', 'lng', -64.91],
    ['64°54\'36" e', 'lng', 64.91],
    ["-14°48.6'", 'lat', -14.81],
    ['-14°48', 'lat', -14.8],
    ['-14° 50\' 24,5"', 'lat', -(14 + 50 / 60 + 24.5 / 3600)],
    ['-14.81°', 'lat', -14.81],
    ['14.81 S', 'lat', -14.81],
  ])('reads %s as a %s of %d', (cell, axis, value) => {
    expect(readCoordinateCell(cell, axis)).toBeCloseTo(value, 12);
  });

  it('converts degrees, minutes and seconds with one exact division', () => {
    // toBe demands the exact double: (14 * 3600 + 48 * 60 + 36) / 3600 is 53316 / 3600, which
    // rounds once, to -14.81 after the sign. Adding 48/60 and 36/3600 separately could round
    // several times.
    expect(readCoordinateCell('-14°48\'36"', 'lat')).toBe(-14.81);
    expect(readCoordinateCell('-64°57\'00"', 'lng')).toBe(-64.95);
  });

  it.each<[string, CoordinateAxis]>([
    ['-64,97x', 'lng'],
    ['-14.84 m', 'lat'],
    ['oeste', 'lng'],
    ['', 'lat'],
    ['Infinity', 'lat'],
    ['1e2', 'lat'],
    ['1,2,3', 'lat'],
    ['-14 48 36', 'lat'],
    ["-14°60'", 'lat'],
    ['-14°48\'60"', 'lat'],
    ["-14.5°30'", 'lat'],
    ['-14°48.5\'10"', 'lat'],
    ['-14°48\'36" S', 'lat'],
    ['14°48\'36" W', 'lat'],
    ['64°54\'36" S', 'lng'],
    ["S 14°48' N", 'lat'],
    ['14°48\'36"12', 'lat'],
  ])('refuses %s as a %s', (cell, axis) => {
    expect(readCoordinateCell(cell, axis)).toBeNull();
  });
});
