/** Helpers for tests of the species store: a clean catalogue and a recorder of its change event. */
import { libraryData, setCurrentCategory, SPECIES_UPDATED_EVENT } from '../../src/catalogue/library';
import type { SpeciesUpdatedDetail } from '../../src/catalogue/library';
import type { SpeciesRecord } from '../../src/catalogue/types';
import { DEFAULT_CATEGORY_IDS } from '../../src/catalogue/types';

/** Back to the state at module load: five empty default lists, mammals active. */
export function resetLibrary(): void {
  libraryData.clear();
  for (const id of DEFAULT_CATEGORY_IDS) libraryData.set(id, []);
  setCurrentCategory('mamiferos');
}

/** Fills the live lists directly, in the given order. */
export function seedLibrary(lists: Record<string, SpeciesRecord[]>): void {
  for (const [id, records] of Object.entries(lists)) libraryData.set(id, records);
}

export function listIds(categoryId: string): string[] {
  return (libraryData.get(categoryId) ?? []).map((record) => String(record.id));
}

/** Records the detail of every species event until `stop` runs. */
export function recordSpeciesEvents(): {
  details: SpeciesUpdatedDetail[];
  stop: () => void;
} {
  const details: SpeciesUpdatedDetail[] = [];
  const listener = (event: Event) => details.push((event as CustomEvent<SpeciesUpdatedDetail>).detail);
  window.addEventListener(SPECIES_UPDATED_EVENT, listener);
  return { details, stop: () => window.removeEventListener(SPECIES_UPDATED_EVENT, listener) };
}
