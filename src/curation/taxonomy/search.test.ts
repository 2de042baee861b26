/*
 * Pins down the family search, the suggestion drawn from it and the splitting of scientific names.
 * Expected results carry exact scores, so a change to the weights or to the built-in table shows
 * up here even when the order of families stays the same. Several cases first record custom
 * families through the real registration function or write malformed data to the store, since the
 * search reads that store at each call.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_KEY_CUSTOM_TAXONOMY, registerCustomFamily } from './custom';
import { NEOTROPICAL_TAXONOMY } from './table';
import { detectTaxonomySuggestion, filterTaxonomyTree, parseScientificName } from './search';

/**
 * Joins name and score in one string, so a single comparison checks both the ranking and the
 * points.
 */
const ranked = (query: string, category?: string) =>
  filterTaxonomyTree(query, category).map((match) => `${match.familia} ${match.score}`);

describe('filterTaxonomyTree', () => {
  // The scores are sums of the search's weights. "puma" reaches 28 through a genus (12), a keyword
  // (9) and an example (7); "Caimán" adds a kinship match (8) for 36. Queries in capitals, with
  // accents or with outer spaces must score like the plain form.
  it.each<[string, string | undefined, string[]]>([
    [
      'rana',
      undefined,
      [
        'Hylidae 24',
        'Leptodactylidae 24',
        'Atelidae 16',
        'Characidae 16',
        'Microhylidae 15',
        'Centrolenidae 8',
      ],
    ],
    ['RANA', 'anfibios', ['Hylidae 24', 'Leptodactylidae 24', 'Microhylidae 15', 'Centrolenidae 8']],
    ['Caimán', undefined, ['Alligatoridae 36']],
    ['  caiman', 'reptiles', ['Alligatoridae 36']],
    ['Mustelidae', undefined, ['Mustelidae 34']],
    ['carnivora', undefined, ['Felidae 6', 'Canidae 6', 'Mustelidae 6', 'Procyonidae 6']],
    ['puma', undefined, ['Felidae 28']],
    ['zzz', undefined, []],
  ])('%j in %s', (query, category, expected) => {
    expect(ranked(query, category)).toEqual(expected);
  });

  it('ranks partial words: ties keep table order, other categories join without a category', () => {
    // Psittacidae and Falconidae tie at 36 and keep their table order. Without a category, two
    // fish families with higher scores move ahead of them.
    expect(ranked('ara', 'aves').slice(0, 3)).toEqual(['Psittacidae 36', 'Falconidae 36', 'Cracidae 16']);
    expect(ranked('ara').slice(0, 4)).toEqual([
      'Characidae 44',
      'Arapaimidae 43',
      'Psittacidae 36',
      'Falconidae 36',
    ]);
  });

  it('lists a whole category in table order for an empty query', () => {
    const birds = filterTaxonomyTree('', 'AVES');
    expect(birds.map((m) => m.familia)).toEqual(
      Object.values(NEOTROPICAL_TAXONOMY.aves!.ordenes).flatMap((order) => Object.keys(order.familias)),
    );
    expect(new Set(birds.map((m) => m.score))).toEqual(new Set([1]));
    expect(birds[0]).toMatchObject({
      reino: 'Animalia',
      filo: 'Chordata',
      clase: 'Aves',
      orden: 'Psittaciformes',
    });
  });

  it('searches all five categories for a category the table lacks', () => {
    // An unknown category widens the search to the whole table, so this number is the count of
    // built-in families and changes with it.
    expect(filterTaxonomyTree('', 'insectos')).toHaveLength(51);
  });

  it('lets a recorded family replace a built-in one in place', () => {
    registerCustomFamily('mamiferos', 'Carnivora', 'Felidae', '', ['Jaguar'], ['Panthera']);
    // The recorded entry replaces the built-in one whole. Its genera, examples and keywords no
    // longer mention puma, yet the family keeps its first place in the list.
    expect(ranked('puma')).toEqual([]);
    const felidae = filterTaxonomyTree('', 'mamiferos')[0]!;
    expect(felidae).toMatchObject({
      familia: 'Felidae',
      parentesco: 'Afinidad filogenética con orden Carnivora',
      generos: ['Panthera'],
      ejemplos: ['Jaguar'],
    });
  });

  it('places recorded families after their order and recorded orders after the table', () => {
    registerCustomFamily('mamiferos', 'Sirenia', 'Trichechidae', '', ['Manatí'], ['Trichechus']);
    registerCustomFamily('mamiferos', 'Carnivora', 'Ursidae', 'Osos andinos', ['Jucumari'], ['Tremarctos']);
    const all = filterTaxonomyTree('', 'mamiferos').map((m) => m.familia);
    // Carnivora has four built-in families, so Ursidae lands at index 4, right before the next
    // order begins. Trichechidae was recorded first but comes last, because the table has no order
    // Sirenia.
    expect(all.slice(3, 6)).toEqual(['Procyonidae', 'Ursidae', 'Iniidae']);
    expect(all.at(-1)).toBe('Trichechidae');
    // The 23 points are order (6), the default kinship sentence that names the order (8) and the
    // keyword made from the order (9).
    expect(ranked('sirenia')).toEqual(['Trichechidae 23']);
    // Kingdom, phylum and class come from the built-in category, never from the stored entry.
    registerCustomFamily('aves', 'Rheiformes', 'Rheidae', '', [], [], 'Reptilia', 'X', 'Y');
    expect(filterTaxonomyTree('rheidae')[0]).toMatchObject({
      reino: 'Animalia',
      filo: 'Chordata',
      clase: 'Aves',
    });
  });

  it('ignores recorded families of categories the table lacks and malformed stored levels', () => {
    registerCustomFamily('insectos', 'Lepidoptera', 'Nymphalidae');
    expect(ranked('nymphalidae')).toEqual([]);
    // One order holds a text instead of families, and one family has a text for its genera and a
    // blank keyword. The exact name alone gives 25; a blank keyword that counted would make it 34.
    localStorage.setItem(
      STORAGE_KEY_CUSTOM_TAXONOMY,
      JSON.stringify({
        aves: { Rheiformes: 'x', Strigiformes: { Strigidae: { generos: 'Bubo', keywords: [''] } } },
      }),
    );
    expect(ranked('strigidae')).toEqual(['Strigidae 25']);
    expect(filterTaxonomyTree('strigidae')[0]).toMatchObject({
      parentesco: 'Familia del orden Strigiformes',
      generos: [],
      ejemplos: [],
    });
  });
});

