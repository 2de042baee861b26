/**
 * The workspace map: offline grid, department geography, cached street and satellite tiles, the
 * department outline, six layer groups and the presence markers; the fit-to-department button,
 * the highlight of one polygon and the focusing of a polygon.
 */
import type * as Leaflet from 'leaflet';
import { escapeHtml } from '../../catalogue/escape';
import { loadMapWidget } from '../../maps/leaflet-loader';
import {
  addTaremaOfflineGeography,
  createCachedTileLayer,
  createOfflineCartographicLayer,
} from '../../maps/offline-map-layer';
import { byId } from '../../platform/dom';
import { SETTINGS } from '../../settings';
import { TAREMA_DEPARTMENT_POLY, TERRITORIAL_PRESENCE } from '../parcel-builtins';
import type { TerritorialPresenceEntry } from '../parcel-types';
import { isNarrowScreen, type ParcelWorkspace, type PolygonMeta, type WorkspaceFeature } from './workspace';

/**
 * Builds the map on first demand and keeps it, its tile layers and its layer groups in the
 * workspace state, where other features reach them. The builder is installed as an operation: it
 * loads the widget if needed, then creates the layers, has the parcels drawn and fits the view to
 * the department. Focusing a polygon fits the view to it and hands it to the highlight, which
 * restores the previously highlighted polygon first, so at most one is highlighted at a time.
 */
export const MAP_ELEMENT_ID = 'ong-parcel-map';

/**
 * Only a first view for the map to exist with; the fit to the department at the end of buildMap
 * replaces it.
 */
const START_CENTER: Leaflet.LatLngTuple = [-14.35, -65.15];
const START_ZOOM = 7;
const TILE_MAX_ZOOM = 18;
const DEPARTMENT_PADDING: Leaflet.PointTuple = [20, 20];
const FOCUS_PADDING: Leaflet.PointTuple = [44, 44];
const FOCUS_MAX_ZOOM = 16;
/**
 * The wait before the second fit on narrow screens, giving the newly shown map column time to get
 * its size.
 */
const NARROW_REFOCUS_MS = 160;

const PARCEL_CLASS = 'parcel-animated-boundary';
const SUBPARCEL_CLASS = 'subparcel-animated-boundary';

/**
 * No colour is set here, so a highlighted polygon keeps its own. Any further property added here
 * must also be given back in setActiveAnimatedBoundary.
 */
const HIGHLIGHT: Record<'parcel' | 'subparcel', Leaflet.PathOptions> = {
  parcel: { weight: 4, opacity: 1, fillOpacity: 0.25, dashArray: '8 6' },
  subparcel: { weight: 3.5, opacity: 1, fillOpacity: 0.38, dashArray: '6 5' },
};

/**
 * Only an http or https address becomes a link; anything else leaves the bare label. The address
 * is escaped for the attribute, but the label goes in as it is, so it has to be fixed text.
 */
function licenceLink(label: string, address: string): string {
  return /^https?:\/\//i.test(address)
    ? `<a href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">${label}</a>`
    : label;
}

function osmAttribution(): string {
  return `© ${licenceLink('OpenStreetMap', SETTINGS.osmLicenseUrl)} contributors • Kelu_Vorta.VSM`;
}

const ESRI_ATTRIBUTION = 'Tiles © Esri — World Imagery • Kelu_Vorta.VSM';

/**
 * Popups take this string as HTML, which is why each value of the row is escaped.
 */
function presencePopupHtml(row: TerritorialPresenceEntry): string {
  return `
    <div class="presence-popup">
      <span class="presence-popup-kicker">Nodo Territorial</span>
      <strong class="presence-popup-title">${escapeHtml(row.entidad)}</strong>
      <span class="presence-popup-place">${escapeHtml(row.municipio)} (${escapeHtml(row.provincia)})</span>
      <small class="presence-popup-focus">${escapeHtml(row.foco)}</small>
    </div>`;
}

function addPresenceMarkers(L: NonNullable<ParcelWorkspace['widget']>, group: Leaflet.LayerGroup): void {
  for (const row of TERRITORIAL_PRESENCE) {
    L.circleMarker([row.lat, row.lng], {
      radius: 7,
      color: '#FFFFFF',
      weight: 2,
      fillColor: row.ongKey === 'VESMAR' ? '#059669' : '#0284C7',
      fillOpacity: 0.95,
      className: 'presence-marker',
    })
      .bindPopup(presencePopupHtml(row), { className: 'presence-popup-shell' })
      .addTo(group);
  }
}

