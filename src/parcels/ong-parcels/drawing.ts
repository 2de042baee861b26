/**
 * Drawing an outline on the workspace map: the toolbar and banner controls, the draft on the
 * map's draw layer, the GPS vertex, the sub-parcel colour picker and the save form.
 */
import type * as Leaflet from 'leaflet';
import { escapeHtml } from '../../catalogue/escape';
import { byId } from '../../platform/dom';
import { SUBPARCEL_PALETTE } from '../parcel-builtins';
import { getAllParcels, loadCustomParcels, saveCustomParcels, upsertParcelById } from '../parcel-store';
import type { Parcel, SubParcel } from '../parcel-types';
import {
  DEFAULT_DRAFT_COLOR,
  appendDraftVertex,
  beginParcelDrawing,
  beginSubparcelDrawing,
  buildDrawnParcel,
  buildDrawnSubparcel,
  canSaveOutline,
  draftColor,
  drawingPhase,
  redirectDraftToParcel,
  removeLastDraftVertex,
  resetDrawing,
  type OutlineFormValues,
} from './drawing-model';
import {
  SINGLE_FIX_OPTIONS,
  hasPositionService,
  holdButton,
  placeUserLocationMarker,
  requestDevicePosition,
} from './gps';
import { tellParcelGone, writeOrTell } from './store-guard';
import { setDrawHint } from './telemetry';
import type { ParcelWorkspace, WorkspaceFeature } from './workspace';

/**
 * Used both to fill the picker and to bind its click listener, so the two stay on one element.
 */
const PICKER_ID = 'subparcel-color-picker';
/**
 * A lower limit, not a target: a map at zoom 12 goes to 16, while one at 18 stays at 18.
 */
const GPS_VERTEX_MIN_ZOOM = 16;
const GPS_VERTEX_FLY_SECONDS = 0.6;

/**
 * Rebuilds the whole draft from `draftPoints` on each call, so callers change the state first and
 * then redraw. Does nothing until both the draw layer and the Leaflet object exist.
 */
function redrawDraft({ state, widget: L }: ParcelWorkspace): void {
  const layer = state.drawLayer;
  if (!layer || !L) return;
  // Clearing comes before the check for an empty draft, so that undoing the last vertex or
  // cancelling also wipes the map.
  layer.clearLayers();
  const points = state.draftPoints.map(([lat, lng]): Leaflet.LatLngTuple => [lat, lng]);
  if (points.length === 0) return;
  const color = draftColor(state);

  // Clicks go through the draft to the map or the polygon under it, each adding one vertex.
  if (points.length === 2) {
    L.polyline(points, { color, weight: 3, dashArray: '6 4', interactive: false }).addTo(layer);
  } else if (points.length >= 3) {
    L.polygon(points, {
      color,
      weight: 3,
      fillColor: color,
      fillOpacity: 0.28,
      className: 'parcel-animated-boundary',
      interactive: false,
    }).addTo(layer);
  }
  // A vertex is drawn as two layers, a dot and a numbered label. The first has its own fill
  // colour, which marks where the outline closes.
  points.forEach((point, index) => {
    const origin = index === 0;
    L.circleMarker(point, {
      radius: 7,
      color: '#FFFFFF',
      weight: 2.5,
      fillColor: origin ? '#F59E0B' : color,
      fillOpacity: 1,
      interactive: false,
    }).addTo(layer);
    L.marker(point, {
      icon: L.divIcon({
        className: 'parcel-draft-vertex-icon',
        html: `<span class="parcel-draft-vertex${origin ? ' is-origin' : ''}">${index + 1}</span>`,
        iconSize: [24, 24],
        iconAnchor: [12, 12],
      }),
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000 + index,
    }).addTo(layer);
  });
}

/**
 * The common last step after a change to the draft: the map first, then the counts and controls
 * that depend on the same state.
 */
