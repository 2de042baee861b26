/*
 * Drives the portal's front page in a real browser and checks the threatened-species ticker, the
 * announcement strip, the rotating hero pictures and the outline that a hero tile draws on the
 * library tab bar. Stored settings are put in place before the page opens, then openPortal loads
 * it and the assertions read text, classes and computed styles. Where timing matters, a recorder
 * is placed on window before the action and read back afterwards, so short-lived states between
 * two polls are still seen. Such a recorder lives in the loaded page, so it has to be installed
 * after navigation and is lost on a reload.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { dismissGuestSignIn, expect, seedStore, test } from './fixtures';
import { STANDIN_URL } from './support/addresses';
import { ADMIN_SESSION, signInAs } from './support/sessions';

/**
 * The two storage keys spell their prefix differently, with an underscore here and without one
 * below. The banner test also writes this key straight into localStorage.
 */
const BANNER_KEY = 'kelu_vorta_banner_config';
const SLIDER_KEY = 'keluvorta_slider_config';

/** User-added species, listed first in their category: what the guest may and may not see. */
const CUSTOM_SPECIES = [
  {
    id: 'e2e-cr',
    categoria: 'mamiferos',
    nombre_comun: 'Marimono de prueba',
    nombre_cientifico: 'Ateles pruebae',
    estado_conservacion: 'CR',
    estado_verificacion: 'verde',
  },
  {
    id: 'e2e-dolphin',
    categoria: 'mamiferos',
    nombre_comun: 'Bufeo de prueba',
    nombre_cientifico: 'Inia boliviensis pruebae',
    estado_conservacion: 'VU',
    estado_verificacion: 'verde',
  },
  {
    id: 'e2e-draft',
    categoria: 'aves',
    nombre_comun: 'Borrador amenazado',
    nombre_cientifico: 'Avis borradora',
    estado_conservacion: 'EN',
    estado_verificacion: 'rojo',
  },
  {
    id: 'e2e-lc',
    categoria: 'aves',
    nombre_comun: 'Especie común de prueba',
    nombre_cientifico: 'Avis communis',
    estado_conservacion: 'LC',
    estado_verificacion: 'verde',
  },
];

/** Errors of the page's own code; a missing picture is the data's concern and ends at a fallback. */
const scriptErrors = (errors: string[]): string[] =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

/**
 * Same paths and order as the pictures expected when nothing is stored, so the long-duration test
 * varies the duration alone.
 */
const THREE = [
  'assets/images/ui/hero-llanos-de-narel.webp',
  'assets/images/ui/hero-rio-mamore-tarema.webp',
  'assets/images/ui/hero-jaguar-humedales.webp',
];

/**
 * The colour is one path segment: tile('1f8a4c') ends in /tiles/1f8a4c/0/0/0.png, which gives each
 * seeded picture an address of its own to compare against.
 */
const tile = (hex: string): string => `${STANDIN_URL}/tiles/${hex}/0/0/0.png`;

/**
 * Storage must be seeded before this call, because the navigation happens here. Waiting for the
 * first ticker item shows that the row has been filled, which the callers need: several of them
 * read it at once with calls that do not wait.
 */
async function openPortal(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(page.locator('#threatened-ticker-track .threatened-item').first()).toBeVisible();
  await dismissGuestSignIn(page);
}

/**
 * Leaves out the institutional notice and the aria-hidden copy of the row, so each species is
 * matched once. Names, badges and scientific names taken through it therefore line up by index.
 */
const species = (page: Page) =>
  page.locator('#threatened-ticker-track .threatened-item:not(.threatened-item-inst):not([aria-hidden])');

