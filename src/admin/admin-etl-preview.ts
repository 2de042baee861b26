/** Markup of the transfer tab: the column dictionary and the preview of an analysed import file. */
import { escapeHtml } from '../catalogue/escape';
import { PLACEHOLDER_IMAGE } from '../catalogue/library';
import type { TemplateFieldGuideEntry } from '../curation/etl';
import type { ImportAnalysis, ImportCommitResult, ImportPreviewRow } from '../curation/etl';

/** The preview shows at most this many rows and diagnostics, whatever the file's size. */
export const PREVIEW_ROW_LIMIT = 50;
/**
 * Errors and warnings share this limit, so a file with 25 or more errors shows no warnings in the
 * list.
 */
export const DIAGNOSTIC_LIMIT = 25;

/**
 * The guide's texts are escaped one by one; the data-label attributes repeat the column titles as
 * fixed text.
 */
export function fieldGuideRowHtml(entry: TemplateFieldGuideEntry): string {
  const requirement = entry.required
    ? '<span class="etl-guide-badge is-required">Obligatorio</span>'
    : '<span class="etl-guide-badge is-optional">Opcional</span>';
  return `<tr>
    <td data-label="Columna CSV / JSON"><strong>${escapeHtml(entry.header)}</strong><br><code class="etl-guide-json-key">${escapeHtml(entry.jsonKey)}</code></td>
    <td data-label="Requisito">${requirement}</td>
    <td data-label="Qué poner y formato">${escapeHtml(entry.whatToPut)}<div class="etl-guide-format">Formato: ${escapeHtml(entry.allowedValues)}</div></td>
    <td data-label="Dónde aparece en KELU VORTA">${escapeHtml(entry.whereShown)}</td>
    <td data-label="Ejemplo"><code>${escapeHtml(entry.example)}</code></td>
  </tr>`;
}

/**
 * Returns plain text with the file name unescaped, so it belongs in textContent, not in markup.
 * With 50 records the title stays short; with 51 it adds "(mostrando 50 de 51 registros)".
 */
export function previewTitleText(analysis: Pick<ImportAnalysis, 'filename' | 'totalDetected'>): string {
  const base = `📋 Análisis de "${analysis.filename}"`;
  if (analysis.totalDetected <= PREVIEW_ROW_LIMIT) return base;
  return `${base} (mostrando ${PREVIEW_ROW_LIMIT} de ${analysis.totalDetected} registros)`;
}

export function summaryPillsHtml(analysis: ImportAnalysis): string {
  // The tone goes into the class attribute unescaped and must be a literal class name; the text is
  // escaped.
  const pill = (text: string, tone = '') =>
    `<span class="etl-stat-pill${tone ? ` ${tone}` : ''}">${escapeHtml(text)}</span>`;
  return [
    pill(`Total: ${analysis.totalDetected}`),
    pill(`Válidas: ${analysis.valid.length}`, 'is-ok'),
    pill(`Duplicadas: ${analysis.duplicates.length}`, 'is-warn'),
    pill(`Advertencias: ${analysis.warnings.length}`, 'is-warn'),
    pill(`Errores: ${analysis.errors.length}`, 'is-err'),
  ].join('');
}

/** Errors first, then warnings, each in analysis order; the first 25 of them. */
export function diagnosticsHtml(analysis: ImportAnalysis): string {
  // With 20 errors and 10 warnings, the cut below keeps all 20 errors and the first 5 warnings.
  const items = [
    ...analysis.errors.map(
      (error) => `<li class="etl-diag-item is-error">❌ ${escapeHtml(error.message)}</li>`,
    ),
    ...analysis.warnings.map((warning) => `<li class="etl-diag-item">⚠️ ${escapeHtml(warning.message)}</li>`),
  ];
  return items.slice(0, DIAGNOSTIC_LIMIT).join('');
}

/**
 * Keyed by row status. A status not listed here gets the ready badge, so a new problem status
 * needs its own entry or it will look fine in the table.
 */
