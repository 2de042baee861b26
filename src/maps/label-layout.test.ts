/*
 * Checks label placement on hand-built pins: fixed cases settle which side each label takes, and a
 * crowd shows that placed labels stay apart.
 */
import { describe, expect, it } from 'vitest';
import { boxesOverlap, labelBox, placeLabels, type LabelSite } from './label-layout';

const site = (x: number, y: number, width = 80, height = 28): LabelSite => ({
  x,
  y,
  pinRadius: 18,
  width,
  height,
});
const VIEW = { left: 0, top: 0, right: 1000, bottom: 600 };

describe('placeLabels', () => {
  // With the default size, the label below (100, 100) spans x 60 to 140 and y 120 to 148. The one
  // below (160, 110) would start at x 120 and y 130, inside it, so it goes above.
  it.each([
    ['far apart, every label below its pin', [site(100, 100), site(400, 100)], ['bottom', 'bottom']],
    [
      'a neighbour just beside: the later label goes above',
      [site(100, 100), site(160, 110)],
      ['bottom', 'top'],
    ],
    [
      'a pin under the first label: that label goes above rather than cover it',
      [site(100, 100), site(100, 140)],
      ['top', 'bottom'],
    ],
    [
      'a pin at the top edge keeps its label below, one at the bottom edge above',
      [site(500, 10), site(300, 590)],
      ['bottom', 'top'],
    ],
    [
      'a pin hemmed in by four others on every side: its label, the least important, is left out',
      [site(200, 150), site(200, 50), site(120, 100), site(280, 100), site(200, 100)],
      ['bottom', 'top', 'bottom', 'bottom', null],
    ],
  ] as const)('%s', (_case, sites, sides) => {
    expect(placeLabels(sites, VIEW)).toEqual(sides);
  });

  it('never lets two placed labels overlap, however crowded', () => {
    const crowd = Array.from({ length: 40 }, (_, i) => site(300 + ((i * 37) % 200), 200 + ((i * 53) % 150)));
    const sides = placeLabels(crowd, VIEW);
    const boxes = crowd.flatMap((one, i) => (sides[i] ? [labelBox(one, sides[i])] : []));
    // Without a minimum, a layout that placed no labels would pass the pair check below.
    expect(boxes.length).toBeGreaterThan(3);
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => expect(boxesOverlap(a, b)).toBe(false)));
  });
});
