/** The threatened-species ticker of the top strip: the notice, then every CR and EN species, looped. */
import { getCurrentSession } from '../catalogue/auth';
import { escapeHtml } from '../catalogue/escape';
import {
  PLACEHOLDER_IMAGE,
  SPECIES_UPDATED_EVENT,
  resolveSpeciesImageUrl,
  resolveSpeciesThumbnailUrl,
} from '../catalogue/library';
import { forEachVisibleSpecies, visibleSpeciesCopy } from '../catalogue/library/store';
import type { CategoryId, SpeciesRecord } from '../catalogue/types';
import { byId, htmlToFragment } from '../platform/dom';
import {
  BANNER_UPDATED_EVENT,
  applyBannerVisibility,
  getBannerConfig,
  type StoredBannerConfig,
} from './scroll-banner';

export type SelectSpeciesHandler = (species: SpeciesRecord) => void;

const RIVER_DOLPHIN = 'inia boliviensis';
const LISTED_CODES = ['CR', 'EN'];
const EMPTY_TAG = '🌿 Fauna del Tarema';
const EMPTY_TEXT = 'Descubre y protege la biodiversidad faunística de Solcava, Tarema.';
const EMPTY_LIST_MESSAGE = 'No hay taxones con estado CR o EN registrados en este momento.';
/**
 * At most this many species ride the row at once. A longer list takes turns, the next
 * window at each pass of the loop: every item the row holds is laid out and painted on
 * every frame of its animation, and a row of hundreds of species keeps a phone's main
 * thread busy while the page sits idle, and scrolls too fast to be read.
 */
export const TICKER_WINDOW_SIZE = 30;

/** Badge texts by status code; a species admitted by name shows its own status, a missing one as LC. */
const BADGE_LABELS: Record<string, string> = {
  CR: 'Crítico',
  EN: 'En Peligro',
  VU: 'Vulnerable',
  NT: 'Casi Amenazado',
  LC: 'Preocupación Menor',
  DD: 'Datos Insuficientes',
  EW: 'Extinto en Estado Silvestre',
  EX: 'Extinto',
};

let onSelectSpecies: SelectSpeciesHandler | undefined;
let listening = false;
/**
 * The setting as last applied to the page. A store that refuses the write keeps the former
 * record, and the ticker must show what the strip was given, not what the store holds.
 */
let appliedConfig: StoredBannerConfig | null = null;

function statusCode(species: SpeciesRecord): string {
  return String(species.estado_conservacion ?? '')
    .trim()
    .toUpperCase();
}

export function isThreatenedSpecies(species: SpeciesRecord | null | undefined): boolean {
  if (!species) return false;
  const scientific = String(species.nombre_cientifico ?? '')
    .trim()
    .toLowerCase();
  return LISTED_CODES.includes(statusCode(species)) || scientific.includes(RIVER_DOLPHIN);
}

