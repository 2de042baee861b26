/*
 * Runs the parcel workspace against simulated page markup and real Leaflet, and checks the start,
 * the map, the list and the file exchange by what ends up in the DOM, the shared state and the
 * browser's storage. Two ways in are used: the start tests call initOngParcelsSection as the page
 * would, while the others assemble a workspace by hand so that they can reach its state and
 * operations. The page body is rebuilt before each test, so elements must be looked up after that.
 * Timers, the alert, file downloads and the observer are replaced only in the tests that depend on
 * them.
 */
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { giveSize, parcelWorkspaceBody } from '../../../tests/unit/parcel-workspace-page';
import { installStoreDouble } from '../../../tests/unit/store-double';
import { DEFAULT_MONITORING_PARCELS } from '../parcel-builtins';
import { generateExcelTemplateCSV } from '../parcel-importer';
import {
  STORAGE_KEY_CUSTOM_PARCELS,
  STORAGE_KEY_MONITORING_LOGS,
  forgetCustomParcelsCache,
  saveCustomParcels,
} from '../parcel-store';
import type { Parcel } from '../parcel-types';
import { parcelExchangeFeature } from './parcel-exchange';
import { parcelLayersFeature } from './parcel-layers';
import { parcelListFeature } from './parcel-list';
import { initOngParcelsSection } from './start';
import { createParcelWorkspace, type ParcelWorkspace } from './workspace';
import { workspaceMapFeature } from './workspace-map';
import { workspaceShellFeature } from './workspace-shell';

// Frames never run here: the simulated DOM cannot cancel the widget's frame requests.
vi.hoisted(() => {
  // Hoisted code runs ahead of the imports, so Leaflet already finds these replacements when its
  // module loads. The callback is dropped and 0 stands in for the request's handle.
  window.requestAnimationFrame = () => 0;
  window.cancelAnimationFrame = () => undefined;
});

/**
 * The cast hides a null, so a missing id shows up as an error where the element is first used.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const cardTitles = () =>
  [...document.querySelectorAll('#ong-parcels-list .parcel-card-title')].map((title) => title.textContent);

/** A workspace on the real page markup, with every feature of this module and the widget loaded. */
function workspaceOnPage(): ParcelWorkspace {
  const workspace = createParcelWorkspace(byId('ong-monitoreo-section'));
  const features = [
    workspaceShellFeature,
    workspaceMapFeature,
    parcelLayersFeature,
    parcelListFeature,
    parcelExchangeFeature,
  ];
  // All features install before the first one binds, so a control wired in the second loop can
  // rely on operations of a feature later in the list.
  for (const feature of features) feature.install?.(workspace);
  for (const feature of features) feature.bind?.(workspace);
  // Set last, as on a page where the widget arrives after the controls are wired; the map can be
  // built only from here on.
  workspace.widget = L;
  return workspace;
}

function builtMap(workspace: ParcelWorkspace): L.Map {
  workspace.ops.ensureMapInitialized();
  const { map } = workspace.state;
  // Turns a map that was not built into a clear failure here and gives callers a type without
  // null.
  if (!map) throw new Error('no map');
  return map;
}

beforeEach(() => {
  // The cache belongs to the store's module and outlives a test, so custom parcels of an earlier
  // test could otherwise show up in the next.
  forgetCustomParcelsCache();
  document.body.innerHTML = parcelWorkspaceBody();
  // The simulated DOM does no layout, so the container needs a size for Leaflet to work out bounds
  // and zoom.
  giveSize(byId('ong-parcel-map'), 800, 600);
  // Rejects with a TypeError, as fetch itself does when the network cannot be reached.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('offline'))),
  );
});

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot stall the waiting in the next one.
  vi.useRealTimers();
});

