/** Parcels, sub-parcels and their sightings on the workspace map, rebuilt whole after every change. */
import type * as Leaflet from 'leaflet';
import { escapeHtml } from '../../catalogue/escape';
import { drawableOutline, finiteVertices } from '../outline';
import { getAllParcels, loadSightingsData, subparcelsOf } from '../parcel-store';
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

/**
 * Both styles are also copied into each polygon's metadata as its default weight and opacity, so a
 * change here reaches both places.
 */
const PARCEL_STYLE = { weight: 2.5, fillOpacity: 0.18 };
const SUBPARCEL_STYLE = { weight: 2.2, fillOpacity: 0.35 };
const POPUP_OPTIONS: Leaflet.PopupOptions = { className: 'ong-parcel-popup', maxWidth: 280 };
const SIGHTING_POPUP_OPTIONS: Leaflet.PopupOptions = {
  className: 'ong-parcel-popup',
  minWidth: 180,
  maxWidth: 260,
};

function latLngs(ring: Ring): Leaflet.LatLngTuple[] {
  return ring.map(([lat, lng]): Leaflet.LatLngTuple => [lat, lng]);
}

/** A sighting's position, each coordinate taken from the parcel's first vertex when missing or zero. */
function sightingPosition(sighting: ShownSighting, parcel: Parcel): Leaflet.LatLngTuple | null {
  // Only a vertex with finite coordinates can serve as the fallback. With [-14.8, -64.95] as the
  // first one, a sighting at latitude 0 and longitude -64.93 is placed at [-14.8, -64.93], as each
  // axis is decided separately.
  const [first] = finiteVertices(parcel.coordinates);
  const pick = (value: unknown, fallback: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
  const lat = pick(sighting.lat, first?.[0]);
  const lng = pick(sighting.lng, first?.[1]);
  // Null needs both a missing coordinate and a parcel without a finite vertex. The caller then
  // draws no marker, though the sighting still counts in the parcel's popup.
  return lat === undefined || lng === undefined ? null : [lat, lng];
}

/**
 * A shape's click: while drawing, one vertex and its popup shut; otherwise `select` and the popup.
 * The widget's own opening of a bound popup is replaced, since it opens (and pans the map to
 * fit) before any listener could keep it shut. The click never reaches the shapes below or the map.
 */
function onShapeClick(workspace: ParcelWorkspace, polygon: Leaflet.Polygon, select: () => void): void {
  const L = workspace.widget;
  // Without a listener as argument, off removes every click listener of the polygon, including the
  // one bindPopup added. It therefore has to run after bindPopup, as addShape does.
  polygon.off('click');
  polygon.on('click', (event: Leaflet.LeafletMouseEvent) => {
    L?.DomEvent.stopPropagation(event);
    // Read at the moment of the click, so polygons drawn earlier follow the drawing mode without
    // being rebuilt.
    if (workspace.state.isDrawing) {
      polygon.closePopup();
      workspace.ops.addDraftVertex(event.latlng);
      return;
    }
    polygon.openPopup(event.latlng);
    select();
  });
}

interface ShapeLook {
  parcelId: string;
  /** Null for the parcel's own outline. */
  subparcelId: string | null;
  color: string;
  popupHtml: string;
}

/** One parcel or sub-parcel polygon with its popup, its click (which selects it) and its metadata. */
function addShape(
  workspace: ParcelWorkspace,
  layer: Leaflet.LayerGroup,
  ring: Ring,
  { parcelId, subparcelId, color, popupHtml }: ShapeLook,
): Leaflet.Polygon {
  const { state, ops } = workspace;
  // The cast holds because renderParcelsOnMap, the only caller, returns early when there is no
  // widget.
  const L = workspace.widget as NonNullable<ParcelWorkspace['widget']>;
  const isSub = subparcelId !== null;
  const style = isSub ? SUBPARCEL_STYLE : PARCEL_STYLE;
  const polygon = L.polygon(latLngs(ring), { color, fillColor: color, ...style })
    .bindPopup(popupHtml, POPUP_OPTIONS)
    .addTo(layer);
  // Selecting stores the ids, highlights this polygon and redraws the list only. A redraw of the
  // map would remove the polygon and its popup just opened.
  onShapeClick(workspace, polygon, () => {
    state.activeSelectedParcelId = parcelId;
    state.activeSelectedSubparcelId = subparcelId;
    ops.setActiveAnimatedBoundary(polygon, isSub);
    ops.renderParcelsList();
  });
  // Keyed by the polygon object, so the colour, ring and base style can be found from the polygon
  // alone, without its parcel's id.
  state.polygonMeta.set(polygon, {
    isSub,
    color,
    coordinates: ring,
    defaultWeight: style.weight,
    defaultFillOpacity: style.fillOpacity,
  });
  return polygon;
}

function renderParcelsOnMap(workspace: ParcelWorkspace): void {
  const { state, ops, widget: L } = workspace;
  const { parcelsLayer, subparcelsLayer, sightingsLayer } = state;
  // Before the layers exist a render does nothing, so the list's actions may ask for one at any
  // time.
  if (!L || !parcelsLayer || !subparcelsLayer || !sightingsLayer) return;

  // Layers and lookups are emptied together, so no id leads to a polygon that has left the map.
  // The animated polygon is forgotten for the same reason. The selected ids are kept, and the end
  // of the method uses them to find the new polygons.
  parcelsLayer.clearLayers();
  subparcelsLayer.clearLayers();
  sightingsLayer.clearLayers();
  state.activeVerticesLayer?.clearLayers();
  state.activeAnimatedPoly = null;
  state.polygonByParcelId.clear();
  state.polygonBySubparcelId.clear();
  state.polygonMeta.clear();

  // Read once for all parcels; sightingsOf picks out the part of each.
  const stored = loadSightingsData();
  for (const parcel of getAllParcels()) {
    const figures = figuresOf(parcel);
    const sightings = sightingsOf(parcel, stored);

    const ring = drawableOutline(parcel);
    // A parcel without a drawable outline gets no polygon of its own, but its sub-parcels and
    // sightings below are still drawn.
    if (ring) {
      const polygon = addShape(workspace, parcelsLayer, ring, {
        parcelId: parcel.id,
        subparcelId: null,
        color: safeColor(parcel.color, '#34D399'),
        popupHtml: parcelPopupHtml(parcel, figures, sightings.length),
      });
      state.polygonByParcelId.set(parcel.id, polygon);
    }

    for (const sub of subparcelsOf(parcel)) {
      const subRing = drawableOutline(sub);
      if (!subRing) continue;
      const subPolygon = addShape(workspace, subparcelsLayer, subRing, {
        parcelId: parcel.id,
        subparcelId: sub.id,
        color: safeColor(sub.color, '#F59E0B'),
        popupHtml: subparcelPopupHtml(parcel, sub, figures.areaHa),
      });
      // The key is the sub-parcel's id alone, so it has to be unique across all parcels and not
      // just within its parent.
      state.polygonBySubparcelId.set(sub.id, subPolygon);
    }

    for (const sighting of sightings) {
      const position = sightingPosition(sighting, parcel);
      if (!position) continue;
      // The name goes into an HTML string inside a quoted attribute, where a quote or an angle
      // bracket would otherwise break the marker.
      const name = escapeHtml(sighting.name);
      // The anchor of 14 by 14 is half the size of 28 by 28, so the centre of the icon lies on the
      // position.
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

  // The highlight is set again by id, since the polygons are new. A selected sub-parcel goes
  // before its parcel; if it is no longer drawn the parcel's outline takes the highlight, and if
  // neither is found there is none.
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
  // Binds the workspace to the operation, so the other features redraw the map through ops without
  // importing this module.
  install(workspace) {
    workspace.ops.renderParcelsOnMap = () => renderParcelsOnMap(workspace);
  },
};
