import type { SpeciesRecord } from '../catalogue/types';

export { openDeleteSpeciesDialog } from './species-delete-dialog';

export function initSpeciesRegister(onSpeciesAddedCallback: () => void): void {
  void onSpeciesAddedCallback;
}

export function initSpeciesEdit(onSpeciesUpdatedCallback: (species: SpeciesRecord) => void): void {
  void onSpeciesUpdatedCallback;
}

export function openEditSpeciesModal(species: SpeciesRecord | null | undefined): void {
  void species;
}
