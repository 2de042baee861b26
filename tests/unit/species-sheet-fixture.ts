/** The sheet's markup as the page includes it, for the unit tests of the sheet. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expandIncludes } from '../../scripts/html-partials';

// Vitest runs from the project folder.
const partials = resolve(process.cwd(), 'www/partials') + '/';

export function mountSpeciesSheet(): HTMLElement {
  document.body.innerHTML = expandIncludes(readFileSync(`${partials}species-sheet.html`, 'utf8'), partials);
  return document.getElementById('species-detail-modal') as HTMLElement;
}

const realRect = Element.prototype.getBoundingClientRect;

export function restoreHeights(): void {
  Element.prototype.getBoundingClientRect = realRect;
}

/** Rendered heights for a page without layout: by id or class, 0 for everything else. */
export function fakeHeights(heights: Record<string, number>): void {
  const heightOf = (element: Element): number => {
    if (element.id && heights[`#${element.id}`] !== undefined) return heights[`#${element.id}`] ?? 0;
    for (const name of element.classList) {
      if (heights[`.${name}`] !== undefined) return heights[`.${name}`] ?? 0;
    }
    return 0;
  };
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const height = heightOf(this);
    return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) };
  };
}

export function setViewportWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}
