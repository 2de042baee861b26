import type { SpeciesRecord, UserAccount, UserSession } from '../types';

export type SpeciesViewer = Pick<Partial<UserSession>, 'roleLevel' | 'ci'>;

export function isSpeciesVisibleForUser(
  _species: SpeciesRecord,
  _user?: UserSession | UserAccount | SpeciesViewer | null,
): boolean {
  throw new Error('not ready');
}
