/** The figures of the biodiversity report. */
import type { ResearcherRequest, SpeciesRecord, UserAccount } from '../../catalogue/types';
import {
  CONSERVATION_CODES,
  type ReportConservationCode,
  type ReportLight,
  THREATENED_CODES,
  VERIFICATION_LIGHTS,
  categoryKeyOf,
  conservationCodeOf,
  isProprietaryBroad,
  licenceOf,
  lightOf,
  percentOneDecimal,
  sightingsCountOf,
} from './fields';

/**
 * An account whose level is not exactly 0, 1 or 2 counts in totalUsers alone, so the three level
 * counts may add up to less than the total. Requests in any other state appear in neither request
 * count.
 */
export interface ReportUserMetrics {
  totalUsers: number;
  adminUsers: number;
  researcherUsers: number;
  visitorUsers: number;
  pendingRequests: number;
  approvedRequests: number;
}

export interface BiodiversityMetrics {
  totalSpecies: number;
  threatenedCount: number;
  /** One decimal, an exact half up: "12.5", "33.3", "100.0"; "0.0" for no species. */
  threatenedPercentage: string;
  /**
   * Each species adds one to exactly one code and to one light, so the values of either record add
   * up to totalSpecies.
   */
  statusCounts: Record<ReportConservationCode, number>;
  qualityCounts: Record<ReportLight, number>;
  /** Category key → count, in the order first met. */
  categoryCounts: Map<string, number>;
  proprietaryCount: number;
  /** Photo licence text → count, in the order first met. */
  licenseCounts: Map<string, number>;
  totalSightings: number;
  userMetrics: ReportUserMetrics;
}

/**
 * Both spellings of the waiting state count as pending.
 */
const PENDING_STATES: readonly string[] = ['pendiente', 'pendiente_aprobacion'];

/**
 * The list is widened to plain strings because includes on a narrow tuple type would not accept an
 * arbitrary string. A true result narrows the value, which lets it index the count records.
 */
function isOneOf<T extends string>(values: readonly T[], value: string): value is T {
  return (values as readonly string[]).includes(value);
}

/**
 * A Map keeps the place of a key's first insertion, so later increments do not reorder the counts.
 */
function countInto(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

function userMetricsOf(
  users: readonly UserAccount[],
  requests: readonly ResearcherRequest[],
): ReportUserMetrics {
  // The comparison is strict: the text "1" is not level 1. An empty entry in the list matches no
  // level instead of throwing.
  const atLevel = (level: number) => users.filter((user) => user?.roleLevel === level).length;
  return {
    totalUsers: users.length,
    adminUsers: atLevel(0),
    researcherUsers: atLevel(1),
    visitorUsers: atLevel(2),
    pendingRequests: requests.filter((request) => PENDING_STATES.includes(request?.estado)).length,
    approvedRequests: requests.filter((request) => request?.estado === 'aprobada').length,
  };
}

export function calculateBiodiversityMetrics(
  species: readonly SpeciesRecord[] = [],
  users: readonly UserAccount[] = [],
  requests: readonly ResearcherRequest[] = [],
): BiodiversityMetrics {
  // Every code starts at 0, so codes without species still appear and += has a number to add to.
  const statusCounts = Object.fromEntries(CONSERVATION_CODES.map((code) => [code, 0])) as Record<
    ReportConservationCode,
    number
  >;
  const qualityCounts = Object.fromEntries(VERIFICATION_LIGHTS.map((light) => [light, 0])) as Record<
    ReportLight,
    number
  >;
  const categoryCounts = new Map<string, number>();
  const licenseCounts = new Map<string, number>();
  let proprietaryCount = 0;
  let totalSightings = 0;

  for (const record of species) {
    const code = conservationCodeOf(record);
    // A code outside the list, such as EW, is counted as LC here, although conservationCodeOf
    // still returns it to the table and the filter.
    statusCounts[isOneOf(CONSERVATION_CODES, code) ? code : 'LC'] += 1;
    const light = lightOf(record);
    qualityCounts[isOneOf(VERIFICATION_LIGHTS, light) ? light : 'verde'] += 1;
    countInto(categoryCounts, categoryKeyOf(record));
    if (isProprietaryBroad(record)) proprietaryCount += 1;
    countInto(licenseCounts, licenceOf(record));
    totalSightings += sightingsCountOf(record);
  }

  // Must follow the loop, since it adds up the finished counts.
  const threatenedCount = THREATENED_CODES.reduce((sum, code) => sum + statusCounts[code], 0);
  return {
    totalSpecies: species.length,
    threatenedCount,
    threatenedPercentage: percentOneDecimal(threatenedCount, species.length),
    statusCounts,
    qualityCounts,
    categoryCounts,
    proprietaryCount,
    licenseCounts,
    totalSightings,
    userMetrics: userMetricsOf(users, requests),
  };
}
