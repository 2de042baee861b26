import type { Locator } from '@playwright/test';
import sharp from 'sharp';

export type Rgb = readonly [number, number, number];

/** The offline overlay's river and road strokes as painted over the grid's paper (#F2EFE9). */
export const OVERLAY_COLOURS = {
  river: [112, 204, 243],
  road: [226, 161, 85],
} as const satisfies Record<string, Rgb>;

/** How many pixels of a screenshot of `target` lie within `tolerance` of each colour, per channel. */
export async function paintedPixels<K extends string>(
  target: Locator,
  colours: Record<K, Rgb>,
  tolerance = 24,
): Promise<Record<K, number>> {
  const { data, info } = await sharp(await target.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const counts = Object.fromEntries(Object.keys(colours).map((name) => [name, 0])) as Record<K, number>;
  const entries = Object.entries(colours) as Array<[K, Rgb]>;
  for (let i = 0; i < data.length; i += info.channels) {
    for (const [name, [r, g, b]] of entries) {
      if (
        Math.abs(data[i]! - r) <= tolerance &&
        Math.abs(data[i + 1]! - g) <= tolerance &&
        Math.abs(data[i + 2]! - b) <= tolerance
      )
        counts[name] += 1;
    }
  }
  return counts;
}
