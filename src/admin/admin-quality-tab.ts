/**
 * The quality moderation tab: the user-added and imported species with their
 * verification light, set one by one, rejected, or all pending ones published.
 */
import '../styles/components/admin-quality.css';
import { escapeHtml } from '../catalogue/escape';
import {
  deleteSpecies,
  getCustomSpecies,
  runSpeciesWritesAtomically,
  updateSpeciesVerification,
} from '../catalogue/library';
import type { SpeciesRecord } from '../catalogue/types';
import { byId } from '../platform/dom';
import { type AdminTab, type AdminTabContext, failureMessage, textOf } from './admin-tabs';

export type QualityFilter = 'all' | 'amarillo' | 'rojo' | 'verde';

/**
 * Typed as plain strings so that includes can test an arbitrary data attribute in bindFilters.
 */
const QUALITY_FILTERS: readonly string[] = ['all', 'amarillo', 'rojo', 'verde'];
/**
 * The gate in changeLight. "all" is missing because it is a filter and not a light.
 */
const SETTABLE_LIGHTS: readonly string[] = ['rojo', 'amarillo', 'verde'];

/** Lives as long as the page: closing the panel keeps the pill and the search. */
let lightFilter: QualityFilter = 'all';
/**
 * Kept lower-cased and trimmed, the form selectQualitySpecies expects.
 */
let searchText = '';

/**
 * Keys are in lower case, and qualityCardHtml lowers the category before looking it up; a category
 * not listed here gets the 🐆.
 */
const CATEGORY_EMOJI: Readonly<Record<string, string>> = {
  aves: '🦜',
  anfibios: '🐸',
  peces: '🐟',
  reptiles: '🐊',
  mamiferos: '🐆',
};

/**
 * The order here is the order in the selector. Each value must also stand in SETTABLE_LIGHTS, or
 * changeLight refuses it and redraws.
 */
const LIGHT_OPTIONS: ReadonlyArray<readonly [light: string, label: string]> = [
  ['rojo', '🔴 Borrador'],
  ['amarillo', '🟡 En Verificación'],
  ['verde', '🟢 Publicar (Verde)'],
];

const EXPLANATION =
  'Cuando un investigador registre o importe especies vía ETL, aparecerán aquí para que el moderador supervise su rigor taxonómico, coordenadas y atribución antes de publicarlas.';

/**
 * A record without a light counts as verde. An unknown light is kept in lower case, so "Azul"
 * becomes "azul", which equals none of the named filters and is not pending for approveAllPending.
 */
export function qualityLightOf(species: SpeciesRecord): string {
  return (textOf(species.estado_verificacion) || 'verde').toLowerCase();
}

/**
 * Joins the fields with single spaces, so a search may run over the border between neighbours:
 * "jaguar panthera" is found in "jaguar panthera onca felidae", but "jaguar felidae" is not. The
 * field order therefore affects what matches.
 */
function qualitySearchText(species: SpeciesRecord): string {
  return [
    textOf(species.nombre_comun),
    textOf(species.nombre_cientifico),
    textOf(species.familia),
    textOf(species.registrado_por?.nombre),
    textOf(species.origen_carga),
  ]
    .join(' ')
    .toLowerCase();
}

/** The species the tab lists for a light filter and a search text (already lower-cased and trimmed). */
export function selectQualitySpecies(
  species: readonly SpeciesRecord[],
  filter: string,
  search: string,
): SpeciesRecord[] {
  // Both conditions must hold, and the stored order is kept.
  return species.filter((record) => {
    if (filter !== 'all' && qualityLightOf(record) !== filter) return false;
    return search === '' || qualitySearchText(record).includes(search);
  });
}

/**
 * Any light other than rojo and amarillo gets the green badge, an unknown one included.
 */
function lightBadgeHtml(light: string): string {
  if (light === 'rojo') return '<span class="badge-semaforo badge-sem-rojo">🔴 Borrador / Pendiente</span>';
  if (light === 'amarillo') {
    return '<span class="badge-semaforo badge-sem-amarillo">🟡 En Verificación</span>';
  }
  return '<span class="badge-semaforo badge-sem-verde">🟢 Publicado Oficial</span>';
}