test.describe('threatened-species ticker', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { kelu_vorta_custom_species: CUSTOM_SPECIES });
  });

  test('scrolls the threatened species that the guest may see, each with its own status', async ({
    page,
    consoleErrors,
  }) => {
    await openPortal(page);
    // allTextContents returns whatever is there at that moment without retrying; the wait inside
    // openPortal is what keeps this list from being empty.
    const names = await species(page).locator('.threatened-name-common').allTextContents();
    expect(names.slice(0, 2)).toEqual(['Marimono de prueba', 'Bufeo de prueba']);
    // The two are absent for different reasons: the draft is EN but marked rojo, while the common
    // species is verde but only LC.
    expect(names).not.toContain('Borrador amenazado');
    expect(names).not.toContain('Especie común de prueba');

    const badges = await species(page).locator('.badge-threatened-tag').allTextContents();
    expect(badges[0]).toBe('CR • Crítico');
    expect(badges[1]).toBe('VU • Vulnerable');
    // Every other listed species of the catalogue is CR or EN, or the river dolphin.
    const scientific = await species(page).locator('.threatened-name-sci').allTextContents();
    // A missing scientific name becomes an empty string, which does not match the dolphin and so
    // gets the strict CR or EN check instead of being skipped.
    badges.forEach((badge, i) => {
      if (!/inia boliviensis/i.test(scientific[i] ?? ''))
        expect(badge).toMatch(/^(CR • Crítico|EN • En Peligro)$/);
    });

    // The row holds its content twice, the copy hidden from assistive technology.
    const all = page.locator('#threatened-ticker-track > .threatened-item');
    // The extra one is the notice that runs along with the species. With 10 species the row holds
    // 2 * (10 + 1) = 22 direct children.
    expect(await all.count()).toBe(2 * (names.length + 1));

    const track = page.locator('#threatened-ticker-track');
    await expect(track).toHaveCSS('animation-name', 'threatened-ticker-scroll');
    // m41 is the horizontal shift of the computed matrix in pixels, so a smaller value later on
    // means that the row has moved to the left.
    const offset = () =>
      track.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).m41);
    const first = await offset();
    await page.waitForTimeout(600);
    expect(await offset()).toBeLessThan(first);

    expect(scriptErrors(consoleErrors)).toEqual([]);
  });

  test('the red dot beside the title sends out a ring that grows and fades', async ({ page }) => {
    await openPortal(page);
    const box = (await page.locator('.threatened-pulse-dot').boundingBox())!;
    // Leaves 14 px around the dot on every side, room for the ring to be seen outside it.
    const clip = { x: box.x - 14, y: box.y - 14, width: box.width + 28, height: box.height + 28 };
    // Puts the pulse at an exact moment by pausing it and setting its time, so the picture does
    // not depend on how long a screenshot takes. With CSS scale one image pixel is one CSS pixel,
    // which lets the distances in changed use the box's own units.
    const pixelsAt = async (ms: number) => {
      await page.evaluate(async (time) => {
        for (const animation of document.getAnimations()) {
          if ((animation as CSSAnimation).animationName !== 'threatened-pulse') continue;
          animation.pause();
          animation.currentTime = time;
        }
        // A frame callback runs before its frame is painted; the second one comes after the first
        // frame, so the screenshot shows the newly set time.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }, ms);
      return sharp(await page.screenshot({ clip, scale: 'css' }))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
    };
    // Only pixels clear of the dot count: the ring over the dot at rest shades its rim a little,
    // by an amount that shifts with where the dot falls on the pixel grid.
    const changed = (a: { data: Buffer; info: { width: number; channels: number } }, b: { data: Buffer }) => {
      const { width, channels } = a.info;
      // Moves the dot's centre from page to clip coordinates. For a dot 8 px wide this is 4 + 14 =
      // 18 on that axis.
      const centre = { x: box.x + box.width / 2 - clip.x, y: box.y + box.height / 2 - clip.y };
      let count = 0;
      for (let i = 0; i < a.data.length; i += 1) {
        // The buffer holds one byte per channel, row by row. With 3 channels and a width of 36,
        // byte 400 belongs to pixel 133, which is column 25 of row 3; adding 0.5 measures from the
        // middle of that pixel.
        const pixel = Math.floor(i / channels);
        const dx = (pixel % width) + 0.5 - centre.x;
        const dy = Math.floor(pixel / width) + 0.5 - centre.y;
        if (Math.hypot(dx, dy) <= box.width / 2 + 1.5) continue;
        // Counts channel values, so one pixel can add up to three. Differences of 12 or less out
        // of 255 are taken as rendering noise.
        if (Math.abs(a.data[i]! - b.data[i]!) > 12) count += 1;
      }
      return count;
    };
    const start = await pixelsAt(0);
    // Early in the pulse the ring shows around the dot; past 70 % it has faded out.
    const early = changed(start, await pixelsAt(600));
    const late = changed(start, await pixelsAt(1500));
    expect(early).toBeGreaterThan(100);
    // The limit is relative to the early count: if 500 values changed at 600 ms, fewer than 100
    // may still differ at 1500 ms.
    expect(late).toBeLessThan(early / 5);
  });

  test('pauses while the pointer is over it', async ({ page }) => {
    await openPortal(page);
    await page.locator('#threatened-ticker-viewport').hover();
    await expect(page.locator('#threatened-ticker-track')).toHaveCSS('animation-play-state', 'paused');
  });

  test('a click on a species opens its sheet', async ({ page }) => {
    await openPortal(page);
    // Hovering pauses the row first. Playwright clicks an element only once it has stopped moving,
    // which a scrolling item does not do.
    await page.locator('#threatened-ticker-viewport').hover();
    // The locator must match exactly one element for click to work, so it matters that species()
    // drops the hidden copy of the same entry.
    await species(page).filter({ hasText: 'Bufeo de prueba' }).click();
    const sheet = page.locator('#species-detail-modal');
    await expect(sheet).toHaveClass(/is-active/);
    await expect(sheet).toHaveAttribute('data-active-species-id', 'e2e-dolphin');
    await expect(sheet).toContainText('Bufeo de prueba');
  });
});

