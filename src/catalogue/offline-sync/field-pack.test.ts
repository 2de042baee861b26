/*
 * Exercises the offline field pack and its throttled server copy against a stubbed network and a
 * frozen clock. A test chooses web or package and online or offline, gives answers for the server
 * and the two local channels, runs the pack, then reads the stored copies, the meta record and the
 * requests made. The stub data carries its source in the species name, so a stored name tells
 * which channel a dataset came from. The later tests move the clock by hand to reach both sides of
 * the five-minute pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble } from '../../../tests/unit/store-double';
import {
  DATA_FILES,
  datasets,
  placePage,
  stubNetwork,
  type Answer,
} from '../../../tests/unit/offline-doubles';
import { STORE_FULL_MESSAGE } from '../../platform/storage';
import { PRODUCTION_SERVER_URL } from '../../settings';
import {
  FIELD_PACK_DATASETS,
  LAST_REMOTE_SYNC_KEY,
  NOTHING_READABLE_MESSAGE,
  OFFLINE_PACK_META_KEY,
  downloadOfflineFieldPack,
  syncFromProductionServer,
} from './field-pack';
import type { FieldPackProgress } from './types';

const NOW = Date.parse('2025-04-02T14:00:00.000Z');
const MINUTE = 60_000;

/**
 * A missing key gives null, so a test can compare an absent entry and a parsed one through the
 * same call.
 */
