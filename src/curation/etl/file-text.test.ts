/*
 * Checks that one sample text, turned into bytes by hand in several encodings, decodes to the same
 * string each time, and that damaged UTF-16 throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeImportBytes } from './file-text';

/**
 * In windows-1252, ú and Ñ are single bytes that are not valid UTF-8 here, which forces the
 * fallback.
 */
const TEXT = 'Nombre Común;Ñandú';
const utf8 = (text: string) => [...new TextEncoder().encode(text)];
const utf16le = (text: string) =>
  [...text].flatMap((char) => [char.charCodeAt(0) & 0xff, char.charCodeAt(0) >> 8]);
const utf16be = (text: string) =>
  [...text].flatMap((char) => [char.charCodeAt(0) >> 8, char.charCodeAt(0) & 0xff]);
/** windows-1252 and Latin-1 agree on these letters. */
const windows1252 = (text: string) => [...text].map((char) => char.charCodeAt(0));

describe('decodeImportBytes', () => {
  it.each([
    ['UTF-8', utf8(TEXT)],
    ['UTF-8 after its mark', [0xef, 0xbb, 0xbf, ...utf8(TEXT)]],
    ['windows-1252', windows1252(TEXT)],
    ['windows-1252 after a UTF-8 mark', [0xef, 0xbb, 0xbf, ...windows1252(TEXT)]],
    ['UTF-16 LE after its mark', [0xff, 0xfe, ...utf16le(TEXT)]],
    ['UTF-16 BE after its mark', [0xfe, 0xff, ...utf16be(TEXT)]],
  ])('reads %s', (_label, bytes) => {
    expect(decodeImportBytes(new Uint8Array(bytes))).toBe(TEXT);
  });

  it('reads the windows-1252 letters that Latin-1 lacks', () => {
    expect(decodeImportBytes(new Uint8Array([0x93, 0x41, 0x94, 0x20, 0x80]))).toBe('“A” €');
  });

  it('refuses damaged UTF-16 instead of inventing characters', () => {
    // After the mark come 0xD800, a high surrogate without its partner, and the letter A, so
    // strict decoding fails.
    expect(() => decodeImportBytes(new Uint8Array([0xff, 0xfe, 0x00, 0xd8, 0x41, 0x00]))).toThrow(
      'No se pudo leer el archivo: el texto UTF-16 está dañado.',
    );
  });
});
