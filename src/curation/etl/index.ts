export { initEtlControls } from './controls';
export {
  TEMPLATE_HEADERS,
  detectCsvDelimiter,
  isGuideTemplateRow,
  parseCsvText,
  parseImportPayload,
} from './parse';
export type { CsvDelimiter } from './parse';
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
