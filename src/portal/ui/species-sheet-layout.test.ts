/*
 * Checks the two-column balance first as plain arithmetic on block heights and then on a mounted
 * sheet whose rendered heights are faked. The sheet tests open the modal, set a window width, run
 * the balance and read where each block ended up from its parent element. They cover wide and
 * narrow windows, a closed or incomplete sheet, and a burst of window resizes. Width and heights
 * must be set before each balance, because it measures at the moment it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeHeights,
  mountSpeciesSheet,
  restoreHeights,
  setViewportWidth,
} from '../../../tests/unit/species-sheet-fixture';
import {
  balanceDetailModalLayout,
  bindDetailLayoutResize,
  ensureDetailLayoutContainers,
  planColumnBalance,
} from './species-sheet-layout';

describe('column plan', () => {
  it.each([
    // info 900 with grid 200 and card 300 → L 400, map 500: the card stays left, then the grid goes right.
    [400, 500, { citation: 'left', taxonomy: 'right' }],
    // info 1200 → L 700, map 400: the card goes right (R 712), the grid stays left since 712 ≥ 700.
    [700, 400, { citation: 'right', taxonomy: 'left' }],
    // equal heights keep the first block on the left
    [500, 500, { citation: 'left', taxonomy: 'right' }],
  ])('L %i, R %i', (left, right, expected) => {
    const plan = planColumnBalance(
      [
        { key: 'taxonomy', height: 200 },
        { key: 'citation', height: 300 },
      ],
      left,
      right,
    );
    // The plan comes back in placing order, tallest first, although the grid was passed in first;
    // the caller appends in this order.
    expect(plan.map((step) => step.key)).toEqual(['citation', 'taxonomy']);
    expect(Object.fromEntries(plan.map((step) => [step.key, step.side]))).toEqual(expected);
  });

  // From 0 and 0 the tie puts the grid left, which raises that column to 106 with its gap, so the
  // card then finds the right column shorter.
  it('keeps the taxonomy grid first between blocks of equal height', () => {
    const plan = planColumnBalance(
      [
        { key: 'taxonomy', height: 100 },
        { key: 'citation', height: 100 },
      ],
      0,
      0,
    );
    expect(plan).toEqual([
      { key: 'taxonomy', side: 'left' },
      { key: 'citation', side: 'right' },
    ]);
  });
});

/** The info panel with every movable block, as an administrator's guest-free sheet has them. */
function fillInfoPanel(withGuestBanner = true): void {
  const info = document.getElementById('detail-species-info') as HTMLElement;
  info.innerHTML = `<div class="detail-info-panel">
    <div class="detail-admin-crud-bar">admin</div>
    <div class="species-detail-image-wrapper">photo</div>
    <dl class="detail-taxonomy-grid"></dl>
    <p class="detail-photo-credit">credit</p>
    <section id="species-citation-card" class="species-citation-card"></section>
    ${withGuestBanner ? '<div id="guest-unlock-banner"></div>' : ''}
  </div>`;
}

/**
 * The is-active class is what the balance takes as an open sheet; without it the call returns
 * before touching anything.
 */
function openSheet(): HTMLElement {
  const modal = mountSpeciesSheet();
  modal.classList.add('is-active');
  fillInfoPanel();
  return modal;
}

/**
 * Names a parent by its id, or by its class when the id is empty, as with the info panel. A
 * selector that matches nothing throws here, so a lost block fails the test.
 */
const parentId = (selector: string): string =>
  (document.querySelector(selector)?.parentElement as HTMLElement).id ||
  (document.querySelector(selector)?.parentElement as HTMLElement).className;

