/** Whether a text is a whole web address: it parses and its protocol is http or https. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether a text begins with the prefix in any letter case: schemes such as "HTTPS://" or "DATA:image/" are one with their lower-case form. */
export function startsWithAnyCase(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase();
}

/** Whether a text begins with "http://" or "https://", in any letter case. */
export function isHttpAddressText(text: string): boolean {
  return startsWithAnyCase(text, 'http://') || startsWithAnyCase(text, 'https://');
}