describe('the workspace start', () => {
  it('on the page lists the built-in parcels and builds the map once the widget is there', async () => {
    // Without an observer to wait for, the start goes on to the map with no scrolling.
    vi.stubGlobal('IntersectionObserver', undefined);
    vi.stubGlobal('L', L);
    initOngParcelsSection();

    // Checked with no await in between: the list has to be there when the start returns, before
    // the map is.
    expect(cardTitles()).toEqual(DEFAULT_MONITORING_PARCELS.map((parcel) => parcel.name));
    expect([byId('ong-total-parcels-count').textContent, byId('mobile-parcels-count').textContent]).toEqual([
      '4',
      '4',
    ]);
    // The map comes asynchronously, so the check is repeated until its pane appears.
    await vi.waitFor(() => expect(byId('ong-parcel-map').querySelector('.leaflet-map-pane')).not.toBeNull());
    expect(byId('ong-parcel-map').querySelector('.ong-parcel-map-placeholder')).toBeNull();
  });

  it('waits for the section to come within 250 px of the viewport before building the map', async () => {
    // Keeps each observer's callback and options, so the test can report an intersection itself
    // and see whether observing has ended.
    const observers: {
      callback: IntersectionObserverCallback;
      options?: IntersectionObserverInit;
      stopped: boolean;
    }[] = [];
    class FakeObserver {
      readonly record: (typeof observers)[number];
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.record = { callback, options, stopped: false };
        observers.push(this.record);
      }
      observe(): void {}
      disconnect(): void {
        this.record.stopped = true;
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('L', L);
    initOngParcelsSection();

    const [observer] = observers;
    // The margins run top, right, bottom, left: the viewport grows by 250 px above and below and
    // not at the sides.
    expect(observer?.options?.rootMargin).toBe('250px 0px 250px 0px');
    // Lets promise callbacks that are already queued run, so a map built too early would have a
    // chance to show.
    await Promise.resolve();
    expect(byId('ong-parcel-map').querySelector('.leaflet-map-pane')).toBeNull();

    const entry = (isIntersecting: boolean) => ({ isIntersecting }) as IntersectionObserverEntry;
    // A report of no intersection must leave the observer running; only the second report ends it
    // and lets the map be built.
    observer?.callback([entry(false)], {} as IntersectionObserver);
    expect(observer?.stopped).toBe(false);
    observer?.callback([entry(true)], {} as IntersectionObserver);
    expect(observer?.stopped).toBe(true);
    await vi.waitFor(() => expect(byId('ong-parcel-map').querySelector('.leaflet-map-pane')).not.toBeNull());
  });

  it('switches the side-panel tabs', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    // No widget is on the page here, as the tabs have to work without a map.
    vi.stubGlobal('L', undefined);
    initOngParcelsSection();
    byId('tab-ong-presence').click();
    expect([
      byId('tab-ong-presence').getAttribute('aria-selected'),
      byId('tab-ong-parcels').getAttribute('aria-selected'),
    ]).toEqual(['true', 'false']);
    expect(byId('tab-ong-presence').classList.contains('active')).toBe(true);
    expect([
      byId('parcel-search-box').hidden,
      byId('ong-parcels-list').hidden,
      byId('ong-presence-list').hidden,
    ]).toEqual([true, true, false]);
    byId('tab-ong-parcels').click();
    expect([
      byId('parcel-search-box').hidden,
      byId('ong-parcels-list').hidden,
      byId('ong-presence-list').hidden,
    ]).toEqual([false, false, true]);
  });
});

