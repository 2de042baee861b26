/**
 * The transfer tab: researcher templates with their column dictionary, the
 * catalogue export with its shareable summary, and the two-step bulk import
 * (analyse and preview, then commit with a conflict rule and a light).
 */
import '../styles/components/admin-transfer.css';
import { PLACEHOLDER_IMAGE } from '../catalogue/library';
import type { VerificationStatus } from '../catalogue/types';
import {
  type ConflictMode,
  type ExportOptions,
  type ImportAnalysis,
  type ImportFile,
  TEMPLATE_FIELD_GUIDE,
  analyzeImportFile,
  buildShareableSummaryText,
  commitImportAnalysis,
  downloadResearcherTemplateCsv,
  downloadResearcherTemplateJson,
  exportLibraryToCsv,
  exportLibraryToJson,
  getFilteredSpeciesForExport,
} from '../curation/etl';
import { hasClipboardApi, writeClipboardApi } from '../platform/clipboard';
import { bindFileDropZone, byId } from '../platform/dom';
import type { AdminTab, AdminTabContext } from './admin-tabs';
import {
  analysedMessage,
  committedMessage,
  diagnosticsHtml,
  fieldGuideRowHtml,
  previewRowsHtml,
  previewTitleText,
  summaryPillsHtml,
} from './admin-etl-preview';
import { renderQualityControl } from './admin-quality-tab';

/**
 * The order matters: `chosenOption` falls back to the first entry, so a missing or unknown choice
 * skips duplicates.
 */
const CONFLICT_MODES: readonly ConflictMode[] = ['skip', 'update', 'create'];
/**
 * The first entry is again the fallback, so an unknown light enters as "amarillo".
 */
const ENTRY_LIGHTS: readonly VerificationStatus[] = ['amarillo', 'verde', 'rojo'];

/** The analysis waiting for its confirmation; it outlives closing the panel. */
let pendingAnalysis: ImportAnalysis | null = null;
/** The panel's toast and callbacks, given when the tab is wired. */
let tabContext: AdminTabContext | null = null;

/**
 * Hands out the pending object itself, not a copy. It is null until a file has been analysed, and
 * again after a commit, a cancel or a failed analysis.
 */
export function getPendingEtlAnalysis(): ImportAnalysis | null {
  return pendingAnalysis;
}

/**
 * Rewrites the whole body, so running it on each showing of the tab and each opening of the fold
 * does not pile up rows.
 */
export function renderEtlFieldGuide(): void {
  const body = byId('admin-etl-field-guide-body');
  if (body) body.innerHTML = TEMPLATE_FIELD_GUIDE.map(fieldGuideRowHtml).join('');
}

/**
 * With no scope checked the export is limited to published species, so the wider one has to be
 * chosen explicitly.
 */
function exportOptions(): ExportOptions {
  const chosen = document.querySelector<HTMLInputElement>('input[name="admin-export-scope"]:checked');
  return { onlyPublished: !chosen || chosen.value === 'published' };
}

/** The select's value when it is one it offers, else its first choice: nothing else reaches the commit. */
function chosenOption<T extends string>(id: string, allowed: readonly T[]): T {
  // A missing select yields an empty string, which is in neither list and therefore leads to the
  // fallback. `allowed` must not be empty, since its first entry is returned unchecked.
  const value = byId<HTMLSelectElement>(id)?.value ?? '';
  return (allowed as readonly string[]).includes(value) ? (value as T) : allowed[0]!;
}

function showMessage(kind: 'success' | 'error', text: string): void {
  const box = byId('admin-etl-alert-box');
  if (!box) return;
  box.className = `etl-alert is-${kind}`;
  // Messages can contain the name of the imported file, so they are set as text and not as markup.
  box.textContent = text;
  box.hidden = false;
}

function hideMessage(): void {
  const box = byId('admin-etl-alert-box');
  if (box) box.hidden = true;
}

