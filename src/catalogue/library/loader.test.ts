/*
 * Tests how the species catalogue gets its data: which source fetchJsonCompat settles on, how
 * loadLibraryDatasets merges datasets with the user's stored changes, and how an early start by
 * prefetchLibraryDatasets is used up by the next load. Network answers, sign-in and the category
 * registry come from doubles, while user data is placed in localStorage before the load. The usual
 * order in a test is to stub the network, fill the store, load, and then inspect libraryData or
 * the list of requests seen. The last group feeds the real dataset files through the same path.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placePage, stubNetwork, type Answer } from '../../../tests/unit/offline-doubles';
import { categoriesDouble, doubles, resetDoubles } from '../../../tests/unit/library-doubles';
import { listIds, resetLibrary } from '../../../tests/unit/library-support';
import { installStoreDouble } from '../../../tests/unit/store-double';
import {
  exportAllConsolidatedSpecies,
  fetchJsonCompat,
  getAllCategorySpeciesRaw,
  getCustomSpecies,
  libraryData,
  loadLibraryDatasets,
  prefetchLibraryDatasets,
  resolveSpeciesImageUrl,
  resolveSpeciesThumbnailUrl,
} from '.';

// Vitest moves vi.mock calls above the imports, so the factories fetch the doubles with a dynamic
// import instead of using the names imported above.
vi.mock('../auth', async () => (await import('../../../tests/unit/library-doubles')).authDouble);
vi.mock('../categories', async () => (await import('../../../tests/unit/library-doubles')).categoriesDouble);

const ADDRESS = 'data/aves-solcava.json?v=20261026_v2';
const FILE = 'aves-solcava.json';
/**
 * BIRDS and COPY share an id but differ in name, so the result shows which source it came from.
 */
const BIRDS = [{ id: 101, nombre_comun: 'Tero' }];
const COPY = [{ id: 101, nombre_comun: 'copia' }];

function store(key: string, value: unknown): void {
  // Strings are stored as they are, which lets a test plant broken JSON such as "{broken"; other
  // values are serialised.
  localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
}

// The catalogue map and the doubles are shared by the whole module, so what one test loads would
// otherwise reach the next.
beforeEach(() => {
  resetLibrary();
  resetDoubles();
});

describe('fetchJsonCompat', () => {
  // The three sources are listed in the order they are tried: the address, the package file, the
  // stored copy. An answer left out counts as a failure of that route. The stored copy makes no
  // request, so it does not appear in routes.
  const cases: {
    name: string;
    local?: Answer;
    packaged?: Answer;
    copy?: unknown;
    expected: unknown[];
    routes: string[];
  }[] = [
    {
      name: 'the address answers with a list',
      local: { json: BIRDS },
      copy: COPY,
      expected: BIRDS,
      routes: ['local'],
    },
    {
      name: 'an empty list from the address is final',
      local: { json: [] },
      packaged: { json: BIRDS },
      copy: COPY,
      expected: [],
      routes: ['local'],
    },
    {
      name: 'an error status goes on to the package file',
      local: { status: 404 },
      packaged: { json: BIRDS },
      copy: COPY,
      expected: BIRDS,
      routes: ['local', 'packaged'],
    },
    {
      name: 'JSON that is not a list goes on',
      local: { json: { id: 1 } },
      packaged: { json: BIRDS },
      expected: BIRDS,
      routes: ['local', 'packaged'],
    },
    {
      name: 'an empty package file goes on to the stored copy',
      local: { status: 500 },
      packaged: { json: [] },
      copy: COPY,
      expected: COPY,
      routes: ['local', 'packaged'],
    },
    {
      name: 'a refused package file goes on to the stored copy',
      local: { status: 500 },
      packaged: { status: 404 },
      copy: COPY,
      expected: COPY,
      routes: ['local', 'packaged'],
    },
    {
      name: 'a stored empty list is given',
      local: { status: 500 },
      copy: [],
      expected: [],
      routes: ['local', 'packaged'],
    },
    {
      name: 'an unreadable stored copy gives an empty list',
      local: { status: 500 },
      copy: '{broken',
      expected: [],
      routes: ['local', 'packaged'],
    },
    {
      name: 'a stored copy that is not a list gives an empty list',
      local: { status: 500 },
      copy: { id: 1 },
      expected: [],
      routes: ['local', 'packaged'],
    },
    { name: 'nothing anywhere gives an empty list', expected: [], routes: ['local', 'packaged'] },
  ];

  it.each(cases)('$name', async ({ local, packaged, copy, expected, routes }) => {
    const seen = stubNetwork({
      local: local ? { [FILE]: local } : {},
      packaged: packaged ? { [FILE]: packaged } : {},
    });
    if (copy !== undefined) store('kelu_vorta_cache_aves', copy);
    await expect(fetchJsonCompat(ADDRESS)).resolves.toEqual(expected);
    // Comparing the whole list also proves that later routes stay unasked once an earlier one
    // settles the matter. An empty list settles it when it comes from the address, but not when it
    // comes from the package file.
    expect(seen.map((request) => request.channel)).toEqual(routes);
  });

  it('asks the package file without the version query', async () => {
    const seen = stubNetwork({ packaged: { [FILE]: { json: BIRDS } } });
    await fetchJsonCompat(ADDRESS);
    // The order counts: the versioned address first, then the bare file name.
    expect(seen.map((request) => request.url)).toEqual([ADDRESS, 'data/aves-solcava.json']);
  });

  it('treats a body that does not parse as a failure of that route', async () => {
    stubNetwork({ packaged: { [FILE]: { json: BIRDS } } });
    // Replaces fetch after stubNetwork, so the package answer stays available. The body is cut off
    // while the status is 200, which shows that a good status alone is not enough.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('[{"id": 1', { status: 200 })));
    await expect(fetchJsonCompat(ADDRESS)).resolves.toEqual(BIRDS);
  });

  it('skips the package route where the web view has no request object', async () => {
    stubNetwork({ local: { [FILE]: { status: 404 } } });
    // The package route relies on XMLHttpRequest. Without it the reader must move on to the stored
    // copy rather than throw.
    vi.stubGlobal('XMLHttpRequest', undefined);
    store('kelu_vorta_cache_aves', COPY);
    await expect(fetchJsonCompat(ADDRESS)).resolves.toEqual(COPY);
  });
});

