/** Comparison keys of texts: the form in which names, headers and aliases are compared. */

/** The text of a scalar value; anything else (absent, null, a record, a list) reads as empty. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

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
