/*
 * Runs the library view on the real partials with a small catalogue written straight into the
 * shared library map, and drives it by clicks, typing and session changes. The query, the chip and
 * the open category live in module variables, so the modules are imported afresh before each test.
 * The set-up keeps the start-up's order: data, page, tabs, first render, then the binding of the
 * search box and chips. Results are read back from the page as cards, title, counter, total and
 * badges.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_SESSION, SESSION_KEY, storeSession } from '../../tests/unit/sessions';
import type { SpeciesRecord } from '../catalogue/types';
import { speciesCounterText } from './ui/species-counter';

/**
 * A type-only import loads nothing at run time; the module itself must be imported after the
 * registry reset.
 */
type View = typeof import('./library-view');

/**
 * The path is resolved from the working directory, so the tests have to run from the project root.
 */
const partial = (name: string) => readFileSync(`www/partials/${name}.html`, 'utf8');

/**
 * The default family and order matter to the searches below: "felidae" and "carnivora" find
 * records through them.
 */
const mammal = (
  id: number,
  nombre_comun: string,
  habitat_principal: string,
  extra: Partial<SpeciesRecord> = {},
): SpeciesRecord => ({
  id,
  nombre_comun,
  habitat_principal,
  familia: 'Felidae',
  orden: 'Carnivora',
  ...extra,
});

/**
 * Puma is the draft: a guest counts 3 mammals, the administrator 4.
 */
const MAMMALS = [
  mammal(1, 'Jaguar', 'Bosque de Galería / Monte'),
  mammal(2, 'Borochi', 'Sabana / Pampa', { familia: 'Canidae' }),
  mammal(3, 'Ciervo de los pantanos', 'Sabana Inundable', { familia: 'Cervidae', orden: 'Artiodactyla' }),
  mammal(4, 'Puma', 'Sabana / Pampa', { estado_verificacion: 'rojo' }),
];
/**
 * The repeated Jaguar makes this tab count 3, yet a global search counts it once: 3 published
 * mammals + 3 birds - 1 repeated id = 5.
 */
const BIRDS: SpeciesRecord[] = [
  {
    id: 101,
    categoria: 'aves',
    nombre_comun: 'Tucán Toco',
    familia: 'Ramphastidae',
    orden: 'Piciformes',
    habitat_principal: 'Bosque de Galería',
  },
  {
    id: 102,
    categoria: 'aves',
    nombre_comun: 'Garza <b>Blanca</b>',
    familia: 'Ardeidae',
    orden: 'Pelecaniformes',
    habitat_principal: 'Humedal / Laguna',
  },
  // The same id in two lists is one species.
  { ...MAMMALS[0], categoria: 'aves' } as SpeciesRecord,
];

let view: View;
const text = (id: string) => document.getElementById(id)?.textContent?.replace(/\s+/g, ' ').trim();
const search = () => document.getElementById('species-search-input') as HTMLInputElement;
const chip = (filter: string) =>
  document.querySelector(`.filter-chip[data-filter="${filter}"]`) as HTMLElement;
const cardIds = () =>
  [...document.querySelectorAll<HTMLElement>('#mammals-grid .card-mammal')].map((card) => card.dataset.id);
const badges = () => [...document.querySelectorAll('.library-tab-badge')].map((badge) => badge.textContent);

/**
 * Setting the value from code fires no event, so the input event that the view listens for is
 * dispatched by hand.
 */
function typeQuery(query: string): void {
  search().value = query;
  search().dispatchEvent(new Event('input'));
}

beforeEach(async () => {
  // Library and view are both imported after this reset, so they share one new instance of the map
  // filled below.
  vi.resetModules();
  vi.stubGlobal('IntersectionObserver', undefined);
  const library = await import('../catalogue/library');
  library.libraryData.clear();
  library.libraryData.set(
    'mamiferos',
    MAMMALS.map((record) => ({ ...record })),
  );
  library.libraryData.set(
    'aves',
    BIRDS.map((record) => ({ ...record })),
  );
  for (const id of ['anfibios', 'peces', 'reptiles']) library.libraryData.set(id, []);
  library.setCurrentCategory('mamiferos');
  view = await import('./library-view');
  // The 25 is a figure the first refresh has to overwrite with the real count.
  document.body.innerHTML = `<span id="stat-total-species">25</span><span id="stat-total-categories">5</span>
    ${partial('library')}${partial('category-modals')}`;
  view.setupLibraryTabs();
  view.refreshLibraryView();
  view.bindLibrarySearchAndChips(search(), [...document.querySelectorAll<HTMLElement>('.filter-chip')]);
});

