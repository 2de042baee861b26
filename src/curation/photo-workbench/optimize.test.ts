/*
 * Exercises the picture re-encoding without a real canvas. A fake codec replaces file reading,
 * decoding and drawing, and it logs each surface it creates, so the cases can check the encodings
 * asked for as well as the returned data. The encoder cases use its surface directly, while the
 * whole-file cases install it through useImageCodec. That installed codec is module state shared
 * between cases, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  encodeSurface,
  estimateDataUrlKb,
  fitWithin,
  optimizeImageFile,
  useImageCodec,
  type DrawingSurface,
  type ImageCodec,
} from './optimize';

/** A canvas stand-in that records what was drawn and answers encodings as the platform would. */
function fakeCodec(options: {
  /**
   * The size decode reports; a surface gets its own size from the createSurface arguments.
   */
  width: number;
  height: number;
  /**
   * Only an explicit false turns WebP off; leaving it out means WebP is written.
   */
  writesWebp?: boolean;
  webpThrows?: boolean;
  readFails?: boolean;
  decodeFails?: boolean;
  /**
   * Thrown from draw unchanged, so a case can pick the message, even an empty one.
   */
  drawFails?: Error;
}): {
  codec: ImageCodec;
  surfaces: Array<{ width: number; height: number; drawn?: [number, number]; asked: string[] }>;
} {
  // The caller receives this same array, still empty at that point, and reads it after the run.
  const surfaces: Array<{ width: number; height: number; drawn?: [number, number]; asked: string[] }> = [];
  const codec: ImageCodec = {
    readAsDataUrl: (file) =>
      options.readFails ? Promise.reject(new Error('io')) : Promise.resolve(`data:${file.type};base64,AAAA`),
    decode: () =>
      options.decodeFails
        ? Promise.reject(new Error('bad'))
        : Promise.resolve({ width: options.width, height: options.height, source: {} as CanvasImageSource }),
    createSurface: (width, height) => {
      const record: (typeof surfaces)[number] = { width, height, asked: [] };
      surfaces.push(record);
      const surface: DrawingSurface = {
        draw: (_source, w, h) => {
          if (options.drawFails) throw options.drawFails;
          record.drawn = [w, h];
        },
        toDataUrl: (type, quality) => {
          // Recorded before a possible throw, so a failed WebP attempt still appears in the list.
          record.asked.push(`${type}@${quality}`);
          if (type === 'image/webp') {
            if (options.webpThrows) throw new Error('no encoder');
            // A canvas answers an unsupported type with PNG instead of failing, which is why the
            // caller has to look at the prefix.
            if (options.writesWebp === false) return 'data:image/png;base64,PNG';
          }
          return `data:${type};base64,${'A'.repeat(1000)}`;
        },
      };
      return surface;
    },
  };
  return { codec, surfaces };
}

const picture = (name = 'foto.png', type = 'image/png', bytes = 2048) =>
  new File([new Uint8Array(bytes)], name, { type });

// Null hands the work back to the browser codec, so no fake leaks into the next case.
afterEach(() => useImageCodec(null));

describe('fitWithin', () => {
  // The shorter side is rounded: 333 x 2000 gives 333 * 1200 / 2000 = 199.8, so 200, and 1201 x 10
  // gives 9.99, so 10. A picture already within the limit is never enlarged.
  it.each([
    [4000, 3000, 1200, 900],
    [3000, 4000, 900, 1200],
    [2000, 2000, 1200, 1200],
    [800, 600, 800, 600],
    [1200, 1200, 1200, 1200],
    [1201, 10, 1200, 10],
    [333, 2000, 200, 1200],
  ])('%i x %i -> %i x %i', (w, h, width, height) => {
    expect(fitWithin(w, h, 1200)).toEqual({ width, height });
  });
});

