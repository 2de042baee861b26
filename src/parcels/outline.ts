/** Which stored vertex lists make an outline that can be drawn, measured and stored. */
import type { Ring, Vertex } from './parcel-types';

export const MIN_OUTLINE_VERTICES = 3;

function isFiniteVertex(value: unknown): value is Vertex {
  return Array.isArray(value) && Number.isFinite(value[0]) && Number.isFinite(value[1]);
}

/** The vertices of a stored value that hold two finite numbers, as fresh pairs; none for a non-list. */
export function finiteVertices(value: unknown): Ring {
  if (!Array.isArray(value)) return [];
  return value.filter(isFiniteVertex).map(([lat, lng]): Vertex => [lat, lng]);
}

/** A shape's outline to draw and focus: its finite vertices, or null when fewer than three are left. */
export function drawableOutline(shape: { coordinates?: unknown } | null | undefined): Ring | null {
  const ring = finiteVertices(shape?.coordinates);
  return ring.length >= MIN_OUTLINE_VERTICES ? ring : null;
}

/** Whether a ring has three different points: four copies of one point enclose nothing. */
export function hasDistinctOutline(ring: readonly Vertex[]): boolean {
  return new Set(ring.map(([lat, lng]) => `${lat},${lng}`)).size >= MIN_OUTLINE_VERTICES;
}
