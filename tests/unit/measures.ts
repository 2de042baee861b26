import { expect } from 'vitest';

/** The tolerance every measure comparison shares, relative to the expected figure. */
export const MEASURE_RELATIVE_TOLERANCE = 1e-9;

/** Expects `actual` within `absolute` of `expected`, or within the shared relative tolerance. */
export function expectClose(actual: number, expected: number, absolute = 0): void {
  const allowed = Math.max(absolute, Math.abs(expected) * MEASURE_RELATIVE_TOLERANCE);
  expect(
    Math.abs(actual - expected),
    `${actual} should be within ${allowed} of ${expected}`,
  ).toBeLessThanOrEqual(allowed);
}
