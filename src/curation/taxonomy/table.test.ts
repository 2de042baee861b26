/*
 * Pins the built-in taxonomy table to a fixed reference, so an edit to its data has to be matched
 * here, and checks two helpers. The nested table is flattened once into one row per family, and
 * the first three tests compare those rows with LAYOUT, with fixed totals and with the required
 * text forms. The freeze test goes back to the nested table. The last two suites do not use the
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { norm } from './norm';
import { NEOTROPICAL_TAXONOMY, getTaxonomyDefaults } from './table';

// category, order, family, genera, examples, keywords: the reference layout of the table
const LAYOUT: Array<[string, string, string, string, number, number]> = [
  ['mamiferos', 'Carnivora', 'Felidae', 'Panthera, Puma, Leopardus, Herpailurus', 4, 10],
  ['mamiferos', 'Carnivora', 'Canidae', 'Chrysocyon, Cerdocyon, Atelocynus, Lycalopex', 3, 8],
  ['mamiferos', 'Carnivora', 'Mustelidae', 'Pteronura, Lontra, Eira, Galictis', 4, 9],
  ['mamiferos', 'Carnivora', 'Procyonidae', 'Nasua, Potos, Procyon, Bassaricyon', 3, 7],
  ['mamiferos', 'Cetartiodactyla / Artiodactyla', 'Iniidae', 'Inia', 2, 7],
  ['mamiferos', 'Cetartiodactyla / Artiodactyla', 'Cervidae', 'Blastocerus, Mazama, Ozotoceros', 3, 10],
  ['mamiferos', 'Cetartiodactyla / Artiodactyla', 'Tayassuidae', 'Dicotyles, Tayassu, Catagonus', 2, 8],
  ['mamiferos', 'Primates', 'Atelidae', 'Alouatta, Ateles, Lagothrix', 2, 7],
  ['mamiferos', 'Primates', 'Pitheciidae', 'Plecturocebus, Callicebus, Cheracebus, Pithecia', 3, 6],
  ['mamiferos', 'Primates', 'Cebidae', 'Sapajus, Cebus, Saimiri', 2, 8],
  ['mamiferos', 'Primates', 'Callitrichidae', 'Saguinus, Mico, Cebuella, Callithrix', 3, 5],
  ['mamiferos', 'Rodentia', 'Caviidae', 'Hydrochoerus, Cavia, Galea', 2, 7],
  ['mamiferos', 'Rodentia', 'Dasyproctidae', 'Dasyprocta, Myoprocta', 1, 4],
  ['mamiferos', 'Rodentia', 'Cuniculidae', 'Cuniculus', 1, 5],
  ['mamiferos', 'Rodentia', 'Echimyidae', 'Proechimys, Echimys, Makalata', 1, 4],
  ['mamiferos', 'Pilosa', 'Myrmecophagidae', 'Myrmecophaga, Tamandua', 2, 6],
  ['mamiferos', 'Pilosa', 'Bradypodidae', 'Bradypus', 1, 3],
  ['mamiferos', 'Cingulata', 'Chlamyphoridae', 'Priodontes, Tolypeutes, Euphractus', 2, 4],
  ['mamiferos', 'Cingulata', 'Dasypodidae', 'Dasypus', 2, 4],
  ['mamiferos', 'Perissodactyla', 'Tapiridae', 'Tapirus', 1, 4],
  ['mamiferos', 'Didelphimorphia', 'Didelphidae', 'Didelphis, Philander, Caluromys, Marmosa', 2, 5],
  ['mamiferos', 'Chiroptera', 'Phyllostomidae', 'Artibeus, Desmodus, Glossophaga, Carollia', 2, 5],
  ['aves', 'Psittaciformes', 'Psittacidae', 'Ara, Amazona, Thectocercus, Aratinga, Pyrrhura', 4, 8],
  ['aves', 'Ciconiiformes', 'Ciconiidae', 'Jabiru, Ciconia, Mycteria', 3, 6],
  ['aves', 'Pelecaniformes', 'Ardeidae', 'Ardea, Egretta, Tigrisoma, Pilherodius', 4, 6],
  ['aves', 'Pelecaniformes', 'Threskiornithidae', 'Platalea, Phimosus, Theristicus', 3, 5],
  ['aves', 'Galliformes', 'Cracidae', 'Penelope, Crax, Pipile, Ortalis', 4, 7],
  ['aves', 'Piciformes', 'Ramphastidae', 'Ramphastos, Pteroglossus, Aulacorhynchus', 2, 5],
  ['aves', 'Piciformes', 'Picidae', 'Campephilus, Colaptes, Celeus, Melanerpes', 2, 4],
  ['aves', 'Accipitriformes', 'Accipitridae', 'Harpia, Rostrhamus, Rupornis, Buteo, Busarellus', 3, 6],
  ['aves', 'Falconiformes', 'Falconidae', 'Caracara, Falco, Milvago', 3, 6],
  ['aves', 'Anseriformes', 'Anatidae', 'Dendrocygna, Cairina, Amazonetta', 2, 5],
  ['aves', 'Passeriformes', 'Tyrannidae', 'Tyrannus, Pitangus, Machetornis', 2, 5],
  ['aves', 'Passeriformes', 'Icteridae', 'Cacicus, Psarocolius, Gnorimopsar', 3, 6],
  ['aves', 'Passeriformes', 'Thraupidae', 'Ramphocelus, Sporophila, Thraupis', 2, 4],
  ['anfibios', 'Anura', 'Hylidae', 'Pseudis, Boana, Scinax, Dendropsophus, Phyllomedusa', 3, 7],
  ['anfibios', 'Anura', 'Bufonidae', 'Rhinella', 3, 6],
  ['anfibios', 'Anura', 'Centrolenidae', 'Teratohyla, Cochranella, Hyalinobatrachium', 2, 5],
  ['anfibios', 'Anura', 'Leptodactylidae', 'Leptodactylus, Adenomera', 3, 5],
  ['anfibios', 'Anura', 'Microhylidae', 'Elachistocleis, Chiasmocleis', 1, 3],
  ['anfibios', 'Anura', 'Pipidae', 'Pipa', 1, 3],
  ['reptiles', 'Crocodylia', 'Alligatoridae', 'Melanosuchus, Caiman, Paleosuchus', 3, 4],
  ['reptiles', 'Squamata', 'Boidae', 'Eunectes, Boa, Epicrates', 2, 5],
  ['reptiles', 'Squamata', 'Viperidae', 'Bothrops, Crotalus, Lachesis', 2, 5],
  ['reptiles', 'Squamata', 'Teiidae', 'Salvator, Tupinambis, Ameiva', 2, 5],
  ['reptiles', 'Testudines', 'Podocnemididae', 'Podocnemis', 2, 4],
  ['reptiles', 'Testudines', 'Testudinidae', 'Chelonoidis', 1, 4],
  [
    'peces',
    'Siluriformes',
    'Pimelodidae',
    'Pseudoplatystoma, Brachyplatystoma, Zungaro, Phractocephalus',
    3,
    4,
  ],
  ['peces', 'Characiformes', 'Characidae', 'Piaractus, Colossoma, Pygocentrus, Serrasalmus', 3, 5],
  ['peces', 'Characiformes', 'Prochilodontidae', 'Prochilodus', 1, 3],
  ['peces', 'Osteoglossiformes', 'Arapaimidae', 'Arapaima', 1, 4],
];

/**
 * Walks category, order and family in turn and emits one row per family. Object.entries gives
 * these non-numeric keys in insertion order, so the rows follow the table as written, which the
 * LAYOUT comparison needs. order and family are references, not copies.
 */
