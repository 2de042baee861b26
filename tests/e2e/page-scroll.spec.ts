/**
 * Where each way of moving around the main page lands once the page has settled: the target's
 * heading in view below the sticky header (not merely the address's fragment), on a desktop and
 * a phone screen, with the default motion setting and with reduced motion.
 */
import type { Page } from '@playwright/test';
import { dismissGuestSignIn, expect, test } from './fixtures';
import { expectSettledInView, settledLanding } from './support/landing';
import { VISITOR_SESSION, signInAs } from './support/sessions';

type Reader = 'guest' | 'visitor';

const SCREENS = [
  { name: '1366 px', viewport: { width: 1366, height: 768 }, phone: false },
  { name: '390 px', viewport: { width: 390, height: 844 }, phone: true },
];
const MOTIONS = ['no-preference', 'reduce'] as const;
const READERS: Reader[] = ['guest', 'visitor'];

const ABOUT_HEADING = '#acerca-heading';
const GUIDE_HEADING = '#citacion-section .citation-guide-title';
const LIBRARY_HEADING = '#biblioteca-heading';
/** The mammals tab, which the page opens on. */
const MAMMAL_COUNT = 36;

/** The page is started; the guest closes the sign-in dialog that opens by itself. */
async function readyFor(page: Page, reader: Reader): Promise<void> {
  if (reader === 'guest') await expect(page.locator('#auth-modal')).toHaveClass(/is-active/);
  await dismissGuestSignIn(page);
  await expect(page.locator('.modal-backdrop.is-active')).toHaveCount(0);
}

async function openAs(page: Page, reader: Reader, address = '/index.html'): Promise<void> {
  if (reader === 'visitor') await signInAs(page, VISITOR_SESSION);
  await page.goto(address);
  await readyFor(page, reader);
}

interface Route {
  name: string;
  heading: string;
  go: (page: Page, reader: Reader, phone: boolean) => Promise<void>;
}

const opening =
  (address: string): Route['go'] =>
  (page, reader) =>
    openAs(page, reader, address);

/** A click on a link of the page; on a phone the header's links are in the drawer. */
const clicking =
  (link: string, inHeader = false): Route['go'] =>
  async (page, reader, phone) => {
    await openAs(page, reader);
    if (inHeader && phone) await page.locator('#btn-mobile-menu-toggle').click();
    await page.locator(link).click();
  };

/** The routes that left the reader among the cards. */
const PAST_THE_CARDS: Route[] = [
  {
    name: 'the header\'s "Acerca de"',
    heading: ABOUT_HEADING,
    go: clicking('#main-navbar a[href="#acerca-section"]', true),
  },
  {
    name: 'the footer\'s "Guía de Citación para Investigadores", clicked on arrival',
    heading: GUIDE_HEADING,
    go: async (page, reader) => {
      await openAs(page, reader);
      // Before the grid has answered the jump: a click a moment later can land either way.
      await page.locator('#main-footer a[href="#citacion-section"]').evaluate((link: HTMLElement) => {
        link.scrollIntoView({ block: 'end', behavior: 'instant' });
        link.click();
      });
    },
  },
  { name: 'index.html#acerca-section', heading: ABOUT_HEADING, go: opening('/index.html#acerca-section') },
  { name: 'pages/acerca.html', heading: ABOUT_HEADING, go: opening('/pages/acerca.html') },
  {
    name: 'the hero tile "Rigor Taxonómico"',
    heading: ABOUT_HEADING,
    go: async (page, reader) => {
      await openAs(page, reader);
      await page.locator('#stat-link-taxonomy').click();
      await page.waitForURL(/\/index\.html#acerca-section$/);
      await readyFor(page, reader);
    },
  },
  {
    name: 'index.html#citacion-section',
    heading: GUIDE_HEADING,
    go: opening('/index.html#citacion-section'),
  },
];

/** The routes to the library, which already landed right and must stay so. */
const TO_THE_LIBRARY: Route[] = [
  {
    name: 'the skip link',
    heading: LIBRARY_HEADING,
    go: async (page, reader) => {
      await openAs(page, reader);
      await page.locator('.skip-link').focus();
      await page.keyboard.press('Enter');
    },
  },
  {
    name: 'the header\'s "Biblioteca"',
    heading: LIBRARY_HEADING,
    go: clicking('#main-navbar a[href="#biblioteca-section"]', true),
  },
  { name: 'the hero tile "Especies"', heading: LIBRARY_HEADING, go: clicking('#stat-link-species') },
  { name: 'the hero tile "Categorías"', heading: LIBRARY_HEADING, go: clicking('#stat-link-categories') },
  {
    name: 'index.html#biblioteca-section',
    heading: LIBRARY_HEADING,
    go: opening('/index.html#biblioteca-section'),
  },
  { name: 'pages/catalogo.html', heading: LIBRARY_HEADING, go: opening('/pages/catalogo.html') },
];

for (const screen of SCREENS) {
  for (const motion of MOTIONS) {
    test.describe(`at ${screen.name}, motion "${motion}"`, () => {
      test.use({ viewport: screen.viewport });
      test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: motion }));

      for (const reader of READERS) {
        for (const route of PAST_THE_CARDS) {
          test(`${route.name} brings its heading into view for the ${reader}`, async ({ page }) => {
            await route.go(page, reader, screen.phone);
            await expectSettledInView(page, route.heading);
          });
        }

        test(`End brings the footer into view for the ${reader}, with every card of the tab`, async ({
          page,
        }) => {
          await openAs(page, reader);
          await page.keyboard.press('End');
          const landing = await settledLanding(page, '#main-footer');
          expect(landing.leftToScroll, 'px left to scroll').toBeLessThanOrEqual(1);
          expect(landing.top).toBeLessThan(landing.viewHeight);
          await expect(page.locator('#mammals-grid .card-mammal')).toHaveCount(MAMMAL_COUNT);
          await expect(page.locator('#grid-infinite-sentinel')).toHaveCount(0);
        });
      }

      test('a jump that leaves the grid ending high in the view keeps the about section where it was', async ({
        page,
      }) => {
        await openAs(page, 'guest');
        // As a drag of the scroll bar does: no route of the page's own, and cards still held back.
        const { jumpedTo, cards } = await page.evaluate((heading) => {
          const library = document.getElementById('biblioteca-section')!;
          const top = library.getBoundingClientRect().bottom + window.scrollY - 0.3 * window.innerHeight;
          const held = document.querySelectorAll('#mammals-grid .card-mammal').length;
          window.scrollTo({ top, behavior: 'instant' });
          return { jumpedTo: document.querySelector(heading)!.getBoundingClientRect().top, cards: held };
        }, ABOUT_HEADING);
        expect(cards, 'cards before the jump').toBeLessThan(MAMMAL_COUNT);
        const landing = await settledLanding(page, ABOUT_HEADING);
        expect(Math.abs(landing.top - jumpedTo), 'px the heading moved').toBeLessThanOrEqual(2);
        await expectSettledInView(page, ABOUT_HEADING);
      });

      // One reader each: these routes stop above the cards, where who reads changes nothing.
      TO_THE_LIBRARY.forEach((route, index) => {
        const reader = READERS[index % READERS.length]!;
        test(`${route.name} still brings the library's heading into view for the ${reader}`, async ({
          page,
        }) => {
          await route.go(page, reader, screen.phone);
          await expectSettledInView(page, route.heading);
        });
      });
    });
  }
}
