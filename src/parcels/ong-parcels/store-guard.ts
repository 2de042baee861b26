/** Writes of the workspace's stores that the store may refuse. */
import { StoreWriteError } from '../../platform/storage';

export type Written<T> = { ok: true; value: T } | { ok: false };

/**
 * Runs a store change; a refused write is told in the store's own Spanish message and gives
 * `ok` false, with the store as it was. Any other failure is raised.
 */
export function writeOrTell<T>(change: () => T): Written<T> {
  try {
    return { ok: true, value: change() };
  } catch (error) {
    if (!(error instanceof StoreWriteError)) throw error;
    window.alert(error.message);
    return { ok: false };
  }
}
