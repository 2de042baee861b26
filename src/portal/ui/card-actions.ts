/**
 * The actions of the species cards and of the species sheet, bound once by the start-up on
 * elements that live as long as the page. The grid re-renders often, so every action reads
 * what it needs from the element clicked at the time of the click.
 */
import { getCurrentSession } from '../../catalogue/auth';
import { getSpeciesById, updateSpeciesVerification } from '../../catalogue/library';
import type { SpeciesRecord } from '../../catalogue/types';
import { openInNewTab } from '../../platform/download';
import { showActionMessage, speciesDialogs, withModule } from '../deferred-modules';
import { refreshLibraryView } from '../library-view';
import { updateThreatenedBanner } from '../threatened-banner';
import { mayCurateSpecies } from './action-rights';
import { closeSpeciesDetail, openSpeciesDetail } from './species-sheet-loader';
import { isWebAddress, verificationBadge } from './species-sheet-values';

const LIGHTS: readonly string[] = ['rojo', 'amarillo', 'verde'];
const LIGHT_REFUSED =
  '⚠️ No se pudo cambiar el semáforo: el almacenamiento del dispositivo está lleno o bloqueado. Se mantiene el estado anterior.';

function refreshLibraryAndTicker(): void {
  refreshLibraryView();
  updateThreatenedBanner();
}

function targetElement(event: Event): Element | null {
  return event.target instanceof Element ? event.target : null;
}

/** The light a record shows: its own in lower case, published when it has none. */
function lightOf(species: SpeciesRecord | null): string {
  const value = typeof species?.estado_verificacion === 'string' ? species.estado_verificacion : '';
  return value.toLowerCase() || 'verde';
}

/** Stores a light chosen by the administrator; false when it was not stored. */
function storeLight(speciesId: string, light: string): boolean {
  if (!LIGHTS.includes(light) || !mayCurateSpecies(getCurrentSession())) return false;
  try {
    updateSpeciesVerification(speciesId, light);
    return true;
  } catch (error) {
    console.warn('[KELU VORTA] Semáforo rechazado por el almacenamiento:', error);
    showActionMessage(LIGHT_REFUSED);
    return false;
  }
}

function speciesOfControl(control: HTMLElement): SpeciesRecord | null {
  const id = control.dataset.speciesId;
  return id ? getSpeciesById(id, control.dataset.speciesCategory) : null;
}

/** The dialogs may still be loading: the right to curate is checked at the click and again when they open. */
function openEditorFor(species: SpeciesRecord | null, beforeOpening?: () => void): void {
  if (!species || !mayCurateSpecies(getCurrentSession())) return;
  withModule(speciesDialogs, (dialogs) => {
    if (!mayCurateSpecies(getCurrentSession())) return;
    beforeOpening?.();
    dialogs.openEditSpeciesModal(species);
  });
}

function askToDelete(species: SpeciesRecord | null, afterDeletion: () => void): void {
  if (!species || !mayCurateSpecies(getCurrentSession())) return;
  withModule(speciesDialogs, (dialogs) => {
    if (mayCurateSpecies(getCurrentSession())) dialogs.openDeleteSpeciesDialog(species, afterDeletion);
  });
}

/** Card photo, detail button, and the administrator's edit and delete, tested in that order. */
export function handleGridClick(event: Event): void {
  const target = targetElement(event);
  if (!target) return;

  const photo = target.closest<HTMLElement>('.card-image');
  if (photo) {
    const address = photo.dataset.origUrl ?? '';
    if (isWebAddress(address)) openInNewTab(address);
    return;
  }
  const detail = target.closest<HTMLElement>('.btn-card-detail');
  if (detail) {
    const id = detail.closest<HTMLElement>('[data-id]')?.dataset.id;
    const species = id ? getSpeciesById(id, detail.dataset.speciesCategory) : null;
    if (species) openSpeciesDetail(species, getCurrentSession().roleLevel);
    return;
  }
  const edit = target.closest<HTMLElement>('.btn-card-admin-edit');
  if (edit) {
    openEditorFor(speciesOfControl(edit));
    return;
  }
  const remove = target.closest<HTMLElement>('.btn-card-admin-delete');
  if (remove) askToDelete(speciesOfControl(remove), refreshLibraryAndTicker);
}

/** The card's light select: stored for its species, then the grid and the ticker follow. */
export function handleGridChange(event: Event): void {
  const select = targetElement(event);
  if (!(select instanceof HTMLSelectElement) || !select.classList.contains('card-traffic-light-select'))
    return;
  const id = select.dataset.speciesId;
  if (!id) return;
  const previous = lightOf(getSpeciesById(id, select.dataset.speciesCategory));
  if (!storeLight(id, select.value)) {
    select.value = previous;
    return;
  }
  refreshLibraryAndTicker();
}

function activeSpecies(modal: HTMLElement): SpeciesRecord | null {
  const id = modal.dataset.activeSpeciesId;
  return id ? getSpeciesById(id, modal.dataset.activeSpeciesCategory) : null;
}

/** The sheet's backdrop closes it; its edit and delete act on the species it shows. */
export function handleDetailClick(event: Event): void {
  const modal = event.currentTarget;
  const target = targetElement(event);
  if (!(modal instanceof HTMLElement) || !target) return;
  if (target === modal) {
    closeSpeciesDetail();
    return;
  }
  if (target.closest('#btn-detail-edit-species')) {
    openEditorFor(activeSpecies(modal), closeSpeciesDetail);
    return;
  }
  if (target.closest('#btn-detail-delete-species')) {
    // The confirmation opens over the sheet; only a deletion that removed something closes it.
    askToDelete(activeSpecies(modal), () => {
      closeSpeciesDetail();
      refreshLibraryAndTicker();
    });
  }
}

/** The sheet's quick light: stored, the grid and ticker re-rendered, the sheet's badge rewritten. */
export function handleDetailChange(event: Event): void {
  const modal = event.currentTarget;
  const select = targetElement(event);
  if (!(modal instanceof HTMLElement) || !(select instanceof HTMLSelectElement)) return;
  if (select.id !== 'detail-quick-traffic') return;
  const id = modal.dataset.activeSpeciesId;
  if (!id) return;
  const previous = lightOf(getSpeciesById(id, modal.dataset.activeSpeciesCategory));
  const light = select.value;
  if (!storeLight(id, light)) {
    select.value = previous;
    return;
  }
  refreshLibraryAndTicker();
  const badge = modal.querySelector<HTMLElement>('.detail-badges-row .badge-semaforo');
  if (badge) {
    const look = verificationBadge(light);
    badge.className = `badge-semaforo ${look.className}`;
    badge.textContent = look.text;
  }
}
