/**
 * The side panel's presence tab: the territorial hubs of the university and its partners, one
 * card per province, under a bar of organisation filters, with their jumps to the map.
 */
import { escapeHtml } from '../../catalogue/escape';
import { byId, htmlToFragment } from '../../platform/dom';
import { TERRITORIAL_PRESENCE } from '../parcel-builtins';
import { getAllParcels, normalizeSearchText } from '../parcel-store';
import type { Parcel, TerritorialPresenceEntry } from '../parcel-types';
import { isNarrowScreen, type ParcelWorkspace, type WorkspaceFeature } from './workspace';

/**
 * Both the rendering and the click listener find the list by this id, so it must match the page's
 * element.
 */
const PRESENCE_LIST_ID = 'ong-presence-list';
export const ALL_PRESENCE = 'todas';

/** The filter bar: every hub, the university, and the partner organisations by their keys. */
export const PRESENCE_FILTERS: readonly { key: string; label: string }[] = [
  { key: ALL_PRESENCE, label: 'Todas' },
  { key: 'VESMAR', label: 'VESMAR' },
  { key: 'Ribelta', label: 'Ribelta' },
  { key: 'Red Llanos de Narel', label: 'Red Llanos de Narel' },
  { key: 'Fundación Curichi Vivo', label: 'Curichi Vivo' },
];

/**
 * The "Ver en Geovisor" button zooms in one level closer than a click on the card itself, which
 * uses 10.
 */
const LOCATE_ZOOM = 11;
const LOCATE_SECONDS = 0.8;
const CARD_FLY_ZOOM = 10;
const CARD_FLY_SECONDS = 0.7;

/** The rows a filter shows: those whose organisation key, or else entity, holds the key (any case). */
export function filterPresenceRows(
  rows: readonly TerritorialPresenceEntry[],
  key: string,
): TerritorialPresenceEntry[] {
  // Returns a copy, so a caller may reorder the result without touching the shared table. The
  // comparison is exact; other keys are matched by containment below.
  if (key === ALL_PRESENCE) return [...rows];
  const wanted = key.toLowerCase();
  return rows.filter(
    (row) =>
      String(row.ongKey ?? '')
        .toLowerCase()
        .includes(wanted) ||
      String(row.entidad ?? '')
        .toLowerCase()
        .includes(wanted),
  );
}

/** Each card carries the colour of its hub's marker on the map. */
function presenceCardHtml(row: TerritorialPresenceEntry): string {
  // The coordinates go on both the card and its locate button, because coordinatesOf reads them
  // from whichever element was clicked.
  const lat = escapeHtml(row.lat);
  const lng = escapeHtml(row.lng);
  // An empty key falls back to the entity's text. "Ver Parcelas" later hands this value to
  // firstParcelOfOrganisation.
  const organisation = row.ongKey || row.entidad;
  return `
    <article class="parcel-card presence-card" data-lat="${lat}" data-lng="${lng}" style="--parcel-color: ${row.ongKey === 'VESMAR' ? '#059669' : '#0284C7'}">
      <div class="parcel-card-head">
        <h3 class="parcel-card-title">${escapeHtml(row.provincia)} • ${escapeHtml(row.municipio)}</h3>
        <span class="parcel-card-badge">${escapeHtml(row.ongKey || 'Red Territorial')}</span>
      </div>
      <p class="presence-card-entity">🏛️ ${escapeHtml(row.entidad)}</p>
      <p class="parcel-card-description">${escapeHtml(row.foco)}</p>
      <div class="parcel-card-actions">
        <button type="button" class="parcel-card-action" data-action="locate-hub" data-lat="${lat}" data-lng="${lng}">🎯 Ver en Geovisor</button>
        <button type="button" class="parcel-card-action" data-action="view-org-parcels" data-ong="${escapeHtml(organisation)}">📐 Ver Parcelas (${escapeHtml(row.parcelasCount || 0)})</button>
      </div>
    </article>`;
}

/** The filter bar and the cards of the rows the filter shows. */
export function presenceListHtml(rows: readonly TerritorialPresenceEntry[], activeKey: string): string {
  // The active class needs an exact key match, so a key outside PRESENCE_FILTERS leaves no button
  // marked although its rows are still filtered.
  const filters = PRESENCE_FILTERS.map(
    ({ key, label }) =>
      `<button type="button" class="ong-filter-btn${key === activeKey ? ' is-active' : ''}" data-presence-filter="${escapeHtml(key)}">${escapeHtml(label)}</button>`,
  ).join('');
  const cards = filterPresenceRows(rows, activeKey).map(presenceCardHtml).join('');
  return `<div class="ong-presence-filters" role="group" aria-label="Filtrar por organización">${filters}</div>${cards}`;
}

