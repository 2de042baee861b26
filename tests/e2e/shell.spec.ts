/*
 * Drives the portal's main page in a real browser and checks what surrounds its content: the
 * start-up sequence, theme, legacy redirects, manifest, map widget loading, mobile menu,
 * small-screen width and footer links. The page leaves a performance mark for each start-up step,
 * and the tests read those marks both to verify the order and to know when the page is ready to be
 * used. Listeners, routes and init scripts are set up before the page is opened, because whatever
 * happens during loading cannot be observed afterwards. Groups that need another viewport or other
 * settings override them for their own tests only.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { STANDIN_URL } from './support/addresses';
import { expectSettledInView } from './support/landing';
import { VISITOR_SESSION, signInAs } from './support/sessions';

/**
 * Names are the part of each performance mark after its prefix, in the order the steps run. The
 * list is compared whole, so a step added, removed, repeated or moved on the page must be changed
 * here too. Two entries are also used by name elsewhere: 'theme' as the step made to fail, and
 * 'location', the last one, as the sign that start-up has finished.
 */
const STARTUP_ORDER = [
  'theme',
  'top-banner',
  'hero-slider',
  'users',
  'datasets',
  'session',
  'library-tabs',
  'auth-modal',
  'contact-modal',
  'species-dialogs',
  'admin-panel',
  'header-shortcut',
  'threatened-ticker',
  'etl-controls',
  'window-listeners',
  'first-render',
  'citation-guide',
  'search-and-chips',
  'card-actions',
  'species-sheet',
  'sighting-form',
  'mobile-menu',
  'escape-key',
  'welcome-modal',
  'parcel-module',
  'location',
];

/**
 * Matched as the beginning of a console message; the text of the thrown error is expected further
 * on in the same message.
 */
const CRITICAL_ERROR = '[KELU VORTA] Error crítico durante la inicialización:';
/** The page's own copy of the map widget, a chunk fetched on first use. */
// Any address of the file: a file missing from the server is missing under a fresh address too.
const BUNDLED_WIDGET = /\/assets\/leaflet-bundle-[^/?]*\.js(\?|$)/;
const MIRROR_SCRIPT = `${STANDIN_URL}/mirror/leaflet.js`;

/** A registered visitor who signed in earlier and asked not to see the welcome dialog in this session. */
async function startSignedIn(page: Page): Promise<void> {
  await signInAs(page, VISITOR_SESSION);
}

/**
 * Returns the start-up steps marked so far, in time order, which is how the browser lists its
 * performance entries. The callback runs inside the page and cannot see this file's constants, so
 * the prefix is written out in it. For example, 'keluvorta:init:theme' comes back as 'theme', and
 * marks without the prefix are dropped.
 */
function startupMarks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .map((mark) => mark.name)
      .filter((name) => name.startsWith('keluvorta:init:'))
      .map((name) => name.slice('keluvorta:init:'.length)),
  );
}

/**
 * Waits only until the dialog is active. The map inside it may still be loading or may fail, so
 * callers check the map container themselves.
 */
async function openWelcomeMap(page: Page): Promise<void> {
  await page.locator('.btn-trigger-vesmar-map').click();
  await expect(page.locator('#vesmar-welcome-modal')).toHaveClass(/is-active/);
}

