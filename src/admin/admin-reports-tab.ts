/**
 * The reports tab: figures, charts and a filterable species table of the whole
 * catalogue, with its printable report and CSV export.
 */
import '../styles/components/admin-reports.css';
import { getAllRequests, getAllUsers, getCurrentSession } from '../catalogue/auth';
import { copyCitationToClipboard, formatCitationAPA } from '../catalogue/citations';
import { exportAllConsolidatedSpecies } from '../catalogue/library';
import type { ConsolidatedSpecies, UserSession } from '../catalogue/types';
import { byId } from '../platform/dom';
import { writeDocumentWindow } from '../platform/download';
import {
  type BiodiversityMetrics,
  MAX_REPORT_TABLE_RESULTS,
  type ReportFilters,
  calculateBiodiversityMetrics,
  exportReportToCsv,
  fieldText,
  filterReportData,
  generatePrintableReportHtml,
  limitReportResults,
} from './reports';
import {
  type ChartBar,
  NO_REPORT_ROWS_HTML,
  categoryBars,
  chartBarsHtml,
  conservationBars,
  licenceBars,
  qualityBars,
  reportCountText,
  reportRowHtml,
  verifiedFigureText,
} from './admin-reports-view';
import type { AdminTab, AdminTabContext } from './admin-tabs';

const COPIED_LABEL = '✅ Copiado';
const COPY_LABEL = '📋 Copiar Cita';
/**
 * Milliseconds the copied label stays on a button before the copy label comes back.
 */
const COPIED_MS = 2000;
const POPUP_REFUSED = 'Permite las ventanas emergentes para imprimir el reporte.';

/** What one render saw; the table, the print and the CSV use it until the next render. */
interface ReportSnapshot {
  /**
   * The whole catalogue, unfiltered. The handlers filter it again from the current controls each
   * time they run.
   */
  species: ConsolidatedSpecies[];
  metrics: BiodiversityMetrics;
  /**
   * The session at render time, handed to the printable report. A later change of session shows
   * there only after another render.
   */
  issuer: UserSession;
}

/**
 * Null until the first render. Until then the table has no rows, and printing, exporting and
 * copying return without effect.
 */
let snapshot: ReportSnapshot | null = null;
/**
 * Set by bind. copyCitation reads the context from here because its click handler passes it only
 * the button.
 */
let tabContext: AdminTabContext | null = null;

/**
 * A select that is not in the page, or whose value is empty, counts as 'all'.
 */
function selectValue(id: string): string {
  return byId<HTMLSelectElement>(id)?.value || 'all';
}

/**
 * Reads the controls at the moment of the call, so the table, the print and the CSV follow what is
 * set now, not what was set at render time. The row limit is left out because it caps the table
 * only.
 */
export function getActiveReportFilters(): ReportFilters {
  return {
    category: selectValue('report-filter-category'),
    uicn: selectValue('report-filter-uicn'),
    ownership: selectValue('report-filter-ownership'),
    quality: selectValue('report-filter-quality'),
    search: byId<HTMLInputElement>('report-filter-search')?.value ?? '',
    metaSearch: byId<HTMLInputElement>('report-table-metasearch')?.value ?? '',
  };
}

function setText(id: string, text: string | number): void {
  const element = byId(id);
  if (element) element.textContent = String(text);
}

function writeKeyFigures(metrics: BiodiversityMetrics): void {
  setText('report-kpi-total', metrics.totalSpecies);
  const threatened = byId('report-kpi-threatened');
  if (threatened) {
    // Reuses the percentage span when the page has one and builds it otherwise. A count of 12 with
    // a share of 30 ends up as "12 (30%)", the share in its own element so that it can be styled
    // apart.
    const share = byId('report-kpi-threatened-pct') ?? document.createElement('span');
    share.id = 'report-kpi-threatened-pct';
    share.className = 'report-kpi-pct';
    share.textContent = `(${metrics.threatenedPercentage}%)`;
    // Replaces everything inside the figure, so repeated renders never pile up text or spans.
    threatened.replaceChildren(`${metrics.threatenedCount} `, share);
  }
  setText('report-kpi-proprietary', metrics.proprietaryCount);
  setText('report-kpi-sightings', metrics.totalSightings);
  setText('report-kpi-users', metrics.userMetrics.researcherUsers);
  setText('report-kpi-users-sub', `${metrics.userMetrics.pendingRequests} pendientes de aprobación`);
  setText('report-kpi-verified', verifiedFigureText(metrics));
}

/**
 * Fills one chart, or clears it when there are no bars. emptyText goes in as markup without
 * escaping, so pass fixed text only, as drawCharts does.
 */
function drawChart(id: string, bars: readonly ChartBar[], total: number, emptyText = ''): void {
  const container = byId(id);
  if (!container) return;
  if (bars.length === 0)
    container.innerHTML = emptyText ? `<p class="report-chart-empty">${emptyText}</p>` : '';
  else container.innerHTML = chartBarsHtml(bars, total);
}

function drawCharts(metrics: BiodiversityMetrics): void {
  // All four charts divide by the whole catalogue, so their percentages do not move when the table
  // filters change.
  const total = metrics.totalSpecies;
  drawChart('report-chart-uicn', conservationBars(metrics), total);
  drawChart('report-chart-categories', categoryBars(metrics), total, 'Sin categorías');
  drawChart('report-chart-quality', qualityBars(metrics), total);
  drawChart('report-chart-licenses', licenceBars(metrics), total);
}

/**
 * Every match, without the row cap: printing and exporting use this full list, while
 * updateReportTable cuts it down afterwards.
 */
