/** The printable biodiversity report: one standalone document, every stored text escaped. */
import { generateCitationCode, getCitationAuthor } from '../../catalogue/citations';
import { escapeHtml } from '../../catalogue/escape';
import type { SpeciesRecord, UserSession } from '../../catalogue/types';
import { PORTAL_PUBLIC_URL } from '../../settings';
import {
  categoryLabelOf,
  conservationCodeOf,
  fieldText,
  isProprietaryNarrow,
  licenceOf,
  sightingsCountOf,
} from './fields';
import type { BiodiversityMetrics } from './metrics';

/**
 * Goes into the title element without escaping, so it has to stay free of markup characters.
 */
export const PRINTABLE_REPORT_TITLE = 'Informe Oficial de Biodiversidad y Citaciones - KELU VORTA';

const STYLES = `
  @page { size: A4 portrait; margin: 15mm; }
  * { box-sizing: border-box; }
  body { margin: 12px; color: #1b2a22; font: 11px/1.45 'Segoe UI', Roboto, Arial, sans-serif; }
  .screen-bar { display: flex; justify-content: flex-end; margin-bottom: 12px; }
  .screen-bar button { padding: 8px 16px; border: 0; border-radius: 6px; background: #1a5c45; color: #fff;
    font: inherit; font-weight: 700; cursor: pointer; }
  header { display: flex; justify-content: space-between; gap: 16px; padding-bottom: 10px;
    border-bottom: 4px double #1a5c45; }
  h1 { margin: 0 0 4px; color: #1a5c45; font-size: 20px; letter-spacing: 0.02em; }
  .subtitle { margin: 0 0 4px; font-size: 13px; font-weight: 600; }
  .institution { margin: 0; color: #4b5f53; font-size: 10px; }
  .issue { flex: none; text-align: right; font-size: 10px; }
  .issue p { margin: 0 0 4px; }
  .kpis { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; margin: 14px 0; }
  .kpi { padding: 10px; border: 1px solid #cfdcd3; border-radius: 6px; text-align: center; }
  .kpi strong { display: block; color: #1a5c45; font-size: 22px; }
  .kpi small { color: #b91c1c; font-size: 11px; }
  .kpi span { color: #4b5f53; font-size: 10px; }
  .summary { margin-bottom: 12px; padding: 8px 10px; border-left: 4px solid #1a5c45; background: #eef4f0; }
  .summary p { margin: 0 0 3px; }
  table { width: 100%; border-collapse: collapse; font-size: 9.5px; }
  th { padding: 6px 5px; background: #1b2a22; color: #fff; text-align: left; }
  td { padding: 5px; border-bottom: 1px solid #dde6e0; vertical-align: top; }
  tbody tr:nth-child(even) td { background: #f3f7f4; }
  tr { break-inside: avoid; }
  code { font-family: Consolas, 'Courier New', monospace; font-size: 9px; }
  .uicn { padding: 1px 5px; border: 1px solid #8fa79a; border-radius: 3px; font-weight: 700; }
  .licence { color: #4b5f53; font-size: 8.5px; }
  .owned { color: #15803d; font-weight: 700; }
  .external { color: #1d4ed8; font-weight: 700; }
  .signatures { display: grid; grid-template-columns: 1fr 1fr; gap: 40px; margin-top: 46px;
    break-inside: avoid; text-align: center; }
  .signatures div { padding-top: 6px; border-top: 1px solid #1b2a22; }
  .signatures p { margin: 0 0 2px; }
  footer { display: flex; justify-content: space-between; gap: 12px; margin-top: 24px; padding-top: 6px;
    border-top: 1px solid #cfdcd3; color: #4b5f53; font-size: 9px; }
  @media print { body { margin: 0; } .screen-bar { display: none; } }
`;

/** The bar's one action; fixed text, so the saved document prints on its own too. */
const PRINT_SCRIPT =
  "document.getElementById('report-print-button').addEventListener('click', function () { window.print(); });";

/**
 * Builds one table row. Texts that come from the record pass through escapeHtml before they enter
 * the markup; the position and the sightings count go in directly as numbers, and the ownership
 * label is one of two fixed fragments.
 */
function speciesRowHtml(species: SpeciesRecord, position: number): string {
  // A missing or blank common name would leave the bold line of the cell empty, so a general word
  // stands in.
  const common = fieldText(species.nombre_comun) || 'Especie';
  // This is the narrow ownership test, while metrics.proprietaryCount uses the broad one. A
  // species that is owned only by its licence text is therefore part of that figure but is
  // labelled as external in its row.
  const ownership = isProprietaryNarrow(species)
    ? '<span class="owned">🛡️ Propietaria</span>'
    : '<span class="external">🌐 Externa/Libre</span>';
  // The eight cells follow the order of the eight headings in generatePrintableReportHtml; a
  // column added or moved here has to change there too.
  return `<tr>
      <td>${position}</td>
      <td><code>${escapeHtml(generateCitationCode(species))}</code></td>
      <td><strong>${escapeHtml(common)}</strong><br><em>${escapeHtml(fieldText(species.nombre_cientifico))}</em></td>
      <td>${escapeHtml(categoryLabelOf(species))}</td>
      <td><span class="uicn">${escapeHtml(conservationCodeOf(species))}</span></td>
      <td>${escapeHtml(getCitationAuthor(species))}<br><span class="licence">${escapeHtml(licenceOf(species))}</span></td>
      <td>${ownership}</td>
      <td>${sightingsCountOf(species)}</td>
    </tr>`;
}

