import { syncFromProductionServer } from './field-pack';
import { isApkRuntime, isOnline } from './runtime';
import { processSyncQueue } from './sync-queue';
import type { ConnectivityStatus } from './types';

/**
 * Runs one update now and at every online and offline event: when online it empties
 * the queue and, inside the package, starts the throttled server copy without waiting.
 */
export function setupConnectivityListener(callback?: (status: ConnectivityStatus) => void): void {
  if (typeof window === 'undefined') return;
  const update = (): void => {
    const online = isOnline();
    let syncedCount = 0;
    if (online) {
      syncedCount = processSyncQueue();
      if (isApkRuntime()) void syncFromProductionServer(false);
    }
    if (typeof callback === 'function') callback({ online, syncedCount });
  };
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
}
