/** Markup of the reports tab: key figures, bar charts, table rows and the count line. */
import { generateCitationCode, getCitationAuthor } from '../catalogue/citations';
import { escapeHtml } from '../catalogue/escape';
import type { SpeciesRecord } from '../catalogue/types';
import {
  type BiodiversityMetrics,
  type ReportLimitResult,
  fieldText,
  isProprietaryNarrow,
  licenceOf,
  lightOf,
  percentOneDecimal,
  percentWhole,
} from './reports';

export interface ChartBar {
  label: string;
  count: number;
  /**
   * Written straight into a style attribute without escaping, so it must stay a fixed colour from
   * this module.
   */
  color: string;
}

/**
 * The order here is the order of the bars. Each code gets its bar even at a count of 0, and a
 * status outside these five has no bar.
 */
const CONSERVATION_BARS: ReadonlyArray<readonly [code: 'CR' | 'EN' | 'VU' | 'NT' | 'LC', string, string]> = [
  ['CR', 'Peligro Crítico (CR)', '#990000'],
  ['EN', 'En Peligro (EN)', '#d95f02'],
  ['VU', 'Vulnerable (VU)', '#e69f00'],
  ['NT', 'Casi Amenazado (NT)', '#0284c7'],
  ['LC', 'Preocupación Menor (LC)', '#16a34a'],
];
/**
 * Colours are given by position and start over after the fifth: the sixth category has index 5,
 * and 5 % 5 = 0 picks the first colour again.
 */
const CATEGORY_COLOURS = ['#1A5C45', '#E76F51', '#2A9D8F', '#F4A261', '#457B9D'] as const;
const LICENCE_COLOUR = '#2563eb';

export function conservationBars(metrics: BiodiversityMetrics): ChartBar[] {
  return CONSERVATION_BARS.map(([code, label, color]) => ({
    label,
    count: metrics.statusCounts[code],
    color,
  }));
}

/**
 * One bar per category found, in the order the counts are stored. An empty collection gives no
 * bars, which makes drawChart show its "Sin categorías" text.
 */
export function categoryBars(metrics: BiodiversityMetrics): ChartBar[] {
  return [...metrics.categoryCounts].map(([key, count], index) => ({
    label: `🐾 ${key.toUpperCase()}`,
    count,
    color: CATEGORY_COLOURS[index % CATEGORY_COLOURS.length]!,
  }));
}

/**
 * Always three bars, zeros included, so a light without species stays visible in the chart.
 */
export function qualityBars(metrics: BiodiversityMetrics): ChartBar[] {
  return [
    { label: '🟢 Verde - Validada Oficialmente', count: metrics.qualityCounts.verde, color: '#16a34a' },
    {
      label: '🟡 Amarillo - En Revisión Taxonómica',
      count: metrics.qualityCounts.amarillo,
      color: '#e69f00',
    },
    {
      label: '🔴 Rojo - Observada / Acceso Restringido',
      count: metrics.qualityCounts.rojo,
      color: '#dc2626',
    },
  ];
}

/**
 * The licence names come from the data and are left raw here; chartBarsHtml escapes every label
 * when it builds the markup.
 */
export function licenceBars(metrics: BiodiversityMetrics): ChartBar[] {
  return [...metrics.licenseCounts].map(([licence, count]) => ({
    label: `📜 ${licence}`,
    count,
    color: LICENCE_COLOUR,
  }));
}

/** Each bar's share of the whole catalogue (of 1 when it is empty), one decimal. */
export function chartBarsHtml(bars: readonly ChartBar[], totalSpecies: number): string {
  return bars
    .map(({ label, count, color }) => {
      // The floor of 1 keeps the denominator above zero for an empty catalogue. One species of 8
      // gives 12.5, used both as the printed figure and as the width of the bar.
      const percent = percentOneDecimal(count, Math.max(totalSpecies, 1));
      return `<div class="report-bar">
      <div class="report-bar-line"><span class="report-bar-label">${escapeHtml(label)}</span> <span class="report-bar-figure"><strong>${count}</strong> (${percent}%)</span></div>
      <div class="report-bar-track"><div class="report-bar-fill" style="width: ${percent}%; background: ${color}"></div></div>
    </div>`;
    })
    .join('');
}

/**
 * Whole percent here, unlike the one decimal of the bars: 1 green species of 4 reads "1 (25%)".
 */
