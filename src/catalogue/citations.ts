import type { SpeciesRecord } from './types';

export function generateCitationCode(_species?: SpeciesRecord | null): string {
  throw new Error('not ready');
}
export function getCitationAuthor(_species?: SpeciesRecord | null): string {
  throw new Error('not ready');
}
export function getCitationYear(_species?: SpeciesRecord | null): number {
  throw new Error('not ready');
}
export function formatCitationAPA(_species?: SpeciesRecord | null): string {
  throw new Error('not ready');
}
export function formatCitationVancouver(_species?: SpeciesRecord | null): string {
  throw new Error('not ready');
}
export function formatCitationBibTeX(_species?: SpeciesRecord | null): string {
  throw new Error('not ready');
}
export function formatPhotoAttribution(_species?: SpeciesRecord | null): string {
  throw new Error('not ready');
}
export function buildCitationSheet(_species: SpeciesRecord, _now?: Date): string {
  throw new Error('not ready');
}
export function citationFileName(_species: SpeciesRecord): string {
  throw new Error('not ready');
}
export function copyCitationToClipboard(_text: string | null | undefined): Promise<boolean> {
  throw new Error('not ready');
}
export function downloadCitationFile(_species?: SpeciesRecord | null): void {
  throw new Error('not ready');
}
