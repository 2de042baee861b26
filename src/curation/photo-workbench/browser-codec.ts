/*
 * Implements the image codec on browser APIs: a data address is decoded into an image element,
 * which can be drawn scaled onto a canvas and exported as a new data address.
 */
import { readFileAsDataUrl } from '../../platform/download';
import type { DecodedPicture, DrawingSurface, ImageCodec } from './optimize';

function decode(dataUrl: string): Promise<DecodedPicture> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, source: image });
    image.onerror = () => reject(new Error('decode failed'));
    // Set after both handlers, so that neither outcome of the load can be missed.
    image.src = dataUrl;
  });
}

function createSurface(width: number, height: number): DrawingSurface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  // Thrown directly to the caller, unlike a decoding failure, which rejects a promise.
  if (!context) throw new Error('No se pudo preparar la superficie de dibujo.');
  return {
    draw: (source, drawWidth, drawHeight) => context.drawImage(source, 0, 0, drawWidth, drawHeight),
    toDataUrl: (type, quality) => canvas.toDataURL(type, quality),
  };
}

/** The browser's file reader, image decoder and canvas. */
export const browserImageCodec: ImageCodec = { readAsDataUrl: readFileAsDataUrl, decode, createSurface };
