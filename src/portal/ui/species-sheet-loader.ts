/**
 * The species sheet's code is not needed to show the catalogue: it loads at idle time after the
 * first render, long before most users open a sheet. A sheet asked for before then opens once the
 * code has arrived, unless a closing or a later opening came in between.
 */
import type { SpeciesRecord } from '../../catalogue/types';
import { deferredModule, withModule, type DeferredModule } from '../deferred-modules';

type SpeciesSheetModule = typeof import('./species-sheet-code');

export const speciesSheet: DeferredModule<SpeciesSheetModule> = deferredModule(
  () => import('./species-sheet-code'),
);

/** Counts openings and closings, so a load that ends late opens only the latest request. */
let requests = 0;
/** Whether the latest request was an opening rather than a closing. */
let openingLast = false;

export function openSpeciesDetail(species: SpeciesRecord, userRole?: unknown): void {
  const request = ++requests;
  openingLast = true;
  withModule(speciesSheet, (sheet) => {
    if (request === requests) sheet.openSpeciesDetail(species, userRole);
  });
}

/** Whether a sheet was asked for and will open once its code arrives, unless it is closed first. */
export function isSpeciesDetailPending(): boolean {
  return openingLast && !speciesSheet.isReady();
}

/** Closes the sheet, or drops the one still waiting for its code. */
export function closeSpeciesDetail(): void {
  requests += 1;
  openingLast = false;
  speciesSheet.peek()?.closeSpeciesDetail();
}

// The sighting form lives inside the sheet, so without the sheet's code there is nothing to act on.
export function syncModalCoordsToMap(): void {
  speciesSheet.peek()?.syncModalCoordsToMap();
}

export function clearSightingPoint(): void {
  speciesSheet.peek()?.clearSightingPoint();
}

export function saveSighting(): void {
  speciesSheet.peek()?.saveSighting();
}
