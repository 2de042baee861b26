/** Second stage of an import: store the accepted records by the conflict mode and light asked for. */
import type {
  ImportAnalysis,
  ImportCommitOptions,
  ImportCommitResult,
  ImportFile,
  ImportOptions,
} from './types';

export function commitImportAnalysis(
  _analysis: ImportAnalysis,
  _options: ImportCommitOptions = {},
): ImportCommitResult {
  throw new Error('Importación en preparación.');
}

export function processImportFile(
  _file: ImportFile,
  _onComplete?: (result: ImportCommitResult) => void,
  _options: ImportOptions = {},
): Promise<ImportCommitResult> {
  return Promise.reject(new Error('Importación en preparación.'));
}
