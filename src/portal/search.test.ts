/*
 * Checks the text search on a catalogue of five invented records, compared by id so that both the
 * hits and their order count. The cases cover accents, letter case, parts of words, blank queries
 * and the seams between joined fields. They also cover the text remembered per record, which must
 * not outlive an edit to that record.
 */
import { describe, expect, it } from 'vitest';
import type { SpeciesRecord } from '../catalogue/types';
import { normalizeSearchText, searchMammals } from './search';

const species = (id: number, fields: Partial<SpeciesRecord>): SpeciesRecord => ({ id, ...fields });

const toucan = species(1, {
  nombre_comun: 'Tucán Toco',
  nombre_cientifico: 'Ramphastos toco',
  nombre_ingles: 'Toco Toucan',
  familia: 'Ramphastidae',
  orden: 'Piciformes',
  habitat_principal: 'Bosque de Galería',
});
const jaguar = species(2, {
  nombre_comun: 'Jaguar / Yaguareté',
  nombre_cientifico: 'Panthera onca',
  familia: 'Felidae',
  orden: 'Carnivora',
  habitat_principal: 'Bosque de Galería / Monte',
});
const ocelot = species(3, {
  nombre_comun: 'Ocelote',
  nombre_cientifico: 'Leopardus pardalis',
  familia: 'Felidae',
  orden: 'Carnivora',
  habitat_principal: 'Sabana Inundable',
});
const capybara = species(4, {
  nombre_comun: 'Capibara',
  nombre_cientifico: 'Hydrochoerus hydrochaeris',
  nombre_ingles: 'Capybara',
  familia: 'Caviidae',
  orden: 'Rodentia',
  habitat_principal: 'Humedal / Laguna',
});
/**
 * Has none of the searched fields, so its text is nothing but field breaks: a blank query returns
 * it, while no other query here does.
 */
const bare = species(5, {});
const catalogue = [toucan, jaguar, ocelot, capybara, bare];

const ids = (list: readonly SpeciesRecord[]) => list.map((record) => record.id);

describe('searchMammals', () => {
  it.each([
    ['TUCÁN', [1]],
    ['tucan', [1]],
    [' Tucán ', [1]],
    ['toucan', [1]],
    ['ramphastos', [1]],
    ['felidae', [2, 3]],
    ['CARNÍVORA', [2, 3]],
    ['yaguarete', [2]],
    ['capy', [4]],
    ['bara', [4]],
    ['zzz', []],
  ])('"%s" finds %j, in list order', (query, expected) => {
    expect(ids(searchMammals(catalogue, query))).toEqual(expected);
  });

  it.each(['', '   ', '\t', null, undefined])('a blank query %j keeps the whole list', (query) => {
    expect(ids(searchMammals(catalogue, query))).toEqual([1, 2, 3, 4, 5]);
  });

  it('never matches across two fields', () => {
    // "toco" ends the scientific name and "toco" starts the English one: the seam itself is no match.
    expect(searchMammals([toucan], 'tocotoco')).toEqual([]);
    // The family ends in "idae" and the order starts with "pici", so joining the fields without a
    // break would make this query match.
    expect(searchMammals([toucan], 'idaepici')).toEqual([]);
  });

  it('finds a record again after its names are edited in place, and in fresh copies', () => {
    const record = species(9, { nombre_comun: 'Manechi' });
    expect(searchMammals([record], 'manechi')).toHaveLength(1);
    // The object stays the same, so its remembered entry is still found; only comparing the raw
    // field values reveals that the text is stale.
    Object.assign(record, { nombre_comun: 'Mono aullador' });
    expect(searchMammals([record], 'manechi')).toEqual([]);
    expect(searchMammals([{ ...record }], 'aullador')).toHaveLength(1);
  });

  it('normalises by decomposing, dropping marks, lower-casing and trimming', () => {
    expect(normalizeSearchText('  Ñandú Común ')).toBe('nandu comun');
    expect(normalizeSearchText(null)).toBe('');
    expect(normalizeSearchText(104)).toBe('104');
  });
});