describe('encodeSurface', () => {
  it('keeps WebP, and falls back to JPEG at the same quality when WebP is not written or throws', () => {
    for (const [options, expected] of [
      [{ width: 1, height: 1 }, ['image/webp@0.85']],
      [{ width: 1, height: 1, writesWebp: false }, ['image/webp@0.85', 'image/jpeg@0.85']],
      [{ width: 1, height: 1, webpThrows: true }, ['image/webp@0.85', 'image/jpeg@0.85']],
    ] as const) {
      const { codec, surfaces } = fakeCodec(options);
      // Nothing is drawn first, because the choice of format depends only on the prefix of the
      // answer or on a throw.
      const out = encodeSurface(codec.createSurface(1, 1), 0.85);
      expect(surfaces[0]!.asked).toEqual(expected);
      // A single request means WebP was accepted; two mean the JPEG answer was returned.
      expect(out.startsWith(expected.length === 1 ? 'data:image/webp' : 'data:image/jpeg')).toBe(true);
    }
  });
});

describe('estimateDataUrlKb', () => {
  it('counts the data URL header too', () => {
    // 1,000,000 * 3 / 4 / 1024 is 732.4, rounded to 732.
    expect(estimateDataUrlKb('x'.repeat(1_000_000))).toBe(732);
    expect(estimateDataUrlKb('')).toBe(0);
  });
});

describe('optimizeImageFile', () => {
  it('scales a large picture to 1200 px on its longer side and reports sizes', async () => {
    const { codec, surfaces } = fakeCodec({ width: 4000, height: 3000 });
    useImageCodec(codec);
    const result = await optimizeImageFile(picture('jaguar.png', 'image/png', 500 * 1024));
    // One surface, already at the scaled size, and one encoding: a kept WebP asks for no JPEG.
    expect(surfaces).toEqual([{ width: 1200, height: 900, drawn: [1200, 900], asked: ['image/webp@0.85'] }]);
    // The data URL has 23 header characters plus 1000, and 1023 * 3 / 4 / 1024 is about 0.75,
    // which rounds to 1 KB. The original size comes from the file's bytes, not from a data URL.
    expect(result).toEqual({
      dataUrl: `data:image/webp;base64,${'A'.repeat(1000)}`,
      width: 1200,
      height: 900,
      sizeKb: 1,
      originalSizeKb: 500,
      fileName: 'jaguar.png',
    });
  });

  it('gives a JPEG where the platform has no WebP encoder', async () => {
    useImageCodec(fakeCodec({ width: 800, height: 600, writesWebp: false }).codec);
    const result = await optimizeImageFile(picture());
    expect(result.dataUrl.startsWith('data:image/jpeg')).toBe(true);
    expect([result.width, result.height]).toEqual([800, 600]);
  });

  // Each row fails at a later stage than the ones before it or in another way at the same stage.
  // The picture without size decodes successfully as 0 x 0 and is refused by the size check, and
  // an error with an empty message gets the general text instead.
  it.each<[string, () => File | null, Parameters<typeof fakeCodec>[0], string]>([
    [
      'a PDF',
      () => picture('doc.pdf', 'application/pdf'),
      { width: 1, height: 1 },
      'El archivo seleccionado no es un formato de imagen compatible.',
    ],
    [
      'no file',
      () => null,
      { width: 1, height: 1 },
      'El archivo seleccionado no es un formato de imagen compatible.',
    ],
    [
      'an unreadable file',
      () => picture(),
      { width: 1, height: 1, readFails: true },
      'No se pudo leer el archivo desde el dispositivo.',
    ],
    [
      'a corrupt picture',
      () => picture(),
      { width: 1, height: 1, decodeFails: true },
      'Formato de imagen corrupto o no reconocido.',
    ],
    [
      'a picture without size',
      () => picture('a.svg', 'image/svg+xml'),
      { width: 0, height: 0 },
      'Formato de imagen corrupto o no reconocido.',
    ],
    [
      'a drawing failure',
      () => picture(),
      { width: 10, height: 10, drawFails: new Error('Sin memoria') },
      'Sin memoria',
    ],
    [
      'a failure without message',
      () => picture(),
      { width: 10, height: 10, drawFails: new Error('') },
      'Error al procesar la imagen.',
    ],
  ])('refuses %s', async (_label, file, options, message) => {
    useImageCodec(fakeCodec(options).codec);
    await expect(optimizeImageFile(file())).rejects.toThrow(message);
  });
});
