import { getCurrentSession } from '../auth';
import type { SpeciesRecord, UserAccount, UserSession } from '../types';
import { scalarText } from './ids';

/** The two fields of a session that the rule reads; stored sessions may hold anything in them. */
export interface SpeciesViewer {
  roleLevel?: unknown;
  ci?: unknown;
}

/**
 * Published ("verde") species are seen by all, the rest by the administrator;
 * researchers also see "amarillo" and their own "rojo" records.
 */
export function isSpeciesVisibleForUser(
  species: SpeciesRecord,
  user?: UserSession | UserAccount | SpeciesViewer | null,
): boolean {
  const viewer: SpeciesViewer = user ?? getCurrentSession();
  const light = scalarText(species.estado_verificacion).toLowerCase() || 'verde';
  const level = typeof viewer.roleLevel === 'number' ? viewer.roleLevel : 2;
  if (light === 'verde' || level === 0) return true;
  if (level !== 1) return false;
  if (light === 'amarillo') return true;
  if (light !== 'rojo') return false;
  const ownerCi = scalarText(species.registrado_por?.ci);
  return ownerCi !== '' && ownerCi === scalarText(viewer.ci);
}