function refreshDraft(workspace: ParcelWorkspace): void {
  redrawDraft(workspace);
  workspace.ops.updateTelemetryUI();
}

function cancelDrawing(workspace: ParcelWorkspace): void {
  resetDrawing(workspace.state);
  refreshDraft(workspace);
}

/**
 * Builds the swatches anew from the state, so the selected one is marked without touching the old
 * buttons. The click listener sits on the picker itself and therefore survives the replacement.
 */
function renderSubparcelColorPicker({ state }: ParcelWorkspace): void {
  const picker = byId(PICKER_ID);
  if (!picker) return;
  const swatches = SUBPARCEL_PALETTE.map(({ name, color }) => {
    const selected = color === state.selectedSubparcelColor;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = selected ? 'palette-color-btn is-selected' : 'palette-color-btn';
    button.dataset.subparcelColor = color;
    button.dataset.subparcelZone = name;
    button.title = name;
    button.setAttribute('aria-label', `${name} (${color})`);
    button.setAttribute('role', 'radio');
    button.setAttribute('aria-checked', String(selected));
    button.style.backgroundColor = color;
    return button;
  });
  picker.replaceChildren(...swatches);
}

function pickColor(workspace: ParcelWorkspace, event: Event): void {
  // A click can land inside a swatch or in the gap between two; `closest` finds the button for the
  // first and nothing for the second.
  const swatch = (event.target as Element | null)?.closest?.<HTMLElement>('.palette-color-btn');
  if (!swatch) return;
  workspace.state.selectedSubparcelColor = swatch.dataset.subparcelColor || DEFAULT_DRAFT_COLOR;
  const zone = swatch.dataset.subparcelZone;
  const typeSelect = byId<HTMLSelectElement>('subparcel-type-select');
  // A palette name need not be among the select's options. Assigning a value that no option has
  // would leave the select empty, so the previous choice is kept instead.
  if (typeSelect && zone && [...typeSelect.options].some((option) => option.value === zone)) {
    typeSelect.value = zone;
  }
  workspace.ops.renderSubparcelColorPicker();
  redrawDraft(workspace);
}

/**
 * Enters sub-parcel drawing for one parcel, and is reached both from the toolbar and through
 * `ops`. An id that no longer matches a parcel leaves the drawing state as it was.
 */
function startDrawingSubparcel(workspace: ParcelWorkspace, parcelId: string): void {
  const { state, ops } = workspace;
  ops.ensureMapInitialized();
  const parcel = getAllParcels().find((candidate) => candidate.id === parcelId);
  if (!parcel) return;
  state.activeSelectedParcelId = parcel.id;
  state.activeSelectedSubparcelId = null;
  beginSubparcelDrawing(state, parcel);
  // Must follow `beginSubparcelDrawing`, which sets the suggested colour that the picker marks as
  // selected.
  ops.renderSubparcelColorPicker();
  const polygon = state.polygonByParcelId.get(parcel.id);
  if (state.map && polygon) ops.focusPolygonOnMap(polygon, { openPopup: false });
  redrawDraft(workspace);
  ops.renderParcelsList();
  ops.updateTelemetryUI();
}

/**
 * Works as a switch for parcel drawing only. During sub-parcel drawing it does not cancel but
 * starts a new parcel outline with no vertices.
 */
function toggleParcelDrawing(workspace: ParcelWorkspace): void {
  workspace.ops.ensureMapInitialized();
  if (drawingPhase(workspace.state) === 'parcel') {
    cancelDrawing(workspace);
    return;
  }
  beginParcelDrawing(workspace.state);
  refreshDraft(workspace);
}

