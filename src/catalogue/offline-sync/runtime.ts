/** Telling the Android package's web view from a browser, and clearing old web workers. */

const WEB_CACHE_PREFIX = 'keluvorta-';

export function isApkRuntime(): boolean {
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  const protocol = window.location?.protocol ?? '';
  const href = window.location?.href ?? '';
  const userAgent = globalThis.navigator?.userAgent ?? '';
  const referrer = document.referrer ?? '';
  return (
    protocol === 'file:' ||
    href.includes('/android_asset/') ||
    userAgent.includes('KeluVortaAPK') ||
    userAgent.includes('; wv)') ||
    referrer.includes('android-app://')
  );
}

/**
 * On the web, offline use is not offered: remove any worker and "keluvorta-" cache
 * that an earlier version of the site left. Resolves to the workers removed.
 */
export async function unregisterWebServiceWorkers(): Promise<number> {
  const registry = globalThis.navigator?.serviceWorker;
  if (!registry || isApkRuntime()) return 0;
  let removed = 0;
  try {
    const registrations = await registry.getRegistrations();
    const results = await Promise.all(registrations.map((registration) => registration.unregister()));
    removed = results.filter(Boolean).length;
    if (typeof caches !== 'undefined') {
      const names = await caches.keys();
      await Promise.all(
        names.filter((name) => name.startsWith(WEB_CACHE_PREFIX)).map((name) => caches.delete(name)),
      );
    }
  } catch (error) {
    console.warn('[Kelu_Vorta.VSM] Limpieza de Service Worker web:', error);
  }
  return removed;
}

/** The web view's connectivity flag; where it gives none, the page counts as online. */
export function isOnline(): boolean {
  const flag = globalThis.navigator?.onLine;
  return typeof flag === 'boolean' ? flag : true;
}

/** Registers nothing: the workspace's start only clears what earlier web versions left. */
export function registerServiceWorker(): Promise<number> {
  return unregisterWebServiceWorkers();
}
