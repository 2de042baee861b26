/**
 * The search box and the habitat chips are on screen before the library's code is bound to them:
 * what a phone's user types or taps in that time must count once the code is there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** One of the catalogue's files: held back, it keeps the library's binding waiting. */
const MAMMALS_FILE = /\/data\/mamiferos-solcava\.json(\?|$)/;

const title = (page: Page) => page.locator('#current-category-title');
const counter = (page: Page) => page.locator('#species-counter');
const cards = (page: Page) => page.locator('#mammals-grid .card-mammal');

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

/**
 * Opens the main page on a CPU slowed four times with the mammals' file held back, so the
 * library's controls are shown but not yet bound; `release` lets the file through.
 */
async function openWithLibraryWaiting(page: Page): Promise<{ release: () => void }> {
  let release = (): void => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(MAMMALS_FILE, async (route) => {
    await held;
    await route.continue();
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const asked = page.waitForRequest(MAMMALS_FILE);
  await page.goto('/index.html', { waitUntil: 'domcontentloaded' });
  await asked;
  await expect(page.locator('#species-search-input')).toBeVisible();
  await expect(counter(page)).toHaveText('Mostrando especies...');
  return { release };
}

const ENTRIES: Array<{ name: string; enter: (page: Page) => Promise<void> }> = [
  {
    name: 'typed',
    enter: async (page) => {
      await page.locator('#species-search-input').tap();
      await page.keyboard.type('felidae');
    },
  },
  {
    name: 'pasted',
    enter: async (page) => {
      await page.locator('#species-search-input').tap();
      await page.keyboard.insertText('felidae');
    },
  },
];

test.describe('library input before its controls are bound', () => {
  for (const { name, enter } of ENTRIES) {
    test(`a search ${name} meanwhile is applied once they are`, async ({ page }) => {
      const { release } = await openWithLibraryWaiting(page);
      await enter(page);
      await expect(page.locator('#species-search-input')).toHaveValue('felidae');
      release();

      await expect(title(page)).toContainText('🔎 Resultados globales: "felidae"');
      await expect(title(page)).toContainText('(5 coincidentes en todas las categorías)');
      await expect(cards(page)).toHaveCount(5);
    });
  }

  test('a habitat chip tapped meanwhile shows as chosen at once and narrows the grid once they are', async ({
    page,
  }) => {
    const { release } = await openWithLibraryWaiting(page);
    const savanna = page.locator('.filter-chip[data-filter="Sabana / Pampa"]');
    await savanna.tap();
    await expect(savanna).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.filter-chip[data-filter="all"]')).toHaveAttribute('aria-pressed', 'false');
    release();

    await expect(counter(page)).toHaveText('Mostrando 9 de 36 especies');
    await expect(cards(page)).toHaveCount(9);
    await expect(title(page)).toHaveText('Catálogo de Mamíferos');
    await expect(page.locator('.filter-chip.active')).toHaveAttribute('data-filter', 'Sabana / Pampa');
  });
});