/** Builds the map once, on the widget and element it needs; every later call does nothing. */
function buildMap(workspace: ParcelWorkspace): void {
  const { state, ops, widget: L } = workspace;
  // Without the widget nothing happens; with a map already in the state a second build would lose
  // the first one's layers.
  if (state.map || !L) return;
  const element = byId(MAP_ELEMENT_ID);
  if (!element) return;

  // Removes whatever the element held before the map takes it over.
  element.replaceChildren();
  const map = L.map(element, {
    center: START_CENTER,
    zoom: START_ZOOM,
    scrollWheelZoom: state.isWorkspace,
    // the highlight puts classes on each polygon's own path
    preferCanvas: false,
    zoomControl: true,
    attributionControl: true,
  });
  // Stored at once, so that operations called further down and later calls of the builder find it.
  state.map = map;

  createOfflineCartographicLayer(L)?.addTo(map);
  addTaremaOfflineGeography(L, map);
  state.osmTileLayer = createCachedTileLayer(L, SETTINGS.osmTileUrl, {
    cachePrefix: 'osm',
    maxZoom: TILE_MAX_ZOOM,
    zIndex: 1,
    attribution: osmAttribution(),
  });
  state.osmTileLayer?.addTo(map);
  // Created but not added: the street tiles are the starting view, and the toolbar swaps the two
  // layers.
  state.satelliteTileLayer = createCachedTileLayer(L, SETTINGS.esriTileUrl, {
    cachePrefix: 'esri',
    maxZoom: TILE_MAX_ZOOM,
    zIndex: 1,
    attribution: ESRI_ATTRIBUTION,
  });

  state.taremaLayer = L.polygon(
    TAREMA_DEPARTMENT_POLY.map(([lat, lng]): Leaflet.LatLngTuple => [lat, lng]),
    {
      color: '#38BDF8',
      weight: 2,
      dashArray: '6 5',
      fillColor: '#0284C7',
      fillOpacity: 0.05,
      // a display layer: clicks inside the department belong to the map (drawing)
      interactive: false,
      className: 'tarema-department-outline',
    },
  ).addTo(map);

  // The groups must exist before the parcels are rendered below. They stay the same objects for
  // the map's life; drawing fills and empties them.
  state.parcelsLayer = L.layerGroup().addTo(map);
  state.subparcelsLayer = L.layerGroup().addTo(map);
  state.sightingsLayer = L.layerGroup().addTo(map);
  state.activeVerticesLayer = L.layerGroup().addTo(map);
  state.presenceMarkersLayer = L.layerGroup().addTo(map);
  state.drawLayer = L.layerGroup().addTo(map);
  addPresenceMarkers(L, state.presenceMarkersLayer);

  ops.renderParcelsOnMap();
  // No animation: the widget drops a zoom asked for while one is under way (an import's fit).
  map.fitBounds(state.taremaLayer.getBounds(), { padding: DEPARTMENT_PADDING, animate: false });

  // The operation is looked up at each click, so it need not be installed yet when the map is
  // built.
  map.on('click', (event: Leaflet.LeafletMouseEvent) => ops.addDraftVertex(event.latlng));
  // popups never cover an outline being drawn
  map.on('popupopen', (event: Leaflet.PopupEvent) => {
    if (state.isDrawing) map.closePopup(event.popup);
  });
}

/**
 * Builds the map when it does not exist yet. The widget loads on the first call; the map is
 * built as soon as it is there, so a call before that only starts the loading.
 */
function mapBuilder(workspace: ParcelWorkspace): () => void {
  // Shared by all calls of the returned function: several calls during the loading start it once,
  // and the map is built when it ends without another call.
  let loading = false;
  return () => {
    if (workspace.state.map) return;
    if (workspace.widget) {
      buildMap(workspace);
      return;
    }
    if (loading) return;
    loading = true;
    void loadMapWidget().then((widget) => {
      workspace.widget = widget;
      buildMap(workspace);
    });
  };
}

/**
 * Undefined while the polygon has no element of its own, for example before it is on a map;
 * callers then skip the class change.
 */
function pathOf(polygon: Leaflet.Polygon): Element | undefined {
  return polygon.getElement?.();
}

/**
 * The widget usually nests the rings, so [[a, b, c], [hole]] gives [a, b, c]; a flat list [a, b,
 * c] is returned as it is.
 */
function outerRing(polygon: Leaflet.Polygon): Leaflet.LatLng[] {
  const rings = polygon.getLatLngs();
  const first = rings[0];
  return Array.isArray(first) ? (first as Leaflet.LatLng[]) : (rings as Leaflet.LatLng[]);
}

/**
 * Takes the highlight off the previous polygon and puts it on the given one; null only takes it
 * off.
 */