test.describe('start-up', () => {
  test('runs every step in its order with no console error and reports the session', async ({
    page,
    consoleErrors,
  }) => {
    const info: string[] = [];
    // Attached before the page opens, since a message logged earlier than the listener would be
    // lost.
    page.on('console', (message) => {
      if (message.type() === 'info') info.push(message.text());
    });
    await page.goto('/index.html');
    await expect.poll(() => startupMarks(page)).toEqual(STARTUP_ORDER);
    await expect
      .poll(() => info)
      .toContain('[KELU VORTA] Sistema iniciado con usuario: Modo Exploración (Capa 3).');
    // Waits for the network to go quiet before looking at the errors, so that a late request that
    // fails still has its chance to log one.
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
  });

  test('a failing step ends the sequence, logs the critical error and leaves later listeners unbound', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // The theme is the first step: a root element that refuses its palette makes it throw.
    await page.addInitScript(() => {
      // The native method is kept and called for every other element and attribute, so only the
      // palette on the root element fails and the rest of the page can be built as usual.
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (name: string, value: string) {
        if (this === document.documentElement && name === 'data-theme') throw new Error('paleta rechazada');
        setAttribute.call(this, name, value);
      };
    });
    // A phone-sized screen, so that the menu button used at the end is there to be clicked.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/index.html');
    await expect.poll(() => errors.find((text) => text.startsWith(CRITICAL_ERROR))).toBeTruthy();
    expect(errors.find((text) => text.startsWith(CRITICAL_ERROR))).toContain('paleta rechazada');
    // The mark of the failing step is expected as well, so the list ends with the step that threw
    // and not with the one before it.
    expect(await startupMarks(page)).toEqual(['theme']);

    // The menu step comes after the theme and was not reached, so the click finds no handler and
    // the button still reports a closed menu.
    await page.locator('#btn-mobile-menu-toggle').click();
    await expect(page.locator('#btn-mobile-menu-toggle')).toHaveAttribute('aria-expanded', 'false');
  });

  test('the portal code is asked for with the page, not once the page is parsed', async ({ page }) => {
    await page.goto('/index.html');
    // Once all marks are present the portal code has run, so its resource entry can be found
    // below.
    await expect.poll(() => startupMarks(page)).toEqual(STARTUP_ORDER);
    const timing = await page.evaluate(() => {
      const code = performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/portal-app-[^/]*\.js$/.test(entry.name));
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // Both times count from the start of the navigation and can be compared directly. If no
      // entry matches the file name, NaN makes the comparison false and the test fails instead of
      // passing by accident.
      return { asked: code?.startTime ?? Number.NaN, parsed: navigation.domInteractive };
    });
    expect(timing.asked).toBeLessThan(timing.parsed);
  });

  test('loads the parcel module after the start and nothing visible follows on this page', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // The wait is created before the navigation and awaited after it; created later, it could miss
    // a request already sent and run into its timeout.
    const parcelChunk = page.waitForRequest(/\/assets\/ong-parcels-[^/]*\.js$/);
    await page.goto('/index.html');
    await parcelChunk;
    await page.waitForLoadState('networkidle');
    // Only warnings with the module's own tag count here; others do not fail this test.
    expect(warnings.filter((text) => text.includes('[KELU VORTA ONGs]'))).toEqual([]);
  });
});

test.describe('theme', () => {
  test('the theme button switches the palette, stores it and keeps it after a reload', async ({ page }) => {
    // A guest would get the sign-in dialog on top of the page, in the way of the theme button.
    await startSignedIn(page);
    await page.goto('/index.html');
    const html = page.locator('html');
    const button = page.locator('#btn-theme-toggle');
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect(button).toHaveAttribute('aria-label', 'Modo Oscuro activo. Cambiar a modo claro');

    await button.click();
    await expect(html).toHaveAttribute('data-theme', 'light');
    await expect(button.locator('.theme-toggle-icon')).toHaveText('☀️');
    // Storage is read once, without retries, which is why the attribute and the icon are awaited
    // first.
    expect(await page.evaluate(() => localStorage.getItem('keluvorta_theme'))).toBe('light');

    await page.reload();
    await expect(html).toHaveAttribute('data-theme', 'light');
    await expect(button).toHaveAttribute('title', 'Modo Claro activo (Clic para cambiar a Modo Oscuro)');
  });
});