function stored(key: string): unknown {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Gives the first species name of the stored datasets, in fetch order. A dataset without a stored
 * copy, or with an empty one, shows as '(nada)', so a gap keeps its position in the compared list.
 */
function storedNames(): string[] {
  return FIELD_PACK_DATASETS.map(({ category }) => {
    const list = stored(`kelu_vorta_cache_${category}`) as { nombre_comun: string }[] | null;
    return list?.[0]?.nombre_comun ?? '(nada)';
  });
}

const SERVER_USERS = { json: [{ id: 'usr-1', nombre: 'Ana', ci: '1' }] };

beforeEach(() => {
  // Date is faked so that stamps and the time query can be compared exactly, and the timeouts so
  // that an unanswering server costs no real waiting. Promises still settle by themselves.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('downloadOfflineFieldPack', () => {
  it.each([
    { name: 'on the web, online', apk: false, online: true, runtime: 'web' },
    { name: 'inside the package, offline', apk: true, online: false, runtime: 'apk' },
  ])('$name: copies the package files and asks no server', async ({ apk, online, runtime }) => {
    placePage({ apk, online });
    const seen = stubNetwork({ server: datasets('servidor'), local: datasets('local') });
    const progress: FieldPackProgress[] = [];

    const result = await downloadOfflineFieldPack((step) => progress.push(step));

    expect(result).toEqual({
      success: true,
      syncedFromServer: 0,
      serverUrl: 'https://keluvorta.vesmar.edu.bo/',
      message: 'Paquete de trabajo sin conexión listo.',
    });
    expect(seen.every((request) => request.channel === 'local')).toBe(true);
    // One request a file shows that the older channel is not tried once the first has given a
    // usable list.
    expect(seen.map((request) => request.url)).toEqual(DATA_FILES.map((file) => `data/${file}`));
    expect(storedNames()).toEqual(DATA_FILES.map((file) => `local ${file}`));
    // A dataset is written under two keys, one by category and one by file name. The third file,
    // the amphibians, stands for the rest here.
    expect(stored(`keluvorta_offline_cat_data/${DATA_FILES[2]}`)).toEqual(
      stored('kelu_vorta_cache_anfibios'),
    );
    expect(stored(OFFLINE_PACK_META_KEY)).toEqual({
      downloadedAt: '2025-04-02T14:00:00.000Z',
      lastSyncedAt: null,
      serverUrl: 'https://keluvorta.vesmar.edu.bo/',
      syncedFromServer: 0,
      version: '2.0.0',
      runtime,
      status: 'ready',
    });
    // A pack built from the package's own files must leave no stamp, or it would hold back the
    // next real server copy for five minutes.
    expect(localStorage.getItem(LAST_REMOTE_SYNC_KEY)).toBeNull();
    expect(localStorage.getItem('keluvorta_field_mode_enabled')).toBe('true');
    expect(progress).toEqual([
      { percent: 15, message: 'Verificando perímetro geodésico del Tarema...' },
      { percent: 45, message: 'Precargando biblioteca local de especies para campo...' },
      { percent: 85, message: 'Optimizando almacenamiento local de parcelas y avistamientos...' },
      { percent: 100, message: '¡Paquete offline listo para campo!' },
    ]);
  });

  it('inside the package online takes every dataset and the user list from the server, uncached', async () => {
    placePage({ apk: true, online: true });
    const seen = stubNetwork({
      server: { ...datasets('servidor'), 'users.json': SERVER_USERS },
      local: datasets('local'),
    });
    const progress: FieldPackProgress[] = [];

    const result = await downloadOfflineFieldPack((step) => progress.push(step));

    expect(result).toMatchObject({
      success: true,
      syncedFromServer: 5,
      message: 'Datos sincronizados desde el servidor y listos para campo.',
    });
    // The requests run one after another, with the user list last. The clock stands still, so they
    // share the time query t=NOW.
    expect(seen.map(({ url, cache }) => [url, cache])).toEqual(
      [...DATA_FILES, 'users.json'].map((file) => [
        `${PRODUCTION_SERVER_URL}data/${file}?t=${NOW}`,
        'no-store',
      ]),
    );
    expect(storedNames()).toEqual(DATA_FILES.map((file) => `servidor ${file}`));
    expect(stored('keluvorta_offline_cat_data/users.json')).toEqual(SERVER_USERS.json);
    // The server's user list stays under the offline data prefix and must not appear under the
    // registered users key.
    expect(localStorage.getItem('kelu_vorta_registered_users')).toBeNull();
    expect(stored(OFFLINE_PACK_META_KEY)).toMatchObject({
      lastSyncedAt: '2025-04-02T14:00:00.000Z',
      syncedFromServer: 5,
      runtime: 'apk',
    });
    expect(localStorage.getItem(LAST_REMOTE_SYNC_KEY)).toBe(String(NOW));
    expect(progress[1]).toEqual({
      percent: 45,
      message: 'Sincronizando datos actualizados desde keluvorta.vesmar.edu.bo...',
    });
  });

  // These answers must not replace a stored copy. One bad entry is enough to turn down a whole
  // list: the valid record beside null is dropped with it. The error status ends the same way,
  // because a failed request also reads as null.
  it.each<[string, Answer]>([
    ['an empty list', { json: [] }],
    ['an object', { json: { especies: [] } }],
    ['a list of texts', { json: ['<img src=x onerror=alert(1)>'] }],
    ['a list with a blank entry', { json: [{ id: 1 }, null] }],
    ['an error status', { status: 503 }],
  ])(
    'a server answering %s for one dataset: that dataset comes from the package and is not counted',
    async (_name, answer) => {
      placePage({ apk: true, online: true });
      stubNetwork({
        server: { ...datasets('servidor'), 'aves-solcava.json': answer },
        local: datasets('local'),
      });

      const result = await downloadOfflineFieldPack();

      // Four of the five datasets came from the server. The count covers the source of the
      // datasets, while success only needs something readable.
      expect(result).toMatchObject({ success: true, syncedFromServer: 4 });
      expect(storedNames()).toEqual([
        'servidor mamiferos-solcava.json',
        'local aves-solcava.json',
        'servidor anfibios-solcava.json',
        'servidor peces-solcava.json',
        'servidor reptiles-solcava.json',
      ]);
    },
  );

  it('an unanswering server is given up after 8 s a dataset and 6 s for the user list', async () => {
    placePage({ apk: true, online: true });
    const hang = Object.fromEntries([...DATA_FILES, 'users.json'].map((file) => [file, 'hang' as const]));
    stubNetwork({ server: hang, local: datasets('local') });

    let settled = false;
    const pack = downloadOfflineFieldPack().finally(() => (settled = true));
    // The requests wait in turn, so the limits add up: 5 × 8000 + 6000 = 46000 ms. At 45999 ms the
    // user list request is still open, and the next millisecond ends it. Requests sent together
    // would have settled much earlier.
    await vi.advanceTimersByTimeAsync(5 * 8000 + 5999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await expect(pack).resolves.toMatchObject({ success: true, syncedFromServer: 0 });
    expect(storedNames()).toEqual(DATA_FILES.map((file) => `local ${file}`));
    expect(localStorage.getItem('keluvorta_offline_cat_data/users.json')).toBeNull();
    expect(localStorage.getItem(LAST_REMOTE_SYNC_KEY)).toBeNull();
    // A timer still pending here would mean that some request left its abort timeout running after
    // the pack had ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('falls back to the older channel, and a dataset no channel reads keeps its stored copy', async () => {
    // A page under /pages/ sits one folder deeper, so the data folder becomes '../data/' instead
    // of 'data/'.
    placePage({ apk: false, online: true, path: '/pages/catalogo.html' });
    localStorage.setItem(
      'kelu_vorta_cache_peces',
      JSON.stringify([{ id: 301, nombre_comun: 'copia previa' }]),
    );
    const packaged = datasets('paquete');
    // With this file gone from the older channel and the first channel answering nothing, no
    // source has the fish dataset. The pack skips it and writes neither of its keys, which leaves
    // the earlier copy as it was.
    delete packaged['peces-solcava.json'];
    const seen = stubNetwork({ local: {}, packaged });

    await expect(downloadOfflineFieldPack()).resolves.toMatchObject({ success: true });

    expect(storedNames()).toEqual([
      'paquete mamiferos-solcava.json',
      'paquete aves-solcava.json',
      'paquete anfibios-solcava.json',
      'copia previa',
      'paquete reptiles-solcava.json',
    ]);
    expect(localStorage.getItem('keluvorta_offline_cat_data/peces-solcava.json')).toBeNull();
    expect(seen.slice(0, 2)).toEqual([
      { url: '../data/mamiferos-solcava.json', channel: 'local', cache: undefined },
      { url: '../data/mamiferos-solcava.json', channel: 'packaged' },
    ]);
  });

  it.each([
    { name: 'with no earlier copy it fails and says so in the meta', earlier: false },
    { name: 'with an earlier copy left in place it still succeeds', earlier: true },
  ])('a pack that reads no dataset at all: $name', async ({ earlier }) => {
    placePage({ apk: true, online: false });
    stubNetwork({ local: {}, packaged: {} });
    // One earlier copy of a single dataset is enough to call the pack ready, since the field then
    // still has some species to show.
    if (earlier)
      localStorage.setItem('kelu_vorta_cache_aves', JSON.stringify([{ id: 7, nombre_comun: 'x' }]));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});

    const result = await downloadOfflineFieldPack();

    expect(result.success).toBe(earlier);
    if (!earlier) expect(result.message).toBe(NOTHING_READABLE_MESSAGE);
    // The meta is written before the failure is thrown, so a failed pack leaves a record of
    // itself. The field mode flag is set after that point and so stays unset.
    expect(stored(OFFLINE_PACK_META_KEY)).toMatchObject({ status: earlier ? 'ready' : 'failed' });
    expect(localStorage.getItem('keluvorta_field_mode_enabled')).toBe(earlier ? 'true' : null);
    expect(error).toHaveBeenCalledTimes(earlier ? 0 : 1);
  });

  it('a full store ends the pack with the store message and is logged', async () => {
    placePage({ apk: false, online: true });
    stubNetwork({ local: datasets('local') });
    const { store, restore } = installStoreDouble();
    // The first dataset write is refused, which throws out of the loop into the pack's own catch.
    // The result then carries just the failure and the store's message, with no server count.
    store.refuseWrites = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(downloadOfflineFieldPack()).resolves.toEqual({
        success: false,
        message: STORE_FULL_MESSAGE,
      });
      expect(error).toHaveBeenCalledWith(
        '[Kelu_Vorta.VSM] Error al preparar paquete offline:',
        expect.any(Error),
      );
    } finally {
      // Restored in finally, so that a failed expectation cannot leave the refusing store in place
      // for later tests.
      restore();
    }
  });
});

