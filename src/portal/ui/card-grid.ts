/**
 * The species card grid: twelve cards at first, twelve more whenever the end of
 * the grid comes near. The card carries the data attributes its actions read;
 * the actions themselves are bound once on the grid by the start-up.
 */

import '../../styles/components/cards.css';
import { getCurrentSession } from '../../catalogue/auth';
import { escapeHtml } from '../../catalogue/escape';
import { isHttpAddressText } from '../../catalogue/web-address';
import {
  PLACEHOLDER_IMAGE,
  resolveSpeciesImageUrl,
  resolveSpeciesThumbnailUrl,
} from '../../catalogue/library';
import type { SpeciesRecord, UserSession } from '../../catalogue/types';
import { htmlToFragment } from '../../platform/dom';

export const GRID_BATCH_SIZE = 12;
const SENTINEL_ID = 'grid-infinite-sentinel';
/** The viewport grown by this much above and below: a batch is built before the user reaches it. */
const SENTINEL_MARGIN_PX = 450;
const SENTINEL_ROOT_MARGIN = `${SENTINEL_MARGIN_PX}px 0px`;
const ABOVE_THE_FOLD = 4;
const DEFAULT_CATEGORY = 'mamiferos';

let gridVirtualObserver: IntersectionObserver | null = null;

interface CardViewer {
  isAdmin: boolean;
  isGuest: boolean;
}

function viewerOf(session: UserSession | null | undefined): CardViewer {
  if (!session) return { isAdmin: false, isGuest: true };
  const level = session.roleLevel as unknown;
  return {
    isAdmin: session.isGuest !== true && level === 0,
    isGuest: session.isGuest === true || !session.ci || (typeof level === 'number' && level >= 3),
  };
}

/** Stored records may hold anything; only texts and numbers are shown. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** Where a click on the picture leads: the stated source, else a web photo address. */
function sourceAddress(species: SpeciesRecord, fullAddress: string): string {
  const photo = species.foto;
  const stated = text(photo?.fuente_origen_url);
  if (stated !== '') return stated;
  const url = text(photo?.url);
  if (isHttpAddressText(url)) return url;
  return isHttpAddressText(fullAddress) ? fullAddress : '';
}

const ICON_ATTRIBUTES =
  'viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"';

const HABITAT_ICONS = {
  water: `<svg ${ICON_ATTRIBUTES}><path d="M12 3.5c3.6 4.3 5.8 7.6 5.8 10.4a5.8 5.8 0 0 1-11.6 0c0-2.8 2.2-6.1 5.8-10.4Z"/><path d="M9.3 14.6a2.9 2.9 0 0 0 2.4 2.6"/></svg>`,
  grassland: `<svg ${ICON_ATTRIBUTES}><path d="M2.5 19.5c3.4-3.3 6.4-4.6 9.5-4.6s6.1 1.3 9.5 4.6"/><path d="M12 15V6.5"/><path d="M12 10.5 8.6 7M12 10.5l3.4-3.5"/></svg>`,
  woodland: `<svg ${ICON_ATTRIBUTES}><path d="M12 3 19.5 9.5 17 20H7L4.5 9.5Z"/><path d="M12 13.5V20"/></svg>`,
};

/** The outline icon of a habitat text: water, grassland or woodland. */
function getHabitatSvg(habitat: string): string {
  if (habitat.includes('Humedal') || habitat.includes('Laguna')) return HABITAT_ICONS.water;
  if (habitat.includes('Sabana') || habitat.includes('Pampa')) return HABITAT_ICONS.grassland;
  return HABITAT_ICONS.woodland;
}

const CHEVRON = `<svg class="btn-card-detail-chevron" ${ICON_ATTRIBUTES.replace('stroke-width="1.8"', 'stroke-width="2.2"')}><path d="m9 6 6 6-6 6"/></svg>`;

const LIGHT_OPTIONS = [
  ['rojo', '🔴 Borrador'],
  ['amarillo', '🟡 En Verif.'],
  ['verde', '🟢 Validado'],
] as const;

function adminBarHtml(id: string, category: string, light: string): string {
  const data = `data-species-id="${id}" data-species-category="${category}"`;
  const options = LIGHT_OPTIONS.map(
    ([value, label]) => `<option value="${value}"${value === light ? ' selected' : ''}>${label}</option>`,
  ).join('');
  return `<div class="card-admin-bar">
      <button type="button" class="btn-card-admin-edit" ${data} title="Editar registro taxonómico">✏️ Editar</button>
      <button type="button" class="btn-card-admin-delete" ${data} title="Eliminar registro">🗑️ Eliminar</button>
      <select class="card-traffic-light-select" ${data} title="Cambiar estado de verificación" aria-label="Cambiar estado de verificación">${options}</select>
    </div>`;
}

