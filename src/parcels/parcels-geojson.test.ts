/*
 * Checks the parcel export from stored parcels to the text and name of the file. The cases feed
 * one hand-written parcel, the built-in parcels or deliberately damaged records to
 * buildParcelsGeoJSON, then look at the resulting features or at the serialized text. Outline
 * cases call toPolygonGeometry directly, because closing and turning a ring happens there. Inputs
 * are in [lat, lng] order and expected positions in [lng, lat], so the numbers in a pair swap
 * places between the two.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MONITORING_PARCELS } from './parcel-builtins';
import type { Parcel } from './parcel-types';
import {
  buildParcelsGeoJSON,
  parcelsGeoJSONFileName,
  serializeParcelsGeoJSON,
  toPolygonGeometry,
  type Position,
} from './parcels-geojson';

/**
 * The outline runs north-west, north-east, south-east, south-west, which is clockwise on the map,
 * so exporting it has to turn the ring. The stored measures of 1 are far from the real ones; an
 * export that copied them instead of measuring afresh would fail the expectations below.
 */
const TEMPLATE_PARCEL: Parcel = {
  id: 'parcel-import-1743580800000-0',
  name: 'Parcela Agroecológica Ibare',
  ong: 'Ribelta',
  ecosystem: 'Humedal / Laguna',
  monitor: 'Ing. Ramiro Suárez Nogales',
  status: 'En Revisión',
  color: '#10B981',
  isCustom: true,
  createdAt: '2025-04-02',
  description: 'Límite general de la parcela en ribera',
  coordinates: [
    [-14.81, -64.95],
    [-14.81, -64.91],
    [-14.84, -64.91],
    [-14.84, -64.95],
  ],
  subparcels: [
    {
      id: 'subparcel-1743580800000-0',
      name: 'Zona Núcleo de Anidación',
      zoneType: 'Zona Núcleo',
      color: '#F59E0B',
      description: 'Playón protegido de anidación',
      coordinates: [
        [-14.815, -64.945],
        [-14.815, -64.925],
        [-14.83, -64.925],
        [-14.83, -64.945],
      ],
      areaHa: 1,
    },
  ],
  sightings: [{ id: 'sight-1', name: 'Bufeo', lat: -14.81, lng: -64.95, date: '2025-04-02', notes: '' }],
  areaHa: 1,
  perimeterKm: 1,
};

/** Twice the signed area in the lng/lat plane; positive for a counter-clockwise ring. */
function orientation(ring: readonly Position[]): number {
  let sum = 0;
  // The loop stops one short of the end because a closed ring repeats its first position, so the
  // last pair is already the closing edge. For [0,0], [1,0], [1,1], [0,0] the terms are 0, 1 and
  // 0: the sum 1 is twice the triangle's area of 0.5. An empty ring gives 0, which fails a check
  // for a positive value.
  for (let i = 0; i < ring.length - 1; i += 1)
    sum += ring[i]![0] * ring[i + 1]![1] - ring[i + 1]![0] * ring[i]![1];
  return sum;
}

