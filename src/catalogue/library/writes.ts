import type { SpeciesRecord } from '../types';

export const SPECIES_UPDATED_EVENT = 'kelu_vorta_species_updated';
export const BATCH_STORAGE_FULL_MESSAGE =
  'Capacidad de almacenamiento local excedida al guardar el lote masivo. Reduce el tamaño de imágenes incrustadas (Base64) o usa URLs externas.';

export type SpeciesUpdatedDetail =
  | { action: 'register'; species: SpeciesRecord }
  | { action: 'update'; speciesId: number | string; species: SpeciesRecord }
  | { action: 'delete'; speciesId: number | string }
  | { action: 'batch_import'; count: number }
  | { action: 'verify'; speciesId: number | string; newStatus: string };

export function registerNewSpecies(_record: SpeciesRecord): SpeciesRecord {
  throw new Error('not ready');
}
export function updateSpecies(
  _speciesId: number | string,
  _changes: Partial<SpeciesRecord>,
): SpeciesRecord | null {
  throw new Error('not ready');
}
export function deleteSpecies(_speciesId: number | string): boolean {
  throw new Error('not ready');
}
export function importSpeciesBatch(_records: unknown): number {
  throw new Error('not ready');
}
export function updateSpeciesVerification(_speciesId: number | string, _light: string): SpeciesRecord | null {
  throw new Error('not ready');
}
