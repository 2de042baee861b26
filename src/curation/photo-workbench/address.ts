import { linkedPictureAddress } from '../../catalogue/library';
import { isWebAddress, startsWithAnyCase } from '../../catalogue/web-address';

function stripQuotes(text: string): string {
  let result = text;
  if (/^["']/.test(result)) result = result.slice(1);
  if (/["']$/.test(result)) result = result.slice(0, -1);
  return result;
}

/**
 * Cleans a typed or pasted photo address: surrounding blanks and quotes go, data and blob
 * addresses stay, repository file pages become file-path addresses and image-search redirects
 * give the picture they point at. Anything else comes back as typed (without the quotes).
 */
export function sanitizeAndResolveImageUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = stripQuotes(value.trim());
  if (startsWithAnyCase(text, 'data:image/') || startsWithAnyCase(text, 'blob:')) return text;
  return linkedPictureAddress(text) ?? text;
}

/** Whether an address may stand behind the full-size link: web, object or raster data addresses, or a site path. */
export function isOpenablePictureAddress(address: string): boolean {
  if (isWebAddress(address) || startsWithAnyCase(address, 'blob:')) return true;
  if (/^data:image\/(?:png|jpe?g|webp|gif|avif|bmp)[;,]/i.test(address)) return true;
  // A relative path of the site itself: no scheme, no protocol-relative start.
  return address !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//');
}