export function verifiedFigureText(metrics: BiodiversityMetrics): string {
  const verde = metrics.qualityCounts.verde;
  return `${verde} (${percentWhole(verde, metrics.totalSpecies)}%)`;
}

/** "Mostrando …" for the matches of a search under its cap. */
export function reportCountText(result: ReportLimitResult<unknown>, all: number): string {
  // Tested first, so a search without matches names the catalogue size and never mentions a cap.
  if (result.totalMatched === 0) return `Mostrando 0 de ${all} especies`;
  // With 900 species, 640 matches and a cap of 100 this reads "Mostrando 100 de 640 coincidencias
  // (máx. 100 por búsqueda • 900 totales)".
  if (result.truncated) {
    return `Mostrando ${result.items.length} de ${result.totalMatched} coincidencias (máx. ${result.limitApplied} por búsqueda • ${all} totales)`;
  }
  // Nothing was cut off, so the matches are set against the catalogue: 12 matches of 900 read
  // "Mostrando 12 de 900 especies".
  return `Mostrando ${result.items.length} de ${all} especies`;
}

/**
 * The colspan of 9 equals the number of cells in reportRowHtml; change both together when a column
 * is added or removed.
 */
export const NO_REPORT_ROWS_HTML =
  '<tr class="admin-empty-row"><td colspan="9">No se encontraron registros biológicos que coincidan con los filtros aplicados.</td></tr>';

/**
 * Anything other than the two named lights gets the red badge, so an unexpected value never looks
 * validated.
 */
function lightBadgeClass(light: string): string {
  if (light === 'verde') return 'badge-sem-verde';
  if (light === 'amarillo') return 'badge-sem-amarillo';
  return 'badge-sem-rojo';
}

export function reportRowHtml(species: SpeciesRecord, position: number): string {
  // A record without a conservation status is displayed as LC.
  const code = (fieldText(species.estado_conservacion) || 'LC').toUpperCase();
  // Keeps only letters, digits and hyphens, so a status with spaces cannot split into several
  // class names: "CR (A2)" becomes "badge-cra2", while the visible text stays "CR (A2)".
  const codeClass = `badge-${code.toLowerCase().replace(/[^a-z0-9-]/g, '')}`;
  const light = lightOf(species);
  const ownership = isProprietaryNarrow(species)
    ? '<span class="badge-proprietary-tag badge-prop-yes">🛡️ Propietario</span>'
    : '<span class="badge-proprietary-tag badge-prop-no">🌐 Externo</span>';
  // Record text is escaped in every cell. The button's class and data-species-id are what the
  // tab's click handler and copyCitation look for, and its label matches the one restored after
  // copying, so these must change together.
  return `<tr>
    <td data-label="#">${position}</td>
    <td data-label="Cód. Cita Oficial"><span class="citation-code-badge">${escapeHtml(generateCitationCode(species))}</span></td>
    <td data-label="Especie / Nombre Científico">
      <div class="admin-cell-title" translate="no">${escapeHtml(fieldText(species.nombre_comun) || 'Especie')}</div>
      <div class="admin-cell-meta"><em translate="no">${escapeHtml(fieldText(species.nombre_cientifico))}</em> • <span translate="no">${escapeHtml(fieldText(species.familia) || 'Familia')}</span></div>
    </td>
    <td data-label="Grupo">${escapeHtml((fieldText(species.categoria) || 'fauna').toUpperCase())}</td>
    <td data-label="UICN"><span class="badge-status ${escapeHtml(codeClass)}">${escapeHtml(code)}</span></td>
    <td data-label="Titular de Derechos / Crédito">
      <div>${escapeHtml(getCitationAuthor(species))}</div>
      <div class="admin-cell-meta">${escapeHtml(licenceOf(species))}</div>
    </td>
    <td data-label="Propiedad">${ownership}</td>
    <td data-label="Semáforo"><span class="badge-semaforo ${lightBadgeClass(light)}">${escapeHtml(light.toUpperCase())}</span></td>
    <td data-label="Acciones"><button type="button" class="btn btn-sm btn-secondary btn-table-copy-citation" data-species-id="${escapeHtml(fieldText(species.id))}" title="Copiar referencia bibliográfica en formato APA">📋 Copiar Cita</button></td>
  </tr>`;
}
