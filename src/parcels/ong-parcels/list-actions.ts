/**
 * What the side list answers to: the search field (typing, Enter, clear), the clicks on its
 * cards (selection, focus, drawing, sightings, log drawer, renaming and deleting) and the
 * monitoring log forms.
 */
import { byId } from '../../platform/dom';
import {
  addMonitoringLogEntry,
  filterParcelsByQuery,
  getAllParcels,
  loadCustomParcels,
  normalizeSearchText,
  saveCustomParcels,
  subparcelsOf,
  upsertParcelById,
} from '../parcel-store';
import { PARCEL_STATUSES, type MonitoringLogEntry, type Parcel, type SubParcel } from '../parcel-types';
import { tellParcelGone, writeOrTell } from './store-guard';
import type { ParcelWorkspace, WorkspaceFeature } from './workspace';

const SEARCH_ID = 'parcel-zone-search';
const SEARCH_CLEAR_ID = 'btn-parcel-search-clear';
/**
 * The same element that parcel-list.ts reaches through PARCEL_LIST_ID. Every render replaces its
 * children, so the listeners sit on the element itself and both strings have to change together.
 */
const LIST_ID = 'ong-parcels-list';

/** The first sub-parcel whose name, zone type and description hold the normalised query. */
export function subparcelMatchingQuery(parcel: Parcel, query: string): SubParcel | undefined {
  // The query and the joined fields go through the same normalisation before they are compared.
  // Because the fields are joined with a space, a query may run from the end of a name into the
  // zone type. A query that normalises to nothing is contained in every text, so the first
  // sub-parcel is returned.
  const wanted = normalizeSearchText(query);
  return subparcelsOf(parcel).find((sub) =>
    normalizeSearchText([sub.name ?? '', sub.zoneType ?? '', sub.description ?? ''].join(' ')).includes(
      wanted,
    ),
  );
}

/** A log entry from the form's fields, or null without an observer or a note. */
export function buildLogEntry(
  fields: { observer: string; status: string; note: string },
  now: Date,
): MonitoringLogEntry | null {
  const observer = fields.observer.trim();
  const note = fields.note.trim();
  if (!observer || !note) return null;
  // A status outside PARCEL_STATUSES does not reject the entry: it is stored as 'Activo'. Taking
  // the value from the list instead of the form also gives it the narrower type without a cast.
  const status = PARCEL_STATUSES.find((candidate) => candidate === fields.status) ?? 'Activo';
  // The first ten characters of the ISO string are the day in UTC: 2025-04-02T15:30:00.000Z gives
  // 2025-04-02.
  return { date: now.toISOString().slice(0, 10), observer, status, note };
}

/**
 * Keeps the text as typed in the state and offers the clear button only when it holds more than
 * blanks. It does not render, so callers redraw the list afterwards.
 */
function setQuery(workspace: ParcelWorkspace, text: string): void {
  workspace.state.parcelSearchQuery = text;
  const clear = byId(SEARCH_CLEAR_ID);
  if (clear) clear.hidden = text.trim() === '';
}

/**
 * Setting a field's value from code fires no input event, so the stored query has to be emptied
 * here as well.
 */
function clearSearch(workspace: ParcelWorkspace): void {
  const field = byId<HTMLInputElement>(SEARCH_ID);
  if (field) field.value = '';
  setQuery(workspace, '');
}

/**
 * The selection is stored first because the list rendered at the end marks its cards from the
 * state. The polygon lookups are read only after ensureMapInitialized, since they stay unfilled as
 * long as the map has no layers. A sub-parcel without a drawn polygon falls back to its parcel's
 * polygon, and that may be undefined too.
 */
function focusSelection(workspace: ParcelWorkspace, parcelId: string, subparcelId: string | null): void {
  const { state, ops } = workspace;
  state.activeSelectedParcelId = parcelId;
  state.activeSelectedSubparcelId = subparcelId;
  ops.ensureMapInitialized();
  const sub = subparcelId ? state.polygonBySubparcelId.get(subparcelId) : undefined;
  if (sub) ops.focusPolygonOnMap(sub, { isSub: true });
  else ops.focusPolygonOnMap(state.polygonByParcelId.get(parcelId));
  ops.renderParcelsList();
}

