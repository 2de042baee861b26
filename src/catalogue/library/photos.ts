import type { SpeciesPhoto } from '../types';
import { SETTINGS } from '../../settings';
import { isHttpAddressText, isWebAddress, startsWithAnyCase } from '../web-address';

export const PLACEHOLDER_IMAGE = 'assets/placeholders/default-mammal.webp';
const PHOTO_FOLDER = 'assets/images/mammals/';
const THUMB_FOLDER = 'assets/images/thumbs/';

export type PhotoInput = SpeciesPhoto | string | null | undefined;

/** A file page of the media repository or the encyclopaedia, anywhere in the text. */
const FILE_PAGE =
  /https?:\/\/(?:[a-z0-9_-]+\.)?(?:wikimedia|wikipedia)\.org\/wiki\/(?:File|Archivo):([^\s#?]+)/i;
/** Shared with the import's photo comparison, so both read the same pages as one photo. */
export { FILE_PAGE as WIKI_FILE_PAGE_PATTERN };

function rawAddress(photo: SpeciesPhoto | string): string {
  if (typeof photo === 'string') return photo.trim();
  for (const value of [photo.archivo, photo.url, photo.fuente_origen_url]) {
    // A value of blanks alone is taken, and then trims to nothing.
    if (typeof value === 'string' && value !== '') return value.trim();
  }
  return '';
}

/** The image address inside an image-search redirect link, when it is a usable web address. */
function redirectTarget(raw: string): string | null {
  if (!raw.includes(`${SETTINGS.imageSearchDomain}.`) || !raw.includes('imgurl=')) return null;
  try {
    const value = new URL(raw).searchParams.get('imgurl');
    if (!value) return null;
    const decoded = decodeURIComponent(value);
    return isWebAddress(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The picture that a repository file page or an image-search redirect in `text` stands for,
 * or null when the text is neither: the catalogue and the photo workbench read both alike.
 */
export function linkedPictureAddress(text: string): string | null {
  const filePage = FILE_PAGE.exec(text);
  if (filePage?.[1]) {
    return `${SETTINGS.commonsHost.replace(/\/+$/, '')}/wiki/Special:FilePath/${filePage[1]}`;
  }
  return redirectTarget(text);
}

/** The address an image element can load for a photo; the placeholder for whatever cannot be used. */
export function resolveSpeciesImageUrl(photo?: PhotoInput, _category?: string | null): string {
  if (!photo) return PLACEHOLDER_IMAGE;
  const raw = rawAddress(photo);
  if (raw === '' || raw.toLowerCase() === 'default.webp') return PLACEHOLDER_IMAGE;
  if (startsWithAnyCase(raw, 'data:image/') || startsWithAnyCase(raw, 'blob:')) return raw;

  const linked = linkedPictureAddress(raw);
  if (linked) return linked;

  if (isHttpAddressText(raw)) {
    try {
      return new URL(raw).href;
    } catch {
      return PLACEHOLDER_IMAGE;
    }
  }
  if (raw.startsWith('./assets/')) return raw.slice(2);
  if (raw.startsWith('assets/') || raw.startsWith('../assets/')) return raw;
  return PHOTO_FOLDER + raw;
}

/** The WebP thumbnail of a shipped photo; any other photo is its own thumbnail. */
export function resolveSpeciesThumbnailUrl(photo?: PhotoInput, category?: string | null): string {
  const full = resolveSpeciesImageUrl(photo, category);
  if (!full.startsWith(PHOTO_FOLDER)) return full;
  const name = full.slice(PHOTO_FOLDER.length);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  if (stem === '' || stem.includes('/') || stem.includes('\\')) return full;
  return `${THUMB_FOLDER}${stem}.webp`;
}
