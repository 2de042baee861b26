/** Defensive readers for stored records and typed form values. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A typed or stored text, trimmed; anything that is no text or number counts as empty. */
export function typedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

/** Identity numbers are compared as text; a missing one matches nothing. */
export function sameCi(stored: unknown, given: string | number | null | undefined): boolean {
  if (typeof stored !== 'string' && typeof stored !== 'number') return false;
  return given !== null && given !== undefined && String(stored) === String(given);
}
