/**
 * The signed declaration that travels inside a researcher request as a data
 * URL. Only a picture or a PDF whose bytes match its declared type is shown or
 * offered; anything else (a page, a script, an SVG drawing) stays a record.
 */

export type AttachmentKind = 'image' | 'pdf';

export interface ViewableAttachment {
  kind: AttachmentKind;
  mimeType: string;
  /** The stored data URL, checked. */
  dataUrl: string;
  bytes: Uint8Array;
}

const VIEWABLE_TYPES: Readonly<Record<string, AttachmentKind>> = {
  'application/pdf': 'pdf',
  'image/png': 'image',
  'image/jpeg': 'image',
  'image/webp': 'image',
  'image/gif': 'image',
};

const DATA_URL = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)((?:;[a-z0-9.+-]+=[^;,]*)*);base64,([a-z0-9+/]*={0,2})$/i;

const startsWith = (bytes: Uint8Array, prefix: readonly number[], offset = 0): boolean =>
  prefix.every((byte, index) => bytes[offset + index] === byte);

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/** The file signature of each viewable type. */
function bytesMatchType(bytes: Uint8Array, mimeType: string): boolean {
  switch (mimeType) {
    case 'application/pdf':
      return startsWith(bytes, ascii('%PDF-'));
    case 'image/png':
      return startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'image/jpeg':
      return startsWith(bytes, [0xff, 0xd8, 0xff]);
    case 'image/gif':
      return startsWith(bytes, ascii('GIF8'));
    case 'image/webp':
      return startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8);
    default:
      return false;
  }
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The attachment as something that may be shown, or null when it may not. */
export function viewableAttachment(address: unknown): ViewableAttachment | null {
  if (typeof address !== 'string') return null;
  const match = DATA_URL.exec(address.trim());
  if (!match) return null;
  const mimeType = (match[1] ?? '').toLowerCase();
  const kind = VIEWABLE_TYPES[mimeType];
  const bytes = decodeBase64(match[3] ?? '');
  if (!kind || !bytes || !bytesMatchType(bytes, mimeType)) return null;
  return { kind, mimeType, dataUrl: `data:${mimeType};base64,${match[3] ?? ''}`, bytes };
}

export function attachmentBlob(attachment: ViewableAttachment): Blob {
  return new Blob([attachment.bytes.slice()], { type: attachment.mimeType });
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

/** A file name for the download: no folders, no control characters, the extension of its real type. */
export function attachmentFileName(storedName: unknown, attachment: ViewableAttachment): string {
  const base = (typeof storedName === 'string' ? storedName : '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 120);
  const extension = EXTENSIONS[attachment.mimeType] ?? '';
  const stem = base.replace(/\.[a-z0-9]{1,5}$/i, '') || 'documento_consentimiento';
  return `${stem}${extension}`;
}
