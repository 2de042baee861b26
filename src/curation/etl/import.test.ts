/*
 * Exercises the import in its two steps: a file is analysed into valid records, errors, warnings
 * and duplicates while the library stays untouched, and the analysis is then committed under a
 * conflict mode and a moderation light. Library, session and clock are shared state, set up afresh
 * before each test. Many cases use the same four-row file, so their counts can be compared between
 * modes. Later groups commit against a store that refuses writes, where lists and storage must end
 * as they began, and run both steps in one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteSpecies, getCustomSpecies, libraryData } from '../../catalogue/library';
import type { SpeciesRecord } from '../../catalogue/types';
import { fixtureFile, textFile } from '../../../tests/unit/import-fixtures';
import { listIds, recordSpeciesEvents, resetLibrary, seedLibrary } from '../../../tests/unit/library-support';
import { ADMIN_SESSION, RESEARCHER_SESSION, storeSession } from '../../../tests/unit/sessions';
import { StoreDouble, installStoreDouble } from '../../../tests/unit/store-double';
import { analyzeImportFile } from './analysis';
import { commitImportAnalysis, processImportFile } from './commit';
import type { ImportAnalysis, ImportFile } from './types';

/**
 * Fixed so that ids counted from the commit time can be written as exact expectations.
 */
const NOW = new Date('2026-06-08T12:00:00Z').getTime();
/**
 * Built on the researcher's session so that it is complete and differs just in identity and role.
 */
const VISITOR_SESSION = { ...RESEARCHER_SESSION, id: 'usr-003', ci: '7395', role: 'visitante', roleLevel: 2 };
const BATCH_FULL =
  'Capacidad de almacenamiento local excedida al guardar el lote masivo. Reduce el tamaño de imágenes incrustadas (Base64) o usa URLs externas.';

/** New tapir; the library's jaguar by id; the tapir again; the jaguar again by name. */
const MIXED_FILE = [
  'ID;Nombre Común;Nombre Científico;Grupo;Familia;Foto',
  ';Tapir;Tapirus terrestris;mamiferos;Tapiridae;tapir.webp',
  '12;Jaguar americano;Panthera onca;aves;Felidae;jaguar-nuevo.webp',
  ';Anta;Tapirus terrestris;mamiferos;Tapiridae;anta.webp',
  ';Yaguareté;Panthera onca;mamiferos;Felidae;yaguarete.webp',
].join('\r\n');

/**
 * The very object held in the library list, not a copy: tests change the library through it and
 * see updates made in place.
 */
let jaguar: SpeciesRecord;
let events: ReturnType<typeof recordSpeciesEvents>;

// The event recorder starts last, so that seeding the library cannot add to the events a test
// counts.
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so an awaited file read cannot hang on a stopped
  // one.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  resetLibrary();
  jaguar = {
    id: 12,
    nombre_comun: 'Jaguar',
    nombre_cientifico: 'Panthera onca',
    familia: 'Felidae',
    estado_verificacion: 'verde',
  };
  seedLibrary({ mamiferos: [jaguar] });
  storeSession(ADMIN_SESSION);
  events = recordSpeciesEvents();
});

afterEach(() => {
  events.stop();
  vi.useRealTimers();
});

const analyse = (text = MIXED_FILE, name = 'carga.csv') => analyzeImportFile(textFile(name, text));

