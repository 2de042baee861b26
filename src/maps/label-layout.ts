/**
 * Where the permanent labels of a set of map pins go so that none covers another label or pin:
 * each label, in order of importance, takes the first side of its pin that is free, and is left
 * out when no side is. Plain geometry in screen pixels; no page access.
 */

export type LabelSide = 'bottom' | 'top' | 'right' | 'left';

/** A pin at a screen point, its round icon's radius and the size of its label. */
export interface LabelSite {
  x: number;
  y: number;
  pinRadius: number;
  width: number;
  height: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Below the pin first, as the labels read best; then above, right and left. */
export const LABEL_SIDES: readonly LabelSide[] = ['bottom', 'top', 'right', 'left'];

/** Space kept between two labels, so that neighbours never touch. */
const LABEL_GAP = 2;
/** How far a label may reach into a round pin's square corner without covering the pin. */
const PIN_GRAZE = 4;
/** How far a label below or above its pin's point starts. */
const VERTICAL_OFFSET = 14;
/** Space between a label beside its pin and the pin's edge. */
const SIDE_GAP = 2;
/** The map widget's sheet moves every tooltip this far from its point, on the tooltip's side. */
const WIDGET_TOOLTIP_MARGIN = 6;

/** The label's offset from its pin's point, as the map widget's tooltips take it. */
export function labelOffset(side: LabelSide, pinRadius: number): [number, number] {
  if (side === 'bottom') return [0, VERTICAL_OFFSET];
  if (side === 'top') return [0, -VERTICAL_OFFSET];
  const beside = pinRadius + SIDE_GAP - WIDGET_TOOLTIP_MARGIN;
  return side === 'right' ? [beside, 0] : [-beside, 0];
}

/** The box the label takes on that side: centred below or above, level beside the pin. */
export function labelBox(site: LabelSite, side: LabelSide): Box {
  const [dx, dy] = labelOffset(side, site.pinRadius);
  const margin = WIDGET_TOOLTIP_MARGIN;
  const x = site.x + dx + (side === 'right' ? margin : side === 'left' ? -margin : 0);
  const y = site.y + dy + (side === 'bottom' ? margin : side === 'top' ? -margin : 0);
  const left = side === 'right' ? x : side === 'left' ? x - site.width : x - site.width / 2;
  const top = side === 'bottom' ? y : side === 'top' ? y - site.height : y - site.height / 2;
  return { left, top, right: left + site.width, bottom: top + site.height };
}

function pinBox(site: LabelSite): Box {
  const r = site.pinRadius;
  return { left: site.x - r, top: site.y - r, right: site.x + r, bottom: site.y + r };
}

export function boxesOverlap(a: Box, b: Box, gap = 0): boolean {
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;
}

function contains(outer: Box, inner: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}

/**
 * The side of each label, null for one left out. Sites come in order of importance: an earlier
 * label keeps its place and a later one gives way. A label never covers another label nor
 * another pin (pins are what the user clicks), and stays inside `bounds` when given.
 */
export function placeLabels(sites: readonly LabelSite[], bounds?: Box): Array<LabelSide | null> {
  const placed: Box[] = [];
  const pins = sites.map(pinBox);
  return sites.map((site, index) => {
    const fits = (box: Box): boolean =>
      (!bounds || contains(bounds, box)) &&
      !placed.some((other) => boxesOverlap(box, other, LABEL_GAP)) &&
      pins.every((pin, other) => other === index || !boxesOverlap(box, pin, -PIN_GRAZE));
    const side = LABEL_SIDES.find((candidate) => fits(labelBox(site, candidate))) ?? null;
    if (side) placed.push(labelBox(site, side));
    return side;
  });
}
