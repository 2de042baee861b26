/*
 * Tests how the start of the parcel workspace copies the datasets for offline use inside the
 * Android package, and that it copies nothing on the web. The user agent decides which of the two
 * the page takes itself for. watchDataFiles has to be called before the page opens: it records the
 * data requests and keeps the answered bodies, which expectCopiesFrom then compares with the
 * copies in localStorage. The package tests wait for the pack's metadata record before they read
 * anything else from the store.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { SITE_URL, STANDIN_URL } from './support/addresses';

/**
 * The order counts: the first five server requests are compared with these values one by one. The
 * keys end the names of one set of copies, the file names those of the other.
 */
const FILES = {
  mamiferos: 'mamiferos-solcava.json',
  aves: 'aves-solcava.json',
  anfibios: 'anfibios-solcava.json',
  peces: 'peces-solcava.json',
  reptiles: 'reptiles-solcava.json',
};
const SERVER_DATA = `${STANDIN_URL}/site/data/`;
const PACKAGE_DATA = `${SITE_URL}/data/`;
/**
 * The suffix is optional, so users.json matches as well as the five dataset files.
 */
const DATA_FILE = /\/data\/[a-z]+(-solcava)?\.json(\?|$)/;

/**
 * Shaped as the page stores its queue; the tests seed it before the start and expect the key to be
 * gone afterwards.
 */
const QUEUE = [1, 2, 3].map((n) => ({
  id: `sync-1743602400000-abcd${n}`,
  timestamp: '2025-04-02T14:00:00.000Z',
  type: 'register_sighting',
  payload: { parcelId: `p-${n}`, sighting: { especie: 'Ciervo de los pantanos' } },
}));

interface DataFiles {
  /** Every data file request, in order. */
  requests: string[];
  /** The parsed body each answered address gave, by address without its query. */
  bodies: Map<string, unknown>;
}

/**
 * Follows the page's data file requests. A build that ships no dataset file gets a
 * one-record list in its place, marked with the origin that served it.
 */
async function watchDataFiles(page: Page): Promise<DataFiles> {
  const files: DataFiles = { requests: [], bodies: new Map() };
  // The handler fetches the real answer first and steps in only on a 404, so a build that does
  // ship the files is tested with its own data.
  await page.route(DATA_FILE, async (route) => {
    const url = route.request().url();
    files.requests.push(url);
    const response = await route.fetch();
    // An address with "/status/" in it keeps its own answer even on a 404, so a server that a test
    // made fail never turns into one that answers.
    if (response.status() !== 404 || url.includes('/status/')) return route.fulfill({ response });
    // The origin goes into the record's name, for example "servidor aves-solcava.json". Without it
    // the server's list and the package's list would be equal, and the tests could not tell which
    // one was copied.
    const origin = url.startsWith(SERVER_DATA) ? 'servidor' : 'paquete';
    const name = url.split('?')[0]!.split('/').pop()!;
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      json: [{ id: 1, nombre_comun: `${origin} ${name}`, nombre_cientifico: 'Species testa' }],
    });
  });
  page.on('response', (response) => {
    const url = response.url();
    if (!DATA_FILE.test(url) || !response.ok()) return;
    // Bodies are kept by address without the "?t=" part, which changes from run to run. A body
    // that cannot be parsed is left out, and expectCopiesFrom then reports that file as not
    // answered by a list.
    response
      .json()
      .then((body: unknown) => files.bodies.set(url.split('?')[0]!, body))
      .catch(() => undefined);
  });
  // The object stays live: the two handlers go on filling it after this returns.
  return files;
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

async function expectCopiesFrom(page: Page, files: DataFiles, base: string): Promise<void> {
  for (const [category, file] of Object.entries(FILES)) {
    const body = files.bodies.get(base + file);
    // Checked before the copies, since an empty list copied faithfully would otherwise pass.
    expect(Array.isArray(body) && body.length > 0, `${base}${file} answered a list`).toBe(true);
    // Each dataset is kept twice, by category and by file name, and both copies must equal the
    // answered body.
    expect(await stored(page, `kelu_vorta_cache_${category}`)).toEqual(body);
    expect(await stored(page, `keluvorta_offline_cat_data/${file}`)).toEqual(body);
  }
}

