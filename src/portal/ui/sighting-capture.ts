/**
 * The sighting form of the species sheet's map panel: typed coordinates kept in step with the
 * map's new-sighting pin, the clear-point button, and saving a sighting under the species' own
 * sightings key. Saved sightings never enter the species record.
 */
import '../../styles/components/sighting-capture.css';
import { getCurrentSession } from '../../catalogue/auth';
import type { Sighting, UserSession } from '../../catalogue/types';
import {
  checkPoint,
  coordinateProblem,
  readTypedCoordinate,
  resolveTypedPoint,
  type CoordinatePoint,
  type PointResolution,
} from '../../maps/coordinate-input';
import { byId } from '../../platform/dom';
import { readText, updateStoredJson } from '../../platform/storage';
import { maySaveSightings, sightingLightFor } from './action-rights';
import { clearNewMarker, getNewSightingCoords } from './species-sheet';
import { loadedMapModule } from './species-sheet-preview';
import {
  DEFAULT_SHEET_CATEGORY,
  sightingsCountWords,
  sightingsStorageKey,
  todayUtc,
} from './species-sheet-values';

type SightingLight = 'verde' | 'amarillo';

const DEFAULT_LOCALITY = 'Solcava, Tarema';
const TOAST_LIFETIME_MS = 4000;
const SAVED_TOASTS: Readonly<Record<SightingLight, string>> = {
  verde: '✅ Punto guardado [🟢 Validado]. Marcador añadido al mapa.',
  amarillo: '✅ Punto guardado [🟡 En Verificación]. Marcador añadido al mapa.',
};
const NOT_ALLOWED_MESSAGE =
  '⚠️ Solo los investigadores y el Administrador pueden registrar avistamientos. Inicia sesión con tu cuenta para continuar.';
const UNREADABLE_LIST_MESSAGE =
  '⚠️ No se pudo leer la lista de avistamientos guardada de esta especie; el punto no se guardó para no perderla.';
const WRITE_FAILED_MESSAGE =
  '⚠️ No se pudo guardar el avistamiento: el almacenamiento del dispositivo está lleno o bloqueado. El punto sigue marcado; libera espacio e inténtalo de nuevo.';

function field(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

function setSaveEnabled(enabled: boolean): void {
  const save = byId<HTMLButtonElement>('btn-save-sighting');
  if (save) save.disabled = !enabled;
}

function showFormMessage(message: string): void {
  const box = byId('map-edit-message');
  if (!box) return;
  box.textContent = message;
  box.hidden = false;
}

function hideFormMessage(): void {
  const box = byId('map-edit-message');
  if (!box) return;
  box.textContent = '';
  box.hidden = true;
}

function emptyFields(): void {
  for (const id of ['map-new-lat', 'map-new-lng', 'map-new-locality']) {
    const input = field(id);
    if (input) input.value = '';
  }
}

/** A range message for what is typed now; text still being typed ("-", "-14,") is left alone. */
function typedRangeProblem(latText: string, lngText: string): string | null {
  for (const [text, axis] of [
    [latText, 'lat'],
    [lngText, 'lng'],
  ] as const) {
    const reading = readTypedCoordinate(text, axis);
    if (reading.kind === 'out-of-range') return coordinateProblem(reading, axis);
  }
  return null;
}

/**
 * Typing in a coordinate field: a usable pair (one coordinate is enough, the other is the
 * capital's) places the pin there and centres the map on it; anything else changes nothing.
 */
export function syncModalCoordsToMap(): void {
  const latText = field('map-new-lat')?.value ?? '';
  const lngText = field('map-new-lng')?.value ?? '';
  const rangeProblem = typedRangeProblem(latText, lngText);
  if (rangeProblem) {
    showFormMessage(rangeProblem);
    return;
  }
  hideFormMessage();
  const resolved = resolveTypedPoint(latText, lngText);
  if (!('point' in resolved)) return;
  loadedMapModule()?.setNewMarkerAt(resolved.point.lat, resolved.point.lng, true);
  // Without the map widget the typed pair still makes a saveable sighting.
  setSaveEnabled(true);
}

/** Empties the place and the coordinates, removes the pin and disables saving; the date stays. */
export function clearSightingPoint(): void {
  emptyFields();
  clearNewMarker();
  setSaveEnabled(false);
  hideFormMessage();
}

/**
 * The point to save: the pin's when there is one, whatever the fields show (an unusable typed
 * value never moved the pin), else the typed pair.
 */
function pointToSave(): PointResolution {
  const pin = getNewSightingCoords();
  if (pin) return checkPoint(pin);
  return resolveTypedPoint(field('map-new-lat')?.value ?? '', field('map-new-lng')?.value ?? '');
}

function buildSighting(point: CoordinatePoint, session: UserSession, light: SightingLight): Sighting {
  const locality = field('map-new-locality')?.value.trim() ?? '';
  const date = field('map-new-date')?.value ?? '';
  return {
    id_avistamiento: Date.now(),
    fecha: date || todayUtc(),
    localidad: locality || DEFAULT_LOCALITY,
    latitud: point.lat,
    longitud: point.lng,
    investigador_id: typeof session.ci === 'string' ? session.ci : null,
    estado_verificacion: light,
  };
}

/** The stored list as it is now, or null when what is stored is no list. */
function storedList(key: string): unknown[] | null {
  const text = readText(key);
  if (text === null) return [];
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? (stored as unknown[]) : null;
  } catch {
    return null;
  }
}

