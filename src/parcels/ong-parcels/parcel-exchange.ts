/** The toolbar's exchanges of parcels: GeoJSON download, coordinate-file import and the template. */
import type * as Leaflet from 'leaflet';
import { byId } from '../../platform/dom';
import { readImportFileText } from '../../curation/etl/file-text';
import { downloadText } from '../../platform/download';
import { StoreWriteError } from '../../platform/storage';
import {
  downloadExcelTemplate,
  parseSpreadsheetCoordinates,
  type ParcelImportResult,
} from '../parcel-importer';
import { getAllParcels, loadCustomParcels, saveCustomParcels } from '../parcel-store';
import {
  GEOJSON_MEDIA_TYPE,
  buildParcelsGeoJSON,
  parcelsGeoJSONFileName,
  serializeParcelsGeoJSON,
} from '../parcels-geojson';
import type { ParcelWorkspace, WorkspaceFeature } from './workspace';

/**
 * Pixels kept free between the imported parcels and the edges of the map.
 */
const IMPORT_FIT_PADDING: Leaflet.PointTuple = [40, 40];
const ERRORS_SHOWN = 3;

export function downloadParcelsGeoJSON(): void {
  const text = serializeParcelsGeoJSON(buildParcelsGeoJSON(getAllParcels()));
  downloadText(parcelsGeoJSONFileName(), text, GEOJSON_MEDIA_TYPE);
}

/**
 * Takes the errors of the parser as well as a single decoding error, and shows the first
 * ERRORS_SHOWN of them, so a file with hundreds of bad rows still fits in an alert.
 */
export function importFailureMessage(errors: readonly string[]): string {
  return ['No se pudieron importar parcelas.', 'Errores:', ...errors.slice(0, ERRORS_SHOWN)].join('\n');
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The counts of the import, then what of the file was left out and its first errors. */
export function importSuccessMessage({ stats, errors }: ParcelImportResult): string {
  const lines = [
    '✅ ¡Importación Exitosa Kelu_Vorta.VSM!',
    '',
    `• Parcelas agregadas: ${stats.totalParcels}`,
    `• Subdelimitaciones: ${stats.totalSubparcels}`,
    `• Vértices procesados: ${stats.totalVertices}`,
  ];
  // Zero counts become empty strings and are filtered out. One dropped parcel and three skipped
  // rows give "1 parcela y 3 filas"; skipped rows alone give "3 filas" without the joining word.
  const left = [
    stats.droppedParcels > 0 ? counted(stats.droppedParcels, 'parcela', 'parcelas') : '',
    stats.skippedRows > 0 ? counted(stats.skippedRows, 'fila', 'filas') : '',
  ].filter(Boolean);
  if (left.length === 0) return lines.join('\n');
  return [...lines, '', `⚠️ Quedaron fuera: ${left.join(' y ')}.`, ...errors.slice(0, ERRORS_SHOWN)].join(
    '\n',
  );
}

function fitToImported(workspace: ParcelWorkspace, result: ParcelImportResult): void {
  const { map } = workspace.state;
  const L = workspace.widget;
  // Without a map or widget there is no view to move; the import itself is stored already and is
  // still announced.
  if (!map || !L) return;
  const points = result.parcels.flatMap((parcel) =>
    parcel.coordinates.map(([lat, lng]): Leaflet.LatLngTuple => [lat, lng]),
  );
  const bounds = L.latLngBounds(points);
  // An empty list of points gives bounds that are not valid, and Leaflet's fitBounds throws on
  // those.
  if (bounds.isValid()) map.fitBounds(bounds, { padding: IMPORT_FIT_PADDING });
}

/**
 * Stores the parcels of one read file after the others; a refused write stores none of them.
 * The file is decoded as the species importer decodes its files.
 */
async function importCoordinateFile(workspace: ParcelWorkspace, input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  if (!file) return;
  let text: string;
  try {
    text = await readImportFileText(file);
  } catch (error) {
    window.alert(importFailureMessage([error instanceof Error ? error.message : String(error)]));
    return;
  }
  const result = parseSpreadsheetCoordinates(text);
  // No parcel at all counts as failure and the parser's errors explain it. If at least one was
  // read, the import goes on and the errors appear in the success message.
  if (result.parcels.length === 0) {
    window.alert(importFailureMessage(result.errors));
    return;
  }
  try {
    // One write holds the old parcels and all new ones, which is why a refusal cannot leave half a
    // file stored.
    saveCustomParcels([...loadCustomParcels(), ...result.parcels]);
  } catch (error) {
    // An emptied input fires change again even when the same file is chosen, so the user can free
    // space and retry.
    input.value = '';
    // Only a refused write is turned into a message; another error is passed on and not mistaken
    // for a full store.
    if (!(error instanceof StoreWriteError)) throw error;
    window.alert(['No se pudieron importar parcelas.', error.message].join('\n'));
    return;
  }
  const { ops } = workspace;
  ops.renderParcelsOnMap();
  ops.renderParcelsList();
  // The map has to exist before fitToImported, which otherwise returns without moving it.
  ops.ensureMapInitialized();
  fitToImported(workspace, result);
  window.alert(importSuccessMessage(result));
  input.value = '';
}

export const parcelExchangeFeature: WorkspaceFeature = {
  bind(workspace) {
    byId('btn-export-parcels')?.addEventListener('click', downloadParcelsGeoJSON);
    byId('btn-download-template')?.addEventListener('click', downloadExcelTemplate);
    const input = byId<HTMLInputElement>('input-import-file');
    // The button stands in for the file input and passes its click on, which opens the browser's
    // file dialog.
    byId('btn-import-excel')?.addEventListener('click', () => input?.click());
    input?.addEventListener('change', () => void importCoordinateFile(workspace, input));
  },
};
