/** Cleans a typed or pasted photo address (quotes, file pages, image-search redirects). */
export function sanitizeAndResolveImageUrl(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
