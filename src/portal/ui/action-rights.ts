/**
 * Who may act on the catalogue from the cards and the species sheet, read from the session at
 * the moment of the action: the controls' visibility is a display rule only.
 */
import { effectiveRoleLevel, isGuestForDisplay, type SessionView } from '../permissions';

/** The administrator (level 0): verification light, edit and delete. */
export function mayCurateSpecies(session: SessionView | null | undefined): boolean {
  if (!session || isGuestForDisplay(session)) return false;
  return effectiveRoleLevel(session) === 0;
}

/** The administrator and researchers (levels 0 and 1): saving sightings. */
export function maySaveSightings(session: SessionView | null | undefined): boolean {
  if (!session || isGuestForDisplay(session)) return false;
  const level = effectiveRoleLevel(session);
  return level === 0 || level === 1;
}

/** The light a new sighting is stored with: published for the administrator, under review otherwise. */
export function sightingLightFor(session: SessionView | null | undefined): 'verde' | 'amarillo' {
  return session && effectiveRoleLevel(session) === 0 ? 'verde' : 'amarillo';
}
