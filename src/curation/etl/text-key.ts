/** Comparison keys of texts: the form in which names, headers and aliases are compared. */
import { scalarText } from '../../catalogue/library/ids';

/** The text of a scalar value (the store's own reading); anything else reads as empty. */
export const valueText = scalarText;

/** Lower case without accents, separators as blanks, blanks collapsed: "Institución / Fuente" -> "institucion fuente". */
export function normalizeTextKey(value: unknown): string {
  return valueText(value)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[_/\\-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