/**
 * Takes the first parcel in the order of the filter. If one of its sub-parcels holds the query,
 * that one is selected; if only the parcel itself matched, the sub-parcel id is null and the whole
 * parcel is focused.
 */
function focusFirstMatch(workspace: ParcelWorkspace): void {
  const query = workspace.state.parcelSearchQuery;
  const [first] = filterParcelsByQuery(getAllParcels(), query);
  if (!first) return;
  focusSelection(workspace, first.id, subparcelMatchingQuery(first, query)?.id ?? null);
}

function rerender(workspace: ParcelWorkspace): void {
  workspace.ops.renderParcelsOnMap();
  workspace.ops.renderParcelsList();
}

/**
 * Gives both or neither: a sub-parcel counts as found only under the parent named with it, so a
 * stale pair of ids gives null and the callers stop.
 */
function findSubparcel(parentId: string, subId: string): { parent: Parcel; sub: SubParcel } | null {
  const parent = getAllParcels().find((parcel) => parcel.id === parentId);
  const sub = parent && subparcelsOf(parent).find((candidate) => candidate.id === subId);
  return parent && sub ? { parent, sub } : null;
}

/**
 * Searches the custom parcels only, so an id found nowhere but among the built-in ones ends here
 * without a question.
 */
function deleteParcel(workspace: ParcelWorkspace, parcelId: string): void {
  const parcel = loadCustomParcels().find((candidate) => candidate.id === parcelId);
  if (!parcel) return;
  if (!window.confirm(`¿Eliminar la parcela "${parcel.name}"?`)) return;
  // The parcels are loaded again after the dialog, so the filter works on what is stored by then
  // and not on the list read before the question.
  const written = writeOrTell(() =>
    saveCustomParcels(loadCustomParcels().filter((candidate) => candidate.id !== parcelId)),
  );
  if (written.ok) rerender(workspace);
}

function renameSubparcel(workspace: ParcelWorkspace, parentId: string, subId: string): void {
  const found = findSubparcel(parentId, subId);
  if (!found) return;
  const answer = window.prompt('Nuevo nombre para la subdelimitación:', found.sub.name);
  // A cancelled prompt gives null and so undefined here, and an answer of blanks trims to an empty
  // string. Both leave the name as it was.
  const name = answer?.trim();
  if (!name) return;
  const written = writeOrTell(() =>
    upsertParcelById(parentId, (parcel) => {
      // Only the entry with this id is replaced by a copy with the new name; the others keep their
      // place and their objects.
      parcel.subparcels = parcel.subparcels.map((sub) => (sub.id === subId ? { ...sub, name } : sub));
    }),
  );
  if (written.ok) rerender(workspace);
}

function deleteSubparcel(workspace: ParcelWorkspace, parentId: string, subId: string): void {
  const found = findSubparcel(parentId, subId);
  if (!found) return;
  if (!window.confirm(`¿Eliminar la subdelimitación "${found.sub.name}"?`)) return;
  const written = writeOrTell(() =>
    upsertParcelById(parentId, (parcel) => {
      parcel.subparcels = parcel.subparcels.filter((sub) => sub.id !== subId);
    }),
  );
  if (!written.ok) return;
  // Done only after the write went through, so a refused one keeps the selection. It has to come
  // before the redraw, which reads the selected id to highlight the map and mark the list.
  if (workspace.state.activeSelectedSubparcelId === subId) workspace.state.activeSelectedSubparcelId = null;
  rerender(workspace);
}

/**
 * One listener serves the whole list, and the order of the tests decides what a click means.
 * closest climbs from the clicked element to its ancestors, so a button inside a card would also
 * match the card: the buttons are tested first, then the sub-parcel row, and the card last.
 */
