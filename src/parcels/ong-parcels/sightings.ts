/**
 * The sighting dialog of a parcel: species with suggestions from the stored datasets, count,
 * sub-parcel, coordinates (pre-filled or from the device) and notes. A saved sighting is stored
 * under its parcel and queued as a field change for the next synchronisation.
 */
import { enqueueOfflineChange } from '../../catalogue/offline-sync';
import { releaseDialogFocus, trapDialogFocus } from '../../platform/dialog-focus';
import { byId } from '../../platform/dom';
import { addParcelSighting, getAllParcels, subparcelsOf } from '../parcel-store';
import type { Parcel } from '../parcel-types';
import { SINGLE_FIX_OPTIONS, hasPositionService, requestDevicePosition } from './gps';
import {
  buildParcelSighting,
  firstVertexOf,
  getPreloadedSpeciesCatalogNames,
  type SightingFormValues,
} from './sighting-record';
import { tellParcelGone, writeOrTell } from './store-guard';
import type { ParcelWorkspace, WorkspaceFeature } from './workspace';

/**
 * Runs one sighting from opening to storage. Opening puts the parcel's id into the workspace state
 * and resets the fields; saving looks the parcel up again from that id, turns the typed strings
 * into a record, stores it, and only then queues it, closes the dialog and redraws map and list.
 * Closing clears the id, so a submit without an open dialog finds no parcel and does nothing. The
 * device position is an optional step in between that only overwrites the two coordinate fields.
 */
const MODAL_ID = 'parcel-sighting-modal';
const GPS_BUTTON_ID = 'btn-sighting-use-gps';
const GPS_IDLE_LABEL = '📍 Usar mi GPS';

function input(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

/**
 * Works for text fields and selects alike; an id that is not on the page is skipped.
 */
function setValue(id: string, value: string): void {
  const field = byId<HTMLInputElement | HTMLSelectElement>(id);
  if (field) field.value = value;
}

function option(value: string, text: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = text;
  return element;
}

/**
 * Rebuilds the choices for this parcel. The first one has an empty value and stands for the parcel
 * as a whole.
 */
function fillSubparcelChoices(parcel: Parcel, selectedSubparcelId: string | null): void {
  const select = byId<HTMLSelectElement>('sighting-subparcel-select');
  if (!select) return;
  const subparcels = subparcelsOf(parcel);
  select.replaceChildren(
    option('', 'Parcela general'),
    ...subparcels.map((sub) => option(sub.id, `${sub.name} (${sub.zoneType || 'Zona'})`)),
  );
  // The workspace's selected sub-parcel may belong to another parcel, so it is preselected only if
  // this parcel lists it; otherwise the general choice is.
  select.value = subparcels.some((sub) => sub.id === selectedSubparcelId) ? (selectedSubparcelId ?? '') : '';
}

function setGpsButton(label: string, disabled: boolean): void {
  const button = byId<HTMLButtonElement>(GPS_BUTTON_ID);
  if (!button) return;
  button.textContent = label;
  button.disabled = disabled;
}

/**
 * An unknown parcel id returns before the state or a field is touched. Otherwise the whole form is
 * reset, so nothing typed for an earlier sighting carries over.
 */
function promptAddSighting(workspace: ParcelWorkspace, parcelId: string): void {
  const parcel = getAllParcels().find((candidate) => candidate.id === parcelId);
  if (!parcel) return;
  const { state } = workspace;
  // saveSighting reads this id to know which parcel the form belongs to.
  state.activeSightingParcelId = parcel.id;

  const title = byId('sighting-modal-parcel-name');
  if (title) title.textContent = `Parcela: ${parcel.name}`;
  setValue('sighting-species-input', '');
  setValue('sighting-notes-input', '');
  setValue('sighting-count-input', '1');
  // Replacing the options on each opening keeps the suggestions from piling up. The name goes into
  // the value, which is what the browser fills in; the text stays empty.
  byId('sighting-species-datalist')?.replaceChildren(
    ...getPreloadedSpeciesCatalogNames().map((name) => option(name, '')),
  );
  fillSubparcelChoices(parcel, state.activeSelectedSubparcelId);
  // The parcel's first vertex serves as the starting coordinate, with six decimals: -14.81 becomes
  // "-14.810000".
  const [lat, lng] = firstVertexOf(parcel);
  setValue('sighting-lat-input', lat.toFixed(6));
  setValue('sighting-lng-input', lng.toFixed(6));
  setGpsButton(GPS_IDLE_LABEL, false);

  const modal = byId(MODAL_ID);
  if (!modal) return;
  // Shown before the focus is moved, because an element inside a hidden dialog cannot take focus.
  modal.hidden = false;
  trapDialogFocus(modal, input('sighting-species-input'));
}

function closeSightingModal(workspace: ParcelWorkspace): void {
  const modal = byId(MODAL_ID);
  if (modal) {
    releaseDialogFocus(modal);
    // If the focus is still inside after the release, it is dropped before hiding, so that no
    // invisible field keeps it.
    if (document.activeElement instanceof HTMLElement && modal.contains(document.activeElement)) {
      document.activeElement.blur();
    }
    modal.hidden = true;
  }
  workspace.state.activeSightingParcelId = null;
}

/** The device position into the coordinate fields; it reaches neither the map nor the last position. */
async function fillFromDevice(): Promise<void> {
  if (!hasPositionService()) {
    window.alert('El GPS no está disponible en este dispositivo.');
    return;
  }
  // Disabled while the request runs, so a second click cannot start another one.
  setGpsButton('📡 Obteniendo GPS...', true);
  let position: GeolocationPosition;
  try {
    position = await requestDevicePosition(SINGLE_FIX_OPTIONS);
  } catch {
    // The button is made usable again before the alert, which blocks until it is dismissed; the
    // coordinates stay as they were.
    setGpsButton(GPS_IDLE_LABEL, false);
    window.alert(
      'No se pudo obtener la señal GPS. Verifica permisos de ubicación o ingresa las coordenadas manualmente.',
    );
    return;
  }
  const { latitude, longitude } = position.coords;
  // Both numbers must be finite, so the fields never receive one half of a new position or the
  // text "NaN".
  if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
    setValue('sighting-lat-input', latitude.toFixed(6));
    setValue('sighting-lng-input', longitude.toFixed(6));
  }
  setGpsButton('📍 GPS Listo', false);
}

