/** The workspace's frame: side-panel tabs, the narrow-screen view switch and size recalculation. */
import { byId } from '../../platform/dom';
import type { MobileView, ParcelWorkspace, WorkspaceFeature } from './workspace';

const GRID_SELECTOR = '.ong-monitoring-grid--workspace';
const VIEW_SIZE_RECALCULATIONS_MS = [120, 250];
const RESIZE_SETTLE_MS = 150;

/**
 * Marks the chosen view on the grid and on the two buttons, then has the map measure itself again.
 * Without the grid nothing changes, not even the buttons.
 */
function switchMobileView(workspace: ParcelWorkspace, view: MobileView): void {
  const grid = workspace.section.querySelector<HTMLElement>(GRID_SELECTOR);
  if (!grid) return;
  grid.dataset.activeView = view;
  for (const [id, own] of [
    ['btn-mobile-view-map', 'map'],
    ['btn-mobile-view-list', 'list'],
  ] as const) {
    const button = byId(id);
    button?.classList.toggle('active', view === own);
    button?.setAttribute('aria-selected', String(view === own));
  }
  const map = workspace.state.map;
  // The list view, or a map not built yet, ends here with the buttons already set.
  if (view !== 'map' || !map) return;
  map.invalidateSize();
  for (const delay of VIEW_SIZE_RECALCULATIONS_MS) {
    // The map is read from the state again when the timer fires, so one that is gone by then is
    // skipped.
    window.setTimeout(() => workspace.state.map?.invalidateSize(), delay);
  }
}

function selectTab(workspace: ParcelWorkspace, clicked: HTMLElement): void {
  // With 'presence' the search box and the parcel list are hidden together; a value other than the
  // two known ones hides all three.
  const tab = clicked.dataset.ongTab;
  for (const element of workspace.section.querySelectorAll<HTMLElement>('[data-ong-tab]')) {
    const chosen = element === clicked;
    element.classList.toggle('active', chosen);
    element.setAttribute('aria-selected', String(chosen));
  }
  const show = (id: string, visible: boolean) => {
    const element = byId(id);
    if (element) element.hidden = !visible;
  };
  show('parcel-search-box', tab === 'parcels');
  show('ong-parcels-list', tab === 'parcels');
  show('ong-presence-list', tab === 'presence');
}

export const workspaceShellFeature: WorkspaceFeature = {
  install(workspace) {
    workspace.ops.switchMobileView = (view) => switchMobileView(workspace, view);
  },
  bind(workspace) {
    workspace.section.addEventListener('click', (event) => {
      const tab = (event.target as Element | null)?.closest?.<HTMLElement>('[data-ong-tab]');
      // closest() can climb beyond the section to an outer element, so the match must also lie
      // within it.
      if (tab && workspace.section.contains(tab)) selectTab(workspace, tab);
    });
    byId('btn-mobile-view-map')?.addEventListener('click', () => workspace.ops.switchMobileView('map'));
    byId('btn-mobile-view-list')?.addEventListener('click', () => workspace.ops.switchMobileView('list'));

    let resizeTimer: number | undefined;
    window.addEventListener('resize', () => {
      // Each resize event restarts the wait, so a burst gives one recalculation, 150 ms after its
      // last event.
      window.clearTimeout(resizeTimer);
      resizeTimer = window.setTimeout(() => workspace.state.map?.invalidateSize(), RESIZE_SETTLE_MS);
    });
  },
};
