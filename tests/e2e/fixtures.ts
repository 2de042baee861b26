import { test as base, expect, type Page } from '@playwright/test';
import { LOOPBACK_SETTINGS, SITE_URL, STANDIN_URL } from './support/addresses';

export { expect };

interface Fixtures {
  /** Setting overrides for this test, merged over the loopback defaults. */
  settings: Record<string, unknown>;
  /** Console errors and uncaught page errors seen during the test. */
  consoleErrors: string[];
  /** Requests that tried to leave the machine (each was refused). */
  outsideRequests: string[];
}

const LOCAL = [SITE_URL, STANDIN_URL];

export const test = base.extend<Fixtures>({
  settings: [{}, { option: true }],
  outsideRequests: async ({ context }, use) => {
    const seen: string[] = [];
    await context.route(
      (url) => !LOCAL.some((origin) => url.href.startsWith(origin)) && /^https?:/.test(url.protocol),
      async (route) => {
        const url = route.request().url();
        // The pages link a web-font style sheet; answer it empty instead of reaching out.
        if (/fonts\.(googleapis|gstatic)\.com/.test(url)) {
          await route.fulfill({ status: 200, contentType: 'text/css', body: '' });
          return;
        }
        seen.push(url);
        await route.abort('blockedbyclient');
      },
    );
    await use(seen);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
  },
  page: async ({ page, settings, outsideRequests }, use) => {
    void outsideRequests;
    await useTestSettings(page, settings);
    await use(page);
  },
});

/** Points `page` (the fixture's own, or a further tab) at the stand-ins, with `overrides` over them. */
export async function useTestSettings(page: Page, overrides: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (settings) => {
      (window as unknown as { __KELU_VORTA_SETTINGS__: unknown }).__KELU_VORTA_SETTINGS__ = settings;
    },
    { ...LOOPBACK_SETTINGS, ...overrides },
  );
}

/** Stores `entries` in the page's key-value store before its scripts run. */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(pairs)) {
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, entries);
}

/** Waits until the portal's start-up has run its last step, so dialogs it opens are open. */
export async function startupFinished(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('keluvorta:init:location').length > 0);
}

/**
 * Closes the sign-in dialog that the start-up opens for a guest. It opens before the start-up ends,
 * so once it has ended the dialog is there or never comes. Hidden, not only closed: while it fades
 * out it still dims the page under it.
 */
export async function dismissGuestSignIn(page: Page): Promise<void> {
  const signIn = page.locator('#auth-modal');
  if ((await signIn.count()) === 0) return;
  await startupFinished(page);
  if (await page.locator('#auth-modal.is-active').isVisible()) {
    await page.locator('#btn-close-auth-modal').click();
  }
  await expect(signIn).toBeHidden();
}