/**
 * Gives raw strings, with an empty one for a missing field; turning them into numbers is left to
 * buildParcelSighting.
 */
function readSightingForm(): SightingFormValues {
  const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  return {
    species: value('sighting-species-input'),
    count: value('sighting-count-input'),
    subparcelId: value('sighting-subparcel-select'),
    lat: value('sighting-lat-input'),
    lng: value('sighting-lng-input'),
    notes: value('sighting-notes-input'),
  };
}

/**
 * Stores the sighting first in its parcel's list and queues it. A refused write, or a parcel
 * that another page deleted meanwhile, keeps the dialog open as typed and queues nothing,
 * since nothing was stored.
 */
function saveSighting(workspace: ParcelWorkspace): void {
  const parcelId = workspace.state.activeSightingParcelId;
  // Looked up anew rather than kept from the opening, since the stored parcels can change while
  // the dialog is open.
  const parcel = parcelId ? getAllParcels().find((candidate) => candidate.id === parcelId) : undefined;
  if (!parcel) return;
  const sighting = buildParcelSighting(parcel, readSightingForm(), new Date());
  // Without a record the dialog stays open as typed and nothing is written.
  if (!sighting) return;

  const written = writeOrTell(() => addParcelSighting(parcel.id, sighting));
  if (!written.ok) return;
  // Two different failures: ok is false when the store refused the write, while a falsy value
  // means the write ran but the parcel was no longer there.
  if (!written.value) {
    tellParcelGone(workspace, parcel, 'El avistamiento no se guardó.');
    return;
  }
  // The queue gets the very record that was stored, so both describe the same sighting.
  enqueueOfflineChange('register_sighting', { parcelId: parcel.id, sighting });

  closeSightingModal(workspace);
  workspace.ops.renderParcelsOnMap();
  workspace.ops.renderParcelsList();
}

export const sightingsFeature: WorkspaceFeature = {
  install(workspace) {
    // The operation is set during install, so it is in place before the handlers are bound in the
    // later bind pass.
    workspace.ops.promptAddSighting = (parcelId) => promptAddSighting(workspace, parcelId);
  },
  bind(workspace) {
    const close = () => closeSightingModal(workspace);
    byId('btn-close-sighting-modal')?.addEventListener('click', close);
    byId('btn-cancel-sighting-modal')?.addEventListener('click', close);
    const modal = byId(MODAL_ID);
    modal?.addEventListener('click', (event) => {
      // Clicks on the dialog's contents bubble up to here with another target; only one on the
      // backdrop itself closes.
      if (event.target === modal) close();
    });
    byId(GPS_BUTTON_ID)?.addEventListener('click', () => void fillFromDevice());
    byId('parcel-sighting-form')?.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and leave the page.
      event.preventDefault();
      saveSighting(workspace);
    });
  },
};
