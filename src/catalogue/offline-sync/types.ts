/** Records of the offline field pack, its throttled copy and the change queue. */

/** One change made in the field, waiting in the queue (oldest first). */
export interface SyncQueueEntry {
  /** "sync-<ms>-<five base-36 characters>". */
  id: string;
  /** ISO text of the moment of queuing. */
  timestamp: string;
  /** The parcel workspace queues "register_sighting". */
  type: string;
  payload: Record<string, unknown>;
}

export type FieldPackResult =
  | { success: true; syncedFromServer: number; serverUrl: string; message: string }
  | { success: false; message: string };

export interface OfflinePackMeta {
  downloadedAt: string;
  /** Same as `downloadedAt` when at least one dataset came from the server. */
  lastSyncedAt: string | null;
  serverUrl: string;
  syncedFromServer: number;
  version: '2.0.0';
  runtime: 'apk' | 'web';
  /** "failed" when no dataset could be read and none was stored before. */
  status: 'ready' | 'failed';
}

export interface FieldPackProgress {
  percent: number;
  message: string;
}

export type FieldPackProgressCallback = (progress: FieldPackProgress) => void;

export type SyncSkipReason = 'offline-or-web' | 'throttled' | 'error';

export type RemoteSyncResult =
  { synced: false; reason: SyncSkipReason } | (FieldPackResult & { synced: boolean });

export interface ConnectivityStatus {
  online: boolean;
  /** Queue entries emptied by this update; 0 when offline. */
  syncedCount: number;
}
