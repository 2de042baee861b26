/** The library's habitat chips: an exact match on the record's main habitat. */

import type { SpeciesRecord } from '../catalogue/types';

export const HABITAT_FILTER_ALL = 'all';

/** "all" or an empty filter keeps every record; otherwise same letters, case and accents only. */
export function filterByHabitat(
  list: readonly SpeciesRecord[],
  habitatFilter: string | null | undefined,
): SpeciesRecord[] {
  if (!habitatFilter || habitatFilter === HABITAT_FILTER_ALL) return [...list];
  return list.filter((record) => record.habitat_principal === habitatFilter);
}
