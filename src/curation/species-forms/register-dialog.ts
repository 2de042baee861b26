/**
 * The species register dialog: researchers and the administrator add one species by hand, with
 * the taxonomy assistant and the photo workbench, checked like an imported row.
 */
import '../../styles/components/species-forms.css';
import { getCurrentSession } from '../../catalogue/auth';
import { syncCategorySelects } from '../../catalogue/categories';
import { exportAllConsolidatedSpecies, registerNewSpecies, updateTabBadges } from '../../catalogue/library';
import type { UserSession } from '../../catalogue/types';
import { byId } from '../../platform/dom';
import { effectiveRoleLevel, isGuestForDisplay } from '../../portal/permissions';
import { PHOTO_WORKBENCH_OPTIONS, setupImageWorkbenchHelper } from '../photo-workbench';
import type { WorkbenchHandle } from '../photo-workbench';
import { setupTaxonomyHelper, TAXONOMY_ASSISTANT_CONFIGS } from '../taxonomy';
import type { TaxonomyAssistantHandle } from '../taxonomy';
import {
  formControl,
  readSpeciesForm,
  setSpeciesDialogOpen,
  setTicked,
  showFormMessage,
} from './form-fields';
import { recordFamilyOf } from './family';
import { mountSpeciesFormSections } from './form-markup';
import { buildRegisteredSpecies, submissionOf, validateSpeciesSubmission } from './submission';

/**
 * Leaves the success message readable for 1.2 seconds before the dialog closes.
 */
const CLOSE_DELAY_MS = 1200;
const ONLY_CONTRIBUTORS =
  '⚠️ Solo los investigadores (Capa 1) y el Administrador (Capa 0) pueden registrar especies. Inicia sesión con una cuenta autorizada.';
const STORE_REFUSED =
  '⚠️ No se pudo guardar la especie: el almacenamiento del dispositivo está lleno o bloqueado. No se guardó nada; prueba con una fotografía más liviana o con un enlace web.';

/**
 * The two assistants may be null, so calls to them are optional. `onAdded` can be replaced by a
 * later initialisation without wiring the dialog again.
 */
interface RegisterDialog {
  modal: HTMLElement;
  form: HTMLFormElement;
  taxonomy: TaxonomyAssistantHandle | null;
  photo: WorkbenchHandle | null;
  onAdded: (() => void) | null;
}

/**
 * Remembers which modal element is already wired.
 */
let dialog: RegisterDialog | null = null;

const alertBox = () => byId('species-form-alert');

/** Levels 0 and 1 with an identity number register; guests and visitors do not. */
function mayRegister(session: UserSession): boolean {
  // A level that is not a number fails the comparison and is therefore refused.
  return !isGuestForDisplay(session) && effectiveRoleLevel(session) <= 1;
}

/**
 * Puts the dialog back to a fresh entry at each opening, so closing it does not need to clear
 * anything.
 */
function openRegisterDialog(current: RegisterDialog): void {
  syncCategorySelects();
  current.form.reset();
  const category = formControl('register', 'category');
  // An empty list gets -1, which means no selection.
  if (category instanceof HTMLSelectElement) category.selectedIndex = category.options.length > 0 ? 0 : -1;
  setTicked('register', true);
  showFormMessage(alertBox(), null);
  // Runs after the reset and the category choice, so the assistant starts from the fields as they
  // now stand.
  current.taxonomy?.refresh();
  current.photo?.clear();

  // The role is read at each opening, because the session may have changed since the dialog was
  // wired.
  const level = effectiveRoleLevel(getCurrentSession());
  const light = formControl('register', 'verification');
  const publish = byId<HTMLOptionElement>('species-opt-verde');
  // A disabled option cannot be picked by the user. Level 0 starts at 'verde'; level 1 starts at
  // 'rojo' and can move to 'amarillo'.
  if (publish) publish.disabled = level !== 0;
  if (light) light.value = level === 0 ? 'verde' : 'rojo';

  setSpeciesDialogOpen(current.modal, true);
}

function closeRegisterDialog(current: RegisterDialog): void {
  setSpeciesDialogOpen(current.modal, false);
}

/**
 * Role, form check and storage follow in this order, and a failure in any of them returns early
 * with the dialog open and the typed values intact.
 */
function submitRegistration(current: RegisterDialog, event: Event): void {
  // Without this the browser would send the form itself and leave the page.
  event.preventDefault();
  const box = alertBox();
  // Read again here, since the session can change while the dialog is open.
  const session = getCurrentSession();
  if (!mayRegister(session)) {
    showFormMessage(box, 'error', ONLY_CONTRIBUTORS);
    return;
  }
  // The same values feed the check and the record, so what is stored is what was checked.
  const values = readSpeciesForm('register');
  // No options are passed, so family and order are required and no catalogue entry is exempt from
  // the duplicate search.
  const check = validateSpeciesSubmission(submissionOf(values), exportAllConsolidatedSpecies());
  if (!check.valid) {
    showFormMessage(box, 'error', check.error);
    return;
  }

  // The time supplies the id in milliseconds and, through its last four digits, the citation code.
  const record = buildRegisteredSpecies(values, session, new Date());
  try {
    registerNewSpecies(record);
  } catch (error) {
    console.warn('[KELU VORTA] Registro de especie rechazado por el almacenamiento:', error);
    showFormMessage(box, 'error', STORE_REFUSED);
    return;
  }
  // Recorded once the species is stored, so a refused species leaves no family behind.
  recordFamilyOf(record);
  updateTabBadges(session);
  showFormMessage(box, 'success', `¡Especie "${values.nombre_comun}" registrada con éxito en la Biblioteca!`);

  // Taken before the timer starts, so a callback replaced during the delay does not affect this
  // registration.
  const onAdded = current.onAdded;
  window.setTimeout(() => {
    closeRegisterDialog(current);
    onAdded?.();
  }, CLOSE_DELAY_MS);
}

/** Wires the register dialog once; returns quietly when the page lacks it. */
export function initSpeciesRegister(onSpeciesAddedCallback?: unknown): void {
  const modal = byId('species-register-modal');
  const form = byId('species-register-form');
  if (!modal || !(form instanceof HTMLFormElement)) return;
  // Any argument that is not a function counts as no callback.
  const onAdded =
    typeof onSpeciesAddedCallback === 'function' ? (onSpeciesAddedCallback as () => void) : null;
  // A repeated call for the same modal only swaps the callback; wiring again would add second
  // listeners and submit a species twice. A different modal element is wired from the start.
  if (dialog?.modal === modal) {
    dialog.onAdded = onAdded;
    return;
  }

  // The controls must exist before the category list is synchronised and the two assistants are
  // set up.
  mountSpeciesFormSections('register');
  syncCategorySelects();
  const current: RegisterDialog = {
    modal,
    form,
    taxonomy: setupTaxonomyHelper(TAXONOMY_ASSISTANT_CONFIGS.register),
    photo: setupImageWorkbenchHelper(PHOTO_WORKBENCH_OPTIONS.register),
    onAdded,
  };
  dialog = current;

  byId('btn-open-species-register')?.addEventListener('click', () => openRegisterDialog(current));
  for (const id of ['btn-close-species-modal', 'btn-cancel-species-modal']) {
    byId(id)?.addEventListener('click', () => closeRegisterDialog(current));
  }
  modal.addEventListener('click', (event) => {
    // Clicks inside the dialog bubble up with an inner element as target; only a click on the
    // backdrop itself closes it.
    if (event.target === modal) closeRegisterDialog(current);
  });
  form.addEventListener('submit', (event) => submitRegistration(current, event));
}