function flatten() {
  return Object.entries(NEOTROPICAL_TAXONOMY).flatMap(([categoria, category]) =>
    Object.entries(category.ordenes).flatMap(([orden, order]) =>
      Object.entries(order.familias).map(([familia, family]) => ({
        categoria,
        orden,
        order,
        familia,
        family,
      })),
    ),
  );
}

describe('NEOTROPICAL_TAXONOMY', () => {
  // Built while the suite is collected and then only read, so the tests can share it in any order.
  const rows = flatten();

  it('holds the categories, orders and families in reference order', () => {
    expect(Object.keys(NEOTROPICAL_TAXONOMY)).toEqual(['mamiferos', 'aves', 'anfibios', 'reptiles', 'peces']);
    // Genera are compared by name and order, examples and keywords only by count. The Felidae row,
    // for instance, ends in 'Panthera, Puma, Leopardus, Herpailurus', 4, 10. Swapping one example
    // for another passes here and is left to the form checks below.
    expect(
      rows.map(({ categoria, orden, familia, family }) => [
        categoria,
        orden,
        familia,
        family.generos.join(', '),
        family.ejemplos.length,
        family.keywords.length,
      ]),
    ).toEqual(LAYOUT);
  });

  it('gives each category its ranks and the totals of the reference', () => {
    // The last number of each row counts orders, not families: reptiles have Crocodylia, Squamata
    // and Testudines, hence 3 for six families.
    const summary = Object.values(NEOTROPICAL_TAXONOMY).map((c) => [
      c.nombre,
      c.icono,
      c.reino,
      c.filo,
      c.clase,
      Object.keys(c.ordenes).length,
    ]);
    expect(summary).toEqual([
      ['Mamíferos', '🐆', 'Animalia', 'Chordata', 'Mammalia', 9],
      ['Aves', '🦜', 'Animalia', 'Chordata', 'Aves', 9],
      ['Anfibios', '🐸', 'Animalia', 'Chordata', 'Amphibia', 1],
      ['Reptiles', '🦎', 'Animalia', 'Chordata', 'Reptilia', 3],
      ['Peces', '🐟', 'Animalia', 'Chordata', 'Actinopterygii', 3],
    ]);
    const keywords = rows.flatMap((row) => row.family.keywords);
    // These totals are the sums of LAYOUT's columns, so adding a family means changing both. A
    // keyword listed under two families counts twice.
    expect(rows).toHaveLength(51);
    expect(rows.flatMap((row) => row.family.generos)).toHaveLength(146);
    expect(rows.flatMap((row) => row.family.ejemplos)).toHaveLength(118);
    expect(keywords).toHaveLength(281);
    // Counts keywords of two or three words parted by single spaces: 'a b' and 'a b c' match, 'a'
    // and 'a b c d' do not. A doubled space also drops a phrase.
    expect(keywords.filter((keyword) => /^\S+( \S+){1,2}$/.test(keyword))).toHaveLength(30);
  });

  it('keeps every text in the form the search and the cards rely on', () => {
    for (const { orden, order, familia, family } of rows) {
      const where = `${orden} / ${familia}`;
      expect(order.descripcion, where).not.toBe('');
      expect(order.parentesco, where).not.toBe('');
      expect(family.parentesco, where).toMatch(/\.$/);
      expect(family.keywords, where).toContain(familia.toLowerCase());
      for (const keyword of family.keywords) expect(keyword, where).toBe(keyword.toLowerCase().trim());
      // Common name(s), then the binomial whose genus is one of the family's.
      for (const example of family.ejemplos) {
        // Requires one closing pair of parentheses with exactly two words and captures the first.
        // 'Jaguar (Panthera onca)' gives 'Panthera'; a third word, 'sp.' or a capitalised second
        // word gives null.
        const binomial = /^[^()]+ \(([A-Z][a-z]+) [a-z]+\)$/.exec(example);
        // Comes first because a failed expect throws, so the non-null assertion below is never
        // reached with null.
        expect(binomial, example).not.toBeNull();
        expect(family.generos, example).toContain(binomial![1]);
      }
    }
    // Object keys are unique only within one order; this also rules out the same family under two
    // orders or categories.
    expect(new Set(rows.map((row) => row.familia)).size).toBe(51);
  });

  it('cannot be changed at run time', () => {
    const felidae = NEOTROPICAL_TAXONOMY.mamiferos!.ordenes.Carnivora!.familias.Felidae!;
    // push on a frozen array throws a TypeError. The array sits deep in the nesting, so freezing
    // only the outer object would not pass.
    expect(() => felidae.generos.push('Felis')).toThrow();
    expect(felidae.generos).toHaveLength(4);
  });
});

describe('getTaxonomyDefaults', () => {
  // 'PECES' checks that case is ignored. The rows that expect Mammalia are an unknown, an empty
  // and an absent key, which fall back to mamiferos.
  it.each([
    ['PECES', 'Actinopterygii'],
    ['aves', 'Aves'],
    ['insectos', 'Mammalia'],
    ['', 'Mammalia'],
    [undefined, 'Mammalia'],
  ])('%s', (key, clase) => {
    expect(getTaxonomyDefaults(key)).toEqual({ reino: 'Animalia', filo: 'Chordata', clase });
  });
});

describe('norm', () => {
  // Outer spaces go and letters become lower case without their marks, ñ becoming n, while the
  // double space inside the wildcat's name stays. null gives an empty string.
  it.each([
    ['  Caimán ', 'caiman'],
    ['Cigüeña', 'ciguena'],
    ['Piraña', 'pirana'],
    ['Gato  Montés', 'gato  montes'],
    ['', ''],
    [null, ''],
  ])('%j', (text, expected) => {
    expect(norm(text)).toBe(expected);
  });
});