test.describe('banner setting', () => {
  test('a stored announcement shows in the ticker as text; switched off, the strip is gone', async ({
    page,
  }) => {
    await seedStore(page, {
      [BANNER_KEY]: {
        active: true,
        tag: '🐆 Campaña',
        text: '<b>Censo</b> de jaguares en el Tarema',
        adminHint: 'x',
      },
    });
    await openPortal(page);
    // The notice appears in both halves of the doubled row, hence first().
    const notice = page.locator('#threatened-ticker-track .threatened-item-inst').first();
    await expect(notice.locator('.threatened-inst-tag')).toHaveText('🐆 Campaña');
    // The tags are expected as visible characters. Had the page parsed them as markup, the text
    // would read without them and this would fail.
    await expect(notice.locator('.threatened-inst-text')).toHaveText('<b>Censo</b> de jaguares en el Tarema');
    await expect(notice).toHaveAttribute('title', '🐆 Campaña: <b>Censo</b> de jaguares en el Tarema');
    await expect(page.locator('#banner-text-content')).toHaveText('<b>Censo</b> de jaguares en el Tarema');

    // Tag and text stay filled in, so only active: false can account for the strip being gone
    // after the reload.
    await page.evaluate((key) => {
      localStorage.setItem(key, JSON.stringify({ active: false, tag: 'x', text: 'y' }));
    }, BANNER_KEY);
    await page.reload();
    // toBeHidden also passes for an element that does not exist yet, so the page must first be
    // seen to have rendered.
    await expect(page.locator('#hero-section')).toBeVisible();
    await expect(page.locator('#top-announcement-banner')).toBeHidden();
  });

  test('the strip collapses once the page is scrolled down and comes back near the top', async ({ page }) => {
    await openPortal(page);
    const strip = page.locator('#top-announcement-banner');
    await page.mouse.wheel(0, 600);
    await expect(strip).toHaveClass(/banner-hidden/);
    // The class is set at once but the height shrinks over time, so the height is polled until it
    // reaches 0.
    await expect.poll(() => strip.evaluate((element) => element.getBoundingClientRect().height)).toBe(0);
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(strip).not.toHaveClass(/banner-hidden/);
  });

  test('a page scrolled just past the threshold keeps the strip collapsed and stays where it was', async ({
    page,
  }) => {
    await openPortal(page);
    // Records, for each batch of class changes, whether the strip is hidden afterwards. It must be
    // in place before the wheel turns: one clean collapse gives [true], whereas a strip that
    // reopened and closed again would give [true, false, true].
    await page.evaluate(() => {
      const strip = document.getElementById('top-announcement-banner');
      const changes: boolean[] = [];
      (window as unknown as { __stripChanges: boolean[] }).__stripChanges = changes;
      if (strip) {
        new MutationObserver(() => changes.push(strip.classList.contains('banner-hidden'))).observe(strip, {
          attributeFilter: ['class'],
        });
      }
    });
    await page.mouse.move(700, 600);
    await page.mouse.wheel(0, 40);
    await expect(page.locator('#top-announcement-banner')).toHaveClass(/banner-hidden/);
    // the collapse plays out in 0.4 s; the strip must not reopen and close again meanwhile
    await page.waitForTimeout(1200);
    // The strip gives up its height while the page stands at 40 px. If that pulled the scroll
    // position along, the value would differ from 40 and could cross the threshold again.
    expect(await page.evaluate(() => window.scrollY)).toBe(40);
    expect(
      await page.evaluate(() => (window as unknown as { __stripChanges: boolean[] }).__stripChanges),
    ).toEqual([true]);
  });
});

