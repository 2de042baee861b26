export type { OptimizedImage, PresetImage, WorkbenchHandle, WorkbenchOptions } from './types';
export { sanitizeAndResolveImageUrl } from './address';
export { optimizeImageFile } from './optimize';
export { setupImageWorkbenchHelper } from './workbench';
