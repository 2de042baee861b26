/**
 * Style sheets linked with `media="print"` and `data-deferred-style` load without
 * blocking the first render; once loaded they apply to every medium.
 */
export function activateDeferredStyles(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLLinkElement>('link[data-deferred-style]')) {
    const activate = () => {
      link.media = 'all';
    };
    if (link.sheet) activate();
    else link.addEventListener('load', activate, { once: true });
  }
}
