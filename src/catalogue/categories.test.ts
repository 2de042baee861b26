/*
 * Exercises the category registry against a fresh module and a store double, so the live list, the
 * stored list and the announced events can be compared in each test. The setup installs the
 * double, freezes the clock, resets the module registry and only then imports the registry, which
 * leaves its cached list empty. Tests then change categories through the registry and check three
 * traces of the result: the JSON under `KEY`, the list from `getCategories` and the details
 * collected in `events`. Refusal cases take a snapshot of the store first and expect it back
 * unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble, type StoreDouble } from '../../tests/unit/store-double';
import { STORE_FULL_MESSAGE } from '../platform/storage';
import type { CategoryRecord, UserSession } from './types';

/**
 * A type-only reference, erased when compiled, so it does not load the registry; the instance
 * under test comes from the dynamic import in `beforeEach`.
 */
type Categories = typeof import('./categories');

const KEY = 'kelu_vorta_categories';
const EVENT = 'kelu_vorta_categories_updated';
const NOW = Date.UTC(2026, 8, 14, 10, 30);
/**
 * In the order of `DEFAULT_CATEGORIES`, since the comparisons against it check position as well as
 * membership.
 */
const BUILT_IN_IDS = ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles'];

const admin: UserSession = {
  id: 'usr-001',
  nombre: 'Admin',
  ci: '1',
  role: 'admin',
  roleLevel: 0,
  isGuest: false,
};
/**
 * Differs from the administrator in the level as well as the role; `isAdminUser` looks at
 * `roleLevel` alone.
 */
const researcher: UserSession = { ...admin, id: 'usr-002', role: 'investigador', roleLevel: 1 };

let registry: Categories;
let store: StoreDouble;
let restore: () => void;
let events: Array<{ categories: CategoryRecord[] }>;

/**
 * Reads what was really written, past the registry's cache. A missing key parses as `null` instead
 * of throwing, so a comparison with a list then fails plainly.
 */
function stored(): CategoryRecord[] {
  return JSON.parse(store.getItem(KEY) ?? 'null') as CategoryRecord[];
}

function ids(list: readonly CategoryRecord[]): string[] {
  return list.map((category) => category.id);
}

/**
 * Keeps the detail itself, whose `categories` is the very array the registry made its live list,
 * not a copy.
 */
function recordEvents(event: Event): void {
  events.push((event as CustomEvent<{ categories: CategoryRecord[] }>).detail);
}

beforeEach(async () => {
  // The double must be in place before the import and before any read, as the registry reads the
  // store on the first `getCategories` call and not again.
  ({ store, restore } = installStoreDouble());
  // Only `Date` is faked: slugs and timestamps become predictable, while promises and timers,
  // which the dynamic import may need, keep running normally.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Drops the loaded modules so the next import runs `categories.ts` anew with an empty cache.
  // Without it, the list of one test would be served to the next and its prepared store text
  // ignored.
  vi.resetModules();
  registry = await import('./categories');
  events = [];
  window.addEventListener(EVENT, recordEvents);
});
afterEach(() => {
  // The window outlives the test, so a listener left here would go on recording the events of
  // later tests.
  window.removeEventListener(EVENT, recordEvents);
  vi.useRealTimers();
  restore();
});

