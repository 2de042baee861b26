/*
 * Holds the shipped catalogue to fixed expectations: five species files, their pictures and the
 * seed user list. The JSON is read once while the tests are collected, then checked file by file
 * and afterwards as one list for what must be unique or add up across files. The picture tests run
 * the catalogue's own address functions and look for the results on disk, so data, functions and
 * files have to agree. The figures are exact, so adding a record or a photo means changing them
 * here too.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_USERS } from '/src/catalogue/auth';
import { resolveSpeciesImageUrl, resolveSpeciesThumbnailUrl } from '/src/catalogue/library/photos';
import type { Sighting, SpeciesRecord, UserAccount } from '/src/catalogue/types';

/**
 * The closing slash is needed because relative paths are simply appended. The folder is found from
 * the working directory, so the tests have to be started at the project root.
 */
const PUBLIC_DIR = `${resolve(process.cwd(), 'www/public')}/`;

/**
 * Each file has its own id range, which starts at firstId and runs without gaps: 27 birds from 101
 * end at 127, well before the amphibians at 201. The counts add up to 125 records, 107 of them
 * with sightings.
 */
const DATASETS = [
  {
    file: 'mamiferos-solcava.json',
    categoria: 'mamiferos',
    count: 36,
    firstId: 1,
    sightings: 28,
    withSightings: 23,
  },
  { file: 'aves-solcava.json', categoria: 'aves', count: 27, firstId: 101, sightings: 26, withSightings: 24 },
  {
    file: 'anfibios-solcava.json',
    categoria: 'anfibios',
    count: 22,
    firstId: 201,
    sightings: 21,
    withSightings: 20,
  },
  {
    file: 'peces-solcava.json',
    categoria: 'peces',
    count: 20,
    firstId: 301,
    sightings: 21,
    withSightings: 20,
  },
  {
    file: 'reptiles-solcava.json',
    categoria: 'reptiles',
    count: 20,
    firstId: 401,
    sightings: 21,
    withSightings: 20,
  },
];

const STATUS_LABELS: Record<string, string> = {
  CR: 'En Peligro Crítico',
  EN: 'En Peligro',
  VU: 'Vulnerable',
  NT: 'Casi Amenazado',
  LC: 'Preocupación Menor',
  DD: 'Datos Insuficientes',
};
const HABITATS = [
  'Humedal / Laguna',
  'Sabana / Pampa',
  'Bosque de Galería / Monte',
  'Sabana Inundable',
  'Bosque de Galería',
];
const LICENCES = [
  'CC-BY-SA 4.0',
  'CC-BY-NC 4.0',
  'Dominio Público',
  'CC-BY-NC-SA 4.0',
  'CC-BY-NC-SA',
  'CC-BY-NC',
  'CC-BY-NC-ND',
];
/**
 * The complete set of keys a record may have. The check rejects a key outside this list but does
 * not notice a missing one; the required fields are tested one by one.
 */
const RECORD_FIELDS = [
  'id',
  'categoria',
  'nombre_comun',
  'nombre_ingles',
  'nombre_cientifico',
  'familia',
  'orden',
  'estado_conservacion',
  'categoria_amenaza_texto',
  'habitat_principal',
  'foto',
  'descripcion_ecologica',
  'avistamientos',
];
const PHOTO_FIELDS = ['archivo', 'url', 'fuente_origen_url', 'credito', 'licencia'];
const SIGHTING_FIELDS = [
  'id_avistamiento',
  'fecha',
  'localidad',
  'latitud',
  'longitud',
  'investigador_id',
  'estado_verificacion',
];
/**
 * Limits in degrees, both ends allowed. South and west are negative, so latMin is the southern
 * edge and lngMin the western one.
 */
const DEPARTMENT_BOX = { latMin: -15.95, latMax: -9.5, lngMin: -67.85, lngMax: -62.0 };
/**
 * Dates written as year, month and day sort the same as text and as time, so plain string
 * comparison is enough for the period.
 */
const FIRST_DAY = '2023-01-01';
const LAST_DAY = '2026-11-30';

/** Leading bytes of each shipped picture format. */
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  // The latin1 decoding turns each byte into one character, so raw bytes can be compared with
  // letters. PNG has its letters after a first byte that is skipped, and in WebP the four bytes
  // between RIFF and WEBP hold a size that differs per file.
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8,
  png: (b) => b.subarray(1, 4).toString('latin1') === 'PNG',
  webp: (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
};

