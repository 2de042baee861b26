/** The threatened-species ticker of the top strip: the notice, then every CR and EN species, looped. */
import { getCurrentSession } from '../catalogue/auth';
import { escapeHtml } from '../catalogue/escape';
import {
  PLACEHOLDER_IMAGE,
  SPECIES_UPDATED_EVENT,
  getAllVisibleSpecies,
  resolveSpeciesImageUrl,
  resolveSpeciesThumbnailUrl,
} from '../catalogue/library';
import type { SpeciesRecord } from '../catalogue/types';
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

/** The qualifying species of `pool` in its order, each scientific (else common) name once. */
export function selectThreatenedSpecies(pool: readonly SpeciesRecord[]): SpeciesRecord[] {
  const seen = new Set<string>();
  return pool.filter((species) => {
    if (!isThreatenedSpecies(species)) return false;
    const key = String(species.nombre_cientifico || species.nombre_comun || '').toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function getThreatenedSpeciesList(): SpeciesRecord[] {
  return selectThreatenedSpecies(getAllVisibleSpecies(getCurrentSession()));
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

function noticeItem(config: StoredBannerConfig, copy: boolean): HTMLElement {
  const tag = textField(config.tag, EMPTY_TAG);
  const text = textField(config.text, EMPTY_TEXT);
  const fragment = htmlToFragment(
    `<div class="threatened-item threatened-item-inst">` +
      `<span class="threatened-inst-tag">${escapeHtml(tag)}</span>` +
      `<span class="threatened-inst-text">${escapeHtml(text)}</span></div>`,
  );
  const item = fragment.firstElementChild as HTMLElement;
  item.title = `${tag}: ${text}`;
  if (copy) item.setAttribute('aria-hidden', 'true');
  return item;
}

/** Thumbnail, then the full picture, then the placeholder: each tried once. */
function bindImageFallback(image: HTMLImageElement, thumbnail: string, full: string): void {
  let triedFull = false;
  image.addEventListener('error', () => {
    if (!triedFull && full && full !== thumbnail) {
      triedFull = true;
      image.src = full;
      return;
    }
    triedFull = true;
    if (image.getAttribute('src') !== PLACEHOLDER_IMAGE) image.src = PLACEHOLDER_IMAGE;
  });
}

function speciesItem(species: SpeciesRecord, copy: boolean): HTMLElement {
  const category = species.categoria || 'mamiferos';
  const thumbnail = resolveSpeciesThumbnailUrl(species.foto, category);
  const full = resolveSpeciesImageUrl(species.foto, category);
  const common = typeof species.nombre_comun === 'string' ? species.nombre_comun : '';
  const scientific = typeof species.nombre_cientifico === 'string' ? species.nombre_cientifico.trim() : '';
  const badge = threatenedBadge(species);
  const fragment = htmlToFragment(
    `<div class="threatened-item" role="button" tabindex="${copy ? '-1' : '0'}">` +
      `<img class="threatened-thumb" src="${escapeHtml(thumbnail)}" width="40" height="40" loading="lazy" decoding="async" alt="${escapeHtml(common)}">` +
      `<span class="threatened-name-common notranslate" translate="no">${escapeHtml(common)}</span>` +
      `<span class="threatened-name-sci notranslate" translate="no">${scientific ? `(${escapeHtml(scientific)})` : ''}</span>` +
      `<span class="${badge.className}">${escapeHtml(badge.text)}</span></div>`,
  );
  const item = fragment.firstElementChild as HTMLElement;
  item.title = `Pulsar para abrir la ficha técnica de ${common}`;
  if (copy) item.setAttribute('aria-hidden', 'true');
  bindImageFallback(item.querySelector('img') as HTMLImageElement, thumbnail, full);

  // Looked up at the moment of use, so items built before the start-up wired the sheet work once it has.
  const select = (): void => onSelectSpecies?.(species);
  item.addEventListener('click', select);
  item.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    select();
  });
  return item;
}

export function updateThreatenedBanner(): void {
  const banner = byId('top-announcement-banner');
  const track = byId('threatened-ticker-track');
  if (!banner || !track) return;
  const config = getBannerConfig();
  if (!applyBannerVisibility(banner, config)) return;

  const listed = getThreatenedSpeciesList();
  track.replaceChildren(noticeItem(config, false));
  if (listed.length === 0) {
    const message = document.createElement('span');
    message.className = 'threatened-empty';
    message.textContent = EMPTY_LIST_MESSAGE;
    track.append(message);
    return;
  }
  // The row holds its content twice; the loop moves it by half its width, so the seam never shows.
  track.append(
    ...listed.map((species) => speciesItem(species, false)),
    noticeItem(config, true),
    ...listed.map((species) => speciesItem(species, true)),
  );
}

export function initThreatenedBanner(onSelectSpeciesHandler?: SelectSpeciesHandler): void {
  onSelectSpecies = onSelectSpeciesHandler;
  updateThreatenedBanner();
  if (listening) return;
  listening = true;
  window.addEventListener(SPECIES_UPDATED_EVENT, () => updateThreatenedBanner());
  window.addEventListener(BANNER_UPDATED_EVENT, () => updateThreatenedBanner());
}
