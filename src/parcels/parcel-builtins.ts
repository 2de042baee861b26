/** The workspace's shipped data: sample parcels, zone palette, department outline and field presence. */
import type { PaletteEntry, Parcel, Ring, TerritorialPresenceEntry } from './parcel-types';

/**
 * Freezes a value in place, with everything reachable through its own enumerable properties, and
 * returns the same object rather than a copy. The exported constants below pass through it while
 * the module loads, so each importer shares one unchangeable instance; in module code a write to
 * it throws a TypeError. Whoever needs a changed parcel has to build a new object. A spread copy
 * is enough to replace top-level fields, but its coordinates and subparcels are still the frozen
 * originals. The data must hold no cycles, because visited objects are not remembered and the
 * recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  // Strings, numbers and other primitives end the recursion here and go back as they are, such as
  // the colour '#38BDF8' or a single latitude. The first test is needed for null, whose typeof is
  // also 'object' and on which Object.values would throw. A function is left unfrozen too, though
  // the data here has none.
  if (value && typeof value === 'object') {
    // Object.values gives the elements of an array as well as the fields of an object, so one loop
    // serves both. For a parcel list it goes from the list to a parcel, to its coordinates, to one
    // vertex and to that vertex's two numbers, where it stops. The result of the inner call can be
    // ignored because freezing happens in place.
    for (const inner of Object.values(value)) deepFreeze(inner);
    // Object.freeze reaches one level only. Used alone on the parcel list it would stop parcels
    // from being added or removed, yet leave a parcel's name or a vertex open to change, which is
    // why the loop above goes first. An object reached twice is simply frozen again, with no
    // effect.
    Object.freeze(value);
  }
  // Returned with its type unchanged, so a constant can be declared and frozen in one expression.
  // The readonly in the declared types is checked only when compiling; the freeze holds at run
  // time as well.
  return value;
}

/** An axis-aligned rectangle given by its north, south, west and east edges: NW, NE, SE, SW. */
function rectangle(north: number, south: number, west: number, east: number): Ring {
  // Each vertex is latitude first, then longitude. For example, rectangle(-14.93, -14.985, -65.7,
  // -65.64) gives [-14.93, -65.7], [-14.93, -65.64], [-14.985, -65.64] and [-14.985, -65.7]. With
  // negative latitudes the north edge is the number closer to zero; the order of the edges is not
  // checked. The ring is left open, with four vertices and no repeated first one, unlike the
  // department outline. Each call builds new arrays, so no two shapes share a vertex.
  return [
    [north, west],
    [north, east],
    [south, east],
    [south, west],
  ];
}

/** Zone colours offered for sub-parcels, in the order the suggestion cycles through them. */
export const SUBPARCEL_PALETTE: readonly PaletteEntry[] = deepFreeze([
  { name: 'Zona Núcleo', color: '#10B981' },
  { name: 'Amortiguamiento', color: '#F59E0B' },
  { name: 'Corredor Ripario', color: '#38BDF8' },
  { name: 'Bosque de Galería', color: '#A78BFA' },
  { name: 'Transecto Aves', color: '#F43F5E' },
  { name: 'Sabana Narel', color: '#EAB308' },
  { name: 'Pastizal Inundable', color: '#14B8A6' },
  { name: 'Meandro / Río', color: '#6366F1' },
]);

/** The department outline drawn on the workspace map; closed (the last vertex repeats the first). */
export const TAREMA_DEPARTMENT_POLY: readonly (readonly [number, number])[] = deepFreeze([
  [-9.67, -65.4],
  [-10.4, -65.38],
  [-10.8, -65.34],
  [-11.8, -65.1],
  [-12.4, -64.4],
  [-12.9, -63.1],
  [-13.5, -62.2],
  [-14.5, -62.3],
  [-15.4, -63.5],
  [-15.9, -64.5],
  [-16.1, -65.4],
  [-15.7, -66.5],
  [-14.9, -67.35],
  [-14.3, -67.55],
  [-13.2, -67.2],
  [-12.0, -66.85],
  [-11.0, -66.15],
  [-10.83, -66.06],
  [-9.67, -65.4],
]);

