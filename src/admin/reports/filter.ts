/** The report table's filter and its row cap. */
import { generateCitationCode, getCitationAuthor } from '../../catalogue/citations';
import type { SpeciesRecord } from '../../catalogue/types';
import {
  categoryKeyOf,
  conservationCodeOf,
  fieldText,
  isProprietaryBroad,
  licenceOf,
  lightOf,
} from './fields';

/** The default and the largest number of rows of the report table. */
export const MAX_REPORT_TABLE_RESULTS = 30;

export interface ReportFilters {
  /** "all" or a category key. */
  category?: string;
  /** "all" or a conservation code. */
  uicn?: string;
  /** "all", "proprietary" or "external". */
  ownership?: string;
  /** "all" or a verification light. */
  quality?: string;
  search?: string;
  metaSearch?: string;
}

export interface ReportLimitResult<T> {
  items: T[];
  totalMatched: number;
  /** The cap used, 1 to 30. */
  limitApplied: number;
  truncated: boolean;
}

/** The cap asked for, read as a leading whole number ("20 resultados" gives 20, 12.9 gives 12). */
export function limitReportResults<T>(
  species: readonly T[] = [],
  requestedLimit: number | string = MAX_REPORT_TABLE_RESULTS,
): ReportLimitResult<T> {
  const asked = Number.parseInt(String(requestedLimit), 10);
  const limitApplied =
    Number.isFinite(asked) && asked > 0
      ? Math.min(MAX_REPORT_TABLE_RESULTS, asked)
      : MAX_REPORT_TABLE_RESULTS;
  const items = species.slice(0, limitApplied);
  return { items, totalMatched: species.length, limitApplied, truncated: species.length > items.length };
}

function searchTokens(filters: ReportFilters): string[] {
  const text = `${fieldText(filters.search)} ${fieldText(filters.metaSearch)}`.trim().toLowerCase();
  return text === '' ? [] : text.split(/\s+/);
}

/** Everything a search word may hit in one species, lower-cased. */
export function reportSearchText(species: SpeciesRecord): string {
  return [
    fieldText(species.nombre_comun),
    fieldText(species.nombre_cientifico),
    fieldText(species.nombre_ingles),
    fieldText(species.familia),
    fieldText(species.orden),
    fieldText(species.categoria),
    fieldText(species.estado_conservacion),
    lightOf(species),
    licenceOf(species),
    getCitationAuthor(species),
    generateCitationCode(species),
    isProprietaryBroad(species) ? 'propietario' : 'externo',
  ]
    .join(' ')
    .toLowerCase();
}

/** "all" (or nothing chosen) lets everything through. */
function chosen(value: unknown): string | null {
  const text = fieldText(value);
  return text === '' || text === 'all' ? null : text;
}

export function filterReportData<T extends SpeciesRecord>(
  species: readonly T[] = [],
  filters: ReportFilters = {},
): T[] {
  const tokens = searchTokens(filters);
  const category = chosen(filters.category)?.toLowerCase();
  const uicn = chosen(filters.uicn)?.toUpperCase();
  const quality = chosen(filters.quality)?.toLowerCase();
  const ownership = fieldText(filters.ownership);
  return species.filter((record) => {
    if (category !== undefined && categoryKeyOf(record) !== category) return false;
    if (uicn !== undefined && conservationCodeOf(record) !== uicn) return false;
    if (quality !== undefined && lightOf(record) !== quality) return false;
    if (ownership === 'proprietary' && !isProprietaryBroad(record)) return false;
    if (ownership === 'external' && isProprietaryBroad(record)) return false;
    if (tokens.length === 0) return true;
    const text = reportSearchText(record);
    return tokens.every((token) => text.includes(token));
  });
}