test.describe('hero slider', () => {
  /** The visible layer's index each time it changes, with the time of the change. */
  async function watchSlides(page: Page): Promise<void> {
    await page.evaluate(() => {
      const log: { index: string; at: number }[] = [];
      (window as unknown as { __slides: typeof log }).__slides = log;
      new MutationObserver(() => {
        const active = document.querySelector<HTMLElement>('.hero-bg-slide.is-active');
        const index = active?.dataset.heroSlide ?? '';
        // One switch touches several attributes and layers, so an entry is added only when the
        // index differs from the last one. Nothing is logged at installation; the first entry
        // comes with the first attribute change after it.
        if (log.at(-1)?.index !== index) log.push({ index, at: performance.now() });
      }).observe(document.getElementById('hero-bg-slider')!, { attributes: true, subtree: true });
    });
  }
  // Works only after watchSlides has run on the same page load; otherwise there is no log to read.
  const slides = (page: Page) =>
    page.evaluate(() => (window as unknown as { __slides: { index: string; at: number }[] }).__slides);

  test('rotates the stored pictures at the stored duration, and its dots switch them', async ({ page }) => {
    const images = [tile('1f8a4c'), tile('2b7bb9'), 'assets/images/ui/hero-jaguar-humedales.webp'];
    // The duration is in seconds: 3 here leads to the gap of 2700 to 3400 ms checked below.
    await seedStore(page, { [SLIDER_KEY]: { duration: 3, images } });
    await openPortal(page);
    const layers = page.locator('#hero-bg-slider .hero-bg-slide');
    await expect(layers).toHaveCount(3);
    await expect(page.locator('#hero-section')).toHaveClass(/has-bg-images/);
    await expect(layers.nth(0)).toHaveCSS('background-image', `url("${images[0]}")`);

    await watchSlides(page);
    // Two entries are needed to measure a full interval, and they can take about two turns of 3 s,
    // hence the 8 s limit.
    await expect.poll(async () => (await slides(page)).length, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
    const [a, b] = await slides(page);
    // The modulo covers the wrap from the last picture to the first: after index 2 comes (2 + 1) %
    // 3 = 0.
    expect(Number(b!.index)).toBe((Number(a!.index) + 1) % 3);
    expect(b!.at - a!.at).toBeGreaterThan(2700);
    expect(b!.at - a!.at).toBeLessThan(3400);

    const dots = page.locator('#hero-slider-dots .hero-slider-dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(1)).toHaveAttribute('aria-label', 'Ir a imagen 2');
    // Picks a layer other than the one last logged, so the click has to cause a switch: 0 if
    // picture 2 is showing, otherwise 2.
    const target = b!.index === '2' ? 0 : 2;
    await dots.nth(target).click();
    await expect(layers.nth(target)).toHaveClass(/is-active/);
    await expect(dots.nth(target)).toHaveClass(/is-active/);
    await expect(layers.nth(target)).toHaveCSS('opacity', '1');
  });

  test('a stored duration beyond the browser timer changes pictures every 5 s, and the form shows 5', async ({
    page,
  }) => {
    // Browsers keep a timer delay in a signed 32-bit number of milliseconds, at most
    // 2,147,483,647, and this value exceeds that even before seconds are converted. The admin
    // session is needed for the panel opened at the end.
    await signInAs(page, ADMIN_SESSION, { [SLIDER_KEY]: { duration: 3_000_000_000, images: [...THREE] } });
    await page.goto('/index.html');
    await expect(page.locator('#hero-bg-slider .hero-bg-slide')).toHaveCount(3);
    await watchSlides(page);
    await expect.poll(async () => (await slides(page)).length, { timeout: 14000 }).toBeGreaterThanOrEqual(2);
    const [a, b] = await slides(page);
    // Counted from the slider's own start, not from when the page let the test in: a duration the
    // timer cannot hold fires at once, and again at every turn.
    const started = await page.evaluate(
      () => performance.getEntriesByName('keluvorta:init:hero-slider')[0]!.startTime,
    );
    // The performance entry and the log share one clock, so they can be subtracted. The 300 ms
    // below 5 s leaves room for timer and observer jitter.
    expect(a!.at - started).toBeGreaterThan(4700);
    expect(b!.at - a!.at).toBeGreaterThan(4700);
    expect(b!.at - a!.at).toBeLessThan(5400);

    await page.locator('#btn-open-admin-panel').click();
    await page.locator('#admin-subtab-banner').click();
    await expect(page.locator('#admin-hero-duration')).toHaveValue('5');
  });

  test('without a setting shows the three local pictures', async ({ page, consoleErrors }) => {
    await openPortal(page);
    const layers = page.locator('#hero-bg-slider .hero-bg-slide');
    await expect(layers).toHaveCount(3);
    // Cuts the computed url("...") down to the path from assets/ on, so the comparison does not
    // depend on the host that serves the page.
    const backgrounds = () =>
      layers.evaluateAll((all) =>
        all.map((layer) =>
          getComputedStyle(layer)
            .backgroundImage.replace(/^url\("[^"]*\/assets\//, 'assets/')
            .replace(/"\)$/, ''),
        ),
      );
    await expect
      .poll(backgrounds)
      .toEqual([
        'assets/images/ui/hero-llanos-de-narel.webp',
        'assets/images/ui/hero-rio-mamore-tarema.webp',
        'assets/images/ui/hero-jaguar-humedales.webp',
      ]);
    // Showing the default pictures must not write them to storage, or a later change of defaults
    // would be masked by the saved list.
    expect(await page.evaluate((key) => localStorage.getItem(key), SLIDER_KEY)).toBeNull();
    expect(scriptErrors(consoleErrors)).toEqual([]);
  });

  test('the later pictures are asked for only once the first one has arrived', async ({ page }) => {
    // The promise's executor runs synchronously, so release already points at the real resolver
    // when the route is set up; the empty function merely gives the variable its type and a first
    // value.
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    // Holds back the first picture until release() is called. The route has to be registered
    // before the navigation, or the request could slip through.
    await page.route('**/assets/images/ui/hero-llanos-de-narel.webp', async (route) => {
      await held;
      await route.continue();
    });
    const later: string[] = [];
    page.on('request', (request) => {
      const name = /hero-(rio-mamore-tarema|jaguar-humedales)\.webp$/.exec(request.url())?.[1];
      if (name) later.push(name);
    });
    // the page's load event waits for the held picture
    await page.goto('/index.html', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#threatened-ticker-track .threatened-item').first()).toBeVisible();
    const layers = page.locator('#hero-bg-slider .hero-bg-slide');
    await expect(layers).toHaveCount(3);
    // Gives a premature request time to appear; without the pause the empty list would prove
    // little.
    await page.waitForTimeout(500);
    expect(later).toEqual([]);
    await expect(layers.nth(1)).toHaveCSS('background-image', 'none');

    release();
    await expect(layers.nth(2)).toHaveCSS('background-image', /hero-jaguar-humedales\.webp/);
    // The two may be requested in either order, so a sorted copy is compared. Exact equality also
    // means that each was asked for once.
    await expect.poll(() => [...later].sort()).toEqual(['jaguar-humedales', 'rio-mamore-tarema']);
    await expect(layers.nth(0)).toHaveCSS('background-image', /hero-llanos-de-narel\.webp/);
  });

  test('a stored address cannot add style of its own, and other schemes are left out', async ({ page }) => {
    // The quote and bracket would end the url("...") early if the address were pasted into a style
    // string, and the red background would then become a declaration of its own.
    const tricky = `${tile('e0a526')}?a=") ; background-color: red; x:url("`;
    await seedStore(page, { [SLIDER_KEY]: { duration: 5, images: [tricky, 'javascript:alert(1)'] } });
    await openPortal(page);
    const layers = page.locator('#hero-bg-slider .hero-bg-slide');
    // One layer remains from two stored entries because the javascript: address is dropped, and a
    // single picture gets no dots.
    await expect(layers).toHaveCount(1);
    await expect(page.locator('#hero-slider-dots .hero-slider-dot')).toHaveCount(0);
    await expect(layers.first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    const background = await layers.first().evaluate((layer) => getComputedStyle(layer).backgroundImage);
    expect(background.startsWith(`url("${STANDIN_URL}/tiles/e0a526/`)).toBe(true);
  });
});

test.describe('hero figure tile "Categorías Faunísticas"', () => {
  /** The tab bar's outline as drawn, sampled every frame, with the time of each click on the tile. */
  async function watchTabsOutline(page: Page): Promise<void> {
    await page.evaluate(() => {
      const tabs = document.getElementById('library-tabs-container')!;
      const watch = {
        clicks: [] as number[],
        samples: [] as { at: number; outline: string; radius: string }[],
      };
      (window as unknown as { __outline: typeof watch }).__outline = watch;
      // Listens in the capture phase, so the time is noted before the tile's bubbling handlers
      // run.
      document
        .getElementById('stat-link-categories')!
        .addEventListener('click', () => watch.clicks.push(performance.now()), true);
      const sample = () => {
        const style = getComputedStyle(tabs);
        const outline = `${style.outlineWidth} ${style.outlineStyle}`;
        watch.samples.push({ at: performance.now(), outline, radius: style.borderTopLeftRadius });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  }
  const outlineLog = (page: Page) =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __outline: { clicks: number[]; samples: { at: number; outline: string; radius: string }[] };
          }
        ).__outline,
    );

  // The second pair is spaced to fall between drawing and removal. Clicks at 0 and 1000 ms draw at
  // 600 and 1600 ms; the outline should go at 3400 ms, but the first click's timer would end it at
  // 2400 ms, only 1400 ms after the last click.
  const CLICKS: Array<{ name: string; click: (page: Page) => Promise<void> }> = [
    { name: 'a double click', click: (page) => page.locator('#stat-link-categories').dblclick() },
    {
      name: 'two clicks a second apart',
      click: async (page) => {
        await page.locator('#stat-link-categories').click();
        await page.waitForTimeout(1000);
        await page.locator('#stat-link-categories').click();
      },
    },
  ];
  for (const { name, click } of CLICKS) {
    test(`after ${name} the tab bar keeps its outline 1.8 s from the last one drawn, then loses it`, async ({
      page,
    }) => {
      await signInAs(page, ADMIN_SESSION);
      await openPortal(page);
      const tabs = page.locator('#library-tabs-container');
      await expect(tabs).toHaveCSS('outline-style', 'none');
      // Read before the clicks, since the outline comes with a radius of 10px and the original
      // corner has to return afterwards.
      const radiusAtRest = await tabs.evaluate((element) => getComputedStyle(element).borderTopLeftRadius);
      await watchTabsOutline(page);

      await click(page);
      // Seeing the outline first is essential: none is also the resting state, so the next check
      // would otherwise pass before anything was drawn.
      await expect(tabs).toHaveCSS('outline-style', 'solid');
      await expect(tabs).toHaveCSS('outline-style', 'none', { timeout: 6000 });
      await expect(tabs).toHaveCSS('border-top-left-radius', radiusAtRest);

      const { clicks, samples } = await outlineLog(page);
      const lastClick = clicks.at(-1)!;
      const shown = samples.filter((sample) => sample.outline === '3px solid');
      const drawnAt = shown[0]!.at;
      // Takes the first sample without the outline after it was first drawn, so even a one-frame
      // gap between the two clicks counts as gone and fails the lower bound.
      const goneAt = samples.find((sample) => sample.at > drawnAt && sample.outline !== '3px solid')!.at;
      expect(shown.every((sample) => sample.radius === '10px')).toBe(true);
      // The last click draws it again 600 ms later; it goes 1.8 s after that, not with an earlier click's timer.
      expect(goneAt - lastClick).toBeGreaterThanOrEqual(600 + 1800 - 20);
      // Together the bounds accept 2380 to 3900 ms after the last click; the wide upper side
      // tolerates slow frames.
      expect(goneAt - lastClick).toBeLessThan(600 + 1800 + 1500);
    });
  }
});
