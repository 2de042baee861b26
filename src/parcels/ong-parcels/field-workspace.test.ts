/*
 * Drives the whole parcel workspace through its page, with real Leaflet maps and stubbed dialogs,
 * network and positioning. Each case builds a workspace over a fresh page body, acts through
 * clicks, submitted forms or map events, and then compares three places: the workspace state, the
 * rendered page and what reached storage. Cases for refused writes swap in a store double and
 * check that typed input survives. The order inside `workspaceOnPage` matters, because features
 * call each other's operations.
 */
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { giveSize, parcelWorkspaceBody } from '../../../tests/unit/parcel-workspace-page';
import { datasets, stubNetwork } from '../../../tests/unit/offline-doubles';
import { installStoreDouble } from '../../../tests/unit/store-double';
import { DEFAULT_MONITORING_PARCELS } from '../parcel-builtins';
import {
  STORAGE_KEY_CUSTOM_PARCELS,
  STORAGE_KEY_MONITORING_LOGS,
  STORAGE_KEY_PARCEL_SIGHTINGS,
  forgetCustomParcelsCache,
} from '../parcel-store';
import type { Parcel, Vertex } from '../parcel-types';
import { LAST_GPS_COORDS_KEY } from './gps';
import { FEATURES } from './start';
import { WEB_ONLY_NOTICE } from './toolbar';
import { createParcelWorkspace, type ParcelWorkspace } from './workspace';

// Leaflet picks up `requestAnimationFrame` when its module loads, so the stub must be in place
// before the imports run, which `vi.hoisted` ensures. The callback is never called, so no
// animation frame goes on after a case.
vi.hoisted(() => {
  window.requestAnimationFrame = () => 0;
  window.cancelAnimationFrame = () => undefined;
});

/**
 * The cast hides a missing element: an id absent from the page shows up as an error at the first
 * use of the result, not here.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const [ibareBuiltIn, secondBuiltIn] = [DEFAULT_MONITORING_PARCELS[0]!, DEFAULT_MONITORING_PARCELS[1]!];

const RECTANGLE: Vertex[] = [
  [-14.81, -64.95],
  [-14.81, -64.91],
  [-14.84, -64.91],
  [-14.84, -64.95],
];

/**
 * Brings up the workspace on the page that `beforeEach` has put in place, and returns it so that
 * cases can look at its state.
 */
function workspaceOnPage(): ParcelWorkspace {
  const workspace = createParcelWorkspace(byId('ong-monitoreo-section'));
  // Every feature is installed before anything is rendered, because the calls below run operations
  // that different features supply.
  for (const feature of FEATURES) feature.install?.(workspace);
  // Set before the map is asked for, since the drawing code and the map work through this object.
  workspace.widget = L;
  workspace.ops.renderSubparcelColorPicker();
  workspace.ops.ensureMapInitialized();
  workspace.ops.renderParcelsList();
  workspace.ops.renderPresenceList();
  workspace.ops.updateTelemetryUI();
  // Listeners are attached last, once the first render is done.
  for (const feature of FEATURES) feature.bind?.(workspace);
  return workspace;
}

/**
 * Fires the event on the Leaflet map itself with exact coordinates, so a case does not depend on
 * pixels or on the current zoom.
 */
function clickMap(workspace: ParcelWorkspace, [lat, lng]: Vertex): void {
  workspace.state.map?.fire('click', { latlng: L.latLng(lat, lng) });
}

/**
 * A dispatched event skips the browser's own form validation, so a blank name reaches the handler
 * and its check can be tested. It is cancelable because the handler prevents the default action.
 */
function submit(form: HTMLFormElement): void {
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/**
 * Returns null for a key that was never written, which cases use to tell "nothing was stored" from
 * a stored empty list.
 */
function stored<T>(key: string): T | null {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as T);
}

/**
 * By default a prompt is cancelled and a confirm is accepted. The alert mock is returned because
 * cases check its calls most often; the other two are reached through `window`.
 */
function stubDialogs(answers: { prompt?: string | null; confirm?: boolean } = {}) {
  const alert = vi.fn<(message?: string) => void>();
  vi.stubGlobal('alert', alert);
  vi.stubGlobal(
    'prompt',
    vi.fn(() => answers.prompt ?? null),
  );
  vi.stubGlobal(
    'confirm',
    vi.fn(() => answers.confirm ?? true),
  );
  return alert;
}

/**
 * Answers the request at once, through the success or the failure callback depending on what
 * `answer` returns. The mock is returned so that a case can count the requests.
 */