/**
 * Anything thrown that is not an Error, or that has an empty message, gets the general sentence,
 * so the alert is not left blank.
 */
function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'No se pudo completar la operación.';
}

/**
 * Drops the analysis together with everything drawn from it, but leaves the alert box alone.
 * Callers therefore show their message after this call, and cancel hides the box itself.
 */
export function resetEtlPreview(): void {
  pendingAnalysis = null;
  const panel = byId('admin-etl-preview-panel');
  if (panel) panel.hidden = true;
  const tbody = byId('admin-etl-preview-tbody');
  if (tbody) tbody.innerHTML = '';
  const diagnostics = byId('admin-etl-diagnostics-list');
  if (diagnostics) {
    diagnostics.innerHTML = '';
    diagnostics.hidden = true;
  }
  const picker = byId<HTMLInputElement>('admin-etl-file-input');
  // Browsers fire no change event when the same file is picked again, so the value is cleared to
  // let a corrected file of the same name be chosen.
  if (picker) picker.value = '';
}

function showPreview(analysis: ImportAnalysis): void {
  const panel = byId('admin-etl-preview-panel');
  if (panel) panel.hidden = false;
  const title = byId('admin-etl-preview-title');
  if (title) title.textContent = previewTitleText(analysis);
  const pills = byId('admin-etl-summary-badges');
  if (pills) pills.innerHTML = summaryPillsHtml(analysis);
  const diagnostics = byId('admin-etl-diagnostics-list');
  if (diagnostics) {
    // The pills, diagnostics and rows arrive as HTML strings, so their builders must escape all
    // text taken from the file.
    diagnostics.innerHTML = diagnosticsHtml(analysis);
    diagnostics.hidden = diagnostics.childElementCount === 0;
  }
  const tbody = byId('admin-etl-preview-tbody');
  if (tbody) tbody.innerHTML = previewRowsHtml(analysis);
  const confirm = byId<HTMLButtonElement>('btn-admin-etl-confirm');
  // Set on each preview, so a good file enables the button again after one without valid rows.
  if (confirm) confirm.disabled = analysis.valid.length === 0;
  const message = analysedMessage(analysis);
  showMessage(message.ok ? 'success' : 'error', message.text);
}

/** Analyses a picked or dropped file and shows its preview; nothing is stored yet. */
export async function handleAdminImport(file: ImportFile): Promise<void> {
  const context = tabContext;
  // Stops before reading the file when the tab is not wired, its alert box is not on the page, or
  // the user is not acting as admin.
  if (!context || !byId('admin-etl-alert-box') || !context.actingAsAdmin()) return;
  showMessage('success', `Analizando y validando archivo: ${file.name}...`);
  try {
    const analysis = await analyzeImportFile(file);
    pendingAnalysis = analysis;
    showPreview(analysis);
  } catch (error) {
    // The reset comes before the message, so a failed file leaves neither rows nor an analysis of
    // an earlier file that could still be confirmed.
    resetEtlPreview();
    showMessage('error', `❌ ${errorText(error)}`);
    context.showToast(errorText(error), true);
  }
}

function confirmImport(context: AdminTabContext): void {
  const analysis = pendingAnalysis;
  if (!analysis || !context.actingAsAdmin()) return;
  let message: string;
  try {
    // The commit runs synchronously, so no second click can come between reading the pending
    // analysis and forgetting it. The selects are read here, at the click, so the rule and the
    // light may change after the preview was drawn.
    const result = commitImportAnalysis(analysis, {
      conflictMode: chosenOption('admin-etl-conflict-mode', CONFLICT_MODES),
      moderationStatus: chosenOption('admin-etl-moderation-mode', ENTRY_LIGHTS),
    });
    message = committedMessage(result);
  } catch (error) {
    // The commit is all or nothing: the same analysis may be confirmed again.
    showMessage('error', `❌ ${errorText(error)}`);
    context.showToast(errorText(error), true);
    return;
  }
  // Forgotten at once, so a second click cannot store the same records again.
  resetEtlPreview();
  showMessage('success', message);
  context.showToast(message);
  // The quality list is redrawn after the commit, so it includes the new records.
  renderQualityControl();
  context.notifySessionChanged();
}

