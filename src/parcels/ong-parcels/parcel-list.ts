/** The side list of parcels (cards of the search's matches) and the two parcel counters. */
import { byId, htmlToFragment } from '../../platform/dom';
import { filterParcelsByQuery, getAllParcels, loadMonitoringLogs, loadSightingsData } from '../parcel-store';
import { emptySearchHtml, parcelCardHtml, type CardContext } from './parcel-view';
import type { ParcelWorkspace, WorkspaceFeature } from './workspace';

export const PARCEL_LIST_ID = 'ong-parcels-list';

function renderParcelsList(workspace: ParcelWorkspace): void {
  const list = byId(PARCEL_LIST_ID);
  // On a page without the list nothing is read from the store, and the counters stay as they are
  // too.
  if (!list) return;
  const { state } = workspace;
  const all = getAllParcels();
  // Both counters show the number of all parcels and not of the matches, so typing in the search
  // does not change them.
  for (const id of ['ong-total-parcels-count', 'mobile-parcels-count']) {
    const counter = byId(id);
    if (counter) counter.textContent = String(all.length);
  }

  const shown = filterParcelsByQuery(all, state.parcelSearchQuery);
  if (shown.length === 0) {
    list.replaceChildren(htmlToFragment(emptySearchHtml(state.parcelSearchQuery)));
    return;
  }
  // Logs and sightings are read once per render and shared by all cards, along with the selection
  // and the open drawer, so callers change the state before they render.
  const context: CardContext = {
    logs: loadMonitoringLogs(),
    sightings: loadSightingsData(),
    selectedParcelId: state.activeSelectedParcelId,
    selectedSubparcelId: state.activeSelectedSubparcelId,
    expandedMonitoringId: state.expandedMonitoringId,
  };
  // The cards are built as one string and swapped in at once, so references to elements inside the
  // list do not outlive a render.
  list.replaceChildren(htmlToFragment(shown.map((parcel) => parcelCardHtml(parcel, context)).join('')));
}

export const parcelListFeature: WorkspaceFeature = {
  install(workspace) {
    workspace.ops.renderParcelsList = () => renderParcelsList(workspace);
  },
};
