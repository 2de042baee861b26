import { byId, holdPageStill } from '../platform/dom';

const OPEN_CLASS = 'mobile-menu-open';
/** Above this width the menu is part of the header bar, so an open drawer closes on resize. */
const NARROW_LAYOUT_MAX_WIDTH = 860;
const LABEL_OPEN = 'Abrir menú de navegación';
const LABEL_CLOSE = 'Cerrar menú de navegación';
/** Where the drawer's first entry may start: below the header, wherever the header sits now. */
const DRAWER_TOP_VARIABLE = '--mobile-nav-top';

let bound = false;

function parts(): { header: HTMLElement; toggle: HTMLElement } | null {
  const header = byId('main-header');
  const toggle = byId('btn-mobile-menu-toggle');
  return header && toggle ? { header, toggle } : null;
}

export function isMobileMenuOpen(): boolean {
  return byId('main-header')?.classList.contains(OPEN_CLASS) ?? false;
}

function setMenuOpen(open: boolean): void {
  const found = parts();
  if (!found) return;
  // The drawer covers the whole height, while the header (and the button that closes the
  // drawer) sits lower while the top banner is in view: the entries start below it.
  if (open) {
    const headerBottom = Math.max(0, found.header.getBoundingClientRect().bottom);
    found.header.style.setProperty(DRAWER_TOP_VARIABLE, `${Math.round(headerBottom)}px`);
  }
  found.header.classList.toggle(OPEN_CLASS, open);
  found.toggle.setAttribute('aria-expanded', String(open));
  found.toggle.setAttribute('aria-label', open ? LABEL_CLOSE : LABEL_OPEN);
  holdPageStill(OPEN_CLASS, open);
}

export function openMobileMenu(): void {
  setMenuOpen(true);
}

export function closeMobileMenu(): void {
  setMenuOpen(false);
}

/** Wires the menu button, the backdrop, the navigation's own entries and the resize rule. */
export function initMobileMenu(): void {
  const found = parts();
  if (!found || bound) return;
  bound = true;
  found.toggle.addEventListener('click', (event) => {
    // Document-level openers (sign-in, welcome dialog) must not see this click.
    event.stopPropagation();
    setMenuOpen(!isMobileMenuOpen());
  });
  byId('mobile-nav-backdrop')?.addEventListener('click', closeMobileMenu);
  byId('main-navbar')?.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('.nav-link, button, a')) closeMobileMenu();
  });
  window.addEventListener('resize', () => {
    if (window.innerWidth > NARROW_LAYOUT_MAX_WIDTH && isMobileMenuOpen()) closeMobileMenu();
  });
}