/** The issue moment as the report shows it: long date and time, "es-BO". */
export function reportIssueMoment(now: Date): { date: string; time: string } {
  // The language is fixed but the time zone is not: both texts use the zone of the machine that
  // runs the code. Near midnight the date shown here can therefore differ from the CSV file name,
  // which takes the UTC date.
  return {
    date: now.toLocaleDateString('es-BO', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }),
    time: now.toLocaleTimeString('es-BO'),
  };
}

/**
 * Takes the figures and the rows separately: metrics may describe the whole catalogue while
 * species holds just the rows to list. Neither is checked against the other, and the list is not
 * capped or filtered here, so the caller passes it already cut. The result is a string; nothing is
 * opened or printed.
 */
export function generatePrintableReportHtml(
  metrics: BiodiversityMetrics,
  species: readonly SpeciesRecord[],
  issuer?: Pick<UserSession, 'nombre'> | null,
  now: Date = new Date(),
): string {
  // Date and time come from the same moment, so they cannot fall on two sides of midnight.
  const { date, time } = reportIssueMoment(now);
  // Without an issuer, or with a blank name, this is empty, and each of the two places that print
  // it uses its own fallback: one in the issue block, another above the signature line.
  const issuerName = fieldText(issuer?.nombre);
  // Numbering starts at 1 and follows the given order. Joining with an empty string matters,
  // because an array put straight into the template would print commas between the rows.
  const rows = species.map((record, index) => speciesRowHtml(record, index + 1)).join('');
  // The style and script constants are inserted raw, as escaping would break the quotes in the
  // script. The script stands at the end of the body because it looks up the print button as soon
  // as it runs, and the button must exist by then. With no species the table keeps its header and
  // an empty body, and the summary reads 0 of the total.
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${PRINTABLE_REPORT_TITLE}</title>
<style>${STYLES}</style>
</head>
<body>
  <div class="screen-bar"><button type="button" id="report-print-button">🖨️ Imprimir / Guardar en PDF</button></div>
  <header>
    <div>
      <h1>KELU VORTA • PLATAFORMA DE BIODIVERSIDAD</h1>
      <p class="subtitle">Reporte Oficial de Especies, Estados de Conservación y Derechos de Citación</p>
      <p class="institution">Universidad Autónoma de Vesmar (VESMAR) • Municipio de Solcava • Llanos de Narel</p>
    </div>
    <div class="issue">
      <p><strong>Fecha de Emisión:</strong><br>${escapeHtml(date)}<br>${escapeHtml(time)}</p>
      <p><strong>Emitido por:</strong><br>${escapeHtml(issuerName || 'Administrador Capa 0')}</p>
    </div>
  </header>
  <section class="kpis">
    <div class="kpi"><strong>${metrics.totalSpecies}</strong><span>Total Especies en Catálogo</span></div>
    <div class="kpi"><strong>${metrics.threatenedCount} <small>(${escapeHtml(metrics.threatenedPercentage)}%)</small></strong><span>Especies Amenazadas (CR/EN/VU)</span></div>
    <div class="kpi"><strong>${metrics.proprietaryCount}</strong><span>Registros Propietarios / Cita Obligatoria</span></div>
    <div class="kpi"><strong>${metrics.totalSightings}</strong><span>Avistamientos Georreferenciados</span></div>
  </section>
  <section class="summary">
    <p><strong>Resumen del Filtro Aplicado:</strong> Mostrando ${species.length} de ${metrics.totalSpecies} especies registradas.</p>
    <p>Normativa aplicable: Decisión 391 de la CAN (D.S. 24676) y Art. 393 CPE.</p>
  </section>
  <table>
    <thead>
      <tr><th>#</th><th>Código Cita</th><th>Especie / Nombre Científico</th><th>Grupo</th><th>UICN</th><th>Titular / Autor / Licencia</th><th>Titularidad</th><th>Avistamientos</th></tr>
    </thead>
    <tbody>${rows}</tbody>
  </table>
  <section class="signatures">
    <div>
      <p><strong>${escapeHtml(issuerName || 'Dirección de Administración KELU VORTA')}</strong></p>
      <p>Supervisión y Control Nivel 0</p>
      <p>VESMAR - Solcava, Tarema</p>
    </div>
    <div>
      <p><strong>Comité Científico y Curaduría Taxonómica</strong></p>
      <p>Verificación Biológica de Narel</p>
      <p>República de Bolivia</p>
    </div>
  </section>
  <footer>
    <span>Documento oficial de control y divulgación científica generado por KELU VORTA.</span>
    <span>${escapeHtml(`${PORTAL_PUBLIC_URL}/`)}</span>
  </footer>
  <script>${PRINT_SCRIPT}</script>
</body>
</html>`;
}
