import {
  isApkRuntime,
  registerServiceWorker,
  setupConnectivityListener,
  type ConnectivityStatus,
} from '../catalogue/offline-sync';

const WORKSPACE_SECTION_ID = 'ong-monitoreo-section';

interface PillView {
  className: string;
  text: string;
}

export function connectivityPillView({ online, syncedCount }: ConnectivityStatus, isApk: boolean): PillView {
  if (isApk) {
    if (!online) return { className: 'offline-status-pill is-offline', text: '📶 APK Campo Offline' };
    const text = syncedCount > 0 ? `🟢 Sincronizado (${syncedCount})` : '🟢 APK Online + Offline';
    return { className: 'offline-status-pill is-online', text };
  }
  return online
    ? { className: 'offline-status-pill is-online', text: '🌐 Web Online' }
    : { className: 'offline-status-pill is-offline', text: '⚠️ Web requiere internet' };
}

function updateConnectivityPill(status: ConnectivityStatus, isApk: boolean): void {
  const pill = document.getElementById('btn-offline-mode-toggle');
  const label = document.getElementById('offline-status-text');
  if (!pill || !label) return;
  const view = connectivityPillView(status, isApk);
  pill.setAttribute('class', view.className);
  label.textContent = view.text;
}

/** Starts the parcel workspace; a page without its section (the main page) is left alone. */
export function initOngParcelsSection(): void {
  if (typeof document === 'undefined' || !document.getElementById(WORKSPACE_SECTION_ID)) return;
  void registerServiceWorker();
  const isApk = isApkRuntime();
  setupConnectivityListener((status) => updateConnectivityPill(status, isApk));
}
