/*
 * Checks when a connectivity change empties the queue of offline changes and when it starts a copy
 * from the server. The tests place the page, stub the network, set the listener up and flip the
 * connection, then read the outcome from status callbacks, localStorage and recorded requests. The
 * listener does not wait for the copy it starts, so the tests wait for a stored key or a request
 * count before judging it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  datasets,
  isolateWindowListeners,
  placePage,
  setOnline,
  stubNetwork,
} from '../../../tests/unit/offline-doubles';
import { setupConnectivityListener } from './connectivity';
import { OFFLINE_SYNC_QUEUE_KEY, enqueueOfflineChange } from './sync-queue';
import type { ConnectivityStatus } from './types';

const NOW = Date.parse('2025-04-02T14:00:00.000Z');
const MINUTE = 60_000;

// The setup function returns no way to take its window listeners off, so a listener left from one
// test would answer the next test's events.
isolateWindowListeners();

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => vi.useRealTimers());

function queueThree(): void {
  for (const parcelId of ['p-1', 'p-2', 'p-3']) enqueueOfflineChange('register_sighting', { parcelId });
}

function serverDatasetRequests(seen: { channel: string; url: string }[]): number {
  return seen.filter(({ channel, url }) => channel === 'server' && !url.includes('users.json')).length;
}

describe('setupConnectivityListener', () => {
  it('inside the package: empties the queue, starts the server copy, and reports every change', async () => {
    placePage({ apk: true, online: true });
    const seen = stubNetwork({ server: datasets('servidor') });
    queueThree();
    const updates: ConnectivityStatus[] = [];

    setupConnectivityListener((status) => updates.push(status));

    expect(updates).toEqual([{ online: true, syncedCount: 3 }]);
    expect(localStorage.getItem(OFFLINE_SYNC_QUEUE_KEY)).toBeNull();
    await vi.waitFor(() => expect(localStorage.getItem('keluvorta_last_remote_sync_ts')).not.toBeNull());
    const copiedAt = Number(localStorage.getItem('keluvorta_last_remote_sync_ts'));
    // While timers are faked, vi.waitFor moves the clock on between tries, so the stamp may be
    // later than NOW.
    expect(copiedAt).toBeGreaterThanOrEqual(NOW);

    setOnline(false);
    // Four minutes is inside the five-minute pause: the return online is reported, but no second
    // copy starts and the dataset requests stay at 5.
    vi.setSystemTime(copiedAt + 4 * MINUTE);
    setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(updates.slice(1)).toEqual([
      { online: false, syncedCount: 0 },
      { online: true, syncedCount: 0 },
    ]);
    expect(serverDatasetRequests(seen)).toBe(5);
  });

  it('inside the package: a return of the connection after an unreachable server copies again', async () => {
    placePage({ apk: true, online: true });
    const seen = stubNetwork({ server: {}, local: datasets('local') });
    setupConnectivityListener();
    await vi.waitFor(() => expect(localStorage.getItem('keluvorta_offline_pack_meta')).not.toBeNull());

    setOnline(false);
    setOnline(true);
    // The first copy took nothing from the server, so it left no stamp and no pause: 5 dataset
    // requests, then 5 more.
    await vi.waitFor(() => expect(serverDatasetRequests(seen)).toBe(10));
    expect(localStorage.getItem('keluvorta_last_remote_sync_ts')).toBeNull();
  });

  it('on the web: empties the queue when online but never copies', async () => {
    placePage({ apk: false, online: false });
    const seen = stubNetwork({ server: datasets('servidor'), local: datasets('local') });
    queueThree();
    const updates: ConnectivityStatus[] = [];

    setupConnectivityListener((status) => updates.push(status));
    expect(localStorage.getItem(OFFLINE_SYNC_QUEUE_KEY)).not.toBeNull();
    setOnline(true);
    await vi.advanceTimersByTimeAsync(0);

    expect(updates).toEqual([
      { online: false, syncedCount: 0 },
      { online: true, syncedCount: 3 },
    ]);
    expect(seen).toEqual([]);
  });
});