/**
 * The type is a mere cast and nothing is validated here, which is why the tests check keys and
 * value types themselves.
 */
function readJson<T>(relative: string): T {
  return JSON.parse(readFileSync(PUBLIC_DIR + relative, 'utf8')) as T;
}

function shipped(relative: string): boolean {
  return existsSync(PUBLIC_DIR + relative);
}

/**
 * A name without a dot comes back whole, as lastIndexOf gives -1 and the slice then starts at 0.
 * No signature is listed under such a name, so the format check fails.
 */
function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/**
 * The pattern alone would accept 2024-02-30. Node rolls that over to 1 March, so the date written
 * back no longer starts with the given text. The Z keeps the day from shifting with the local time
 * zone.
 */
function isRealDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return new Date(`${text}T00:00:00Z`).toISOString().startsWith(text);
}

/**
 * Read at load time because describe.each needs the records before any test runs. A missing or
 * malformed file therefore stops the whole module and not just one test.
 */
const catalogue = DATASETS.map((dataset) => ({
  ...dataset,
  records: readJson<SpeciesRecord[]>(`data/${dataset.file}`),
}));
const allRecords = catalogue.flatMap(({ records }) => records);

describe.each(catalogue)('$file', ({ records, categoria, count, firstId, sightings, withSightings }) => {
  it('holds its records in id order, with the category on all but the first mammals', () => {
    expect(records).toHaveLength(count);
    // Compares the full list and not just a set, so a gap, a swap or an id stored as text fails:
    // 20 fish from 301 must read 301 to 320 in that order.
    expect(records.map((record) => record.id)).toEqual(Array.from({ length: count }, (_, i) => firstId + i));
    for (const record of records) {
      // Mammals 1 to 18 carry no category key at all, while those from 19 on and every record of
      // the other files do. Code that reads the category has to cope with its absence.
      const hasCategory = categoria !== 'mamiferos' || Number(record.id) > 18;
      expect(record.categoria, `id ${record.id}`).toBe(hasCategory ? categoria : undefined);
      expect('categoria' in record, `id ${record.id}`).toBe(hasCategory);
    }
  });

  it('gives every record its names, ranks, status, habitat, photo and description', () => {
    for (const record of records) {
      const where = `id ${record.id}`;
      expect(
        Object.keys(record).every((key) => RECORD_FIELDS.includes(key)),
        where,
      ).toBe(true);
      for (const field of [
        'nombre_comun',
        'nombre_ingles',
        'nombre_cientifico',
        'familia',
        'orden',
        'descripcion_ecologica',
      ] as const) {
        expect(record[field]?.trim(), `${where} ${field}`).toBeTruthy();
      }
      // Exactly two words, a capitalised genus and a lower-case species: a subspecies, an author
      // or a hyphen would fail.
      expect(record.nombre_cientifico, where).toMatch(/^[A-Z][a-z]+ [a-z]+$/);
      expect(record.familia, where).toMatch(/idae$/);
      expect(Object.keys(STATUS_LABELS), where).toContain(record.estado_conservacion);
      const label = STATUS_LABELS[record.estado_conservacion ?? ''] ?? '';
      // The text is the label alone or the label followed by a bracketed addition. Requiring ' ('
      // keeps similar labels apart: 'En Peligro Crítico' starts with 'En Peligro' but is refused
      // for status EN.
      expect(
        record.categoria_amenaza_texto === label || record.categoria_amenaza_texto?.startsWith(`${label} (`),
        `${where} label "${record.categoria_amenaza_texto}"`,
      ).toBe(true);
      expect(HABITATS, where).toContain(record.habitat_principal);

      // A record without a photo gets an empty object, which passes the key check and then fails
      // on the file name, with the record's id in the message.
      const photo = record.foto ?? {};
      expect(
        Object.keys(photo).every((key) => PHOTO_FIELDS.includes(key)),
        where,
      ).toBe(true);
      expect(photo.archivo, where).toMatch(/^[a-z0-9-]+\.(jpg|webp|png)$/);
      expect(photo.credito?.trim(), where).toBeTruthy();
      expect(LICENCES, where).toContain(photo.licencia);
    }
  });

  it(`carries ${sightings} sightings on ${withSightings} records, each inside the department and the period`, () => {
    const carriers = records.filter((record) => record.avistamientos !== undefined);
    expect(carriers).toHaveLength(withSightings);
    const list: Sighting[] = carriers.flatMap((record) => record.avistamientos ?? []);
    expect(list).toHaveLength(sightings);
    // An empty list would count as a carrier above without adding a sighting, so a record either
    // has at least one or leaves the key out.
    for (const record of carriers) expect(record.avistamientos?.length, `id ${record.id}`).toBeGreaterThan(0);
    for (const sighting of list) {
      const where = `sighting ${sighting.id_avistamiento}`;
      expect(
        Object.keys(sighting).every((key) => SIGHTING_FIELDS.includes(key)),
        where,
      ).toBe(true);
      expect(typeof sighting.id_avistamiento, where).toBe('number');
      expect(typeof sighting.investigador_id, where).toBe('number');
      expect(sighting.localidad?.trim(), where).toBeTruthy();
      expect(isRealDay(sighting.fecha ?? ''), where).toBe(true);
      expect(sighting.fecha! >= FIRST_DAY && sighting.fecha! <= LAST_DAY, where).toBe(true);
      const { latitud: lat, longitud: lng } = sighting;
      expect(
        typeof lat === 'number' && lat >= DEPARTMENT_BOX.latMin && lat <= DEPARTMENT_BOX.latMax,
        where,
      ).toBe(true);
      expect(
        typeof lng === 'number' && lng >= DEPARTMENT_BOX.lngMin && lng <= DEPARTMENT_BOX.lngMax,
        where,
      ).toBe(true);
      // The verification state is optional on a sighting, but the only value shipped is 'verde'.
      if ('estado_verificacion' in sighting) expect(sighting.estado_verificacion, where).toBe('verde');
    }
  });
});

