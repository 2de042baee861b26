/*
 * Supplies the mammal part of the taxonomy as nested constant data: orders by name, each with a
 * description, a kinship note and its families by name. A family entry gathers what is needed to
 * go from a loose word to a classification, with keywords to match on, genera to offer and sample
 * species to show. Family names occur under one order only, so finding a family also settles its
 * order. The type import vanishes on compilation, which leaves the module without runtime
 * dependencies. Nothing freezes the object, so importers share one mutable instance and should
 * treat it as read-only.
 */
import type { TaxonomyOrder } from './types';

/**
 * The key 'Cetartiodactyla / Artiodactyla' is one string holding both names, so a lookup with
 * 'Artiodactyla' alone gives undefined. Some keywords contain a shorter one from another family:
 * 'jochi colorado' belongs to Dasyproctidae, 'jochi' to Cuniculidae. In a substring search that
 * stops at the first hit, "jochi colorado" reaches Dasyproctidae only because that family is
 * written first; 'armadillo gigante' and 'armadillo' depend on order likewise. Keep the longer
 * phrase's family ahead when adding entries. Common names follow regional use, so 'tejon' leads to
 * Procyonidae through Nasua nasua and 'tigre' to Felidae through Panthera onca.
 */
export const MAMMAL_ORDERS: Record<string, TaxonomyOrder> = {
  Carnivora: {
    descripcion: 'Mamíferos carnívoros, depredadores tope y mesodepredadores de tierra y agua',
    parentesco: 'Subordenes Caniformia y Feliformia; clado Carnivoramorpha',
    familias: {
      Felidae: {
        parentesco: 'Suborden Feliformia. Emparentados con viverridos y hienas ancestrales.',
        generos: ['Panthera', 'Puma', 'Leopardus', 'Herpailurus'],
        ejemplos: [
          'Jaguar / Tigre (Panthera onca)',
          'Puma (Puma concolor)',
          'Ocelote (Leopardus pardalis)',
          'Yaguarundí (Herpailurus yagouaroundi)',
        ],
        keywords: [
          'jaguar',
          'tigre',
          'puma',
          'ocelote',
          'leopardus',
          'panthera',
          'yaguarundi',
          'gato montes',
          'felino',
          'felidae',
        ],
      },
      Canidae: {
        parentesco: 'Suborden Caniformia. Cánidos sudamericanos emparentados con zorros y lobos.',
        generos: ['Chrysocyon', 'Cerdocyon', 'Atelocynus', 'Lycalopex'],
        ejemplos: [
          'Borochi / Lobo de crin (Chrysocyon brachyurus)',
          'Zorro de monte (Cerdocyon thous)',
          'Perro de orejas cortas (Atelocynus microtis)',
        ],
        keywords: [
          'borochi',
          'lobo de crin',
          'zorro',
          'lobo',
          'chrysocyon',
          'cerdocyon',
          'canido',
          'canidae',
        ],
      },
      Mustelidae: {
        parentesco: 'Superfamilia Musteloidea. Emparentados con procionidos y mofetas.',
        generos: ['Pteronura', 'Lontra', 'Eira', 'Galictis'],
        ejemplos: [
          'Londra / Nutria gigante (Pteronura brasiliensis)',
          'Lobito de río (Lontra longicaudis)',
          'Melero / Tayra (Eira barbara)',
          'Hurón menor (Galictis cuja)',
        ],
        keywords: [
          'londra',
          'nutria',
          'lobito',
          'tayra',
          'melero',
          'huron',
          'pteronura',
          'lontra',
          'mustelidae',
        ],
      },
      Procyonidae: {
        parentesco:
          'Superfamilia Musteloidea. Omnívoros arborícolas de hocico largo, afines a los mustélidos.',
        generos: ['Nasua', 'Potos', 'Procyon', 'Bassaricyon'],
        ejemplos: [
          'Tejón / Coatí (Nasua nasua)',
          'Martucha / Kinkajú (Potos flavus)',
          'Osito lavador (Procyon cancrivorus)',
        ],
        keywords: ['tejon', 'coati', 'martucha', 'kinkaju', 'mapache', 'procyon', 'procyonidae'],
      },
    },
  },
  'Cetartiodactyla / Artiodactyla': {
    descripcion: 'Ungulados de dedos pares y cetáceos: herbívoros de sabana, bosque y delfines de río',
    parentesco: 'Clado Cetartiodactyla; los cetáceos anidan entre los artiodáctilos',
    familias: {
      Iniidae: {
        parentesco:
          'Superfamilia Inioidea. Cetáceos fluviales endémicos emparentados cercanamente con Pontoporiidae.',
        generos: ['Inia'],
        ejemplos: [
          'Bufeo / Delfín boliviano de río (Inia boliviensis)',
          'Delfín amazónico (Inia geoffrensis)',
        ],
        keywords: ['bufeo', 'delfin', 'inia boliviensis', 'inia', 'cetaceo', 'delfin rosado', 'iniidae'],
      },
      Cervidae: {
        parentesco: 'Infraorden Pecora. Rumiantes con astas caducas, emparentados con los bóvidos.',
        generos: ['Blastocerus', 'Mazama', 'Ozotoceros'],
        ejemplos: [
          'Ciervo de los pantanos (Blastocerus dichotomus)',
          'Urina / Guazo (Mazama americana)',
          'Venado de las pampas (Ozotoceros bezoarticus)',
        ],
        keywords: [
          'ciervo',
          'ciervo de pantano',
          'venado',
          'urina',
          'guazo',
          'huaso',
          'blastocerus',
          'mazama',
          'ozotoceros',
          'cervidae',
        ],
      },
      Tayassuidae: {
        parentesco: 'Suborden Suina. Pecaríes del Nuevo Mundo, emparentados con los cerdos del Viejo Mundo.',
        generos: ['Dicotyles', 'Tayassu', 'Catagonus'],
        ejemplos: [
          'Taitetú / Pecarí de collar (Dicotyles tajacu)',
          'Tropero / Pecarí labiado (Tayassu pecari)',
        ],
        keywords: [
          'taitetu',
          'tropero',
          'pecari',
          'chancho de monte',
          'jabali',
          'dicotyles',
          'tayassu',
          'tayassuidae',
        ],
      },
    },
  },
  Primates: {
    descripcion: 'Primates platirrinos del Nuevo Mundo, arborícolas de bosque de galería y selva',
    parentesco: 'Infraorden Simiiformes; parvorden Platyrrhini',
    familias: {
      Atelidae: {
        parentesco: 'Parvorden Platyrrhini. Monos grandes de cola prensil, emparentados con Pitheciidae.',
        generos: ['Alouatta', 'Ateles', 'Lagothrix'],
        ejemplos: ['Manechi / Mono aullador (Alouatta caraya)', 'Marimono / Mono araña (Ateles chamek)'],
        keywords: ['manechi', 'aullador', 'marimono', 'mono araña', 'alouatta', 'ateles', 'atelidae'],
      },
      Pitheciidae: {
        parentesco: 'Parvorden Platyrrhini. Monos de tamaño medio, linaje hermano de Atelidae.',
        generos: ['Plecturocebus', 'Callicebus', 'Cheracebus', 'Pithecia'],
        ejemplos: [
          'Lucachi / Mono tití (Plecturocebus modestus)',
          'Tití de Olalla (Plecturocebus olallae)',
          'Parauacú / Saki (Pithecia irrorata)',
        ],
        keywords: ['lucachi', 'titi', 'saki', 'plecturocebus', 'callicebus', 'pitheciidae'],
      },
      Cebidae: {
        parentesco: 'Parvorden Platyrrhini. Monos capuchinos y ardilla, emparentados con Callitrichidae.',
        generos: ['Sapajus', 'Cebus', 'Saimiri'],
        ejemplos: [
          'Mono silbador / Capuchino (Sapajus apella)',
          'Chichilo / Mono ardilla (Saimiri boliviensis)',
        ],
        keywords: ['capuchino', 'silbador', 'machin', 'chichilo', 'ardilla', 'sapajus', 'saimiri', 'cebidae'],
      },
      Callitrichidae: {
        parentesco: 'Parvorden Platyrrhini. Monos diminutos con garras, emparentados con Cebidae.',
        generos: ['Saguinus', 'Mico', 'Cebuella', 'Callithrix'],
        ejemplos: [
          'Leoncito / Chichico (Saguinus fuscicollis)',
          'Mono de bigote (Saguinus imperator)',
          'Tití pigmeo (Cebuella pygmaea)',
        ],
        keywords: ['chichico', 'leoncito', 'pigmeo', 'saguinus', 'callitrichidae'],
      },
    },
  },
  Rodentia: {
    descripcion: 'Roedores de hábitos terrestres, semiacuáticos y arborícolas',
    parentesco: 'Suborden Hystricomorpha; infraorden Caviomorpha',
    familias: {
      Caviidae: {
        parentesco:
          'Infraorden Caviomorpha. Incluye al roedor más grande del mundo, emparentado con los cuises.',
        generos: ['Hydrochoerus', 'Cavia', 'Galea'],
        ejemplos: ['Capiguara / Carpincho (Hydrochoerus hydrochaeris)', 'Cuis (Cavia aperea)'],
        keywords: ['capiguara', 'carpincho', 'capibara', 'cuis', 'hydrochoerus', 'cavia', 'caviidae'],
      },
      Dasyproctidae: {
        parentesco: 'Infraorden Caviomorpha. Roedores corredores del sotobosque, dispersores de semillas.',
        generos: ['Dasyprocta', 'Myoprocta'],
        ejemplos: ['Jochi colorado / Agutí (Dasyprocta variegata)'],
        keywords: ['jochi colorado', 'aguti', 'dasyprocta', 'dasyproctidae'],
      },
      Cuniculidae: {
        parentesco: 'Infraorden Caviomorpha. Roedores nocturnos de pelaje moteado, afines a Dasyproctidae.',
        generos: ['Cuniculus'],
        ejemplos: ['Jochi pintado / Paca (Cuniculus paca)'],
        keywords: ['jochi pintado', 'paca', 'jochi', 'cuniculus', 'cuniculidae'],
      },
      Echimyidae: {
        parentesco: 'Infraorden Caviomorpha. Ratas espinosas arborícolas y terrestres.',
        generos: ['Proechimys', 'Echimys', 'Makalata'],
        ejemplos: ['Rata espinosa (Proechimys brevicauda)'],
        keywords: ['rata espinosa', 'proechimys', 'makalata', 'echimyidae'],
      },
    },
  },
  Pilosa: {
    descripcion: 'Osos hormigueros y perezosos, xenartros de dieta especializada',
    parentesco: 'Superorden Xenarthra; hermano de Cingulata',
    familias: {
      Myrmecophagidae: {
        parentesco: 'Suborden Vermilingua. Osos hormigueros sin dientes y de lengua larga.',
        generos: ['Myrmecophaga', 'Tamandua'],
        ejemplos: [
          'Oso bandera / Oso hormiguero gigante (Myrmecophaga tridactyla)',
          'Oso melero (Tamandua tetradactyla)',
        ],
        keywords: [
          'oso bandera',
          'oso hormiguero',
          'hormiguero',
          'tamandua',
          'myrmecophaga',
          'myrmecophagidae',
        ],
      },
      Bradypodidae: {
        parentesco: 'Suborden Folivora. Perezosos de tres dedos, emparentados con Megalonychidae.',
        generos: ['Bradypus'],
        ejemplos: ['Perezoso de tres dedos (Bradypus variegatus)'],
        keywords: ['perezoso', 'bradypus', 'bradypodidae'],
      },
    },
  },
  Cingulata: {
    descripcion: 'Armadillos de caparazón óseo articulado',
    parentesco: 'Superorden Xenarthra; hermano de Pilosa',
    familias: {
      Chlamyphoridae: {
        parentesco: 'Superfamilia Dasypodoidea. Armadillos gigantes, de tres bandas y peludos.',
        generos: ['Priodontes', 'Tolypeutes', 'Euphractus'],
        ejemplos: [
          'Pejichi / Armadillo gigante (Priodontes maximus)',
          'Corechi / Tatú bolita (Tolypeutes matacus)',
        ],
        keywords: ['pejichi', 'armadillo gigante', 'corechi', 'chlamyphoridae'],
      },
      Dasypodidae: {
        parentesco:
          'Superfamilia Dasypodoidea. Armadillos de nueve bandas, linaje hermano de Chlamyphoridae.',
        generos: ['Dasypus'],
        ejemplos: [
          'Tatú / Armadillo de nueve bandas (Dasypus novemcinctus)',
          'Tatú peludo (Dasypus kappleri)',
        ],
        keywords: ['tatu', 'armadillo', 'dasypus', 'dasypodidae'],
      },
    },
  },
  Perissodactyla: {
    descripcion: 'Ungulados de dedos impares, grandes herbívoros del bosque',
    parentesco: 'Clado Euungulata; hermano de Cetartiodactyla',
    familias: {
      Tapiridae: {
        parentesco: 'Suborden Ceratomorpha. Tapires, emparentados con los rinocerontes.',
        generos: ['Tapirus'],
        ejemplos: ['Anta / Tapir (Tapirus terrestris)'],
        keywords: ['anta', 'tapir', 'tapirus', 'tapiridae'],
      },
    },
  },
  Didelphimorphia: {
    descripcion: 'Marsupiales americanos omnívoros y nocturnos',
    parentesco: 'Infraclase Marsupialia; linaje americano Ameridelphia',
    familias: {
      Didelphidae: {
        parentesco: 'Orden Didelphimorphia. Marsupiales americanos con bolsa o pliegues marsupiales.',
        generos: ['Didelphis', 'Philander', 'Caluromys', 'Marmosa'],
        ejemplos: [
          'Carachupa / Zarigüeya (Didelphis marsupialis)',
          'Cuica de cuatro ojos (Philander opossum)',
        ],
        keywords: ['carachupa', 'zarigueya', 'comadreja', 'didelphis', 'didelphidae'],
      },
    },
  },
  Chiroptera: {
    descripcion: 'Murciélagos, los únicos mamíferos de vuelo verdadero',
    parentesco: 'Superorden Laurasiatheria; subórdenes Yinpterochiroptera y Yangochiroptera',
    familias: {
      Phyllostomidae: {
        parentesco:
          'Superfamilia Noctilionoidea. Murciélagos de hoja nasal: frugívoros, nectarívoros y hematófagos.',
        generos: ['Artibeus', 'Desmodus', 'Glossophaga', 'Carollia'],
        ejemplos: ['Murciélago frutero (Artibeus lituratus)', 'Vampiro común (Desmodus rotundus)'],
        keywords: ['murcielago', 'vampiro', 'artibeus', 'desmodus', 'phyllostomidae'],
      },
    },
  },
};
