/*
 * Checks what the connectivity pill shows and what starting the workspace section sets off. The
 * pill's view is tested as a plain function of package, connection and emptied count. The start
 * runs against a doubled network, with the queue and the offline copy observed through local
 * storage. Each of those tests sets the platform, connection and network before the start, because
 * the start acts on them at once; whether the section is on the page decides if it acts at all.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  datasets,
  isolateWindowListeners,
  placePage,
  setOnline,
  stubNetwork,
} from '../../../tests/unit/offline-doubles';
import { enqueueOfflineChange } from '../../catalogue/offline-sync';
import { connectivityPillView, initOngParcelsSection } from './index';

/**
 * Read by the test without a section, which expects it still empty after the start.
 */
const listeners = isolateWindowListeners();

function workspacePage(): void {
  document.body.innerHTML = `
    <button id="btn-offline-mode-toggle" class="offline-status-pill is-online">
      <span id="offline-status-text">🟢 Online</span>
    </button>
    <section id="ong-monitoreo-section"></section>`;
}

/**
 * Class and text are read together so that one comparison shows a pill whose colour and wording
 * disagree.
 */
function pill(): [string | null, string | null] {
  const button = document.getElementById('btn-offline-mode-toggle');
  return [
    button?.getAttribute('class') ?? null,
    document.getElementById('offline-status-text')?.textContent ?? null,
  ];
}

describe('connectivityPillView', () => {
  // The count matters only inside the package while online and above zero: the web row with 2
  // emptied changes still reads as plain online.
  it.each([
    [true, true, 3, 'offline-status-pill is-online', '🟢 Sincronizado (3)'],
    [true, true, 0, 'offline-status-pill is-online', '🟢 APK Online + Offline'],
    [true, false, 0, 'offline-status-pill is-offline', '📶 APK Campo Offline'],
    [false, true, 2, 'offline-status-pill is-online', '🌐 Web Online'],
    [false, false, 0, 'offline-status-pill is-offline', '⚠️ Web requiere internet'],
  ])('apk %s, online %s, %i emptied: %s "%s"', (isApk, online, syncedCount, className, text) => {
    expect(connectivityPillView({ online, syncedCount }, isApk)).toEqual({ className, text });
  });
});

describe('initOngParcelsSection', () => {
  it('does nothing on a page without the workspace section', () => {
    placePage({ apk: true, online: true });
    const seen = stubNetwork({ server: datasets('servidor') });
    // Gives the start something to empty, so a queue that survives shows that nothing ran.
    enqueueOfflineChange('register_sighting', { parcelId: 'p-1' });

    initOngParcelsSection();

    expect(localStorage.getItem('keluvorta_sync_queue_v1')).not.toBeNull();
    expect(seen).toEqual([]);
    expect(listeners).toEqual([]);
  });

  it('inside the package: empties the queue, starts the server copy and keeps the pill current', async () => {
    placePage({ apk: true, online: true });
    const seen = stubNetwork({ server: datasets('servidor') });
    for (const parcelId of ['p-1', 'p-2', 'p-3']) enqueueOfflineChange('register_sighting', { parcelId });
    workspacePage();

    initOngParcelsSection();

    // Checked without waiting: the queue is emptied and the pill written before the start returns,
    // and the 3 is the number of changes queued above.
    expect(pill()).toEqual(['offline-status-pill is-online', '🟢 Sincronizado (3)']);
    expect(localStorage.getItem('keluvorta_sync_queue_v1')).toBeNull();
    // The server copy finishes later, so the test polls for its metadata before looking at the
    // recorded requests.
    await vi.waitFor(() => expect(localStorage.getItem('keluvorta_offline_pack_meta')).not.toBeNull());
    expect(seen[0]?.channel).toBe('server');

    // Going offline replaces the count of the earlier emptying with the offline wording.
    setOnline(false);
    expect(pill()).toEqual(['offline-status-pill is-offline', '📶 APK Campo Offline']);
  });

  it('on the web, started offline: warns in the pill until the connection returns', () => {
    placePage({ apk: false, online: false });
    stubNetwork({});
    workspacePage();

    initOngParcelsSection();
    expect(pill()).toEqual(['offline-status-pill is-offline', '⚠️ Web requiere internet']);
    setOnline(true);
    expect(pill()).toEqual(['offline-status-pill is-online', '🌐 Web Online']);
  });
});
