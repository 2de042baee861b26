/**
 * The toolbar's base-map switch and the connectivity pill: the web notice, or inside the
 * Android package the field-pack dialog that copies the datasets for work without signal.
 */
import { downloadOfflineFieldPack } from '../../catalogue/offline-sync';
import { releaseDialogFocus, trapDialogFocus } from '../../platform/dialog-focus';
import { byId } from '../../platform/dom';
import type { ParcelWorkspace, WorkspaceFeature } from './workspace';

/**
 * Switches the map between its two tile layers and runs the field-pack dialog. Outside the package
 * the dialog's button only shows a notice; inside it, confirming starts the download, shows its
 * result for a moment and then closes the dialog through the same function as the close and cancel
 * buttons. That function also resets the progress line and the confirm button, so each opening
 * starts fresh.
 */
const PACK_MODAL_ID = 'offline-field-pack-modal';
const PACK_PROGRESS_ID = 'offline-pack-progress';
const PACK_CONFIRM_ID = 'btn-confirm-offline-download';
/** How long the pack's result stays in view before the dialog closes. */
export const PACK_RESULT_MS = 1800;

export const WEB_ONLY_NOTICE = [
  '🌐 Versión Web (Solo Online)',
  '',
  'La versión web requiere conexión a internet.',
  'Para delimitar parcelas, subdelimitaciones y registrar avistamientos en campo sin internet, descarga la aplicación Android KeluWorta.apk desde el botón superior "📲 App APK".',
].join('\n');

/**
 * Changes the flag, the layers and the button together, and only once the map and both layers
 * exist.
 */
function toggleBaseMap(workspace: ParcelWorkspace): void {
  // The map may not be built yet. If the widget still has to load, this only starts the loading,
  // and the check below ends the click with the flag unchanged.
  workspace.ops.ensureMapInitialized();
  const { state } = workspace;
  const { map, osmTileLayer, satelliteTileLayer } = state;
  if (!map || !osmTileLayer || !satelliteTileLayer) return;
  state.isSatellite = !state.isSatellite;
  // Read after the flip: coming from the street map the flag is now true, so the street layer goes
  // and the satellite layer is added.
  const [hide, show] = state.isSatellite
    ? [osmTileLayer, satelliteTileLayer]
    : [satelliteTileLayer, osmTileLayer];
  map.removeLayer(hide);
  show.addTo(map);

  const button = byId('btn-toggle-basemap');
  if (!button) return;
  const icon = button.querySelector('.parcel-tool-icon');
  const label = button.querySelector('.parcel-tool-label');
  // Icon and label name the view the next click will bring, while aria-pressed tells whether
  // satellite is on now.
  if (icon) icon.textContent = state.isSatellite ? '🗺️' : '🛰️';
  if (label) label.textContent = state.isSatellite ? 'Mapa Base' : 'Satélite';
  button.setAttribute('aria-pressed', String(state.isSatellite));
}

/**
 * Safe to repeat on a dialog that is already closed, which happens when the user closes it before
 * the timer in prepareFieldPack fires.
 */
function closeOfflineModal(): void {
  const modal = byId(PACK_MODAL_ID);
  if (modal) {
    releaseDialogFocus(modal);
    // A focused button inside would otherwise keep the focus while invisible.
    if (document.activeElement instanceof HTMLElement && modal.contains(document.activeElement)) {
      document.activeElement.blur();
    }
    modal.hidden = true;
  }
  const progress = byId(PACK_PROGRESS_ID);
  if (progress) progress.hidden = true;
  const confirm = byId<HTMLButtonElement>(PACK_CONFIRM_ID);
  if (confirm) confirm.disabled = false;
}

function openOfflineModal(workspace: ParcelWorkspace): void {
  if (!workspace.state.isApk) {
    window.alert(WEB_ONLY_NOTICE);
    return;
  }
  const modal = byId(PACK_MODAL_ID);
  if (!modal) return;
  modal.hidden = false;
  trapDialogFocus(modal, byId(PACK_CONFIRM_ID));
}

/**
 * Disables the button against a second download; closeOfflineModal enables it again.
 */
async function prepareFieldPack(confirm: HTMLButtonElement): Promise<void> {
  confirm.disabled = true;
  const progress = byId(PACK_PROGRESS_ID);
  if (progress) {
    progress.hidden = false;
    progress.textContent = '⏳ Descargando y almacenando paquete para campo...';
  }
  const result = await downloadOfflineFieldPack();
  if (progress) {
    if (result.success) {
      // Built as an element so that the bold words need no markup string; replaceChildren also
      // removes the waiting text.
      const strong = document.createElement('strong');
      strong.textContent = '¡Paquete offline listo!';
      progress.replaceChildren('✅ ', strong, ' Disponible sin conexión celular.');
    } else {
      progress.textContent = '⚠️ Error al descargar paquete. Intenta nuevamente.';
    }
  }
  // Runs after success and failure alike, so a retry begins by opening the dialog again.
  window.setTimeout(closeOfflineModal, PACK_RESULT_MS);
}

export const toolbarFeature: WorkspaceFeature = {
  bind(workspace) {
    byId('btn-toggle-basemap')?.addEventListener('click', () => toggleBaseMap(workspace));
    byId('btn-offline-mode-toggle')?.addEventListener('click', () => openOfflineModal(workspace));
    byId('btn-close-offline-modal')?.addEventListener('click', closeOfflineModal);
    byId('btn-cancel-offline-pack')?.addEventListener('click', closeOfflineModal);
    const confirm = byId<HTMLButtonElement>(PACK_CONFIRM_ID);
    confirm?.addEventListener('click', () => void prepareFieldPack(confirm));
  },
};
