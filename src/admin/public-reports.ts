/**
 * The public citation guide: the platform's citation in four formats and a
 * generator of each visible species' code, citations and photo caption.
 */
import '../styles/components/citation-guide.css';
import {
  copyCitationToClipboard,
  downloadCitationFile,
  formatCitationAPA,
  formatCitationBibTeX,
  formatCitationVancouver,
  formatPhotoAttribution,
  generateCitationCode,
  getCitationAuthor,
} from '../catalogue/citations';
import { escapeHtml } from '../catalogue/escape';
import { isSpeciesVisibleForUser } from '../catalogue/library';
import type { ConsolidatedSpecies, SpeciesRecord, UserSession } from '../catalogue/types';
import { byId } from '../platform/dom';
import { type PlatformCitationFormat, isPlatformCitationFormat, platformCitation } from './public-citations';

const GENERAL_COPIED_LABEL = '✅ ¡Cita Copiada!';
const GENERAL_COPIED_MS = 2200;
const FIELD_COPIED_LABEL = '✅ Copiado';
const FIELD_COPIED_MS = 2000;
const EMPTY_FIELD = '--';

/** The generator's six fields and what each shows of a species. */
const GENERATOR_FIELDS: ReadonlyArray<readonly [id: string, text: (species: SpeciesRecord) => string]> = [
  ['gen-citation-code', generateCitationCode],
  ['gen-citation-author', getCitationAuthor],
  ['gen-citation-apa', formatCitationAPA],
  ['gen-citation-vancouver', formatCitationVancouver],
  ['gen-citation-bibtex', formatCitationBibTeX],
  ['gen-citation-photo', formatPhotoAttribution],
];

const COPY_BUTTONS: ReadonlyArray<readonly [button: string, field: string]> = [
  ['btn-copy-gen-apa', 'gen-citation-apa'],
  ['btn-copy-gen-vancouver', 'gen-citation-vancouver'],
  ['btn-copy-gen-bibtex', 'gen-citation-bibtex'],
  ['btn-copy-gen-photo', 'gen-citation-photo'],
];

/** The view grown by this much: the list is ready before the visitor scrolls to the guide. */
const GENERATOR_ROOT_MARGIN = '800px 0px';

/** Guide state for the life of the page. */
let isSetUp = false;
/** Where the guide's species come from, read only when the guide needs them. */
let speciesSource: () => readonly ConsolidatedSpecies[] = () => [];
let sourceSession: UserSession | null | undefined;
let visibleCache: ConsolidatedSpecies[] | null = null;
let shownSpecies: ConsolidatedSpecies | null = null;
let shownFormat: PlatformCitationFormat = 'apa';
let generatorObserver: IntersectionObserver | null = null;
let generatorNearView = false;
let generatorStale = false;

/** The species of the last source the last session may see, worked out once per source. */
function visibleSpecies(): ConsolidatedSpecies[] {
  if (visibleCache) return visibleCache;
  const source = speciesSource();
  const list: readonly ConsolidatedSpecies[] = Array.isArray(source) ? source : [];
  visibleCache = list.filter((species) => isSpeciesVisibleForUser(species, sourceSession ?? undefined));
  return visibleCache;
}

const nameOf = (species: SpeciesRecord): string =>
  typeof species.nombre_comun === 'string' ? species.nombre_comun : '';
const idText = (species: SpeciesRecord): string => String(species.id ?? '');

/** A copy sorted by common name; equal names keep their catalogue order (the sort is stable). */
export function sortByCommonName<T extends SpeciesRecord>(species: readonly T[]): T[] {
  const collator = new Intl.Collator('es');
  return [...species].sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
}

export function speciesOptionHtml(species: SpeciesRecord): string {
  const scientific = typeof species.nombre_cientifico === 'string' ? species.nombre_cientifico : '';
  const label = `${nameOf(species)} (${scientific}) • [${generateCitationCode(species)}]`;
  return `<option value="${escapeHtml(idText(species))}">${escapeHtml(label)}</option>`;
}

/**
 * The label comes back to the button's own text after the confirmation time,
 * however often it was clicked meanwhile.
 */
function confirmCopied(button: HTMLElement, ownLabel: string, copiedLabel: string, ms: number): void {
  button.textContent = copiedLabel;
  setTimeout(() => {
    button.textContent = ownLabel;
  }, ms);
}

function showPlatformCitation(preview: HTMLElement): void {
  const text = platformCitation(shownFormat);
  if (shownFormat === 'bibtex') {
    const block = document.createElement('pre');
    block.className = 'citation-preview-code';
    block.textContent = text;
    preview.replaceChildren(block);
  } else {
    preview.textContent = text;
  }
}