describe('the whole catalogue', () => {
  it('has unique ids, scientific names, sighting ids and photo stems', () => {
    // A set drops repeated values, so equal sizes mean no duplicates. Two missing values count as
    // a duplicate too.
    const unique = (values: unknown[]) => new Set(values).size === values.length;
    // Ids are compared as text, so 7 and '7' would clash.
    expect(unique(allRecords.map((record) => String(record.id)))).toBe(true);
    expect(unique(allRecords.map((record) => record.nombre_cientifico))).toBe(true);
    expect(unique(allRecords.flatMap((r) => (r.avistamientos ?? []).map((s) => s.id_avistamiento)))).toBe(
      true,
    );
    // Thumbnails are named by stem, so two photos may not share one.
    expect(unique(allRecords.map((record) => record.foto?.archivo?.replace(/\.[^.]+$/, '')))).toBe(true);
  });

  it('never ships a verification light on a species', () => {
    // Tests for the key itself, so even an empty value would be reported. Only sightings may carry
    // this field.
    expect(allRecords.filter((record) => 'estado_verificacion' in record)).toEqual([]);
  });

  it('has the counts of sources, direct addresses, sightings and photo formats', () => {
    const photos = allRecords.map((record) => record.foto ?? {});
    expect(photos.filter((photo) => photo.fuente_origen_url)).toHaveLength(104);
    expect(photos.filter((photo) => photo.url)).toHaveLength(50);
    // The same 107 as the sum of withSightings over the five files: 23 + 24 + 20 + 20 + 20.
    expect(allRecords.filter((record) => record.avistamientos)).toHaveLength(107);
    const formats = photos.map((photo) => extensionOf(photo.archivo ?? ''));
    // The three formats cover the catalogue completely: 98 + 25 + 2 makes 125, one photo for each
    // record.
    expect(formats.filter((ext) => ext === 'jpg')).toHaveLength(98);
    expect(formats.filter((ext) => ext === 'webp')).toHaveLength(25);
    expect(formats.filter((ext) => ext === 'png')).toHaveLength(2);
  });

  it('lists the threatened species the ticker shows, the river dolphin among the mammals', () => {
    const dolphin = allRecords.find((record) => record.nombre_cientifico === 'Inia boliviensis');
    expect(dolphin?.estado_conservacion).toBe('VU');
    // Only the first 18 mammals lack a category, so undefined places the dolphin among them.
    expect(dolphin?.categoria).toBeUndefined();
    // A lower bound, unlike the exact counts above, so further species may gain this status
    // without a change here.
    expect(allRecords.filter((record) => record.estado_conservacion === 'CR').length).toBeGreaterThanOrEqual(
      2,
    );
    expect(allRecords.filter((record) => record.estado_conservacion === 'EN').length).toBeGreaterThanOrEqual(
      2,
    );
  });
});