describe('detectTaxonomySuggestion', () => {
  // The full phrase "Jaguar Panthera onca" fits inside no genus or example, so only a keyword
  // found within it scores 9. "Jaguar" alone also matches an example and gets 16. Two letters are
  // too few, even when padded with spaces.
  it.each<[string | null, string | undefined, string | null]>([
    ['Jaguar Panthera onca', 'mamiferos', 'Felidae 9'],
    ['Jaguar ', 'mamiferos', 'Felidae 16'],
    ['Paraba Barba Azul', undefined, 'Psittacidae 16'],
    ['Ar', undefined, null],
    ['  ab  ', undefined, null],
    [null, undefined, null],
    // Only the order matches: six points is just enough.
    ['carnivora', undefined, 'Felidae 6'],
    ['xyz', undefined, null],
  ])('%j', (text, category, expected) => {
    const match = detectTaxonomySuggestion(text, category);
    expect(match ? `${match.familia} ${match.score}` : null).toBe(expected);
  });
});

describe('parseScientificName', () => {
  // Brackets vanish but their content stays, so a subgenus becomes the first word of the epithet.
  // A value that is not a string gives two empty parts.
  it.each<[unknown, string, string]>([
    ['  inia   BOLIVIENSIS  ', 'Inia', 'boliviensis'],
    ['Leopardus (Oncifelis) geoffroyi', 'Leopardus', 'oncifelis geoffroyi'],
    ['[Pseudis] platensis', 'Pseudis', 'platensis'],
    ['panthera', 'Panthera', ''],
    ['  ( ) ', '', ''],
    ['', '', ''],
    [42, '', ''],
  ])('%j', (name, genero, epiteto) => {
    expect(parseScientificName(name)).toEqual({ genero, epiteto });
  });
});
