/**
 * The main page's own scrolling: its in-page links, a page opened at a fragment and the End key.
 * The card grid adds batches as the view nears its end, and the cards and the about section hold
 * a stand-in height until they near the view, so a scroll aimed past the grid would be pushed
 * off its target on the way. Each of these routes builds the grid's held-back cards, lays out
 * what lies on the way in full, and aims again while late content still changes the page.
 */

import { byId } from '../platform/dom';
import { renderRemainingGridCards } from './ui/card-grid';

export const PAGE_END = 'end';
export type ScrollAim = HTMLElement | typeof PAGE_END;

const GRID_ID = 'mammals-grid';
const LIBRARY_ID = 'biblioteca-section';
/** On the library while most of the view lies past its end (see `keepAnchorPastLibrary`). */
const LIBRARY_PASSED_CLASS = 'is-passed';
/** On the root while a guided scroll crosses the grid: what lies on the way is laid out in full. */
const LAID_OUT_CLASS = 'is-scroll-guided';
/** How long the page must keep its size, and stand still, before a guided scroll lets go. */
const SETTLE_MS = 1000;
/** A page that never stops changing is let go after this long. */
const GUIDE_LIMIT_MS = 8000;
/** The reader's own input: a guided scroll stops at once and never fights it. */
const READER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

let bound = false;
let stopGuide: (() => void) | null = null;

