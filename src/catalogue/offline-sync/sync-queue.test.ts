/*
 * Exercises the offline change queue through the local storage it lives in: changes go in with
 * `enqueueOfflineChange`, and the stored text is read back to see what was written. Draining is
 * judged by the count `processSyncQueue` returns and by what is left under the key. With an
 * unreadable stored value, neither call may throw and the text must survive as it was. The clock
 * is frozen before each test, so ids and timestamps can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble } from '../../../tests/unit/store-double';
import { OFFLINE_SYNC_QUEUE_KEY, enqueueOfflineChange, processSyncQueue } from './sync-queue';
import type { SyncQueueEntry } from './types';

const NOW = Date.parse('2025-04-02T14:00:00.000Z');
const WARNING = '[Kelu_Vorta.VSM] Error al encolar cambio offline:';

/**
 * An absent key reads as null, not as an empty list, so comparing it with expected entries fails
 * plainly.
 */
function storedQueue(): SyncQueueEntry[] {
  return JSON.parse(localStorage.getItem(OFFLINE_SYNC_QUEUE_KEY) ?? 'null') as SyncQueueEntry[];
}

// Only `Date` is faked: real timers keep running, and the clock moves only when a test sets it.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('enqueueOfflineChange', () => {
  it('appends entries oldest first, each with a time-based id and five random base-36 characters', () => {
    const random = vi.spyOn(Math, 'random');
    // 0.5 alone would give a one-character base-36 text; each character is drawn on its own
    random.mockReturnValue(0.5);
    enqueueOfflineChange('register_sighting', { parcelId: 'p-1', sighting: { especie: 'Ciervo' } });
    vi.setSystemTime(NOW + 1500);
    // floor(0.5 × 36) = 18 is "i" in base 36 and floor(0.999 × 36) = 35 is "z", hence the suffixes
    // "iiiii" and "zzzzz".
    random.mockReturnValue(0.999);
    enqueueOfflineChange('register_sighting', { parcelId: 'p-2', sighting: { especie: 'Jaguar' } });

    expect(storedQueue()).toEqual([
      {
        id: `sync-${NOW}-iiiii`,
        timestamp: '2025-04-02T14:00:00.000Z',
        type: 'register_sighting',
        payload: { parcelId: 'p-1', sighting: { especie: 'Ciervo' } },
      },
      {
        id: `sync-${NOW + 1500}-zzzzz`,
        timestamp: '2025-04-02T14:00:01.500Z',
        type: 'register_sighting',
        payload: { parcelId: 'p-2', sighting: { especie: 'Jaguar' } },
      },
    ]);
  });

  it('logs and drops the change when the store refuses the write', () => {
    const { store, restore } = installStoreDouble();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      store.refuseWrites = true;
      expect(() => enqueueOfflineChange('register_sighting', { parcelId: 'p-1' })).not.toThrow();
      expect(warn).toHaveBeenCalledWith(WARNING, expect.any(Error));
      expect(store.snapshot()).toEqual({});
    } finally {
      restore();
    }
  });
});

describe('processSyncQueue', () => {
  it('removes the queue and returns how many entries it held', () => {
    for (const parcelId of ['p-1', 'p-2', 'p-3']) enqueueOfflineChange('register_sighting', { parcelId });
    expect(processSyncQueue()).toBe(3);
    expect(localStorage.getItem(OFFLINE_SYNC_QUEUE_KEY)).toBeNull();
    expect(processSyncQueue()).toBe(0);
  });

  // A zero length returns before the key is removed, so "[]" stays stored.
  it('leaves an empty stored list as it is', () => {
    localStorage.setItem(OFFLINE_SYNC_QUEUE_KEY, '[]');
    expect(processSyncQueue()).toBe(0);
    expect(localStorage.getItem(OFFLINE_SYNC_QUEUE_KEY)).toBe('[]');
  });
});

describe('an unreadable stored queue', () => {
  // The first text fails in `JSON.parse`; the other two parse but fail the array check. Both
  // routes throw before anything is written.
  it.each([
    ['broken JSON', '[{"id":"sync-1"'],
    ['a record instead of a list', '{"id":"sync-1"}'],
    ['a bare number', '42'],
  ])('%s is never overwritten nor removed', (_name, text) => {
    localStorage.setItem(OFFLINE_SYNC_QUEUE_KEY, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    enqueueOfflineChange('register_sighting', { parcelId: 'p-1' });
    expect(warn).toHaveBeenCalledWith(WARNING, expect.any(Error));
    expect(processSyncQueue()).toBe(0);
    expect(localStorage.getItem(OFFLINE_SYNC_QUEUE_KEY)).toBe(text);
  });
});
