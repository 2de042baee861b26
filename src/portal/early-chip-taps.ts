/**
 * The habitat chips are on screen well before the library's code is bound to them (on a slow
 * phone, most of a second). A chip tapped meanwhile is marked at once, so the tap shows and the
 * binding can take the marked chip as the user's choice. Kept free of the catalogue's code: the
 * entry module starts it before that code has arrived.
 */

export const HABITAT_CHIP_SELECTOR = '.filter-chip';

/** Marks `active` as the chosen chip, for the eye and for assistive technology. */
export function markActiveChip(chips: Iterable<Element>, active: Element | null): void {
  for (const chip of chips) {
    chip.classList.toggle('active', chip === active);
    chip.setAttribute('aria-pressed', String(chip === active));
  }
}

function markTappedChip(event: Event): void {
  const chip = event.target instanceof Element ? event.target.closest(HABITAT_CHIP_SELECTOR) : null;
  if (chip) markActiveChip(document.querySelectorAll(HABITAT_CHIP_SELECTOR), chip);
}

export function holdEarlyChipTaps(): void {
  document.addEventListener('click', markTappedChip);
}

/** Called as the chips' own handlers are bound. */
export function releaseEarlyChipTaps(): void {
  document.removeEventListener('click', markTappedChip);
}