test.describe('legacy pages', () => {
  for (const [legacy, anchor] of [
    ['acerca', 'acerca-section'],
    ['catalogo', 'biblioteca-section'],
  ]) {
    test(`pages/${legacy} lands on the main page at #${anchor} and leaves no history entry`, async ({
      page,
    }) => {
      // Gives the history an entry to go back to.
      await page.goto('/index.html');
      await page.goto(`/pages/${legacy}.html`);
      await expect(page).toHaveURL(new RegExp(`/index\\.html#${anchor}$`));
      await expect(page.locator(`#${anchor}`)).toBeInViewport();
      // Going back must skip the legacy address. Had it kept its own entry, the browser would
      // return to it and be sent on to the anchor again, and the pattern below, which ends at
      // index.html, would not match.
      await page.goBack();
      await expect(page).toHaveURL(/\/index\.html$/);
    });
  }

  test('pages/ficha-detalle lands on the main page at its top', async ({ page }) => {
    await page.goto('/pages/ficha-detalle.html');
    await expect(page).toHaveURL(/\/index\.html#geovisor-section$/);
    await expect(page.locator('#main-header')).toBeInViewport();
    // The address carries a section anchor, yet the page must not have scrolled to it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe('web-app manifest', () => {
  test('is linked by the main page and carries the installable fields', async ({ page, request }) => {
    await page.goto('/index.html');
    // The href property gives the absolute address, unlike the raw attribute. It is needed below
    // as the base for the manifest's relative addresses.
    const href = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    expect(new URL(href).pathname).toMatch(/\/manifest\.json$/);
    const response = await request.get(href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
      shortcuts: { name: string; short_name: string; url: string; icons: { src: string }[] }[];
    } & Record<string, unknown>;

    // Other keys in the manifest are tolerated; icons and shortcuts are checked separately below.
    expect(manifest).toMatchObject({
      id: '/kelu_vorta_vsm',
      short_name: 'Kelu_Vorta.VSM',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      lang: 'es-BO',
      theme_color: '#10B981',
      background_color: '#0F172A',
    });
    expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Geovisor de Parcelas', './parcelas.html'],
      ['Catálogo de Biodiversidad', './index.html'],
    ]);
    // Each purpose must belong to an icon of its own: a single icon declaring 'any maskable' would
    // match neither value.
    expect(manifest.icons.map((icon) => icon.purpose)).toEqual(expect.arrayContaining(['any', 'maskable']));

    const addresses = [
      ...manifest.icons.map((icon) => icon.src),
      ...manifest.shortcuts.flatMap((shortcut) => [shortcut.url, ...shortcut.icons.map((icon) => icon.src)]),
    ];
    // The set removes repeated addresses, and each one is resolved against the manifest's own
    // address, as a browser does. The address is passed as the message, so a failure names the
    // file concerned.
    for (const address of new Set(addresses)) {
      const file = await request.get(new URL(address, href).href);
      expect(file.status(), address).toBe(200);
    }
  });
});

test.describe('map widget', () => {
  // Also runs for the nested group below, so its test starts signed in too.
  test.beforeEach(({ page }) => startSignedIn(page));

  test('is not fetched at start and the own copy serves the first map without the mirror', async ({
    page,
  }) => {
    const widgetRequests: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // Collects requests for either source, so exactly one entry that matches the own copy also
      // proves that the mirror was not contacted.
      if (BUNDLED_WIDGET.test(url) || url.startsWith(`${STANDIN_URL}/mirror/`)) widgetRequests.push(url);
    });
    await page.goto('/index.html');
    await page.waitForLoadState('networkidle');
    expect(widgetRequests).toEqual([]);

    await openWelcomeMap(page);
    await expect(page.locator('#vesmar-tarema-map.leaflet-container')).toBeVisible();
    expect(widgetRequests).toHaveLength(1);
    expect(widgetRequests[0]).toMatch(BUNDLED_WIDGET);
  });

  test('falls back to the integrity-checked mirror when the own copy is missing', async ({ page }) => {
    // The pattern accepts a query after the file name, so a second try under a fresh address gets
    // the 404 as well and the page has to turn to the mirror.
    await page.route(BUNDLED_WIDGET, (route) => route.fulfill({ status: 404, body: '' }));
    const mirrorRequest = page.waitForRequest(MIRROR_SCRIPT);
    await page.goto('/index.html');
    await openWelcomeMap(page);

    const request = await mirrorRequest;
    // The browser sends an origin with this script because it is requested with the crossorigin
    // attribute; without that, the integrity of a file from another origin could not be checked.
    expect(await request.headerValue('origin')).not.toBeNull();
    await expect(page.locator('#vesmar-tarema-map.leaflet-container')).toBeVisible();
    expect(await page.evaluate(() => window.L?.version)).toBe('1.9.4');
    const mirrorScript = page.locator('script[data-map-widget="mirror"]');
    await expect(mirrorScript).toHaveAttribute('integrity', /^sha384-/);
    await expect(mirrorScript).toHaveAttribute('crossorigin', 'anonymous');
  });

  test.describe('with a mirror file that does not match its digest', () => {
    test.use({
      settings: {
        leafletMirrorScriptIntegrity:
          'sha384-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      },
    });

    test('the file is refused and the page keeps working without maps', async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.route(BUNDLED_WIDGET, (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto('/index.html');
      await openWelcomeMap(page);
      // The warning marks the end of the loading attempt. Checked before it, the missing global
      // below would prove nothing, as it is missing until a load succeeds.
      await expect
        .poll(() => warnings.some((text) => text.includes('El mapa no está disponible')))
        .toBe(true);
      expect(await page.evaluate(() => typeof window.L)).toBe('undefined');
      await expect(page.locator('#vesmar-tarema-map')).not.toHaveClass(/leaflet-container/);

      // The dialog is closed first because it lies over the page; the theme button then shows that
      // other controls still respond.
      await page.locator('#btn-close-welcome-modal').click();
      await page.locator('#btn-theme-toggle').click();
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    });
  });
});

test.describe('mobile menu', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('opens and closes from its button, the backdrop, a navigation entry and Escape', async ({ page }) => {
    await page.goto('/index.html');
    // The last step is awaited so that the menu and Escape handlers are already bound.
    await expect.poll(() => startupMarks(page)).toContain('location');
    const header = page.locator('#main-header');
    const toggle = page.locator('#btn-mobile-menu-toggle');
    // The sign-in dialog opens by itself for the guest; the menu is tried without it.
    await page.evaluate(() =>
      document.querySelector('.modal-backdrop.is-active')?.classList.remove('is-active'),
    );
    // The handle keeps a live reference to an object inside the page, so its count can be read
    // again after the click.
    const documentClicks = await page.evaluateHandle(() => {
      const seen = { count: 0 };
      document.addEventListener('click', () => (seen.count += 1));
      return seen;
    });

    await toggle.click();
    await expect(header).toHaveClass(/mobile-menu-open/);
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(toggle).toHaveAttribute('aria-label', 'Cerrar menú de navegación');
    await expect(page.locator('body')).toHaveClass(/no-scroll/);
    await expect(page.locator('#main-navbar')).toBeInViewport();
    // The click on the menu button must not bubble up to the document, where a general click
    // listener would also react to it.
    expect(await documentClicks.evaluate((seen) => seen.count)).toBe(0);
    // With the top banner in view the header sits lower; the button that closes the drawer stays clear of its entries.
    const toggleBox = await toggle.boundingBox();
    const firstEntryBox = await page.locator('#main-navbar .nav-link').first().boundingBox();
    // A bounding box is null for an element that is not visible, so the assertions rely on the
    // open menu checked above. With the button at 60 and 40 high, the first entry must start at
    // 100 or lower.
    expect(firstEntryBox!.y).toBeGreaterThanOrEqual(toggleBox!.y + toggleBox!.height);

    await page.keyboard.press('Escape');
    await expect(header).not.toHaveClass(/mobile-menu-open/);
    await expect(toggle).toHaveAttribute('aria-label', 'Abrir menú de navegación');
    await expect(page.locator('body')).not.toHaveClass(/no-scroll/);

    await toggle.click();
    // The position is measured from the backdrop's top-left corner; without it the click would go
    // to the centre.
    await page.locator('#mobile-nav-backdrop').click({ position: { x: 10, y: 400 } });
    await expect(header).not.toHaveClass(/mobile-menu-open/);

    // The button toggles, so each way of closing is tried only after the previous one has been
    // seen to close the menu; otherwise this click would close it instead of opening it.
    await toggle.click();
    await page.locator('#main-navbar a[href="#acerca-section"]').click();
    await expect(header).not.toHaveClass(/mobile-menu-open/);
    // The entry's own action goes on: the reader lands at the about section, past every card.
    await expectSettledInView(page, '#acerca-heading');
  });

  test('a resize closes an open menu only above 860 px', async ({ page }) => {
    await page.goto('/index.html');
    await expect.poll(() => startupMarks(page)).toContain('location');
    await page.evaluate(() =>
      document.querySelector('.modal-backdrop.is-active')?.classList.remove('is-active'),
    );
    const header = page.locator('#main-header');
    await page.locator('#btn-mobile-menu-toggle').click();

    // The two widths lie on either side of the limit: 800 must leave the menu open, 900 must close
    // it.
    await page.setViewportSize({ width: 800, height: 844 });
    await expect(header).toHaveClass(/mobile-menu-open/);
    await page.setViewportSize({ width: 900, height: 844 });
    await expect(header).not.toHaveClass(/mobile-menu-open/);
  });
});

