/**
 * The workspace's shared state and the operations its features lend each other. Each feature
 * puts its operations on `ops` when the workspace starts; until one does, its operation does
 * nothing, so a feature may call another that the page does not have.
 */
import type * as Leaflet from 'leaflet';
import { isApkRuntime } from '../../catalogue/offline-sync';
import type { MapWidget } from '../../maps/leaflet-loader';
import type { Parcel, Ring, Vertex } from '../parcel-types';

export const WORKSPACE_SECTION_ID = 'ong-monitoreo-section';
export const WORKSPACE_SECTION_CLASS = 'ong-monitoring-section--workspace';

/** The style to restore when the highlight leaves a polygon, and what to draw its vertex dots from. */
export interface PolygonMeta {
  isSub: boolean;
  color: string;
  coordinates: Ring;
  defaultWeight: number;
  defaultFillOpacity: number;
}

export type DrawingMode = 'parcel' | 'subparcel';
export type MobileView = 'map' | 'list';

export interface ParcelWorkspaceState {
  map: Leaflet.Map | null;
  taremaLayer: Leaflet.Polygon | null;
  parcelsLayer: Leaflet.LayerGroup | null;
  subparcelsLayer: Leaflet.LayerGroup | null;
  sightingsLayer: Leaflet.LayerGroup | null;
  activeVerticesLayer: Leaflet.LayerGroup | null;
  presenceMarkersLayer: Leaflet.LayerGroup | null;
  drawLayer: Leaflet.LayerGroup | null;
  osmTileLayer: Leaflet.TileLayer | null;
  satelliteTileLayer: Leaflet.TileLayer | null;
  isSatellite: boolean;
  isDrawing: boolean;
  drawingMode: DrawingMode;
  targetParcelForSubparcel: Parcel | null;
  selectedSubparcelColor: string;
  draftPoints: Vertex[];
  activeAnimatedPoly: Leaflet.Polygon | null;
  activeSelectedParcelId: string | null;
  activeSelectedSubparcelId: string | null;
  userLocationMarker: Leaflet.CircleMarker | null;
  expandedMonitoringId: string | null;
  activePresenceFilter: string;
  parcelSearchQuery: string;
  polygonByParcelId: Map<string, Leaflet.Polygon>;
  polygonBySubparcelId: Map<string, Leaflet.Polygon>;
  polygonMeta: Map<Leaflet.Polygon, PolygonMeta>;
  activeSightingParcelId: string | null;
  isApk: boolean;
  /** Turns on wheel zoom of the map. */
  isWorkspace: boolean;
}

export interface FocusOptions {
  isSub?: boolean;
  openPopup?: boolean;
}

export interface LatLngPoint {
  lat: number;
  lng: number;
}

export interface WorkspaceOperations {
  ensureMapInitialized(): void;
  setActiveAnimatedBoundary(polygon: Leaflet.Polygon | null, isSub?: boolean): void;
  focusPolygonOnMap(polygon: Leaflet.Polygon | null | undefined, options?: FocusOptions): void;
  switchMobileView(view: MobileView): void;
  renderParcelsOnMap(): void;
  renderParcelsList(): void;
  renderPresenceList(): void;
  renderSubparcelColorPicker(): void;
  updateTelemetryUI(): void;
  addDraftVertex(point: LatLngPoint | null | undefined): void;
  startDrawingSubparcel(parcelId: string): void;
  promptAddSighting(parcelId: string): void;
}

export interface ParcelWorkspace {
  readonly state: ParcelWorkspaceState;
  readonly section: HTMLElement;
  /** The map widget once it has loaded; null before, and for good when it cannot be had. */
  widget: MapWidget | null;
  readonly ops: WorkspaceOperations;
}

/** A part of the workspace: `install` puts its operations on the workspace, `bind` wires its controls. */
export interface WorkspaceFeature {
  install?(workspace: ParcelWorkspace): void;
  bind?(workspace: ParcelWorkspace): void;
}

export function createWorkspaceState(section: Element): ParcelWorkspaceState {
  return {
    map: null,
    taremaLayer: null,
    parcelsLayer: null,
    subparcelsLayer: null,
    sightingsLayer: null,
    activeVerticesLayer: null,
    presenceMarkersLayer: null,
    drawLayer: null,
    osmTileLayer: null,
    satelliteTileLayer: null,
    isSatellite: false,
    isDrawing: false,
    drawingMode: 'parcel',
    targetParcelForSubparcel: null,
    selectedSubparcelColor: '#10B981',
    draftPoints: [],
    activeAnimatedPoly: null,
    activeSelectedParcelId: null,
    activeSelectedSubparcelId: null,
    userLocationMarker: null,
    expandedMonitoringId: null,
    activePresenceFilter: 'todas',
    parcelSearchQuery: '',
    polygonByParcelId: new Map(),
    polygonBySubparcelId: new Map(),
    polygonMeta: new Map(),
    activeSightingParcelId: null,
    isApk: isApkRuntime(),
    isWorkspace: section.classList.contains(WORKSPACE_SECTION_CLASS),
  };
}

const nothing = (): void => undefined;

export function createParcelWorkspace(section: HTMLElement): ParcelWorkspace {
  return {
    state: createWorkspaceState(section),
    section,
    widget: null,
    ops: {
      ensureMapInitialized: nothing,
      setActiveAnimatedBoundary: nothing,
      focusPolygonOnMap: nothing,
      switchMobileView: nothing,
      renderParcelsOnMap: nothing,
      renderParcelsList: nothing,
      renderPresenceList: nothing,
      renderSubparcelColorPicker: nothing,
      updateTelemetryUI: nothing,
      addDraftVertex: nothing,
      startDrawingSubparcel: nothing,
      promptAddSighting: nothing,
    },
  };
}

/** Whether the window is as narrow as the workspace's phone layout. */
export function isNarrowScreen(): boolean {
  return typeof window !== 'undefined' && window.innerWidth <= 900;
}
