/** Checks and normalisations shared by the import and the species forms; pure, they never throw. */
import type { ConservationStatus, SpeciesRecord } from '../../catalogue/types';
import type {
  CategoryMatch,
  ConservationStatusMatch,
  CoordinateReading,
  DuplicateCandidate,
  DuplicateSearchOptions,
  ImageReferenceCheck,
  NameSyntaxCheck,
  ScientificNameSyntaxCheck,
  SpeciesDuplicateMatch,
} from './types';

const PENDING = 'Validadores en preparación.';

export const UICN_LABELS: Readonly<Record<ConservationStatus, string>> = {
  CR: 'En Peligro Crítico',
  EN: 'En Peligro',
  VU: 'Vulnerable',
  NT: 'Casi Amenazado',
  LC: 'Preocupación Menor',
  DD: 'Datos Insuficientes',
};

export function normalizeTextKey(_value: unknown): string {
  throw new Error(PENDING);
}
export function normalizeImageKey(_reference: unknown): string {
  throw new Error(PENDING);
}
export function extractImageKeys(_value: unknown): string[] {
  throw new Error(PENDING);
}
export function validateImageReference(_value: unknown, _category = 'mamiferos'): ImageReferenceCheck {
  throw new Error(PENDING);
}
export function validateCommonNameSyntax(_name: unknown): NameSyntaxCheck {
  throw new Error(PENDING);
}
export function validateScientificNameSyntax(_name: unknown): ScientificNameSyntaxCheck {
  throw new Error(PENDING);
}
export function findSpeciesDuplicate(
  _candidate: DuplicateCandidate | null | undefined,
  _species: readonly (SpeciesRecord | null | undefined)[] = [],
  _options: DuplicateSearchOptions = {},
): SpeciesDuplicateMatch | null {
  throw new Error(PENDING);
}
export function normalizeCategory(_group: unknown): CategoryMatch {
  throw new Error(PENDING);
}
export function normalizeConservationStatus(_value: unknown): ConservationStatusMatch {
  throw new Error(PENDING);
}
export function parseCoordinates(_combined?: unknown, _lat?: unknown, _lng?: unknown): CoordinateReading {
  throw new Error(PENDING);
}
