/**
 * Benchmark of the main page on a phone-sized headless Chromium: start-up to
 * the first 12 cards, the longest task and the blocking time of the start-up
 * until the page is idle, a keystroke in the search box, appending the next
 * batch of cards and the heap after start-up, each with the shipped catalogue
 * only and with 1,000 and 5,000 imported species in the store; and the
 * compressed bytes of script and style the page loads before its first paint.
 *
 * Run with `npm run bench`. BENCH_RUNS (default 5, at least 5), BENCH_SIZES
 * (default "0,1000,5000") and BENCH_CPU_SLOWDOWN (default "1,4": this machine,
 * then four times slower, as a mid-range phone) tune it; BENCH_SITE measures
 * an already built site and BENCH_OUT names the result file; KV_SITE_PORT sets
 * the port the site is served on (a free one by default).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  test,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { QUIET_FLAGS, findChromium } from '../../tests/e2e/support/chromium';
import { importedSpecies } from './imported-species';
import { ROOT, buildSite, serveSite } from './site.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** This machine as it is, then slowed down as Lighthouse does for a mid-range phone. */
const CPU_SLOWDOWNS = (process.env.BENCH_CPU_SLOWDOWN ?? '1,4').split(',').map(Number);
const SIZES = (process.env.BENCH_SIZES ?? '0,1000,5000').split(',').map(Number);
const SEARCH_WORDS = ['rana', 'tucan', 'jaguar'];
const BATCHES_PER_RUN = 2;
/** Script files that must wait until after the first render. */
const LATE_MODULES = [/leaflet-bundle/, /\/map-[^/]*\.js$/, /ong-parcels/];
const SEED_PATH = '/__bench-seed.html';
const OUT_DIR = join(ROOT, 'bench-results');
const DIST_FOLDER = '.dist-bench';
/** Tasks longer than this block input; the excess of each is its blocking time. */
const LONG_TASK_MS = 50;
/** The start-up counts as over once no long task has run for this long. */
const QUIET_MS = 1500;
/** What the page writes on its console once its start-up is over. */
const QUIET_SIGNAL = '__kelu_vorta_bench_startup_over__';

interface RunFigures {
  startupMs: number;
  fcpMs: number;
  longestTaskMs: number;
  blockingMs: number;
  heapMb: number;
  searchMs: number[];
  appendMs: number[];
  earlyAssets: string[];
}

