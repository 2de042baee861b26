/** Small DOM helpers shared by the screens. */

import { releaseDialogFocus, trapDialogFocus } from './dialog-focus';

/** Runs `task` once the document is parsed (at once when it already is). */
export function whenDocumentReady(task: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => task(), { once: true });
  } else {
    task();
  }
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Turns a markup string (already escaped) into nodes. */
export function htmlToFragment(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/** Who needs the page still now: the mobile drawer, the administration panel. */
const pageStillHolders = new Set<string>();

/**
 * The body carries `no-scroll` while any holder needs it, so one holder letting go (the
 * drawer closing as its entry opens the panel) does not free the page under another.
 */
export function holdPageStill(holder: string, hold: boolean): void {
  if (hold) pageStillHolders.add(holder);
  else pageStillHolders.delete(holder);
  document.body.classList.toggle('no-scroll', pageStillHolders.size > 0);
}

/**
 * Opens or closes a backdrop dialog. Opening moves focus inside (to `focusTarget` when given)
 * and keeps Tab there; closing gives focus back to the opener, and focus left inside is let go
 * before the dialog is hidden.
 */
export function setDialogOpen(dialog: HTMLElement, open: boolean, focusTarget?: HTMLElement | null): void {
  if (!open) releaseDialogFocus(dialog);
  if (!open && document.activeElement instanceof HTMLElement && dialog.contains(document.activeElement)) {
    document.activeElement.blur();
  }
  dialog.classList.toggle('is-active', open);
  dialog.setAttribute('aria-hidden', String(!open));
  if (open) trapDialogFocus(dialog, focusTarget);
}

/**
 * Wires a drop zone and its hidden file picker: a click or Enter/Space opens the
 * picker, a dragged file marks the zone with `is-dragover`, and the first
 * dropped or picked file goes to `onFile`.
 */
export function bindFileDropZone(
  zone: HTMLElement,
  picker: HTMLInputElement,
  onFile: (file: File) => void,
): void {
  zone.addEventListener('click', () => picker.click());
  zone.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    picker.click();
  });
  for (const type of ['dragenter', 'dragover']) {
    zone.addEventListener(type, (event) => {
      event.preventDefault();
      zone.classList.add('is-dragover');
    });
  }
  for (const type of ['dragleave', 'drop']) {
    zone.addEventListener(type, (event) => {
      event.preventDefault();
      zone.classList.remove('is-dragover');
    });
  }
  zone.addEventListener('drop', (event) => {
    const file = event.dataTransfer?.files?.[0];
    if (file) onFile(file);
  });
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    if (file) onFile(file);
  });
}
