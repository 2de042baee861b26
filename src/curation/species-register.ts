/** The species register, edit and delete dialogs and the operations they share. */
export { openDeleteSpeciesDialog } from './species-delete-dialog';
export { initSpeciesRegister } from './species-forms/register-dialog';
export { initSpeciesEdit, openEditSpeciesModal } from './species-forms/edit-dialog';
export {
  STATUS_TEXT_MAP,
  buildRegisteredSpecies,
  buildSpeciesChanges,
  lightForSubmission,
  validateSpeciesSubmission,
} from './species-forms/submission';
export type {
  SpeciesFormValues,
  SpeciesSubmission,
  SpeciesSubmissionCheck,
  SpeciesSubmissionOptions,
} from './species-forms/submission';
export {
  DEFAULT_PRESET_IMAGES,
  optimizeImageFile,
  sanitizeAndResolveImageUrl,
  setupImageWorkbenchHelper,
} from './photo-workbench';
export type { OptimizedImage, PresetImage, WorkbenchHandle } from './photo-workbench';
