/*
 * Pins the rules of the name, category, status, coordinate and duplicate checks, reached through
 * the validators module that re-exports them. Most rules are tables of input and expected result,
 * one test per row, so a new case is one more row. Tables checked with toEqual compare the whole
 * result, while toMatchObject compares just the fields a row names. The duplicate tests share one
 * small species library.
 */
import { describe, expect, it } from 'vitest';
import type { SpeciesRecord } from '../../catalogue/types';
import {
  findSpeciesDuplicate,
  normalizeCategory,
  normalizeConservationStatus,
  normalizeTextKey,
  parseCoordinates,
  validateCommonNameSyntax,
  validateScientificNameSyntax,
} from './validators';

describe('normalizeTextKey', () => {
  // Separators become blanks before blanks are collapsed, so "GUÍA - SE" briefly holds three in a
  // row and ends with one. A minus sign counts as a separator too: -14.5 turns into " 14.5" and is
  // trimmed to "14.5", so a key cannot tell a negative number from a positive one.
  it.each([
    ['Nombre Común', 'nombre comun'],
    ['nombre_comun', 'nombre comun'],
    ['NOMBRE-COMÚN', 'nombre comun'],
    ['Institución / Fuente', 'institucion fuente'],
    ['  Año\\ño__x--y  ', 'ano no x y'],
    ['Ñandú (Rhea): nota', 'nandu (rhea): nota'],
    ['[GUÍA - SE IGNORA AL IMPORTAR]', '[guia se ignora al importar]'],
    [undefined, ''],
    [-14.5, '14.5'],
  ])('%s -> %s', (value, key) => {
    expect(normalizeTextKey(value)).toBe(key);
  });
});

describe('name syntax', () => {
  // Outer blanks do not count, so "  J " is one character and too short, while the two of "Ñu"
  // suffice. A digit is fine inside a name but not as the whole of it.
  it.each([
    ['', 'El nombre común es obligatorio.'],
    ['  J ', 'El nombre común es demasiado corto.'],
    ['1234', 'El nombre común no puede ser solo números.'],
    ['<b>Jaguar</b>', 'El nombre común contiene caracteres de sintaxis no permitidos.'],
    ['Jaguar@campo', 'El nombre común contiene caracteres de sintaxis no permitidos.'],
    ['Tigre; americano_1+', undefined],
    ['Ñu', undefined],
  ])('common name %j', (name, reason) => {
    expect(validateCommonNameSyntax(name)).toEqual(reason ? { valid: false, reason } : { valid: true });
  });

  // The columns are name, valid, isBinomial and reason. A reason does not imply refusal:
  // "Panthera" alone is valid yet carries one, because the species part is absent.
  it.each([
    ['', false, false, 'El nombre científico es obligatorio.'],
    ['Panthera onca 2', false, false, 'El nombre científico no debe contener dígitos.'],
    ['Panthera_onca', false, false, 'El nombre científico contiene caracteres inválidos.'],
    ['Panthera; onca', false, false, 'El nombre científico contiene caracteres inválidos.'],
    ['Panthera + onca', false, false, 'El nombre científico contiene caracteres inválidos.'],
    ['Panthera', true, false, 'No parece un binomio científico completo (Género especie).'],
    ['panthera onca', true, true, undefined],
    [' Panthera  onca  onca ', true, true, undefined],
  ])('scientific name %j', (name, valid, isBinomial, reason) => {
    expect(validateScientificNameSyntax(name)).toEqual({ valid, isBinomial, ...(reason ? { reason } : {}) });
  });
});

describe('normalizeCategory', () => {
  // An unknown group still gets a category, mamiferos, so only the recognized flag tells
  // "Insectos" from "Mammalia".
  it.each([
    ['', 'mamiferos', false],
    ['Insectos', 'mamiferos', false],
    ['Mammalia', 'mamiferos', true],
    ['AVES rapaces del Tarema', 'aves', true],
    ['Pájaros', 'aves', true],
    ['Anura', 'anfibios', true],
    ['Crocodylia', 'reptiles', true],
    ['Characiformes', 'peces', true],
    ['reptiles', 'reptiles', true],
  ])('%j -> %s', (group, category, recognized) => {
    expect(normalizeCategory(group)).toEqual({ category, recognized });
  });
});

