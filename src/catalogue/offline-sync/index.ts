export { PRODUCTION_SERVER_URL } from '../../settings';
export { isApkRuntime, isOnline, registerServiceWorker, unregisterWebServiceWorkers } from './runtime';
export {
  FIELD_MODE_KEY,
  FIELD_PACK_DATASETS,
  LAST_REMOTE_SYNC_KEY,
  OFFLINE_DATA_PREFIX,
  OFFLINE_PACK_META_KEY,
  downloadOfflineFieldPack,
  syncFromProductionServer,
} from './field-pack';
export { OFFLINE_SYNC_QUEUE_KEY, enqueueOfflineChange, processSyncQueue } from './sync-queue';
export { setupConnectivityListener } from './connectivity';
export type * from './types';
