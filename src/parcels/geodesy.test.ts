/*
 * Checks the spherical measures against fixed numbers, from single distances up to whole rings,
 * and then the rounding used to present them. Three rectangles, a parcel and two smaller zones
 * inside its bounds, feed the ring cases. The ring constants are shared between cases, so a case
 * that needs another order or length builds its own array. Exact comparison is kept for rounded or
 * degenerate results, while sums taken in another order go through `expectClose`.
 */
import { describe, expect, it } from 'vitest';
import { expectClose } from '../../tests/unit/measures';
import {
  calculatePolygonAreaHectares,
  calculatePolygonPerimeterKm,
  haversineDistanceMeters,
  roundMeasure,
} from './geodesy';
import type { Ring } from './parcel-types';

/** The sample parcel of the coordinate template and its two zones. */
const PARCEL: Ring = [
  [-14.81, -64.95],
  [-14.81, -64.91],
  [-14.84, -64.91],
  [-14.84, -64.95],
];
const NESTING_ZONE: Ring = [
  [-14.815, -64.945],
  [-14.815, -64.925],
  [-14.83, -64.925],
  [-14.83, -64.945],
];
const FOREST_CORRIDOR: Ring = [
  [-14.831, -64.948],
  [-14.831, -64.935],
  [-14.839, -64.935],
  [-14.839, -64.948],
];

describe('haversineDistanceMeters', () => {
  it.each([
    // one degree of arc on the mean sphere
    [[0, 0], [0, 1], 111_195.08],
    [[0, 0], [1, 0], 111_195.08],
    // a quarter of the equator
    [[0, 0], [0, 90], 10_007_557.2],
    // Solcava to Riberalta, by the spherical law of cosines on the same sphere
    [[-14.8333, -64.9], [-11.0065, -66.0631], 443_792.58],
  ] as const)('from %j to %j is %d m', (from, to, meters) => {
    expectClose(haversineDistanceMeters(from, to), meters, 1);
  });

  it('is the same both ways and zero for one point', () => {
    const [a, b] = [PARCEL[0]!, PARCEL[2]!];
    // Exact equality can hold because swapping the points flips the sign of two differences that
    // are then squared, and swaps the factors of one product.
    expect(haversineDistanceMeters(a, b)).toBe(haversineDistanceMeters(b, a));
    expect(haversineDistanceMeters(a, a)).toBe(0);
  });
});

describe('area and perimeter of a ring', () => {
  it.each([
    ['the template parcel', 1434.33, 15.271, PARCEL],
    ['its nesting zone', 358.59, 7.636, NESTING_ZONE],
    ['its forest corridor', 124.3, 4.574, FOREST_CORRIDOR],
  ])('%s measures %s ha and %s km', (_name, hectares, kilometres, ring) => {
    // Rounding comes first, so a plain `toBe` can compare the result with the table's decimals.
    expect(roundMeasure(calculatePolygonAreaHectares(ring), 2)).toBe(hectares);
    expect(roundMeasure(calculatePolygonPerimeterKm(ring), 3)).toBe(kilometres);
  });

  it('does not depend on the direction of the ring', () => {
    // `reverse` works in place, so the spread copy keeps the shared ring in its order.
    const reversed = [...PARCEL].reverse();
    expectClose(calculatePolygonAreaHectares(reversed), calculatePolygonAreaHectares(PARCEL));
    expectClose(calculatePolygonPerimeterKm(reversed), calculatePolygonPerimeterKm(PARCEL));
  });

  it('measures a ring that repeats its first vertex at the end as the open ring', () => {
    // The repeated vertex adds an edge of zero length, which contributes nothing to either sum.
    const closed: Ring = [...PARCEL, PARCEL[0]!];
    expectClose(calculatePolygonAreaHectares(closed), calculatePolygonAreaHectares(PARCEL));
    expectClose(calculatePolygonPerimeterKm(closed), calculatePolygonPerimeterKm(PARCEL));
  });

  // Two vertices measure their segment once, not there and back, and have no area.
  it.each([
    ['two vertices', PARCEL.slice(0, 2), 0, haversineDistanceMeters(PARCEL[0]!, PARCEL[1]!) / 1000],
    ['one vertex', PARCEL.slice(0, 1), 0, 0],
    ['no vertex', [], 0, 0],
    ['a value that is not a list', { 0: [1, 2] }, 0, 0],
    ['nothing', undefined, 0, 0],
  ])('%s', (_name, ring, hectares, kilometres) => {
    expect(calculatePolygonAreaHectares(ring)).toBe(hectares);
    expect(calculatePolygonPerimeterKm(ring)).toBe(kilometres);
  });
});

describe('roundMeasure', () => {
  it.each([
    [124.30000001, 2, 124.3],
    [1434.3349, 2, 1434.33],
    [15.2714, 3, 15.271],
    [0.0004, 3, 0],
  ])('%d to %i places is %d', (value, places, expected) => {
    expect(roundMeasure(value, places)).toBe(expected);
  });
});