function liesBelowGrid(aim: ScrollAim): boolean {
  if (aim === PAGE_END) return true;
  const grid = byId(GRID_ID);
  if (!grid || grid.contains(aim)) return false;
  return (grid.compareDocumentPosition(aim) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

function scrollOnce(aim: ScrollAim, behavior: ScrollBehavior): void {
  if (aim === PAGE_END) window.scrollTo({ top: document.documentElement.scrollHeight, behavior });
  else aim.scrollIntoView({ block: 'start', behavior });
}

const bodyHeight = (): number => document.body.getBoundingClientRect().height;

/**
 * Aims at `aim` again whenever the page changes height, until it has kept its size and stood
 * still for a while, the reader scrolls, taps or types, or another route starts. A smooth scroll
 * on its way is let finish first: started again at each change, it would hardly move.
 * `layOut` keeps the content on the way laid out in full meanwhile; the cards and the section
 * keep the heights they had once it ends.
 */
function guideTo(aim: ScrollAim, behavior: ScrollBehavior, layOut: boolean): void {
  if (typeof ResizeObserver !== 'function') return;
  const root = document.documentElement;
  if (layOut) root.classList.add(LAID_OUT_CLASS);
  const endIsTold = 'onscrollend' in window;
  let height = bodyHeight();
  let moving = false;
  let stale = false;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  const settleLater = () => {
    clearTimeout(settleTimer);
    settleTimer = setTimeout(stop, SETTLE_MS);
  };
  const aimAgain = () => {
    stale = false;
    scrollOnce(aim, behavior);
    settleLater();
  };
  const observer = new ResizeObserver(() => {
    const now = bodyHeight();
    if (now === height) return;
    height = now;
    stale = true;
    if (moving) settleLater();
    else aimAgain();
  });
  const onScroll = () => {
    moving = endIsTold;
    settleLater();
  };
  const onScrollEnd = () => {
    moving = false;
    if (stale) aimAgain();
  };
  const limitTimer = setTimeout(() => stop(), GUIDE_LIMIT_MS);
  function stop(): void {
    observer.disconnect();
    clearTimeout(settleTimer);
    clearTimeout(limitTimer);
    root.classList.remove(LAID_OUT_CLASS);
    window.removeEventListener('scroll', onScroll);
    window.removeEventListener('scrollend', onScrollEnd);
    for (const type of READER_INPUT) window.removeEventListener(type, stop, true);
    if (stopGuide === stop) stopGuide = null;
  }
  stopGuide = stop;
  observer.observe(document.body);
  window.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('scrollend', onScrollEnd, { passive: true });
  // Capture: the input that started this route has already passed.
  for (const type of READER_INPUT) window.addEventListener(type, stop, { capture: true, passive: true });
  settleLater();
}

/**
 * Scrolls to `aim` (a section, or the page's end) and keeps aiming at it while late content
 * settles. `scroll` false leaves the first scroll to the browser: a followed in-page link
 * scrolls, marks its target and moves the focus start point there on its own. `behavior` "auto"
 * is the page's own: smooth, unless the reader asked for reduced motion.
 */
export function scrollPageTo(
  aim: ScrollAim,
  { behavior = 'auto', scroll = true }: { behavior?: ScrollBehavior; scroll?: boolean } = {},
): void {
  stopGuide?.();
  const pastGrid = liesBelowGrid(aim);
  if (pastGrid) renderRemainingGridCards();
  guideTo(aim, behavior, pastGrid);
  if (scroll) scrollOnce(aim, behavior);
}

/** The element a fragment names, or null; a fragment that is not valid escaping is read as written. */
function fragmentTarget(hash: string): HTMLElement | null {
  const raw = hash.replace(/^#/, '');
  if (raw === '') return null;
  let id = raw;
  try {
    id = decodeURIComponent(raw);
  } catch {
    // keep the raw text
  }
  return document.getElementById(id);
}

/** The target of a click on a link that the browser will follow within this page, or null. */
function inPageLinkTarget(event: MouseEvent): HTMLElement | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!(link instanceof HTMLAnchorElement) || link.hasAttribute('download')) return null;
  if (link.target !== '' && link.target !== '_self') return null;
  const samePage =
    link.origin === window.location.origin &&
    link.pathname === window.location.pathname &&
    link.search === window.location.search;
  return samePage ? fragmentTarget(link.hash) : null;
}

function onDocumentClick(event: MouseEvent): void {
  const target = inPageLinkTarget(event);
  if (target) scrollPageTo(target, { scroll: false });
}

const isPageHeld = (): boolean =>
  document.body.matches('.no-scroll, .modal-open') ||
  document.querySelector('.modal-backdrop.is-active') !== null;

/** True when an element between `from` and the page scrolls up and down on its own. */
function hasOwnScroller(from: Element): boolean {
  for (let node: Element | null = from; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return true;
  }
  return false;
}

/** End scrolls the page itself: not a field, a list that scrolls on its own, or a held page. */
function isPageEndKey(event: KeyboardEvent): boolean {
  if (event.key !== 'End' || event.defaultPrevented || event.altKey || event.shiftKey) return false;
  const from = event.target instanceof Element ? event.target : document.body;
  if (from.closest('input, textarea, select') || (from as HTMLElement).isContentEditable) return false;
  return !isPageHeld() && !hasOwnScroller(from);
}

function onKeydown(event: KeyboardEvent): void {
  if (!isPageEndKey(event)) return;
  event.preventDefault();
  scrollPageTo(PAGE_END);
}

/**
 * While most of the view lies past the library, the browser's scroll anchor is kept out of it:
 * the library, or a card above the end of the grid, keeps its top as cards are added below it,
 * so the content the reader is looking at would be pushed away with nothing to make up for it.
 * Further up the cards anchor the view, and a batch added below them is there to be read.
 */
function keepAnchorPastLibrary(): void {
  const library = byId(LIBRARY_ID);
  if (!library) return;
  const update = () => {
    const passed = library.getBoundingClientRect().bottom < window.innerHeight / 2;
    library.classList.toggle(LIBRARY_PASSED_CLASS, passed);
  };
  update();
  window.addEventListener('scroll', update, { passive: true });
}

/**
 * Binds the page's scrolling routes once the library has its first cards, and brings a page
 * opened at a fragment (the forwarding pages land this way) to its target.
 */
export function initPageScrolling(): void {
  if (!bound) {
    bound = true;
    keepAnchorPastLibrary();
    document.addEventListener('click', onDocumentClick);
    document.addEventListener('keydown', onKeydown);
  }
  const target = fragmentTarget(window.location.hash);
  if (target) scrollPageTo(target, { behavior: 'instant' });
}