describe('getCategories', () => {
  it('stores the five built-in categories on a first start and shows 5 in the counter', () => {
    document.body.innerHTML = '<span id="stat-total-categories">0</span>';
    expect(ids(registry.getCategories())).toEqual(BUILT_IN_IDS);
    expect(stored()).toEqual(registry.DEFAULT_CATEGORIES);
    // Called by hand because a first read only adopts and stores the list; the counter is
    // otherwise refreshed when a change is published.
    registry.updateCategoryStats();
    expect(document.getElementById('stat-total-categories')?.textContent).toBe('5');
  });

  it('holds the built-in texts, all marked as defaults', () => {
    expect(registry.DEFAULT_CATEGORIES[0]).toEqual({
      id: 'mamiferos',
      nombre: 'Mamíferos',
      icono: '🐆',
      titulo: 'Catálogo de Mamíferos',
      subtitulo:
        'Fichas mastozoológicas con morfología, hábitat y estado de amenaza UICN en Solcava y Narel.',
      isDefault: true,
    });
    expect(registry.DEFAULT_CATEGORIES.map((category) => [category.icono, category.titulo])).toEqual([
      ['🐆', 'Catálogo de Mamíferos'],
      ['🦜', 'Catálogo de Aves (Avifauna)'],
      ['🐸', 'Catálogo de Anfibios (Herpetofauna)'],
      ['🐟', 'Catálogo de Peces (Ictiofauna)'],
      ['🦎', 'Catálogo de Reptiles (Herpetofauna)'],
    ]);
  });

  // With `aves` and `insectos` stored, the other four built-in categories are missing. They go to
  // the end in built-in order, so the stored entries keep positions 0 and 1, and an edited
  // built-in name survives because matching is by id only.
  it('appends the built-in categories a stored list lacks, after the stored ones, and stores it again', () => {
    const custom = {
      ...registry.DEFAULT_CATEGORIES[0]!,
      id: 'insectos',
      nombre: 'Insectos',
      isDefault: false,
    };
    const aves = { ...registry.DEFAULT_CATEGORIES[1]!, nombre: 'Aves del Tarema' };
    store.setItem(KEY, JSON.stringify([aves, custom]));
    const list = registry.getCategories();
    expect(ids(list)).toEqual(['aves', 'insectos', 'mamiferos', 'anfibios', 'peces', 'reptiles']);
    expect(list[0]?.nombre).toBe('Aves del Tarema');
    // The completed list is written back as part of the read, so the next load finds nothing
    // missing.
    expect(stored()).toEqual(list);
  });

  it('leaves a complete stored list as it is', () => {
    store.setItem(KEY, JSON.stringify(registry.DEFAULT_CATEGORIES));
    // Taken after the test's own `setItem`, so a difference can only come from the read. With no
    // category missing the list is not stale and no write follows.
    const writes = store.writes;
    registry.getCategories();
    expect(store.writes).toBe(writes);
  });

  // The last column says whether a warning is due. Only text that `JSON.parse` rejects warns; `[]`
  // and a lone object parse well and fall through the array and length checks to the built-in list
  // silently.
  it.each([
    ['an unreadable text', '[{', true],
    ['an empty list', '[]', false],
    ['a value that is no list', '{"id":"aves"}', false],
  ])('replaces %s with the built-in list', (_case, text, warns) => {
    store.setItem(KEY, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ids(registry.getCategories())).toEqual(BUILT_IN_IDS);
    expect(stored()).toEqual(registry.DEFAULT_CATEGORIES);
    if (warns) {
      expect(warn).toHaveBeenCalledWith(
        '[Categories] Error leyendo categorías almacenadas:',
        expect.any(SyntaxError),
      );
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
  });

  it('gives every caller the one live list and never reads the store again', () => {
    // The first call fills the cache. The store is then emptied behind the registry's back, and
    // `toBe` demands the same array, not merely an equal one.
    const list = registry.getCategories();
    store.setItem(KEY, '[]');
    expect(registry.getCategories()).toBe(list);
  });

  // A read stores its result with `tryWriteJson`, so a refusal is tolerated there, unlike in a
  // change, where the error reaches the caller.
  it('still gives the built-in list in a store that refuses writes', () => {
    store.refuseWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ids(registry.getCategories())).toEqual(BUILT_IN_IDS);
  });
});

describe('getCategoryById and isAdminUser', () => {
  // Lookup ignores letter case but returns the category with its stored id. An empty or null id
  // returns early, before any list is read.
  it.each([
    ['aves', 'aves'],
    ['AVES', 'aves'],
    ['Reptiles', 'reptiles'],
    ['', null],
    [null, null],
    ['insectos', null],
  ])('finds %j as %j', (id, expected) => {
    // An absent category gives `undefined` through the optional chain, which is turned into `null`
    // to match the table.
    expect(registry.getCategoryById(id)?.id ?? null).toBe(expected);
  });

  it.each([
    [admin, true],
    [researcher, false],
    [{ ...admin, roleLevel: '0' as unknown as number }, false],
  ])('counts only the number 0 as the administrator (%#)', (session, expected) => {
    expect(registry.isAdminUser(session)).toBe(expected);
  });

  // Resolving the current session has a side effect: with nobody signed in, the guest session is
  // written to the store. The refusal test for `addCategory` has to allow for that key.
  it('reads the current session when none is given: the guest is no administrator', () => {
    expect(registry.isAdminUser()).toBe(false);
    expect(store.getItem('kelu_vorta_current_session')).toContain('usr-guest');
  });
});

