export type { OptimizedImage, PresetImage, WorkbenchHandle, WorkbenchOptions } from './types';
export { sanitizeAndResolveImageUrl } from './address';
export { optimizeImageFile } from './optimize';
export { DEFAULT_PRESET_IMAGES } from './presets';
export { setupImageWorkbenchHelper } from './workbench';
export { PHOTO_WORKBENCH_OPTIONS, mountPhotoWorkbench, renderPhotoWorkbench } from './markup';
export type { PhotoDialogVariant } from './markup';
