/**
 * Keyboard focus of modal dialogs: focus moves into a dialog as it opens, Tab and Shift+Tab
 * cycle inside the top-most open dialog, and focus goes back to the opener when it closes.
 * Closed dialogs are hidden by their own style (`visibility` or `hidden`), which already keeps
 * their controls out of the Tab order.
 */

interface FocusTrap {
  dialog: HTMLElement;
  /** What had focus before the dialog opened; it gets focus back on close. */
  opener: HTMLElement | null;
}

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  '[tabindex]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
].join(',');

/** Open dialogs, the top-most last. */
const traps: FocusTrap[] = [];
let keyListenerBound = false;

function isStillOpen(dialog: HTMLElement): boolean {
  return dialog.isConnected && !dialog.hidden && dialog.getAttribute('aria-hidden') !== 'true';
}

function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return element.getClientRects().length > 0;
}

/** Of a group of radio buttons only the checked one (else the first) takes a Tab stop. */
function isRadioStop(input: HTMLInputElement, candidates: readonly HTMLElement[]): boolean {
  if (!input.name) return true;
  const group = candidates.filter(
    (other): other is HTMLInputElement =>
      other instanceof HTMLInputElement &&
      other.type === 'radio' &&
      other.name === input.name &&
      other.form === input.form,
  );
  const checked = group.find((radio) => radio.checked);
  return checked ? checked === input : group[0] === input;
}

/** The controls of `dialog` that Tab stops at, in document order. */
export function tabbableElements(dialog: HTMLElement): HTMLElement[] {
  const candidates = [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      isShown(element),
  );
  return candidates.filter(
    (element) =>
      !(element instanceof HTMLInputElement && element.type === 'radio') || isRadioStop(element, candidates),
  );
}

function focusWithin(dialog: HTMLElement, preferred?: HTMLElement | null): void {
  const target =
    (preferred && dialog.contains(preferred) ? preferred : null) ??
    dialog.querySelector<HTMLElement>('[autofocus]') ??
    tabbableElements(dialog)[0] ??
    dialog.querySelector<HTMLElement>('[tabindex="-1"]') ??
    dialog;
  if (target === dialog && !dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * With nothing to give focus back to, the next Tab starts at the top of the page, as on a page
 * just opened. Blurring alone would leave the point Tab starts from inside the closed dialog, and
 * the next Tab would leave the page.
 */
function focusPageStart(): void {
  const { body } = document;
  const ownStop = body.hasAttribute('tabindex');
  if (!ownStop) body.tabIndex = -1;
  body.focus({ preventScroll: true });
  if (!ownStop) body.removeAttribute('tabindex');
}

/** The top-most dialog still open; dialogs closed behind the helper's back are dropped. */
function topTrap(): FocusTrap | undefined {
  while (traps.length > 0 && !isStillOpen(traps[traps.length - 1]!.dialog)) traps.pop();
  return traps[traps.length - 1];
}

function follows(element: Element, reference: Element): boolean {
  return Boolean(reference.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** The next Tab stop after (or, backwards, before) the focused element, wrapping at the ends. */
function nextStop(items: readonly HTMLElement[], dialog: HTMLElement, backwards: boolean): HTMLElement {
  const active = document.activeElement;
  if (!(active instanceof Element) || !dialog.contains(active) || active === dialog) {
    return backwards ? items[items.length - 1]! : items[0]!;
  }
  if (backwards) {
    const before = items.filter(
      (item) => item !== active && !follows(item, active) && !item.contains(active),
    );
    return before[before.length - 1] ?? items[items.length - 1]!;
  }
  return items.find((item) => item !== active && follows(item, active)) ?? items[0]!;
}

function onTabKey(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const trap = topTrap();
  if (!trap) return;
  event.preventDefault();
  const items = tabbableElements(trap.dialog);
  if (items.length === 0) {
    focusWithin(trap.dialog);
    return;
  }
  nextStop(items, trap.dialog, event.shiftKey).focus();
}

/**
 * Call once `dialog` is shown: focus moves inside it (to `preferred` when given) unless it is
 * already there, and Tab stays inside until `releaseDialogFocus`. Calling it again for an open
 * dialog keeps its opener, and moves no focus while another dialog is open above it.
 */
export function trapDialogFocus(dialog: HTMLElement, preferred?: HTMLElement | null): void {
  if (!keyListenerBound) {
    document.addEventListener('keydown', onTabKey, true);
    keyListenerBound = true;
  }
  const existing = traps.find((trap) => trap.dialog === dialog);
  if (existing && topTrap() !== existing) return;
  if (!existing) {
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && !dialog.contains(active) ? active : null;
    traps.push({ dialog, opener: opener === document.body ? null : opener });
  }
  if (!dialog.contains(document.activeElement)) focusWithin(dialog, preferred);
}

/**
 * Call as `dialog` closes, before it is hidden: Tab is let go and, when focus was inside the
 * dialog (or already lost), it goes back to the opener, else into the dialog still open below.
 */
export function releaseDialogFocus(dialog: HTMLElement): void {
  const index = traps.findIndex((trap) => trap.dialog === dialog);
  if (index === -1) return;
  const [{ opener }] = traps.splice(index, 1) as [FocusTrap];
  const active = document.activeElement;
  const focusLost = !active || active === document.body || dialog.contains(active);
  if (!focusLost) return;
  const below = topTrap();
  if (opener?.isConnected && (!below || below.dialog.contains(opener))) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  if (below) focusWithin(below.dialog);
  else focusPageStart();
}
