/*
 * Checks how the page is recognised as running inside the Android package, and how service workers
 * and caches are cleared on the web. The first part fakes the address, user agent and referrer and
 * reads a yes or no. The second adds a stub worker registry and cache store, then compares the
 * returned count with what was really unregistered or deleted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isApkRuntime, unregisterWebServiceWorkers } from './runtime';

interface Place {
  href: string;
  userAgent?: string;
  referrer?: string;
}

/**
 * The defaults describe a plain desktop browser with no referrer, so a case states just the signal
 * it is about and nothing else can tip the answer.
 */
function placePage({
  href,
  userAgent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0',
  referrer = '',
}: Place): void {
  const url = new URL(href);
  vi.spyOn(window, 'location', 'get').mockReturnValue({ href, protocol: url.protocol } as Location);
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  vi.spyOn(document, 'referrer', 'get').mockReturnValue(referrer);
}

afterEach(() => vi.restoreAllMocks());

describe('isApkRuntime', () => {
  // The two Android 14 cases differ in the 'wv' token alone, which shows that Android by itself
  // does not count as the package. The referrer cases likewise turn on the android-app scheme.
  it.each<[string, Place, boolean]>([
    ['a web address', { href: 'https://keluvorta.vesmar.edu.bo/index.html' }, false],
    ['a local file', { href: 'file:///sdcard/index.html' }, true],
    [
      'an Android asset path',
      { href: 'https://appassets.androidplatform.net/android_asset/www/index.html' },
      true,
    ],
    ['the package marker', { href: 'https://x.org/', userAgent: 'Mozilla/5.0 KeluVortaAPK/2.1' }, true],
    [
      'any Android web view',
      { href: 'https://x.org/', userAgent: 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/120' },
      true,
    ],
    [
      'an Android browser without web view',
      { href: 'https://x.org/', userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/120' },
      false,
    ],
    ['an app referrer', { href: 'https://x.org/', referrer: 'android-app://bo.vesmar.keluvorta/' }, true],
    ['a web referrer', { href: 'https://x.org/', referrer: 'https://www.google.com/' }, false],
  ])('%s gives %s', (_name, place, expected) => {
    placePage(place);
    expect(isApkRuntime()).toBe(expected);
  });
});

describe('unregisterWebServiceWorkers', () => {
  // The registrations share one unregister mock, so a single check covers them all. The user agent
  // is set by hand because spreading navigator copies own properties and not the getters on its
  // prototype.
  function stubWorkers(count: number, cacheNames: string[]) {
    const unregister = vi.fn().mockResolvedValue(true);
    const registrations = Array.from({ length: count }, () => ({ unregister }));
    vi.stubGlobal('navigator', {
      ...navigator,
      userAgent: 'Chrome',
      serviceWorker: { getRegistrations: () => Promise.resolve(registrations) },
    });
    const deleted: string[] = [];
    vi.stubGlobal('caches', {
      keys: () => Promise.resolve(cacheNames),
      delete: (name: string) => {
        deleted.push(name);
        return Promise.resolve(true);
      },
    });
    return { unregister, deleted };
  }

  it('removes every worker and only the product caches on the web', async () => {
    placePage({ href: 'https://x.org/' });
    const { deleted } = stubWorkers(2, ['keluvorta-x', 'keluvorta-static-v3', 'otra-cache']);
    // The 2 is the number of workers. That two caches are deleted as well is a coincidence of this
    // data; 'otra-cache' lacks the product prefix and stays.
    await expect(unregisterWebServiceWorkers()).resolves.toBe(2);
    expect(deleted).toEqual(['keluvorta-x', 'keluvorta-static-v3']);
  });

  it('touches nothing inside the package', async () => {
    placePage({ href: 'file:///index.html' });
    const { unregister, deleted } = stubWorkers(1, ['keluvorta-x']);
    await expect(unregisterWebServiceWorkers()).resolves.toBe(0);
    expect(unregister).not.toHaveBeenCalled();
    expect(deleted).toEqual([]);
  });

  it('resolves to 0 without a worker registry', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Chrome' });
    await expect(unregisterWebServiceWorkers()).resolves.toBe(0);
  });

  it('warns and keeps the count reached when the cache store fails', async () => {
    placePage({ href: 'https://x.org/' });
    stubWorkers(1, []);
    vi.stubGlobal('caches', { keys: () => Promise.reject(new Error('boom')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The worker was already unregistered when reading the cache names failed, so the result is 1
    // and the error ends as a warning instead of a rejection.
    await expect(unregisterWebServiceWorkers()).resolves.toBe(1);
    expect(warn).toHaveBeenCalledWith('[Kelu_Vorta.VSM] Limpieza de Service Worker web:', expect.any(Error));
  });
});