interface SizeFigures {
  imported: number;
  startupMs: number;
  fcpMs: number;
  longestTaskMs: number;
  blockingMs: number;
  searchMs: number;
  searchP90Ms: number;
  appendMs: number;
  heapMb: number;
  samples: {
    startupMs: number[];
    longestTaskMs: number[];
    blockingMs: number[];
    searchMs: number[];
    appendMs: number[];
    heapMb: number[];
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

const round = (value: number, digits = 1): number => Number(value.toFixed(digits));

/** Keeps the page on this machine: the font sheet answers empty, every other outside request fails. */
async function isolate(context: BrowserContext, origin: string): Promise<void> {
  await context.route(
    (url) => !url.href.startsWith(origin) && /^https?:/.test(url.protocol),
    async (route) => {
      if (/fonts\.googleapis\.com/.test(route.request().url())) {
        await route.fulfill({ status: 200, contentType: 'text/css', body: '' });
      } else {
        await route.abort('internetdisconnected');
      }
    },
  );
  await context.route(`${origin}${SEED_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  // Leaves a mark once the frame that shows the grid's first 12 cards is done: the task after its paint.
  // Keeps every long task from the navigation on, as [start, duration], and says on the console when
  // the start-up is over: the bench then waits without running any script of its own in the page,
  // which would be a task of the start-up too.
  await context.addInitScript(
    ({ quietMs, signal }) => {
      const state = window as unknown as { __longTasks: Array<[number, number]>; __firstCardsAt?: number };
      const tasks: Array<[number, number]> = [];
      state.__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const watch = new MutationObserver(() => {
        const grid = document.getElementById('mammals-grid');
        if (!grid || grid.querySelectorAll('.card-mammal').length < 12) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            state.__firstCardsAt = performance.now();
          };
          channel.port2.postMessage(null);
        });
      });
      watch.observe(document, { childList: true, subtree: true });
      // Over once the last step ran, the first cards, the ticker and the hero's first picture are
      // shown, and no long task has run for a while.
      const poll = setInterval(() => {
        if (location.pathname.endsWith('/__bench-seed.html')) return clearInterval(poll);
        if (performance.getEntriesByName('keluvorta:init:location').length === 0) return;
        if (typeof state.__firstCardsAt !== 'number') return;
        const track = document.getElementById('threatened-ticker-track');
        const slide = document.querySelector<HTMLElement>('.hero-bg-slide.is-active');
        const picture = slide ? /url\("?([^")]+)/.exec(slide.style.backgroundImage)?.[1] : undefined;
        const pictureLoaded =
          picture !== undefined &&
          performance
            .getEntriesByType('resource')
            .some((entry) => entry.name === new URL(picture, document.baseURI).href);
        if (!track?.childElementCount || !pictureLoaded) return;
        const last = tasks.at(-1);
        if (performance.now() - (last ? last[0] + last[1] : 0) < quietMs) return;
        clearInterval(poll);
        console.debug(signal);
      }, 100);
    },
    { quietMs: QUIET_MS, signal: QUIET_SIGNAL },
  );
}

async function openPage(
  browser: Browser,
  origin: string,
  seed: string | null,
  cpuSlowdown: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-BO',
    timezoneId: 'America/La_Paz',
  });
  await isolate(context, origin);
  const page = await context.newPage();
  await page.goto(origin + SEED_PATH);
  if (seed !== null) {
    await page.evaluate((text) => localStorage.setItem('kelu_vorta_custom_species', text), seed);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

/**
 * From navigation to the first 12 cards in the grid; and the start-up's long tasks until the page
 * is idle: the longest and the blocking time (each task's excess over 50 ms).
 */
async function measureStartup(
  page: Page,
  origin: string,
): Promise<{ startupMs: number; fcpMs: number; longestTaskMs: number; blockingMs: number }> {
  const over = page.waitForEvent('console', {
    predicate: (message) => message.text() === QUIET_SIGNAL,
    timeout: 60_000,
  });
  await page.goto(`${origin}/index.html`, { waitUntil: 'load' });
  await over;
  const figures = await page.evaluate(() => {
    const state = window as unknown as { __firstCardsAt: number; __longTasks: Array<[number, number]> };
    return {
      startupMs: state.__firstCardsAt,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      durations: state.__longTasks.map(([, duration]) => duration),
    };
  });
  return {
    startupMs: figures.startupMs,
    fcpMs: figures.fcpMs,
    longestTaskMs: Math.max(0, ...figures.durations),
    blockingMs: figures.durations.reduce((sum, duration) => sum + Math.max(0, duration - LONG_TASK_MS), 0),
  };
}

/** Script and style files requested before the first paint. */
async function earlyAssets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.startTime < fcp && /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
  });
}

async function heapAfterStartup(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(400);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  return used / (1024 * 1024);
}

/** Each keystroke: from its key-down to the grid updated and laid out. */
async function measureSearch(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const state = window as unknown as { __keyAt: number; __searchMs: number[] };
    state.__searchMs = [];
    const input = document.getElementById('species-search-input')!;
    const grid = document.getElementById('mammals-grid')!;
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.target === input) state.__keyAt = performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (!state.__keyAt) return;
      void grid.offsetHeight;
      state.__searchMs.push(performance.now() - state.__keyAt);
      state.__keyAt = 0;
    }).observe(grid, { childList: true });
  });
  const input = page.locator('#species-search-input');
  await input.scrollIntoViewIfNeeded();
  for (const word of SEARCH_WORDS) {
    await input.focus();
    for (const letter of word) {
      await page.keyboard.press(letter);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    }
    // Back to category mode; this keystroke is not counted.
    await page.evaluate(() => {
      const state = window as unknown as { __searchMs: number[] };
      const kept = [...state.__searchMs];
      const box = document.getElementById('species-search-input') as HTMLInputElement;
      box.value = '';
      box.dispatchEvent(new Event('input'));
      state.__searchMs = kept;
    });
  }
  return page.evaluate(() => (window as unknown as { __searchMs: number[] }).__searchMs);
}

/** Each batch: from scrolling the sentinel into range to 12 more cards laid out. */
async function measureAppend(page: Page): Promise<number[]> {
  const samples: number[] = [];
  for (let batch = 0; batch < BATCHES_PER_RUN; batch += 1) {
    const ms = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const grid = document.getElementById('mammals-grid')!;
          const sentinel = document.getElementById('grid-infinite-sentinel');
          if (!sentinel) {
            done(Number.NaN);
            return;
          }
          const before = grid.querySelectorAll('.card-mammal').length;
          const started = performance.now();
          const watch = new MutationObserver(() => {
            if (grid.querySelectorAll('.card-mammal').length <= before) return;
            void grid.offsetHeight;
            watch.disconnect();
            done(performance.now() - started);
          });
          watch.observe(grid, { childList: true });
          sentinel.scrollIntoView({ block: 'end', behavior: 'instant' });
          setTimeout(() => {
            watch.disconnect();
            done(Number.NaN);
          }, 5000);
        }),
    );
    if (Number.isFinite(ms)) samples.push(ms);
    await page.waitForTimeout(100);
  }
  return samples;
}

async function measureRun(
  browser: Browser,
  origin: string,
  seed: string | null,
  cpuSlowdown: number,
): Promise<RunFigures> {
  const { page, cdp } = await openPage(browser, origin, seed, cpuSlowdown);
  try {
    const { startupMs, fcpMs, longestTaskMs, blockingMs } = await measureStartup(page, origin);
    const assets = await earlyAssets(page);
    const heapMb = await heapAfterStartup(page, cdp);
    const searchMs = await measureSearch(page);
    const appendMs = await measureAppend(page);
    return {
      startupMs,
      fcpMs,
      longestTaskMs,
      blockingMs,
      heapMb,
      searchMs,
      appendMs,
      earlyAssets: assets,
    };
  } finally {
    await page.context().close();
  }
}

function gzipBytes(distDir: string, paths: readonly string[]): { js: number; css: number; files: string[] } {
  let js = 0;
  let css = 0;
  const files = [...new Set(paths)].sort();
  for (const path of files) {
    const size = gzipSync(readFileSync(join(distDir, path))).length;
    if (path.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, files };
}

interface Pass {
  cpuSlowdown: number;
  sizes: SizeFigures[];
}

function printTable(
  passes: Pass[],
  bytes: { js: number; css: number; files: string[] },
  lateLoaded: string[],
) {
  const pad = (text: string | number, width: number) => String(text).padStart(width);
  const lines = [
    `KELU VORTA benchmark: median of ${RUNS} runs each, phone viewport 412x860, Chromium ${VERSION.chromium}`,
    '',
    `${'CPU'.padEnd(5)}${'imported'.padStart(9)}${pad('start-up ms', 13)}${pad('x shipped', 11)}${pad('FCP ms', 9)}${pad('longest ms', 12)}${pad('blocking ms', 13)}${pad('search ms', 11)}${pad('search p90', 12)}${pad('append ms', 11)}${pad('heap MB', 9)}`,
  ];
  for (const pass of passes) {
    const base = pass.sizes[0]!.startupMs;
    for (const size of pass.sizes) {
      lines.push(
        `${`${pass.cpuSlowdown}x`.padEnd(5)}${pad(size.imported, 9)}${pad(size.startupMs.toFixed(0), 13)}${pad((size.startupMs / base).toFixed(2), 11)}${pad(size.fcpMs.toFixed(0), 9)}${pad(size.longestTaskMs.toFixed(0), 12)}${pad(size.blockingMs.toFixed(0), 13)}${pad(size.searchMs.toFixed(1), 11)}${pad(size.searchP90Ms.toFixed(1), 12)}${pad(size.appendMs.toFixed(1), 11)}${pad(size.heapMb.toFixed(1), 9)}`,
      );
    }
  }
  lines.push(
    '',
    'start-up: navigation to the frame after the first 12 cards; longest, blocking: the longest task and the',
    `sum of each task's excess over ${LONG_TASK_MS} ms, from navigation until cards, ticker and hero show and no long`,
    `task ran for ${QUIET_MS} ms; search: key-down to grid updated and laid out;`,
    'append: sentinel scrolled into range to 12 more cards laid out; heap: JS heap used after start-up and GC.',
    '',
    `before first paint (gzip): JavaScript ${(bytes.js / 1024).toFixed(1)} KiB, CSS ${(bytes.css / 1024).toFixed(1)} KiB`,
    `  ${bytes.files.join('\n  ')}`,
    `map widget / parcel module before first paint: ${lateLoaded.length ? lateLoaded.join(', ') : 'none'}`,
  );
  console.log(`\n${lines.join('\n')}\n`);
}

const VERSION = { chromium: '' };

/**
 * The sizes take turns run by run, so a change in the machine's load during the
 * pass weighs on every size alike and the ratios between them hold.
 */
async function measurePass(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
  early: string[],
): Promise<Pass> {
  const seeds = SIZES.map((imported) => (imported ? JSON.stringify(importedSpecies(imported)) : null));
  const runsBySize: RunFigures[][] = SIZES.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, seed] of seeds.entries()) {
      runsBySize[index]!.push(await measureRun(browser, origin, seed, cpuSlowdown));
    }
  }
  const sizes = SIZES.map((imported, index): SizeFigures => {
    const runs = runsBySize[index]!;
    if (imported === 0) for (const run of runs) early.push(...run.earlyAssets);
    const search = runs.flatMap((run) => run.searchMs);
    const samples = {
      startupMs: runs.map((run) => round(run.startupMs)),
      longestTaskMs: runs.map((run) => round(run.longestTaskMs)),
      blockingMs: runs.map((run) => round(run.blockingMs)),
      searchMs: search.map((value) => round(value, 2)),
      appendMs: runs.flatMap((run) => run.appendMs).map((value) => round(value, 2)),
      heapMb: runs.map((run) => round(run.heapMb, 2)),
    };
    return {
      imported,
      startupMs: round(median(samples.startupMs)),
      fcpMs: round(median(runs.map((run) => run.fcpMs))),
      longestTaskMs: round(median(samples.longestTaskMs)),
      blockingMs: round(median(samples.blockingMs)),
      searchMs: round(median(search), 2),
      searchP90Ms: round(percentile(search, 0.9), 2),
      appendMs: round(median(samples.appendMs), 2),
      heapMb: round(median(samples.heapMb), 2),
      samples,
    };
  });
  return { cpuSlowdown, sizes };
}

