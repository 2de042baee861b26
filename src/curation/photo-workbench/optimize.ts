import { browserImageCodec } from './browser-codec';
import type { OptimizedImage } from './types';

export const NOT_AN_IMAGE_MESSAGE = 'El archivo seleccionado no es un formato de imagen compatible.';
export const UNREADABLE_FILE_MESSAGE = 'No se pudo leer el archivo desde el dispositivo.';
export const UNDECODABLE_IMAGE_MESSAGE = 'Formato de imagen corrupto o no reconocido.';

/** A decoded picture, ready to be drawn. */
export interface DecodedPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** A 2D drawing surface of a fixed size. */
export interface DrawingSurface {
  draw(source: CanvasImageSource, width: number, height: number): void;
  /** Encodes the surface; the platform may answer with another format than the one asked for. */
  toDataUrl(type: string, quality: number): string;
}

/** The platform services the re-encoding needs. */
export interface ImageCodec {
  readAsDataUrl(file: Blob): Promise<string>;
  decode(dataUrl: string): Promise<DecodedPicture>;
  createSurface(width: number, height: number): DrawingSurface;
}

/** The size a picture is drawn at: its own, or scaled so that the longer side is `maxDimension`. */
export function fitWithin(
  width: number,
  height: number,
  maxDimension: number,
): { width: number; height: number } {
  if (width <= maxDimension && height <= maxDimension) return { width, height };
  if (width > height) return { width: maxDimension, height: Math.round((height * maxDimension) / width) };
  return { width: Math.round((width * maxDimension) / height), height: maxDimension };
}

/** Encoded size estimated from a data URL's length (its header included). */
export function estimateDataUrlKb(dataUrl: string): number {
  return Math.round((dataUrl.length * 3) / 4 / 1024);
}

/** WebP when the platform writes it, JPEG at the same quality otherwise. */
export function encodeSurface(surface: DrawingSurface, quality: number): string {
  try {
    const webp = surface.toDataUrl('image/webp', quality);
    if (webp.startsWith('data:image/webp')) return webp;
  } catch {
    // Some encoders throw instead of falling back; JPEG below.
  }
  return surface.toDataUrl('image/jpeg', quality);
}

let activeCodec: ImageCodec | null = null;

/** Replaces the platform codec (tests fake the canvas, which the simulated DOM lacks). */
export function useImageCodec(codec: ImageCodec | null): void {
  activeCodec = codec;
}

function withMessage(error: unknown, fallback: string): Error {
  return error instanceof Error && error.message ? error : new Error(fallback);
}

/** Scales a picture file down to `maxDimension` on its longer side and re-encodes it as a data URL. */
export async function optimizeImageFile(
  file: File | null | undefined,
  maxDimension = 1200,
  quality = 0.85,
): Promise<OptimizedImage> {
  if (!file || typeof file.type !== 'string' || !file.type.startsWith('image/')) {
    throw new Error(NOT_AN_IMAGE_MESSAGE);
  }
  const platform = activeCodec ?? browserImageCodec;

  let source: string;
  try {
    source = await platform.readAsDataUrl(file);
  } catch {
    throw new Error(UNREADABLE_FILE_MESSAGE);
  }

  let picture: DecodedPicture;
  try {
    picture = await platform.decode(source);
  } catch {
    throw new Error(UNDECODABLE_IMAGE_MESSAGE);
  }
  // A picture without a size would encode as an empty "data:," address.
  if (!(picture.width > 0 && picture.height > 0)) throw new Error(UNDECODABLE_IMAGE_MESSAGE);

  const { width, height } = fitWithin(picture.width, picture.height, maxDimension);
  let dataUrl: string;
  try {
    const surface = platform.createSurface(width, height);
    surface.draw(picture.source, width, height);
    dataUrl = encodeSurface(surface, quality);
  } catch (error) {
    throw withMessage(error, 'Error al procesar la imagen.');
  }
  if (!dataUrl.startsWith('data:image/')) throw new Error('Error al procesar la imagen.');

  return {
    dataUrl,
    width,
    height,
    sizeKb: estimateDataUrlKb(dataUrl),
    originalSizeKb: Math.round(file.size / 1024),
    fileName: file.name,
  };
}
