/*
 * Runs one table of sessions through the three rights functions and checks both permissions and
 * the light for each.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_SESSION, RESEARCHER_SESSION } from '../../../tests/unit/sessions';
import { mayCurateSpecies, maySaveSightings, sightingLightFor } from './action-rights';

const GUEST = { id: 'guest', nombre: 'Invitado', ci: null, role: 'guest', roleLevel: 3, isGuest: true };
/**
 * Differs from the researcher only in role and level, so a refusal comes from the level and not
 * from a missing identity number.
 */
const VISITOR = { ...RESEARCHER_SESSION, role: 'visitante', roleLevel: 2 };

describe('action rights, read from the session at the moment of acting', () => {
  // The guest flag or an empty `ci` blocks both actions but not the light, which follows the level
  // alone. A level of '0' as text or -1 grants nothing.
  it.each([
    ['administrator', ADMIN_SESSION, true, true, 'verde'],
    ['researcher', RESEARCHER_SESSION, false, true, 'amarillo'],
    ['registered visitor', VISITOR, false, false, 'amarillo'],
    ['guest', GUEST, false, false, 'amarillo'],
    ['level 0 flagged as guest', { ...ADMIN_SESSION, isGuest: true }, false, false, 'verde'],
    ['level 0 without identity number', { ...ADMIN_SESSION, ci: '' }, false, false, 'verde'],
    ['level as text', { ...ADMIN_SESSION, roleLevel: '0' }, false, false, 'amarillo'],
    ['negative level', { ...ADMIN_SESSION, roleLevel: -1 }, false, false, 'amarillo'],
    ['no session', null, false, false, 'amarillo'],
  ])('%s: curate %s, save sightings %s, light %s', (_name, session, curate, save, light) => {
    expect(mayCurateSpecies(session)).toBe(curate);
    expect(maySaveSightings(session)).toBe(save);
    expect(sightingLightFor(session)).toBe(light);
  });
});