/** The items of `pool` in its order, each scientific (else common) name once. */
function firstOfEachName<T>(pool: readonly T[], speciesOf: (item: T) => SpeciesRecord): T[] {
  const seen = new Set<string>();
  return pool.filter((item) => {
    const species = speciesOf(item);
    const key = String(species.nombre_cientifico || species.nombre_comun || '').toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The qualifying species of `pool` in its order, each scientific (else common) name once. */
export function selectThreatenedSpecies(pool: readonly SpeciesRecord[]): SpeciesRecord[] {
  return firstOfEachName(pool.filter(isThreatenedSpecies), (species) => species);
}

interface ListedRecord {
  record: SpeciesRecord;
  categoryId: CategoryId;
}

/** The live records the ticker lists, uncopied: a large catalogue lists hundreds, the row shows a few. */
function threatenedRecords(): ListedRecord[] {
  const qualifying: ListedRecord[] = [];
  forEachVisibleSpecies((record, categoryId) => {
    if (isThreatenedSpecies(record)) qualifying.push({ record, categoryId });
  }, getCurrentSession());
  return firstOfEachName(qualifying, (listed) => listed.record);
}

const copyOf = ({ record, categoryId }: ListedRecord): SpeciesRecord =>
  visibleSpeciesCopy(record, categoryId);

export function getThreatenedSpeciesList(): SpeciesRecord[] {
  return threatenedRecords().map(copyOf);
}

export function threatenedBadge(species: SpeciesRecord): { text: string; className: string } {
  const code = statusCode(species) || 'LC';
  const label = BADGE_LABELS[code];
  if (!label) return { text: code, className: 'badge-threatened-tag is-other' };
  return { text: `${code} • ${label}`, className: `badge-threatened-tag is-${code.toLowerCase()}` };
}

function textField(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function noticeItemHtml(config: StoredBannerConfig, copy: boolean): string {
  const tag = textField(config.tag, EMPTY_TAG);
  const text = textField(config.text, EMPTY_TEXT);
  return (
    `<div class="threatened-item threatened-item-inst" title="${escapeHtml(`${tag}: ${text}`)}"${copy ? ' aria-hidden="true"' : ''}>` +
    `<span class="threatened-inst-tag">${escapeHtml(tag)}</span>` +
    `<span class="threatened-inst-text">${escapeHtml(text)}</span></div>`
  );
}

/** One item per listed species; `index` leads a click back to the species. */
function speciesItemHtml(species: SpeciesRecord, index: number, copy: boolean): string {
  const category = species.categoria || 'mamiferos';
  const thumbnail = resolveSpeciesThumbnailUrl(species.foto, category);
  const full = resolveSpeciesImageUrl(species.foto, category);
  const common = typeof species.nombre_comun === 'string' ? species.nombre_comun : '';
  const scientific = typeof species.nombre_cientifico === 'string' ? species.nombre_cientifico.trim() : '';
  const badge = threatenedBadge(species);
  return (
    `<div class="threatened-item" role="button" tabindex="${copy ? '-1' : '0'}" data-ticker-index="${index}"` +
    ` title="${escapeHtml(`Pulsar para abrir la ficha técnica de ${common}`)}"${copy ? ' aria-hidden="true"' : ''}>` +
    `<img class="threatened-thumb" src="${escapeHtml(thumbnail)}" width="40" height="40" loading="lazy" decoding="async" alt="${escapeHtml(common)}" data-full-src="${escapeHtml(full)}">` +
    `<span class="threatened-name-common notranslate" translate="no">${escapeHtml(common)}</span>` +
    `<span class="threatened-name-sci notranslate" translate="no">${scientific ? `(${escapeHtml(scientific)})` : ''}</span>` +
    `<span class="${badge.className}">${escapeHtml(badge.text)}</span></div>`
  );
}

/** The species behind the items of the row as last rendered, by `data-ticker-index`. */
let renderedSpecies: SpeciesRecord[] = [];
/** The row's markup as last rendered, and into which track: the same markup is not parsed again. */
let renderedMarkup = '';
let renderedTrack: HTMLElement | null = null;
const tracksWithHandlers = new WeakSet<HTMLElement>();
/** Where in the listed species the row's window starts. */
let windowStart = 0;

function speciesOfItem(target: EventTarget | null): SpeciesRecord | undefined {
  const item =
    target instanceof Element ? target.closest<HTMLElement>('.threatened-item[data-ticker-index]') : null;
  return item ? renderedSpecies[Number(item.dataset.tickerIndex)] : undefined;
}

/** Thumbnail, then the full picture, then the placeholder: each tried once. */
function handleThumbError(event: Event): void {
  const image = event.target;
  if (!(image instanceof HTMLImageElement) || !image.classList.contains('threatened-thumb')) return;
  const full = image.dataset.fullSrc ?? '';
  if (image.dataset.triedFull !== '1') {
    image.dataset.triedFull = '1';
    if (full && full !== image.getAttribute('src')) {
      image.src = full;
      return;
    }
  }
  if (image.getAttribute('src') !== PLACEHOLDER_IMAGE) image.src = PLACEHOLDER_IMAGE;
}

/** One set of handlers per track, however long its row. */
function bindTrackHandlers(track: HTMLElement): void {
  if (tracksWithHandlers.has(track)) return;
  tracksWithHandlers.add(track);
  // Looked up at the moment of use, so items built before the start-up wired the sheet work once it has.
  track.addEventListener('click', (event) => {
    const species = speciesOfItem(event.target);
    if (species) onSelectSpecies?.(species);
  });
  // Load errors do not bubble, nor do all key events sent to an item; the capture phase still passes the track.
  track.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const species = speciesOfItem(event.target);
      if (!species) return;
      event.preventDefault();
      onSelectSpecies?.(species);
    },
    true,
  );
  track.addEventListener('error', handleThumbError, true);
  // Each pass ends where the copy begins, with the notice in view: the next window takes over there.
  track.addEventListener('animationiteration', (event) => {
    if (event.target !== track) return;
    windowStart += TICKER_WINDOW_SIZE;
    updateThreatenedBanner();
  });
}

/** The species the row holds now: all of them, or the current window of a longer list. */
function tickerWindow<T>(listed: T[]): T[] {
  if (listed.length <= TICKER_WINDOW_SIZE) {
    windowStart = 0;
    return listed;
  }
  if (windowStart >= listed.length) windowStart = 0;
  return listed.slice(windowStart, windowStart + TICKER_WINDOW_SIZE);
}

function tickerMarkup(config: StoredBannerConfig, listed: readonly SpeciesRecord[]): string {
  if (listed.length === 0) {
    return `${noticeItemHtml(config, false)}<span class="threatened-empty">${EMPTY_LIST_MESSAGE}</span>`;
  }
  // The row holds its content twice; the loop moves it by half its width, so the seam never shows.
  let markup = noticeItemHtml(config, false);
  listed.forEach((species, index) => (markup += speciesItemHtml(species, index, false)));
  markup += noticeItemHtml(config, true);
  listed.forEach((species, index) => (markup += speciesItemHtml(species, index, true)));
  return markup;
}

export function updateThreatenedBanner(): void {
  const banner = byId('top-announcement-banner');
  const track = byId('threatened-ticker-track');
  if (!banner || !track) return;
  const config = appliedConfig ?? getBannerConfig();
  if (!applyBannerVisibility(banner, config)) return;

  const listed = tickerWindow(threatenedRecords()).map(copyOf);
  const markup = tickerMarkup(config, listed);
  bindTrackHandlers(track);
  renderedSpecies = listed;
  if (track === renderedTrack && markup === renderedMarkup && track.childElementCount > 0) return;
  track.replaceChildren(htmlToFragment(markup));
  renderedTrack = track;
  renderedMarkup = markup;
}

export function initThreatenedBanner(onSelectSpeciesHandler?: SelectSpeciesHandler): void {
  onSelectSpecies = onSelectSpeciesHandler;
  updateThreatenedBanner();
  if (listening) return;
  listening = true;
  window.addEventListener(SPECIES_UPDATED_EVENT, () => updateThreatenedBanner());
  window.addEventListener(BANNER_UPDATED_EVENT, (event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (typeof detail === 'object' && detail !== null && !Array.isArray(detail)) {
      appliedConfig = detail as StoredBannerConfig;
    }
    updateThreatenedBanner();
  });
}