function toggleSubparcelDrawing(workspace: ParcelWorkspace): void {
  const parcels = getAllParcels();
  if (parcels.length === 0) {
    window.alert(
      'Primero debes crear o tener al menos una parcela delimitada para añadirle subdelimitaciones.',
    );
    return;
  }
  if (drawingPhase(workspace.state) === 'subparcel') {
    cancelDrawing(workspace);
    return;
  }
  const selectedId = workspace.state.activeSelectedParcelId;
  // Without a selection, or when the selected parcel is no longer in the list, the first parcel
  // becomes the target.
  const target = parcels.find((parcel) => parcel.id === selectedId) ?? parcels[0];
  if (target) startDrawingSubparcel(workspace, target.id);
}

/**
 * Adds the device's position as a vertex through the same operation as a map click, so rounding
 * and checks are shared. The request is asynchronous; `button` is held from the request until it
 * answers or fails.
 */
async function addGpsVertex(workspace: ParcelWorkspace, button: HTMLButtonElement): Promise<void> {
  const { state, ops } = workspace;
  ops.ensureMapInitialized();
  if (!state.isDrawing) return;
  if (!hasPositionService()) {
    window.alert('El GPS no está disponible en este dispositivo.');
    return;
  }
  const release = holdButton(button, '📡 Capturando GPS...');
  let position: GeolocationPosition;
  try {
    position = await requestDevicePosition(SINGLE_FIX_OPTIONS);
  } catch {
    // Released before the alert, which blocks the page until it is dismissed.
    release();
    window.alert(
      'No se pudo obtener la posición GPS actual. Verifica que la ubicación del dispositivo esté activada.',
    );
    return;
  }
  release();
  const { latitude: lat, longitude: lng } = position.coords;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  ops.addDraftVertex({ lat, lng });
  const map = state.map;
  if (!map) return;
  map.flyTo([lat, lng], Math.max(map.getZoom(), GPS_VERTEX_MIN_ZOOM), { duration: GPS_VERTEX_FLY_SECONDS });
  placeUserLocationMarker(workspace, lat, lng);
  // The number is read after the vertex was added, so the first one shows as #1. The hint shows
  // five decimals although the draft stores six.
  setDrawHint(
    `📍 Vértice GPS #${state.draftPoints.length} capturado (<code>${escapeHtml(lat.toFixed(5))}, ${escapeHtml(lng.toFixed(5))}</code>).`,
  );
}

/**
 * Switches the draft to parcel mode before the user is told, so the outline is already savable as
 * a parcel when the message appears. The vertices are not touched.
 */
function keepDraftOfGoneTarget(workspace: ParcelWorkspace, target: Parcel): void {
  redirectDraftToParcel(workspace.state);
  refreshDraft(workspace);
  tellParcelGone(
    workspace,
    target,
    'La subdelimitación no se guardó; su trazo sigue abierto para guardarlo como parcela nueva o descartarlo.',
  );
}

/**
 * A missing field reads as an empty string, which the record builders then replace by their
 * defaults where they have one.
 */
function fieldValue(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
}

function readOutlineForm(): OutlineFormValues {
  return {
    name: fieldValue('parcel-name-input'),
    ong: fieldValue('parcel-ong-select'),
    ecosystem: fieldValue('parcel-ecosystem-select'),
    monitor: fieldValue('parcel-monitor-input'),
    status: fieldValue('parcel-status-select'),
    zoneType: fieldValue('subparcel-type-select'),
    notes: fieldValue('parcel-notes-input'),
  };
}

/**
 * Stores the outline as a sub-parcel of its target or as a new parcel. A refused write keeps
 * the draft, so the outline can be saved again. A target that another page deleted meanwhile
 * takes nothing: the draft and the typed texts stay, now as the outline of a new parcel, to
 * be saved as one or cancelled.
 */
