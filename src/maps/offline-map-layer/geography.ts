/*
 * Draws a fixed map of one region from tables held in the code: towns, rivers and roads become
 * vector layers gathered in a single Leaflet group. Roads take their town stops from the town
 * table while the module loads, so the tables must stay in their present order: towns, then the
 * capital's point, then roads. The drawing function turns each entry into a polyline or circle
 * marker with a tooltip and hands the finished group to the map. The tables are never changed, so
 * each call builds new layers from the same data.
 */
import type * as Leaflet from 'leaflet';
import { escapeHtml } from '../../catalogue/escape';
import type { MapWidget } from '../leaflet-loader';

/** A river or road: its name and its points, latitude first. */
export interface OfflineLine {
  name: string;
  /**
   * Degrees, with south and west negative. The points are joined by straight segments in the order
   * given, so reordering them changes the drawn shape.
   */
  coords: readonly (readonly [number, number])[];
}

export interface OfflineTown {
  name: string;
  lat: number;
  lng: number;
  /**
   * Chooses the larger amber dot and a label that is always visible; other towns get a small grey
   * dot.
   */
  major: boolean;
}

/**
 * The names are also lookup keys for `townPoint`. Renaming a town that a road passes through means
 * changing the road as well, or loading the module throws.
 */
export const TAREMA_OFFLINE_TOWNS: readonly OfflineTown[] = [
  { name: 'Solcava (Capital)', lat: -14.8333, lng: -64.9, major: true },
  { name: 'Riberalta', lat: -11.006, lng: -66.073, major: true },
  { name: 'Guayaramerín', lat: -10.826, lng: -65.356, major: true },
  { name: 'San Borja', lat: -14.858, lng: -66.748, major: false },
  { name: 'Rurrenabaque', lat: -14.442, lng: -67.528, major: false },
  { name: 'Santa Ana del Yacuma', lat: -13.744, lng: -65.427, major: false },
  { name: 'San Ignacio de Narel', lat: -14.996, lng: -65.636, major: false },
  { name: 'Reyes', lat: -14.295, lng: -67.335, major: false },
  { name: 'Magdalena', lat: -13.264, lng: -64.053, major: false },
  { name: 'San Joaquín', lat: -13.041, lng: -64.668, major: false },
  { name: 'Baures', lat: -13.595, lng: -63.694, major: false },
  { name: 'Loreto', lat: -15.189, lng: -64.756, major: false },
];

/**
 * Each river is listed from south to north: Río Mamoré starts at latitude -16.05 and ends at
 * -10.42.
 */
export const TAREMA_OFFLINE_RIVERS: readonly OfflineLine[] = [
  {
    name: 'Río Mamoré',
    coords: [
      [-16.05, -64.75],
      [-15.55, -64.88],
      [-14.88, -64.97],
      [-14.32, -64.92],
      [-13.75, -65.18],
      [-13.1, -65.28],
      [-12.35, -65.18],
      [-11.55, -65.22],
      [-10.42, -65.38],
    ],
  },
  {
    name: 'Río Tarema',
    coords: [
      [-14.44, -67.53],
      [-13.8, -67.35],
      [-13.12, -67.15],
      [-12.4, -66.85],
      [-11.65, -66.45],
      [-11.0, -66.07],
      [-10.4, -65.4],
    ],
  },
  {
    name: 'Río Iténez / Guaporé',
    coords: [
      [-13.75, -61.85],
      [-13.2, -62.55],
      [-12.75, -63.35],
      [-12.45, -64.25],
      [-12.1, -64.85],
      [-11.9, -65.05],
    ],
  },
  {
    name: 'Río Yacuma',
    coords: [
      [-14.85, -66.7],
      [-14.35, -66.15],
      [-13.95, -65.65],
      [-13.74, -65.42],
      [-13.62, -65.22],
    ],
  },
  {
    name: 'Río Ibare',
    coords: [
      [-15.42, -64.72],
      [-14.95, -64.9],
      [-14.78, -64.96],
      [-14.58, -64.94],
    ],
  },
];

/**
 * Matches the full name exactly, including any suffix such as "(Capital)". An unmatched name
 * throws, so a misspelt road stop stops the module from loading instead of leaving a gap in the
 * line.
 */