describe('the workspace map', () => {
  it('is built once, fitted to the department, with eight presence hubs, five of the university', () => {
    const workspace = workspaceOnPage();
    const map = builtMap(workspace);
    // The second call must find the existing map: the same object stays in the state and the
    // container holds one pane.
    workspace.ops.ensureMapInitialized();
    expect(workspace.state.map).toBe(map);
    expect(byId('ong-parcel-map').querySelectorAll('.leaflet-map-pane')).toHaveLength(1);

    const hubs = workspace.state.presenceMarkersLayer?.getLayers() as L.CircleMarker[];
    expect(hubs).toHaveLength(8);
    // All eight presence entries mention VESMAR in entidad, but only five have it as ongKey, which
    // is the count expected here.
    expect(hubs.filter((hub) => hub.options.fillColor === '#059669')).toHaveLength(5);
    expect(map.getBounds().contains(workspace.state.taremaLayer!.getBounds())).toBe(true);
    expect(workspace.state.osmTileLayer && map.hasLayer(workspace.state.osmTileLayer)).toBe(true);
    expect(workspace.state.satelliteTileLayer && map.hasLayer(workspace.state.satelliteTileLayer)).toBe(
      false,
    );
    expect(workspace.state.polygonByParcelId.size).toBe(4);
    // The four sample parcels carry 2, 1, 1 and 1 sub-parcels, which makes five.
    expect(workspace.state.polygonBySubparcelId.size).toBe(5);
  });

  it('gives a polygon its highlight and vertex dots, and gives the last one back its own style', () => {
    const workspace = workspaceOnPage();
    builtMap(workspace);
    const [first, second] = DEFAULT_MONITORING_PARCELS.map((parcel) =>
      workspace.state.polygonByParcelId.get(parcel.id)!,
    );
    // A function rather than a value, because the dots change with each highlight and must be read
    // afresh.
    const dots = () => workspace.state.activeVerticesLayer?.getLayers() as L.CircleMarker[];

    workspace.ops.setActiveAnimatedBoundary(first!);
    workspace.ops.setActiveAnimatedBoundary(second!);
    // Moving the highlight to the second polygon must have undone the first one's: its own weight,
    // fill and plain line are back and the animation class is gone.
    expect(first!.options).toMatchObject({ weight: 2.5, fillOpacity: 0.18, dashArray: '' });
    expect(first!.getElement()?.classList.contains('parcel-animated-boundary')).toBe(false);
    expect(second!.options).toMatchObject({ weight: 4, opacity: 1, fillOpacity: 0.25, dashArray: '8 6' });
    expect(second!.getElement()?.classList.contains('parcel-animated-boundary')).toBe(true);
    // The parcel is a rectangle, so four vertices give four dots, the first in a colour of its
    // own.
    expect(dots().map((dot) => dot.options.fillColor)).toEqual(['#F59E0B', '#10B981', '#10B981', '#10B981']);

    const sub = workspace.state.polygonBySubparcelId.get(DEFAULT_MONITORING_PARCELS[0]!.subparcels[0]!.id)!;
    // The second argument selects the sub-parcel highlight, with a thinner line, a denser fill and
    // another class than a parcel gets.
    workspace.ops.setActiveAnimatedBoundary(sub, true);
    expect(sub.options).toMatchObject({ weight: 3.5, fillOpacity: 0.38, dashArray: '6 5' });
    expect(sub.getElement()?.classList.contains('subparcel-animated-boundary')).toBe(true);

    // Null only takes the highlight away: the dots are cleared and the sub-parcel returns to its
    // weight of 2.2.
    workspace.ops.setActiveAnimatedBoundary(null);
    expect(workspace.state.activeAnimatedPoly).toBeNull();
    expect(dots()).toHaveLength(0);
    expect(sub.options.weight).toBe(2.2);
  });

  it('on a narrow screen focuses a polygon in the map view, again 160 ms later, never beyond zoom 16', () => {
    // Must come before the focus call, or its delayed second fit would be set on the real clock.
    vi.useFakeTimers();
    // 390 is below the 900 px limit of isNarrowScreen, so focusing takes the narrow-screen path.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const workspace = workspaceOnPage();
    const map = builtMap(workspace);
    // Starts from the list, so that the change to the map view can only come from the focus call.
    workspace.ops.switchMobileView('list');
    // Spied on after the map is built, so the first fit to the department is not counted.
    const fit = vi.spyOn(map, 'fitBounds');
    const sub = workspace.state.polygonBySubparcelId.values().next().value as L.Polygon;

    workspace.ops.focusPolygonOnMap(sub, { isSub: true, openPopup: false });
    expect(document.querySelector('.ong-monitoring-grid--workspace')?.getAttribute('data-active-view')).toBe(
      'map',
    );
    expect(byId('btn-mobile-view-map').getAttribute('aria-selected')).toBe('true');
    expect(fit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(160);
    expect(fit).toHaveBeenCalledTimes(2);
    for (const [, options] of fit.mock.calls) {
      expect(options).toMatchObject({ padding: [44, 44], maxZoom: 16, animate: false });
    }
    expect(map.getZoom()).toBeLessThanOrEqual(16);
    expect(workspace.state.activeAnimatedPoly).toBe(sub);
  });

  it('recalculates its size at once, after 120 ms and after 250 ms when the map view is chosen', () => {
    vi.useFakeTimers();
    const workspace = workspaceOnPage();
    const map = builtMap(workspace);
    const resize = vi.spyOn(map, 'invalidateSize');
    byId('btn-mobile-view-list').click();
    byId('btn-mobile-view-map').click();
    // Choosing the list recalculates nothing, so this one call is the immediate one of the map
    // button.
    expect(resize).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(250);
    // Advancing by 250 ms fires both the 120 ms and the 250 ms timer: 1 + 2 = 3 calls.
    expect(resize).toHaveBeenCalledTimes(3);
  });
});

describe('the parcel list', () => {
  it('shows stored text as text, the status of the newest log entry and a delete button for custom parcels', () => {
    const workspace = workspaceOnPage();
    // Copies a built-in parcel for its valid outline, then puts markup into the name and extra CSS
    // or HTML into both colours.
    const hostile: Parcel = {
      ...DEFAULT_MONITORING_PARCELS[1]!,
      id: 'parcel-custom-1',
      name: '<img src=x onerror=alert(1)>',
      color: 'red;background:url(http://x)',
      isCustom: true,
      subparcels: [{ ...DEFAULT_MONITORING_PARCELS[1]!.subparcels[0]!, color: '#12"><b>' }],
    };
    saveCustomParcels([hostile]);
    // Written straight to storage under the parcel's id, newest entry first; the pill must follow
    // the first entry, while the count takes in both.
    localStorage.setItem(
      STORAGE_KEY_MONITORING_LOGS,
      JSON.stringify({
        'parcel-custom-1': [
          { date: '2025-04-02', observer: 'Ana', status: 'En Revisión', note: 'Nivel alto' },
          { date: '2025-04-01', observer: 'Ana', status: 'Alerta', note: 'Quema' },
        ],
      }),
    );
    workspace.ops.renderParcelsList();

    const card = document.querySelector<HTMLElement>('[data-parcel-id="parcel-custom-1"]')!;
    expect(card.querySelector('.parcel-card-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelector('img, b')).toBeNull();
    // Neither stored colour is a plain hex value, so the parcel and its sub-parcel each fall back
    // to a default of their own.
    expect(card.getAttribute('style')).toBe('--parcel-color: #34D399');
    expect(card.querySelector('.subparcel-dot')?.getAttribute('style')).toBe('background-color: #F59E0B');
    expect(card.querySelector('.parcel-status-pill')?.className).toBe('parcel-status-pill is-en-revision');
    expect(card.querySelector('[data-toggle-monitoring]')?.textContent).toBe('📋 Bitácora (2)');
    expect(card.querySelector<HTMLElement>('.parcel-monitoring-drawer')?.hidden).toBe(true);
    expect(card.querySelector('[data-delete-id="parcel-custom-1"]')).not.toBeNull();
    // Five cards are listed, yet only the custom parcel may be deleted.
    expect(document.querySelectorAll('[data-delete-id]')).toHaveLength(1);
  });

  it('answers a search that matches nothing and keeps counting every parcel', () => {
    const workspace = workspaceOnPage();
    // Set on the state directly, with no typing: the list reads its search text from there on each
    // rendering.
    workspace.state.parcelSearchQuery = 'manglar <i>';
    workspace.ops.renderParcelsList();
    expect(byId('ong-parcels-list').querySelector('.parcel-list-empty p')?.textContent).toBe(
      'No se encontraron zonas delimitadas para "manglar <i>".',
    );
    expect(byId('ong-parcels-list').querySelector('[data-clear-parcel-search]')?.textContent).toBe(
      'Mostrar todas las parcelas',
    );
    expect(byId('ong-total-parcels-count').textContent).toBe('4');
  });
});

describe('importing and exporting', () => {
  function stubAlert() {
    const alert = vi.fn<(message?: string) => void>();
    vi.stubGlobal('alert', alert);
    return alert;
  }

  function chooseFile(text: string): void {
    const input = byId<HTMLInputElement>('input-import-file');
    // A script cannot freely fill a file input, so the property is defined on the element;
    // configurable lets it be defined again.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File([text], 'parcelas.csv')] });
    input.dispatchEvent(new Event('change'));
  }

  it('stores the parcels of a coordinate file after the others and shows them', async () => {
    const alert = stubAlert();
    const workspace = workspaceOnPage();
    const map = builtMap(workspace);
    const fit = vi.spyOn(map, 'fitBounds');
    chooseFile(generateExcelTemplateCSV());

    await vi.waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0]?.[0]).toBe(
      '✅ ¡Importación Exitosa Kelu_Vorta.VSM!\n\n• Parcelas agregadas: 1\n• Subdelimitaciones: 2\n• Vértices procesados: 12',
    );
    // Only the imported parcel is stored; the four built-in ones are not written along with it.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY_CUSTOM_PARCELS) ?? '[]')).toHaveLength(1);
    expect(cardTitles().at(-1)).toBe('Parcela Agroecológica Ibare');
    expect(workspace.state.polygonByParcelId.size).toBe(5);
    expect(fit).toHaveBeenCalledWith(expect.anything(), { padding: [40, 40] });
    // The input is emptied because a browser sends no change event when the same file is chosen
    // twice in a row.
    expect(byId<HTMLInputElement>('input-import-file').value).toBe('');
  });

  it('lists at most three errors of a file without parcels and stores nothing', async () => {
    const alert = stubAlert();
    workspaceOnPage();
    // The header is row 1, so the bad rows are 2 to 5; the message stops after row 4 and leaves
    // out "d".
    chooseFile(['Latitud;Longitud', 'a;1', 'b;2', 'c;3', 'd;4'].join('\n'));
    await vi.waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0]?.[0]).toBe(
      'No se pudieron importar parcelas.\nErrores:\nFila 2: Coordenadas inválidas ("a", "1").\nFila 3: Coordenadas inválidas ("b", "2").\nFila 4: Coordenadas inválidas ("c", "3").',
    );
    // Null, not an empty list: a failed import does not touch the key at all.
    expect(localStorage.getItem(STORAGE_KEY_CUSTOM_PARCELS)).toBeNull();
  });

  it('says so when the store refuses the parcels, and shows none of them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = stubAlert();
    const { store, restore } = installStoreDouble();
    try {
      // Drawn before writes are refused, so four cards are on the page and a fifth would reveal a
      // parcel shown without being stored.
      workspaceOnPage().ops.renderParcelsList();
      store.refuseWrites = true;
      chooseFile(generateExcelTemplateCSV());
      await vi.waitFor(() => expect(alert).toHaveBeenCalled());
      expect(alert.mock.calls[0]?.[0]).toBe(
        'No se pudieron importar parcelas.\n⚠️ No se pudo guardar: el almacenamiento del dispositivo está lleno o bloqueado.',
      );
      expect(store.snapshot()).toEqual({});
      expect(cardTitles()).toHaveLength(4);
    } finally {
      // In a finally block, so a failed expectation does not leave the double in place for later
      // tests.
      restore();
    }
  });

  it('downloads every parcel as a GeoJSON file', async () => {
    // Only Date is faked; real timers keep running for the asynchronous reading of the file below.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 3 is April. At 23:30 UTC a zone an hour ahead already has 3 April,
    // while the name must say 2 April.
    vi.setSystemTime(Date.UTC(2025, 3, 2, 23, 30));
    const files: Blob[] = [];
    const names: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      files.push(blob as Blob);
      return 'blob:geojson';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A plain function, since an arrow function would not get the clicked link as this. Only links
    // are replaced, so the export button's click still works.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    workspaceOnPage();
    byId('btn-export-parcels').click();

    expect(names).toEqual(['parcelas-keluvorta-vsm-2025-04-02.geojson']);
    expect(files[0]?.type).toBe('application/geo+json');
    const document = JSON.parse(await files[0]!.text()) as { features: unknown[] };
    // Parcels and sub-parcels are features alike: 4 + 5 = 9.
    expect(document.features).toHaveLength(9);
  });
});
