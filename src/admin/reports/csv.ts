/** The report as a delimited text file for spreadsheets. */
import { generateCitationCode, getCitationAuthor } from '../../catalogue/citations';
import type { SpeciesRecord } from '../../catalogue/types';
import { guardFormulaText, utcDateStamp } from '../../curation/etl/csv-cells';
import { downloadText } from '../../platform/download';
import { PORTAL_PUBLIC_URL } from '../../settings';
import {
  categoryLabelOf,
  conservationCodeOf,
  fieldText,
  isProprietaryNarrow,
  licenceOf,
  lightOf,
  sightingsCountOf,
} from './fields';

export const REPORT_CSV_MEDIA_TYPE = 'text/csv;charset=utf-8;';

/**
 * Matched to the cells of reportRow by position alone, so a column must be added, moved or removed
 * at the same index in both.
 */
export const REPORT_CSV_HEADERS: readonly string[] = [
  'ID',
  'Codigo_Citacion_Oficial',
  'Nombre_Comun',
  'Nombre_Cientifico',
  'Nombre_Ingles',
  'Categoria_Grupo',
  'Familia',
  'Orden',
  'Estado_UICN',
  'Categoria_Amenaza_Texto',
  'Habitat_Principal',
  'Titular_Propiedad_Intelectual',
  'Credito_Foto',
  'Licencia_Uso',
  'Es_Contenido_Propietario',
  'Estado_Semaforo_Calidad',
  'Cantidad_Avistamientos',
  'URL_Ficha_Oficial',
];

function reportRow(species: SpeciesRecord): string[] {
  // Used twice: as the rights holder, and as the photo credit when the species has none of its
  // own.
  const author = getCitationAuthor(species);
  return [
    fieldText(species.id),
    generateCitationCode(species),
    fieldText(species.nombre_comun),
    fieldText(species.nombre_cientifico),
    fieldText(species.nombre_ingles),
    categoryLabelOf(species),
    fieldText(species.familia),
    fieldText(species.orden),
    conservationCodeOf(species),
    fieldText(species.categoria_amenaza_texto),
    fieldText(species.habitat_principal),
    author,
    fieldText(species.foto?.credito) || author,
    licenceOf(species),
    isProprietaryNarrow(species) ? 'SI' : 'NO',
    lightOf(species).toUpperCase(),
    String(sightingsCountOf(species)),
    `${PORTAL_PUBLIC_URL}/#especie-${fieldText(species.id)}`,
  ];
}

/** Quoted, inner quotes doubled, line breaks kept; a would-be formula gets an apostrophe first. */
function reportCell(text: string): string {
  // The guard runs before quoting, so its apostrophe ends up inside the quotes. A cell a"b becomes
  // "a""b".
  return `"${guardFormulaText(text).replace(/"/g, '""')}"`;
}

/** Byte-order mark, ";" between cells, CR LF between lines and none after the last. */
export function buildReportCsv(species: readonly SpeciesRecord[] = []): string {
  // The headers pass through the same quoting as the data. With no species the result is the
  // header line alone.
  const lines = [REPORT_CSV_HEADERS, ...species.map(reportRow)].map((cells) =>
    cells.map(reportCell).join(';'),
  );
  // The mark lets spreadsheet programs recognise UTF-8, which keeps accented names readable.
  return `\uFEFF${lines.join('\r\n')}`;
}

/**
 * The stamp follows the UTC day, which can differ from the local date around midnight.
 */
export function reportCsvFileName(now: Date = new Date()): string {
  return `Reporte_Biodiversidad_KELU_VORTA_${utcDateStamp(now)}.csv`;
}

/**
 * The time only affects the file name; the content depends on the species passed in, kept in their
 * given order.
 */
export function exportReportToCsv(species: readonly SpeciesRecord[] = [], now: Date = new Date()): void {
  downloadText(reportCsvFileName(now), buildReportCsv(species), REPORT_CSV_MEDIA_TYPE);
}
