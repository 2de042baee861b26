/**
 * The administrator's edit dialog for one stored species: every field the register dialog writes,
 * pre-filled, with the verification light chosen directly.
 */
import '../../styles/components/species-forms.css';
import { getCurrentSession } from '../../catalogue/auth';
import { syncCategorySelects } from '../../catalogue/categories';
import { exportAllConsolidatedSpecies, updateSpecies } from '../../catalogue/library';
import type { SpeciesPhoto, SpeciesRecord } from '../../catalogue/types';
import { byId } from '../../platform/dom';
import { mayCurateSpecies } from '../../portal/ui/action-rights';
import { PHOTO_WORKBENCH_OPTIONS, setupImageWorkbenchHelper } from '../photo-workbench';
import type { WorkbenchHandle } from '../photo-workbench';
import { setupTaxonomyHelper, TAXONOMY_ASSISTANT_CONFIGS } from '../taxonomy';
import type { TaxonomyAssistantHandle } from '../taxonomy';
import { editFormValuesOf } from './edit-prefill';
import { recordFamilyOf } from './family';
import { mountSpeciesFormSections } from './form-markup';
import {
  fieldValue,
  readSpeciesForm,
  setSpeciesDialogOpen,
  showFormMessage,
  writeRanks,
  writeSpeciesForm,
} from './form-fields';
import { buildSpeciesChanges, submissionOf, validateSpeciesSubmission } from './submission';

const CLOSE_DELAY_MS = 900;
const ONLY_ADMIN_EDITS = '⚠️ Solo el Administrador (Capa 0) puede editar especies del catálogo.';
const SPECIES_GONE =
  '⚠️ Esta especie ya no está en el catálogo (pudo haber sido eliminada). No se guardaron cambios.';
const STORE_REFUSED =
  '⚠️ No se pudieron guardar los cambios: el almacenamiento del dispositivo está lleno o bloqueado. La especie quedó como estaba; prueba con una fotografía más liviana o con un enlace web.';

/** The assistant and the workbench are made at the first opening and kept for the page's life. */
let taxonomy: TaxonomyAssistantHandle | null = null;
let photo: WorkbenchHandle | null = null;
let helpersHost: HTMLElement | null = null;
let onUpdated: ((species: SpeciesRecord) => void) | null = null;
let boundForm: HTMLFormElement | null = null;

/** The stored picture references and the photo field as the opening left it. */
let openedPhoto: { field: string; kept: Pick<SpeciesPhoto, 'archivo' | 'url'> } | null = null;

const alertBox = () => byId('species-edit-form-alert');

function editDialog(): { modal: HTMLElement; form: HTMLFormElement } | null {
  const modal = byId('species-edit-modal');
  const form = byId('species-edit-form');
  return modal && form instanceof HTMLFormElement ? { modal, form } : null;
}

/** The dialog's sections come from templates; its helpers belong to one dialog element. */
function mountSections(modal: HTMLElement): void {
  mountSpeciesFormSections('edit');
  if (helpersHost !== modal) {
    helpersHost = modal;
    taxonomy = null;
    photo = null;
  }
}

function keptReferences(species: SpeciesRecord): Pick<SpeciesPhoto, 'archivo' | 'url'> {
  const kept: Pick<SpeciesPhoto, 'archivo' | 'url'> = {};
  if (typeof species.foto?.archivo === 'string') kept.archivo = species.foto.archivo;
  if (typeof species.foto?.url === 'string') kept.url = species.foto.url;
  return kept;
}

/** Pre-fills and opens the edit dialog for `species`; quiet without the dialog or a species. */
export function openEditSpeciesModal(species: SpeciesRecord | null | undefined): void {
  const found = editDialog();
  if (!found || !species) return;
  mountSections(found.modal);

  showFormMessage(alertBox(), null);
  syncCategorySelects();
  const values = editFormValuesOf(species);
  writeSpeciesForm('edit', values);
  const idField = byId<HTMLInputElement>('species-edit-id');
  if (idField) idField.value = String(species.id);

  if (taxonomy) taxonomy.refresh();
  else taxonomy = setupTaxonomyHelper(TAXONOMY_ASSISTANT_CONFIGS.edit);
  // The assistant writes the category's defaults; the stored ranks win until the category changes.
  writeRanks('edit', values);
  taxonomy?.updateBreadcrumbs();

  photo ??= setupImageWorkbenchHelper(PHOTO_WORKBENCH_OPTIONS.edit);
  photo?.update();
  openedPhoto = { field: fieldValue('edit', 'image-url'), kept: keptReferences(species) };

  setSpeciesDialogOpen(found.modal, true);
}

function closeEditDialog(modal: HTMLElement): void {
  setSpeciesDialogOpen(modal, false);
}

function submitEdit(event: Event): void {
  event.preventDefault();
  const box = alertBox();
  if (!mayCurateSpecies(getCurrentSession())) {
    showFormMessage(box, 'error', ONLY_ADMIN_EDITS);
    return;
  }
  const id = byId<HTMLInputElement>('species-edit-id')?.value ?? '';
  const values = readSpeciesForm('edit');
  const check = validateSpeciesSubmission(submissionOf(values), exportAllConsolidatedSpecies(), {
    excludeId: id,
    allowMissingTaxonomy: true,
  });
  if (!check.valid) {
    showFormMessage(box, 'error', check.error);
    return;
  }

  const unchangedPhoto = openedPhoto !== null && openedPhoto.field === values.photo;
  const changes = buildSpeciesChanges(values, id, unchangedPhoto ? openedPhoto!.kept : null);
  let updated: SpeciesRecord | null;
  try {
    updated = updateSpecies(id, changes);
  } catch (error) {
    console.warn('[KELU VORTA] Edición de especie rechazada por el almacenamiento:', error);
    showFormMessage(box, 'error', STORE_REFUSED);
    return;
  }
  if (!updated) {
    showFormMessage(box, 'error', SPECIES_GONE);
    return;
  }
  // Recorded once the change is stored, so a refused change leaves no family behind.
  recordFamilyOf(changes);
  showFormMessage(box, 'success', `¡Especie "${values.nombre_comun}" actualizada correctamente!`);

  const record = updated;
  const callback = onUpdated;
  window.setTimeout(() => {
    const current = editDialog();
    if (current) closeEditDialog(current.modal);
    callback?.(record);
  }, CLOSE_DELAY_MS);
}

/** Wires the edit dialog's closing and submission once; quiet when the page lacks it. */
export function initSpeciesEdit(onSpeciesUpdatedCallback?: unknown): void {
  const found = editDialog();
  if (!found) return;
  onUpdated =
    typeof onSpeciesUpdatedCallback === 'function'
      ? (onSpeciesUpdatedCallback as (species: SpeciesRecord) => void)
      : null;
  if (boundForm === found.form) return;
  boundForm = found.form;
  mountSections(found.modal);

  const { modal, form } = found;
  for (const id of ['btn-close-species-edit-modal', 'btn-cancel-species-edit-modal']) {
    byId(id)?.addEventListener('click', () => closeEditDialog(modal));
  }
  modal.addEventListener('click', (event) => {
    if (event.target === modal) closeEditDialog(modal);
  });
  form.addEventListener('submit', submitEdit);
}