describe('analyzeImportFile', () => {
  it.each([
    ['a guest', null],
    ['a registered visitor', VISITOR_SESSION],
  ])('refuses %s before reading the file', async (_label, session) => {
    // The administrator is already signed in by the setup, so the guest case has to clear the
    // storage.
    if (session) storeSession(session);
    else localStorage.clear();
    // A name with nothing to read behind it: getting the permission message and not a read error
    // shows that rights are checked first.
    const unreadable = { name: 'especies.csv' } as ImportFile;
    await expect(analyzeImportFile(unreadable)).rejects.toThrow(
      'Permisos insuficientes: La importación de datos está reservada a Investigadores (Capa 1) y Administradores (Capa 0).',
    );
  });

  // The same unreadable object, but with the administrator signed in it passes the rights check
  // and reaches the reading step.
  it('reports a file that cannot be read in Spanish', async () => {
    await expect(analyzeImportFile({ name: 'especies.csv' } as ImportFile)).rejects.toThrow(
      /^No se pudo leer el archivo/,
    );
  });

  it.each([
    [
      'the header and the guide row alone',
      'ID;Nombre Común\r\n"[GUÍA - SE IGNORA AL IMPORTAR] [Opcional]";"x"',
      'carga.csv',
      'El archivo no contiene registros para procesar.',
    ],
    [
      'an empty species list',
      '{"especies": []}',
      'carga.json',
      'El archivo no contiene registros para procesar.',
    ],
    ['an unsupported ending', 'a,b\n1,2', 'carga.xlsx', 'Formato no soportado.'],
    ['an open quote', 'a,b\n"1,2', 'carga.txt', 'Error de sintaxis CSV'],
  ])('refuses %s', async (_label, text, name, message) => {
    // A string given to `toThrow` needs only to be contained in the message, so these texts may be
    // just its beginning.
    await expect(analyse(text, name)).rejects.toThrow(message);
    expect(events.details).toEqual([]);
  });

  it('reads a windows-1252 file with accented headers and names, with no replacement character', async () => {
    const text =
      'Nombre Común;Nombre Científico;Grupo Taxonómico\r\nÑandú;Rhea americana;aves\r\nPacú;Piaractus brachypomus;peces';
    // Every character of this text is one byte in windows-1252, the same as its code point.
    const bytes = Uint8Array.from([...text].map((char) => char.charCodeAt(0)));
    // Made from raw bytes because a File built from a string is encoded as UTF-8 and would not
    // reach the windows-1252 fallback.
    const analysis = await analyzeImportFile(new File([bytes], 'planilla.csv'));
    expect(analysis.errors).toEqual([]);
    expect(analysis.valid.map((species) => [species.nombre_comun, species.categoria])).toEqual([
      ['Ñandú', 'aves'],
      ['Pacú', 'peces'],
    ]);
    // Searches the whole analysis, so previews and warnings are covered as well as the names.
    expect(JSON.stringify(analysis)).not.toContain('\uFFFD');
  });

  // If a quote inside a cell opened a quoted section, the one after 30 would run on to the one
  // after 2, swallowing the line break and merging the first two species.
  it('keeps inch marks inside unquoted cells, one species a row', async () => {
    const analysis = await analyse(
      [
        'Nombre;Especie;Grupo;Descripción',
        'Peta de río;Podocnemis unifilis;reptiles;Caparazón de 30" de largo',
        'Tracajá;Podocnemis expansa;reptiles;Huevos de 2" en la playa',
        'Caimán negro;Melanosuchus niger;reptiles;Orilla del río',
      ].join('\r\n'),
    );
    expect(analysis.valid.map((species) => species.descripcion_ecologica)).toEqual([
      'Caparazón de 30" de largo',
      'Huevos de 2" en la playa',
      'Orilla del río',
    ]);
  });

  it('validates against the whole catalogue, hidden species included, and stores nothing', async () => {
    // The red light hides the jaguar, yet rows 3 and 5 must still be matched against it.
    jaguar.estado_verificacion = 'rojo';
    const analysis = await analyse();
    expect(analysis).toMatchObject({ filename: 'carga.csv', totalDetected: 4 });
    // Fixes the order of the members as well as their names.
    expect(Object.keys(analysis)).toEqual([
      'filename',
      'totalDetected',
      'valid',
      'errors',
      'warnings',
      'duplicates',
      'previewRows',
    ]);
    // The header counts as row 1. Row 3 also shares the jaguar's scientific name but is reported
    // by id; row 4 repeats the tapir of row 2; row 5 repeats the name in row 3 but is reported
    // against the library. So id goes before name, and library before file.
    expect(analysis.duplicates.map(({ row, matchType }) => [row, matchType])).toEqual([
      [3, 'id'],
      [4, 'archivo_nombre_cientifico'],
      [5, 'nombre_cientifico'],
    ]);
    expect(getCustomSpecies()).toEqual([]);
    expect(events.details).toEqual([]);
  });

  it('compares against the species given instead', async () => {
    const analysis = await analyzeImportFile(textFile('carga.csv', MIXED_FILE), { existingSpecies: [] });
    // With no species to compare against, id 12 matches nothing and row 3 is accepted; rows 4 and
    // 5 then repeat the names of rows 2 and 3.
    expect(analysis.duplicates.map(({ matchType }) => matchType)).toEqual([
      'archivo_nombre_cientifico',
      'archivo_nombre_cientifico',
    ]);
  });

  it('reads the library’s own JSON export back', async () => {
    const analysis = await analyzeImportFile(fixtureFile('exportacion-biblioteca.json'));
    expect(analysis.errors).toEqual([]);
    expect(analysis.valid.map((species) => [species.id, species.categoria, species.foto?.archivo])).toEqual([
      [101, 'mamiferos', 'inia-boliviensis.webp'],
      [202, 'aves', 'https://commons.wikimedia.org/wiki/File:Hoatzin_Tarema.jpg'],
    ]);
    expect(analysis.valid[0]!.registrado_por!.nombre).toBe('Lic. Marco Antelo Suárez');
  });
});

