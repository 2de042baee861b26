/** The top bar's connectivity pill: runtime and connection state, and what the last update synchronised. */
import type { ConnectivityStatus } from '../../catalogue/offline-sync';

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

/** Set only when both the pill and its text exist; the class attribute is replaced whole. */
export function updateConnectivityPill(status: ConnectivityStatus, isApk: boolean): void {
  const pill = document.getElementById('btn-offline-mode-toggle');
  const label = document.getElementById('offline-status-text');
  if (!pill || !label) return;
  const view = connectivityPillView(status, isApk);
  pill.setAttribute('class', view.className);
  label.textContent = view.text;
}