describe('normalizeConservationStatus', () => {
  // Unmatched values fall back to LC with recognized false. "En peligro crítico" contains "En
  // Peligro" yet must give CR, so matching by parts of the text has to try the longer phrase
  // first.
  it.each([
    ['', 'LC', false],
    ['lc', 'LC', true],
    [' vU ', 'VU', true],
    ['Least Concern', 'LC', true],
    ['casi amenazado', 'NT', true],
    ['Casi Amenazada', 'NT', true],
    ['datos insuficientes', 'DD', true],
    ['Data Deficient', 'DD', true],
    ['Preocupación menor', 'LC', true],
    ['near threatened', 'NT', true],
    ['En peligro crítico', 'CR', true],
    ['Critically Endangered', 'CR', true],
    ['En Peligro', 'EN', true],
    ['Endangered', 'EN', true],
    ['Vulnerable (VU)', 'VU', true],
    ['Preocupación Menor (LC)', 'LC', true],
    ['menor', 'LC', false],
    ['Amenazada?', 'LC', false],
  ])('%j -> %s', (value, code, recognized) => {
    const match = normalizeConservationStatus(value);
    expect(match).toMatchObject({ code, recognized });
  });

  it('labels each code in Spanish', () => {
    expect(normalizeConservationStatus('cr').text).toBe('En Peligro Crítico');
    // The label follows the fallback code, so the text alone does not show that nothing was
    // matched.
    expect(normalizeConservationStatus('x').text).toBe('Preocupación Menor');
  });
});

describe('parseCoordinates', () => {
  // The arguments are the combined text, the latitude and the longitude; undefined in first place
  // means separate fields. A comma is a decimal mark in a single field but may also join a pair:
  // "-14,8,-64,9" splits into -14, 8 and a rest that is ignored, which lands outside the box. The
  // box edge itself counts as inside, and being outside it does not make a reading invalid.
  it.each([
    [
      'decimal comma and point',
      [undefined, '-14,8', '-64.9'],
      { lat: -14.8, lng: -64.9, valid: true, outOfTaremaBounds: false },
    ],
    ['only a latitude', [undefined, '-14.8', ' '], { lat: null, lng: null, hasInput: true, valid: false }],
    ['combined at ";"', ['-14,83; -64,90'], { lat: -14.83, lng: -64.9, valid: true }],
    ['combined at ","', ['-14.83,-64.90,120'], { lat: -14.83, lng: -64.9, valid: true }],
    ['combined outside the box', ['10,20'], { lat: 10, lng: 20, valid: true, outOfTaremaBounds: true }],
    [
      'decimal commas joined by a comma',
      ['-14,8,-64,9'],
      { lat: -14, lng: 8, valid: true, outOfTaremaBounds: true },
    ],
    ['a single combined part', ['-14.8'], { lat: null, hasInput: true, valid: false }],
    ['a latitude of 95', [undefined, '95', '-64'], { lat: null, valid: false }],
    ['the box edge', [undefined, '-9', '-57'], { lat: -9, lng: -57, valid: true, outOfTaremaBounds: false }],
    ['separate input over combined', ['1;2', '-14.8', '-64.9'], { lat: -14.8, lng: -64.9 }],
    ['letters after the number', [undefined, '-14.8°S', '-64.9 O'], { lat: -14.8, lng: -64.9, valid: true }],
    ['an exponent', [undefined, '-1.48e1', '-64'], { lat: -14.8, valid: true }],
    ['no number at all', [undefined, 'sur', 'oeste'], { hasInput: true, valid: false }],
    ['a huge exponent', [undefined, '1e400', '-64'], { valid: false }],
    ['numbers', [undefined, -14.8, -64.9], { lat: -14.8, lng: -64.9, valid: true }],
    ['nothing', [], { lat: null, lng: null, hasInput: false, valid: false, outOfTaremaBounds: false }],
  ] as const)('%s', (_label, args, expected) => {
    expect(parseCoordinates(...(args as readonly unknown[]))).toMatchObject(expected);
  });
});

