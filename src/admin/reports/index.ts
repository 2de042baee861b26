export {
  CONSERVATION_CODES,
  DEFAULT_LICENCE,
  THREATENED_CODES,
  VERIFICATION_LIGHTS,
  categoryKeyOf,
  conservationCodeOf,
  fieldText,
  isProprietaryBroad,
  isProprietaryNarrow,
  licenceOf,
  lightOf,
  percentOneDecimal,
  percentWhole,
  sightingsCountOf,
} from './fields';
export type { ReportConservationCode, ReportLight } from './fields';
export { calculateBiodiversityMetrics } from './metrics';
export type { BiodiversityMetrics, ReportUserMetrics } from './metrics';
export { MAX_REPORT_TABLE_RESULTS, filterReportData, limitReportResults, reportSearchText } from './filter';
export type { ReportFilters, ReportLimitResult } from './filter';
export { PRINTABLE_REPORT_TITLE, generatePrintableReportHtml, reportIssueMoment } from './printable';
export { REPORT_CSV_HEADERS, buildReportCsv, exportReportToCsv, reportCsvFileName } from './csv';
