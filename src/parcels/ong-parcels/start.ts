/** The start of the parcel workspace; on a page without its section (the main page) nothing happens. */
import { registerServiceWorker, setupConnectivityListener } from '../../catalogue/offline-sync';
import { updateConnectivityPill } from './connectivity-pill';
import { drawingFeature } from './drawing';
import { gpsFeature } from './gps';
import { listActionsFeature } from './list-actions';
import { parcelExchangeFeature } from './parcel-exchange';
import { parcelLayersFeature } from './parcel-layers';
import { parcelListFeature } from './parcel-list';
import { presenceFeature } from './presence';
import { sightingsFeature } from './sightings';
import { telemetryFeature } from './telemetry';
import { toolbarFeature } from './toolbar';
import {
  WORKSPACE_SECTION_ID,
  createParcelWorkspace,
  type ParcelWorkspace,
  type WorkspaceFeature,
} from './workspace';
import { workspaceMapFeature } from './workspace-map';
import { workspaceShellFeature } from './workspace-shell';

/** The workspace's parts, installed and bound in this order. */
export const FEATURES: readonly WorkspaceFeature[] = [
  workspaceShellFeature,
  workspaceMapFeature,
  parcelLayersFeature,
  parcelListFeature,
  parcelExchangeFeature,
  telemetryFeature,
  drawingFeature,
  listActionsFeature,
  presenceFeature,
  sightingsFeature,
  gpsFeature,
  toolbarFeature,
];

const MAP_VIEWPORT_MARGIN = '250px 0px 250px 0px';

/** Builds the map when the section first comes within 250 px of the viewport (at once without observers). */
function deferMap(workspace: ParcelWorkspace): void {
  if (typeof IntersectionObserver !== 'function') {
    workspace.ops.ensureMapInitialized();
    return;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      workspace.ops.ensureMapInitialized();
    },
    { rootMargin: MAP_VIEWPORT_MARGIN },
  );
  observer.observe(workspace.section);
}

/**
 * Starts the workspace: state, connectivity pill, deferred map, first render and the
 * controls' handlers. It binds anew on every call, so a page calls it once.
 */
export function initOngParcelsSection(): void {
  if (typeof document === 'undefined') return;
  const section = document.getElementById(WORKSPACE_SECTION_ID);
  if (!section) return;
  void registerServiceWorker();

  const workspace = createParcelWorkspace(section);
  for (const feature of FEATURES) feature.install?.(workspace);
  workspace.ops.renderSubparcelColorPicker();
  setupConnectivityListener((status) => updateConnectivityPill(status, workspace.state.isApk));
  deferMap(workspace);

  workspace.ops.renderParcelsList();
  workspace.ops.renderPresenceList();
  workspace.ops.updateTelemetryUI();
  for (const feature of FEATURES) feature.bind?.(workspace);
}