function saveOutline(workspace: ParcelWorkspace): void {
  // The write comes before any change to the state: up to `resetDrawing` each early return leaves
  // the vertices and the form in place.
  const { state, ops } = workspace;
  const values = readOutlineForm();
  if (!canSaveOutline(state, values.name)) return;
  // One instant for the whole save, so a new parcel's id and its creation day agree.
  const now = new Date();
  const target = state.targetParcelForSubparcel;
  let savedSub: SubParcel | null = null;

  if (state.drawingMode === 'subparcel' && target) {
    const sub = buildDrawnSubparcel(values, state.draftPoints, state.selectedSubparcelColor, now);
    // Two outcomes are told apart: `ok` is false when the write was refused, while a falsy `value`
    // means that the target was not found and the sub-parcel was not added.
    const written = writeOrTell(() => upsertParcelById(target.id, (parcel) => parcel.subparcels.push(sub)));
    if (!written.ok) return;
    if (!written.value) {
      keepDraftOfGoneTarget(workspace, target);
      return;
    }
    state.activeSelectedParcelId = target.id;
    state.activeSelectedSubparcelId = sub.id;
    savedSub = sub;
  } else {
    const parcel = buildDrawnParcel(values, state.draftPoints, now);
    if (!writeOrTell(() => saveCustomParcels([...loadCustomParcels(), parcel])).ok) return;
    state.activeSelectedParcelId = parcel.id;
    state.activeSelectedSubparcelId = null;
  }

  resetDrawing(state);
  // Only the typed texts are cleared; the selects keep their choices for the next outline.
  for (const id of ['parcel-name-input', 'parcel-monitor-input', 'parcel-notes-input']) {
    const input = byId<HTMLInputElement>(id);
    if (input) input.value = '';
  }
  redrawDraft(workspace);
  // Has to run before the polygon lookup below, because the saved outline has no polygon under its
  // id until the map is drawn again.
  ops.renderParcelsOnMap();
  ops.renderParcelsList();
  ops.updateTelemetryUI();

  const polygon = savedSub
    ? state.polygonBySubparcelId.get(savedSub.id)
    : state.activeSelectedParcelId
      ? state.polygonByParcelId.get(state.activeSelectedParcelId)
      : undefined;
  ops.focusPolygonOnMap(polygon, { isSub: savedSub !== null, openPopup: true });
}

/**
 * `install` supplies the operations that other features call through `ops`, and `bind` attaches
 * the listeners. Handlers take the operations from `ops` at call time, so the order in which
 * features are installed does not matter to them.
 */
export const drawingFeature: WorkspaceFeature = {
  install(workspace) {
    const { ops } = workspace;
    ops.addDraftVertex = (point) => {
      if (appendDraftVertex(workspace.state, point)) refreshDraft(workspace);
    };
    ops.startDrawingSubparcel = (parcelId) => startDrawingSubparcel(workspace, parcelId);
    ops.renderSubparcelColorPicker = () => renderSubparcelColorPicker(workspace);
  },
  bind(workspace) {
    const on = (id: string, handler: () => void) => byId(id)?.addEventListener('click', handler);
    on('btn-toggle-parcel-draw', () => toggleParcelDrawing(workspace));
    on('btn-add-subparcel', () => toggleSubparcelDrawing(workspace));
    on('btn-cancel-parcel-draw', () => cancelDrawing(workspace));
    on('btn-undo-parcel-point', () => {
      if (removeLastDraftVertex(workspace.state)) refreshDraft(workspace);
    });
    // Empties the outline but leaves the mode and the target, so drawing goes on from the first
    // vertex; cancel is the control that ends it.
    on('btn-clear-parcel-draw', () => {
      workspace.state.draftPoints = [];
      refreshDraft(workspace);
    });
    const gpsButton = byId<HTMLButtonElement>('btn-add-gps-vertex');
    gpsButton?.addEventListener('click', () => void addGpsVertex(workspace, gpsButton));
    byId(PICKER_ID)?.addEventListener('click', (event) => pickColor(workspace, event));
    byId('parcel-save-form')?.addEventListener('submit', (event) => {
      // Without this the browser would submit the form and load a page, losing the workspace
      // state.
      event.preventDefault();
      saveOutline(workspace);
    });
  },
};