/** One small record per dataset file, unless given. */
function files(overrides: Record<string, Answer> = {}): Record<string, Answer> {
  // The overrides are spread last, so an answer given for a file name replaces the default one.
  // The default mammal has no categoria, like record 1 of the shipped data.
  return {
    'mamiferos-solcava.json': { json: [{ id: 1 }] },
    'aves-solcava.json': { json: [{ id: 101, categoria: 'aves' }] },
    'anfibios-solcava.json': { json: [{ id: 201, categoria: 'anfibios' }] },
    'peces-solcava.json': { json: [{ id: 301, categoria: 'peces' }] },
    'reptiles-solcava.json': { json: [{ id: 401, categoria: 'reptiles' }] },
    ...overrides,
  };
}

describe('loadLibraryDatasets', () => {
  it('reads every dataset with the version query from the folder beside the page', async () => {
    const seen = stubNetwork({ local: files() });
    await loadLibraryDatasets();
    expect(seen.map((request) => request.url)).toEqual([
      'data/mamiferos-solcava.json?v=20261026_v2',
      'data/aves-solcava.json?v=20261026_v2',
      'data/anfibios-solcava.json?v=20261026_v2',
      'data/peces-solcava.json?v=20261026_v2',
      'data/reptiles-solcava.json?v=20261026_v2',
    ]);
  });

  it('reads from the parent folder on a page under pages/', async () => {
    // The page path must be set before the load, since the data folder is worked out from it.
    placePage({ apk: false, online: true, path: '/pages/catalogo.html' });
    const seen = stubNetwork({ local: files() });
    await loadLibraryDatasets();
    expect(seen[0]?.url).toBe('../data/mamiferos-solcava.json?v=20261026_v2');
  });

  it('merges lights, deletions, edits and user-added species', async () => {
    resetDoubles('insectos');
    const mammals = [
      { id: 1, nombre_comun: 'Capibara', foto: { archivo: 'capibara.jpg', credito: 'A', licencia: 'CC' } },
      { id: 2, nombre_comun: 'Borrado' },
      { id: 19, categoria: 'mamiferos', foto: { archivo: 'ciervo.webp' } },
      { id: 20, categoria: 'mamiferos', foto: { archivo: 'zorro.png' } },
    ];
    const birds = [{ id: 101, categoria: 'aves', estado_verificacion: 'amarillo' }];
    stubNetwork({
      local: files({ 'mamiferos-solcava.json': { json: mammals }, 'aves-solcava.json': { json: birds } }),
    });
    // Each record tries one placing rule. c2 and c9, with a missing or empty category, go to the
    // mammals. c3, c5 and c8 match no category, because case counts and 7 is not a name. c4 needs
    // the added category, and c6 is deleted below.
    const custom = [
      { id: 'c1', categoria: 'aves' },
      { id: 'c2' },
      { id: 'c3', categoria: 'Aves' },
      { id: 'c4', categoria: 'insectos' },
      { id: 'c5', categoria: 'retirada' },
      { id: 'c6', categoria: 'mamiferos' },
      { id: 'c7', categoria: 'mamiferos' },
      { id: 'c8', categoria: 7 },
      { id: 'c9', categoria: '' },
    ];
    store('kelu_vorta_custom_species', custom);
    // Deleted ids are text while dataset record 2 has a numeric id, so the match has to be made on
    // text.
    store('kelu_vorta_deleted_species_ids', ['2', 'c6']);
    store('kelu_vorta_species_overrides', {
      1: { nombre_comun: 'Capibara editado', foto: { archivo: 'capibara.webp', credito: 'B' } },
      19: { foto: { archivo: 'ciervo-nuevo.webp', credito: 'C' } },
      20: { foto: { archivo: 'zorro.jpg' } },
    });
    // A list under a name that the registry does not know must survive the load untouched.
    libraryData.set('sin-registro', [{ id: 'x' }]);

    await loadLibraryDatasets();

    // User-added species come first in stored order, followed by the dataset's own order. Records
    // 2 and c6 are gone.
    expect(listIds('mamiferos')).toEqual(['c2', 'c7', 'c9', '1', '19', '20']);
    expect(listIds('aves')).toEqual(['c1', '101']);
    expect(listIds('anfibios')).toEqual(['201']);
    expect(listIds('insectos')).toEqual(['c4']);
    expect(listIds('sin-registro')).toEqual(['x']);
    // A Map keeps insertion order: insectos follows sin-registro because its list enters the map
    // during the load.
    expect([...libraryData.keys()]).toEqual([
      'mamiferos',
      'aves',
      'anfibios',
      'peces',
      'reptiles',
      'sin-registro',
      'insectos',
    ]);
    // The three skipped entries are c2, c7 and c9, which stand before the dataset records.
    const [, , , capibara, ciervo, zorro] = libraryData.get('mamiferos') ?? [];
    // the shipped JPEG stays; the rest of the edited photo is taken
    expect(capibara).toMatchObject({
      nombre_comun: 'Capibara editado',
      estado_verificacion: 'verde',
      foto: { archivo: 'capibara.jpg', credito: 'B' },
    });
    // An edited photo replaces the old one as a whole apart from the kept JPEG name, so a licence
    // missing from the edit is not carried over.
    expect(capibara?.foto).not.toHaveProperty('licencia');
    expect(ciervo?.foto).toEqual({ archivo: 'ciervo-nuevo.webp', credito: 'C' });
    expect(zorro?.foto).toEqual({ archivo: 'zorro.jpg' });
    // A dataset record without a light gets "verde", as record 1 shows; one that has a light keeps
    // it, and user-added records are given none.
    expect(libraryData.get('aves')?.[1]?.estado_verificacion).toBe('amarillo');
    expect(libraryData.get('aves')?.[0]).not.toHaveProperty('estado_verificacion');
    // records placed nowhere stay stored
    expect(getCustomSpecies()).toEqual(custom);
  });

  it('stores each non-empty dataset exactly as read and keeps the copy of an empty one', async () => {
    stubNetwork({ local: files({ 'peces-solcava.json': { json: [] } }) });
    store('kelu_vorta_cache_peces', [{ id: 301, nombre_comun: 'anterior' }]);
    // Bird 101 is deleted here and must still be in the cached copy, which holds the data as read,
    // before deletions and lights are applied.
    store('kelu_vorta_deleted_species_ids', ['101']);
    await loadLibraryDatasets();
    expect(JSON.parse(localStorage.getItem('kelu_vorta_cache_aves') ?? '')).toEqual([
      { id: 101, categoria: 'aves' },
    ]);
    expect(JSON.parse(localStorage.getItem('kelu_vorta_cache_peces') ?? '')).toEqual([
      { id: 301, nombre_comun: 'anterior' },
    ]);
    // The catalogue shows the fresh empty list even though the older copy stays in the store.
    expect(listIds('peces')).toEqual([]);
  });

  it('loads a dataset that no route yields as empty and the others normally', async () => {
    // With no package file and no stored copy for the birds, the 404 leaves that dataset without
    // any source.
    stubNetwork({ local: files({ 'aves-solcava.json': { status: 404 } }) });
    await loadLibraryDatasets();
    expect(listIds('aves')).toEqual([]);
    expect(listIds('reptiles')).toEqual(['401']);
  });

  it('still builds the catalogue when the store refuses the dataset copies', async () => {
    const { store: refusing, restore } = installStoreDouble();
    try {
      refusing.refuseWrites = true;
      const setItem = vi.spyOn(refusing, 'setItem');
      stubNetwork({ local: files() });
      await loadLibraryDatasets();
      // Five datasets are read but a single write is tried: the first refusal ends the copying.
      expect(setItem).toHaveBeenCalledTimes(1);
      expect(listIds('mamiferos')).toEqual(['1']);
    } finally {
      // Runs even when an expectation fails, so the refusing store does not leak into later tests.
      restore();
    }
  });

  it('keeps the arrays that callers hold', async () => {
    // The array is taken before the load and must show the loaded record afterwards, so the load
    // has to fill existing arrays in place rather than put new ones into the map.
    const held = getAllCategorySpeciesRaw('aves');
    stubNetwork({ local: files() });
    await loadLibraryDatasets();
    expect(held.map((record) => record.id)).toEqual([101]);
  });

  it('merges what an early start asked for and read, once; the next load asks again', async () => {
    const seen = stubNetwork({ local: files() });
    store('kelu_vorta_custom_species', [{ id: 'c1', categoria: 'aves' }]);
    prefetchLibraryDatasets();
    prefetchLibraryDatasets();
    // The second early start joins the first: five requests, one for each dataset, not ten.
    expect(seen).toHaveLength(5);
    // What the early start read is what the load merges.
    store('kelu_vorta_custom_species', [{ id: 'c2', categoria: 'aves' }]);
    // An early start leaves the catalogue untouched; records appear once the load merges them.
    expect(listIds('aves')).toEqual([]);
    await loadLibraryDatasets();
    expect(seen).toHaveLength(5);
    expect(listIds('aves')).toEqual(['c1', '101']);

    await loadLibraryDatasets();
    // The early result is used up by one load, so this one sends five more requests and reads the
    // store again, finding c2.
    expect(seen).toHaveLength(10);
    expect(listIds('aves')).toEqual(['c2', '101']);
  });

  it('logs a failure during the merge and settles with the catalogue as far as it was built', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubNetwork({ local: files() });
    store('kelu_vorta_custom_species', [{ id: 'c4', categoria: 'insectos' }]);
    resetDoubles('insectos');
    const registry = categoriesDouble.getCategories();
    let passes = 0;
    // the registry reads fine at the start and fails when the added categories are filled
    Object.defineProperty(registry, Symbol.iterator, {
      value: function* () {
        passes += 1;
        if (passes > 1) throw new Error('roto');
        yield* Array.prototype.values.call(registry);
      },
    });
    doubles.registry = registry;
    await expect(loadLibraryDatasets()).resolves.toBe(libraryData);
    expect(error).toHaveBeenCalledWith('[Library] Error al cargar datasets faunísticos:', expect.any(Error));
    // The mammals were merged before the failure and stay, while c4 was not placed yet.
    expect(listIds('mamiferos')).toEqual(['1']);
    expect(listIds('insectos')).toEqual([]);
  });
});

