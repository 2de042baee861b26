/**
 * The confirmation before a species leaves the catalogue. It closes only through its own
 * buttons, and each opening binds them afresh for the species of that opening.
 */
import '../styles/components/species-delete-modal.css';
import { getCurrentSession } from '../catalogue/auth';
import { deleteSpecies } from '../catalogue/library';
import type { SpeciesRecord } from '../catalogue/types';
import { setDialogOpen } from '../platform/dom';

const DIALOG_ID = 'species-delete-confirm-modal';
const ALERT_BASE = 'auth-alert-box';
const ONLY_ADMIN_DELETES = '⚠️ Solo el Administrador (Capa 0) puede eliminar especies del catálogo.';
const DELETE_FAILED =
  '⚠️ No se pudo eliminar la especie: el almacenamiento del dispositivo está lleno o bloqueado. El catálogo quedó como estaba.';

/** The listeners of the current opening; the next opening drops them all at once. */
let openingBindings: AbortController | null = null;

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

function speciesLabel(species: SpeciesRecord): string {
  const common = text(species.nombre_comun);
  const scientific = text(species.nombre_cientifico);
  return scientific ? `${common} (${scientific})`.trim() : common;
}

/** The dialog acts where it changes data, so it asks for the administrator at that moment. */
function adminSignedIn(): boolean {
  const session = getCurrentSession();
  return session.roleLevel === 0 && session.isGuest !== true && text(session.ci) !== '';
}

function setAlert(message: string | null): void {
  const box = document.getElementById('species-delete-alert');
  if (!box) return;
  box.textContent = message ?? '';
  box.className = message === null ? ALERT_BASE : `${ALERT_BASE} is-error`;
}

function closeDialog(dialog: HTMLElement): void {
  openingBindings?.abort();
  openingBindings = null;
  setDialogOpen(dialog, false);
  // The page stays still while another dialog (the species sheet) is still open beneath.
  if (!document.querySelector('.modal-backdrop.is-active')) document.body.classList.remove('modal-open');
}

function confirmDeletion(
  dialog: HTMLElement,
  species: SpeciesRecord,
  onDeletedConfirmed: (species: SpeciesRecord) => void,
): void {
  if (!adminSignedIn()) {
    setAlert(ONLY_ADMIN_DELETES);
    return;
  }
  let removed: boolean;
  try {
    removed = deleteSpecies(species.id);
  } catch (error) {
    // The store refused the change before anything else moved: the species stays everywhere.
    console.warn('[KELU VORTA] Eliminación rechazada por el almacenamiento:', error);
    setAlert(DELETE_FAILED);
    return;
  }
  closeDialog(dialog);
  if (removed) onDeletedConfirmed(species);
}

/** Asks before deleting `species`; `onDeletedConfirmed` runs only when something was removed. */
export function openDeleteSpeciesDialog(
  species: SpeciesRecord | null | undefined,
  onDeletedConfirmed: (species: SpeciesRecord) => void,
): void {
  const dialog = document.getElementById(DIALOG_ID);
  if (!species || !dialog) return;

  const name = document.getElementById('delete-species-name');
  if (name) name.textContent = speciesLabel(species);
  setAlert(null);

  openingBindings?.abort();
  const bindings = new AbortController();
  openingBindings = bindings;
  const { signal } = bindings;
  for (const id of ['btn-close-delete-modal', 'btn-cancel-delete']) {
    document.getElementById(id)?.addEventListener('click', () => closeDialog(dialog), { signal });
  }
  document
    .getElementById('btn-confirm-delete')
    ?.addEventListener('click', () => confirmDeletion(dialog, species, onDeletedConfirmed), { signal });

  setDialogOpen(dialog, true, document.getElementById('btn-cancel-delete'));
  document.body.classList.add('modal-open');
}