const STATUS_BADGES: Readonly<Record<string, string>> = {
  error: '<span class="etl-row-status is-error">❌ Error</span>',
  duplicate: '<span class="etl-row-status is-duplicate">🔁 Duplicado</span>',
  warning: '<span class="etl-row-status is-warning">⚠️ Con aviso</span>',
};
const READY_BADGE = '<span class="etl-row-status is-ok">✅ Listo</span>';

/**
 * Photo states other than these two show "Imagen validada".
 */
const PHOTO_TOOLTIPS: Readonly<Record<string, string>> = {
  empty: 'Sin fotografía (se usará respaldo)',
  invalid: 'Imagen inválida',
};

/** Only a web address, picture data or a relative path from the file may become a picture source. */
export function previewImageSource(address: string): string {
  const text = address.trim();
  if (text === '') return PLACEHOLDER_IMAGE;
  // Allowed schemes must be tested before the general scheme pattern, which matches them too.
  if (/^https?:\/\//i.test(text) || /^data:image\//i.test(text)) return text;
  // What is left is refused if it has a scheme or starts with two slashes: "blob:x",
  // "C:\fotos\a.png" and "//host/a.png" give the placeholder, while "fotos/a.png" is kept as a
  // relative path.
  return /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') ? PLACEHOLDER_IMAGE : text;
}

function previewRowHtml(row: ImportPreviewRow): string {
  // Escaped once and used twice, as the cell's text and as the picture's alt attribute, so it must
  // not be escaped again below.
  const name = escapeHtml(row.nombre_comun);
  const tooltip = PHOTO_TOOLTIPS[row.foto_status] ?? 'Imagen validada';
  return `<tr>
    <td data-label="Fila">${escapeHtml(row.row)}</td>
    <td data-label="Imagen"><img class="etl-preview-thumb" src="${escapeHtml(previewImageSource(row.foto_preview))}" alt="${name}" title="${escapeHtml(tooltip)}" loading="lazy" width="44" height="44"></td>
    <td data-label="Nombre Común" translate="no">${name}</td>
    <td data-label="Nombre Científico"><em translate="no">${escapeHtml(row.nombre_cientifico)}</em></td>
    <td data-label="Grupo">${escapeHtml(row.categoria)}</td>
    <td data-label="UICN">${escapeHtml(row.estado_conservacion)}</td>
    <td data-label="GPS">${escapeHtml(row.coords || 'Sin GPS')}</td>
    <td data-label="Estado">${STATUS_BADGES[row.status] ?? READY_BADGE}</td>
  </tr>`;
}

export function previewRowsHtml(analysis: ImportAnalysis): string {
  // Cuts before building, so rows past the limit cost no markup. The title's total comes from
  // totalDetected, not from the number of rows drawn.
  return analysis.previewRows.slice(0, PREVIEW_ROW_LIMIT).map(previewRowHtml).join('');
}

/**
 * The count of valid rows alone decides the outcome; errors and warnings do not turn ok to false
 * while one valid row remains. The text holds the raw file name, so it needs escaping if placed in
 * markup.
 */
export function analysedMessage(analysis: ImportAnalysis): { ok: boolean; text: string } {
  const ready = analysis.valid.length;
  if (ready > 0)
    return { ok: true, text: `🔎 Archivo analizado: ${ready} registros listos para revisar y confirmar.` };
  return {
    ok: false,
    text: `❌ No se encontraron filas válidas en "${analysis.filename}". Revisa los errores detallados abajo.`,
  };
}

/**
 * Reports the counts of the finished import, not those of the earlier analysis, and shows the
 * moderation status in capitals.
 */
export function committedMessage(result: ImportCommitResult): string {
  return (
    `✅ Importación completada: ${result.insertedCount} nuevas, ${result.updatedCount} actualizadas, ` +
    `${result.skippedDuplicates} duplicadas omitidas (Estado: ${result.moderationStatus.toUpperCase()}).`
  );
}