/** The first parcel whose organisation contains `organisation`, case ignored. */
export function firstParcelOfOrganisation(
  parcels: readonly Parcel[],
  organisation: string,
): Parcel | undefined {
  // The parcel's organisation must contain the searched text: "VESMAR" finds "VESMAR - IXOR", but
  // not the other way round. firstParcelNamedIn searches in the opposite direction.
  const wanted = organisation.toLowerCase();
  return parcels.find((parcel) =>
    String(parcel.ong ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** The first parcel whose organisation or name occurs within a card's text, all normalised. */
export function firstParcelNamedIn(parcels: readonly Parcel[], text: string): Parcel | undefined {
  // A card's textContent includes the line breaks and indentation of its template, so runs of
  // whitespace are reduced to one space before names are looked for.
  const haystack = normalizeSearchText(text.replace(/\s+/g, ' '));
  // Parcel order decides, not the kind of match: an earlier parcel found by its name wins over a
  // later one found by its organisation.
  return parcels.find((parcel) => {
    const organisation = normalizeSearchText(parcel.ong);
    const name = normalizeSearchText(parcel.name);
    // The tests for empty text are needed because every string includes "", so a parcel with a
    // blank name would otherwise match any card.
    return (
      (organisation !== '' && haystack.includes(organisation)) || (name !== '' && haystack.includes(name))
    );
  });
}

function renderPresenceList({ state }: ParcelWorkspace): void {
  const list = byId(PRESENCE_LIST_ID);
  // Without the list element on the page, rendering does nothing.
  if (!list) return;
  // Only the children are replaced. The click listener sits on the list itself and keeps working
  // after each render.
  list.replaceChildren(htmlToFragment(presenceListHtml(TERRITORIAL_PRESENCE, state.activePresenceFilter)));
}

function coordinatesOf(element: HTMLElement): [number, number] | null {
  const lat = Number.parseFloat(element.dataset.lat ?? '');
  const lng = Number.parseFloat(element.dataset.lng ?? '');
  // A missing or unreadable attribute parses to NaN and gives null. The check is for finiteness
  // and not truth, so a coordinate of 0 is accepted.
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/**
 * Callers ensure the map first, because without a map or a readable position this returns with
 * nothing moved and no change of view.
 */
function flyTo(workspace: ParcelWorkspace, element: HTMLElement, zoom: number, seconds: number): void {
  const { map } = workspace.state;
  const position = coordinatesOf(element);
  if (!map || !position) return;
  map.flyTo(position, zoom, { duration: seconds });
  // On a narrow screen the map view has to be switched to, or the flight would happen out of
  // sight.
  if (isNarrowScreen()) workspace.ops.switchMobileView('map');
}

function selectAndFocus(workspace: ParcelWorkspace, parcel: Parcel): void {
  const { state, ops } = workspace;
  // The selection is stored before the list is rendered, so that the new card is drawn as active.
  // The sub-parcel is cleared because it may belong to the parcel selected before.
  state.activeSelectedParcelId = parcel.id;
  state.activeSelectedSubparcelId = null;
  ops.ensureMapInitialized();
  // Looked up after the map is ensured. A parcel without a polygon passes undefined on to
  // focusPolygonOnMap.
  ops.focusPolygonOnMap(state.polygonByParcelId.get(parcel.id));
  ops.renderParcelsList();
}

/**
 * One listener serves the whole list. The action buttons lie inside the cards, so they are tested
 * before the card, and each branch returns; otherwise one click would also count as a click on the
 * card.
 */
function handlePresenceClick(workspace: ParcelWorkspace, event: MouseEvent): void {
  const target = event.target as Element | null;
  const closest = (selector: string) => target?.closest?.<HTMLElement>(selector) ?? null;
  const { state, ops } = workspace;

  const filter = closest('[data-presence-filter]');
  if (filter) {
    state.activePresenceFilter = filter.dataset.presenceFilter ?? ALL_PRESENCE;
    ops.renderPresenceList();
    return;
  }
  const locate = closest('[data-action="locate-hub"]');
  if (locate) {
    ops.ensureMapInitialized();
    flyTo(workspace, locate, LOCATE_ZOOM, LOCATE_SECONDS);
    return;
  }
  const viewParcels = closest('[data-action="view-org-parcels"]');
  if (viewParcels) {
    // The tab is switched by clicking its button, before the search, so the parcels tab opens even
    // when the organisation has no parcel.
    byId('tab-ong-parcels')?.click();
    const parcel = firstParcelOfOrganisation(getAllParcels(), viewParcels.dataset.ong ?? '');
    if (parcel) selectAndFocus(workspace, parcel);
    return;
  }
  const card = closest('.parcel-card');
  if (!card) return;
  ops.ensureMapInitialized();
  const parcel = firstParcelNamedIn(getAllParcels(), card.textContent ?? '');
  // A card whose text names a parcel drawn on the map selects that parcel. Without such a parcel,
  // or without a polygon for it, the map flies to the hub's own coordinates.
  if (parcel && state.polygonByParcelId.has(parcel.id)) selectAndFocus(workspace, parcel);
  else flyTo(workspace, card, CARD_FLY_ZOOM, CARD_FLY_SECONDS);
}

/**
 * install must run before a filter is clicked, since the click handler renders through
 * ops.renderPresenceList. bind should run once per list element, as each run adds another
 * listener.
 */
export const presenceFeature: WorkspaceFeature = {
  install(workspace) {
    workspace.ops.renderPresenceList = () => renderPresenceList(workspace);
  },
  bind(workspace) {
    byId(PRESENCE_LIST_ID)?.addEventListener('click', (event) => handlePresenceClick(workspace, event));
  },
};