function stubPosition(answer: (options?: PositionOptions) => GeolocationPosition | Error) {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => {
      const result = answer(options);
      // Code 3 is the timeout code of the geolocation standard, whatever the message of the error
      // says.
      if (result instanceof Error) fail({ code: 3, message: result.message } as GeolocationPositionError);
      else ok(result);
    },
  );
  vi.stubGlobal('navigator', { ...navigator, onLine: true, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

const position = (latitude: number, longitude: number, accuracy = 9) =>
  ({ coords: { latitude, longitude, accuracy } }) as GeolocationPosition;

const parcelCards = () => document.querySelectorAll('#ong-parcels-list .parcel-card');
const card = (id: string) => document.querySelector<HTMLElement>(`.parcel-card[data-parcel-id="${id}"]`)!;

beforeEach(() => {
  // The parcel store keeps its custom parcels in memory, so without this a parcel saved in one
  // case would show up in the next.
  forgetCustomParcelsCache();
  document.body.innerHTML = parcelWorkspaceBody();
  // Leaflet works out its view from the size of its container, so the element gets one before a
  // map is created.
  giveSize(byId('ong-parcel-map'), 800, 600);
  // Requests fail like a device without a connection unless a case installs its own network.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('offline'))),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('drawing a parcel', () => {
  it('follows each vertex with the draft, the telemetry and the form, and stores the named outline', () => {
    stubDialogs();
    const workspace = workspaceOnPage();
    // Read anew on each call, because every redraw replaces the layers of the draft.
    const draft = () => workspace.state.drawLayer!.getLayers();
    // A click before drawing has begun must not leave a vertex behind.
    clickMap(workspace, RECTANGLE[0]!);
    expect(workspace.state.draftPoints).toEqual([]);

    byId('btn-toggle-parcel-draw').click();
    expect(byId('btn-toggle-parcel-draw').getAttribute('aria-pressed')).toBe('true');
    expect(byId('ong-parcel-map').classList.contains('is-drawing')).toBe(true);
    expect(byId('parcel-drawing-banner').hidden).toBe(false);
    expect(byId<HTMLButtonElement>('btn-undo-parcel-point').disabled).toBe(true);

    clickMap(workspace, RECTANGLE[0]!);
    // One vertex makes two layers, its dot and its numbered label, and no line yet.
    expect(draft()).toHaveLength(2);
    expect((draft()[0] as L.CircleMarker).options.fillColor).toBe('#F59E0B');
    clickMap(workspace, RECTANGLE[1]!);
    // In Leaflet a polygon is also a polyline, so polygons are excluded to find the open line that
    // two vertices make.
    expect(
      draft().filter((layer) => layer instanceof L.Polyline && !(layer instanceof L.Polygon)),
    ).toHaveLength(1);
    expect(byId('parcel-save-form').hidden).toBe(true);

    // a click on a parcel polygon is one vertex, its popup stays shut
    const polygon = workspace.state.polygonByParcelId.get(secondBuiltIn.id)!;
    // The count of three shows that the click was taken once, not once by the polygon and again by
    // the map beneath it.
    polygon.fire('click', { latlng: L.latLng(...RECTANGLE[2]!) });
    expect(workspace.state.draftPoints).toHaveLength(3);
    expect(polygon.isPopupOpen()).toBe(false);
    clickMap(workspace, RECTANGLE[3]!);

    // The same rectangle as in the geodesy cases: 1434.33 ha are 14.343 km², and the perimeter of
    // 15.271 km is shown with two decimals.
    expect(
      ['parcel-vertex-count', 'parcel-area-ha', 'parcel-area-km2', 'parcel-perimeter-km'].map(
        (id) => byId(id).textContent,
      ),
    ).toEqual(['4', '1434.33', '(14.343 km²)', '15.27 km']);
    expect(byId('parcel-save-form').hidden).toBe(false);
    expect(draft().some((layer) => layer instanceof L.Polygon)).toBe(true);
    expect(byId('parcel-drawing-banner-text').textContent).toContain('marcar vértices (4)');

    // Two undos bring four vertices down to two, below the minimum, so the form hides again until
    // the outline is completed.
    byId('btn-undo-parcel-point').click();
    byId('btn-undo-parcel-point').click();
    expect(byId('parcel-save-form').hidden).toBe(true);
    clickMap(workspace, RECTANGLE[2]!);
    clickMap(workspace, RECTANGLE[3]!);

    // A name of spaces counts as no name, so the submit is ignored and the key stays unwritten.
    byId<HTMLInputElement>('parcel-name-input').value = '   ';
    submit(byId('parcel-save-form'));
    expect(stored(STORAGE_KEY_CUSTOM_PARCELS)).toBeNull();

    // The markup must be stored exactly as typed and appear as text: the card is checked below for
    // having no `b` element.
    byId<HTMLInputElement>('parcel-name-input').value = 'Curiche <b>Norte</b>';
    byId<HTMLInputElement>('parcel-monitor-input').value = 'Ing. Ana Roca';
    submit(byId('parcel-save-form'));

    const [saved] = stored<Parcel[]>(STORAGE_KEY_CUSTOM_PARCELS)!;
    // The organisation was never chosen in this case, so it comes from what the page's select
    // holds at the start.
    expect(saved).toMatchObject({
      name: 'Curiche <b>Norte</b>',
      ong: 'Fundación Curichi Vivo',
      monitor: 'Ing. Ana Roca',
      status: 'Activo',
      coordinates: RECTANGLE,
    });
    expect(workspace.state).toMatchObject({ isDrawing: false, activeSelectedParcelId: saved!.id });
    expect(draft()).toHaveLength(0);
    expect(byId<HTMLInputElement>('parcel-name-input').value).toBe('');
    expect(card(saved!.id).classList.contains('is-active')).toBe(true);
    expect(card(saved!.id).querySelector('b')).toBeNull();
    // The popup can open only on a polygon drawn after the save, which shows that the map was
    // rendered again before the focus.
    expect(workspace.state.polygonByParcelId.get(saved!.id)?.isPopupOpen()).toBe(true);
    expect(byId('parcel-drawing-banner').hidden).toBe(true);
    expect(byId('ong-parcel-map').classList.contains('is-drawing')).toBe(false);
  });

  it('leaves a polygon clicked outside drawing to select its parcel and open its popup', () => {
    stubDialogs();
    const workspace = workspaceOnPage();
    const polygon = workspace.state.polygonByParcelId.get(secondBuiltIn.id)!;
    // Outside drawing, the same event that would add a vertex selects the parcel instead.
    polygon.fire('click', { latlng: L.latLng(...secondBuiltIn.coordinates[0]!) });
    expect(polygon.isPopupOpen()).toBe(true);
    expect(workspace.state.activeSelectedParcelId).toBe(secondBuiltIn.id);
    expect(card(secondBuiltIn.id).classList.contains('is-active')).toBe(true);
  });

  it('while drawing takes a polygon click as one vertex and shuts the popup left open on it', () => {
    stubDialogs();
    const workspace = workspaceOnPage();
    const polygon = workspace.state.polygonByParcelId.get(secondBuiltIn.id)!;
    polygon.fire('click', { latlng: L.latLng(...secondBuiltIn.coordinates[0]!) });
    byId('btn-toggle-parcel-draw').click();
    // Starting to draw does not close a popup that is already open; the next click on the polygon
    // does.
    expect(polygon.isPopupOpen()).toBe(true);
    polygon.fire('click', { latlng: L.latLng(...secondBuiltIn.coordinates[1]!) });
    expect(polygon.isPopupOpen()).toBe(false);
    // The click made before drawing is not in the draft; the one made during it is there once.
    expect(workspace.state.draftPoints).toEqual([secondBuiltIn.coordinates[1]]);
  });

  it('keeps the outline when the store refuses it and says so', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = stubDialogs();
    const { store, restore } = installStoreDouble();
    try {
      const workspace = workspaceOnPage();
      byId('btn-toggle-parcel-draw').click();
      for (const vertex of RECTANGLE) clickMap(workspace, vertex);
      // Writes are refused only from here on, so the outline is drawn normally and it is the save
      // that fails.
      store.refuseWrites = true;
      byId<HTMLInputElement>('parcel-name-input').value = 'Curiche';
      submit(byId('parcel-save-form'));

      expect(alert).toHaveBeenCalledWith(
        '⚠️ No se pudo guardar: el almacenamiento del dispositivo está lleno o bloqueado.',
      );
      expect(store.snapshot()).toEqual({});
      // The draft, the mode and the typed name all survive, so the user can submit again without
      // redrawing.
      expect(workspace.state.draftPoints).toHaveLength(4);
      expect(workspace.state.isDrawing).toBe(true);
      expect(byId<HTMLInputElement>('parcel-name-input').value).toBe('Curiche');
      // The four built-in cards and no fifth: a refused parcel must not appear in the list.
      expect(parcelCards()).toHaveLength(4);
    } finally {
      // Runs even when an expectation fails, so the store double does not leak into the next case.
      restore();
    }
  });

  it('takes the device position as the next vertex', async () => {
    stubDialogs();
    stubPosition(() => position(-14.1234567, -64.7654321));
    const workspace = workspaceOnPage();
    byId('btn-toggle-parcel-draw').click();
    byId('btn-add-gps-vertex').click();
    // The position arrives asynchronously, so the case waits for the draft. The vertex is rounded
    // to six decimals, while the hint shows five and the marker keeps the full value.
    await vi.waitFor(() => expect(workspace.state.draftPoints).toEqual([[-14.123457, -64.765432]]));
    expect(byId('parcel-draw-hint').textContent).toBe('📍 Vértice GPS #1 capturado (-14.12346, -64.76543).');
    expect(workspace.state.userLocationMarker?.getLatLng()).toMatchObject({ lat: -14.1234567 });
    expect(byId('btn-add-gps-vertex').textContent).toBe('📍 + Vértice GPS');
    // A position taken as a vertex is not remembered as the last known one; that belongs to the
    // "Mi GPS" button.
    expect(localStorage.getItem(LAST_GPS_COORDS_KEY)).toBeNull();
  });
});

describe('drawing a sub-parcel', () => {
  it('inside a built-in parcel: its suggested colour, the zone fields, and a custom copy of the parent', () => {
    stubDialogs();
    const workspace = workspaceOnPage();
    card(ibareBuiltIn.id).querySelector<HTMLElement>('[data-start-subparcel]')!.click();

    // two sub-parcels already: the third palette colour
    expect(workspace.state.selectedSubparcelColor).toBe('#38BDF8');
    // Two marks must agree, the colour in the state and the swatch flagged as checked.
    const checked = byId('subparcel-color-picker').querySelector('[aria-checked="true"]');
    expect(checked?.getAttribute('aria-label')).toBe('Corredor Ripario (#38BDF8)');
    expect(byId('parcel-drawing-banner').classList.contains('is-subparcel')).toBe(true);
    expect(byId('btn-add-subparcel').getAttribute('aria-pressed')).toBe('true');
    expect(byId('parcel-name-label').textContent).toBe(`Nombre de la Subdelimitación (${ibareBuiltIn.name})`);
    expect(byId('subparcel-type-field').hidden).toBe(false);
    // Fields that make sense for a parcel alone are hidden while a sub-parcel is drawn.
    expect(byId('parcel-ong-select').closest<HTMLElement>('[data-parcel-only]')!.hidden).toBe(true);

    // Looked up on every call, because picking a colour rebuilds the swatches and an earlier
    // reference would be detached.
    const swatch = (zone: string) =>
      byId('subparcel-color-picker').querySelector<HTMLElement>(`[data-subparcel-zone="${zone}"]`)!;
    swatch('Amortiguamiento').click();
    expect(byId<HTMLSelectElement>('subparcel-type-select').value).toBe('Amortiguamiento');
    // The select has no option of this name, so the colour changes while the zone type stays at
    // the earlier choice. The saved record below shows the mix: the blue of this swatch with the
    // type Amortiguamiento.
    swatch('Corredor Ripario').click();
    expect(byId<HTMLSelectElement>('subparcel-type-select').value).toBe('Amortiguamiento');

    for (const vertex of RECTANGLE.slice(0, 3)) clickMap(workspace, vertex);
    expect(byId('btn-save-parcel').textContent).toBe('🔲 Guardar Subdelimitación');
    byId<HTMLInputElement>('parcel-name-input').value = 'Playón';
    submit(byId('parcel-save-form'));

    // Built-in parcels are not edited in place: the first change stores a custom copy under the
    // same id, with the new sub-parcel at its end.
    const [copy] = stored<Parcel[]>(STORAGE_KEY_CUSTOM_PARCELS)!;
    expect(copy).toMatchObject({ id: ibareBuiltIn.id, isCustom: true });
    expect(copy!.subparcels.at(-1)).toMatchObject({
      name: 'Playón',
      zoneType: 'Amortiguamiento',
      color: '#38BDF8',
      coordinates: RECTANGLE.slice(0, 3),
    });
    const subId = copy!.subparcels.at(-1)!.id;
    // After the save both selections point to the new zone and the mode is back at its idle value.
    expect(workspace.state).toMatchObject({
      activeSelectedParcelId: ibareBuiltIn.id,
      activeSelectedSubparcelId: subId,
      drawingMode: 'parcel',
    });
    expect(workspace.state.polygonBySubparcelId.get(subId)?.isPopupOpen()).toBe(true);
    // The delete button appears because the parcel is now a stored copy; the last case on cards
    // shows that the untouched built-in has none.
    expect(card(ibareBuiltIn.id).querySelector('[data-delete-id]')).not.toBeNull();
  });

  it('from the toolbar targets the selected parcel, and the same button ends it', () => {
    stubDialogs();
    const workspace = workspaceOnPage();
    workspace.state.activeSelectedParcelId = secondBuiltIn.id;
    byId('btn-add-subparcel').click();
    expect(workspace.state.targetParcelForSubparcel?.id).toBe(secondBuiltIn.id);
    // The parcel button during sub-parcel drawing changes the mode and does not stop drawing.
    byId('btn-toggle-parcel-draw').click();
    expect(workspace.state).toMatchObject({ drawingMode: 'parcel', isDrawing: true });
    // The first click turns the parcel outline into a sub-parcel again, and the second finds that
    // phase active and cancels it.
    byId('btn-add-subparcel').click();
    byId('btn-add-subparcel').click();
    expect(workspace.state.isDrawing).toBe(false);
  });
});

describe('the parcel cards', () => {
  it('rename and delete sub-parcels and parcels after asking, and bring back a built-in parcel', () => {
    // The confirm starts out declined, so the first attempt to delete must change nothing.
    const alert = stubDialogs({ prompt: '  Núcleo <i>Norte</i> ', confirm: false });
    workspaceOnPage();
    const firstSub = ibareBuiltIn.subparcels[0]!;
    card(ibareBuiltIn.id).querySelector<HTMLElement>(`[data-edit-subparcel="${firstSub.id}"]`)!.click();
    expect(window.prompt).toHaveBeenCalledWith('Nuevo nombre para la subdelimitación:', firstSub.name);
    // The name is trimmed before it is stored, and its markup is kept as plain text.
    expect(stored<Parcel[]>(STORAGE_KEY_CUSTOM_PARCELS)![0]!.subparcels[0]!.name).toBe('Núcleo <i>Norte</i>');
    expect(card(ibareBuiltIn.id).querySelector('.subparcel-name')?.textContent).toBe('Núcleo <i>Norte</i>');

    // A function rather than a constant, since the card is rendered again after a change and its
    // old buttons are gone.
    const removeSub = () =>
      card(ibareBuiltIn.id).querySelector<HTMLElement>(`[data-delete-subparcel="${firstSub.id}"]`)!;
    removeSub().click();
    expect(window.confirm).toHaveBeenCalledWith('¿Eliminar la subdelimitación "Núcleo <i>Norte</i>"?');
    // Declined, so both zones remain in the copy that the rename created.
    expect(stored<Parcel[]>(STORAGE_KEY_CUSTOM_PARCELS)![0]!.subparcels).toHaveLength(2);

    vi.stubGlobal(
      'confirm',
      vi.fn(() => true),
    );
    removeSub().click();
    expect(stored<Parcel[]>(STORAGE_KEY_CUSTOM_PARCELS)![0]!.subparcels).toHaveLength(1);

    card(ibareBuiltIn.id).querySelector<HTMLElement>('[data-delete-id]')!.click();
    // An empty list, not null: the copy was removed from a store that had been written. The card
    // stays, now showing the built-in parcel with its two original zones and no delete button.
    expect(stored<Parcel[]>(STORAGE_KEY_CUSTOM_PARCELS)).toEqual([]);
    expect(card(ibareBuiltIn.id).querySelectorAll('.subparcel-item')).toHaveLength(2);
    expect(card(ibareBuiltIn.id).querySelector('[data-delete-id]')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('open one log drawer at a time and store a log entry first', () => {
    stubDialogs();
    workspaceOnPage();
    const drawerOf = (id: string) => card(id).querySelector<HTMLElement>('.parcel-monitoring-drawer')!;
    card(ibareBuiltIn.id).querySelector<HTMLElement>('[data-toggle-monitoring]')!.click();
    card(secondBuiltIn.id).querySelector<HTMLElement>('[data-toggle-monitoring]')!.click();
    // Opening the second drawer closes the first.
    expect([drawerOf(ibareBuiltIn.id).hidden, drawerOf(secondBuiltIn.id).hidden]).toEqual([true, false]);

    // Puts an older entry straight into storage while the drawer is open. The submit must read the
    // log from storage again, or this entry would be lost when the new one is written.
    localStorage.setItem(
      STORAGE_KEY_MONITORING_LOGS,
      JSON.stringify({
        [secondBuiltIn.id]: [{ date: '2025-01-01', observer: 'Luis', status: 'Activo', note: 'Ok' }],
      }),
    );
    const form = drawerOf(secondBuiltIn.id).querySelector('form')!;
    (form.elements.namedItem('observer') as HTMLInputElement).value = ' Ana ';
    (form.elements.namedItem('status') as HTMLSelectElement).value = 'Alerta';
    (form.elements.namedItem('note') as HTMLInputElement).value = 'Quema en el borde';
    submit(form);

    const logs = stored<Record<string, { observer: string; status: string }[]>>(STORAGE_KEY_MONITORING_LOGS)!;
    // The new entry goes in front of the older one, with the spaces around the observer's name
    // removed.
    expect(logs[secondBuiltIn.id]!.map((entry) => entry.observer)).toEqual(['Ana', 'Luis']);
    // The parcel's status pill follows the status of the newest entry.
    expect(card(secondBuiltIn.id).querySelector('.parcel-status-pill')?.textContent).toBe('Alerta');
    // The card is rendered again after the submit, and its drawer must stay open.
    expect(drawerOf(secondBuiltIn.id).hidden).toBe(false);
    expect(card(secondBuiltIn.id).querySelector('[data-toggle-monitoring]')?.textContent).toBe(
      '📋 Bitácora (2)',
    );
  });

  it('keep a typed log entry when the store refuses it', () => {
    const alert = stubDialogs();
    const { store, restore } = installStoreDouble();
    try {
      workspaceOnPage();
      card(secondBuiltIn.id).querySelector<HTMLElement>('[data-toggle-monitoring]')!.click();
      const form = card(secondBuiltIn.id).querySelector('form')!;
      (form.elements.namedItem('observer') as HTMLInputElement).value = 'Ana';
      (form.elements.namedItem('note') as HTMLInputElement).value = 'Nivel alto';
      store.refuseWrites = true;
      submit(form);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(store.snapshot()).toEqual({});
      // The form is still the same node in the page, so the card was not rendered again and the
      // typed texts were not lost.
      expect(form.isConnected).toBe(true);
      expect((form.elements.namedItem('note') as HTMLInputElement).value).toBe('Nivel alto');
    } finally {
      restore();
    }
  });

  it('search: the clear button follows the text, Enter focuses the first match and its zone', () => {
    stubDialogs();
    const workspace = workspaceOnPage();
    const search = byId<HTMLInputElement>('parcel-zone-search');
    // Spaces alone are no search, so the clear button stays hidden.
    search.value = '  ';
    search.dispatchEvent(new Event('input'));
    expect(byId('btn-parcel-search-clear').hidden).toBe(true);
    // Typed without an accent, and still narrows the list to one parcel.
    search.value = 'nucleo';
    search.dispatchEvent(new Event('input'));
    expect(byId('btn-parcel-search-clear').hidden).toBe(false);
    expect(parcelCards()).toHaveLength(1);

    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    // Enter selects the matching zone as well as its parcel, and the highlighted polygon is the
    // zone's.
    expect(workspace.state).toMatchObject({
      activeSelectedParcelId: ibareBuiltIn.id,
      activeSelectedSubparcelId: ibareBuiltIn.subparcels[0]!.id,
    });
    expect(workspace.state.activeAnimatedPoly).toBe(
      workspace.state.polygonBySubparcelId.get(ibareBuiltIn.subparcels[0]!.id),
    );

    byId('btn-parcel-search-clear').click();
    // Both the field and the query in the state must be emptied; otherwise the list would stay
    // filtered under an empty field.
    expect([search.value, workspace.state.parcelSearchQuery]).toEqual(['', '']);
    expect(parcelCards()).toHaveLength(4);
  });
});

describe('the sighting dialog', () => {
  function openFor(parcelId: string): void {
    card(parcelId).querySelector<HTMLElement>('[data-add-sighting]')!.click();
  }

  it('opens filled for the parcel, stores the sighting first and queues it', () => {
    stubDialogs();
    // Fills the cached species list, one of the sources of the dialog's suggestions. The markup in
    // the name checks that it arrives as text.
    localStorage.setItem(
      'kelu_vorta_cache_mamiferos',
      JSON.stringify([{ nombre_comun: 'Bufeo <b>', nombre_cientifico: 'Inia boliviensis' }]),
    );
    const workspace = workspaceOnPage();
    const sub = ibareBuiltIn.subparcels[1]!;
    // With a zone selected beforehand, the dialog should open with that zone already chosen.
    workspace.state.activeSelectedParcelId = ibareBuiltIn.id;
    workspace.state.activeSelectedSubparcelId = sub.id;
    openFor(ibareBuiltIn.id);

    expect(byId('parcel-sighting-modal').hidden).toBe(false);
    expect(byId('sighting-modal-parcel-name').textContent).toBe(`Parcela: ${ibareBuiltIn.name}`);
    expect(byId<HTMLSelectElement>('sighting-subparcel-select').value).toBe(sub.id);
    expect([...byId<HTMLSelectElement>('sighting-subparcel-select').options].map((o) => o.text)).toEqual([
      'Parcela general',
      ...ibareBuiltIn.subparcels.map((s) => `${s.name} (Zona)`),
    ]);
    // Without a device position, the latitude is that of the parcel's first vertex, written with
    // six decimals.
    expect(byId<HTMLInputElement>('sighting-lat-input').value).toBe(
      ibareBuiltIn.coordinates[0]![0].toFixed(6),
    );
    expect(byId('sighting-species-datalist').querySelector('option')?.value).toBe(
      'Bufeo <b> (Inia boliviensis)',
    );
    expect(document.activeElement).toBe(byId('sighting-species-input'));

    byId<HTMLInputElement>('sighting-species-input').value = 'Bufeo <b> (Inia boliviensis)';
    byId<HTMLInputElement>('sighting-count-input').value = '4';
    submit(byId('parcel-sighting-form'));

    // The queued payload is compared with this stored record, so the two must be the same sighting
    // and not two similar ones.
    const [sighting] = stored<Record<string, unknown[]>>(STORAGE_KEY_PARCEL_SIGHTINGS)![ibareBuiltIn.id]!;
    expect(sighting).toMatchObject({ count: 4, subparcelId: sub.id, subparcelName: sub.name });
    const queue = stored<{ type: string; payload: unknown }[]>('keluvorta_sync_queue_v1')!;
    expect(queue.map(({ type, payload }) => ({ type, payload }))).toEqual([
      { type: 'register_sighting', payload: { parcelId: ibareBuiltIn.id, sighting } },
    ]);
    expect(byId('parcel-sighting-modal').hidden).toBe(true);
    expect(workspace.state.activeSightingParcelId).toBeNull();
    // Unlike an edit of its zones, a sighting on a built-in parcel does not create a custom copy
    // of it.
    expect(stored(STORAGE_KEY_CUSTOM_PARCELS)).toBeNull();
    expect(card(ibareBuiltIn.id).querySelector('.parcel-species-chip')?.textContent).toBe(
      '🌱 Bufeo <b> (Inia boliviensis) (4)',
    );
    expect(workspace.state.sightingsLayer?.getLayers()).toHaveLength(1);
  });

  it('keeps the dialog as typed and queues nothing when the store refuses the sighting', () => {
    const alert = stubDialogs();
    const { store, restore } = installStoreDouble();
    try {
      const workspace = workspaceOnPage();
      openFor(secondBuiltIn.id);
      byId<HTMLInputElement>('sighting-species-input').value = 'Peta de río';
      store.refuseWrites = true;
      submit(byId('parcel-sighting-form'));
      expect(alert).toHaveBeenCalledTimes(1);
      // An empty snapshot covers the queue too: when the sighting is refused, nothing may wait for
      // synchronisation.
      expect(store.snapshot()).toEqual({});
      expect(byId('parcel-sighting-modal').hidden).toBe(false);
      expect(byId<HTMLInputElement>('sighting-species-input').value).toBe('Peta de río');
      // The dialog still knows its parcel, so another submit can go to the same place.
      expect(workspace.state.activeSightingParcelId).toBe(secondBuiltIn.id);
    } finally {
      restore();
    }
  });

  it('fills the coordinates from the device, and closes on its backdrop but not on its card', async () => {
    stubDialogs();
    stubPosition(() => position(-14.5, -65.25));
    workspaceOnPage();
    openFor(secondBuiltIn.id);
    byId('btn-sighting-use-gps').click();
    await vi.waitFor(() => expect(byId('btn-sighting-use-gps').textContent).toBe('📍 GPS Listo'));
    // The whole coordinates are padded to six decimals, the format the dialog also uses when it
    // opens.
    expect([
      byId<HTMLInputElement>('sighting-lat-input').value,
      byId<HTMLInputElement>('sighting-lng-input').value,
    ]).toEqual(['-14.500000', '-65.250000']);
    expect(localStorage.getItem(LAST_GPS_COORDS_KEY)).toBeNull();

    // This click bubbles up to the modal element as well, so the dialog has to look at the target
    // and not merely at having received a click.
    byId('parcel-sighting-modal').querySelector<HTMLElement>('.parcel-modal-card')!.click();
    expect(byId('parcel-sighting-modal').hidden).toBe(false);
    byId('parcel-sighting-modal').click();
    expect(byId('parcel-sighting-modal').hidden).toBe(true);
  });
});

describe('"Mi GPS"', () => {
  it('falls back to the last stored position after both requests fail', async () => {
    stubDialogs();
    const request = stubPosition(() => new Error('timeout'));
    // The tiny timestamp makes it visible later whether the record was written again.
    localStorage.setItem(LAST_GPS_COORDS_KEY, JSON.stringify({ lat: -14.81, lng: -64.95, ts: 1 }));
    const workspace = workspaceOnPage();
    byId('btn-geolocate-parcel').click();
    await vi.waitFor(() =>
      expect(byId('parcel-draw-hint').textContent).toContain('Última posición guardada'),
    );
    // The button tries twice before it turns to the stored position.
    expect(request).toHaveBeenCalledTimes(2);
    expect(workspace.state.userLocationMarker?.getLatLng()).toMatchObject({ lat: -14.81, lng: -64.95 });
    expect(byId('btn-geolocate-parcel').textContent).toContain('Mi GPS');
    // The fallback stores the position again with a new time, so `ts` no longer holds 1.
    expect(stored<{ ts: number }>(LAST_GPS_COORDS_KEY)!.ts).toBeGreaterThan(1);
  });

  it('shows the failure hint without a stored position, and stores an answered one', async () => {
    stubDialogs();
    stubPosition(() => new Error('denied'));
    workspaceOnPage();
    byId('btn-geolocate-parcel').click();
    await vi.waitFor(() =>
      expect(byId('parcel-draw-hint').textContent).toBe(
        '⚠️ No se pudo obtener señal GPS. Activa la Ubicación/GPS del dispositivo.',
      ),
    );
    // Replaces the failing stub within the same workspace; the next click must ask the service
    // that is present then.
    stubPosition(() => position(-14.2, -65.1, 24.6));
    byId('btn-geolocate-parcel').click();
    await vi.waitFor(() =>
      expect(byId('parcel-draw-hint').textContent).toBe('📍 GPS fijado: -14.20000, -65.10000 (±25 m)'),
    );
    expect(stored(LAST_GPS_COORDS_KEY)).toMatchObject({ lat: -14.2, lng: -65.1 });
  });
});

describe('the toolbar', () => {
  it('switches between the street map and satellite imagery', () => {
    stubDialogs();
    const { state } = workspaceOnPage();
    const button = byId('btn-toggle-basemap');
    button.click();
    // Exactly one base layer is on the map at a time, and the button names the one it would switch
    // to.
    expect([
      state.map!.hasLayer(state.satelliteTileLayer!),
      state.map!.hasLayer(state.osmTileLayer!),
    ]).toEqual([true, false]);
    expect([button.textContent?.replace(/\s+/g, ''), button.getAttribute('aria-pressed')]).toEqual([
      '🗺️MapaBase',
      'true',
    ]);
    button.click();
    expect(state.map!.hasLayer(state.osmTileLayer!)).toBe(true);
    expect(state.map!.hasLayer(state.satelliteTileLayer!)).toBe(false);
    expect([button.textContent?.replace(/\s+/g, ''), button.getAttribute('aria-pressed')]).toEqual([
      '🛰️Satélite',
      'false',
    ]);
  });

  it('on the web answers the pill with a notice; inside the package it prepares the field pack', async () => {
    const alert = stubDialogs();
    stubNetwork({ local: datasets('paquete') });
    const workspace = workspaceOnPage();
    byId('btn-offline-mode-toggle').click();
    expect(alert).toHaveBeenCalledWith(WEB_ONLY_NOTICE);
    expect(byId('offline-field-pack-modal').hidden).toBe(true);

    // Changed after the listeners were bound, so the handler has to read the flag at click time.
    workspace.state.isApk = true;
    byId('btn-offline-mode-toggle').click();
    expect(byId('offline-field-pack-modal').hidden).toBe(false);
    // The spy records the calls and still sets the timers, so the closing callback can be picked
    // out below.
    const timer = vi.spyOn(window, 'setTimeout');
    byId('btn-confirm-offline-download').click();
    // Disabled while the pack is being prepared, so a second click cannot start another run.
    expect(byId<HTMLButtonElement>('btn-confirm-offline-download').disabled).toBe(true);
    expect(byId('offline-pack-progress').textContent).toBe(
      '⏳ Descargando y almacenando paquete para campo...',
    );
    // no data file answers here, so the pack stores what it can and still reports ready
    await vi.waitFor(() =>
      expect(byId('offline-pack-progress').textContent).toContain('Paquete offline listo'),
    );
    expect(byId('offline-pack-progress').querySelector('strong')?.textContent).toBe(
      '¡Paquete offline listo!',
    );
    // Finds the delayed close by its 1800 ms and runs it by hand, which spares the case the wait.
    const close = timer.mock.calls.find(([, delay]) => delay === 1800)?.[0] as () => void;
    close();
    expect(byId('offline-field-pack-modal').hidden).toBe(true);
    expect(byId('offline-pack-progress').hidden).toBe(true);
    // Closing also resets the dialog, so the pack can be prepared again.
    expect(byId<HTMLButtonElement>('btn-confirm-offline-download').disabled).toBe(false);
  });
});

describe('the presence tab', () => {
  const presenceCards = () => [...document.querySelectorAll<HTMLElement>('#ong-presence-list .parcel-card')];
  // The bullet after the name is part of the match, so a card that merely mentions the province
  // elsewhere is not taken for it.
  const presenceCard = (province: string) =>
    presenceCards().find((element) => element.textContent?.includes(`${province} •`))!;

  it('filters the hubs and leads to an organisation parcel or to the hub on the map', () => {
    stubDialogs();
    const workspace = workspaceOnPage();
    const list = byId('ong-presence-list');
    list.querySelector<HTMLElement>('[data-presence-filter="Ribelta"]')!.click();
    expect(presenceCards()).toHaveLength(1);
    list.querySelector<HTMLElement>('[data-presence-filter="todas"]')!.click();
    expect(presenceCards()).toHaveLength(8);

    byId('tab-ong-presence').click();
    // This action leaves the presence tab and selects a parcel of the organisation, the first one
    // in the list whose `ong` holds the name.
    presenceCard('Cercado').querySelector<HTMLElement>('[data-action="view-org-parcels"]')!.click();
    expect(byId('tab-ong-parcels').getAttribute('aria-selected')).toBe('true');
    const vesmarParcel = DEFAULT_MONITORING_PARCELS.find((parcel) => parcel.ong.includes('VESMAR'))!;
    expect(workspace.state.activeSelectedParcelId).toBe(vesmarParcel.id);

    byId('tab-ong-presence').click();
    // The title selects a parcel too, but a different one, and the presence tab stays open.
    presenceCard('Cercado').querySelector<HTMLElement>('.parcel-card-title')!.click();
    expect(workspace.state.activeSelectedParcelId).toBe(secondBuiltIn.id);
    expect(byId('tab-ong-presence').getAttribute('aria-selected')).toBe('true');

    const fly = vi.spyOn(workspace.state.map!, 'flyTo');
    // Both clicks lead to the hub's own coordinates but differ in the flight: the button goes to
    // zoom 11 in 0.8 s, the title to zoom 10 in 0.7 s.
    presenceCard('Marbán').querySelector<HTMLElement>('[data-action="locate-hub"]')!.click();
    presenceCard('Marbán').querySelector<HTMLElement>('.parcel-card-title')!.click();
    expect(fly.mock.calls.map(([centre, zoom, options]) => [centre, zoom, options])).toEqual([
      [[-15.189, -64.756], 11, { duration: 0.8 }],
      [[-15.189, -64.756], 10, { duration: 0.7 }],
    ]);
  });
});