function cardHtml(species: SpeciesRecord, index: number, viewer: CardViewer): string {
  const id = escapeHtml(text(species.id));
  const category = escapeHtml(text(species.categoria) || DEFAULT_CATEGORY);
  const commonName = escapeHtml(text(species.nombre_comun));
  const scientificName = escapeHtml(text(species.nombre_cientifico));
  const englishName = text(species.nombre_ingles);
  const habitat = text(species.habitat_principal);
  const photoCategory = text(species.categoria) || DEFAULT_CATEGORY;

  const fullAddress = resolveSpeciesImageUrl(species.foto, photoCategory);
  const thumbnailAddress = resolveSpeciesThumbnailUrl(species.foto, photoCategory);
  const source = sourceAddress(species, fullAddress);
  const aboveTheFold = index < ABOVE_THE_FOLD;
  const loading = aboveTheFold ? 'loading="eager" fetchpriority="high"' : 'loading="lazy"';
  const frameTitle = source ? 'Clic para ver imagen en su fuente original' : commonName;
  const sourceBadge = isHttpAddressText(source)
    ? `<a class="card-image-source-badge" href="${escapeHtml(source)}" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer" title="Abrir fotografía original en nueva pestaña">🔗 Ver original ↗</a>`
    : '';
  const light = text(species.estado_verificacion).toLowerCase() || 'verde';

  return `<article class="card-mammal" data-id="${id}">
    <div class="card-image-wrapper" title="${frameTitle}">
      <img class="card-image" src="${escapeHtml(thumbnailAddress)}" alt="${commonName}" width="640" height="400" ${loading} decoding="async" referrerpolicy="no-referrer" data-full-src="${escapeHtml(fullAddress)}" data-orig-url="${escapeHtml(source || fullAddress)}" />
      ${sourceBadge}
      <div class="card-image-fallback" aria-hidden="true">${getHabitatSvg(habitat)}<span>${escapeHtml(habitat)}</span></div>
    </div>
    <div class="card-body">
      <div class="card-names">
        <h3 class="card-title notranslate" translate="no">${commonName}</h3>
        <p class="card-scientific"><em class="notranslate" translate="no">${scientificName}</em></p>
        ${englishName ? `<p class="card-english">🇬🇧 ${escapeHtml(englishName)}</p>` : ''}
      </div>
      <div class="card-footer">
        <span class="tax-order notranslate" translate="no">${escapeHtml(text(species.orden))}</span>
        <span class="tax-family">Familia: <span class="notranslate" translate="no">${escapeHtml(text(species.familia))}</span></span>
      </div>
      <button type="button" class="btn-card-detail" data-species-id="${id}" data-species-category="${category}" aria-label="Ver ficha completa de ${commonName}">
        <span>${viewer.isGuest ? '🔓 Más / Ficha' : 'Ficha'}</span>${CHEVRON}
      </button>
      ${viewer.isAdmin ? adminBarHtml(id, category, light) : ''}
    </div>
  </article>`;
}

/** The markup of one card; `index` below 4 marks a card above the fold. */
export function createMammalCardHtml(species: SpeciesRecord, index = 99): string {
  return cardHtml(species, index, viewerOf(getCurrentSession()));
}

function swapExtension(address: string): string | null {
  if (address.endsWith('.webp')) return `${address.slice(0, -'.webp'.length)}.jpg`;
  if (address.endsWith('.jpg')) return `${address.slice(0, -'.jpg'.length)}.webp`;
  return null;
}

/** Thumbnail, then the full picture, then the other of .webp/.jpg, then the placeholder. */
function handlePictureError(event: Event): void {
  const image = event.currentTarget as HTMLImageElement;
  const failed = image.getAttribute('src') ?? '';
  if (failed === PLACEHOLDER_IMAGE) {
    image.removeEventListener('error', handlePictureError);
    return;
  }
  const full = image.dataset.fullSrc ?? '';
  if (image.dataset.thumbFallback !== '1' && failed !== full) {
    image.dataset.thumbFallback = '1';
    image.src = full;
    return;
  }
  if (image.dataset.extensionRetried !== '1') {
    // The full picture has had its turn once the extension swap starts; never go back to it.
    image.dataset.thumbFallback = '1';
    image.dataset.extensionRetried = '1';
    image.src = swapExtension(failed) ?? PLACEHOLDER_IMAGE;
    return;
  }
  image.src = PLACEHOLDER_IMAGE;
}

function stopAtSourceLink(event: Event): void {
  event.stopPropagation();
}

/** Builds cards into inert nodes and binds their own behaviour before any picture starts loading. */
function buildCards(records: readonly SpeciesRecord[], firstIndex: number): DocumentFragment {
  const viewer = viewerOf(getCurrentSession());
  const fragment = htmlToFragment(
    records.map((species, offset) => cardHtml(species, firstIndex + offset, viewer)).join(''),
  );
  for (const image of fragment.querySelectorAll<HTMLImageElement>('img.card-image')) {
    image.addEventListener('error', handlePictureError);
  }
  for (const link of fragment.querySelectorAll('.card-image-source-badge')) {
    link.addEventListener('click', stopAtSourceLink);
  }
  return fragment;
}

