/*
 * Checks how custom families are read from and written to local storage. Most cases register a
 * family and then parse the raw stored text, so that the written shape is tested apart from the
 * reader. The rest seed the store by hand to show what happens with unreadable data, missing names
 * and a refused write, where the earlier content must survive unless it could not be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installStoreDouble } from '../../../tests/unit/store-double';
import { STORAGE_KEY_CUSTOM_TAXONOMY, getCustomTaxonomy, registerCustomFamily } from './custom';

/**
 * The levels run from category through order and family to the fields of one entry.
 */
type StoredMap = Record<string, Record<string, Record<string, Record<string, unknown>>>>;
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY_CUSTOM_TAXONOMY) ?? 'null') as StoredMap;

describe('getCustomTaxonomy', () => {
  // The values cover empty text, a parse error, and valid JSON that is not a plain object; an
  // array counts among the latter.
  it.each(['', 'not json', '[1,2]', '"text"', 'null', '42'])('reads %j as an empty map', (value) => {
    localStorage.setItem(STORAGE_KEY_CUSTOM_TAXONOMY, value);
    expect(getCustomTaxonomy()).toEqual({});
  });

  it('reads the store afresh at every call', () => {
    expect(getCustomTaxonomy()).toEqual({});
    localStorage.setItem(STORAGE_KEY_CUSTOM_TAXONOMY, '{"aves":{}}');
    expect(getCustomTaxonomy()).toEqual({ aves: {} });
  });
});

describe('registerCustomFamily', () => {
  let restore: (() => void) | undefined;
  // Only the test that swaps the store sets restore; until then the optional call does nothing.
  afterEach(() => restore?.());

  it('stores an entry under the lower-cased category, order and family, fields in order', () => {
    expect(
      registerCustomFamily(
        'AVES',
        'Psittaciformes',
        'Psittacidae',
        '',
        ['Paraba'],
        ['Ara'],
        'Aves',
        'Chordata',
        'Animalia',
      ),
    ).toBe(true);
    const entry = stored().aves!.Psittaciformes!.Psittacidae!;
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(entry)).toEqual([
      'reino',
      'filo',
      'clase',
      'parentesco',
      'generos',
      'ejemplos',
      'keywords',
    ]);
    expect(entry).toEqual({
      reino: 'Animalia',
      filo: 'Chordata',
      clase: 'Aves',
      parentesco: 'Afinidad filogenética con orden Psittaciformes',
      generos: ['Ara'],
      ejemplos: ['Paraba'],
      keywords: ['psittacidae', 'psittaciformes', 'ara'],
    });
  });

  it('fills defaults for empty lists and ranks', () => {
    registerCustomFamily('peces', 'Perciformes', 'Cichlidae');
    registerCustomFamily('insectos', 'Lepidoptera', 'Nymphalidae', 'Mariposas', [], ['Morpho']);
    // Two defaults show here. With no genera the family name stands in, which puts "cichlidae"
    // into the keywords twice, once as family and once as genus. The category insectos is not in
    // the built-in table, so its class comes from the fallback category and reads Mammalia.
    expect(stored()).toEqual({
      peces: {
        Perciformes: {
          Cichlidae: {
            reino: 'Animalia',
            filo: 'Chordata',
            clase: 'Actinopterygii',
            parentesco: 'Afinidad filogenética con orden Perciformes',
            generos: ['Cichlidae'],
            ejemplos: ['Nueva especie de Cichlidae'],
            keywords: ['cichlidae', 'perciformes', 'cichlidae'],
          },
        },
      },
      insectos: {
        Lepidoptera: {
          Nymphalidae: expect.objectContaining({
            clase: 'Mammalia',
            parentesco: 'Mariposas',
            ejemplos: ['Nueva especie de Nymphalidae'],
          }),
        },
      },
    });
  });

  it('replaces an entry whole and keeps keys case-sensitive and in first-insertion order', () => {
    registerCustomFamily('aves', 'Strigiformes', 'Strigidae', '', ['Búho'], ['Bubo']);
    registerCustomFamily('aves', 'Strigiformes', 'Tytonidae', '', ['Lechuza'], ['Tyto']);
    registerCustomFamily('aves', 'Strigiformes', 'Strigidae', '', ['Paco'], ['Megascops']);
    registerCustomFamily('aves', 'Strigiformes', 'strigidae', '', ['Otro'], ['Otus']);
    const families = stored().aves!.Strigiformes!;
    // Redefining an existing key keeps its place, so the replaced Strigidae still comes first.
    // Only the category is lower-cased, which makes strigidae a separate third family.
    expect(Object.keys(families)).toEqual(['Strigidae', 'Tytonidae', 'strigidae']);
    expect(families.Strigidae).toMatchObject({ generos: ['Megascops'], ejemplos: ['Paco'] });
  });

  // A plain assignment to __proto__ would change the map's prototype and store nothing. The key
  // has to be an own member to survive both the JSON text and the reading back.
  it('keeps names that shadow object members as plain entries', () => {
    expect(registerCustomFamily('__proto__', 'toString', 'constructor')).toBe(true);
    const map = getCustomTaxonomy();
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  it.each([
    ['', 'Carnivora', 'Felidae'],
    ['mamiferos', '', 'Felidae'],
    ['mamiferos', 'Carnivora', ''],
  ])('refuses a missing name (%j, %j, %j) without writing', (categoria, orden, familia) => {
    localStorage.setItem(STORAGE_KEY_CUSTOM_TAXONOMY, '{"aves":{}}');
    expect(registerCustomFamily(categoria, orden, familia)).toBe(false);
    // Comparing the raw text shows that the seeded value was not rewritten at all.
    expect(localStorage.getItem(STORAGE_KEY_CUSTOM_TAXONOMY)).toBe('{"aves":{}}');
  });

  it('overwrites an unreadable stored value with the new entry alone', () => {
    localStorage.setItem(STORAGE_KEY_CUSTOM_TAXONOMY, '{broken');
    registerCustomFamily('aves', 'Rheiformes', 'Rheidae');
    expect(Object.keys(stored().aves!.Rheiformes!)).toEqual(['Rheidae']);
  });

  it('answers false and leaves the store as it was when the write is refused', () => {
    const double = installStoreDouble();
    restore = double.restore;
    // The seed goes in before writes are refused, otherwise the double would turn it away as well.
    double.store.setItem(STORAGE_KEY_CUSTOM_TAXONOMY, '{"aves":{}}');
    double.store.refuseWrites = true;
    expect(registerCustomFamily('aves', 'Rheiformes', 'Rheidae')).toBe(false);
    expect(double.store.snapshot()).toEqual({ [STORAGE_KEY_CUSTOM_TAXONOMY]: '{"aves":{}}' });
  });
});