describe('the shipped datasets', () => {
  // Resolved against the working directory, so the tests must run from the folder that holds
  // www/public.
  const assetsDir = `${resolve('www/public')}/`;
  const dataDir = `${assetsDir}data/`;
  const names = ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles'];

  function serveShipped(): void {
    stubNetwork({
      local: Object.fromEntries(
        names.map((name) => {
          const file = `${name}-solcava.json`;
          return [file, { json: JSON.parse(readFileSync(`${dataDir}${file}`, 'utf8')) as unknown }];
        }),
      ),
    });
  }

  it('load as 36, 27, 22, 20 and 20 published records, 125 in the export view', async () => {
    serveShipped();
    await loadLibraryDatasets();
    expect(names.map((name) => libraryData.get(name)?.length)).toEqual([36, 27, 22, 20, 20]);
    const all = exportAllConsolidatedSpecies();
    expect(all).toHaveLength(125);
    // Ids are compared as text across all five groups, because the library treats 7 and "7" as the
    // same species.
    expect(new Set(all.map((record) => String(record.id))).size).toBe(125);
    expect(all.every((record) => record.estado_verificacion === 'verde')).toBe(true);
    const mammal1 = all.find((record) => record.id === 1);
    expect(mammal1).not.toHaveProperty('categoria');
    expect(mammal1?.grupo_taxonomico).toBe('MAMIFEROS');
  });

  it('name photos and thumbnails that are shipped', async () => {
    serveShipped();
    await loadLibraryDatasets();
    // Two addresses for each of the 125 records are checked on disk. A remote address would count
    // as missing too, and a failure lists the addresses concerned.
    const missing = exportAllConsolidatedSpecies().flatMap((record) =>
      [resolveSpeciesImageUrl(record.foto), resolveSpeciesThumbnailUrl(record.foto)].filter(
        (address) => !existsSync(`${assetsDir}${address}`),
      ),
    );
    expect(missing).toEqual([]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});