function townPoint(name: string): readonly [number, number] {
  const town = TAREMA_OFFLINE_TOWNS.find((candidate) => candidate.name === name);
  if (!town) throw new Error(`unknown town ${name}`);
  return [town.lat, town.lng];
}

const CAPITAL = townPoint('Solcava (Capital)');

/**
 * Stops at a listed town are looked up by name, so correcting a town's position moves its roads
 * too. Literal pairs are points that have no entry in the town table. The San Ignacio road, for
 * example, starts at [-14.8333, -64.9] and next reaches [-14.996, -65.636].
 */
export const TAREMA_OFFLINE_ROADS: readonly OfflineLine[] = [
  {
    name: 'Ruta Solcava – Santa Cruz',
    coords: [CAPITAL, townPoint('Loreto'), [-15.72, -64.55]],
  },
  {
    name: 'Ruta Solcava – San Ignacio – Rurrenabaque',
    coords: [CAPITAL, townPoint('San Ignacio de Narel'), townPoint('San Borja'), townPoint('Rurrenabaque')],
  },
  {
    name: 'Ruta Solcava – Riberalta – Guayaramerín',
    coords: [
      CAPITAL,
      townPoint('Santa Ana del Yacuma'),
      [-12.3, -65.95],
      townPoint('Riberalta'),
      townPoint('Guayaramerín'),
    ],
  },
];

const RIVER_STYLE = { color: '#38BDF8', weight: 2.2, opacity: 0.7, interactive: true };
/**
 * The dash pattern sets roads apart from the solid rivers. `interactive` must stay on in both
 * styles, since the tooltips open on pointer events.
 */
const ROAD_STYLE = { color: '#D97706', weight: 1.8, dashArray: '5 5', opacity: 0.65, interactive: true };

/** Place names stay out of automatic page translation. */
function placeLabel(name: string): string {
  // Leaflet renders a tooltip string as HTML, so the name is escaped before it is wrapped in the
  // span.
  return `<span translate="no" class="notranslate">${escapeHtml(name)}</span>`;
}

function toLatLngs(line: OfflineLine): Leaflet.LatLngExpression[] {
  // Builds a new mutable pair for each point, because Leaflet's types do not accept the readonly
  // tuples of the tables.
  return line.coords.map(([lat, lng]) => [lat, lng] as Leaflet.LatLngTuple);
}

/**
 * Adds the department's rivers, trunk roads and towns to `map` as one group and returns it;
 * null, with the map unchanged, when the widget or the map is missing.
 */
export function addTaremaOfflineGeography(
  widget: MapWidget | null | undefined,
  map: Leaflet.Map | null | undefined,
): Leaflet.LayerGroup | null {
  if (!widget || typeof widget.layerGroup !== 'function' || !map) return null;
  const group = widget.layerGroup();

  // Rivers, roads and towns are added in that order, so the town dots are painted over the lines
  // that run through them.
  for (const river of TAREMA_OFFLINE_RIVERS) {
    widget
      .polyline(toLatLngs(river), RIVER_STYLE)
      .bindTooltip(placeLabel(river.name), { sticky: true })
      .addTo(group);
  }
  for (const road of TAREMA_OFFLINE_ROADS) {
    widget
      .polyline(toLatLngs(road), ROAD_STYLE)
      .bindTooltip(placeLabel(road.name), { sticky: true })
      .addTo(group);
  }
  // Riberalta, a major town, gets radius 4.5 and a permanent label; Reyes gets radius 3 and a
  // label only on hover. The 6 pixel offset keeps the text clear of either dot.
  for (const town of TAREMA_OFFLINE_TOWNS) {
    widget
      .circleMarker([town.lat, town.lng], {
        radius: town.major ? 4.5 : 3,
        color: '#0F172A',
        weight: 1.2,
        fillColor: town.major ? '#F59E0B' : '#475569',
        fillOpacity: 0.85,
        interactive: true,
      })
      .bindTooltip(placeLabel(town.name), {
        permanent: town.major,
        direction: 'right',
        offset: [6, 0],
        className: 'offline-city-label',
      })
      .addTo(group);
  }

  // The group joins the map only once it is full, and the caller can take everything off again by
  // removing the returned group.
  group.addTo(map);
  return group;
}