describe('generateSlug', () => {
  // Decomposition splits an accented letter into its base and a combining mark, and the mark is
  // dropped, so 'Ñ' ends as 'n'. In the fifth row each run of other characters becomes one hyphen,
  // giving '-peces-de-rio-', and the outer hyphens are then cut.
  it.each([
    ['Mamíferos', 'mamiferos'],
    ['Aves Rapaces', 'aves-rapaces'],
    ['Insectos (Lepidóptera)', 'insectos-lepidoptera'],
    ['Ñandúes', 'nandues'],
    ['  --Peces   de  río--  ', 'peces-de-rio'],
    ['Über 2 Grupos', 'uber-2-grupos'],
  ])('turns %j into %j', (text, slug) => {
    expect(registry.generateSlug(text)).toBe(slug);
  });

  // Emoji and punctuation shrink to a single hyphen that is then trimmed away, leaving the same
  // empty slug as no text at all. The frozen clock makes the fallback exact.
  it.each(['', undefined, null, '🦋🐝', '¡¿!?'])('gives "cat-" and the time for %j', (text) => {
    expect(registry.generateSlug(text)).toBe(`cat-${NOW}`);
  });
});

describe('addCategory', () => {
  it('appends the category with its defaults, stores it and sends one event, heard before it returns', () => {
    document.body.innerHTML = '<span id="stat-total-categories"></span>';
    // Starts at a length no list can have, so a listener that never ran cannot pass for one that
    // did.
    let heardWith = -1;
    const listener = () => (heardWith = registry.getCategories().length);
    window.addEventListener(EVENT, listener);
    const result = registry.addCategory(
      { nombre: '  Insectos Acuáticos ', icono: '', titulo: ' ', subtitulo: '' },
      admin,
    );
    window.removeEventListener(EVENT, listener);
    const category = {
      id: 'insectos-acuaticos',
      nombre: 'Insectos Acuáticos',
      icono: '🐾',
      titulo: 'Catálogo de Insectos Acuáticos',
      subtitulo: 'Registros biológicos de insectos acuáticos en Solcava y los Llanos de Narel.',
      isDefault: false,
      creado_en: new Date(NOW).toISOString(),
    };
    expect(result).toEqual({ success: true, category });
    expect(stored().at(-1)).toEqual(category);
    expect(registry.getCategories().at(-1)).toEqual(category);
    // Five built-in categories plus the new one: the live list is replaced before the event goes
    // out, so a listener that asks the registry already sees the addition.
    expect(heardWith).toBe(6);
    expect(events).toEqual([{ categories: registry.getCategories() }]);
    expect(document.getElementById('stat-total-categories')?.textContent).toBe('6');
  });

  it('keeps given icon, title and subtitle, trimmed', () => {
    const result = registry.addCategory(
      { nombre: 'Quelonios', icono: ' 🐢 ', titulo: ' Tortugas ', subtitulo: ' Ríos ' },
      admin,
    );
    expect(result.category).toMatchObject({ icono: '🐢', titulo: 'Tortugas', subtitulo: 'Ríos' });
  });

  // Both names reduce to 'mamiferos'. The first finds it taken and gets suffix 1; the second finds
  // the plain slug and 'mamiferos-1' taken and gets suffix 2.
  it('numbers a taken slug after the plain slug: mamiferos-1, then mamiferos-2', () => {
    expect(registry.addCategory({ nombre: 'Mamíferos' }, admin).category?.id).toBe('mamiferos-1');
    expect(registry.addCategory({ nombre: 'Mamiferos' }, admin).category?.id).toBe('mamiferos-2');
    expect(ids(stored()).slice(-2)).toEqual(['mamiferos-1', 'mamiferos-2']);
  });

  it.each([
    ['a name of blanks', { nombre: '   ' }, admin, 'El nombre de la categoría es obligatorio.'],
    [
      'a researcher',
      { nombre: 'Insectos' },
      researcher,
      'Acceso denegado: solo el Administrador puede agregar categorías.',
    ],
    [
      'the guest',
      { nombre: 'Insectos' },
      undefined,
      'Acceso denegado: solo el Administrador puede agregar categorías.',
    ],
  ])('refuses %s, storing nothing and sending no event', (_case, data, session, error) => {
    // The first read also stores the built-in list, so it has to happen before the snapshot. The
    // copy is needed because the registry hands out its live array, which compared with itself
    // would hide a change in place.
    const list = [...registry.getCategories()];
    const before = store.snapshot();
    expect(registry.addCategory(data, session)).toEqual({ success: false, error });
    expect(registry.getCategories()).toEqual(list);
    // Without a session argument the registry looks up the current one, which stores the guest
    // session. That key is the one difference allowed, and only in the guest row.
    expect(store.snapshot()).toEqual({
      ...before,
      ...(session ? {} : { kelu_vorta_current_session: expect.any(String) }),
    });
    expect(events).toEqual([]);
  });
});

