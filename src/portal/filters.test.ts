/*
 * Pins the habitat filter to whole-text equality: "all" and the empty string keep every record,
 * while a difference in case or accents keeps none.
 */
import { describe, expect, it } from 'vitest';
import type { SpeciesRecord } from '../catalogue/types';
import { filterByHabitat } from './filters';

/**
 * Ids 1 and 2 share their opening words, so a substring match would return both for the shorter
 * text. Id 5 has no habitat and stays only when nothing is filtered.
 */
const catalogue: SpeciesRecord[] = [
  { id: 1, habitat_principal: 'Bosque de Galería' },
  { id: 2, habitat_principal: 'Bosque de Galería / Monte' },
  { id: 3, habitat_principal: 'Sabana Inundable' },
  { id: 4, habitat_principal: 'Humedal / Laguna' },
  { id: 5 },
];

const ids = (list: readonly SpeciesRecord[]) => list.map((record) => record.id);

describe('filterByHabitat', () => {
  it.each([
    ['all', [1, 2, 3, 4, 5]],
    ['', [1, 2, 3, 4, 5]],
    ['Humedal / Laguna', [4]],
    ['Bosque de Galería / Monte', [2]],
    // Dataset habitats outside the three chips belong to no chip.
    ['Sabana / Pampa', []],
    ['Bosque de Galería', [1]],
    ['Sabana Inundable', [3]],
    ['bosque de galería / monte', []],
    ['Bosque de Galeria / Monte', []],
  ])('"%s" keeps %j', (filter, expected) => {
    expect(ids(filterByHabitat(catalogue, filter))).toEqual(expected);
  });
});
