/**
 * Two-column balance of the species sheet: on a wide window the administrator bar runs across
 * the top, the guest banner across the bottom, and the taxonomy grid and the citation card go to
 * whichever column is shorter. Moves existing elements only, so their handlers and state survive.
 */
import { byId } from '../../platform/dom';

export const NARROW_SHEET_MAX_WIDTH = 820;
const RIGHT_GAP = 12;
const LEFT_GAP = 6;
const RESIZE_SETTLE_MS = 80;

export interface DetailLayoutContainers {
  topFull?: HTMLElement;
  rightCol?: HTMLElement;
  rightFlow?: HTMLElement;
  bottomFull?: HTMLElement;
}

export interface BalanceBlock<K extends string = string> {
  key: K;
  height: number;
}

export type ColumnSide = 'left' | 'right';

let detailLayoutResizeBound = false;
let resizeTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Where each block goes, tallest first (equal heights keep their order): to the right while the
 * right column is the shorter one, else to the left. A tie keeps the block on the left.
 */
export function planColumnBalance<K extends string>(
  blocks: readonly BalanceBlock<K>[],
  leftHeight: number,
  rightHeight: number,
): { key: K; side: ColumnSide }[] {
  let left = leftHeight;
  let right = rightHeight;
  const ordered = blocks
    .map((block, index) => ({ block, index }))
    .sort((a, b) => b.block.height - a.block.height || a.index - b.index);
  return ordered.map(({ block }) => {
    if (right < left) {
      right += block.height + RIGHT_GAP;
      return { key: block.key, side: 'right' };
    }
    left += block.height + LEFT_GAP;
    return { key: block.key, side: 'left' };
  });
}

function slot(id: string): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  element.className = id;
  return element;
}

function spanAllColumns(element: HTMLElement): void {
  element.style.gridColumn = '1 / -1';
  element.style.minWidth = '0';
}

/** Vertical stack; the display itself is left to the style sheet, so `hidden` still hides it. */
function stackVertically(element: HTMLElement): void {
  element.style.flexDirection = 'column';
  element.style.gap = `${RIGHT_GAP}px`;
  element.style.minWidth = '0';
}

export function ensureDetailLayoutContainers(
  modalBody: HTMLElement | null | undefined,
  mapContainer?: HTMLElement | null,
): DetailLayoutContainers {
  if (!modalBody) return {};

  let topFull = byId('detail-top-full');
  if (!topFull) {
    topFull = slot('detail-top-full');
    modalBody.prepend(topFull);
  }

  let rightCol = byId('detail-right-column');
  if (!rightCol && mapContainer) {
    rightCol = slot('detail-right-column');
    mapContainer.before(rightCol);
    rightCol.append(mapContainer);
  }

  let rightFlow = byId('detail-right-flow');
  if (!rightFlow && rightCol) {
    rightFlow = slot('detail-right-flow');
    rightCol.append(rightFlow);
  }

  let bottomFull = byId('detail-bottom-full');
  if (!bottomFull) {
    bottomFull = slot('detail-bottom-full');
    modalBody.append(bottomFull);
  }

  spanAllColumns(topFull);
  spanAllColumns(bottomFull);
  if (rightCol) {
    stackVertically(rightCol);
    rightCol.style.display = 'flex';
  }
  if (rightFlow) stackVertically(rightFlow);

  return {
    topFull,
    ...(rightCol ? { rightCol } : {}),
    ...(rightFlow ? { rightFlow } : {}),
    bottomFull,
  };
}

/** Whole pixels of an element's box; 0 when it is not rendered. */
function renderedHeight(element: Element | null | undefined): number {
  if (!element) return 0;
  return Math.round(element.getBoundingClientRect().height);
}

export function updateSlotVisibility(...slots: (HTMLElement | undefined)[]): void {
  for (const element of slots) {
    if (element) element.hidden = !element.hasChildNodes();
  }
}

export function balanceDetailModalLayout(): void {
  const modal = byId('species-detail-modal');
  if (!modal?.classList.contains('is-active')) return;
  const body = modal.querySelector<HTMLElement>('.detail-modal-body');
  const leftPanel = byId('detail-species-info')?.querySelector<HTMLElement>('.detail-info-panel');
  const mapContainer = byId('species-map-container');
  if (!body || !leftPanel || !mapContainer) return;

  const { topFull, rightFlow, bottomFull } = ensureDetailLayoutContainers(body, mapContainer);
  const adminBar = modal.querySelector<HTMLElement>('.detail-admin-crud-bar');
  const taxonomy = modal.querySelector<HTMLElement>('.detail-taxonomy-grid');
  const credit = modal.querySelector<HTMLElement>('.detail-photo-credit');
  const citation = modal.querySelector<HTMLElement>('#species-citation-card');
  const guestBanner = modal.querySelector<HTMLElement>('#guest-unlock-banner');

  if (adminBar && adminBar.parentElement !== leftPanel) leftPanel.prepend(adminBar);
  for (const block of [taxonomy, credit, citation, guestBanner]) {
    if (block && block.parentElement !== leftPanel) leftPanel.append(block);
  }

  const finish = (): void => updateSlotVisibility(topFull, bottomFull, rightFlow);
  if (window.innerWidth <= NARROW_SHEET_MAX_WIDTH) {
    if (guestBanner) bottomFull?.append(guestBanner);
    finish();
    return;
  }

  if (adminBar) topFull?.append(adminBar);
  if (guestBanner) bottomFull?.append(guestBanner);

  const movable = new Map<string, HTMLElement>();
  if (taxonomy) movable.set('taxonomy', taxonomy);
  if (citation) movable.set('citation', citation);
  if (movable.size === 0 || !rightFlow) {
    finish();
    return;
  }

  const blocks = [...movable].map(([key, element]) => ({ key, height: renderedHeight(element) }));
  const total = blocks.reduce((sum, block) => sum + block.height, 0);
  const leftHeight = Math.max(0, renderedHeight(byId('detail-species-info')) - total);
  for (const { key, side } of planColumnBalance(blocks, leftHeight, renderedHeight(mapContainer))) {
    const element = movable.get(key);
    if (element) (side === 'right' ? rightFlow : leftPanel).append(element);
  }
  if (credit) leftPanel.append(credit);
  finish();
}

/** One resize handler for the page's life; a burst of resizes balances once, 80 ms after the last. */
export function bindDetailLayoutResize(): void {
  if (detailLayoutResizeBound) return;
  detailLayoutResizeBound = true;
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(balanceDetailModalLayout, RESIZE_SETTLE_MS);
  });
}