async function copySummary(context: AdminTabContext): Promise<void> {
  if (!context.actingAsAdmin()) return;
  const summary = buildShareableSummaryText(getFilteredSpeciesForExport(exportOptions()));
  if (!hasClipboardApi()) {
    context.showToast('Resumen generado correctamente.');
    return;
  }
  // Just the clipboard write is guarded: a refusal shows its own toast and returns, so the success
  // toast below is not reached.
  try {
    await writeClipboardApi(summary);
  } catch {
    context.showToast('No se pudo acceder al portapapeles automáticamente.', true);
    return;
  }
  context.showToast('Resumen institucional y cita copiados al portapapeles.');
}

function bindButtons(context: AdminTabContext): void {
  // The admin check runs at each click and not once at binding, since the listeners stay attached
  // while the session may change.
  const on = (id: string, action: () => void) =>
    byId(id)?.addEventListener('click', () => {
      if (context.actingAsAdmin()) action();
    });
  on('btn-admin-template-csv', () => {
    downloadResearcherTemplateCsv();
    context.showToast('Plantilla Excel / CSV oficial para investigadores descargada.');
  });
  on('btn-admin-template-json', () => {
    downloadResearcherTemplateJson();
    context.showToast('Plantilla JSON oficial para investigadores descargada.');
  });
  on('btn-admin-export-csv', () => {
    // The success toast depends on the export's return value; a falsy one leaves it out.
    if (exportLibraryToCsv(exportOptions()))
      context.showToast('Exportación CSV consolidada iniciada correctamente.');
  });
  on('btn-admin-export-json', () => {
    if (exportLibraryToJson(exportOptions())) {
      context.showToast('Exportación JSON consolidada iniciada correctamente.');
    }
  });
  byId('btn-admin-copy-share-summary')?.addEventListener('click', () => void copySummary(context));
  byId('btn-admin-etl-confirm')?.addEventListener('click', () => confirmImport(context));
  // Needs no admin check, as it just drops the preview held in the page and stores nothing.
  byId('btn-admin-etl-cancel')?.addEventListener('click', () => {
    resetEtlPreview();
    hideMessage();
  });
}

/** A thumbnail whose address fails shows the placeholder, tried once. */
function bindThumbnailFallback(tbody: HTMLElement): void {
  // Image errors do not bubble, so the listener is registered for the capture phase. Sitting on
  // the table body, it also covers rows drawn later.
  tbody.addEventListener(
    'error',
    (event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement) || !image.classList.contains('etl-preview-thumb')) return;
      if (image.dataset.fallback) return;
      // The mark is set before the address changes, so a placeholder that fails as well ends here
      // and does not reload in a loop.
      image.dataset.fallback = 'true';
      image.src = PLACEHOLDER_IMAGE;
    },
    true,
  );
}

export const etlTab: AdminTab = {
  bind(context) {
    // Kept for `handleAdminImport`, which is exported and takes no context; until this is set, it
    // returns without doing anything.
    tabContext = context;
    // The column dictionary is filled when the tab or its fold is shown, not while the page starts.
    byId('admin-etl-field-guide-details')?.addEventListener('toggle', (event) => {
      if ((event.currentTarget as HTMLDetailsElement).open) renderEtlFieldGuide();
    });
    bindButtons(context);
    const zone = byId('admin-etl-dropzone');
    const picker = byId<HTMLInputElement>('admin-etl-file-input');
    if (zone && picker) bindFileDropZone(zone, picker, (file) => void handleAdminImport(file));
    const tbody = byId('admin-etl-preview-tbody');
    if (tbody) bindThumbnailFallback(tbody);
  },
  onShow: () => renderEtlFieldGuide(),
};