describe('counter texts', () => {
  // The wording depends on whether both numbers are equal, not on zero: 0 of 0 is a whole list, 0
  // of 4 a narrowed one.
  it.each([
    [36, 36, 'Mostrando 36 especies de Solcava'],
    [9, 36, 'Mostrando 9 de 36 especies'],
    [0, 0, 'Mostrando 0 especies de Solcava'],
    [0, 4, 'Mostrando 0 de 4 especies'],
  ])('%i shown of %i reads "%s"', (shown, base, expected) => {
    expect(speciesCounterText(shown, base)).toBe(expected);
  });
});

describe('refreshLibraryView', () => {
  it('shows the guest the published species of the open tab with its title, counts and badges', () => {
    expect(text('current-category-title')).toBe('Catálogo de Mamíferos');
    expect(cardIds()).toEqual(['1', '2', '3']);
    expect(text('species-counter')).toBe('Mostrando 3 especies de Solcava');
    expect(text('stat-total-species')).toBe('3');
    expect(badges()).toEqual(['3', '3', '0', '0', '0']);
  });

  it('narrows a tab by the exact habitat of the chip, leaving other habitat texts out', () => {
    // Puma has this habitat too but is a draft, so only Borochi stays. The base count is taken
    // before the chip narrows the list, hence 1 of 3.
    chip('Sabana / Pampa').click();
    expect(cardIds()).toEqual(['2']);
    expect(text('species-counter')).toBe('Mostrando 1 de 3 especies');
    expect(chip('Sabana / Pampa').classList.contains('active')).toBe(true);
    expect(chip('all').classList.contains('active')).toBe(false);
  });

  it('treats a query of blanks as category mode', () => {
    // Blanks trim to an empty query, which takes the category branch.
    typeQuery('   ');
    expect(text('current-category-title')).toBe('Catálogo de Mamíferos');
    expect(text('species-counter')).toBe('Mostrando 3 especies de Solcava');
  });

  it('searches every visible species of all categories, each id once', () => {
    typeQuery(' TUCAN ');
    expect(cardIds()).toEqual(['101']);
    expect(text('current-category-title')).toBe(
      '🔎 Resultados globales: "TUCAN" (1 coincidentes en todas las categorías)',
    );
    expect(text('species-counter')).toBe('Mostrando 1 de 5 especies');
    expect(text('stat-total-species')).toBe('5');
    // Jaguar sits in two lists but appears once; Puma is of the same family and stays hidden from
    // the guest.
    typeQuery('felidae');
    expect(cardIds()).toEqual(['1']);
  });

  it('keeps the chip while searching; the base count is still every visible species', () => {
    chip('Humedal / Laguna').click();
    // The chip narrows the pool before the text is matched, leaving only the heron; the 5 was
    // counted before either step.
    typeQuery('a');
    expect(cardIds()).toEqual(['102']);
    expect(text('species-counter')).toBe('Mostrando 1 de 5 especies');
  });

  it('shows markup in a query as text in the title', () => {
    // The title is written as HTML, so the query has to be escaped first. It also equals part of a
    // bird's name, which checks the card for the same thing.
    typeQuery('<b>Blanca</b>');
    const title = document.getElementById('current-category-title') as HTMLElement;
    expect(title.querySelector('b')).toBeNull();
    expect(title.querySelector('.search-query-highlight')?.textContent).toBe('"<b>Blanca</b>"');
    expect(cardIds()).toEqual(['102']);
    expect(document.querySelector('#mammals-grid b')).toBeNull();
  });

  it('a tab click during a search empties the box, resets the chips and opens that category', () => {
    chip('Humedal / Laguna').click();
    typeQuery('jaguar');
    (document.getElementById('tab-btn-aves') as HTMLElement).click();
    expect(search().value).toBe('');
    expect(chip('all').classList.contains('active')).toBe(true);
    expect(chip('Humedal / Laguna').getAttribute('aria-pressed')).toBe('false');
    expect(text('current-category-title')).toBe('Catálogo de Aves (Avifauna)');
    // Category mode reads the open list alone, so the repeated Jaguar shows here as the third
    // bird.
    expect(cardIds()).toEqual(['101', '102', '1']);
    const tab = document.getElementById('tab-btn-aves') as HTMLElement;
    expect([tab.classList.contains('active'), tab.getAttribute('aria-selected')]).toEqual([true, 'true']);
    expect(document.getElementById('tab-btn-mamiferos')?.getAttribute('aria-selected')).toBe('false');
  });

  it('follows the session: drafts appear for the administrator and go at sign-out', () => {
    storeSession(ADMIN_SESSION);
    // The session is read at each refresh, so storing or removing it shows only after the view is
    // refreshed.
    view.refreshLibraryView();
    expect(cardIds()).toEqual(['1', '2', '3', '4']);
    expect(badges()[0]).toBe('4');
    localStorage.removeItem(SESSION_KEY);
    view.refreshLibraryView();
    expect(cardIds()).toEqual(['1', '2', '3']);
    expect([text('stat-total-species'), badges()[0]]).toEqual(['3', '3']);
  });

  it('opens an added category at once and the first tab after deleting it', async () => {
    storeSession(ADMIN_SESSION);
    // Imported here rather than at the top, so that it is the same instance the view uses after
    // the reset.
    const { getCategoryById } = await import('../catalogue/categories');
    (document.getElementById('btn-add-category') as HTMLElement).click();
    (document.getElementById('category-form-name') as HTMLInputElement).value = 'Insectos';
    (document.getElementById('category-form-title') as HTMLInputElement).value = 'Catálogo de Insectos';
    document.getElementById('category-editor-form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(getCategoryById('insectos')).not.toBeNull();
    expect(document.querySelector('.library-tab-btn.active')?.id).toBe('tab-btn-insectos');
    expect(text('current-category-title')).toBe('Catálogo de Insectos');
    expect(text('stat-total-categories')).toBe('6');
    expect(document.querySelector('#mammals-grid h3')?.textContent).toBe(
      'No se encontraron especies para el criterio seleccionado',
    );

    // Deleting takes two clicks, the second one confirming, and acts on the open category; the
    // count goes from 6 back to 5.
    (document.getElementById('btn-delete-category') as HTMLElement).click();
    (document.getElementById('btn-confirm-delete-category') as HTMLElement).click();
    expect(document.getElementById('tab-btn-insectos')).toBeNull();
    expect(document.querySelector('.library-tab-btn.active')?.id).toBe('tab-btn-mamiferos');
    expect(text('stat-total-categories')).toBe('5');
  });

  it('gives an id without a category record the general title', () => {
    expect(view.getCategoryDisplayMeta('nada').title).toBe('Catálogo Faunístico');
    expect(view.getCategoryDisplayMeta('AVES').title).toBe('Catálogo de Aves (Avifauna)');
  });

  it('titles a stored category whose fields are not texts from what is text, without failing', async () => {
    const categories = await import('../catalogue/categories');
    // The odd records are pushed into the returned array itself, and the title lookup must then
    // find them.
    const stored = categories.getCategories();
    stored.push(
      { id: 'raros', nombre: 'Raros', titulo: 5 } as never,
      { id: 'vacios', nombre: { a: 1 }, titulo: null } as never,
    );
    expect(view.getCategoryDisplayMeta('raros').title).toBe('Catálogo de Raros');
    // Neither field is a text, so both count as empty and only the fixed words with their trailing
    // blank remain.
    expect(view.getCategoryDisplayMeta('vacios').title).toBe('Catálogo de ');
  });
});

describe('input made before the search box and the chips are bound', () => {
  it('shows a tapped chip at once and applies it, with the text in the box, at binding', async () => {
    const early = await import('./early-chip-taps');
    // The page as the start-up finds it: controls shown and rendered, not yet bound.
    document.body.innerHTML = partial('library');
    // The new markup has none of the handlers bound before the test; the tabs are set up again but
    // the box and chips stay unbound.
    view.setupLibraryTabs();
    view.refreshLibraryView();
    early.holdEarlyChipTaps();
    // No input event follows, so the view's own query is still empty until the binding reads the
    // box.
    search().value = 'carnivora';
    chip('Bosque de Galería / Monte').click();
    expect(chip('Bosque de Galería / Monte').getAttribute('aria-pressed')).toBe('true');
    expect(chip('all').classList.contains('active')).toBe(false);
    // The early tap only marks the chip; the grid is not filtered yet.
    expect(cardIds()).toEqual(['1', '2', '3']);

    // Binding removes the early listener, finds that text and marked chip differ from the view's
    // state, and refreshes with both. "carnivora" matches Jaguar and Borochi for a guest, and the
    // chip leaves Jaguar.
    view.bindLibrarySearchAndChips(search(), [...document.querySelectorAll<HTMLElement>('.filter-chip')]);
    expect(text('current-category-title')).toContain('Resultados globales: "carnivora"');
    expect(cardIds()).toEqual(['1']);
    // From now on the chips' own handlers answer, and only they.
    chip('all').click();
    // The query outlives the chip change: Jaguar and Borochi are Carnivora, the deer is not.
    expect(cardIds()).toEqual(['1', '2']);
  });
});
