/** The checks and normalisations shared by the import and the species forms; pure, they never throw. */
export { normalizeTextKey } from './text-key';
export { extractImageKeys, normalizeImageKey, validateImageReference } from './photo-checks';
export { validateCommonNameSyntax, validateScientificNameSyntax } from './names';
export { findSpeciesDuplicate } from './duplicates';
export { UICN_LABELS, normalizeCategory, normalizeConservationStatus } from './classify';
export { parseCoordinates } from './coordinates';
