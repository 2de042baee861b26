/** Raw records to species ready to store, with errors, warnings, duplicates and a preview. */
import type { SpeciesRecord, UserSession } from '../../catalogue/types';
import type { RowValidationOptions, RowValidationResult } from './types';

export function validateAndTransformRows(
  _records: readonly unknown[],
  _session: UserSession,
  _existingSpecies: readonly SpeciesRecord[] = [],
  _options: RowValidationOptions = {},
): RowValidationResult {
  throw new Error('Validación en preparación.');
}
