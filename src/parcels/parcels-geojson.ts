/** The parcel export: every parcel and sub-parcel as one GeoJSON feature collection (RFC 7946). */
import { calculatePolygonAreaHectares, calculatePolygonPerimeterKm, roundMeasure } from './geodesy';
import { finiteVertices } from './outline';
import { subparcelsOf } from './parcel-store';
import type { Parcel, Ring, SubParcel } from './parcel-types';

export const GEOJSON_MEDIA_TYPE = 'application/geo+json';

/** [longitude, latitude], the reverse of the store's order. */
export type Position = [number, number];

export interface PolygonGeometry {
  type: 'Polygon';
  coordinates: Position[][];
}

export interface ParcelFeatureProperties {
  id: string;
  name: string;
  tipo: 'Parcela Principal';
  ong: string;
  ecosystem: string;
  monitor: string;
  status: string;
  areaHa: number;
  perimeterKm: number;
  description: string;
}

export interface SubParcelFeatureProperties {
  id: string;
  parentId: string;
  parentName: string;
  name: string;
  tipo: 'Subdelimitación';
  color: string;
  areaHa: number;
  perimeterKm: number;
}

export interface ParcelFeature {
  type: 'Feature';
  properties: ParcelFeatureProperties | SubParcelFeatureProperties;
  /** Null for an outline of fewer than three vertices, which makes no polygon. */
  geometry: PolygonGeometry | null;
}

export interface ParcelFeatureCollection {
  type: 'FeatureCollection';
  features: ParcelFeature[];
}

function usableRing(shape: { coordinates?: unknown }): Ring {
  return finiteVertices(shape.coordinates);
}

/** Twice the signed area in the plane of longitude and latitude: positive when counter-clockwise. */
function signedArea(positions: readonly Position[]): number {
  let sum = 0;
  for (let i = 0; i < positions.length - 1; i += 1) {
    const [x1, y1] = positions[i] as Position;
    const [x2, y2] = positions[i + 1] as Position;
    sum += x1 * y2 - x2 * y1;
  }
  return sum;
}

/**
 * The outline as a closed linear ring of [lng, lat] positions, counter-clockwise as RFC 7946
 * asks of exterior rings (the first vertex stays first); null when it makes no polygon.
 */
export function toPolygonGeometry(ring: Ring): PolygonGeometry | null {
  const positions: Position[] = ring.map(([lat, lng]) => [lng, lat]);
  const first = positions[0];
  const last = positions[positions.length - 1];
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) positions.push([first[0], first[1]]);
  if (positions.length < 4) return null;
  if (signedArea(positions) < 0) {
    const between = positions.slice(1, -1).reverse();
    positions.splice(1, between.length, ...between);
  }
  return { type: 'Polygon', coordinates: [positions] };
}

function measures(ring: Ring): { areaHa: number; perimeterKm: number } {
  return {
    areaHa: roundMeasure(calculatePolygonAreaHectares(ring), 2),
    perimeterKm: roundMeasure(calculatePolygonPerimeterKm(ring), 3),
  };
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function parcelFeature(parcel: Parcel): ParcelFeature {
  const ring = usableRing(parcel);
  return {
    type: 'Feature',
    properties: {
      id: parcel.id,
      name: parcel.name,
      tipo: 'Parcela Principal',
      ong: parcel.ong,
      ecosystem: parcel.ecosystem,
      monitor: nonEmpty(parcel.monitor) ? parcel.monitor : 'Equipo Territorial',
      status: nonEmpty(parcel.status) ? parcel.status : 'Activo',
      ...measures(ring),
      description: nonEmpty(parcel.description) ? parcel.description : '',
    },
    geometry: toPolygonGeometry(ring),
  };
}

function subParcelFeature(parent: Parcel, sub: SubParcel): ParcelFeature {
  const ring = usableRing(sub);
  return {
    type: 'Feature',
    properties: {
      id: sub.id,
      parentId: parent.id,
      parentName: parent.name,
      name: sub.name,
      tipo: 'Subdelimitación',
      color: sub.color,
      ...measures(ring),
    },
    geometry: toPolygonGeometry(ring),
  };
}

/** Each parcel's feature followed by its sub-parcels' features, in list order. */
export function buildParcelsGeoJSON(parcels: readonly Parcel[]): ParcelFeatureCollection {
  return {
    type: 'FeatureCollection',
    features: parcels.flatMap((parcel) => [
      parcelFeature(parcel),
      ...subparcelsOf(parcel).map((sub) => subParcelFeature(parcel, sub)),
    ]),
  };
}

/** The file's text: two-space indentation, members left out when their value is missing. */
export function serializeParcelsGeoJSON(collection: ParcelFeatureCollection): string {
  return JSON.stringify(collection, null, 2);
}

/** "parcelas-keluvorta-vsm-" and the UTC date. */
export function parcelsGeoJSONFileName(now: Date = new Date()): string {
  return `parcelas-keluvorta-vsm-${now.toISOString().slice(0, 10)}.geojson`;
}