describe('findSpeciesDuplicate', () => {
  const jaguar: SpeciesRecord = {
    id: 1,
    nombre_comun: 'Jaguar',
    nombre_cientifico: 'Panthera onca',
    foto: { archivo: 'jaguar.webp', url: 'assets/images/mammals/jaguar.webp' },
  };
  const tapir: SpeciesRecord = {
    id: 2,
    nombre_comun: 'Tapir amazónico',
    nombre_cientifico: 'Tapirus terrestris',
  };
  // Without a common name, existingName falls back to the scientific one, while the parentheses in
  // the message stay empty.
  const macaw: SpeciesRecord = { id: 3, nombre_cientifico: 'Ara ararauna' };
  // The leading null makes a search step over an unusable entry before it reaches a species; the
  // cast gets it past the type.
  const library = [null, jaguar, tapir, macaw] as SpeciesRecord[];

  // Ids are compared as trimmed text, so " 2 " finds the number 2. A photo matches by its address
  // in any letter case or by the bare file name.
  it.each([
    ['an empty candidate', {}, null],
    ['an id', { id: ' 2 ' }, ['id', 2, 'Tapir amazónico', 'ID 2 ya registrado (Tapir amazónico)']],
    [
      'a scientific name without case or separators',
      { nombre_cientifico: 'PANTHERA-onca' },
      ['nombre_cientifico', 1, 'Jaguar', 'Nombre científico "Panthera onca" ya existe (Jaguar)'],
    ],
    [
      'a common name without accents',
      { nombre_comun: 'tapir amazonico' },
      ['nombre_comun', 2, 'Tapir amazónico', 'Nombre común "Tapir amazónico" ya existe (Tapirus terrestris)'],
    ],
    [
      'a photo record',
      { foto: { url: 'assets/images/mammals/JAGUAR.webp' } },
      ['imagen', 1, 'Jaguar', 'La misma fotografía ya está asignada a "Jaguar" (Panthera onca)'],
    ],
    ['a form photo', { foto_url: 'jaguar.webp' }, ['imagen', 1, 'Jaguar', expect.any(String)]],
    [
      'a species without common name',
      { nombre_cientifico: 'ara ararauna' },
      ['nombre_cientifico', 3, 'Ara ararauna', 'Nombre científico "Ara ararauna" ya existe ()'],
    ],
  ] as const)('matches %s', (_label, candidate, expected) => {
    const match = findSpeciesDuplicate(candidate, library);
    if (expected === null) expect(match).toBeNull();
    else {
      const [matchType, existingId, existingName, detail] = expected;
      expect(match).toEqual({ matchType, existingId, existingName, detail });
    }
  });

  it('never matches the species being edited', () => {
    // The excluded id is text and the stored one a number, so this also requires the exclusion to
    // compare them across types.
    expect(
      findSpeciesDuplicate({ id: 1, nombre_cientifico: 'Panthera onca' }, library, { excludeId: '1' }),
    ).toBeNull();
  });

  it('walks species in list order: an earlier shared photo wins over a later shared id', () => {
    // Species 5 shares just the photo and species 9 just the id. The result is 5, because one
    // species is tested on all criteria before the next is looked at.
    const list: SpeciesRecord[] = [{ id: 5, foto: { archivo: 'x.webp' } }, { id: 9 }];
    expect(findSpeciesDuplicate({ id: 9, imagen: 'x.webp' }, list)).toMatchObject({
      matchType: 'imagen',
      existingId: 5,
    });
  });

  it('matches nothing without a candidate or a list', () => {
    expect(findSpeciesDuplicate(null, library)).toBeNull();
    expect(findSpeciesDuplicate({ id: 1 }, undefined)).toBeNull();
  });
});