function matchingSpecies(): ConsolidatedSpecies[] {
  return snapshot ? filterReportData(snapshot.species, getActiveReportFilters()) : [];
}

export function updateReportTable(): void {
  const all = snapshot?.species.length ?? 0;
  // The select's value is passed on as text. The built-in maximum takes over when the select is
  // absent or its value is empty.
  const limit = byId<HTMLSelectElement>('report-table-limit')?.value || MAX_REPORT_TABLE_RESULTS;
  const clear = byId('report-table-metasearch-clear');
  // The clear button shows only when the box holds more than blanks; "   " keeps it hidden.
  if (clear) clear.hidden = (byId<HTMLInputElement>('report-table-metasearch')?.value ?? '').trim() === '';
  const result = limitReportResults(matchingSpecies(), limit);
  // Written before the tbody check, so the count line stays current even where the table body is
  // absent.
  setText('report-table-count', reportCountText(result, all));
  const tbody = byId('admin-report-tbody');
  if (!tbody) return;
  // Rows are numbered from 1 in the order shown, so a species can get another number when the
  // filters change.
  tbody.innerHTML =
    result.items.length === 0
      ? NO_REPORT_ROWS_HTML
      : result.items.map((species, index) => reportRowHtml(species, index + 1)).join('');
}

export function renderAdminReports(): void {
  // Leaves before the catalogue is read and measured when the reports view is not in the page.
  if (!byId('admin-view-reports')) return;
  const species = exportAllConsolidatedSpecies();
  const metrics = calculateBiodiversityMetrics(species, getAllUsers(), getAllRequests());
  // Must be set before updateReportTable runs, since matchingSpecies filters the snapshot. Set
  // later, the table would show the previous render's species, or none at all the first time.
  snapshot = { species, metrics, issuer: getCurrentSession() };
  writeKeyFigures(metrics);
  drawCharts(metrics);
  updateReportTable();
}

async function copyCitation(button: HTMLButtonElement): Promise<void> {
  if (!tabContext?.actingAsAdmin()) return;
  const id = button.dataset.speciesId ?? '';
  // Compares ids as fieldText gives them, because reportRowHtml wrote data-species-id the same
  // way; comparing the raw id could miss one that is not a string. With duplicate ids the first
  // record wins.
  const species = snapshot?.species.find((record) => fieldText(record.id) === id);
  if (!species) return;
  // When copying reports failure, the button keeps its label and no toast appears.
  if (!(await copyCitationToClipboard(formatCitationAPA(species)))) return;
  button.textContent = COPIED_LABEL;
  // The timer holds on to the button itself. If the table was redrawn in the meantime, only the
  // detached button changes; the new row already carries the copy label.
  setTimeout(() => {
    button.textContent = COPY_LABEL;
  }, COPIED_MS);
  tabContext.showToast(`Cita de ${fieldText(species.nombre_comun)} copiada al portapapeles.`);
}

/**
 * Combines the figures of the whole catalogue with the species that match the filters now, so the
 * totals in the metrics may exceed the number of species passed.
 */
function printReport(context: AdminTabContext): void {
  if (!context.actingAsAdmin() || !snapshot) return;
  const html = generatePrintableReportHtml(snapshot.metrics, matchingSpecies(), snapshot.issuer);
  if (!writeDocumentWindow(html)) context.showToast(POPUP_REFUSED, true);
}

function exportCsv(context: AdminTabContext): void {
  if (!context.actingAsAdmin() || !snapshot) return;
  // Filtered once and kept, so the number in the toast is the number of species handed to the
  // export. With no match an empty list is still passed on and the toast says 0.
  const matches = matchingSpecies();
  exportReportToCsv(matches);
  context.showToast(`Exportación CSV generada exitosamente con ${matches.length} especies.`);
}

const FILTER_SELECTS = [
  'report-filter-category',
  'report-filter-uicn',
  'report-filter-ownership',
  'report-filter-quality',
  'report-table-limit',
];
/**
 * These listen to 'input' rather than 'change', so the table follows each edit without waiting for
 * the box to lose focus.
 */
const SEARCH_BOXES = ['report-filter-search', 'report-table-metasearch'];

function bindControls(context: AdminTabContext): void {
  // Bound once; every render only replaces the snapshot the handlers read.
  for (const id of FILTER_SELECTS) byId(id)?.addEventListener('change', updateReportTable);
  for (const id of SEARCH_BOXES) byId(id)?.addEventListener('input', updateReportTable);
  byId('report-table-metasearch-clear')?.addEventListener('click', () => {
    const box = byId<HTMLInputElement>('report-table-metasearch');
    if (box) {
      box.value = '';
      box.focus();
    }
    // Setting a box's value from code fires no input event, so the table has to be refreshed by
    // hand here.
    updateReportTable();
  });
  byId('btn-admin-print-report')?.addEventListener('click', () => printReport(context));
  byId('btn-admin-export-report-csv')?.addEventListener('click', () => exportCsv(context));
  // The listener sits on the table body because updateReportTable replaces the rows; listeners on
  // single buttons would be lost with them.
  byId('admin-report-tbody')?.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest?.('button.btn-table-copy-citation');
    if (button instanceof HTMLButtonElement) void copyCitation(button);
  });
}

/**
 * Opening and showing the tab both take a new snapshot, so catalogue changes made elsewhere appear
 * when the user comes back to it.
 */
export const reportsTab: AdminTab = {
  bind(context) {
    tabContext = context;
    bindControls(context);
  },
  onOpen: () => renderAdminReports(),
  onShow: () => renderAdminReports(),
};
