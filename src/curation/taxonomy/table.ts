/*
 * Joins the order tables of five vertebrate classes into one frozen lookup and answers category
 * queries from it. taxonomyCategoryFor resolves a key to a whole category, and getTaxonomyDefaults
 * goes through it to take just the three upper ranks.
 */
import { BIRD_ORDERS } from './table-birds';
import { MAMMAL_ORDERS } from './table-mammals';
import { AMPHIBIAN_ORDERS, FISH_ORDERS, REPTILE_ORDERS } from './table-others';
import type { TaxonomyCategory, TaxonomyDefaults } from './types';

/** The reference taxonomy of the region's vertebrates; its key order is the search order. */
export const NEOTROPICAL_TAXONOMY: Readonly<Record<string, TaxonomyCategory>> = deepFreeze({
  mamiferos: {
    nombre: 'Mamíferos',
    icono: '🐆',
    reino: 'Animalia',
    filo: 'Chordata',
    clase: 'Mammalia',
    ordenes: MAMMAL_ORDERS,
  },
  aves: {
    nombre: 'Aves',
    icono: '🦜',
    reino: 'Animalia',
    filo: 'Chordata',
    clase: 'Aves',
    ordenes: BIRD_ORDERS,
  },
  anfibios: {
    nombre: 'Anfibios',
    icono: '🐸',
    reino: 'Animalia',
    filo: 'Chordata',
    clase: 'Amphibia',
    ordenes: AMPHIBIAN_ORDERS,
  },
  reptiles: {
    nombre: 'Reptiles',
    icono: '🦎',
    reino: 'Animalia',
    filo: 'Chordata',
    clase: 'Reptilia',
    ordenes: REPTILE_ORDERS,
  },
  peces: {
    nombre: 'Peces',
    icono: '🐟',
    reino: 'Animalia',
    filo: 'Chordata',
    clase: 'Actinopterygii',
    ordenes: FISH_ORDERS,
  },
});

/**
 * Freezes members before their container and returns the same object, so the imported order tables
 * are frozen too. As a hoisted declaration it can already run for the constant above. A cycle
 * would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** The built-in category for a key, `mamiferos` for an empty or unknown one. */
export function taxonomyCategoryFor(categoryKey: string | null | undefined): TaxonomyCategory {
  const key = (categoryKey ?? '').toLowerCase();
  // hasOwn keeps inherited names out: 'constructor' would otherwise find a function on the
  // prototype instead of falling back to mamiferos.
  return (
    (Object.hasOwn(NEOTROPICAL_TAXONOMY, key) ? NEOTROPICAL_TAXONOMY[key] : undefined) ??
    NEOTROPICAL_TAXONOMY.mamiferos!
  );
}

/** Default kingdom, phylum and class of a category. */
export function getTaxonomyDefaults(categoryKey?: string | null): TaxonomyDefaults {
  const { reino, filo, clase } = taxonomyCategoryFor(categoryKey);
  return { reino, filo, clase };
}
