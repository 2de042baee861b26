/** The threatened-species ticker of the top strip. */
import type { SpeciesRecord } from '../catalogue/types';

export type SelectSpeciesHandler = (species: SpeciesRecord) => void;

export function isThreatenedSpecies(_species: SpeciesRecord | null | undefined): boolean {
  return false;
}

export function getThreatenedSpeciesList(): SpeciesRecord[] {
  return [];
}

export function updateThreatenedBanner(): void {}

export function initThreatenedBanner(_onSelectSpeciesHandler?: SelectSpeciesHandler): void {}
