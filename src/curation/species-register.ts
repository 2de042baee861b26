import type { SpeciesRecord } from '../catalogue/types';

export function initSpeciesRegister(onSpeciesAddedCallback: () => void): void {
  void onSpeciesAddedCallback;
}

export function initSpeciesEdit(onSpeciesUpdatedCallback: (species: SpeciesRecord) => void): void {
  void onSpeciesUpdatedCallback;
}

export function openEditSpeciesModal(species: SpeciesRecord | null | undefined): void {
  void species;
}

export function openDeleteSpeciesDialog(
  species: SpeciesRecord | null | undefined,
  onDeletedConfirmed: (species: SpeciesRecord) => void,
): void {
  void species;
  void onDeletedConfirmed;
}