describe('commitImportAnalysis', () => {
  it('skips duplicates of the library and of the file by default', async () => {
    const result = commitImportAnalysis(await analyse());
    // Only the tapir of row 2 is new; rows 3, 4 and 5 are skipped, and 1 + 3 gives the 4 detected.
    expect(result).toMatchObject({
      count: 1,
      insertedCount: 1,
      updatedCount: 0,
      skippedDuplicates: 3,
      moderationStatus: 'verde',
      totalDetected: 4,
    });
    expect(result.warnings.length).toBeGreaterThanOrEqual(3);
    expect(getCustomSpecies().map((species) => [species.nombre_comun, species.estado_verificacion])).toEqual([
      ['Tapir', 'verde'],
    ]);
    expect(jaguar.nombre_comun).toBe('Jaguar');
    expect(events.details).toEqual([{ action: 'batch_import', count: 1 }]);
  });

  it('updates library species in place and adds duplicates of the file as new species', async () => {
    const analysis = await analyse();
    const result = commitImportAnalysis(analysis, { conflictMode: 'update', moderationStatus: 'amarillo' });
    // Rows 3 and 5 both update the one jaguar, so `updatedCount` counts records, not species. Row
    // 4 matched only inside the file and has nothing in the library to update, so it is inserted
    // along with row 2.
    expect(result).toMatchObject({
      count: 4,
      insertedCount: 2,
      updatedCount: 2,
      skippedDuplicates: 0,
      moderationStatus: 'amarillo',
    });
    // Row 5 comes after row 3, so its name and group win, although row 3 asked for aves.
    expect(jaguar).toMatchObject({
      id: 12,
      nombre_comun: 'Yaguareté',
      categoria: 'mamiferos',
      estado_verificacion: 'amarillo',
      origen_carga: 'etl',
    });
    // Working data of the analysis must not end up in a library species.
    expect(jaguar).not.toHaveProperty('_etlMeta');
    const added = getCustomSpecies();
    // The later record stands first. The tapir keeps the id it got in the analysis, while the
    // duplicate gets a new one at commit.
    expect(added.map((species) => [species.nombre_comun, species.id])).toEqual([
      ['Anta', NOW + 100000],
      ['Tapir', analysis.valid[0]!.id],
    ]);
    // Each update is announced by itself, whereas the inserts share one event.
    expect(events.details.map((detail) => detail.action)).toEqual(['update', 'update', 'batch_import']);
  });

  it('stores every duplicate as a new species with an id counted from the commit time plus 100000', async () => {
    const analysis = await analyse();
    const result = commitImportAnalysis(analysis, { conflictMode: 'create' });
    expect(result).toMatchObject({ count: 4, insertedCount: 4, updatedCount: 0, skippedDuplicates: 0 });
    // The three duplicates get consecutive ids, listed from the highest down; the tapir was no
    // duplicate and keeps its id from the analysis.
    expect(getCustomSpecies().map((species) => species.id)).toEqual([
      NOW + 100002,
      NOW + 100001,
      NOW + 100000,
      analysis.valid[0]!.id,
    ]);
    // The matched jaguar stays beside its new namesakes.
    expect(listIds('mamiferos')).toContain('12');
  });

  it('handles an unknown conflict mode as create', async () => {
    // The cast lets a value outside the type through. Four inserts can only be the create outcome:
    // skipping would give 1 and updating 2.
    const result = commitImportAnalysis(await analyse(), { conflictMode: 'merge' as never });
    expect(result.insertedCount).toBe(4);
  });

  it('adds an update whose species was deleted after the analysis as a new species', async () => {
    const analysis = await analyse();
    deleteSpecies(12);
    // Rows 3 and 5 still point at id 12, which is gone by now, so both become inserts: 2 + 2 = 4.
    const result = commitImportAnalysis(analysis, { conflictMode: 'update' });
    expect(result).toMatchObject({ insertedCount: 4, updatedCount: 0 });
  });

  // A researcher may ask for a lower light but not for verde, which turns into amarillo. With
  // nothing asked, the role decides.
  it.each([
    ['a researcher asking verde', RESEARCHER_SESSION, 'verde', 'amarillo'],
    ['a researcher asking rojo', RESEARCHER_SESSION, 'rojo', 'rojo'],
    ['a researcher by default', RESEARCHER_SESSION, undefined, 'amarillo'],
    ['the administrator by default', ADMIN_SESSION, undefined, 'verde'],
  ] as const)('gives the light of %s', async (_label, session, asked, light) => {
    storeSession(session);
    // Replacing the empty match at the start puts the header of the shared file before the row,
    // which leaves a file with one new species.
    const analysis = await analyse(
      ';Tapir;Tapirus terrestris;mamiferos;Tapiridae;tapir.webp'.replace(
        /^/,
        `${MIXED_FILE.split('\r\n')[0]}\r\n`,
      ),
    );
    const result = commitImportAnalysis(analysis, { moderationStatus: asked });
    expect(result.moderationStatus).toBe(light);
    expect(getCustomSpecies()[0]!.estado_verificacion).toBe(light);
  });

  it('keeps the sighting’s light from the analysis', async () => {
    storeSession(RESEARCHER_SESSION);
    const analysis = await analyse(
      'Nombre;Especie;Grupo;Lat;Lon\r\nTapir;Tapirus terrestris;mamiferos;-14.8;-64.9',
    );
    // The light asked for here goes to the species alone; its sighting keeps the amarillo it was
    // given while the researcher's file was analysed.
    commitImportAnalysis(analysis, { moderationStatus: 'rojo' });
    const [stored] = getCustomSpecies();
    expect([stored!.estado_verificacion, stored!.avistamientos![0]!.estado_verificacion]).toEqual([
      'rojo',
      'amarillo',
    ]);
  });

  it('calls no batch store when every record is skipped', async () => {
    const analysis = await analyse('Nombre;Especie\r\nYaguareté;Panthera onca');
    expect(commitImportAnalysis(analysis)).toMatchObject({
      count: 0,
      insertedCount: 0,
      skippedDuplicates: 1,
    });
    // An empty batch must not announce an import of 0 species.
    expect(events.details).toEqual([]);
  });

  // Rights are checked again at commit, against the session of that moment, and not carried over
  // from the analysis.
  it('refuses a session that lost its rights after the analysis', async () => {
    const analysis = await analyse();
    storeSession(VISITOR_SESSION);
    expect(() => commitImportAnalysis(analysis)).toThrow(
      'Permisos insuficientes para confirmar la importación.',
    );
    expect(getCustomSpecies()).toEqual([]);
  });

  it('reads an analysis without counts or lists as empty', () => {
    // Absent lists come back as empty ones and absent counts as 0, while the light still follows
    // the administrator's role.
    expect(commitImportAnalysis({} as ImportAnalysis)).toEqual({
      count: 0,
      insertedCount: 0,
      updatedCount: 0,
      skippedDuplicates: 0,
      moderationStatus: 'verde',
      totalDetected: 0,
      errors: [],
      warnings: [],
    });
  });
});

