/**
 * The queue of changes made in the field. Nothing is sent anywhere: emptying the
 * queue when the connection is back is the whole of its processing.
 */
import { readText, removeKey, updateStoredJson } from '../../platform/storage';
import type { SyncQueueEntry } from './types';

export const OFFLINE_SYNC_QUEUE_KEY = 'keluvorta_sync_queue_v1';

const ID_SUFFIX_LENGTH = 5;

function queueEntryId(now: number): string {
  let suffix = '';
  for (let i = 0; i < ID_SUFFIX_LENGTH; i += 1) suffix += Math.floor(Math.random() * 36).toString(36);
  return `sync-${now}-${suffix}`;
}

/** The stored list; throws when the stored value is not one, so it is never overwritten. */
function storedQueue(): unknown[] {
  const text = readText(OFFLINE_SYNC_QUEUE_KEY);
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('La cola de sincronización guardada no es una lista.');
  return value;
}

/** A change that cannot be queued is logged and dropped; the caller has already stored it. */
export function enqueueOfflineChange(changeType: string, payload: Record<string, unknown>): void {
  try {
    const now = Date.now();
    const entry: SyncQueueEntry = {
      id: queueEntryId(now),
      timestamp: new Date(now).toISOString(),
      type: changeType,
      payload,
    };
    updateStoredJson(OFFLINE_SYNC_QUEUE_KEY, storedQueue, (queue) => [...queue, entry]);
  } catch (error) {
    console.warn('[Kelu_Vorta.VSM] Error al encolar cambio offline:', error);
  }
}

/** Empties the queue and returns how many entries it held; an unreadable queue stays as it is. */
export function processSyncQueue(): number {
  let queue: unknown[];
  try {
    queue = storedQueue();
  } catch {
    return 0;
  }
  if (queue.length === 0) return 0;
  removeKey(OFFLINE_SYNC_QUEUE_KEY);
  return queue.length;
}
