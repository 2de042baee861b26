/** Small DOM helpers shared by the screens. */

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

/** Opens or closes a backdrop dialog; focus inside a closing dialog is let go before it is hidden. */
export function setDialogOpen(dialog: HTMLElement, open: boolean): void {
  if (!open && document.activeElement instanceof HTMLElement && dialog.contains(document.activeElement)) {
    document.activeElement.blur();
  }
  dialog.classList.toggle('is-active', open);
  dialog.setAttribute('aria-hidden', String(!open));
}