function raiseSightingsCount(modal: HTMLElement): void {
  const badge = modal.querySelector<HTMLElement>('.map-sightings-count');
  if (!badge) return;
  const before = Number.parseInt(badge.textContent ?? '', 10);
  const count = (Number.isFinite(before) ? before : 0) + 1;
  badge.textContent = String(count);
  const words = badge.nextElementSibling;
  if (count === 1 && words?.classList.contains('map-sightings-words')) {
    words.textContent = sightingsCountWords(count, false);
  }
}

function showSavedToast(light: SightingLight): void {
  const panel = byId('map-edit-panel');
  if (!panel) return;
  const toast = document.createElement('div');
  toast.className = 'sighting-saved-toast';
  toast.setAttribute('role', 'status');
  toast.textContent = SAVED_TOASTS[light];
  panel.append(toast);
  setTimeout(() => toast.remove(), TOAST_LIFETIME_MS);
}

/** Saves the marked or typed point for the open species, draws it and resets the form. */
export function saveSighting(): void {
  const session = getCurrentSession();
  if (!maySaveSightings(session)) {
    showFormMessage(NOT_ALLOWED_MESSAGE);
    return;
  }
  const modal = byId('species-detail-modal');
  const speciesId = modal?.dataset.activeSpeciesId ?? '';
  if (!modal || speciesId === '') return;

  const resolved = pointToSave();
  if (!('point' in resolved)) {
    showFormMessage(resolved.problem);
    return;
  }
  const category = modal.dataset.activeSpeciesCategory || DEFAULT_SHEET_CATEGORY;
  const key = sightingsStorageKey(category, speciesId);
  const light = sightingLightFor(session);
  const sighting = buildSighting(resolved.point, session, light);
  if (!storedList(key)) {
    showFormMessage(UNREADABLE_LIST_MESSAGE);
    return;
  }
  try {
    updateStoredJson(
      key,
      () => storedList(key) ?? [],
      (list) => [...list, sighting],
    );
  } catch {
    // The store kept its earlier list; the pin and the fields stay for another try.
    showFormMessage(WRITE_FAILED_MESSAGE);
    return;
  }

  hideFormMessage();
  const title = modal.querySelector('.detail-species-title')?.textContent?.trim() ?? '';
  loadedMapModule()?.addSightingToMap(sighting, title, category);
  raiseSightingsCount(modal);
  showSavedToast(light);
  clearNewMarker();
  setSaveEnabled(false);
  emptyFields();
}
