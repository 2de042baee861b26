/*
 * Drives the scrolling routes with real DOM events and judges them from outside: calls to the
 * mocked card grid, scroll calls and the guide's class on the root. The routes are bound once,
 * while the body is rebuilt for each test; that works because the click and key listeners sit on
 * the document. Growth is staged by raising `pageHeight` and then calling `notify` on the latest
 * observer, as neither step alone makes a guide aim again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to come from
 * `vi.hoisted` to exist by then.
 */
const grid = vi.hoisted(() => ({ renderRemainingGridCards: vi.fn() }));
vi.mock('./ui/card-grid', () => grid);

import { initPageScrolling } from './page-scroll';

/** A size watch whose notices the test sends by hand. */
class FakeResizeObserver {
  static latest: FakeResizeObserver | null = null;
  connected = false;
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.latest = this;
  }
  observe(): void {
    this.connected = true;
  }
  disconnect(): void {
    this.connected = false;
  }
  /** The page changed height. */
  notify(): void {
    // A notice after `disconnect` is dropped, so growing the page also shows whether a guide has
    // ended.
    if (this.connected) this.callback([], this as unknown as ResizeObserver);
  }
}

const GUIDED_CLASS = 'is-scroll-guided';
/**
 * Carried over between tests: a guide reads the height when it starts, so only later changes
 * count.
 */
let pageHeight = 5000;

function link(hash: string): HTMLAnchorElement {
  return document.querySelector<HTMLAnchorElement>(`a[href="${hash}"]`)!;
}

function mountPage(): void {
  document.body.innerHTML = `
    <a class="skip-link" href="#biblioteca-section">Saltar al catálogo</a>
    <section id="biblioteca-section"><div id="mammals-grid"></div></section>
    <section id="acerca-section"><h2>Acerca</h2></section>
    <footer><a href="#acerca-section">Acerca de</a><a href="pages/acerca.html#acerca-section">Otra</a></footer>
    <input id="campo" type="search" />`;
}

beforeAll(() => {
  mountPage();
  initPageScrolling();
});

// The click listener added last runs after the one `initPageScrolling` bound to the same document;
// run earlier, its `preventDefault` would make the link look already handled and no guide would
// start.
beforeEach(() => {
  mountPage();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.useFakeTimers();
  grid.renderRemainingGridCards.mockClear();
  vi.spyOn(document.body, 'getBoundingClientRect').mockImplementation(
    () => ({ height: pageHeight }) as DOMRect,
  );
  // The browser's own scroll of a followed link is left out here.
  document.addEventListener('click', (event) => event.preventDefault(), { once: true });
});

afterEach(() => {
  // Whatever guide a test started lets go.
  window.dispatchEvent(new Event('wheel'));
  // Comes after the wheel event, so the guide's timers are cleared on the fake clock that set
  // them.
  vi.useRealTimers();
});

describe('in-page links', () => {
  it('a link past the grid builds the held-back cards and keeps aiming while the page grows', () => {
    const aims = vi.spyOn(document.getElementById('acerca-section')!, 'scrollIntoView');
    link('#acerca-section').click();
    expect(grid.renderRemainingGridCards).toHaveBeenCalledOnce();
    // The browser makes the first scroll, with what lies on the way laid out in full.
    expect(aims).not.toHaveBeenCalled();
    expect(document.documentElement.classList.contains(GUIDED_CLASS)).toBe(true);

    FakeResizeObserver.latest!.notify();
    expect(aims).not.toHaveBeenCalled();
    pageHeight += 1970;
    FakeResizeObserver.latest!.notify();
    expect(aims).toHaveBeenCalledWith({ block: 'start', behavior: 'auto' });

    // The second aim restarted the settle timer, so these 1000 ms just reach its end.
    vi.advanceTimersByTime(1000);
    expect(document.documentElement.classList.contains(GUIDED_CLASS)).toBe(false);
    pageHeight += 1970;
    FakeResizeObserver.latest!.notify();
    expect(aims).toHaveBeenCalledTimes(1);
  });

  it("the reader's own scrolling ends the guide at once", () => {
    const aims = vi.spyOn(document.getElementById('acerca-section')!, 'scrollIntoView');
    link('#acerca-section').click();
    window.dispatchEvent(new Event('wheel'));
    pageHeight += 1970;
    FakeResizeObserver.latest!.notify();
    expect(aims).not.toHaveBeenCalled();
    expect(document.documentElement.classList.contains(GUIDED_CLASS)).toBe(false);
  });

  // The library contains the grid, so its position against the grid is "contains" plus "precedes"
  // (8 + 2 = 10), without the "follows" bit (4).
  it('a link to the library above the cards builds nothing; a link to another page is not guided', () => {
    link('#biblioteca-section').click();
    expect(grid.renderRemainingGridCards).not.toHaveBeenCalled();
    expect(document.documentElement.classList.contains(GUIDED_CLASS)).toBe(false);
    // The fragment names a section past the grid, so cards would be built if the different path
    // were ignored.
    link('pages/acerca.html#acerca-section').click();
    expect(grid.renderRemainingGridCards).not.toHaveBeenCalled();
  });
});

describe('End key', () => {
  const pressEnd = (on: Element): KeyboardEvent => {
    // It must bubble to reach the document's listener, and be cancelable for `defaultPrevented` to
    // show that the route took it.
    const event = new KeyboardEvent('keydown', { key: 'End', bubbles: true, cancelable: true });
    on.dispatchEvent(event);
    return event;
  };

  it('takes the page to its end with every card built', () => {
    const scrolls = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    expect(pressEnd(document.body).defaultPrevented).toBe(true);
    expect(grid.renderRemainingGridCards).toHaveBeenCalledOnce();
    expect(scrolls).toHaveBeenCalledWith({ top: document.documentElement.scrollHeight, behavior: 'auto' });
  });

  it('is left to a text field, and to an open dialog', () => {
    expect(pressEnd(document.getElementById('campo')!).defaultPrevented).toBe(false);
    const dialog = document.createElement('div');
    dialog.className = 'modal-backdrop is-active';
    document.body.append(dialog);
    expect(pressEnd(document.body).defaultPrevented).toBe(false);
    dialog.remove();
    expect(grid.renderRemainingGridCards).not.toHaveBeenCalled();
  });
});

it('a page opened at a fragment that is not valid escaping starts quietly', () => {
  // The last escape lacks a digit, so `decodeURIComponent` throws; the raw text is then looked up
  // as an id and matches nothing.
  window.location.hash = '#%E0%A4%A';
  expect(() => initPageScrolling()).not.toThrow();
  window.location.hash = '';
});
