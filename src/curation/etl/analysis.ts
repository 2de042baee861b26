/** First stage of an import: read, parse and validate a file without touching the catalogue. */
import { getCurrentSession } from '../../catalogue/auth';
import { exportAllConsolidatedSpecies } from '../../catalogue/library';
import { readImportFileText } from './file-text';
import { parseImportPayload } from './parse';
import { roleLevelOf, validateAndTransformRows } from './rows';
import type { ImportAnalysis, ImportAnalysisOptions, ImportFile } from './types';

const IMPORT_REFUSED_MESSAGE =
  'Permisos insuficientes: La importación de datos está reservada a Investigadores (Capa 1) y Administradores (Capa 0).';
const NO_RECORDS_MESSAGE = 'El archivo no contiene registros para procesar.';

/**
 * Reads and validates an import file for the session (the current one unless
 * given) against the catalogue's export view (unless other species are given).
 * Only researchers and the administrator may import; the file is not read otherwise.
 */
export async function analyzeImportFile(
  file: ImportFile,
  options: ImportAnalysisOptions = {},
): Promise<ImportAnalysis> {
  const session = options.session ?? getCurrentSession();
  if (roleLevelOf(session) > 1) throw new Error(IMPORT_REFUSED_MESSAGE);
  const records = parseImportPayload(file.name, await readImportFileText(file));
  if (records.length === 0) throw new Error(NO_RECORDS_MESSAGE);
  const existing = options.existingSpecies ?? exportAllConsolidatedSpecies();
  const validation = validateAndTransformRows(records, session, existing, {
    maxPreviewRows: options.maxPreviewRows,
    defaultVerification: options.defaultVerification,
  });
  return { filename: file.name, totalDetected: records.length, ...validation };
}
