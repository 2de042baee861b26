/** Writes of the workspace's stores that the store may refuse, and records of parcels gone meanwhile. */
import { StoreWriteError } from '../../platform/storage';
import { forgetCustomParcelsCache } from '../parcel-store';
import type { Parcel } from '../parcel-types';
import type { ParcelWorkspace } from './workspace';

export type Written<T> = { ok: true; value: T } | { ok: false };

/**
 * Runs a store change; a refused write is told in the store's own Spanish message and gives
 * `ok` false, with the store as it was. Any other failure is raised.
 */
export function writeOrTell<T>(change: () => T): Written<T> {
  try {
    return { ok: true, value: change() };
  } catch (error) {
    if (!(error instanceof StoreWriteError)) throw error;
    window.alert(error.message);
    return { ok: false };
  }
}

/**
 * For a record the store refused because its parcel was deleted by another page since this one
 * listed it: the parcels are listed again as stored, then the user is told what was not saved.
 */
export function tellParcelGone(
  workspace: ParcelWorkspace,
  parcel: Pick<Parcel, 'id' | 'name'>,
  notSaved: string,
): void {
  const { state, ops } = workspace;
  forgetCustomParcelsCache();
  if (state.activeSelectedParcelId === parcel.id) {
    state.activeSelectedParcelId = null;
    state.activeSelectedSubparcelId = null;
  }
  if (state.expandedMonitoringId === parcel.id) state.expandedMonitoringId = null;
  ops.renderParcelsOnMap();
  ops.renderParcelsList();
  window.alert(`La parcela "${parcel.name}" ya no existe: se eliminó en otra pestaña o ventana. ${notSaved}`);
}
