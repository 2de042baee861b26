/** First stage of an import: read, parse and validate a file without touching the catalogue. */
import type { ImportAnalysis, ImportAnalysisOptions, ImportFile } from './types';

export function analyzeImportFile(
  _file: ImportFile,
  _options: ImportAnalysisOptions = {},
): Promise<ImportAnalysis> {
  return Promise.reject(new Error('Análisis en preparación.'));
}