describe('shipped pictures', () => {
  it('has each photo and its WebP thumbnail on disk, in the format its name says', () => {
    for (const record of allRecords) {
      const archivo = record.foto?.archivo ?? '';
      const full = resolveSpeciesImageUrl(record.foto);
      const thumb = resolveSpeciesThumbnailUrl(record.foto);
      // The photos of all five categories resolve into the same mammals folder, birds and fish
      // included. The thumbnail swaps the ending, so 'x.jpg' leads to 'x.webp' in the thumbs
      // folder.
      expect(full, archivo).toBe(`assets/images/mammals/${archivo}`);
      expect(thumb, archivo).toBe(`assets/images/thumbs/${archivo.replace(/\.[^.]+$/, '')}.webp`);
      for (const path of [full, thumb]) {
        expect(shipped(path), path).toBe(true);
        // An extension without a signature leaves check undefined, and the optional call then
        // gives undefined, which fails the comparison with true.
        const check = SIGNATURES[extensionOf(path)];
        expect(check?.(readFileSync(PUBLIC_DIR + path)), `${path} format`).toBe(true);
      }
    }
  });

  it('gives direct addresses that serve the same picture as the file name', () => {
    for (const { foto } of allRecords.filter((record) => record.foto?.url)) {
      expect(foto?.url).toBe(`assets/images/mammals/${foto?.archivo}`);
      // The function takes either a plain address or a whole photo object, and both forms must
      // lead to the same picture.
      expect(resolveSpeciesImageUrl(foto?.url)).toBe(resolveSpeciesImageUrl(foto));
    }
  });

  it.each([
    'assets/placeholders/default-mammal.webp',
    'assets/images/ui/hero-llanos-de-narel.webp',
    'assets/images/ui/hero-rio-mamore-tarema.webp',
    'assets/images/ui/hero-jaguar-humedales.webp',
    'assets/images/mammals/bufeo.webp',
    'assets/images/mammals/jaguar.webp',
    'assets/images/mammals/borochi.webp',
    'assets/images/mammals/londra.webp',
    'assets/images/mammals/manechi.webp',
    'assets/images/mammals/ciervo-pantanos.webp',
    'assets/images/mammals/pejichi.webp',
    'assets/images/mammals/capiguara.webp',
    'assets/images/mammals/jochi-colorado.webp',
    'assets/images/thumbs/bufeo.webp',
    'assets/images/thumbs/jochi-colorado.webp',
    'assets/images/birds/paraba-barba-azul.webp',
    'assets/images/amphibians/pseudis-platensis.webp',
    'assets/images/reptiles/melanosuchus-niger.webp',
    'assets/branding/vesmar-logo.png',
    'assets/branding/keluvorta-vsm-logo.svg',
    'assets/branding/favicon.png',
    'assets/branding/apple-touch-icon.png',
    'assets/branding/icon-512.png',
    'assets/branding/icon-maskable-512.png',
    'assets/branding/icon-192.png',
    'assets/branding/icon-144.png',
    'assets/branding/icon-96.png',
    'assets/branding/icon-72.png',
    'assets/branding/icon-48.png',
    'favicon.svg',
  ])('ships %s', (path) => {
    // Checks only that the file exists; its contents are not opened.
    expect(shipped(path)).toBe(true);
  });
});

describe('seed user list', () => {
  const users = readJson<UserAccount[]>('data/users.json');

  it('holds the three seed accounts exactly as the built-in list does', () => {
    // The JSON file and the list in the code are two copies of the same accounts, so a change to
    // one has to be made in the other as well.
    expect(users).toEqual(DEFAULT_USERS);
    expect(users.map(({ id, role, roleLevel }) => [id, role, roleLevel])).toEqual([
      ['usr-001', 'admin', 0],
      ['usr-002', 'investigador', 1],
      ['usr-003', 'visitante', 2],
    ]);
  });

  it('gives each account its identity number as text and the initials of its name', () => {
    for (const user of users) {
      expect(typeof user.ci).toBe('string');
      // Titles ending in a dot are dropped before the initials are taken from the first two words
      // left: 'Dra. Eva Luna Paz' would give EL. A name of one word gives a single letter.
      const words = user.nombre.split(' ').filter((word) => !word.endsWith('.'));
      expect(user.avatar).toBe(`${words[0]?.[0] ?? ''}${words[1]?.[0] ?? ''}`.toUpperCase());
      expect(user.permisos?.length).toBeGreaterThan(0);
    }
  });
});