/**
 * The result goes into innerHTML, so each text taken from the record is escaped here; the emoji,
 * badges and options come from constants. The data attributes carry the id and name that
 * changeLight and reject read back.
 */
export function qualityCardHtml(species: SpeciesRecord): string {
  const id = escapeHtml(textOf(species.id));
  const common = textOf(species.nombre_comun);
  const light = qualityLightOf(species);
  const emoji = CATEGORY_EMOJI[textOf(species.categoria).toLowerCase()] ?? '🐆';
  // Only a real array is counted; a missing or malformed field shows 0 points.
  const sightings = Array.isArray(species.avistamientos) ? species.avistamientos.length : 0;
  const registrant = species.registrado_por;
  const options = LIGHT_OPTIONS.map(
    ([value, label]) => `<option value="${value}"${value === light ? ' selected' : ''}>${label}</option>`,
  ).join('');
  const etlPill = species.origen_carga === 'etl' ? '<span class="etl-stat-pill">📦 Carga ETL</span>' : '';
  return `<article class="admin-quality-card" data-species-id="${id}">
    <header class="quality-card-heading">
      <h4 class="quality-card-title"><span aria-hidden="true">${emoji}</span> <span translate="no">${escapeHtml(common)}</span></h4>
      <em class="quality-card-scientific" translate="no">${escapeHtml(textOf(species.nombre_cientifico))}</em>
      <div class="quality-card-badges">${lightBadgeHtml(light)}${etlPill}</div>
    </header>
    <p class="quality-card-facts">
      <span><strong>UICN:</strong> ${escapeHtml(textOf(species.estado_conservacion) || 'LC')}</span>
      <span aria-hidden="true">•</span>
      <span><strong>Familia:</strong> <span translate="no">${escapeHtml(textOf(species.familia) || 'N/D')}</span></span>
      <span aria-hidden="true">•</span>
      <span><strong>GPS:</strong> ${sightings} pt(s)</span>
      <span aria-hidden="true">•</span>
      <span><strong>Registrado por:</strong> ${escapeHtml(textOf(registrant?.nombre) || 'Investigador')} (${escapeHtml(textOf(registrant?.fecha) || '2026')})</span>
    </p>
    <div class="quality-card-actions">
      <label class="quality-light-label">Semáforo:
        <select class="select-traffic-light" data-species-id="${id}" aria-label="Cambiar semáforo de ${escapeHtml(common)}">${options}</select>
      </label>
      <button type="button" class="btn btn-sm btn-quality-reject" data-species-id="${id}" data-species-name="${escapeHtml(common)}" title="Rechazar y eliminar registro" aria-label="Rechazar y eliminar ${escapeHtml(common || 'registro')}">🗑️</button>
    </div>
  </article>`;
}

/**
 * The flag tells an empty store from a filter that hides everything, so the moderator knows
 * whether changing the filter could help.
 */
function emptyNoticeHtml(storedIsEmpty: boolean): string {
  const headline = storedIsEmpty
    ? 'No hay nuevas especies pendientes de validación'
    : 'No hay especies que coincidan con el filtro actual';
  return `<div class="empty-state-notice">
    <p><strong>🌿 ${headline}</strong></p>
    <p>${EXPLANATION}</p>
  </div>`;
}

/**
 * Reads the store on each call instead of keeping a copy. The failure paths of changeLight rely on
 * this to bring back the stored light.
 */
export function renderQualityControl(): void {
  const container = byId('admin-quality-container');
  if (!container) return;
  const stored = getCustomSpecies();
  const shown = selectQualitySpecies(stored, lightFilter, searchText);
  container.innerHTML =
    shown.length === 0 ? emptyNoticeHtml(stored.length === 0) : shown.map(qualityCardHtml).join('');
}

/** Every listener's last step: the tab from the store, then the page told. */
function afterChange(context: AdminTabContext): void {
  renderQualityControl();
  context.notifySessionChanged();
}

/**
 * The browser has already moved the selector when this runs, so the refused and failed paths
 * redraw the list to show the stored light again.
 */