/** Refuses every write after the first `allowed` ones, like a store that fills up. */
class FillingStore extends StoreDouble {
  constructor(private allowed: number) {
    super();
  }

  /**
   * The test comes before the countdown: with `allowed` at 2, the calls see 2, 1 and 0, so the
   * third is the first refused. With 0 the very first one is.
   */
  override setItem(key: string, value: string): void {
    if (this.allowed <= 0) this.refuseWrites = true;
    this.allowed -= 1;
    super.setItem(key, value);
  }
}

describe('commitImportAnalysis with a full store', () => {
  let restore: () => void;
  let store: StoreDouble;

  // Keeps the property descriptor, not just the value, because `localStorage` may be defined by a
  // getter; defining it again brings back exactly that.
  const install = (double: StoreDouble) => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { value: double, configurable: true, writable: true });
    store = double;
    restore = () => original && Object.defineProperty(globalThis, 'localStorage', original);
  };
  // Calls `restore` unchecked, so each test in this group has to install a store first.
  afterEach(() => restore());

  // Each species is copied, since updates write into the same objects: with plain references, the
  // states before and after would look equal whatever happened. The copy is one level deep, so
  // nested members are still shared.
  const catalogueState = () => ({
    lists: [...libraryData].map(([id, list]) => [id, list.map((species) => ({ ...species }))]),
    stored: store.snapshot(),
  });

  it('stores nothing when the batch is refused and raises the store’s message', async () => {
    // The parentheses are needed because a statement that opens with a brace is read as a block.
    ({ store, restore } = installStoreDouble());
    storeSession(ADMIN_SESSION, store);
    const analysis = await analyse();
    const before = catalogueState();
    // Switched on only now, so that the session could be stored and the first refusal falls on the
    // commit.
    store.refuseWrites = true;
    expect(() => commitImportAnalysis(analysis)).toThrow(BATCH_FULL);
    expect(catalogueState()).toEqual(before);
    expect(events.details).toEqual([]);
  });

  it('undoes the updates made before a refused batch, moved species included', async () => {
    // Two writes are enough for the session and the jaguar's update, so the refusal falls on the
    // batch that adds the tapir.
    install(new FillingStore(2));
    storeSession(ADMIN_SESSION, store);
    const analysis = await analyse(
      'ID;Nombre;Especie;Grupo\r\n12;Jaguar americano;Panthera onca;aves\r\n;Tapir;Tapirus terrestris;mamiferos',
    );
    const before = catalogueState();
    expect(() => commitImportAnalysis(analysis, { conflictMode: 'update' })).toThrow(BATCH_FULL);
    expect(catalogueState()).toEqual(before);
    // `toBe` asks for the same object: undoing has to put back the jaguar itself, not an equal
    // copy.
    expect(libraryData.get('mamiferos')![0]).toBe(jaguar);
    // The row's group is aves, so the update puts the jaguar there and undoing has to take it out
    // again.
    expect(libraryData.get('aves')).toEqual([]);
    // Undoing must also keep the order of the groups, which deleting and setting a map key again
    // would change.
    expect([...libraryData.keys()]).toEqual(['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles']);
    // Not even the update that went through is announced, so events have to wait until the batch
    // is stored.
    expect(events.details).toEqual([]);
  });

  it('stops at a refused update with nothing stored', async () => {
    install(new FillingStore(0));
    // The session is passed as an option because storing it would itself take a write, and this
    // store grants none.
    const analysis = await analyzeImportFile(textFile('carga.csv', MIXED_FILE), {
      session: ADMIN_SESSION,
    });
    const before = catalogueState();
    expect(() => commitImportAnalysis(analysis, { conflictMode: 'update', session: ADMIN_SESSION })).toThrow(
      'No se pudo guardar',
    );
    expect(catalogueState()).toEqual(before);
    expect(jaguar.nombre_comun).toBe('Jaguar');
  });
});

