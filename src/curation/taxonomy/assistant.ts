/*
 * Binds a taxonomy helper panel to the fields of one dialog. Setup, a category change and a
 * refresh all write the category's default ranks into the form and render the panel anew, while
 * typed names go to the search module and may raise a suggestion banner. Clicks on a chip, a tree
 * card or the banner's button end in one routine that fills the fields, rewrites the breadcrumbs
 * and hides the banner. Every render replaces the panel's markup, so its parts are looked up by id
 * at each use and its events are caught on the container, which stays.
 */
import '../../styles/components/taxonomy-assistant.css';
import { htmlToFragment } from '../../platform/dom';
import {
  TOGGLE_CLOSED_LABEL,
  TOGGLE_OPEN_LABEL,
  renderAssistantMarkup,
  renderSuggestionText,
  renderTreeList,
  taxonFromElement,
  type TaxonApplication,
} from './assistant-markup';
import { detectTaxonomySuggestion, filterTaxonomyTree, parseScientificName } from './search';
import { getTaxonomyDefaults, taxonomyCategoryFor } from './table';
import type { TaxonomyMatch } from './types';

/** Element ids of one dialog's taxonomy section. */
export interface TaxonomyAssistantConfig {
  categorySelectId: string;
  familyInputId: string;
  orderInputId: string;
  containerId: string;
  commonNameInputId?: string;
  scientificNameInputId?: string;
  taxStatusSelectId?: string;
  parentescoInputId?: string;
  reinoInputId?: string;
  filoInputId?: string;
  claseInputId?: string;
  genusInputId?: string;
  epithetInputId?: string;
  modeTreeBtnId?: string;
  modeCustomBtnId?: string;
  breadcrumbPrefix?: string;
}

export interface TaxonomyAssistantHandle {
  /** Renders again: category defaults, chips, a hidden banner and a closed, empty tree. */
  refresh(): void;
  /** Rewrites the six breadcrumb cells from the fields. */
  updateBreadcrumbs(): void;
}

const QUICK_CHIP_COUNT = 8;
const HIGHLIGHT_MS = 1200;
const HIGHLIGHT_CLASS = 'tax-field-applied';
const NEW_SPECIES_KINSHIP_PLACEHOLDER =
  'Afinidad biológica tentativa (ej: Clado hermano de Pitheciidae / Especie críptica)';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * Resolves an id to an element that has a value. No id, no such element and an element of another
 * kind, such as a div, all give null, so callers treat an optional field and a missing one alike.
 */
function field(id: string | undefined): Field | null {
  if (!id) return null;
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
    ? element
    : null;
}

function element(id: string | undefined): HTMLElement | null {
  return id ? document.getElementById(id) : null;
}

/**
 * Flattens orders and families in table order and cuts the list at eight. If the first order held
 * five families and the second four, all five and the first three of the second would show. The
 * genus list is copied so that a chip does not share the table's array.
 */
function quickChips(categoryKey: string): TaxonApplication[] {
  const category = taxonomyCategoryFor(categoryKey);
  const chips: TaxonApplication[] = [];
  for (const [orden, order] of Object.entries(category.ordenes)) {
    for (const [familia, family] of Object.entries(order.familias)) {
      chips.push({
        familia,
        orden,
        clase: category.clase,
        parentesco: family.parentesco,
        generos: [...family.generos],
      });
    }
  }
  return chips.slice(0, QUICK_CHIP_COUNT);
}

/**
 * Binds one taxonomy assistant to a dialog's fields. Null (no assistant) when the container,
 * the category select, the family field or the order field is missing.
 */
