/**
 * The library section of the main page: which species the grid shows, under
 * which title and counts. Category mode shows the open tab narrowed by the
 * habitat chip; any non-blank search text searches every visible species.
 * The view state is the entry module's and lives here for it.
 */

import '../styles/components/library.css';
import { getCurrentSession } from '../catalogue/auth';
import { getCategoryById, updateCategoryStats, CATEGORIES_UPDATED_EVENT } from '../catalogue/categories';
import { initCategoryManager, renderCategoryTabs } from '../catalogue/category-manager';
import { escapeHtml } from '../catalogue/escape';
import {
  getCurrentCategory,
  getCurrentCategorySpecies,
  setCurrentCategory,
  updateTabBadges,
} from '../catalogue/library';
import { forEachVisibleSpecies, visibleSpeciesCopy } from '../catalogue/library/store';
import type { CategoryId, SpeciesRecord } from '../catalogue/types';
import { HABITAT_CHIP_SELECTOR, markActiveChip, releaseEarlyChipTaps } from './early-chip-taps';
import { HABITAT_FILTER_ALL, filterByHabitat } from './filters';
import { applyPermissions } from './permissions';
import { searchMammals } from './search';
import { renderMammalCards } from './ui/card-grid';
import { updateSpeciesCounter } from './ui/species-counter';

let currentSearchQuery = '';
let currentHabitatFilter = HABITAT_FILTER_ALL;

const ids = {
  tabs: 'library-tabs-container',
  title: 'current-category-title',
  search: 'species-search-input',
  counter: 'species-counter',
  grid: 'mammals-grid',
  heroTotal: 'stat-total-species',
} as const;

export function getCurrentSearchQuery(): string {
  return currentSearchQuery;
}

export function getCurrentHabitatFilter(): string {
  return currentHabitatFilter;
}

/** The search text exactly as typed; the view decides how blanks count. */
export function setCurrentSearchQuery(query: string): void {
  currentSearchQuery = query;
}

export function setCurrentHabitatFilter(filter: string | null | undefined): void {
  currentHabitatFilter = filter || HABITAT_FILTER_ALL;
}

/** A stored category may hold anything in its fields; only texts are shown. */
function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The category's own title, "Catálogo de" and its name, or the catalogue's general title. */
export function getCategoryDisplayMeta(categoryId: CategoryId): { title: string } {
  const category = getCategoryById(categoryId);
  if (!category) return { title: 'Catálogo Faunístico' };
  const title = storedText(category.titulo);
  return { title: title.trim() ? title : `Catálogo de ${storedText(category.nombre)}` };
}

function showCategoryTitle(categoryId: CategoryId): void {
  const title = document.getElementById(ids.title);
  if (title) title.textContent = getCategoryDisplayMeta(categoryId).title;
}

function showSearchTitle(query: string, matches: number): void {
  const title = document.getElementById(ids.title);
  if (!title) return;
  title.innerHTML = `🔎 Resultados globales: <span class="search-query-highlight">"${escapeHtml(query)}"</span> <small class="search-results-count">(${matches} coincidentes en todas las categorías)</small>`;
}

/** The one re-render of the catalogue, from the view state, the open category and the session read now. */
export function refreshLibraryView(): void {
  const grid = document.getElementById(ids.grid);
  if (!grid) return;
  const session = getCurrentSession();
  const query = currentSearchQuery.trim();
  let shown;
  let baseCount;
  if (query !== '') {
    // The pool is searched as live records, as the grid shows them in category mode too; a shown
    // record without its category gets a copy that carries the category of its list.
    const pool: SpeciesRecord[] = [];
    const listOf = new Map<SpeciesRecord, CategoryId>();
    forEachVisibleSpecies((record, categoryId) => {
      pool.push(record);
      if (!record.categoria) listOf.set(record, categoryId);
    }, session);
    baseCount = pool.length;
    shown = searchMammals(filterByHabitat(pool, currentHabitatFilter), currentSearchQuery).map((record) =>
      record.categoria ? record : visibleSpeciesCopy(record, listOf.get(record) ?? ''),
    );
    showSearchTitle(query, shown.length);
  } else {
    const list = getCurrentCategorySpecies(session);
    baseCount = list.length;
    shown = filterByHabitat(list, currentHabitatFilter);
    showCategoryTitle(getCurrentCategory());
  }
  renderMammalCards(grid, shown);
  updateSpeciesCounter(document.getElementById(ids.counter), shown.length, baseCount);
  const heroTotal = document.getElementById(ids.heroTotal);
  if (heroTotal) heroTotal.textContent = String(baseCount);
  updateCategoryStats();
  updateTabBadges(session);
}

