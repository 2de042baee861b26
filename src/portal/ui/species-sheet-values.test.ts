/*
 * Checks what the species sheet derives from a record, a session and stored sightings by comparing
 * plain return values, without rendering markup. Many cases call a single helper, while those on
 * administrator controls, merged sightings and category go through buildSheetView and so also
 * cover how it joins the helpers. Records start with just an id and sessions are varied through
 * spread copies, so each case states the field it depends on and none relies on another having
 * run.
 */
import { describe, expect, it } from 'vitest';
import { GUEST_SESSION } from '../../catalogue/auth';
import type { SpeciesRecord } from '../../catalogue/types';
import {
  alternatePhotoAddress,
  buildSheetView,
  getHabitatIcon,
  isGuestViewer,
  mergeSightings,
  photoSourceAddress,
  resolveRoleLevel,
  sheetStatus,
  taxonomicValidationLabel,
  verificationBadge,
  verificationValue,
} from './species-sheet-values';
import { RESEARCHER_SESSION } from '../../../tests/unit/sessions';

const researcher = RESEARCHER_SESSION;

/**
 * The fields are spread last, so a case can replace even the id. Whatever it leaves out stays
 * absent and exercises the fallbacks.
 */
const species = (fields: Partial<SpeciesRecord> = {}): SpeciesRecord => ({ id: 7, ...fields });

describe('status of the sheet', () => {
  it.each([
    [undefined, 'DD', 'Datos Insuficientes', '#9ca3af'],
    ['vu', 'VU', 'Vulnerable', '#f59e0b'],
    [' cr ', 'CR', 'En Peligro Crítico', '#ef4444'],
    ['ew', 'EW', 'Extinto en Estado Silvestre', '#9ca3af'],
    ['XQ', 'XQ', 'XQ', '#9ca3af'],
  ])('%s reads %s • %s', (stored, code, label, color) => {
    // Compares the whole object, so label and color fallbacks are checked separately: "ew" has a
    // label but no color of its own, while "XQ" has neither and repeats its code.
    expect(sheetStatus(species({ estado_conservacion: stored }))).toEqual({ code, label, color });
  });
});

describe('verification light and taxonomic validation', () => {
  it.each([
    [undefined, '🟢 Validado Oficial'],
    ['VERDE', '🟢 Validado Oficial'],
    ['amarillo', '🟡 En Verificación'],
    ['Rojo', '🔴 Borrador / Pendiente'],
    ['pendiente', '🟢 Validado Oficial'],
  ])('light %s shows %s', (stored, text) => {
    // Chains both helpers as the sheet does: "Rojo" is lowered to "rojo" before the lookup.
    // "pendiente" is not a key, so it reads as published although the red badge's text contains
    // that word.
    expect(verificationBadge(verificationValue(species({ estado_verificacion: stored }))).text).toBe(text);
  });

  it('labels known validations and shows any other value as stored', () => {
    expect(taxonomicValidationLabel('confirmada')).toBe('🟢 Especie Confirmada / Válida');
    expect(taxonomicValidationLabel('nueva_especie')).toContain('Posible Nueva Especie');
    expect(taxonomicValidationLabel('nuevo_registro')).toBe('nuevo_registro');
  });

  it('picks the habitat icon by the first matching word', () => {
    expect(
      ['Humedal / Laguna', 'Sabana / Pampa', 'Bosque de Galería / Monte', 'Cerrado', ''].map(getHabitatIcon),
    ).toEqual(['💧', '🌾', '🌳', '🌿', '']);
    // Matching is case-sensitive, so the lower-case word misses "Humedal" and gets the general
    // icon.
    expect(getHabitatIcon('humedal')).toBe('🌿');
  });
});