describe('updateCategory', () => {
  it('changes the fields in place, keeping id, position, default mark and the fields left empty', () => {
    // One second after the start, so the modification time is distinct from the time frozen in the
    // setup.
    vi.setSystemTime(NOW + 1000);
    const result = registry.updateCategory(
      'AVES',
      { nombre: ' Aves del Tarema ', icono: '', titulo: '', subtitulo: '  ' },
      admin,
    );
    // Spreading the default carries over id, icon, title, subtitle and `isDefault`: blank input
    // keeps the stored value, and editing a built-in category does not turn it into an added one.
    const changed = {
      ...registry.DEFAULT_CATEGORIES[1],
      nombre: 'Aves del Tarema',
      modificado_en: new Date(NOW + 1000).toISOString(),
    };
    expect(result).toEqual({ success: true, category: changed });
    expect(ids(registry.getCategories())).toEqual(BUILT_IN_IDS);
    expect(stored()[1]).toEqual(changed);
    expect(events).toHaveLength(1);
  });

  it('keeps the creation time of an added category and gives it a title when both sides lack one', () => {
    const added = registry.addCategory({ nombre: 'Insectos' }, admin).category!;
    // An empty title cannot come from `addCategory`, which fills one in, so the list is saved
    // directly. With neither input nor stored title, the edit builds one from the new name,
    // 'Mariposas', not from the old.
    registry.saveCategories(
      registry.getCategories().map((c) => (c.id === added.id ? { ...c, titulo: '' } : c)),
    );
    const result = registry.updateCategory('insectos', { nombre: 'Mariposas' }, admin);
    expect(result.category).toMatchObject({
      id: 'insectos',
      nombre: 'Mariposas',
      titulo: 'Catálogo de Mariposas',
      creado_en: added.creado_en,
      isDefault: false,
    });
  });

  // An empty id is never searched for and ends as not found. The researcher names an existing
  // category, which shows the refusal comes from the level and not from the lookup.
  it.each([
    ['a category that does not exist', 'insectos', admin, 'La categoría no existe.'],
    ['an empty id', '', admin, 'La categoría no existe.'],
    [
      'a researcher',
      'aves',
      researcher,
      'Acceso denegado: solo el Administrador puede modificar categorías.',
    ],
  ])('refuses %s and sends no event', (_case, id, session, error) => {
    // Forces the first read and its write now; otherwise the lookup would store the built-in list
    // after the snapshot and look like a change.
    registry.getCategories();
    const before = store.snapshot();
    expect(registry.updateCategory(id, { nombre: 'X' }, session)).toEqual({ success: false, error });
    expect(store.snapshot()).toEqual(before);
    expect(events).toEqual([]);
  });
});

describe('deleteCategory', () => {
  it('removes an added category, ignoring letter case, and sends one event', () => {
    registry.addCategory({ nombre: 'Insectos' }, admin);
    // Drops the event of the addition, leaving only the one sent by the deletion to compare.
    events = [];
    expect(registry.deleteCategory('INSECTOS', admin)).toEqual({ success: true });
    expect(ids(registry.getCategories())).toEqual(BUILT_IN_IDS);
    expect(ids(stored())).toEqual(BUILT_IN_IDS);
    expect(events).toEqual([{ categories: registry.getCategories() }]);
  });

  // Refused whoever asks: the session here is the administrator's. Removing the entry would not
  // last, because a load adds any missing built-in category.
  it('keeps built-in categories, which every load would restore', () => {
    registry.getCategories();
    const before = store.snapshot();
    expect(registry.deleteCategory('aves', admin)).toEqual({
      success: false,
      error: 'Las categorías base del catálogo no se pueden eliminar; solo pueden modificarse.',
    });
    expect(store.snapshot()).toEqual(before);
    expect(events).toEqual([]);
  });

  it.each([
    ['a category that does not exist', 'insectos', admin, 'La categoría no existe.'],
    ['a researcher', 'aves', researcher, 'Acceso denegado: solo el Administrador puede eliminar categorías.'],
  ])('refuses %s', (_case, id, session, error) => {
    registry.getCategories();
    const before = store.snapshot();
    expect(registry.deleteCategory(id, session)).toEqual({ success: false, error });
    expect(store.snapshot()).toEqual(before);
    expect(events).toEqual([]);
  });

  it('refuses to delete the last category', () => {
    const only = { ...registry.DEFAULT_CATEGORIES[0]!, id: 'insectos', isDefault: false };
    // Saving makes this single entry the live list without adding the missing built-in categories,
    // which only a read from the store does. That is how a list of one can be reached, and the
    // size check precedes the lookup.
    registry.saveCategories([only]);
    events = [];
    expect(registry.deleteCategory('insectos', admin)).toEqual({
      success: false,
      error: 'No es posible eliminar la única categoría existente.',
    });
    expect(events).toEqual([]);
  });
});

