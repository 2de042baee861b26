/**
 * The device position on the workspace: the position service, the "Mi GPS" button with its
 * second, gentler request and the last position kept on the device, and the GPS marker.
 */
import { isOnline } from '../../catalogue/offline-sync';
import { byId } from '../../platform/dom';
import { readJson, tryWriteJson } from '../../platform/storage';
import { setDrawHint } from './telemetry';
import type { LatLngPoint, ParcelWorkspace, WorkspaceFeature } from './workspace';

export const LAST_GPS_COORDS_KEY = 'keluvorta_last_gps_coords';

/** One precise fix, asked for a vertex or a sighting's coordinates. */
export const SINGLE_FIX_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 10_000,
  maximumAge: 5_000,
};
/** "Mi GPS" asks precisely first, then accepts a coarser and older fix. */
export const FIRST_FIX_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 8_000,
  maximumAge: 30_000,
};
export const SECOND_FIX_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 12_000,
  maximumAge: 120_000,
};

const GPS_ZOOM = 13;
const GPS_FLY_SECONDS = 0.7;
const TAG = '[KELU VORTA Parcelas]';

export type PositionRequest = (options: PositionOptions) => Promise<GeolocationPosition>;

export function hasPositionService(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.geolocation);
}

/** One request to the device's position service. */
export const requestDevicePosition: PositionRequest = (options) =>
  new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, options);
  });

/** The first request, and on its failure the second; a failure of both rejects. */
export async function locateWithRetry(request: PositionRequest = requestDevicePosition) {
  try {
    return await request(FIRST_FIX_OPTIONS);
  } catch {
    return request(SECOND_FIX_OPTIONS);
  }
}

export function isFinitePoint(lat: unknown, lng: unknown): boolean {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng);
}

/** The last position written on this device, or null when none is stored or it cannot be read. */
export function readLastGpsCoords(): LatLngPoint | null {
  const stored = readJson<unknown>(LAST_GPS_COORDS_KEY, null);
  if (typeof stored !== 'object' || stored === null) return null;
  const { lat, lng } = stored as Record<string, unknown>;
  return isFinitePoint(lat, lng) ? { lat: lat as number, lng: lng as number } : null;
}

/** The hint shown for an applied position; every part is a number or a fixed text. */
export function gpsFixHintHtml(
  lat: number,
  lng: number,
  accuracy: number | null | undefined,
  isFallback: boolean,
  offline: boolean,
): string {
  let hint = `📍 GPS fijado: <code>${lat.toFixed(5)}, ${lng.toFixed(5)}</code>`;
  if (typeof accuracy === 'number' && Number.isFinite(accuracy)) hint += ` (±${Math.round(accuracy)} m)`;
  if (isFallback) hint += ' • Última posición guardada';
  if (offline) hint += ' • Modo Campo Offline';
  return hint;
}

/** Moves the workspace's GPS marker to the position, making it on first use. */
export function placeUserLocationMarker(workspace: ParcelWorkspace, lat: number, lng: number): void {
  const { state, widget: L } = workspace;
  if (!state.map || !L) return;
  if (state.userLocationMarker) {
    state.userLocationMarker.setLatLng([lat, lng]);
    if (!state.map.hasLayer(state.userLocationMarker)) state.userLocationMarker.addTo(state.map);
    return;
  }
  state.userLocationMarker = L.circleMarker([lat, lng], {
    radius: 8,
    color: '#FFFFFF',
    weight: 2.5,
    fillColor: '#3B82F6',
    fillOpacity: 1,
    className: 'parcel-user-location',
  })
    .bindTooltip('📍 Tu ubicación GPS', { direction: 'top', offset: [0, -8] })
    .addTo(state.map);
}

/** Shows a position on the map, keeps it as the last one on the device and says so in the hint. */
export function applyUserGpsPosition(
  workspace: ParcelWorkspace,
  lat: number,
  lng: number,
  accuracy?: number | null,
  isFallback = false,
): void {
  const { map } = workspace.state;
  if (!map || !isFinitePoint(lat, lng)) return;
  map.flyTo([lat, lng], GPS_ZOOM, { duration: GPS_FLY_SECONDS });
  placeUserLocationMarker(workspace, lat, lng);
  tryWriteJson(LAST_GPS_COORDS_KEY, { lat, lng, ts: Date.now() }, TAG);
  setDrawHint(gpsFixHintHtml(lat, lng, accuracy, isFallback, !isOnline()));
}

/** Shows `busyText` on a disabled button; the returned call gives the button back its content. */
export function holdButton(button: HTMLButtonElement, busyText: string): () => void {
  const content = [...button.childNodes];
  button.disabled = true;
  button.textContent = busyText;
  return () => {
    button.replaceChildren(...content);
    button.disabled = false;
  };
}

async function centreOnDevice(workspace: ParcelWorkspace, button: HTMLButtonElement): Promise<void> {
  workspace.ops.ensureMapInitialized();
  if (!workspace.state.map) return;
  if (!hasPositionService()) {
    setDrawHint('⚠️ Geolocalización no soportada en este dispositivo.');
    return;
  }
  const release = holdButton(button, '⏳ GPS...');
  let position: GeolocationPosition;
  try {
    position = await locateWithRetry();
  } catch {
    release();
    const last = readLastGpsCoords();
    if (last) applyUserGpsPosition(workspace, last.lat, last.lng, null, true);
    else setDrawHint('⚠️ No se pudo obtener señal GPS. Activa la Ubicación/GPS del dispositivo.');
    return;
  }
  release();
  const { latitude, longitude, accuracy } = position.coords;
  applyUserGpsPosition(workspace, latitude, longitude, accuracy);
}

export const gpsFeature: WorkspaceFeature = {
  bind(workspace) {
    const button = byId<HTMLButtonElement>('btn-geolocate-parcel');
    button?.addEventListener('click', () => void centreOnDevice(workspace, button));
  },
};
