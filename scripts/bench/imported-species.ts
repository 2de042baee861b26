/**
 * Species shaped like those a bulk import stores: names, family and order, status,
 * habitat, description, registrant, one or two sightings and a photo at a
 * web address, spread across the five default categories. Deterministic, so every
 * run measures the same catalogue.
 */
import type { ConservationStatus, SpeciesRecord } from '../../src/catalogue/types';
import { UICN_LABELS } from '../../src/curation/etl/classify';

/**
 * The orders sit beside their category so that a record never pairs, say, Anura with aves.
 */
const CATEGORIES = [
  { id: 'mamiferos', orders: ['Carnivora', 'Rodentia', 'Primates', 'Chiroptera'] },
  { id: 'aves', orders: ['Passeriformes', 'Psittaciformes', 'Accipitriformes', 'Pelecaniformes'] },
  { id: 'anfibios', orders: ['Anura', 'Gymnophiona'] },
  { id: 'peces', orders: ['Characiformes', 'Siluriformes', 'Cichliformes'] },
  { id: 'reptiles', orders: ['Squamata', 'Testudines', 'Crocodylia'] },
] as const;
/**
 * Endings joined to the first five letters of the genus: Yacuops with idae gives Yacuoidae.
 */
const FAMILIES = ['idae', 'inae', 'ellidae', 'ontidae', 'ornidae', 'phidae'];
const GENERA = [
  'Alto',
  'Bene',
  'Cura',
  'Deli',
  'Mamo',
  'Narel',
  'Ibar',
  'Yacu',
  'Moxo',
  'Loma',
  'Tare',
  'Solc',
];
const EPITHETS = ['vesmarensis', 'llanensis', 'rubra', 'aquatica', 'major', 'minor', 'ocellata', 'fusca'];
const COMMON = [
  'Rana',
  'Sapo',
  'Tucán',
  'Garza',
  'Mono',
  'Ratón',
  'Bagre',
  'Sábalo',
  'Lagartija',
  'Tortuga',
  'Jaguarundi',
  'Pava',
];
const PLACES = [
  'del Mamoré',
  'del Ibare',
  'de Narel',
  'de la pampa',
  'del curichi',
  'de galería',
  'de Loreto',
  'de Solcava',
];
const HABITATS = ['Humedal / Laguna', 'Sabana / Pampa', 'Bosque de Galería / Monte'];
// Weighted as a regional list is: most species of least concern, a few threatened.
const STATUSES: ConservationStatus[] = [
  'LC',
  'LC',
  'LC',
  'LC',
  'LC',
  'LC',
  'NT',
  'NT',
  'VU',
  'VU',
  'EN',
  'CR',
  'DD',
];
const INSTITUTIONS = ['VESMAR / Ribelta', 'Ribelta Tarema', 'Curichi Vivo'];

/** A small deterministic generator (mulberry32). */
function randomFrom(seed: number): () => number {
  // Held in the closure, so each generator advances on its own; the shift turns the seed into an
  // unsigned 32-bit integer.
  let state = seed >>> 0;
  return () => {
    // Wraps modulo 2^32. Only this sum carries over between calls; the mixing below works on the
    // copy t.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits, which an ordinary product could lose to rounding
    // above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift drops the sign and the division by 2^32 keeps the result in [0, 1), never
    // 1 itself.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One random stream feeds all the records, so adding, removing or reordering a draw changes the
 * values after it. The count only ends the loop: with the same seed, the first 1,000 of 5,000
 * records equal a run of 1,000.
 */
export function importedSpecies(count: number, seed = 20261026): SpeciesRecord[] {
  const random = randomFrom(seed);
  // Since random() stays below 1 the index stays inside a non-empty list; an entry listed twice is
  // twice as likely.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const records: SpeciesRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    // Taken in turn rather than drawn, so 1,000 records give 200 per category.
    const category = CATEGORIES[i % CATEGORIES.length]!;
    const genus = `${pick(GENERA)}${pick(['a', 'o', 'is', 'ops'])}`;
    // The index keeps scientific names distinct even when genus and epithet repeat.
    const epithet = `${pick(EPITHETS)}${i}`;
    const order = pick(category.orders);
    const family = `${genus.slice(0, 5)}${pick(FAMILIES)}`;
    const status = pick(STATUSES);
    const id = 1_800_000_000_000 + i;
    const common = `${pick(COMMON)} ${pick(PLACES)} ${i + 1}`;
    const photo = `https://static.inaturalist.org/photos/${3_100_000 + i}/medium.jpg`;
    // By last digit of i: 0 gives two sightings, 3 and 7 none, the rest one, so ten species carry
    // nine. Ids stay unique because n is below 10, and days stop at 28 to be valid in every month.
    const sightings = Array.from(
      { length: i % 10 === 0 ? 2 : i % 10 === 3 || i % 10 === 7 ? 0 : 1 },
      (_, n) => ({
        id_avistamiento: id * 10 + n,
        fecha: `2025-${String(1 + Math.floor(random() * 12)).padStart(2, '0')}-${String(1 + Math.floor(random() * 28)).padStart(2, '0')}`,
        localidad: pick(['Solcava', 'Loreto', 'San Javier', 'Puerto Almacén']),
        latitud: Number((-14.2 - random() * 1.5).toFixed(5)),
        longitud: Number((-64.2 - random() * 1.5).toFixed(5)),
        investigador_id: '8539',
        estado_verificacion: 'verde',
      }),
    );
    // Every third record has no English name and skips that draw too. The registration date comes
    // from the index alone: i = 30 gives 3/7/2025.
    records.push({
      id,
      nombre_comun: common,
      nombre_cientifico: `${genus} ${epithet}`,
      nombre_ingles:
        i % 3 === 2 ? '' : `${pick(['Lesser', 'Greater', 'Spotted', 'River'])} ${order} ${i + 1}`,
      categoria: category.id,
      familia: family,
      orden: order,
      estado_conservacion: status,
      categoria_amenaza_texto: UICN_LABELS[status],
      habitat_principal: pick(HABITATS),
      foto: {
        archivo: photo,
        url: photo,
        fuente_origen_url: photo,
        credito: pick(['Equipo de campo VESMAR', 'Ribelta', 'Investigador KELU VORTA']),
        licencia: pick(['CC-BY-NC 4.0', 'CC-BY-SA 4.0']),
      },
      descripcion_ecologica: `Frecuenta ${pick(['curichis', 'pampas', 'bosques'])} en la estación ${pick(['seca', 'de lluvias'])}.`,
      avistamientos: sightings,
      estado_verificacion: 'verde',
      origen_carga: 'etl',
      observaciones_etl: i % 10 === 0 ? 'Conteo por transecto.' : '',
      registrado_por: {
        nombre: 'Lic. Marco Antelo',
        ci: '8539',
        institucion: pick(INSTITUTIONS),
        fecha: `${1 + (i % 28)}/${1 + (i % 12)}/2025`,
      },
    });
  }
  return records;
}