function setupPlatformCitations(): void {
  const preview = byId('general-citation-preview');
  if (preview) showPlatformCitation(preview);
  const tabs = [...document.querySelectorAll<HTMLElement>('#citacion-section .citation-tab-button')];
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      for (const other of tabs) {
        other.classList.toggle('is-active', other === tab);
        other.setAttribute('aria-selected', String(other === tab));
      }
      const format = tab.dataset.format;
      shownFormat = isPlatformCitationFormat(format) ? format : 'apa';
      if (preview) showPlatformCitation(preview);
    });
  }
  const copy = byId('btn-copy-general-citation');
  if (!copy) return;
  const ownLabel = copy.textContent?.trim() || '📋 Copiar Cita General';
  copy.addEventListener('click', () => {
    void copyCitationToClipboard(platformCitation(shownFormat)).then((copied) => {
      if (copied) confirmCopied(copy, ownLabel, GENERAL_COPIED_LABEL, GENERAL_COPIED_MS);
    });
  });
}

function showSpecies(species: ConsolidatedSpecies | null): void {
  shownSpecies = species;
  for (const [id, text] of GENERATOR_FIELDS) {
    const field = byId(id);
    if (field) field.textContent = species ? text(species) : EMPTY_FIELD;
  }
}

function showSelectedSpecies(select: HTMLSelectElement, sorted: readonly ConsolidatedSpecies[]): void {
  const chosen = visibleSpecies().find((species) => idText(species) === select.value);
  showSpecies(chosen ?? sorted[0] ?? null);
}

function fillGenerator(): void {
  const select = byId<HTMLSelectElement>('public-citation-species-select');
  if (!select) return;
  const sorted = sortByCommonName(visibleSpecies());
  select.innerHTML = sorted.map(speciesOptionHtml).join('');
  select.selectedIndex = sorted.length > 0 ? 0 : -1;
  showSelectedSpecies(select, sorted);
}

/**
 * Fills the generator now when the guide is near the view, else once it comes near: the list
 * lies far below the first cards, and sorting it by Spanish collation costs a phone a long
 * moment, at the collator's first use alone and, for thousands of options, after every change.
 */
function requestGeneratorFill(): void {
  const select = byId<HTMLSelectElement>('public-citation-species-select');
  if (!select) return;
  if (typeof IntersectionObserver !== 'function' || generatorNearView) {
    generatorStale = false;
    fillGenerator();
    return;
  }
  generatorStale = true;
  if (generatorObserver) return;
  generatorObserver = new IntersectionObserver(
    (entries) => {
      generatorNearView = entries.at(-1)?.isIntersecting ?? generatorNearView;
      if (!generatorNearView || !generatorStale) return;
      generatorStale = false;
      fillGenerator();
    },
    { rootMargin: GENERATOR_ROOT_MARGIN },
  );
  // The whole guide: a page opened at its heading has the list ready, however long the texts above it.
  generatorObserver.observe(byId('citacion-section') ?? select);
}

function bindGenerator(): void {
  const select = byId<HTMLSelectElement>('public-citation-species-select');
  if (!select) return;
  select.addEventListener('change', () => showSelectedSpecies(select, sortByCommonName(visibleSpecies())));
  for (const [buttonId, fieldId] of COPY_BUTTONS) {
    const button = byId(buttonId);
    const field = byId(fieldId);
    if (!button || !field) continue;
    const ownLabel = button.textContent?.trim() ?? '';
    button.addEventListener('click', () => {
      const text = field.textContent ?? '';
      // The placeholder of an empty generator is nothing to copy.
      if (!shownSpecies || text === EMPTY_FIELD) return;
      void copyCitationToClipboard(text).then((copied) => {
        if (copied) confirmCopied(button, ownLabel, FIELD_COPIED_LABEL, FIELD_COPIED_MS);
      });
    });
  }
  byId('btn-download-gen-citation')?.addEventListener('click', () => {
    if (shownSpecies) downloadCitationFile(shownSpecies);
  });
}

/**
 * `allSpecies` may be handed over as a function: the whole catalogue is then copied only when the
 * guide's list is built, not at every start-up and change.
 */
export function initPublicReportsAndCitations(
  allSpecies: readonly ConsolidatedSpecies[] | (() => readonly ConsolidatedSpecies[]),
  currentSession?: UserSession | null,
): void {
  speciesSource = typeof allSpecies === 'function' ? allSpecies : () => allSpecies;
  sourceSession = currentSession;
  visibleCache = null;
  if (!isSetUp) {
    isSetUp = true;
    setupPlatformCitations();
    bindGenerator();
  }
  requestGeneratorFill();
}
