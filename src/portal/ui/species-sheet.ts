/** The species sheet. */
import type { SpeciesRecord } from '../../catalogue/types';

export function openSpeciesDetail(_species: SpeciesRecord, _userRole?: unknown): void {
  return;
}
