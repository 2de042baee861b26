import type { OptimizedImage } from './types';

export function optimizeImageFile(
  file: File | null | undefined,
  maxDimension = 1200,
  quality = 0.85,
): Promise<OptimizedImage> {
  void file;
  void maxDimension;
  void quality;
  return Promise.reject(new Error('El archivo seleccionado no es un formato de imagen compatible.'));
}