function handleListClick(workspace: ParcelWorkspace, event: MouseEvent): void {
  const target = event.target as Element | null;
  const closest = (selector: string) => target?.closest?.<HTMLElement>(selector) ?? null;
  const { state, ops } = workspace;

  if (closest('[data-clear-parcel-search]')) {
    clearSearch(workspace);
    ops.renderParcelsList();
    return;
  }
  // Clicks inside the log drawer stop here. Otherwise they would reach the card test, and the
  // selection's redraw would replace the form together with what was typed in it.
  if (closest('.parcel-monitoring-drawer')) return;

  const start = closest('[data-start-subparcel]');
  if (start) return ops.startDrawingSubparcel(start.dataset.startSubparcel ?? '');
  const sighting = closest('[data-add-sighting]');
  if (sighting) return ops.promptAddSighting(sighting.dataset.addSighting ?? '');
  const log = closest('[data-toggle-monitoring]');
  if (log) {
    const id = log.dataset.toggleMonitoring ?? '';
    // A single id is kept, so opening one drawer closes another, and a second click on the same
    // button closes its own.
    state.expandedMonitoringId = state.expandedMonitoringId === id ? null : id;
    ops.renderParcelsList();
    return;
  }
  const remove = closest('[data-delete-id]');
  if (remove) return deleteParcel(workspace, remove.dataset.deleteId ?? '');
  const rename = closest('[data-edit-subparcel]');
  if (rename) {
    return renameSubparcel(
      workspace,
      rename.dataset.parentParcelId ?? '',
      rename.dataset.editSubparcel ?? '',
    );
  }
  const removeSub = closest('[data-delete-subparcel]');
  if (removeSub) {
    return deleteSubparcel(
      workspace,
      removeSub.dataset.parentParcelId ?? '',
      removeSub.dataset.deleteSubparcel ?? '',
    );
  }
  const row = closest('[data-subparcel-id]');
  if (row) {
    return focusSelection(workspace, row.dataset.parentParcelId ?? '', row.dataset.subparcelId ?? null);
  }
  const card = closest('[data-parcel-id]');
  if (card) focusSelection(workspace, card.dataset.parcelId ?? '', null);
}

/**
 * A log entry first in its parcel's list; a refused write keeps the form as typed. A parcel
 * that another page deleted meanwhile takes nothing and leaves the list.
 */
function submitLog(workspace: ParcelWorkspace, event: SubmitEvent): void {
  const form = (event.target as Element | null)?.closest?.<HTMLFormElement>('form[data-monitoring-form]');
  if (!form) return;
  // Comes before the checks, so an incomplete form does not make the browser submit and leave the
  // page either.
  event.preventDefault();
  const parcelId = form.dataset.monitoringForm ?? '';
  const data = new FormData(form);
  const text = (name: string) => {
    // A missing field gives null and a file field gives a File; both count as empty text, which
    // buildLogEntry refuses for the observer and the note.
    const value = data.get(name);
    return typeof value === 'string' ? value : '';
  };
  const entry = buildLogEntry(
    { observer: text('observer'), status: text('status'), note: text('note') },
    new Date(),
  );
  if (!parcelId || !entry) return;
  const written = writeOrTell(() => addMonitoringLogEntry(parcelId, entry));
  // Returning without a render is what keeps the typed form, because a render would replace it.
  if (!written.ok) return;
  if (!written.value) {
    const name = getAllParcels().find((parcel) => parcel.id === parcelId)?.name ?? '';
    tellParcelGone(workspace, { id: parcelId, name }, 'El registro de monitoreo no se guardó.');
    return;
  }
  // The render builds the cards anew, so the drawer stays open only if its parcel's id is in the
  // state.
  workspace.state.expandedMonitoringId = parcelId;
  workspace.ops.renderParcelsList();
}

export const listActionsFeature: WorkspaceFeature = {
  bind(workspace) {
    const search = byId<HTMLInputElement>(SEARCH_ID);
    search?.addEventListener('input', () => {
      setQuery(workspace, search.value);
      workspace.ops.renderParcelsList();
    });
    search?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      // Keeps Enter from also submitting a form that may surround the field.
      event.preventDefault();
      focusFirstMatch(workspace);
    });
    byId(SEARCH_CLEAR_ID)?.addEventListener('click', () => {
      clearSearch(workspace);
      // The click took the focus to the clear button, which is hidden by now, so the field gets it
      // back for the next query.
      search?.focus();
      workspace.ops.renderParcelsList();
    });
    const list = byId(LIST_ID);
    list?.addEventListener('click', (event) => handleListClick(workspace, event));
    list?.addEventListener('submit', (event) => submitLog(workspace, event));
  },
};