test.describe('inside the Android package', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) KeluVortaAPK/1.0' });

  test('the workspace start empties the queue and copies the five datasets from the published site', async ({
    page,
    consoleErrors,
    outsideRequests,
  }) => {
    await seedStore(page, { keluvorta_sync_queue_v1: QUEUE });
    const files = await watchDataFiles(page);
    await page.goto('/parcelas.html');

    await expect.poll(() => stored(page, 'keluvorta_offline_pack_meta')).not.toBeNull();
    const meta = (await stored(page, 'keluvorta_offline_pack_meta')) as Record<string, unknown>;
    expect(meta).toMatchObject({
      syncedFromServer: 5,
      serverUrl: `${STANDIN_URL}/site/`,
      version: '2.0.0',
      runtime: 'apk',
      status: 'ready',
    });
    expect(meta.lastSyncedAt).toBe(meta.downloadedAt);
    await expectCopiesFrom(page, files, SERVER_DATA);
    const stamp = Number(await stored(page, 'keluvorta_last_remote_sync_ts'));
    // The metadata holds the time as a date text and the stamp holds milliseconds; Date.parse
    // brings both to one unit, and they must be the same instant.
    expect(Date.parse(meta.downloadedAt as string)).toBe(stamp);
    // Read as raw text, because stored() would parse it into the boolean true.
    expect(await page.evaluate(() => localStorage.getItem('keluvorta_field_mode_enabled'))).toBe('true');
    expect(await stored(page, 'keluvorta_sync_queue_v1')).toBeNull();

    const serverFiles = files.requests.filter((url) => url.startsWith(SERVER_DATA));
    // The time query is cut off before comparing, and the slice leaves out requests after the five
    // datasets.
    expect(serverFiles.map((url) => url.replace(/\?t=\d+$/, '')).slice(0, 5)).toEqual(
      Object.values(FILES).map((file) => SERVER_DATA + file),
    );
    expect(serverFiles.every((url) => /\?t=\d+$/.test(url))).toBe(true);
    expect(files.requests.some((url) => url.startsWith(PACKAGE_DATA))).toBe(false);

    // the connection drops and returns within five minutes: no second copy
    const before = files.requests.length;
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // Gives an unwanted second copy time to send its first request before the count is compared.
    await page.waitForTimeout(300);
    expect(files.requests.length).toBe(before);
    expect(Number(await stored(page, 'keluvorta_last_remote_sync_ts'))).toBe(stamp);

    expect(consoleErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });

  test.describe('with the published site unreachable', () => {
    test.use({ settings: { productionServerUrl: `${STANDIN_URL}/status/503` } });

    test('the package files fill the copies and the next return of the connection tries again', async ({
      page,
      consoleErrors,
    }) => {
      const files = await watchDataFiles(page);
      await page.goto('/parcelas.html');

      await expect.poll(() => stored(page, 'keluvorta_offline_pack_meta')).not.toBeNull();
      expect(await stored(page, 'keluvorta_offline_pack_meta')).toMatchObject({
        syncedFromServer: 0,
        lastSyncedAt: null,
        runtime: 'apk',
      });
      await expectCopiesFrom(page, files, PACKAGE_DATA);
      // No stamp is written when the server gave nothing, so the five-minute pause does not hold
      // back the next try.
      expect(await stored(page, 'keluvorta_last_remote_sync_ts')).toBeNull();

      const serverTries = () => files.requests.filter((url) => url.includes('/status/503/data/')).length;
      // One run asks for six files, so the second run brings the total to 12.
      expect(serverTries()).toBe(6);
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await expect.poll(serverTries).toBe(12);
      // the failed answers of the unreachable server are the browser's own log lines
      expect(consoleErrors.filter((line) => !line.includes('503'))).toEqual([]);
    });
  });
});

test('on the web the workspace start empties the queue and copies nothing', async ({
  page,
  consoleErrors,
}) => {
  await seedStore(page, { keluvorta_sync_queue_v1: QUEUE });
  const files = await watchDataFiles(page);
  await page.goto('/parcelas.html');

  await expect.poll(() => stored(page, 'keluvorta_sync_queue_v1')).toBeNull();
  // Waits for the network to fall quiet, as an empty request list proves nothing while the start
  // is still loading.
  await page.waitForLoadState('networkidle');
  expect(files.requests).toEqual([]);
  const keys = await page.evaluate(() => Object.keys(localStorage));
  // Covers both sets of copies, the pack's metadata and the time stamp of the last copy.
  expect(
    keys.filter((key) => /^(kelu_vorta_cache_|keluvorta_offline|keluvorta_last_remote)/.test(key)),
  ).toEqual([]);
  await expect(page.locator('html')).not.toHaveClass(/is-apk-runtime/);
  expect(consoleErrors).toEqual([]);
});

test.describe('inside the Android package with no dataset readable anywhere', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) KeluVortaAPK/1.0' });

  test('the field-pack dialog reports a failure, not a ready pack', async ({ page }) => {
    // a copy a moment ago keeps the start's own copy from running
    await seedStore(page, { keluvorta_last_remote_sync_ts: String(Date.now()) });
    // The pattern names no host, so the published site and the package both fail for the datasets.
    // watchDataFiles is not used here, as it would replace these 404 answers with lists.
    await page.route(/-solcava\.json(\?|$)/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/parcelas.html');

    await page.locator('#btn-offline-mode-toggle').click();
    const dialog = page.locator('#offline-field-pack-modal');
    await expect(dialog).toBeVisible();
    await page.locator('#btn-confirm-offline-download').click();
    const progress = page.locator('#offline-pack-progress');
    await expect(progress).toHaveText('⚠️ Error al descargar paquete. Intenta nuevamente.');
    await expect(progress).not.toContainText('listo');

    // The failure is recorded in the metadata, while field mode stays off and no category copy is
    // left behind.
    expect(await stored(page, 'keluvorta_offline_pack_meta')).toMatchObject({ status: 'failed' });
    expect(await page.evaluate(() => localStorage.getItem('keluvorta_field_mode_enabled'))).toBeNull();
    const copies = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('kelu_vorta_cache_')),
    );
    expect(copies).toEqual([]);
    await expect(dialog).toBeHidden({ timeout: 4000 });
  });
});
