/*
 * Supplies the amphibian, reptile and fish parts of the taxonomy as three separate constants with
 * the same nesting: order name, then family name, then genera, sample species and keywords. The
 * entries do not record which animal group they belong to; that is known only from the constant
 * they were read from, so code that merges the three has to keep track of it. No order name occurs
 * in more than one of them, so merging by key overwrites nothing. There is no logic here and no
 * order of calls to respect.
 */
import type { TaxonomyOrder } from './types';

/**
 * Anura is the sole order, so here the choice of family does all the narrowing. Bufonidae lists
 * 'sapo' and Pipidae lists 'sapo de surinam', so the text "sapo de surinam" contains keywords of
 * both. Preferring an exact or the longest match gives Pipidae, whereas stopping at the first
 * substring hit gives Bufonidae, which is written earlier. Weigh such overlaps before adding
 * another short word. Examples may repeat a genus, as the three Rhinella species do, so a list of
 * genera should come from generos, where each name stands once.
 */
export const AMPHIBIAN_ORDERS: Record<string, TaxonomyOrder> = {
  Anura: {
    descripcion: 'Ranas y sapos sin cola, de vida anfibia y larvas acuáticas',
    parentesco: 'Superorden Salientia; clado Batrachia',
    familias: {
      Hylidae: {
        parentesco:
          'Superfamilia Hyloidea. Ranas arborícolas con discos adhesivos, emparentadas con Centrolenidae.',
        generos: ['Pseudis', 'Boana', 'Scinax', 'Dendropsophus', 'Phyllomedusa'],
        ejemplos: [
          'Rana boyadora (Pseudis platensis)',
          'Rana gladiadora (Boana boans)',
          'Rana mono (Phyllomedusa boliviana)',
        ],
        keywords: [
          'rana boyadora',
          'rana arboricola',
          'pseudis',
          'boana',
          'scinax',
          'phyllomedusa',
          'hylidae',
        ],
      },
      Bufonidae: {
        parentesco: 'Superfamilia Hyloidea. Sapos verdaderos de piel glandular y grandes paratoides.',
        generos: ['Rhinella'],
        ejemplos: [
          'Sapo cururú (Rhinella marina)',
          'Sapo común (Rhinella major)',
          'Sapito de bosque (Rhinella margaritifera)',
        ],
        keywords: ['sapo', 'sapo cururu', 'cururu', 'rhinella', 'escuerzo', 'bufonidae'],
      },
      Centrolenidae: {
        parentesco:
          'Superfamilia Hyloidea. Ranas de cristal de vientre transparente, emparentadas con Hylidae.',
        generos: ['Teratohyla', 'Cochranella', 'Hyalinobatrachium'],
        ejemplos: ['Ranita de cristal (Teratohyla midas)', 'Ranita de vidrio (Hyalinobatrachium bergeri)'],
        keywords: ['ranita de cristal', 'ranita', 'teratohyla', 'hyalinobatrachium', 'centrolenidae'],
      },
      Leptodactylidae: {
        parentesco: 'Superfamilia Hyloidea. Ranas terrestres que ponen sus huevos en nidos de burbujas.',
        generos: ['Leptodactylus', 'Adenomera'],
        ejemplos: [
          'Rana criolla (Leptodactylus pentadactylus)',
          'Rana silbadora (Leptodactylus fuscus)',
          'Rana de bigotes (Leptodactylus mystacinus)',
        ],
        keywords: ['rana criolla', 'rana silbadora', 'leptodactylus', 'adenomera', 'leptodactylidae'],
      },
      Microhylidae: {
        parentesco: 'Ranas de boca estrecha, excavadoras y comedoras de hormigas.',
        generos: ['Elachistocleis', 'Chiasmocleis'],
        ejemplos: ['Rana ovalada (Elachistocleis bicolor)'],
        keywords: ['sapito ovalado', 'elachistocleis', 'microhylidae'],
      },
      Pipidae: {
        parentesco: 'Superfamilia Pipoidea. Anuros del todo acuáticos, sin lengua y de cuerpo aplanado.',
        generos: ['Pipa'],
        ejemplos: ['Sapo de Surinam (Pipa pipa)'],
        keywords: ['sapo de surinam', 'pipa', 'pipidae'],
      },
    },
  },
};

/**
 * Overlapping keywords cross family and even order borders here: 'lagarto' points to Alligatoridae
 * in Crocodylia, while 'lagarto overo' points to Teiidae in Squamata. For turtles, 'peta de rio'
 * belongs to Podocnemididae and plain 'peta' to Testudinidae; as Podocnemididae comes first, a
 * first-hit substring search for "peta de rio" ends there, and swapping the two families would
 * change that. Short words also reach into other tables: 'boa' is contained in 'boana', a frog
 * keyword, so a substring search over several groups can hit both.
 */