test('portal benchmark', async () => {
  test.setTimeout(60 * 60_000);
  // BENCH_SITE measures a site built elsewhere (an older version, say) instead of building this one.
  const distDir = process.env.BENCH_SITE ?? buildSite(DIST_FOLDER);
  const server = await serveSite(distDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
  VERSION.chromium = browser.version();
  try {
    const early: string[] = [];
    const passes: Pass[] = [];
    for (const cpuSlowdown of CPU_SLOWDOWNS)
      passes.push(await measurePass(browser, server.origin, cpuSlowdown, early));
    const bytes = gzipBytes(distDir, early);
    const lateLoaded = bytes.files.filter((file) => LATE_MODULES.some((pattern) => pattern.test(file)));
    printTable(passes, bytes, lateLoaded);
    mkdirSync(OUT_DIR, { recursive: true });
    writeFileSync(
      join(OUT_DIR, process.env.BENCH_OUT ?? 'latest.json'),
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          site: distDir,
          runs: RUNS,
          viewport: '412x860 @2.625, mobile',
          chromium: VERSION.chromium,
          passes: passes.map((pass) => ({
            ...pass,
            startupRatioLargest: round(pass.sizes.at(-1)!.startupMs / pass.sizes[0]!.startupMs, 2),
          })),
          beforeFirstPaintGzip: { jsBytes: bytes.js, cssBytes: bytes.css, files: bytes.files },
          lateModulesBeforeFirstPaint: lateLoaded,
        },
        null,
        2,
      )}\n`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
});
