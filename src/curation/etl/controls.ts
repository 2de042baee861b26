/**
 * The library toolbar's export and import buttons and the quick import dialog:
 * a dropped or picked file is analysed and stored in one step with the engine's
 * defaults. The library re-renders on the store's own change event.
 */
import '../../styles/components/etl-import.css';
import { bindFileDropZone, byId, setDialogOpen } from '../../platform/dom';
import { processImportFile } from './commit';
import { exportLibraryToCsv } from './export';
import { downloadResearcherTemplateCsv, downloadResearcherTemplateJson } from './templates';
import type { ImportCommitResult, ImportFile } from './types';

const DIALOG_ID = 'modal-etl-import';
const ALERT_ID = 'etl-alert-box';
const DROPZONE_ID = 'etl-dropzone';
const ALERT_CLASS = 'etl-alert';
/** A successful import leaves its counts readable this long before the dialog closes. */
export const CLOSE_AFTER_SUCCESS_MS = 2200;

type AlertKind = 'success' | 'error';

function showAlert(box: HTMLElement, kind: AlertKind, text: string): void {
  box.className = `${ALERT_CLASS} is-${kind}`;
  box.textContent = text;
  box.hidden = false;
}

function resetAlert(box: HTMLElement): void {
  box.className = ALERT_CLASS;
  box.textContent = '';
  box.hidden = true;
}

function closeDialog(): void {
  const dialog = byId(DIALOG_ID);
  if (dialog) setDialogOpen(dialog, false);
}

/** "✅ ¡Carga exitosa! 3 de 4 especies publicadas directamente. (1 errores, 0 advertencias)." */
export function importSuccessText(result: ImportCommitResult): string {
  const destination =
    result.moderationStatus === 'verde'
      ? 'publicadas directamente'
      : 'enviadas a Control de Calidad (moderación)';
  const errors = result.errors.length;
  const warnings = result.warnings.length;
  const diagnostics = errors > 0 || warnings > 0 ? ` (${errors} errores, ${warnings} advertencias).` : '';
  return `✅ ¡Carga exitosa! ${result.count} de ${result.totalDetected} especies ${destination}.${diagnostics}`;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Imports one file and reports in the dialog's message box; nothing happens without the box. */
export async function handleFileSelection(file: ImportFile): Promise<void> {
  const box = byId(ALERT_ID);
  if (!box) return;
  showAlert(box, 'success', `Analizando archivo: ${file.name}...`);
  try {
    await processImportFile(file, (result) => {
      showAlert(box, 'success', importSuccessText(result));
      setTimeout(closeDialog, CLOSE_AFTER_SUCCESS_MS);
    });
  } catch (error) {
    showAlert(box, 'error', `❌ Error durante la importación: ${errorMessage(error)}`);
  }
}

function bindDialog(dialog: HTMLElement): void {
  byId('btn-library-import-trigger')?.addEventListener('click', () => {
    const box = byId(ALERT_ID);
    if (box) resetAlert(box);
    setDialogOpen(dialog, true);
  });
  byId('btn-close-etl-modal')?.addEventListener('click', () => setDialogOpen(dialog, false));
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) setDialogOpen(dialog, false);
  });
  // A file that misses the zone would otherwise make the browser leave the page to show it.
  for (const type of ['dragover', 'drop']) dialog.addEventListener(type, (event) => event.preventDefault());
}

/** Wires the toolbar, the template buttons and the import dialog; each missing element is skipped. */
export function initEtlControls(): void {
  byId('btn-library-export')?.addEventListener('click', () => {
    exportLibraryToCsv({ onlyPublished: true });
  });
  byId('btn-modal-template-csv')?.addEventListener('click', () => downloadResearcherTemplateCsv());
  byId('btn-modal-template-json')?.addEventListener('click', () => downloadResearcherTemplateJson());
  const dialog = byId(DIALOG_ID);
  if (dialog) bindDialog(dialog);
  const zone = byId(DROPZONE_ID);
  const picker = byId<HTMLInputElement>('etl-file-input');
  if (zone && picker) bindFileDropZone(zone, picker, (file) => void handleFileSelection(file));
}