/** The four sample parcels, in display order; a stored copy with the same id takes a parcel's place. */
export const DEFAULT_MONITORING_PARCELS: readonly Parcel[] = deepFreeze([
  {
    id: 'parcel-pampas-san-ignacio',
    name: 'Pampas de San Ignacio de Narel',
    ong: 'Red Llanos de Narel',
    ecosystem: 'Sabana / Pampa',
    color: '#38BDF8',
    description:
      'Sabana inundable de los Llanos de Narel con islas de monte: ciervo de los pantanos y aves de pastizal.',
    coordinates: rectangle(-14.93, -14.985, -65.7, -65.64),
    subparcels: [
      {
        id: 'sub-nucleo-pampa-humeda',
        name: 'Núcleo Pampa Húmeda',
        color: '#10B981',
        description: 'Bajío que conserva agua en la época seca; refugio de ciervos y garzas.',
        coordinates: rectangle(-14.94, -14.962, -65.69, -65.665),
      },
      {
        id: 'sub-amortiguamiento-ganadero',
        name: 'Amortiguamiento Ganadero',
        color: '#F59E0B',
        description: 'Potreros de pastoreo extensivo en el borde de la pampa.',
        coordinates: rectangle(-14.95, -14.978, -65.66, -65.645),
      },
    ],
  },
  {
    id: 'parcel-ibare-mamore',
    name: 'Humedales del Ibare – Mamoré',
    ong: 'Ribelta',
    ecosystem: 'Humedal / Laguna',
    color: '#10B981',
    description:
      'Curiches y lagunas de inundación entre el río Ibare y el Mamoré: seguimiento del bufeo y de la peta de río.',
    coordinates: rectangle(-14.72, -14.765, -64.99, -64.935),
    subparcels: [
      {
        id: 'sub-corredor-ripario-ibare',
        name: 'Corredor Ripario del Ibare',
        color: '#38BDF8',
        description: 'Orilla boscosa del Ibare con playas de anidación.',
        coordinates: rectangle(-14.728, -14.758, -64.975, -64.958),
      },
    ],
  },
  {
    id: 'parcel-laguna-suarez',
    name: 'Laguna Suárez',
    ong: 'VESMAR - IXOR',
    ecosystem: 'Humedal / Laguna',
    color: '#F59E0B',
    description: 'Laguna al sureste de Solcava: aves acuáticas, caimanes y calidad del agua.',
    coordinates: rectangle(-14.862, -14.892, -64.892, -64.857),
    subparcels: [
      {
        id: 'sub-pastizal-orilla-suarez',
        name: 'Pastizal Inundable de la Orilla',
        color: '#14B8A6',
        description: 'Franja de pastizal que la laguna cubre en la época de lluvias.',
        coordinates: rectangle(-14.866, -14.88, -64.888, -64.872),
      },
    ],
  },
  {
    id: 'parcel-galeria-itonamas',
    name: 'Bosque de Galería del Itonamas',
    ong: 'Fundación Curichi Vivo',
    ecosystem: 'Bosque de Galería / Monte',
    color: '#A78BFA',
    description:
      'Bosque ribereño del río Itonamas aguas abajo de Magdalena: primates, parabas y fauna dispersora de semillas.',
    coordinates: rectangle(-13.18, -13.235, -64.08, -64.02),
    subparcels: [
      {
        id: 'sub-transecto-aves-itonamas',
        name: 'Transecto de Aves del Itonamas',
        color: '#F43F5E',
        description: 'Recorrido de conteo de aves bajo el dosel del bosque de galería.',
        coordinates: rectangle(-13.19, -13.204, -64.07, -64.035),
      },
    ],
  },
]);

/** The university's and its partners' hubs, one per province, the capital's first. */
export const TERRITORIAL_PRESENCE: readonly TerritorialPresenceEntry[] = deepFreeze([
  {
    provincia: 'Cercado',
    municipio: 'Solcava',
    entidad: 'VESMAR Sede Central & Ribelta',
    lat: -14.8333,
    lng: -64.9,
    foco: 'Curiches del Ibare, colección científica de vertebrados y coordinación de la red de parcelas.',
    ongKey: 'VESMAR',
    parcelasCount: 2,
  },
  {
    provincia: 'Narel',
    municipio: 'San Ignacio de Narel',
    entidad: 'Red Llanos de Narel & VESMAR Instituto Intercultural',
    lat: -14.9961,
    lng: -65.6406,
    foco: 'Pampas inundables y fauna silvestre junto a los saberes de las comunidades indígenas.',
    ongKey: 'Red Llanos de Narel',
    parcelasCount: 1,
  },
  {
    provincia: 'Yacuma',
    municipio: 'Santa Ana del Yacuma',
    entidad: 'Red Llanos de Narel & VESMAR Sede Académica',
    lat: -13.7444,
    lng: -65.4278,
    foco: 'Paraba barba azul e islas de bosque en las sabanas del Yacuma.',
    ongKey: 'Red Llanos de Narel',
    parcelasCount: 1,
  },
  {
    provincia: 'Iténez',
    municipio: 'Magdalena / Baures',
    entidad: 'Fundación Curichi Vivo & VESMAR Sede Académica',
    lat: -13.264,
    lng: -64.053,
    foco: 'Bosques de galería del Itonamas y manejo comunitario de la peta de río.',
    ongKey: 'Fundación Curichi Vivo',
    parcelasCount: 1,
  },
  {
    provincia: 'Vaca Díez',
    municipio: 'Riberalta / Guayaramerín',
    entidad: 'VESMAR Sede Académica Riberalta',
    lat: -11.0065,
    lng: -66.0631,
    foco: 'Bosque amazónico de castaña y peces del Mamoré en la frontera.',
    ongKey: 'VESMAR',
    parcelasCount: 1,
  },
  {
    provincia: 'José Ballivián',
    municipio: 'San Borja / Rurrenabaque',
    entidad: 'VESMAR Instituto de Ecología de Sabanas & Estación Biológica',
    lat: -14.8583,
    lng: -66.85,
    foco: 'Corredores de bosque entre sabanas, primates y aves del piedemonte.',
    ongKey: 'VESMAR',
    parcelasCount: 1,
  },
  {
    provincia: 'Marbán',
    municipio: 'Loreto',
    entidad: 'VESMAR Estación Biológica Loreto',
    lat: -15.189,
    lng: -64.756,
    foco: 'Bufeo boliviano y peces migratorios del curso alto del Mamoré.',
    ongKey: 'VESMAR',
    parcelasCount: 0,
  },
  {
    provincia: 'Mamoré',
    municipio: 'San Joaquín',
    entidad: 'VESMAR Centro Demostrativo',
    lat: -13.041,
    lng: -64.668,
    foco: 'Ciervo de los pantanos y aves acuáticas de las sabanas de inundación.',
    ongKey: 'VESMAR',
    parcelasCount: 0,
  },
]);