describe('a store that refuses the list', () => {
  // Each operation is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has assigned `registry`.
  const operations: Array<[string, () => unknown]> = [
    ['adding', () => registry.addCategory({ nombre: 'Insectos' }, admin)],
    ['editing', () => registry.updateCategory('aves', { nombre: 'Pájaros' }, admin)],
    ['deleting', () => registry.deleteCategory('insectos', admin)],
  ];

  it.each(operations)(
    'makes %s raise the store error with nothing changed, counted or announced',
    (_case, run) => {
      document.body.innerHTML = '<span id="stat-total-categories"></span>';
      // The sixth category gives the deletion something it may remove. Without it that row would
      // end in an ordinary refusal and never reach the store.
      registry.saveCategories([
        ...registry.getCategories(),
        { ...registry.DEFAULT_CATEGORIES[0]!, id: 'insectos', isDefault: false },
      ]);
      const list = registry.getCategories();
      // The same array could still have been altered in place, so identity is checked against
      // `list` and content against this deep copy.
      const copy = structuredClone(list);
      const before = store.snapshot();
      events = [];
      // Switched on only after the prepared list is stored, so the failing write is the one made
      // by the operation.
      store.refuseWrites = true;
      expect(run).toThrow(STORE_FULL_MESSAGE);
      expect(registry.getCategories()).toBe(list);
      expect(list).toEqual(copy);
      expect(store.snapshot()).toEqual(before);
      expect(events).toEqual([]);
      // Still the count published by the preparing save; a counter refreshed by the failed
      // addition or deletion would show 7 or 5.
      expect(document.getElementById('stat-total-categories')?.textContent).toBe('6');
    },
  );
});

describe('syncCategorySelects', () => {
  function select(id: string): HTMLSelectElement {
    return document.getElementById(id) as HTMLSelectElement;
  }

  it('rebuilds both selects in list order, keeping the chosen category', () => {
    // The old option carries the text 'x', so its replacement shows that options are rebuilt while
    // the chosen value is carried across. The second select starts empty, matches no category and
    // falls to the first one.
    document.body.innerHTML =
      '<select id="species-field-category"><option value="peces">x</option></select><select id="species-edit-category"></select>';
    select('species-field-category').value = 'peces';
    registry.syncCategorySelects();
    const options = [...select('species-field-category').options].map((option) => [
      option.value,
      option.text,
    ]);
    expect(options).toEqual([
      ['mamiferos', '🐆 Mamíferos'],
      ['aves', '🦜 Aves'],
      ['anfibios', '🐸 Anfibios'],
      ['peces', '🐟 Peces'],
      ['reptiles', '🦎 Reptiles'],
    ]);
    expect(select('species-field-category').value).toBe('peces');
    expect(select('species-edit-category').value).toBe('mamiferos');
  });

  it('shows the first category once the chosen one is deleted', () => {
    document.body.innerHTML = '<select id="species-edit-category"></select>';
    registry.addCategory({ nombre: 'Insectos' }, admin);
    // A select accepts only the value of an option it has, so the options must be built before
    // 'insectos' can be chosen.
    registry.syncCategorySelects();
    select('species-edit-category').value = 'insectos';
    registry.deleteCategory('insectos', admin);
    // Deleting does not touch the selects by itself here; the second sync finds the previous value
    // gone from the list and picks the first category.
    registry.syncCategorySelects();
    expect(select('species-edit-category').value).toBe('mamiferos');
  });

  // The edit form's select is left out of the page on purpose, so the loop must pass over it
  // without failing.
  it('shows a name with markup as plain text and skips a missing select', () => {
    document.body.innerHTML = '<select id="species-field-category"></select>';
    registry.addCategory({ nombre: '<img src=x id=hostile>', icono: '"><b>' }, admin);
    registry.syncCategorySelects();
    const last = select('species-field-category').options[5];
    expect(last?.text).toBe('"><b> <img src=x id=hostile>');
    expect(document.getElementById('hostile')).toBeNull();
    // Six elements are exactly the six options; an icon or name parsed as markup could add further
    // elements inside them.
    expect(select('species-field-category').querySelectorAll('*')).toHaveLength(6);
  });
});
