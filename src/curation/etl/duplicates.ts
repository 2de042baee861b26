/** The single-candidate duplicate finder of the species forms. */
import type { SpeciesRecord } from '../../catalogue/types';
import { extractImageKeys } from './photo-checks';
import { normalizeTextKey, valueText } from './text-key';
import type { DuplicateCandidate, DuplicateSearchOptions, SpeciesDuplicateMatch } from './types';

/**
 * Takes the keys of the first photo field that yields any and ignores the later ones, so a
 * candidate with a usable foto is not compared by its imagen.
 */
function candidatePhotoKeys(candidate: DuplicateCandidate): string[] {
  for (const photo of [candidate.foto, candidate.foto_url, candidate.imagen]) {
    const keys = extractImageKeys(photo);
    if (keys.length > 0) return keys;
  }
  return [];
}

function nameOf(value: unknown): string {
  return valueText(value);
}

/**
 * The first species of the list that shares the candidate's id, scientific name,
 * common name or photo, tried in that order for each species in list order.
 */
export function findSpeciesDuplicate(
  candidate: DuplicateCandidate | null | undefined,
  species: readonly (SpeciesRecord | null | undefined)[] = [],
  options: DuplicateSearchOptions = {},
): SpeciesDuplicateMatch | null {
  // The default list replaces undefined only; a null list arrives here and gives no match.
  if (!candidate || !Array.isArray(species)) return null;
  const id = valueText(candidate.id).trim();
  const scientificKey = normalizeTextKey(candidate.nombre_cientifico);
  const commonKey = normalizeTextKey(candidate.nombre_comun);
  const photoKeys = candidatePhotoKeys(candidate);
  // Lets a stored species be checked without matching itself. An excludeId of 0 still counts,
  // since just null and undefined switch the exclusion off.
  const excluded =
    options.excludeId === undefined || options.excludeId === null ? null : valueText(options.excludeId);

  for (const existing of species as readonly (SpeciesRecord | null | undefined)[]) {
    if (!existing || typeof existing !== 'object') continue;
    const existingId = valueText(existing.id);
    if (excluded !== null && existingId === excluded) continue;
    const common = nameOf(existing.nombre_comun);
    const scientific = nameOf(existing.nombre_cientifico);
    // Builds the result around the current species; its name falls back to the scientific one when
    // the common name is empty.
    const match = (matchType: SpeciesDuplicateMatch['matchType'], detail: string): SpeciesDuplicateMatch => ({
      matchType,
      existingId: existing.id,
      existingName: common || scientific,
      detail,
    });
    // An empty id or key is never compared, or two records that both lack the value would pass as
    // duplicates.
    if (id !== '' && id === existingId) return match('id', `ID ${id} ya registrado (${common})`);
    if (scientificKey !== '' && scientificKey === normalizeTextKey(existing.nombre_cientifico)) {
      return match('nombre_cientifico', `Nombre científico "${scientific}" ya existe (${common})`);
    }
    if (commonKey !== '' && commonKey === normalizeTextKey(existing.nombre_comun)) {
      return match('nombre_comun', `Nombre común "${common}" ya existe (${scientific})`);
    }
    // Comes last, so the stored photo's keys are worked out only when id and names differ. One
    // shared key is enough, and of the stored species just foto is read.
    if (photoKeys.length > 0) {
      const existingKeys = extractImageKeys(existing.foto);
      if (photoKeys.some((key) => existingKeys.includes(key))) {
        return match('imagen', `La misma fotografía ya está asignada a "${common}" (${scientific})`);
      }
    }
  }
  return null;
}
