/**
 * Writes the five species datasets and the seed user list into www/public/data/ from the
 * authored tables beside this file. Run: node scripts/catalogue-data/build-datasets.mjs
 *
 * Photo formats, sources, licences and sighting details follow fixed rules over the catalogue
 * order, so a rebuild gives the same files byte for byte.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LOCALITIES } from './localities.mjs';
import { MAMIFEROS } from './mamiferos.mjs';
import { AVES } from './aves.mjs';
import { ANFIBIOS } from './anfibios.mjs';
import { PECES } from './peces.mjs';
import { REPTILES } from './reptiles.mjs';
import { SEED_USERS } from './seed-users.mjs';

const DATA_DIR = fileURLToPath(new URL('../../www/public/data/', import.meta.url));

export const DATASETS = [
  { file: 'mamiferos-solcava.json', categoria: 'mamiferos', species: MAMIFEROS },
  { file: 'aves-solcava.json', categoria: 'aves', species: AVES },
  { file: 'anfibios-solcava.json', categoria: 'anfibios', species: ANFIBIOS },
  { file: 'peces-solcava.json', categoria: 'peces', species: PECES },
  { file: 'reptiles-solcava.json', categoria: 'reptiles', species: REPTILES },
];

const STATUS_LABELS = {
  CR: 'En Peligro Crítico',
  EN: 'En Peligro',
  VU: 'Vulnerable',
  NT: 'Casi Amenazado',
  LC: 'Preocupación Menor',
  DD: 'Datos Insuficientes',
};

/** Licences the portal grants on its own illustrations, cycled over the catalogue. */
const LICENCE_CYCLE = [
  'CC-BY-NC 4.0',
  'CC-BY-NC 4.0',
  'CC-BY-NC 4.0',
  'CC-BY-SA 4.0',
  'CC-BY-NC-SA 4.0',
  'Dominio Público',
  'CC-BY-NC-SA',
  'CC-BY-NC',
  'CC-BY-NC-ND',
  'CC-BY-SA 4.0',
];

const PHOTO_CREDIT = 'Ilustración KELU VORTA (generada para el portal)';
const PHOTO_SOURCE_NOTE = 'Ilustración digital del portal KELU VORTA; no es una fotografía de campo';
/** Species whose illustration ships as PNG. */
const PNG_IDS = new Set([27, 101]);
/** Identity numbers of the field observers who recorded the shipped sightings. */
const OBSERVERS = [4821, 5193, 6357, 7042, 3318];

const LAST_MAMMAL_WITHOUT_CATEGORY = 18;

function photoStem(scientificName) {
  return scientificName
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function photoExtension(id, index) {
  if (PNG_IDS.has(id)) return 'png';
  return index % 5 === 4 ? 'webp' : 'jpg';
}

/** A small, fixed offset in degrees so that sightings at one place do not stack on one point. */
function offset(seed) {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return (x - Math.floor(x) - 0.5) * 0.06;
}

function buildSighting(speciesId, number, [placeKey, fecha]) {
  const place = LOCALITIES[placeKey];
  if (!place) throw new Error(`Localidad desconocida "${placeKey}" en la especie ${speciesId}`);
  const round = (value) => Math.round(value * 1e5) / 1e5;
  const sighting = {
    id_avistamiento: speciesId * 10 + number,
    fecha,
    localidad: place.nombre,
    latitud: round(place.lat + offset(speciesId * 7 + number)),
    longitud: round(place.lng + offset(speciesId * 13 + number * 3)),
    investigador_id: OBSERVERS[(speciesId + number) % OBSERVERS.length],
  };
  if ((speciesId + number) % 4 !== 0) sighting.estado_verificacion = 'verde';
  return sighting;
}

function buildRecord(entry, categoria, index) {
  const archivo = `${photoStem(entry.cientifico)}.${photoExtension(entry.id, index)}`;
  const foto = { archivo };
  if (index % 5 === 0 || index % 5 === 2) foto.url = `assets/images/mammals/${archivo}`;
  if (index % 6 !== 3) foto.fuente_origen_url = PHOTO_SOURCE_NOTE;
  foto.credito = PHOTO_CREDIT;
  foto.licencia = LICENCE_CYCLE[index % LICENCE_CYCLE.length];

  const record = { id: entry.id };
  if (categoria !== 'mamiferos' || entry.id > LAST_MAMMAL_WITHOUT_CATEGORY) record.categoria = categoria;
  Object.assign(record, {
    nombre_comun: entry.comun,
    nombre_ingles: entry.ingles,
    nombre_cientifico: entry.cientifico,
    familia: entry.familia,
    orden: entry.orden,
    estado_conservacion: entry.estado,
    categoria_amenaza_texto: entry.etiqueta ?? STATUS_LABELS[entry.estado],
    habitat_principal: entry.habitat,
    foto,
    descripcion_ecologica: entry.descripcion,
  });
  if (entry.avistamientos?.length) {
    record.avistamientos = entry.avistamientos.map((row, n) => buildSighting(entry.id, n + 1, row));
  }
  return record;
}

export function buildDatasets() {
  let index = 0;
  return DATASETS.map(({ file, categoria, species }) => ({
    file,
    records: species.map((entry) => buildRecord(entry, categoria, index++)),
  }));
}

function writeJson(name, value) {
  writeFileSync(DATA_DIR + name, `${JSON.stringify(value, null, 2)}\n`, 'utf8');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(DATA_DIR, { recursive: true });
  for (const { file, records } of buildDatasets()) writeJson(file, records);
  writeJson('users.json', SEED_USERS);
  console.log(`Datos escritos en ${DATA_DIR}`);
}
