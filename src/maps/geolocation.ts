/**
 * The visitor's location, a display feature: stored under its own key, shown in
 * the header badge, the location dialog and the species map's subtitle, and
 * announced with `keluvorta:locationchange`.
 */
import { DEFAULT_LOCATION } from './geolocation-places';
import { detectLocationByGPS, detectLocationByIP } from './geolocation-detect';
import { initLocationModal } from './geolocation-modal';
import { locationChangeCount, readStoredLocation, setLocation } from './geolocation-store';
import { updateLocationUI } from './geolocation-view';
import type { LocationInput } from './geolocation-places';
import '../styles/components/location.css';

export {
  DEFAULT_LOCATION,
  TAREMA_MUNICIPALITIES,
  findClosestTaremaMunicipality,
  formatLocationString,
  isBolivia,
  isWithinTarema,
} from './geolocation-places';
export type { LocationInput, LocationSource, TaremaMunicipality, UserLocation } from './geolocation-places';
export { detectLocationByGPS, detectLocationByIP } from './geolocation-detect';
export {
  LOCATION_CHANGE_EVENT,
  LOCATION_STORAGE_KEY,
  getCurrentLocation,
  setLocation,
} from './geolocation-store';
export { updateLocationUI } from './geolocation-view';
export { initLocationModal } from './geolocation-modal';

const TAG = '[KELU VORTA Geo]';

/** The position only where the visitor already granted it: the start never asks. */
async function grantedPosition(): Promise<LocationInput | null> {
  try {
    if (!navigator.permissions?.query) return null;
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted' ? await detectLocationByGPS() : null;
  } catch {
    return null;
  }
}

/**
 * Binds the dialog, shows the current location and, when none is stored,
 * detects one in the background. A choice the visitor makes while it runs is
 * kept: the detection's result is then dropped. Never fails.
 */
export async function initGeolocation(): Promise<void> {
  const badge = document.getElementById('badge-location');
  try {
    initLocationModal();
    const stored = readStoredLocation();
    updateLocationUI(stored ?? { ...DEFAULT_LOCATION });
    if (stored) return;

    badge?.classList.add('is-detecting');
    const changesBefore = locationChangeCount();
    const found = (await grantedPosition()) ?? (await detectLocationByIP());
    if (locationChangeCount() !== changesBefore) {
      console.info(`${TAG} Se conserva la ubicación elegida durante la detección.`);
      return;
    }
    const location = setLocation(found);
    console.info(`${TAG} ✅ Ubicación detectada automáticamente: ${location.formatted}`);
  } catch (error) {
    console.warn(`${TAG} No se pudo obtener ubicación en vivo, usando respaldo regional:`, error);
  } finally {
    badge?.classList.remove('is-detecting');
  }
}