export function setupTaxonomyHelper(config: TaxonomyAssistantConfig): TaxonomyAssistantHandle | null {
  const foundContainer = element(config.containerId);
  const foundCategory = field(config.categorySelectId);
  const foundFamily = field(config.familyInputId);
  const foundOrder = field(config.orderInputId);
  if (!foundContainer || !foundCategory || !foundFamily || !foundOrder) return null;
  // These constants carry the non-null types into the function declarations below, because
  // TypeScript does not keep the narrowing of the check above inside hoisted functions.
  const container: HTMLElement = foundContainer;
  const category: Field = foundCategory;
  const family: Field = foundFamily;
  const order: Field = foundOrder;

  const commonName = field(config.commonNameInputId);
  const scientificName = field(config.scientificNameInputId);
  const taxStatus = field(config.taxStatusSelectId);
  const kinship = field(config.parentescoInputId);
  const kingdom = field(config.reinoInputId);
  const phylum = field(config.filoInputId);
  const taxClass = field(config.claseInputId);
  const genus = field(config.genusInputId);
  const epithet = field(config.epithetInputId);
  const treeButton = element(config.modeTreeBtnId);
  const customButton = element(config.modeCustomBtnId);
  const crumbPrefix = config.breadcrumbPrefix ?? 'crumb';
  // The lookup happens at call time: a reference kept across a render would point to an element no
  // longer in the page.
  const part = (suffix: string) => document.getElementById(`${config.containerId}${suffix}`);

  // Values this assistant's scientific-name handler last wrote; any other value is the user's.
  let lastGenus: string | null = null;
  let lastEpithet: string | null = null;
  // What the banner's apply button writes. Each name check replaces it, even when the banner stays
  // hidden, and each render clears it.
  let suggestion: TaxonomyMatch | null = null;

  const categoryKey = () => category.value.toLowerCase();

  // With the default prefix, the rank "orden" writes to the id crumb-orden-val. A dialog without
  // that cell is skipped, and textContent keeps typed text from being read as markup.
  function setCrumb(rank: string, text: string): void {
    const cell = document.getElementById(`${crumbPrefix}-${rank}-val`);
    if (cell) cell.textContent = text;
  }

  function updateBreadcrumbs(): void {
    const value = (input: Field | null) => input?.value.trim() ?? '';
    setCrumb('reino', value(kingdom) || 'Animalia');
    setCrumb('filo', value(phylum) || 'Chordata');
    setCrumb('clase', value(taxClass) || getTaxonomyDefaults(categoryKey()).clase);
    setCrumb('orden', value(order) || '—');
    setCrumb('familia', value(family) || '—');
    // An empty genus field falls back to the first word of the scientific name, so "inia bol"
    // shows Inia even in a dialog that has no genus field.
    setCrumb('genero', value(genus) || parseScientificName(scientificName?.value ?? '').genero || '—');
  }

  // Overwrites kingdom, phylum and class without looking at what they hold, but leaves order and
  // family alone. Setting a value from a script fires no input event, so the breadcrumbs have to
  // be rewritten here.
  function syncDefaultsForCategory(): void {
    const defaults = getTaxonomyDefaults(categoryKey());
    if (kingdom) kingdom.value = defaults.reino;
    if (phylum) phylum.value = defaults.filo;
    if (taxClass) taxClass.value = defaults.clase;
    updateBreadcrumbs();
  }

  function hideSuggestion(): void {
    const banner = part('-suggestion');
    if (banner) banner.hidden = true;
  }

  // The class is-open is the only record of the drawer's state, and the toggle's click handler
  // reads it back. With relabel false the button keeps its text while aria-expanded still follows
  // the drawer.
  function setDrawer(open: boolean, relabel = true): void {
    const drawer = part('-tree-drawer');
    const toggle = part('-toggle-tree');
    drawer?.classList.toggle('is-open', open);
    toggle?.setAttribute('aria-expanded', String(open));
    if (toggle && relabel) toggle.textContent = open ? TOGGLE_OPEN_LABEL : TOGGLE_CLOSED_LABEL;
  }

  // An empty text lists each family of the category, since the search gives all of them one point.
  function populateTree(text: string): void {
    const list = part('-tree-list');
    if (list)
      list.replaceChildren(htmlToFragment(renderTreeList(filterTaxonomyTree(text, category.value), text)));
  }

  function searchText(): string {
    const search = part('-tree-search');
    return search instanceof HTMLInputElement ? search.value.trim() : '';
  }

  function highlight(fields: Array<Field | null>): void {
    const present = fields.filter((input): input is Field => input !== null);
    for (const input of present) input.classList.add(HIGHLIGHT_CLASS);
    window.setTimeout(() => {
      for (const input of present) input.classList.remove(HIGHLIGHT_CLASS);
    }, HIGHLIGHT_MS);
  }

  // Family, order and kinship change only when the taxon names them, whereas kingdom, phylum and
  // class fall back to the category's defaults. A typed genus is kept; a blank one takes the first
  // of the taxon's genera. The breadcrumbs read the fields, so they are rewritten after the last
  // field is set.
  function applyFullTaxon(taxon: TaxonApplication): void {
    const defaults = getTaxonomyDefaults(categoryKey());
    if (taxon.familia) family.value = taxon.familia;
    if (taxon.orden) order.value = taxon.orden;
    if (kingdom) kingdom.value = taxon.reino || defaults.reino;
    if (phylum) phylum.value = taxon.filo || defaults.filo;
    if (taxClass) taxClass.value = taxon.clase || defaults.clase;
    if (kinship && taxon.parentesco) kinship.value = taxon.parentesco;
    // Picking a known family settles an unset status or one left by the custom mode; any other
    // status the user chose stays.
    if (taxStatus && (taxStatus.value === '' || taxStatus.value === 'nueva_especie'))
      taxStatus.value = 'consolidada';
    const firstGenus = taxon.generos?.[0];
    if (genus && genus.value.trim() === '' && firstGenus) genus.value = firstGenus;
    highlight([family, order, taxClass, genus]);
    updateBreadcrumbs();
    hideSuggestion();
  }

  // Both names are scored as one text, so either field alone can bring up a family. When the
  // family field already holds the proposed name, the banner is hidden because it would offer
  // nothing new.
  function checkNameSuggestion(): void {
    const text = `${commonName?.value ?? ''} ${scientificName?.value ?? ''}`;
    suggestion = detectTaxonomySuggestion(text, category.value);
    const banner = part('-suggestion');
    const sentence = part('-suggestion-text');
    if (!suggestion || family.value === suggestion.familia) {
      hideSuggestion();
      return;
    }
    if (sentence) sentence.replaceChildren(htmlToFragment(renderSuggestionText(suggestion)));
    if (banner) banner.hidden = false;
  }

  // Genus and epithet follow the scientific name only while they are blank or still hold what this
  // handler last wrote. After "inia" has written Inia, a genus changed by hand to another word
  // stays through further typing, and clearing it hands it back. A genus filled by applyFullTaxon
  // is not recorded in lastGenus, so it normally counts as the user's too.
  function onScientificNameInput(): void {
    const parsed = parseScientificName(scientificName?.value ?? '');
    if (genus && (genus.value.trim() === '' || genus.value === lastGenus)) {
      genus.value = parsed.genero;
      lastGenus = parsed.genero;
    }
    if (epithet && (epithet.value.trim() === '' || epithet.value === lastEpithet)) {
      epithet.value = parsed.epiteto;
      lastEpithet = parsed.epiteto;
    }
    checkNameSuggestion();
    updateBreadcrumbs();
  }

  function renderHelperUI(): void {
    syncDefaultsForCategory();
    suggestion = null;
    const chips = quickChips(categoryKey());
    const markup = renderAssistantMarkup(
      config.containerId,
      taxonomyCategoryFor(categoryKey()).nombre,
      chips,
    );
    // Only the children are replaced. The listeners sit on the container itself, so they survive
    // and must not be bound again here.
    container.replaceChildren(htmlToFragment(markup));
    updateBreadcrumbs();
  }

  // Uses closest so that a click on an element nested in a chip, card or button still counts. The
  // branches are tried in order, and at most one acts on a click.
  function onContainerClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const chip = target.closest<HTMLElement>('.tax-chip-btn');
    if (chip) {
      // Kingdom and phylum are left out for a chip, as quickChips supplies neither, and
      // applyFullTaxon then takes them from the category's defaults. A tree card passes its own.
      const { reino: _reino, filo: _filo, ...taxon } = taxonFromElement(chip);
      applyFullTaxon(taxon);
      return;
    }
    const card = target.closest<HTMLElement>('.tax-tree-card');
    if (card) {
      applyFullTaxon(taxonFromElement(card));
      setDrawer(false);
      return;
    }
    // The container id comes from the caller, so it is escaped: a quote or backslash in it would
    // otherwise break the attribute selector.
    if (target.closest(`[id="${CSS.escape(`${config.containerId}-toggle-tree`)}"]`)) {
      const open = !part('-tree-drawer')?.classList.contains('is-open');
      setDrawer(open);
      // The list is filled on opening only, from whatever the search field still holds, so
      // reopening the drawer keeps the earlier filter.
      if (open) {
        populateTree(searchText());
        part('-tree-search')?.focus();
      }
      return;
    }
    if (target.closest(`[id="${CSS.escape(`${config.containerId}-btn-apply-sug`)}"]`) && suggestion) {
      applyFullTaxon(suggestion);
    }
  }

  const isTreeSearch = (target: EventTarget | null) =>
    target instanceof HTMLElement && target.id === `${config.containerId}-tree-search`;

  // Input events bubble up from the whole panel; only those of the tree's search field refill the
  // list.
  function onContainerInput(event: Event): void {
    if (isTreeSearch(event.target)) populateTree(searchText());
  }

  function onContainerKeydown(event: KeyboardEvent): void {
    // The tree's search field sits inside the species form: Enter there must not send the form.
    if (event.key === 'Enter' && isTreeSearch(event.target)) event.preventDefault();
  }

  // The two buttons form a pair in which a click marks one active and clears the other.
  // preventDefault keeps them from submitting a surrounding form.
  function bindModePills(tree: HTMLElement, custom: HTMLElement): void {
    tree.addEventListener('click', (event) => {
      event.preventDefault();
      tree.classList.add('active');
      custom.classList.remove('active');
      // The list keeps what it last showed and the toggle keeps its label.
      setDrawer(true, false);
    });
    custom.addEventListener('click', (event) => {
      event.preventDefault();
      custom.classList.add('active');
      tree.classList.remove('active');
      // The status is set at every click, while the epithet is filled only when blank, so a name
      // already typed survives a switch of mode. Applying a known family later turns this status
      // back to consolidada.
      if (taxStatus) taxStatus.value = 'nueva_especie';
      if (epithet && epithet.value.trim() === '') epithet.value = 'sp. nov.';
      // The test for a placeholder rules out a select element, which has none, and narrows the
      // type for the assignment.
      if (kinship && kinship.value.trim() === '' && 'placeholder' in kinship) {
        kinship.placeholder = NEW_SPECIES_KINSHIP_PLACEHOLDER;
      }
      if (genus && genus.value.trim() === '') genus.focus();
      else family.focus();
      updateBreadcrumbs();
    });
  }

  if (treeButton && customButton) bindModePills(treeButton, customButton);
  commonName?.addEventListener('input', checkNameSuggestion);
  scientificName?.addEventListener('input', onScientificNameInput);
  // The scientific name is not in this list because its own handler already ends by rewriting the
  // breadcrumbs.
  for (const input of [family, order, taxClass, genus, epithet])
    input?.addEventListener('input', updateBreadcrumbs);
  category.addEventListener('change', renderHelperUI);
  container.addEventListener('click', onContainerClick);
  container.addEventListener('input', onContainerInput);
  container.addEventListener('keydown', onContainerKeydown);

  // Setup renders at once, so the category's defaults replace any kingdom, phylum and class the
  // form held before the call.
  renderHelperUI();
  return { refresh: renderHelperUI, updateBreadcrumbs };
}
