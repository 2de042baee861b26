/**
 * How the report reads a species: each field with its default and normal
 * form, the two ownership tests and the exact percentages of the figures.
 */
import type { SpeciesRecord } from '../../catalogue/types';

export const DEFAULT_LICENCE = 'CC-BY-NC 4.0';
export const DEFAULT_CATEGORY = 'mamiferos';
/** How the printed report and the CSV name a species without category. */
export const DEFAULT_CATEGORY_LABEL = 'MAMÍFEROS';

export const CONSERVATION_CODES = ['CR', 'EN', 'VU', 'NT', 'LC', 'DD'] as const;
export type ReportConservationCode = (typeof CONSERVATION_CODES)[number];
export const THREATENED_CODES: readonly ReportConservationCode[] = ['CR', 'EN', 'VU'];

export const VERIFICATION_LIGHTS = ['verde', 'amarillo', 'rojo'] as const;
export type ReportLight = (typeof VERIFICATION_LIGHTS)[number];

/** A stored value as text: texts and numbers as they are, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function orDefault(value: unknown, fallback: string): string {
  const text = fieldText(value);
  return text === '' ? fallback : text;
}

/** The conservation code in upper case, "LC" when missing; codes outside the six stay as stored. */
export function conservationCodeOf(species: SpeciesRecord): string {
  return orDefault(species.estado_conservacion, 'LC').toUpperCase();
}

/** The verification light in lower case, "verde" when missing; other words stay as stored. */
export function lightOf(species: SpeciesRecord): string {
  return orDefault(species.estado_verificacion, 'verde').toLowerCase();
}

export function categoryKeyOf(species: SpeciesRecord): string {
  return orDefault(species.categoria, DEFAULT_CATEGORY).toLowerCase();
}

export function categoryLabelOf(species: SpeciesRecord): string {
  const stored = fieldText(species.categoria);
  return stored === '' ? DEFAULT_CATEGORY_LABEL : stored.toUpperCase();
}

export function licenceOf(species: SpeciesRecord): string {
  return orDefault(species.foto?.licencia, DEFAULT_LICENCE);
}

export function sightingsCountOf(species: SpeciesRecord): number {
  return Array.isArray(species.avistamientos) ? species.avistamientos.length : 0;
}

function hasRegistrant(species: SpeciesRecord): boolean {
  const registrant: unknown = species.registrado_por;
  return typeof registrant === 'object' && registrant !== null;
}

/** Owned in the narrow sense: flagged as the collection's own, or registered by someone. */
export function isProprietaryNarrow(species: SpeciesRecord): boolean {
  return species.propiedad_intelectual?.es_propietario === true || hasRegistrant(species);
}

/** Owned in the broad sense of the figures and the filter: the narrow test, or an own licence text. */
export function isProprietaryBroad(species: SpeciesRecord): boolean {
  if (isProprietaryNarrow(species)) return true;
  const licence = licenceOf(species).toLowerCase();
  return licence.includes('propiedad') || licence.includes('vesmar');
}

/**
 * count / total as a percentage in tenths, an exact half rounded up. Whole
 * numbers throughout, so 9 of 400 gives 2.3 where floating point gives 2.2.
 */
function percentInTenths(count: number, total: number): number {
  return Math.floor((2000 * count + total) / (2 * total));
}

/** count / total × 100 with exactly one decimal; "0.0" when total is 0. */
export function percentOneDecimal(count: number, total: number): string {
  if (total <= 0) return '0.0';
  const tenths = percentInTenths(count, total);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** count / total × 100 rounded to a whole number, an exact half up; 0 when total is 0. */
export function percentWhole(count: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((200 * count + total) / (2 * total));
}