describe('buildParcelsGeoJSON', () => {
  it('writes a parcel and its sub-parcels with their properties in order, and nothing else', () => {
    const [parcel, sub] = buildParcelsGeoJSON([TEMPLATE_PARCEL]).features;
    // Comparing entries as an array checks the order of the members and rejects extra ones;
    // comparing plain objects would ignore order. Stored fields such as color, createdAt and
    // sightings must therefore stay out of a parcel's properties.
    expect(Object.entries(parcel?.properties ?? {})).toEqual([
      ['id', 'parcel-import-1743580800000-0'],
      ['name', 'Parcela Agroecológica Ibare'],
      ['tipo', 'Parcela Principal'],
      ['ong', 'Ribelta'],
      ['ecosystem', 'Humedal / Laguna'],
      ['monitor', 'Ing. Ramiro Suárez Nogales'],
      ['status', 'En Revisión'],
      ['areaHa', 1434.33],
      ['perimeterKm', 15.271],
      ['description', 'Límite general de la parcela en ribera'],
    ]);
    expect(Object.entries(sub?.properties ?? {})).toEqual([
      ['id', 'subparcel-1743580800000-0'],
      ['parentId', 'parcel-import-1743580800000-0'],
      ['parentName', 'Parcela Agroecológica Ibare'],
      ['name', 'Zona Núcleo de Anidación'],
      ['tipo', 'Subdelimitación'],
      ['color', '#F59E0B'],
      ['areaHa', 358.59],
      ['perimeterKm', 7.636],
    ]);
  });

  it('exports the four built-in parcels as 9 features with the defaults for monitor and status', () => {
    const { type, features } = buildParcelsGeoJSON(DEFAULT_MONITORING_PARCELS);
    expect(type).toBe('FeatureCollection');
    expect(features).toHaveLength(9);
    // The order shows that sub-parcels follow their own parcel: two after the first, then one
    // after each of the other three, which makes 4 + 5 = 9.
    expect(features.map((feature) => feature.properties.tipo)).toEqual([
      'Parcela Principal',
      'Subdelimitación',
      'Subdelimitación',
      'Parcela Principal',
      'Subdelimitación',
      'Parcela Principal',
      'Subdelimitación',
      'Parcela Principal',
      'Subdelimitación',
    ]);
    for (const feature of features.filter((item) => item.properties.tipo === 'Parcela Principal')) {
      // These are the texts parcelFeature falls back to when monitor or status is missing or
      // empty.
      expect(feature.properties).toMatchObject({ monitor: 'Equipo Territorial', status: 'Activo' });
    }
  });

  it('writes each ring as closed [lng, lat] positions, counter-clockwise from the first vertex', () => {
    for (const feature of buildParcelsGeoJSON([TEMPLATE_PARCEL, ...DEFAULT_MONITORING_PARCELS]).features) {
      const ring = feature.geometry?.coordinates[0] ?? [];
      expect(feature.geometry?.type).toBe('Polygon');
      expect(feature.geometry?.coordinates).toHaveLength(1);
      // Four corners plus the repeated first position.
      expect(ring).toHaveLength(5);
      expect(ring.at(-1)).toEqual(ring[0]);
      expect(orientation(ring)).toBeGreaterThan(0);
    }
    const ring = buildParcelsGeoJSON([TEMPLATE_PARCEL]).features[0]?.geometry?.coordinates[0];
    // After swapping and closing, the signed area is negative, so the three middle positions are
    // reversed while the first and last stay put. That is why the second position is now the
    // south-west corner, which was stored last.
    expect(ring).toEqual([
      [-64.95, -14.81],
      [-64.95, -14.84],
      [-64.91, -14.84],
      [-64.91, -14.81],
      [-64.95, -14.81],
    ]);
  });

  // The first ring has signed area 1 and is already closed, so nothing is appended or turned. The
  // second becomes [0,0], [1,1], [1,0], [0,0] with area -1, and its middle is reversed. Two
  // vertices close to three positions, below the four a polygon needs, and an empty ring has
  // nothing to close; both give null.
  it.each([
    [
      'an already closed counter-clockwise ring',
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [0, 0],
      ],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ],
    ],
    [
      'a clockwise triangle',
      [
        [0, 0],
        [1, 1],
        [0, 1],
      ],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ],
    ],
    [
      'two vertices',
      [
        [0, 0],
        [0, 1],
      ],
      null,
    ],
    ['no vertex', [], null],
  ] as const)('turns %s into %j', (_name, ring, expected) => {
    const geometry = toPolygonGeometry(ring.map(([lat, lng]) => [lat, lng]));
    // A null geometry makes the optional chain undefined, so it is turned back into null to match
    // the table.
    expect(geometry?.coordinates[0] ?? null).toEqual(expected);
  });

  it('keeps a parcel whose outline makes no polygon, without geometry, and skips unusable vertices', () => {
    // One vertex survives the filter, too few for a polygon, and both measures come out as 0. The
    // text in place of the sub-parcel list must yield no sub-features instead of an error.
    const broken = {
      ...TEMPLATE_PARCEL,
      coordinates: [
        [-14.8, -64.9],
        ['x', 1],
      ],
      subparcels: 'ninguna',
    };
    const features = buildParcelsGeoJSON([broken as unknown as Parcel]).features;
    expect(features).toHaveLength(1);
    expect(features[0]).toMatchObject({ geometry: null, properties: { areaHa: 0, perimeterKm: 0 } });
  });

  it('leaves out members whose value is missing and writes measures in their shortest form', () => {
    const bare = { id: 'parcel-x', coordinates: TEMPLATE_PARCEL.coordinates } as unknown as Parcel;
    const text = serializeParcelsGeoJSON(buildParcelsGeoJSON([bare]));
    // The built properties still hold name, ong and ecosystem as undefined; JSON.stringify is what
    // drops them, so the keys are read from the parsed text. The description stays because it
    // falls back to an empty string.
    const properties = (JSON.parse(text) as { features: [{ properties: object }] }).features[0].properties;
    expect(Object.keys(properties)).toEqual([
      'id',
      'tipo',
      'monitor',
      'status',
      'areaHa',
      'perimeterKm',
      'description',
    ]);
    expect(text).toContain('"areaHa": 1434.33,');
  });
});

describe('the export file', () => {
  it('is indented by two blanks, one member or element a line, without a final line end', () => {
    const text = serializeParcelsGeoJSON(buildParcelsGeoJSON([TEMPLATE_PARCEL]));
    expect(
      text.startsWith('{\n  "type": "FeatureCollection",\n  "features": [\n    {\n      "type": "Feature",'),
    ).toBe(true);
    expect(text).toContain('"name": "Parcela Agroecológica Ibare"');
    // Positions sit six levels deep, hence twelve blanks, and their numbers fourteen. Longitude
    // comes first.
    expect(text).toContain('            [\n              -64.95,\n              -14.81\n            ],');
    expect(text.endsWith('}')).toBe(true);
  });

  // The first moment is one second before midnight UTC, when a local date east of Greenwich would
  // already be the next day. The second is 06:30 UTC on 3 April.
  it.each([
    ['2025-04-02T23:59:59.000Z', 'parcelas-keluvorta-vsm-2025-04-02.geojson'],
    ['2025-04-03T02:30:00.000-04:00', 'parcelas-keluvorta-vsm-2025-04-03.geojson'],
  ])('is named by the UTC date of %s', (moment, name) => {
    expect(parcelsGeoJSONFileName(new Date(moment))).toBe(name);
  });
});
