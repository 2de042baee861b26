/*
 * Supplies the bird part of the taxonomy as nested constant data, with no logic of its own. A
 * reader goes from order name to order entry, then through familias to a family entry with its
 * genera, sample species and search words. Names serve as keys at both levels and are not repeated
 * inside the entries, so code that passes an entry on has to carry its key along. The object is
 * created once when the module loads and is shared by its importers, so changing it in place would
 * show up everywhere it is used.
 */
import type { TaxonomyOrder } from './types';

/**
 * Looking up an unlisted order gives undefined, although the Record type promises an entry. Keys
 * iterate in the order written, so moving an entry can change lists or first-match searches built
 * on it. Each example reads "common name (Genus species)", and its genus also appears in generos:
 * 'Mutún (Crax fasciolata)' goes with 'Crax'. Keywords are lowercase without accents, 'ciguena'
 * for Cigüeña, so input needs the same folding before comparison, and each list ends with the
 * family name. Genera and keywords are kept separately: Pyrrhura is a genus here but not a
 * keyword.
 */
export const BIRD_ORDERS: Record<string, TaxonomyOrder> = {
  Psittaciformes: {
    descripcion: 'Loros, parabas y cotorras de pico curvo y patas zigodáctilas',
    parentesco: 'Clado Australaves; hermano de Passeriformes',
    familias: {
      Psittacidae: {
        parentesco:
          'Superfamilia Psittacoidea. Loros neotropicales, separados de las cacatúas hace millones de años.',
        generos: ['Ara', 'Amazona', 'Thectocercus', 'Aratinga', 'Pyrrhura'],
        ejemplos: [
          'Paraba barba azul (Ara glaucogularis)',
          'Paraba azul y amarilla (Ara ararauna)',
          'Loro hablador (Amazona aestiva)',
          'Cotorra (Thectocercus acuticaudatus)',
        ],
        keywords: [
          'paraba',
          'loro',
          'cotorra',
          'guacamayo',
          'paraba barba azul',
          'amazona',
          'aratinga',
          'psittacidae',
        ],
      },
    },
  },
  Ciconiiformes: {
    descripcion: 'Cigüeñas de patas y cuello largos, zancudas de humedal',
    parentesco: 'Clado Aequornithes; afín a Pelecaniformes',
    familias: {
      Ciconiidae: {
        parentesco: 'Cigüeñas verdaderas, emparentadas con garzas y pelícanos.',
        generos: ['Jabiru', 'Ciconia', 'Mycteria'],
        ejemplos: [
          'Bato / Tuyuyú (Jabiru mycteria)',
          'Cigüeña americana (Ciconia maguari)',
          'Cabeza seca (Mycteria americana)',
        ],
        keywords: ['bato', 'tuyuyu', 'jabiru', 'ciguena', 'cabeza seca', 'ciconiidae'],
      },
    },
  },
  Pelecaniformes: {
    descripcion: 'Garzas, espátulas y cuervillos de aguas someras',
    parentesco: 'Clado Aequornithes; incluye pelícanos, garzas e ibis',
    familias: {
      Ardeidae: {
        parentesco: 'Suborden Ardei. Garzas de cuello en S, emparentadas con ibis y espátulas.',
        generos: ['Ardea', 'Egretta', 'Tigrisoma', 'Pilherodius'],
        ejemplos: [
          'Garza mora (Ardea cocoi)',
          'Garza blanca (Ardea alba)',
          'Garcita blanca (Egretta thula)',
          'Hoco colorado (Tigrisoma lineatum)',
        ],
        keywords: ['garza', 'garza mora', 'garcita', 'egretta', 'tigrisoma', 'ardeidae'],
      },
      Threskiornithidae: {
        parentesco: 'Suborden Threskiornithes. Ibis y espátulas de pico especializado.',
        generos: ['Platalea', 'Phimosus', 'Theristicus'],
        ejemplos: [
          'Espátula rosada (Platalea ajaja)',
          'Cuervillo cara pelada (Phimosus infuscatus)',
          'Bandurria mora (Theristicus caerulescens)',
        ],
        keywords: ['espatula', 'cuervillo', 'ibis', 'bandurria', 'threskiornithidae'],
      },
    },
  },
  Galliformes: {
    descripcion: 'Aves terrestres y arborícolas de tipo gallináceo',
    parentesco: 'Superorden Galloanserae; hermano de Anseriformes',
    familias: {
      Cracidae: {
        parentesco: 'Superfamilia Cracoidea. Pavas y paujiles arborícolas, gallináceas del Neotrópico.',
        generos: ['Penelope', 'Crax', 'Pipile', 'Ortalis'],
        ejemplos: [
          'Pava campanilla (Pipile cumanensis)',
          'Pava motete (Penelope jacquacu)',
          'Mutún (Crax fasciolata)',
          'Guaracachi (Ortalis guttata)',
        ],
        keywords: ['pava', 'pava motete', 'mutun', 'paujil', 'guaracachi', 'penelope', 'cracidae'],
      },
    },
  },
  Piciformes: {
    descripcion: 'Tucanes y carpinteros de patas zigodáctilas',
    parentesco: 'Clado Coraciimorphae; afín a Coraciiformes',
    familias: {
      Ramphastidae: {
        parentesco: 'Superfamilia Ramphastoidea. Tucanes de pico enorme, emparentados con los barbudos.',
        generos: ['Ramphastos', 'Pteroglossus', 'Aulacorhynchus'],
        ejemplos: ['Tucán toco (Ramphastos toco)', 'Tucancillo (Pteroglossus castanotis)'],
        keywords: ['tucan', 'tucancillo', 'toco', 'ramphastos', 'ramphastidae'],
      },
      Picidae: {
        parentesco: 'Infraorden Picides. Carpinteros de cráneo reforzado y lengua protráctil.',
        generos: ['Campephilus', 'Colaptes', 'Celeus', 'Melanerpes'],
        ejemplos: [
          'Carpintero real (Campephilus melanoleucos)',
          'Carpintero campestre (Colaptes campestris)',
        ],
        keywords: ['carpintero', 'campephilus', 'colaptes', 'picidae'],
      },
    },
  },
  Accipitriformes: {
    descripcion: 'Águilas, gavilanes y milanos, rapaces diurnas',
    parentesco: 'Clado Australaves; rapaces afines a Cathartidae',
    familias: {
      Accipitridae: {
        parentesco: 'Rapaces diurnas de pico ganchudo, emparentadas con Pandionidae.',
        generos: ['Harpia', 'Rostrhamus', 'Rupornis', 'Buteo', 'Busarellus'],
        ejemplos: [
          'Águila harpía (Harpia harpyja)',
          'Caracolero (Rostrhamus sociabilis)',
          'Gavilán campestre (Rupornis magnirostris)',
        ],
        keywords: ['aguila', 'harpia', 'gavilan', 'caracolero', 'milano', 'accipitridae'],
      },
    },
  },
  Falconiformes: {
    descripcion: 'Halcones y caracaras, rapaces de vuelo rápido',
    parentesco: 'Clado Australaves; hermano de Psittaciformes y Passeriformes',
    familias: {
      Falconidae: {
        parentesco: 'Rapaces emparentadas con loros y paseriformes, separadas de Accipitridae.',
        generos: ['Caracara', 'Falco', 'Milvago'],
        ejemplos: [
          'Carancho (Caracara plancus)',
          'Halcón plomizo (Falco femoralis)',
          'Chimachima (Milvago chimachima)',
        ],
        keywords: ['carancho', 'caracara', 'halcon', 'chimachima', 'falco', 'falconidae'],
      },
    },
  },
  Anseriformes: {
    descripcion: 'Patos, suiriríes y aves acuáticas de pico laminado',
    parentesco: 'Superorden Galloanserae; hermano de Galliformes',
    familias: {
      Anatidae: {
        parentesco: 'Patos y suiriríes, emparentados con los chajaes (Anhimidae).',
        generos: ['Dendrocygna', 'Cairina', 'Amazonetta'],
        ejemplos: ['Pato criollo (Cairina moschata)', 'Suirirí piquirrojo (Dendrocygna autumnalis)'],
        keywords: ['pato', 'pato criollo', 'suiriri', 'dendrocygna', 'anatidae'],
      },
    },
  },
  Passeriformes: {
    descripcion: 'Pájaros cantores y suboscines, el orden de aves más diverso',
    parentesco: 'Clado Australaves; hermano de Psittaciformes',
    familias: {
      Tyrannidae: {
        parentesco: 'Suborden Tyranni (suboscines). Atrapamoscas emparentados con cotingas y saltarines.',
        generos: ['Tyrannus', 'Pitangus', 'Machetornis'],
        ejemplos: ['Pecho amarillo / Benteveo (Pitangus sulphuratus)', 'Tijereta (Tyrannus savana)'],
        keywords: ['benteveo', 'pecho amarillo', 'tijereta', 'pitangus', 'tyrannidae'],
      },
      Icteridae: {
        parentesco: 'Suborden Passeri (oscines). Tordos y caciques, emparentados con las reinitas.',
        generos: ['Cacicus', 'Psarocolius', 'Gnorimopsar'],
        ejemplos: [
          'Tojo / Cacique (Cacicus cela)',
          'Tojo mayor (Psarocolius decumanus)',
          'Tordo negro (Gnorimopsar chopi)',
        ],
        keywords: ['tojo', 'cacique', 'tordo', 'psarocolius', 'cacicus', 'icteridae'],
      },
      Thraupidae: {
        parentesco: 'Suborden Passeri (oscines). Tangaras y semilleros, emparentados con los cardenales.',
        generos: ['Ramphocelus', 'Sporophila', 'Thraupis'],
        ejemplos: ['Sangre de toro (Ramphocelus carbo)', 'Frutero / Celestino (Thraupis episcopus)'],
        keywords: ['sangre de toro', 'semillero', 'celestino', 'thraupidae'],
      },
    },
  },
};