export const REPTILE_ORDERS: Record<string, TaxonomyOrder> = {
  Crocodylia: {
    descripcion: 'Caimanes y cocodrilos, grandes depredadores semiacuáticos',
    parentesco: 'Clado Archosauria; hermano de las aves',
    familias: {
      Alligatoridae: {
        parentesco: 'Suborden Eusuchia. Caimanes y aligátores, emparentados con los cocodrilos verdaderos.',
        generos: ['Melanosuchus', 'Caiman', 'Paleosuchus'],
        ejemplos: [
          'Caimán negro (Melanosuchus niger)',
          'Lagarto / Yacaré (Caiman yacare)',
          'Caimán enano (Paleosuchus palpebrosus)',
        ],
        keywords: ['caiman', 'lagarto', 'yacare', 'alligatoridae'],
      },
    },
  },
  Squamata: {
    descripcion: 'Serpientes y lagartos de escamas córneas',
    parentesco: 'Superorden Lepidosauria; hermano de Rhynchocephalia',
    familias: {
      Boidae: {
        parentesco:
          'Superfamilia Booidea. Serpientes constrictoras sin veneno, emparentadas con las pitones.',
        generos: ['Eunectes', 'Boa', 'Epicrates'],
        ejemplos: ['Sicurí / Anaconda (Eunectes murinus)', 'Boa constrictora (Boa constrictor)'],
        keywords: ['sicuri', 'anaconda', 'boa', 'eunectes', 'boidae'],
      },
      Viperidae: {
        parentesco: 'Serpientes venenosas de colmillos móviles, emparentadas con Colubridae.',
        generos: ['Bothrops', 'Crotalus', 'Lachesis'],
        ejemplos: ['Yoperojobobo / Jergón (Bothrops atrox)', 'Cascabel (Crotalus durissus)'],
        keywords: ['jergon', 'cascabel', 'yoperojobobo', 'bothrops', 'viperidae'],
      },
      Teiidae: {
        parentesco:
          'Infraorden Teiioidea. Lagartos corredores de lengua bífida, emparentados con Gymnophthalmidae.',
        generos: ['Salvator', 'Tupinambis', 'Ameiva'],
        ejemplos: ['Peni / Lagarto overo (Salvator merianae)', 'Lagartija verde (Ameiva ameiva)'],
        keywords: ['peni', 'lagarto overo', 'lagartija', 'salvator', 'teiidae'],
      },
    },
  },
  Testudines: {
    descripcion: 'Tortugas de río y de tierra con caparazón óseo',
    parentesco: 'Clado Pantestudines; subórdenes Pleurodira y Cryptodira',
    familias: {
      Podocnemididae: {
        parentesco: 'Suborden Pleurodira. Tortugas de río que pliegan el cuello de lado.',
        generos: ['Podocnemis'],
        ejemplos: ['Peta de río (Podocnemis unifilis)', 'Tataruga (Podocnemis expansa)'],
        keywords: ['peta de rio', 'tataruga', 'podocnemis', 'podocnemididae'],
      },
      Testudinidae: {
        parentesco: 'Suborden Cryptodira. Tortugas terrestres de caparazón abovedado.',
        generos: ['Chelonoidis'],
        ejemplos: ['Peta de monte / Motelo (Chelonoidis denticulatus)'],
        keywords: ['peta', 'motelo', 'chelonoidis', 'testudinidae'],
      },
    },
  },
};

/**
 * A slash in an example separates alternative common names for one species, as in 'Dorado /
 * Piraíba (Brachyplatystoma rousseauxii)', so the scientific name has to be taken from the
 * parentheses and not from the text after the slash. Keywords hold such alternatives as separate
 * entries, 'paiche' and 'pirarucu' for instance, and may include names that no example shows. An
 * order with a single family, such as Osteoglossiformes, still keeps the familias level, so
 * readers can walk each order in the same way without a special case.
 */
export const FISH_ORDERS: Record<string, TaxonomyOrder> = {
  Siluriformes: {
    descripcion: 'Bagres y surubíes, peces de barbillas sensoriales',
    parentesco: 'Superorden Ostariophysi; hermano de Characiformes',
    familias: {
      Pimelodidae: {
        parentesco: 'Superfamilia Pimelodoidea. Grandes bagres migratorios de los ríos amazónicos.',
        generos: ['Pseudoplatystoma', 'Brachyplatystoma', 'Zungaro', 'Phractocephalus'],
        ejemplos: [
          'Surubí (Pseudoplatystoma fasciatum)',
          'Dorado / Piraíba (Brachyplatystoma rousseauxii)',
          'Muturo / Pacamú (Zungaro zungaro)',
        ],
        keywords: ['surubi', 'bagre', 'dorado', 'pimelodidae'],
      },
    },
  },
  Characiformes: {
    descripcion: 'Pacúes, pirañas y sábalos de escamas y aleta adiposa',
    parentesco: 'Superorden Ostariophysi; hermano de Siluriformes',
    familias: {
      Characidae: {
        parentesco: 'Peces de dientes cortantes, emparentados con Serrasalmidae.',
        generos: ['Piaractus', 'Colossoma', 'Pygocentrus', 'Serrasalmus'],
        ejemplos: [
          'Pacú (Piaractus brachypomus)',
          'Tambaquí (Colossoma macropomum)',
          'Piraña roja (Pygocentrus nattereri)',
        ],
        keywords: ['pacu', 'tambaqui', 'piraña', 'serrasalmus', 'characidae'],
      },
      Prochilodontidae: {
        parentesco: 'Peces detritívoros migratorios, emparentados con Curimatidae.',
        generos: ['Prochilodus'],
        ejemplos: ['Sábalo (Prochilodus nigricans)'],
        keywords: ['sabalo', 'prochilodus', 'prochilodontidae'],
      },
    },
  },
  Osteoglossiformes: {
    descripcion: 'Peces de lengua ósea, linaje antiguo de agua dulce',
    parentesco: 'Superorden Osteoglossomorpha',
    familias: {
      Arapaimidae: {
        parentesco: 'Peces gigantes de respiración aérea, emparentados con Osteoglossidae.',
        generos: ['Arapaima'],
        ejemplos: ['Paiche (Arapaima gigas)'],
        keywords: ['paiche', 'pirarucu', 'arapaima', 'arapaimidae'],
      },
    },
  },
};