describe('balancing the sheet', () => {
  // 1280 lies above the 820 limit, so each test starts on the two-column path unless it narrows
  // the window itself.
  beforeEach(() => setViewportWidth(1280));
  afterEach(() => restoreHeights());

  it('wraps the map panel once and makes the slots around it', () => {
    mountSpeciesSheet();
    const body = document.querySelector<HTMLElement>('.detail-modal-body');
    const map = document.getElementById('species-map-container');
    const first = ensureDetailLayoutContainers(body, map);
    const again = ensureDetailLayoutContainers(body, map);
    // The second call finds the slots by id and hands back the same elements instead of wrapping
    // the map again.
    expect(again).toEqual(first);
    expect([...(body as HTMLElement).children].map((child) => child.id)).toEqual([
      'detail-top-full',
      'detail-species-info',
      'detail-right-column',
      'detail-bottom-full',
    ]);
    expect(first.rightCol?.firstElementChild).toBe(map);
    expect(first.rightCol?.lastElementChild).toBe(first.rightFlow);
    expect(ensureDetailLayoutContainers(null)).toEqual({});
  });

  it('moves the taller block to the shorter column and ends the left column with the photo credit', () => {
    openSheet();
    // The left column counts without its movable blocks: 1200 - (200 + 300) = 700 against the
    // map's 400. The card goes right, making 400 + 300 + 12 = 712, and the grid stays left because
    // 712 is not below 700.
    fakeHeights({
      '#detail-species-info': 1200,
      '#species-map-container': 400,
      '.detail-taxonomy-grid': 200,
      '.species-citation-card': 300,
    });
    balanceDetailModalLayout();
    expect(parentId('#species-citation-card')).toBe('detail-right-flow');
    expect(parentId('.detail-taxonomy-grid')).toBe('detail-info-panel');
    // Placing the grid appends it to the panel again, after the credit, so the balance has to
    // append the credit once more at the end.
    expect(document.querySelector('.detail-info-panel')?.lastElementChild?.className).toBe(
      'detail-photo-credit',
    );
    expect(parentId('.detail-admin-crud-bar')).toBe('detail-top-full');
    expect(parentId('#guest-unlock-banner')).toBe('detail-bottom-full');
    for (const id of ['detail-top-full', 'detail-right-flow', 'detail-bottom-full']) {
      expect(document.getElementById(id)?.hidden).toBe(false);
    }
  });

  it('at 820 px and below brings the blocks home, keeps the guest banner at the bottom and hides empty slots', () => {
    openSheet();
    fakeHeights({
      '#detail-species-info': 1200,
      '#species-map-container': 400,
      '.species-citation-card': 300,
    });
    balanceDetailModalLayout();
    // The card must really have moved out first, or the narrow pass below would have nothing to
    // bring home.
    expect(parentId('#species-citation-card')).toBe('detail-right-flow');

    // The limit itself counts as narrow, so 820 tests the edge of the comparison.
    setViewportWidth(820);
    balanceDetailModalLayout();
    const panel = document.querySelector('.detail-info-panel') as HTMLElement;
    expect(panel.firstElementChild?.className).toBe('detail-admin-crud-bar');
    expect(parentId('#species-citation-card')).toBe('detail-info-panel');
    expect(parentId('#guest-unlock-banner')).toBe('detail-bottom-full');
    // Both slots stay in the page but are hidden once their last child has gone home; a later wide
    // pass fills them again.
    expect(document.getElementById('detail-right-flow')?.hidden).toBe(true);
    expect(document.getElementById('detail-top-full')?.hidden).toBe(true);

    setViewportWidth(1280);
    balanceDetailModalLayout();
    expect(parentId('#species-citation-card')).toBe('detail-right-flow');
  });

  it('changes nothing while the sheet is closed or lacks its panels', () => {
    const modal = openSheet();
    modal.classList.remove('is-active');
    fakeHeights({
      '#detail-species-info': 1200,
      '#species-map-container': 400,
      '.species-citation-card': 300,
    });
    balanceDetailModalLayout();
    // The check for an open sheet comes before the slots are made, so a closed sheet does not even
    // gain empty containers.
    expect(document.getElementById('detail-top-full')).toBeNull();

    modal.classList.add('is-active');
    // An open sheet without its map has no right column to measure, and the balance again leaves
    // before moving a block.
    document.getElementById('species-map-container')?.remove();
    balanceDetailModalLayout();
    expect(parentId('#species-citation-card')).toBe('detail-info-panel');
  });

  it('balances once, 80 ms after the last of a burst of resizes', () => {
    vi.useFakeTimers();
    openSheet();
    fakeHeights({
      '#detail-species-info': 1200,
      '#species-map-container': 400,
      '.species-citation-card': 300,
    });
    bindDetailLayoutResize();
    // The second call returns at once, since the module remembers that its handler is bound.
    bindDetailLayoutResize();
    // The resizes fall at 0, 50 and 100 ms and each one cancels the timer before it. When the loop
    // ends at 150 ms, only 50 of the 80 ms have passed since the last.
    for (let i = 0; i < 3; i += 1) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(50);
    }
    expect(document.getElementById('detail-right-flow')).toBeNull();
    // These 30 ms complete the 80 after the last resize, and the one remaining timer runs.
    vi.advanceTimersByTime(30);
    expect(parentId('#species-citation-card')).toBe('detail-right-flow');
    vi.useRealTimers();
  });
});
