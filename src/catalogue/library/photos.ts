import type { SpeciesPhoto } from '../types';

export const PLACEHOLDER_IMAGE = 'assets/placeholders/default-mammal.webp';
export type PhotoInput = SpeciesPhoto | string | null | undefined;

export function resolveSpeciesImageUrl(_photo?: PhotoInput, _category?: string | null): string {
  throw new Error('not ready');
}
export function resolveSpeciesThumbnailUrl(_photo?: PhotoInput, _category?: string | null): string {
  throw new Error('not ready');
}
