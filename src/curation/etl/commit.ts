/** Second stage of an import: store the accepted records by the conflict mode and light asked for. */
import { getCurrentSession } from '../../catalogue/auth';
import { importSpeciesBatch, runSpeciesWritesAtomically, updateSpecies } from '../../catalogue/library';
import type { SpeciesRecord, VerificationStatus } from '../../catalogue/types';
import { analyzeImportFile } from './analysis';
import { roleLevelOf } from './rows';
import type {
  ImportAnalysis,
  ImportCommitOptions,
  ImportCommitResult,
  ImportedSpeciesRecord,
  ImportFile,
  ImportOptions,
} from './types';

const COMMIT_REFUSED_MESSAGE = 'Permisos insuficientes para confirmar la importación.';
const NOTHING_VALID_MESSAGE = 'No se pudo validar ningún registro:';
/** Duplicates stored as new species get ids counted up from the commit time plus this. */
const FALLBACK_ID_OFFSET = 100000;

/** A researcher may ask for "amarillo" or "rojo", never for "verde". */
function commitLight(requested: VerificationStatus | undefined, level: number): VerificationStatus {
  const light = requested ?? (level === 0 ? 'verde' : 'amarillo');
  return level > 0 && light === 'verde' ? 'amarillo' : light;
}

/** A stored copy that shares nothing with the analysis, without its transient meta. */
function storableCopy(record: ImportedSpeciesRecord, light: VerificationStatus): SpeciesRecord {
  const { _etlMeta: _meta, ...species } = structuredClone(record);
  return { ...species, estado_verificacion: light };
}

/**
 * Stores the analysis' accepted records: new species in one batch, duplicates
 * skipped, updated or added by the conflict mode. All of it is one change: when
 * the store refuses a write, nothing of the commit stays and the store's
 * Spanish message is raised.
 */
export function commitImportAnalysis(
  analysis: ImportAnalysis,
  options: ImportCommitOptions = {},
): ImportCommitResult {
  const session = options.session ?? getCurrentSession();
  const level = roleLevelOf(session);
  if (level > 1) throw new Error(COMMIT_REFUSED_MESSAGE);
  const mode = options.conflictMode ?? 'skip';
  const light = commitLight(options.moderationStatus, level);
  let fallbackId = Date.now() + FALLBACK_ID_OFFSET;
  const records: readonly ImportedSpeciesRecord[] = Array.isArray(analysis?.valid) ? analysis.valid : [];

  const counts = runSpeciesWritesAtomically(() => {
    const fresh: SpeciesRecord[] = [];
    let updated = 0;
    let skipped = 0;
    for (const record of records) {
      const meta = record._etlMeta;
      const copy = storableCopy(record, light);
      const duplicateOf = meta?.duplicateOf ?? null;
      if (duplicateOf === null) {
        fresh.push(copy);
        continue;
      }
      if (mode === 'skip') {
        skipped += 1;
        continue;
      }
      if (mode === 'update' && !meta?.inFileDuplicate) {
        const { id: _id, ...changes } = copy;
        if (updateSpecies(duplicateOf, changes)) {
          updated += 1;
          continue;
        }
      }
      copy.id = fallbackId;
      fallbackId += 1;
      fresh.push(copy);
    }
    const inserted = fresh.length > 0 ? importSpeciesBatch(fresh) : 0;
    return { inserted, updated, skipped };
  });

  return {
    count: counts.inserted + counts.updated,
    insertedCount: counts.inserted,
    updatedCount: counts.updated,
    skippedDuplicates: counts.skipped,
    moderationStatus: light,
    totalDetected: typeof analysis?.totalDetected === 'number' ? analysis.totalDetected : 0,
    errors: Array.isArray(analysis?.errors) ? analysis.errors : [],
    warnings: Array.isArray(analysis?.warnings) ? analysis.warnings : [],
  };
}

/**
 * Analyses and commits a file in one step with the same options (by default:
 * duplicates skipped, the light by the session's level), then hands the result
 * to `onComplete` before returning it.
 */
export async function processImportFile(
  file: ImportFile,
  onComplete?: (result: ImportCommitResult) => void,
  options: ImportOptions = {},
): Promise<ImportCommitResult> {
  const analysis = await analyzeImportFile(file, options);
  if (analysis.valid.length === 0) {
    const firstErrors = analysis.errors.slice(0, 5).map((error) => error.message);
    throw new Error([NOTHING_VALID_MESSAGE, ...firstErrors].join('\n'));
  }
  const result = commitImportAnalysis(analysis, options);
  if (typeof onComplete === 'function') onComplete(result);
  return result;
}
