const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes a text safe between tags and inside quoted attribute values.
 * Numbers come back as their decimal text; a missing value as the empty text.
 */
export function escapeHtml(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  // A single pass replaces "&" together with the others, so no reference is escaped twice.
  return String(value).replace(/[&<>"']/g, (char) => REFERENCES[char] ?? char);
}
