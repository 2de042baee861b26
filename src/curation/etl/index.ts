export { initEtlControls } from './controls';
export { TEMPLATE_HEADERS, isGuideTemplateRow, parseImportPayload } from './parse';
export { detectCsvDelimiter, parseCsvText } from './delimited-text';
export type { CsvDelimiter } from './delimited-text';
export {
  UICN_LABELS,
  extractImageKeys,
  findSpeciesDuplicate,
  normalizeCategory,
  normalizeConservationStatus,
  normalizeImageKey,
  normalizeTextKey,
  parseCoordinates,
  validateCommonNameSyntax,
  validateImageReference,
  validateScientificNameSyntax,
} from './validators';
export { validateAndTransformRows } from './rows';
export { analyzeImportFile } from './analysis';
export { commitImportAnalysis, processImportFile } from './commit';
export type * from './types';
export { TEMPLATE_FIELD_GUIDE } from './field-guide';
export type { TemplateFieldGuideEntry } from './field-guide';
export {
  downloadResearcherTemplateCsv,
  downloadResearcherTemplateJson,
  generateResearcherTemplateCsv,
  generateResearcherTemplateJson,
} from './templates';
export {
  EXPORT_HEADERS,
  buildConsolidatedCsvContent,
  buildLibraryJsonPackage,
  buildShareableSummaryText,
  copyShareableSummary,
  exportLibraryToCsv,
  exportLibraryToJson,
  getFilteredSpeciesForExport,
} from './export';
export type { ExportOptions } from './export';