function setActiveAnimatedBoundary(
  workspace: ParcelWorkspace,
  polygon: Leaflet.Polygon | null,
  isSub = false,
): void {
  const { state, widget: L } = workspace;
  const previous = state.activeAnimatedPoly;
  // The old style comes from the remembered figures, not from the polygon, whose options now hold
  // the highlight's values. The empty dash pattern makes the line solid again.
  if (previous) {
    const meta = state.polygonMeta.get(previous);
    if (meta) {
      previous.setStyle({ weight: meta.defaultWeight, fillOpacity: meta.defaultFillOpacity, dashArray: '' });
    }
    // Both classes are removed, since the call does not know which one the earlier call added.
    pathOf(previous)?.classList.remove(PARCEL_CLASS, SUBPARCEL_CLASS);
  }
  // Cleared before the return for null, so the old vertex dots go in that case too.
  state.activeVerticesLayer?.clearLayers();
  state.activeAnimatedPoly = polygon;
  if (!polygon) return;

  let meta = state.polygonMeta.get(polygon);
  if (!meta) {
    // A polygon the parcel layers did not draw: remember its own style to give it back later.
    meta = {
      isSub,
      color: polygon.options.color || '#10B981',
      coordinates: [],
      defaultWeight: polygon.options.weight ?? 3,
      defaultFillOpacity: polygon.options.fillOpacity ?? 0.2,
    } satisfies PolygonMeta;
    state.polygonMeta.set(polygon, meta);
  }

  // The kind comes from the argument, not from the remembered entry, so callers must pass isSub
  // for a sub-parcel.
  polygon.setStyle(HIGHLIGHT[isSub ? 'subparcel' : 'parcel']);
  polygon.redraw();
  pathOf(polygon)?.classList.add(isSub ? SUBPARCEL_CLASS : PARCEL_CLASS);
  polygon.bringToFront();

  if (!L || !state.map || !state.activeVerticesLayer) return;
  // The group may have been taken off the map; dots added to it would then stay invisible.
  if (!state.map.hasLayer(state.activeVerticesLayer)) state.activeVerticesLayer.addTo(state.map);
  // An entry remembered just above has no coordinates, so the dots then come from the polygon's
  // own outer ring.
  const vertices: Leaflet.LatLngExpression[] = meta.coordinates.length
    ? meta.coordinates.map(([lat, lng]): Leaflet.LatLngTuple => [lat, lng])
    : outerRing(polygon);
  // The first vertex gets its own fill and class to mark where the outline starts; the others take
  // the polygon's colour.
  vertices.forEach((vertex, index) => {
    L.circleMarker(vertex, {
      radius: 6,
      color: '#FFFFFF',
      weight: 2.5,
      fillColor: index === 0 ? '#F59E0B' : meta.color || '#10B981',
      fillOpacity: 1,
      interactive: false,
      className: index === 0 ? 'parcel-vertex-dot is-origin' : 'parcel-vertex-dot',
    }).addTo(state.activeVerticesLayer as Leaflet.LayerGroup);
  });
}

function focusPolygonOnMap(
  workspace: ParcelWorkspace,
  polygon: Leaflet.Polygon | null | undefined,
  { isSub = false, openPopup = true }: { isSub?: boolean; openPopup?: boolean } = {},
): void {
  const { state, ops } = workspace;
  const map = state.map;
  if (!map || !polygon) return;
  const narrow = isNarrowScreen();
  // The map column must be showing before it is measured, so the view is switched before the fit.
  if (narrow) ops.switchMobileView('map');

  const fitAndHighlight = (): void => {
    // Makes the widget measure its container again; with an outdated size the fit would choose the
    // wrong zoom and centre.
    map.invalidateSize({ pan: false });
    // A polygon in a group that is off the map would be focused without being seen.
    for (const group of [state.parcelsLayer, state.subparcelsLayer, state.activeVerticesLayer]) {
      if (group && !map.hasLayer(group)) group.addTo(map);
    }
    const bounds = polygon.getBounds();
    // A polygon without points has invalid bounds, which the widget refuses to fit with an error.
    if (bounds.isValid()) {
      // The zoom limit keeps some surroundings in view for a tiny polygon, two levels below the
      // tiles' maximum of 18.
      map.fitBounds(bounds, { padding: FOCUS_PADDING, maxZoom: FOCUS_MAX_ZOOM, animate: false });
    }
    ops.setActiveAnimatedBoundary(polygon, isSub);
  };

  fitAndHighlight();
  // Opened once, outside the repeated part, so the second fit does not bring back a popup the user
  // has closed.
  if (openPopup) polygon.openPopup();
  // on a phone the map column has only just been shown
  if (narrow) {
    window.setTimeout(() => {
      // The map is checked again because time has passed since the call. Repeating the highlight
      // does no harm: it is taken off and put back on the same polygon.
      if (state.map) fitAndHighlight();
    }, NARROW_REFOCUS_MS);
  }
}

/**
 * If the widget still has to load, this click fits nothing itself, but the build it starts ends
 * with the same fit.
 */
function fitDepartment(workspace: ParcelWorkspace): void {
  workspace.ops.ensureMapInitialized();
  const { map, taremaLayer } = workspace.state;
  if (map && taremaLayer) map.fitBounds(taremaLayer.getBounds(), { padding: DEPARTMENT_PADDING });
}

export const workspaceMapFeature: WorkspaceFeature = {
  install(workspace) {
    // mapBuilder runs once per install, so every user of the operation shares one loading flag.
    workspace.ops.ensureMapInitialized = mapBuilder(workspace);
    workspace.ops.setActiveAnimatedBoundary = (polygon, isSub) =>
      setActiveAnimatedBoundary(workspace, polygon, isSub);
    workspace.ops.focusPolygonOnMap = (polygon, options) => focusPolygonOnMap(workspace, polygon, options);
  },
  bind(workspace) {
    byId('btn-fit-tarema-bounds')?.addEventListener('click', () => fitDepartment(workspace));
  },
};
