import type { ConsolidatedSpecies, UserSession } from '../catalogue/types';

export function initPublicReportsAndCitations(
  allSpecies: readonly ConsolidatedSpecies[],
  currentSession: UserSession,
): void {
  void allSpecies;
  void currentSession;
}