function changeLight(select: HTMLSelectElement, context: AdminTabContext): void {
  const light = select.value;
  // A value the selector does not offer is no light: nothing is stored.
  if (!context.actingAsAdmin() || !SETTABLE_LIGHTS.includes(light)) {
    renderQualityControl();
    return;
  }
  let record: SpeciesRecord | null;
  try {
    record = updateSpeciesVerification(select.dataset.speciesId ?? '', light);
  } catch (error) {
    context.showToast(failureMessage(error), true);
    renderQualityControl();
    return;
  }
  if (!record) return;
  context.showToast(`Semáforo de "${textOf(record.nombre_comun)}" actualizado a ${light.toUpperCase()}.`);
  afterChange(context);
}

/**
 * Deletes on the first click, without asking. A failed deletion needs no redraw, since the button,
 * unlike the selector, holds no changed value.
 */
function reject(button: HTMLButtonElement, context: AdminTabContext): void {
  if (!context.actingAsAdmin()) return;
  let removed: boolean;
  try {
    removed = deleteSpecies(button.dataset.speciesId ?? '');
  } catch (error) {
    context.showToast(failureMessage(error), true);
    return;
  }
  if (!removed) return;
  // A nameless record has an empty data attribute, not a missing one, so || is needed where ??
  // would show empty quotes.
  const name = button.dataset.speciesName || 'esta especie';
  context.showToast(`Registro "${name}" rechazado y eliminado del catálogo.`);
  afterChange(context);
}

/**
 * Works on the whole store and ignores the pill and the search, so it also publishes records that
 * are not on screen.
 */
function approveAllPending(context: AdminTabContext): void {
  if (!context.actingAsAdmin()) return;
  // Only these two lights are pending; a record with an unknown light is left as it is.
  const pending = getCustomSpecies().filter((record) =>
    ['amarillo', 'rojo'].includes(qualityLightOf(record)),
  );
  // Leaving here avoids a toast about 0 species and a needless notice to the page.
  if (pending.length === 0) {
    context.showToast('No hay especies pendientes de aprobación.');
    return;
  }
  try {
    // All or none: a refused write leaves every light as it was.
    runSpeciesWritesAtomically(() => {
      for (const record of pending) updateSpeciesVerification(record.id, 'verde');
    });
  } catch (error) {
    context.showToast(failureMessage(error), true);
    return;
  }
  context.showToast(`✅ ${pending.length} especies aprobadas y publicadas oficialmente.`);
  afterChange(context);
}

function bindFilters(): void {
  const pills = byId('admin-quality-filters');
  pills?.addEventListener('click', (event) => {
    // closest lets a click on an element inside a pill count for that pill; a click in the gap
    // between pills finds none and is ignored.
    const pill = (event.target as Element | null)?.closest?.<HTMLElement>('.quality-pill');
    if (!pill || !pills.contains(pill)) return;
    // Every pill is set on each click, which keeps exactly one active and aria-pressed in step
    // with the class.
    for (const other of pills.querySelectorAll('.quality-pill')) {
      other.classList.toggle('is-active', other === pill);
      other.setAttribute('aria-pressed', String(other === pill));
    }
    const wanted = pill.dataset.qualityFilter ?? 'all';
    // The includes test makes the cast hold: an unknown or missing attribute value becomes "all".
    lightFilter = (QUALITY_FILTERS.includes(wanted) ? wanted : 'all') as QualityFilter;
    renderQualityControl();
  });
  const search = byId<HTMLInputElement>('admin-quality-search');
  search?.addEventListener('input', () => {
    // Normalised once here, so "  Marco " is compared as "marco" and a text of only spaces filters
    // nothing.
    searchText = search.value.toLowerCase().trim();
    renderQualityControl();
  });
}

export const qualityTab: AdminTab = {
  bind(context) {
    bindFilters();
    // This button gets a listener of its own, apart from the two on the card container.
    byId('btn-admin-approve-all-pending')?.addEventListener('click', () => approveAllPending(context));
    // One listener on the list serves every render of its cards.
    const container = byId('admin-quality-container');
    // A change event bubbles from the select up to the container, so cards drawn later are covered
    // as well.
    container?.addEventListener('change', (event) => {
      const select = (event.target as Element | null)?.closest?.('select.select-traffic-light');
      if (select instanceof HTMLSelectElement) changeLight(select, context);
    });
    container?.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest?.('button.btn-quality-reject');
      if (button instanceof HTMLButtonElement) reject(button, context);
    });
  },
  onOpen: () => renderQualityControl(),
  onShow: () => renderQualityControl(),
};
