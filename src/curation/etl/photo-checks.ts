/** Photo references: their comparison keys and the check that decides which ones may be stored. */
import { PLACEHOLDER_IMAGE, WIKI_FILE_PAGE_PATTERN, resolveSpeciesImageUrl } from '../../catalogue/library';
import { SETTINGS } from '../../settings';
import { valueText } from './text-key';
import type { ImageReferenceCheck, ImageReferenceKind } from './types';

/** File names of stand-in pictures: a photo named so never counts as a photo for comparison. */
export const GENERIC_PLACEHOLDER_FILES: readonly string[] = [
  'default.webp',
  'default-mammal.webp',
  'species-placeholder.svg',
];
/**
 * Local file names must carry one of these endings; a web address is not held to this list, so one
 * whose path is just /foto passes.
 */
export const VALID_IMAGE_EXTENSIONS: readonly string[] = [
  'webp',
  'jpg',
  'jpeg',
  'png',
  'gif',
  'svg',
  'avif',
  'bmp',
];
export const BLOCKED_NON_IMAGE_EXTENSIONS: readonly string[] = [
  'txt',
  'pdf',
  'exe',
  'csv',
  'json',
  'htm',
  'html',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'zip',
  'rar',
  'js',
  'css',
  'md',
];

/**
 * The endings go into the pattern unescaped, so list entries must be plain letters or digits. The
 * match is anchored at the end of the text, so a query or fragment has to be cut off first.
 */
const endingPattern = (endings: readonly string[]) => new RegExp(`\\.(?:${endings.join('|')})$`, 'i');
const VALID_ENDING = endingPattern(VALID_IMAGE_EXTENSIONS);
const BLOCKED_ENDING = endingPattern(BLOCKED_NON_IMAGE_EXTENSIONS);
const WEB_ADDRESS = /^https?:\/\//i;
const SCRIPT_SCHEME = /^(?:javascript|vbscript):/i;
const IMAGE_DATA_URL = /^data:image\/[a-z0-9.+-]+(?:;base64)?,/i;
const OTHER_SCHEME = /^[a-z0-9+.-]+:\/\//i;

/**
 * The first filled member wins when a photo record is reduced to one reference, so this order
 * decides which key such a record gets.
 */