describe('viewer', () => {
  it('takes the level given as a number, else the session level, else the guest level', () => {
    // Level 0 must survive although it is falsy; a fallback written with || would replace it with
    // the session's level.
    expect(resolveRoleLevel(0, researcher)).toBe(0);
    // The text "1" is not converted to a number, so the session's 2 applies.
    expect(resolveRoleLevel('1', { ...researcher, roleLevel: 2 })).toBe(2);
    expect(resolveRoleLevel(undefined, { ...researcher, roleLevel: 'x' as unknown as number })).toBe(3);
  });

  it.each([
    ['a researcher', 1, researcher, false],
    ['level 3 whatever the session', 3, researcher, true],
    ['a session flagged as guest', 1, { ...researcher, isGuest: true }, true],
    ['a session without identity number', 1, { ...researcher, ci: null }, true],
    ['a session with a blank identity number', 2, { ...researcher, ci: '  ' }, true],
    ['the guest session', 3, GUEST_SESSION, true],
  ])('%s: guest is %s', (_name, level, session, guest) => {
    expect(isGuestViewer(level, session)).toBe(guest);
  });

  it('never gives a guest the administrator controls, even at level 0', () => {
    expect(buildSheetView(species(), 0, { ...researcher, roleLevel: 0 }, []).admin).toBe(true);
    // Level 0 alone would grant the controls; the guest session overrules it.
    expect(buildSheetView(species(), 0, GUEST_SESSION, []).admin).toBe(false);
  });
});

describe('sightings', () => {
  const own = [
    { id_avistamiento: 1, latitud: -14.8, longitud: -64.9 },
    { id_avistamiento: 2, latitud: -14.7, longitud: -64.8 },
  ];

  it('lists the record sightings first, then the stored ones, and counts them all', () => {
    const view = buildSheetView(species({ avistamientos: own }), 1, researcher, [{ id_avistamiento: 3 }]);
    expect(view.sightings.map((s) => s.id_avistamiento)).toEqual([1, 2, 3]);
    expect(view.sightingsCount).toBe(3);
  });

  it('counts a stored value that is no list as empty and drops entries that are no records', () => {
    expect(mergeSightings(species({ avistamientos: own }), { not: 'a list' })).toHaveLength(2);
    // The null entry matters because typeof null is "object", so isSighting has to exclude it
    // explicitly.
    expect(mergeSightings(species(), [null, 4, 'x', { id_avistamiento: 9 }])).toEqual([
      { id_avistamiento: 9 },
    ]);
    // Spreading the text directly would yield six one-letter entries; sightingList turns it into
    // an empty list first.
    expect(mergeSightings(species({ avistamientos: 'broken' as unknown as [] }), [])).toEqual([]);
  });
});

describe('photo addresses', () => {
  it('prefers the stated source, then a web photo address, and never a local path', () => {
    const photoAddress = 'assets/images/mammals/jaguar.webp';
    expect(
      photoSourceAddress(species({ foto: { fuente_origen_url: 'https://a.example/f' } }), photoAddress),
    ).toBe('https://a.example/f');
    expect(photoSourceAddress(species({ foto: { url: 'https://b.example/p.jpg' } }), photoAddress)).toBe(
      'https://b.example/p.jpg',
    );
    // archivo is not consulted for the source, and the resolved address is a local path, so no
    // link target remains.
    expect(photoSourceAddress(species({ foto: { archivo: 'jaguar.webp' } }), photoAddress)).toBe('');
  });

  it('swaps the two shipped formats and nothing else', () => {
    expect(alternatePhotoAddress('assets/images/mammals/x.webp')).toBe('assets/images/mammals/x.jpg');
    expect(alternatePhotoAddress('assets/images/mammals/x.jpg')).toBe('assets/images/mammals/x.webp');
    // null means there is no second format to try.
    expect(alternatePhotoAddress('assets/images/mammals/x.png')).toBeNull();
  });

  it('keeps the category for keys and the department fauna for display when the record has none', () => {
    // The record has no category, so the two fallbacks differ: "mamiferos" for keys, the
    // department's fauna for display.
    const view = buildSheetView(species({ nombre_comun: 'Londra' }), 2, researcher, []);
    expect(view.category).toBe('mamiferos');
    expect(view.categoryLabel).toBe('FAUNA DEL TAREMA');
    expect(buildSheetView(species({ categoria: 'aves' }), 2, researcher, []).categoryLabel).toBe('AVES');
  });
});
