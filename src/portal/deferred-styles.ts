/**
 * Style sheets linked with `media="print"` and `data-deferred-style` load without
 * blocking the first render; once loaded they apply to every medium.
 */
export function activateDeferredStyles(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLLinkElement>('link[data-deferred-style]')) {
    const activate = () => {
      link.media = 'all';
    };
    // One already loaded switches in the next frame, restyling the page there once, not in the middle of the start.
    if (link.sheet) requestAnimationFrame(activate);
    else link.addEventListener('load', activate, { once: true });
  }
}