const OFFLINE_STATE = `<div class="grid-empty-state grid-empty-state--offline">
    <h3>📶 Modo Campo Sin Conexión</h3>
    <p>Para consultar la biblioteca faunística y fotografías completas se requiere conexión a Internet. Puedes usar el Geovisor de Parcelas para trazar, georreferenciar y dimensionar polígonos de monitoreo en campo sin conexión.</p>
    <a class="btn btn-primary" href="./parcelas.html"><span aria-hidden="true">🌿</span> Ir al Geovisor de Parcelas</a>
  </div>`;

const NO_MATCH_STATE = `<div class="grid-empty-state">
    <h3>No se encontraron especies para el criterio seleccionado</h3>
    <p>Intenta con otro término (ej. Bufeo, Manechi, Jaguar) o selecciona "Todos los hábitats".</p>
  </div>`;

/** Stops the latest render's batch loading: its observer and its scroll watch. */
let stopGridBatches: (() => void) | null = null;
/** Appends every batch the latest render still holds back. */
let appendRemainingBatches: (() => void) | null = null;

function disconnectGridObserver(): void {
  stopGridBatches?.();
  stopGridBatches = null;
  appendRemainingBatches = null;
  gridVirtualObserver?.disconnect();
  gridVirtualObserver = null;
}

/**
 * True when the sentinel lies in, above or within the margin below the viewport. A jump to the end
 * leaves it far above, where the observer never sees it cross; a sentinel without a box (the grid
 * not shown) is never near.
 */
function isSentinelNear(sentinel: HTMLElement): boolean {
  const box = sentinel.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return box.top <= window.innerHeight + SENTINEL_MARGIN_PX;
}

/** Replaces the container's content with the cards of `list`, the first batch now and the rest on approach. */
export function renderMammalCards(
  container: HTMLElement | null,
  list: readonly SpeciesRecord[] | null,
): void {
  if (!container) return;
  disconnectGridObserver();
  const records = list ?? [];
  if (records.length === 0) {
    container.innerHTML = navigator.onLine === false ? OFFLINE_STATE : NO_MATCH_STATE;
    return;
  }

  const first = buildCards(records.slice(0, GRID_BATCH_SIZE), 0);
  if (records.length <= GRID_BATCH_SIZE) {
    container.replaceChildren(first);
    return;
  }
  const sentinel = document.createElement('div');
  sentinel.id = SENTINEL_ID;
  sentinel.className = 'grid-virtual-sentinel';
  sentinel.setAttribute('aria-hidden', 'true');
  container.replaceChildren(first, sentinel);

  if (typeof IntersectionObserver !== 'function' || !container.contains(sentinel)) {
    container.replaceChildren(buildCards(records, 0));
    return;
  }

  let rendered = GRID_BATCH_SIZE;
  let scrollFrame = 0;
  const finish = () => {
    disconnectGridObserver();
    sentinel.remove();
  };
  const appendBatch = () => {
    // Positions count across the whole list: appended batches lie below the fold and load lazily.
    const batch = records.slice(rendered, rendered + GRID_BATCH_SIZE);
    sentinel.before(buildCards(batch, rendered));
    rendered += batch.length;
  };
  /** Appends batches while the sentinel stays near, so a tall screen or a jump to the end fills up. */
  const fillWhileNear = () => {
    while (rendered < records.length && isSentinelNear(sentinel)) appendBatch();
    if (rendered >= records.length) finish();
  };
  const onScroll = () => {
    if (scrollFrame) return;
    scrollFrame = requestAnimationFrame(() => {
      scrollFrame = 0;
      fillWhileNear();
    });
  };

  const observer = new IntersectionObserver(
    (entries) => {
      if (observer !== gridVirtualObserver || !entries[0]?.isIntersecting) return;
      if (rendered < records.length) appendBatch();
      fillWhileNear();
    },
    { root: null, rootMargin: SENTINEL_ROOT_MARGIN, threshold: 0.01 },
  );
  gridVirtualObserver = observer;
  window.addEventListener('scroll', onScroll, { passive: true });
  stopGridBatches = () => {
    window.removeEventListener('scroll', onScroll);
    if (scrollFrame) cancelAnimationFrame(scrollFrame);
    scrollFrame = 0;
  };
  appendRemainingBatches = () => {
    while (rendered < records.length) appendBatch();
    finish();
  };
  observer.observe(sentinel);
}

/**
 * Builds the cards still held back, so the grid has its full height before the page is scrolled
 * past it: batches added on the way would push the place aimed at further down.
 */
export function renderRemainingGridCards(): void {
  appendRemainingBatches?.();
}
