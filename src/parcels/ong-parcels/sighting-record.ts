/** The parcel sighting as the dialog builds it, and the species names it suggests. Pure but for reads. */
import { DATASET_CACHE_KEY_PREFIX } from '../../catalogue/library/store';
import { readJson } from '../../platform/storage';
import { finiteVertices } from '../outline';
import { subparcelsOf } from '../parcel-store';
import type { Parcel, ParcelSighting, SubParcel, Vertex } from '../parcel-types';
import { roundCoordinate } from './drawing-model';

/** The shipped datasets whose stored copies give the suggestions, in this order. */
export const SUGGESTION_CATEGORIES = ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles'] as const;

/** Where a parcel without vertices puts its sightings: the capital. */
export const FALLBACK_POSITION: Vertex = [-14.8333, -64.9];

function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A dataset species as offered: "common (scientific)", or whichever name it has. */
function suggestionOf(record: unknown): string {
  if (typeof record !== 'object' || record === null) return '';
  const common = textField(record as Record<string, unknown>, 'nombre_comun');
  const scientific = textField(record as Record<string, unknown>, 'nombre_cientifico');
  return common && scientific ? `${common} (${scientific})` : common || scientific;
}

/**
 * The species names of the five stored dataset copies, each once whatever its letter case.
 * A copy that is missing, unreadable or not a list is skipped.
 */
export function getPreloadedSpeciesCatalogNames(): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const category of SUGGESTION_CATEGORIES) {
    const records = readJson<unknown>(DATASET_CACHE_KEY_PREFIX + category, null);
    if (!Array.isArray(records)) continue;
    for (const record of records) {
      const label = suggestionOf(record);
      const key = label.toLowerCase();
      if (!label || seen.has(key)) continue;
      seen.add(key);
      names.push(label);
    }
  }
  return names;
}

/** The whole number at the start of the text; 1 when there is none, and never below 1. */
export function parseSightingCount(text: string): number {
  const count = Number.parseInt(text.trim(), 10);
  return Number.isFinite(count) && count >= 1 ? count : 1;
}

function typedCoordinate(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? roundCoordinate(value) : null;
}

/** The first vertex of the sub-parcel, else of the parcel, else the capital. */
export function firstVertexOf(parcel: Parcel, sub?: SubParcel): Vertex {
  const [first] = sub ? finiteVertices(sub.coordinates) : [];
  return first ?? finiteVertices(parcel.coordinates)[0] ?? FALLBACK_POSITION;
}

export interface SightingFormValues {
  species: string;
  count: string;
  subparcelId: string;
  lat: string;
  lng: string;
  notes: string;
}

/** The sighting the form describes, or null without a species. */
export function buildParcelSighting(
  parcel: Parcel,
  values: SightingFormValues,
  now: Date,
): ParcelSighting | null {
  const name = values.species.trim();
  if (!name) return null;
  const sub = values.subparcelId
    ? subparcelsOf(parcel).find((candidate) => candidate.id === values.subparcelId)
    : undefined;
  const [fallbackLat, fallbackLng] = firstVertexOf(parcel, sub);
  return {
    id: `sight-${now.getTime()}`,
    name,
    count: parseSightingCount(values.count),
    date: now.toISOString().slice(0, 10),
    notes: values.notes.trim() || 'Avistamiento registrado en campo.',
    subparcelId: sub?.id ?? null,
    subparcelName: sub?.name ?? null,
    lat: typedCoordinate(values.lat) ?? fallbackLat,
    lng: typedCoordinate(values.lng) ?? fallbackLng,
  };
}
