/** Distances, perimeters and areas of [lat, lng] rings on a sphere; no map projection involved. */
import type { Vertex } from './parcel-types';

/** Mean radius of the earth, the only earth constant used. */
export const EARTH_RADIUS_M = 6371008.8;

export function toRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance by the haversine formula. */
export function haversineDistanceMeters(from: Readonly<Vertex>, to: Readonly<Vertex>): number {
  const [lat1, lng1] = from;
  const [lat2, lng2] = to;
  const phi1 = toRad(lat1);
  const phi2 = toRad(lat2);
  const halfDeltaPhi = toRad(lat2 - lat1) / 2;
  const halfDeltaLambda = toRad(lng2 - lng1) / 2;
  const a = Math.sin(halfDeltaPhi) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(halfDeltaLambda) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Perimeter in km; a ring of 3 or more vertices is closed, two vertices measure their one segment. */
export function calculatePolygonPerimeterKm(ring: unknown): number {
  if (!Array.isArray(ring) || ring.length < 2) return 0;
  const vertices = ring as Vertex[];
  let meters = 0;
  for (let i = 1; i < vertices.length; i += 1) {
    meters += haversineDistanceMeters(vertices[i - 1] as Vertex, vertices[i] as Vertex);
  }
  if (vertices.length >= 3) {
    meters += haversineDistanceMeters(vertices[vertices.length - 1] as Vertex, vertices[0] as Vertex);
  }
  return meters / 1000;
}

/**
 * Area in hectares by the spherical excess of the edge sum. The sign of the sum follows the
 * ring's direction, so both directions measure the same; longitudes are not wrapped at ±180°.
 */
export function calculatePolygonAreaHectares(ring: unknown): number {
  if (!Array.isArray(ring) || ring.length < 3) return 0;
  const vertices = ring as Vertex[];
  let sum = 0;
  for (let i = 0; i < vertices.length; i += 1) {
    const [latI, lngI] = vertices[i] as Vertex;
    const [latJ, lngJ] = vertices[(i + 1) % vertices.length] as Vertex;
    sum += toRad(lngJ - lngI) * (2 + Math.sin(toRad(latI)) + Math.sin(toRad(latJ)));
  }
  return Math.abs((sum * EARTH_RADIUS_M ** 2) / 2) / 10_000;
}

/** A measure rounded to `decimals` places, as a number (124.3, never "124.30"). */
export function roundMeasure(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}
