export {
  DATASET_CACHE_KEY_PREFIX,
  DATASET_VERSION,
  SPECIES_DATASET_FILES,
  STORAGE_KEY_CUSTOM_SPECIES,
  STORAGE_KEY_DELETED_SPECIES,
  STORAGE_KEY_SPECIES_OVERRIDES,
  exportAllConsolidatedSpecies,
  getAllCategorySpeciesRaw,
  getAllVisibleSpecies,
  getCurrentCategory,
  getCurrentCategorySpecies,
  getCustomSpecies,
  getDeletedSpeciesIds,
  getSpeciesById,
  getSpeciesOverrides,
  libraryData,
  setCurrentCategory,
  updateTabBadges,
} from './store';
export type { LibraryData, SpeciesOverrideMap } from './store';
export { fetchJsonCompat, loadLibraryDatasets, prefetchLibraryDatasets } from './loader';
export { isSpeciesVisibleForUser } from './visibility';
export type { SpeciesViewer } from './visibility';
export {
  BATCH_STORAGE_FULL_MESSAGE,
  SPECIES_UPDATED_EVENT,
  deleteSpecies,
  importSpeciesBatch,
  registerNewSpecies,
  runSpeciesWritesAtomically,
  updateSpecies,
  updateSpeciesVerification,
} from './writes';
export type { SpeciesUpdatedDetail } from './writes';
export {
  PLACEHOLDER_IMAGE,
  WIKI_FILE_PAGE_PATTERN,
  linkedPictureAddress,
  resolveSpeciesImageUrl,
  resolveSpeciesThumbnailUrl,
} from './photos';
export type { PhotoInput } from './photos';
