import { WIKI_FILE_PAGE_PATTERN } from '../../catalogue/library';
import { SETTINGS } from '../../settings';

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The picture address inside an image-search redirect; only a web address counts. */
function unwrapImageSearch(text: string): string | null {
  if (!text.includes(`${SETTINGS.imageSearchDomain}.`) || !text.includes('imgurl=')) return null;
  try {
    const inner = new URL(text).searchParams.get('imgurl');
    if (!inner) return null;
    const decoded = decodeURIComponent(inner);
    return isWebAddress(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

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
  if (text.startsWith('data:image/') || text.startsWith('blob:')) return text;

  // The same file pages the catalogue resolves and the import compares.
  const filePage = WIKI_FILE_PAGE_PATTERN.exec(text);
  if (filePage?.[1]) {
    return `${SETTINGS.commonsHost.replace(/\/+$/, '')}/wiki/Special:FilePath/${filePage[1]}`;
  }
  return unwrapImageSearch(text) ?? text;
}

/** Whether an address may stand behind the full-size link: web, object or raster data addresses, or a site path. */
export function isOpenablePictureAddress(address: string): boolean {
  if (isWebAddress(address) || address.startsWith('blob:')) return true;
  if (/^data:image\/(?:png|jpe?g|webp|gif|avif|bmp)[;,]/i.test(address)) return true;
  // A relative path of the site itself: no scheme, no protocol-relative start.
  return address !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//');
}
