/** The text of an import file, whichever encoding the spreadsheet program saved it in. */
import { readFileAsBytes } from '../../platform/download';

const UTF8_MARK = [0xef, 0xbb, 0xbf];
const UTF16_MARKS = [
  ['utf-16le', [0xff, 0xfe]],
  ['utf-16be', [0xfe, 0xff]],
] as const;
const UTF16_DAMAGED_MESSAGE = 'No se pudo leer el archivo: el texto UTF-16 está dañado.';

/**
 * What windows-1252 puts at 0x80-0x9F, where Latin-1 has control characters; the
 * five unassigned bytes keep their Latin-1 meaning, as browsers read them. Every
 * other byte is its own code point. Spelt out because not every runtime's decoder knows it.
 */
const WINDOWS_1252_HIGH =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH[byte - 0x80] : String.fromCharCode(byte);
  }
  return text;
}

function startsWithBytes(bytes: Uint8Array, mark: readonly number[]): boolean {
  return bytes.length >= mark.length && mark.every((byte, index) => bytes[index] === byte);
}

/** The text, or null when the bytes are not valid in the encoding. */
function strictDecode(bytes: Uint8Array, encoding: string): string | null {
  try {
    return new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The file's text, without its byte-order mark. A UTF-16 mark decides the
 * encoding; otherwise the bytes are read as UTF-8 when they are valid UTF-8,
 * else as windows-1252, the usual encoding of a Spanish spreadsheet's "CSV".
 * No replacement character is ever made up: damaged UTF-16 is refused.
 */
export function decodeImportBytes(bytes: Uint8Array): string {
  for (const [encoding, mark] of UTF16_MARKS) {
    if (!startsWithBytes(bytes, mark)) continue;
    const text = strictDecode(bytes.subarray(mark.length), encoding);
    if (text === null) throw new Error(UTF16_DAMAGED_MESSAGE);
    return text;
  }
  const body = startsWithBytes(bytes, UTF8_MARK) ? bytes.subarray(UTF8_MARK.length) : bytes;
  return strictDecode(body, 'utf-8') ?? decodeWindows1252(body);
}

/**
 * A picked or dropped file's text, decoded as above. A file that cannot be read or decoded
 * raises an error with the Spanish text to show.
 */
export async function readImportFileText(file: Blob): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = await readFileAsBytes(file);
  } catch (error) {
    const detail = error instanceof Error && error.message ? `: ${error.message}` : '.';
    throw new Error(`No se pudo leer el archivo${detail}`, { cause: error });
  }
  return decodeImportBytes(bytes);
}