function habitatChips(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(HABITAT_CHIP_SELECTOR)];
}

/** Opens a tab: marks it, clears the search, resets the chips to all habitats and refreshes. */
export function handleSelectCategory(categoryId: CategoryId): void {
  setCurrentCategory(categoryId);
  for (const tab of document.querySelectorAll<HTMLElement>(`#${ids.tabs} .library-tab-btn`)) {
    const active = tab.dataset.category === categoryId;
    tab.classList.toggle('active', active);
    tab.setAttribute('aria-selected', String(active));
  }
  currentSearchQuery = '';
  const search = document.getElementById(ids.search);
  if (search instanceof HTMLInputElement) search.value = '';
  showCategoryTitle(categoryId);
  currentHabitatFilter = HABITAT_FILTER_ALL;
  const chips = habitatChips();
  markActiveChip(chips, chips.find((chip) => chip.dataset.filter === HABITAT_FILTER_ALL) ?? null);
  refreshLibraryView();
}

function renderTabs(activeCategory: CategoryId): void {
  renderCategoryTabs(document.getElementById(ids.tabs), activeCategory, handleSelectCategory);
}

/** Draws the tabs, wires the category manager and follows category changes; run once at start. */
export function setupLibraryTabs(): void {
  renderTabs(getCurrentCategory());
  showCategoryTitle(getCurrentCategory());
  updateCategoryStats();

  initCategoryManager({
    getActiveCategory: getCurrentCategory,
    onCategoryChanged: (nextCategory) => {
      handleSelectCategory(nextCategory);
      updateCategoryStats();
    },
    onCategoryUpdated: (categoryId) => {
      renderTabs(categoryId);
      handleSelectCategory(categoryId);
      applyPermissions(getCurrentSession());
      updateCategoryStats();
      refreshLibraryView();
    },
  });

  window.addEventListener(CATEGORIES_UPDATED_EVENT, () => {
    renderTabs(getCurrentCategory());
    applyPermissions(getCurrentSession());
    updateCategoryStats();
    refreshLibraryView();
  });
}

/**
 * The search box and the habitat chips; the start-up binds them after the first render. Text
 * typed or pasted and a chip tapped before then are on screen already, so the view starts from
 * what the controls show.
 */
export function bindLibrarySearchAndChips(
  searchInput: HTMLInputElement | null,
  chips: Iterable<HTMLElement>,
): void {
  releaseEarlyChipTaps();
  searchInput?.addEventListener('input', () => {
    currentSearchQuery = searchInput.value;
    refreshLibraryView();
  });
  const chipList = [...chips];
  for (const chip of chipList) {
    chip.addEventListener('click', () => {
      markActiveChip(chipList, chip);
      currentHabitatFilter = chip.dataset.filter || HABITAT_FILTER_ALL;
      refreshLibraryView();
    });
  }

  const typed = searchInput?.value ?? currentSearchQuery;
  const marked = chipList.find((chip) => chip.classList.contains('active'));
  const filter = marked ? marked.dataset.filter || HABITAT_FILTER_ALL : currentHabitatFilter;
  if (typed === currentSearchQuery && filter === currentHabitatFilter) return;
  currentSearchQuery = typed;
  currentHabitatFilter = filter;
  refreshLibraryView();
}
