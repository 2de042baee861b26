/** Parcels, sub-parcels and their sightings on the workspace map, rebuilt whole after every change. */
import type * as Leaflet from 'leaflet';
import { escapeHtml } from '../../catalogue/escape';
import { getAllParcels, loadSightingsData, ringOf, subparcelsOf } from '../parcel-store';
import type { Parcel, Ring } from '../parcel-types';
import {
  figuresOf,
  parcelPopupHtml,
  safeColor,
  sightingPopupHtml,
  sightingsOf,
  subparcelPopupHtml,
  type ShownSighting,
} from './parcel-view';
import type { ParcelWorkspace, WorkspaceFeature } from './workspace';

const PARCEL_STYLE = { weight: 2.5, fillOpacity: 0.18 };
const SUBPARCEL_STYLE = { weight: 2.2, fillOpacity: 0.35 };
const POPUP_OPTIONS: Leaflet.PopupOptions = { className: 'ong-parcel-popup', maxWidth: 280 };
const SIGHTING_POPUP_OPTIONS: Leaflet.PopupOptions = {
  className: 'ong-parcel-popup',
  minWidth: 180,
  maxWidth: 260,
};

function latLngs(ring: Ring): Leaflet.LatLngTuple[] {
  return ring
    .filter((vertex) => Array.isArray(vertex) && Number.isFinite(vertex[0]) && Number.isFinite(vertex[1]))
    .map(([lat, lng]): Leaflet.LatLngTuple => [lat, lng]);
}

/** A sighting's position, each coordinate taken from the parcel's first vertex when missing or zero. */
function sightingPosition(sighting: ShownSighting, parcel: Parcel): Leaflet.LatLngTuple | null {
  const [first] = latLngs(ringOf(parcel));
  const pick = (value: unknown, fallback: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
  const lat = pick(sighting.lat, first?.[0]);
  const lng = pick(sighting.lng, first?.[1]);
  return lat === undefined || lng === undefined ? null : [lat, lng];
}

/**
 * A shape's click: while drawing, one vertex and its popup shut; otherwise `select` and the popup.
 * The widget's own opening of a bound popup is replaced, since it opens (and pans the map to
 * fit) before any listener could keep it shut. The click never reaches the shapes below or the map.
 */
function onShapeClick(workspace: ParcelWorkspace, polygon: Leaflet.Polygon, select: () => void): void {
  const L = workspace.widget;
  polygon.off('click');
  polygon.on('click', (event: Leaflet.LeafletMouseEvent) => {
    L?.DomEvent.stopPropagation(event);
    if (workspace.state.isDrawing) {
      polygon.closePopup();
      workspace.ops.addDraftVertex(event.latlng);
      return;
    }
    polygon.openPopup(event.latlng);
    select();
  });
}

function renderParcelsOnMap(workspace: ParcelWorkspace): void {
  const { state, ops, widget: L } = workspace;
  const { parcelsLayer, subparcelsLayer, sightingsLayer } = state;
  if (!L || !parcelsLayer || !subparcelsLayer || !sightingsLayer) return;

  parcelsLayer.clearLayers();
  subparcelsLayer.clearLayers();
  sightingsLayer.clearLayers();
  state.activeVerticesLayer?.clearLayers();
  state.activeAnimatedPoly = null;
  state.polygonByParcelId.clear();
  state.polygonBySubparcelId.clear();
  state.polygonMeta.clear();

  const stored = loadSightingsData();
  for (const parcel of getAllParcels()) {
    const ring = ringOf(parcel);
    const figures = figuresOf(parcel);
    const color = safeColor(parcel.color, '#34D399');
    const subparcels = subparcelsOf(parcel);
    const sightings = sightingsOf(parcel, stored);

    const polygon = L.polygon(latLngs(ring), { color, fillColor: color, ...PARCEL_STYLE })
      .bindPopup(parcelPopupHtml(parcel, figures, sightings.length), POPUP_OPTIONS)
      .addTo(parcelsLayer);
    onShapeClick(workspace, polygon, () => {
      state.activeSelectedParcelId = parcel.id;
      state.activeSelectedSubparcelId = null;
      ops.setActiveAnimatedBoundary(polygon);
      ops.renderParcelsList();
    });
    state.polygonMeta.set(polygon, {
      isSub: false,
      color,
      coordinates: ring,
      defaultWeight: PARCEL_STYLE.weight,
      defaultFillOpacity: PARCEL_STYLE.fillOpacity,
    });
    state.polygonByParcelId.set(parcel.id, polygon);

    for (const sub of subparcels) {
      const subColor = safeColor(sub.color, '#F59E0B');
      const subPolygon = L.polygon(latLngs(ringOf(sub)), {
        color: subColor,
        fillColor: subColor,
        ...SUBPARCEL_STYLE,
      })
        .bindPopup(subparcelPopupHtml(parcel, sub, figures.areaHa), POPUP_OPTIONS)
        .addTo(subparcelsLayer);
      onShapeClick(workspace, subPolygon, () => {
        state.activeSelectedParcelId = parcel.id;
        state.activeSelectedSubparcelId = sub.id;
        ops.setActiveAnimatedBoundary(subPolygon, true);
        ops.renderParcelsList();
      });
      state.polygonMeta.set(subPolygon, {
        isSub: true,
        color: subColor,
        coordinates: ringOf(sub),
        defaultWeight: SUBPARCEL_STYLE.weight,
        defaultFillOpacity: SUBPARCEL_STYLE.fillOpacity,
      });
      state.polygonBySubparcelId.set(sub.id, subPolygon);
    }

    for (const sighting of sightings) {
      const position = sightingPosition(sighting, parcel);
      if (!position) continue;
      const name = escapeHtml(sighting.name);
      const icon = L.divIcon({
        className: 'species-marker-icon',
        html: `<span class="species-marker-pin" title="${name}">🐾</span>`,
        iconSize: [28, 28],
        iconAnchor: [14, 14],
      });
      L.marker(position, { icon })
        .bindPopup(sightingPopupHtml(parcel, sighting), SIGHTING_POPUP_OPTIONS)
        .addTo(sightingsLayer);
    }
  }

  const selectedSub = state.activeSelectedSubparcelId
    ? state.polygonBySubparcelId.get(state.activeSelectedSubparcelId)
    : undefined;
  const selectedParcel = state.activeSelectedParcelId
    ? state.polygonByParcelId.get(state.activeSelectedParcelId)
    : undefined;
  if (selectedSub) ops.setActiveAnimatedBoundary(selectedSub, true);
  else if (selectedParcel) ops.setActiveAnimatedBoundary(selectedParcel);
}

export const parcelLayersFeature: WorkspaceFeature = {
  install(workspace) {
    workspace.ops.renderParcelsOnMap = () => renderParcelsOnMap(workspace);
  },
};