describe('syncFromProductionServer', () => {
  // Counts dataset requests alone. The user list is asked for once a copy as well and would turn
  // the multiples of five into multiples of six.
  function serverRequests(seen: { channel: string; url: string }[]): number {
    return seen.filter((request) => request.channel === 'server' && !request.url.includes('users.json'))
      .length;
  }

  it.each([
    { apk: false, online: true },
    { apk: true, online: false },
  ])('apk $apk, online $online: nothing is copied', async (place) => {
    placePage(place);
    const seen = stubNetwork({ server: datasets('servidor'), local: datasets('local') });
    // Forcing skips the pause but not the check of place and connection, which comes first and
    // returns before anything is requested or stored.
    await expect(syncFromProductionServer(true)).resolves.toEqual({
      synced: false,
      reason: 'offline-or-web',
    });
    expect(seen).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it('pauses five minutes after a copy that took data from the server, unless forced', async () => {
    placePage({ apk: true, online: true });
    const seen = stubNetwork({ server: datasets('servidor') });

    await expect(syncFromProductionServer()).resolves.toMatchObject({
      synced: true,
      success: true,
      syncedFromServer: 5,
    });
    // At 299999 ms the elapsed time is still below the pause of 300000 ms, so the unforced call is
    // held back.
    vi.setSystemTime(NOW + 5 * MINUTE - 1);
    await expect(syncFromProductionServer()).resolves.toEqual({ synced: false, reason: 'throttled' });
    expect(serverRequests(seen)).toBe(5);

    await expect(syncFromProductionServer(true)).resolves.toMatchObject({ synced: true });
    expect(localStorage.getItem(LAST_REMOTE_SYNC_KEY)).toBe(String(NOW + 5 * MINUTE - 1));
    // The forced copy moved the stamp to NOW + 5 min − 1, so the pause runs from there. Exactly
    // 300000 ms have passed now, which is no longer below the limit. Three copies of five datasets
    // make the 15 requests.
    vi.setSystemTime(NOW + 10 * MINUTE - 1);
    await expect(syncFromProductionServer()).resolves.toMatchObject({ synced: true });
    expect(serverRequests(seen)).toBe(15);
  });

  it('a copy that took nothing from the server does not start the pause', async () => {
    placePage({ apk: true, online: true });
    const unreachable = Object.fromEntries(DATA_FILES.map((file) => [file, { status: 503 }]));
    const seen = stubNetwork({ server: unreachable, local: datasets('local') });

    await expect(syncFromProductionServer()).resolves.toMatchObject({
      synced: false,
      success: true,
      syncedFromServer: 0,
    });
    expect(localStorage.getItem(LAST_REMOTE_SYNC_KEY)).toBeNull();
    // One second later would fall inside a pause if the failed attempt had started one. The second
    // call asks the server for all five again, giving 10.
    vi.setSystemTime(NOW + 1000);
    await expect(syncFromProductionServer()).resolves.toMatchObject({ synced: false, syncedFromServer: 0 });
    expect(serverRequests(seen)).toBe(10);
  });

  // The text 'ayer' is not a number and counts as 0, so the elapsed time is far beyond the pause.
  // A stamp one hour ahead gives −3600000 ms, and a negative elapsed time is not treated as inside
  // the pause. Either way the copy runs and overwrites the stamp.
  it.each([
    ['unreadable', 'ayer'],
    ['from the future (clock set back)', String(NOW + 60 * MINUTE)],
  ])('a stored stamp %s does not hold the copy off', async (_name, stamp) => {
    placePage({ apk: true, online: true });
    localStorage.setItem(LAST_REMOTE_SYNC_KEY, stamp);
    stubNetwork({ server: datasets('servidor') });
    await expect(syncFromProductionServer()).resolves.toMatchObject({ synced: true });
    expect(localStorage.getItem(LAST_REMOTE_SYNC_KEY)).toBe(String(NOW));
  });

  it('a pack that fails is reported as not synced', async () => {
    placePage({ apk: true, online: true });
    stubNetwork({ server: datasets('servidor') });
    const { store, restore } = installStoreDouble();
    store.refuseWrites = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The pack turns its own error into a result, so the caller gets the store's message here
      // and not the reason 'error'.
      await expect(syncFromProductionServer()).resolves.toEqual({
        synced: false,
        success: false,
        message: STORE_FULL_MESSAGE,
      });
    } finally {
      restore();
    }
  });
});