const PHOTO_REFERENCE_ORDER = ['fuente_origen_url', 'url', 'archivo'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function photoReference(reference: unknown): string {
  if (typeof reference === 'string') return reference.trim();
  if (!isRecord(reference)) return '';
  for (const member of PHOTO_REFERENCE_ORDER) {
    const text = trimmedText(reference[member]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * Query and fragment go first, since either may hold a slash: 'assets/Capi.webp?v=a/b' gives
 * 'capi.webp'. Without a slash lastIndexOf returns -1 and the name is kept from its start.
 */
function baseName(reference: string): string {
  const path = reference.toLowerCase().split('?')[0]!.split('#')[0]!;
  return path.slice(path.lastIndexOf('/') + 1);
}

function archiveHost(): string {
  try {
    return new URL(SETTINGS.commonsHost).host.toLowerCase();
  } catch {
    return 'commons.wikimedia.org';
  }
}

/**
 * decodeURIComponent throws on a malformed escape, such as the percent sign in '100%.jpg'; the
 * name then stays as written.
 */
function decodedOrRaw(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * Scheme, fragment and closing slashes drop out, so the http and https forms of one address
 * compare equal. Host and path are lower-cased but the query keeps its case: path /Foto.JPG/ with
 * ?id=A ends as /foto.jpg?id=A.
 */
function webAddressKey(reference: string): string {
  try {
    const url = new URL(reference);
    return `${url.host.toLowerCase()}${url.pathname.toLowerCase().replace(/\/+$/, '')}${url.search}`;
  } catch {
    return reference.toLowerCase();
  }
}

/** One reference's comparison key; the empty text when it counts as no photo. */
export function normalizeImageKey(reference: unknown): string {
  const text = photoReference(reference);
  if (text === '') return '';
  const base = baseName(text);
  if (GENERIC_PLACEHOLDER_FILES.includes(base)) return '';
  // Image data can be very long, so its length, first 48 and last 32 characters stand in the key
  // for the whole text.
  if (text.toLowerCase().startsWith('data:image/')) {
    return `data:${text.length}:${text.slice(0, 48)}:${text.slice(-32)}`;
  }
  const filePage = WIKI_FILE_PAGE_PATTERN.exec(text);
  if (filePage?.[1]) {
    return `${archiveHost()}/wiki/special:filepath/${decodedOrRaw(filePage[1]).toLowerCase()}`;
  }
  if (WEB_ADDRESS.test(text)) return webAddressKey(text);
  // A local picture is compared by file name alone, so 'assets/images/mammals/ara.webp' and
  // 'ara.webp' share a key. The whole text serves when the base name is empty, as for a path
  // ending in a slash.
  return base || text.toLowerCase();
}

/** The distinct keys of a photo value: a text, or a photo record's three references. */
export function extractImageKeys(value: unknown): string[] {
  if (typeof value === 'string') {
    const key = normalizeImageKey(value);
    return key ? [key] : [];
  }
  if (!isRecord(value)) return [];
  const keys: string[] = [];
  // The references are keyed one by one, whereas normalizeImageKey given the whole record would
  // stop at the first one filled in.
  for (const member of PHOTO_REFERENCE_ORDER) {
    const key = normalizeImageKey(trimmedText(value[member]));
    if (key && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

function refused(reason: string): ImageReferenceCheck {
  return { valid: false, kind: 'invalid', resolvedPreview: PLACEHOLDER_IMAGE, reason };
}

function accepted(kind: ImageReferenceKind, resolvedPreview: string): ImageReferenceCheck {
  return { valid: true, kind, resolvedPreview };
}

function parsesAsWebAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Only pictures pass: web addresses, image data, in-page objects and local picture files. */
export function validateImageReference(value: unknown, category = 'mamiferos'): ImageReferenceCheck {
  const text = valueText(value).trim();
  // A missing photo is valid but still carries a reason, which callers can show as a warning
  // rather than an error.
  if (text === '') {
    return {
      valid: true,
      kind: 'empty',
      resolvedPreview: PLACEHOLDER_IMAGE,
      reason: 'Sin fotografía; se usará imagen de respaldo.',
    };
  }
  // These schemes need their own test because OTHER_SCHEME requires two slashes after the colon.
  if (SCRIPT_SCHEME.test(text)) return refused('Esquema de URL no permitido en fotografía.');
  if (/^data:/i.test(text)) {
    return IMAGE_DATA_URL.test(text) ? accepted('data', text) : refused('Data URL de imagen malformada.');
  }
  if (/^blob:/i.test(text)) return accepted('blob', text);
  if (WEB_ADDRESS.test(text)) {
    // Whitespace is looked for before parsing, because URL would encode a space in the path as %20
    // instead of failing.
    if (/\s/.test(text)) return refused('La URL de imagen contiene espacios inválidos.');
    const url = parsesAsWebAddress(text);
    if (!url) return refused('URL de fotografía con sintaxis inválida.');
    if (BLOCKED_ENDING.test(url.pathname)) return refused('La URL no apunta a un formato de imagen válido.');
    return accepted('remote', resolveSpeciesImageUrl(text, category));
  }
  if (OTHER_SCHEME.test(text)) return refused('Protocolo de imagen inválido (usa https:// o archivo local).');
  // Spaces are refused in a bare file name only: 'mi foto.webp' stops here, while 'assets/mi
  // foto.webp' goes on to the ending check.
  if (/\s/.test(text) && !text.includes('/')) {
    return refused('El nombre de archivo de imagen no debe tener espacios.');
  }
  const path = text.split('?')[0]!.split('#')[0]!;
  if (BLOCKED_ENDING.test(path) || !VALID_ENDING.test(path)) {
    return refused('Extensión de imagen no válida (usa .webp, .jpg, .png o .svg).');
  }
  return accepted('local', resolveSpeciesImageUrl(text, category));
}
