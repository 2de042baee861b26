/** Where the main page comes to rest after a route: the place of an element once nothing moves. */
import { expect, type Page } from '@playwright/test';

export interface Landing {
  /** The element's top and bottom, px from the viewport's top. */
  top: number;
  bottom: number;
  /** The sticky header's bottom edge: anything above it is hidden behind it. */
  headerBottom: number;
  viewHeight: number;
  /** How far the page could still scroll down. */
  leftToScroll: number;
}

/** How long the page must hold still before its place counts as where the route landed. */
const STILL_MS = 1000;
const LIMIT_MS = 20_000;

/**
 * Waits until the scroll position, the page's height and the element's place have held for a
 * second (a smooth scroll, batches of cards and late sections all move one of them), then
 * reports where the element sits.
 */
export function settledLanding(page: Page, selector: string): Promise<Landing> {
  return page.evaluate(
    async ([wanted, stillMs, limitMs]) => {
      const element = document.querySelector(wanted);
      if (!element) throw new Error(`no ${wanted}`);
      const root = document.documentElement;
      const started = performance.now();
      let last = '';
      let since = started;
      while (performance.now() - started < limitMs) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const state = `${window.scrollY} ${root.scrollHeight} ${element.getBoundingClientRect().top}`;
        if (state !== last) {
          last = state;
          since = performance.now();
        } else if (performance.now() - since >= stillMs) break;
      }
      const box = element.getBoundingClientRect();
      return {
        top: Math.round(box.top),
        bottom: Math.round(box.bottom),
        headerBottom: Math.round(document.getElementById('main-header')?.getBoundingClientRect().bottom ?? 0),
        viewHeight: window.innerHeight,
        leftToScroll: Math.round(root.scrollHeight - window.innerHeight - window.scrollY),
      };
    },
    [selector, STILL_MS, LIMIT_MS] as const,
  );
}

/** The element has come to rest wholly in view, below the sticky header. */
export async function expectSettledInView(page: Page, selector: string): Promise<void> {
  const landing = await settledLanding(page, selector);
  expect(landing.top, `${selector}: px from the viewport's top`).toBeGreaterThanOrEqual(
    landing.headerBottom - 1,
  );
  expect(landing.bottom, `${selector}: bottom, px from the viewport's top`).toBeLessThanOrEqual(
    landing.viewHeight + 1,
  );
}