test.describe('smallest phones', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the page is no wider than the screen', async ({ page }) => {
    await page.goto('/index.html');
    await expect.poll(() => startupMarks(page)).toContain('location');
    // The scroll width grows when content sticks out sideways, so an element reaching 372 would
    // give 372 and fail.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});

test.describe('footer', () => {
  // This address parses as a URL but would run code when followed, so the page must not turn it
  // into a link.
  test.use({ settings: { iucnRedListUrl: 'javascript:alert(1)' } });

  test('outside links take their address from the settings and open apart; unusable ones stay inert', async ({
    page,
  }) => {
    await page.goto('/index.html');
    const rivers = page.locator('#main-footer a', { hasText: 'Ríos Mamoré e Ibare' });
    await expect(rivers).toHaveAttribute('href', /^https:\/\//);
    await expect(rivers).toHaveAttribute('target', '_blank');
    await expect(rivers).toHaveAttribute('rel', 'noopener noreferrer');
    // An exact count: adding or removing an outside link in the footer means changing this number.
    await expect(page.locator('#main-footer a[data-outside-link]')).toHaveCount(10);
    // The pattern matches any value, even an empty one, so the negated check demands that the
    // attribute be absent altogether.
    await expect(
      page.locator('#main-footer a', { hasText: 'Lista Roja de Especies de la UICN' }),
    ).not.toHaveAttribute('href', /.*/);
    await expect(page.locator('#main-footer a[href="#citacion-section"]')).toHaveText(
      'Guía de Citación para Investigadores',
    );
  });
});