describe('processImportFile', () => {
  it('commits at once with the defaults and hands the result to the callback', async () => {
    const onComplete = vi.fn();
    const result = await processImportFile(fixtureFile('plantilla-investigadores.csv'), onComplete);
    expect(result).toMatchObject({
      count: 4,
      skippedDuplicates: 1,
      totalDetected: 5,
      moderationStatus: 'verde',
    });
    expect(onComplete).toHaveBeenCalledExactlyOnceWith(result);
  });

  it('skips every record of a file imported twice and still reports the counts', async () => {
    await processImportFile(fixtureFile('plantilla-investigadores.json'));
    const again = await processImportFile(fixtureFile('plantilla-investigadores.json'));
    expect(again).toMatchObject({ count: 0, skippedDuplicates: 2, totalDetected: 2 });
    // JSON records are numbered from 2 as well, as if a header came first. The Set allows more
    // than one warning for the same row.
    expect(new Set(again.warnings.filter((w) => w.field === 'duplicado').map((w) => w.row))).toEqual(
      new Set([2, 3]),
    );
  });

  it('sends a researcher’s species to moderation', async () => {
    storeSession(RESEARCHER_SESSION);
    const result = await processImportFile(fixtureFile('hoja-campo.tsv'));
    expect(result).toMatchObject({ count: 3, moderationStatus: 'amarillo' });
    expect(libraryData.get('reptiles')!.map((species) => species.nombre_comun)).toEqual(['Caimán negro']);
  });

  it('refuses a file of failing records with at most five of their errors', async () => {
    // The digit in each "Genus 0" to "Genus 6" makes all seven records fail, so two errors are
    // left out of the message.
    const rows = ['Nombre;Especie', ...Array.from({ length: 7 }, (_, i) => `Especie ${i};Genus ${i}`)];
    const onComplete = vi.fn();
    const failure = processImportFile(textFile('malos.csv', rows.join('\n')), onComplete);
    await expect(failure).rejects.toThrow(
      [
        'No se pudo validar ningún registro:',
        'Fila 2: El nombre científico no debe contener dígitos.',
        'Fila 3: El nombre científico no debe contener dígitos.',
        'Fila 4: El nombre científico no debe contener dígitos.',
        'Fila 5: El nombre científico no debe contener dígitos.',
        'Fila 6: El nombre científico no debe contener dígitos.',
      ].join('\n'),
    );
    // `toThrow` would also accept a longer message. Counting the lines, one heading and five
    // errors, rules out a sixth error.
    await failure.catch((error: Error) => expect(error.message.split('\n')).toHaveLength(6));
    // The callback is for a finished import only and must stay silent on a refusal.
    expect(onComplete).not.toHaveBeenCalled();
    expect(getCustomSpecies()).toEqual([]);
  });
});
