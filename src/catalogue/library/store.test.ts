/*
 * Checks who may see a species record, how the catalogue's reads apply that rule, and how the
 * user's stored changes are read back. The session and the category registry come from doubles put
 * in place by module mocks, and the live lists are seeded by each test that needs them. The first
 * group pins the visibility rule, which the later category lists, the combined list and the badge
 * counts depend on; raw reads and the export bypass it. Live lists, current category, session and
 * localStorage outlast a single test, so both resets run before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSIONS, doubles, resetDoubles } from '../../../tests/unit/library-doubles';
import { listIds, resetLibrary, seedLibrary } from '../../../tests/unit/library-support';
import {
  exportAllConsolidatedSpecies,
  getAllCategorySpeciesRaw,
  getAllVisibleSpecies,
  getCurrentCategory,
  getCurrentCategorySpecies,
  getCustomSpecies,
  getDeletedSpeciesIds,
  getSpeciesById,
  getSpeciesOverrides,
  isSpeciesVisibleForUser,
  libraryData,
  setCurrentCategory,
  updateTabBadges,
  type SpeciesViewer,
} from '.';
import type { SpeciesRecord } from '../types';

// Vitest moves these calls above the imports, so the factory loads its double with a dynamic
// import instead of using a binding from the top of the file. Both routes reach the same module
// instance, which is why assigning doubles.session in a test changes the session the library sees.
vi.mock('../auth', async () => (await import('../../../tests/unit/library-doubles')).authDouble);
vi.mock('../categories', async () => (await import('../../../tests/unit/library-doubles')).categoriesDouble);

// Without this, a test that switches to "insectos" would leave that category current for the next
// one, and the test that expects "mamiferos" at its start would depend on order.
beforeEach(() => {
  resetLibrary();
  resetDoubles();
});

describe('isSpeciesVisibleForUser', () => {
  // The order of these rows is the column order of the boolean arrays below. Levels given as text
  // count as neither 0 nor 1: "1" does not see amarillo although the number 1 does.
  const levels: [string, SpeciesViewer][] = [
    ['0', { roleLevel: 0 }],
    ['1', { roleLevel: 1 }],
    ['2', { roleLevel: 2 }],
    ['3', { roleLevel: 3 }],
    ['7', { roleLevel: 7 }],
    ['absent', {}],
    ['"1" as text', { roleLevel: '1' }],
    ['"0" as text', { roleLevel: '0' }],
  ];
  // seen by levels 0, 1, 2, 3, 7, absent, "1", "0"
  const lights: [string, unknown, boolean[]][] = [
    ['verde', 'verde', [true, true, true, true, true, true, true, true]],
    ['absent', undefined, [true, true, true, true, true, true, true, true]],
    ['empty', '', [true, true, true, true, true, true, true, true]],
    ['VERDE', 'VERDE', [true, true, true, true, true, true, true, true]],
    ['amarillo', 'amarillo', [true, true, false, false, false, false, false, false]],
    ['Amarillo', 'Amarillo', [true, true, false, false, false, false, false, false]],
    ['rojo of someone else', 'rojo', [true, false, false, false, false, false, false, false]],
    ['azul', 'azul', [true, false, false, false, false, false, false, false]],
  ];
  // Crosses 8 lights with 8 levels into 64 cases, paired by index. A level added here without a
  // matching entry in each array yields undefined, and its case fails.
  const rows = lights.flatMap(([lightName, light, seen]) =>
    levels.map(([levelName, viewer], index) => ({ lightName, light, levelName, viewer, seen: seen[index] })),
  );

  it.each(rows)('$lightName at level $levelName: $seen', ({ light, viewer, seen }) => {
    // The registrant differs from the viewer's 2222, so ownership cannot grant access and only
    // light and level decide.
    const species = { id: 1, estado_verificacion: light, registrado_por: { ci: '1111' } } as SpeciesRecord;
    expect(isSpeciesVisibleForUser(species, { ...viewer, ci: '2222' })).toBe(seen);
  });

  // Ownership compares the two values as text: 8539 matches "8539", but "85390" does not. Two
  // empty values are no match, and the exception holds for level 1 but not for level 2.
  it.each([
    { name: 'number on the record, text in the session', owner: 8539, viewer: '8539', level: 1, seen: true },
    { name: 'text on both', owner: '8539', viewer: '8539', level: 1, seen: true },
    { name: 'number on both', owner: 8539, viewer: 8539, level: 1, seen: true },
    { name: 'in capitals', owner: '8539', viewer: '8539', level: 1, seen: true, light: 'ROJO' },
    { name: 'other digits', owner: '8539', viewer: '85390', level: 1, seen: false },
    { name: 'empty on the record', owner: '', viewer: '', level: 1, seen: false },
    { name: 'none in the session', owner: '8539', viewer: null, level: 1, seen: false },
    { name: 'no registrant', owner: undefined, viewer: '8539', level: 1, seen: false },
    { name: 'a visitor with the same number', owner: '8539', viewer: '8539', level: 2, seen: false },
  ])("a researcher's own rojo record, $name: $seen", ({ owner, viewer, level, seen, light }) => {
    // The spread leaves registrado_por out altogether when there is no owner, so that row tests a
    // record without the field.
    const species: SpeciesRecord = {
      id: 1,
      estado_verificacion: light ?? 'rojo',
      ...(owner === undefined ? {} : { registrado_por: { ci: owner } }),
    };
    expect(isSpeciesVisibleForUser(species, { roleLevel: level, ci: viewer })).toBe(seen);
  });

  it('asks for the current session when given none', () => {
    const draft: SpeciesRecord = { id: 1, estado_verificacion: 'amarillo' };
    expect(isSpeciesVisibleForUser(draft)).toBe(false);
    doubles.session = SESSIONS.researcher;
    // An explicit null also falls back to the current session, now the researcher's, who may see
    // amarillo.
    expect(isSpeciesVisibleForUser(draft, null)).toBe(true);
  });
});

describe('stored user changes', () => {
  it.each([
    ['missing', null],
    ['unreadable', '{"a":'],
    ['of the wrong kind', '"texto"'],
  ])('read as empty when %s, and stay as stored', (_name, stored) => {
    const keys = [
      'kelu_vorta_custom_species',
      'kelu_vorta_species_overrides',
      'kelu_vorta_deleted_species_ids',
    ];
    // The missing case writes nothing, so getItem later returns null, the same value the last
    // check compares with.
    if (stored !== null) for (const key of keys) localStorage.setItem(key, stored);
    expect(getCustomSpecies()).toEqual([]);
    expect(getSpeciesOverrides()).toEqual({});
    expect(getDeletedSpeciesIds()).toEqual([]);
    // Reading must not repair or overwrite what it cannot use, or the user's damaged data would be
    // lost for good.
    for (const key of keys) expect(localStorage.getItem(key)).toBe(stored);
  });

  // Entries that are not objects are dropped, so three stored items give one species, and the
  // number 4 comes back as "4".
  it('hand out a fresh copy on every read and id texts for deleted ids', () => {
    localStorage.setItem('kelu_vorta_custom_species', JSON.stringify([{ id: 5 }, null, 'x']));
    localStorage.setItem('kelu_vorta_deleted_species_ids', JSON.stringify(['3', 4]));
    const first = getCustomSpecies();
    expect(first).toEqual([{ id: 5 }]);
    expect(getCustomSpecies()).not.toBe(first);
    expect(getDeletedSpeciesIds()).toEqual(['3', '4']);
  });
});

describe('reads of the live catalogue', () => {
  // Both records have id 7 as text, so only search order separates them. A category without a
  // list, or one lacking the id, falls through to the other lists.
  it('getSpeciesById compares ids as text, searches the given category first, then map order', () => {
    const inMammals: SpeciesRecord = { id: 7, nombre_comun: 'en mamíferos' };
    const inBirds: SpeciesRecord = { id: '7', nombre_comun: 'en aves' };
    seedLibrary({ mamiferos: [inMammals], aves: [inBirds, { id: 'ave-2' }] });
    expect(getSpeciesById('7')).toBe(inMammals);
    expect(getSpeciesById(7, 'aves')).toBe(inBirds);
    expect(getSpeciesById(7, 'sin-lista')).toBe(inMammals);
    expect(getSpeciesById('ave-2', 'mamiferos')?.id).toBe('ave-2');
    expect(getSpeciesById(8)).toBeNull();
  });

  it('setCurrentCategory makes a list for a new id and ignores an empty one', () => {
    expect(getCurrentCategory()).toBe('mamiferos');
    expect(setCurrentCategory('')).toBe('mamiferos');
    expect(setCurrentCategory(null)).toBe('mamiferos');
    expect(setCurrentCategory('insectos')).toBe('insectos');
    expect(getCurrentCategory()).toBe('insectos');
    // The new id gets an empty list at once, so later reads find a list and not undefined.
    expect(libraryData.get('insectos')).toEqual([]);
    expect(getCurrentCategorySpecies()).toEqual([]);
  });

  it('getCurrentCategorySpecies keeps what the session may see, in list order', () => {
    const list: SpeciesRecord[] = [
      { id: 1, estado_verificacion: 'amarillo' },
      { id: 2 },
      { id: 3, estado_verificacion: 'rojo', registrado_por: { ci: '8539' } },
    ];
    seedLibrary({ aves: list });
    setCurrentCategory('aves');
    expect(getCurrentCategorySpecies().map((record) => record.id)).toEqual([2]);
    expect(getCurrentCategorySpecies(SESSIONS.researcher)).toEqual(list);
    // The records are the live objects themselves, unlike the copies getAllVisibleSpecies hands
    // out, so changing one changes the catalogue.
    expect(getCurrentCategorySpecies(SESSIONS.researcher)[0]).toBe(list[0]);
  });

  // A hidden record does not use up its id: the rojo 6 among the mammals is skipped and the
  // visible 6 among the birds is kept. The three records without an id shrink to one per list.
  it('getAllVisibleSpecies gives each id once, from its first visible record, as a copy', () => {
    const first: SpeciesRecord = { id: 5, nombre_comun: 'primero' };
    seedLibrary({
      mamiferos: [
        first,
        { id: 6, estado_verificacion: 'rojo' },
        { nombre_cientifico: 'Sin id' } as SpeciesRecord,
      ],
      aves: [
        { id: '5', nombre_comun: 'segundo', categoria: 'aves' },
        { id: 6, nombre_comun: 'visible', categoria: 'aves' },
        { nombre_cientifico: 'Sin id' } as SpeciesRecord,
        { nombre_cientifico: 'Sin id' } as SpeciesRecord,
      ],
    });
    const visible = getAllVisibleSpecies(SESSIONS.visitor);
    expect(
      visible.map((record) => [record.id, record.categoria, record.nombre_comun ?? record.nombre_cientifico]),
    ).toEqual([
      [5, 'mamiferos', 'primero'],
      [undefined, 'mamiferos', 'Sin id'],
      [6, 'aves', 'visible'],
      [undefined, 'aves', 'Sin id'],
    ]);
    visible[0]!.nombre_comun = 'cambiado';
    expect(first).toEqual({ id: 5, nombre_comun: 'primero' });
  });

  it('getAllCategorySpeciesRaw gives the live list itself, or all lists joined', () => {
    const birds: SpeciesRecord[] = [{ id: 101, estado_verificacion: 'rojo' }];
    seedLibrary({ mamiferos: [{ id: 1 }], aves: birds });
    expect(getAllCategorySpeciesRaw('aves')).toBe(birds);
    expect(getAllCategorySpeciesRaw().map((record) => record.id)).toEqual([1, 101]);
    // An unknown category gives all lists joined, not an empty result. The rojo record 101 is
    // included because no visibility filter applies.
    expect(getAllCategorySpeciesRaw('sin-lista').map((record) => record.id)).toEqual([1, 101]);
  });

  // "hongos" is in the registry but has no seeded list, so its badge must read 0. The "?" start
  // text shows that zeros are really written.
  it('updateTabBadges writes the visible count of every registry category that has a badge', () => {
    resetDoubles('insectos', 'hongos');
    document.body.innerHTML = ['mamiferos', 'aves', 'hongos', 'insectos']
      .map((id) => `<span id="tab-badge-${id}">?</span>`)
      .join('');
    seedLibrary({
      mamiferos: [{ id: 1 }, { id: 2, estado_verificacion: 'amarillo' }],
      aves: [{ id: 3, estado_verificacion: 'rojo' }],
      insectos: [{ id: 4 }],
    });
    const badge = (id: string) => document.getElementById(`tab-badge-${id}`)?.textContent;
    updateTabBadges();
    expect(['mamiferos', 'aves', 'hongos', 'insectos'].map(badge)).toEqual(['1', '0', '0', '1']);
    updateTabBadges(SESSIONS.admin);
    expect(['mamiferos', 'aves', 'hongos', 'insectos'].map(badge)).toEqual(['2', '1', '0', '1']);
  });

  it('updateTabBadges on a page without badges changes nothing', () => {
    document.body.innerHTML = '<p id="otro">x</p>';
    updateTabBadges(SESSIONS.admin);
    expect(document.body.innerHTML).toBe('<p id="otro">x</p>');
  });

  // Id 1 appears in two lists and is exported twice, since nothing is merged by id here.
  it('exportAllConsolidatedSpecies copies every record of every list with its list id in capitals', () => {
    const mammal: SpeciesRecord = { id: 1, estado_verificacion: 'rojo' };
    seedLibrary({ mamiferos: [mammal], aves: [{ id: 1, categoria: 'aves' }] });
    libraryData.set('insectos', [{ id: 'i1', categoria: 'insectos' }]);
    const all = exportAllConsolidatedSpecies();
    expect(all).toEqual([
      { id: 1, estado_verificacion: 'rojo', grupo_taxonomico: 'MAMIFEROS' },
      { id: 1, categoria: 'aves', grupo_taxonomico: 'AVES' },
      { id: 'i1', categoria: 'insectos', grupo_taxonomico: 'INSECTOS' },
    ]);
    // toEqual ignores keys whose value is undefined, so this separately proves that no categoria
    // key was added to the copy.
    expect(all[0]).not.toHaveProperty('categoria');
    all[0]!.estado_verificacion = 'verde';
    expect(mammal.estado_verificacion).toBe('rojo');
    expect(listIds('mamiferos')).toEqual(['1']);
  });
});
