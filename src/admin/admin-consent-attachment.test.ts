/*
 * Covers the two decisions made about a stored declaration: whether its data URL may be shown, and
 * what name its download gets. Sample files are built as base64 data URLs from a few leading
 * bytes, which suffice because the check looks at the declared type and the file signature, not
 * the whole file.
 */
import { describe, expect, it } from 'vitest';
import { attachmentBlob, attachmentFileName, viewableAttachment } from './admin-consent-attachment';

/**
 * btoa accepts characters up to U+00FF only, so sample texts must stay within that range; the
 * accented letters in PDF do.
 */
const dataUrl = (type: string, bytes: string | number[]): string =>
  `data:${type};base64,${btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes))}`;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const PDF = '%PDF-1.7\n%âãÏÓ\n1 0 obj';

describe('which stored attachments may be shown', () => {
  it.each([
    ['a PDF', dataUrl('application/pdf', PDF), 'pdf'],
    ['a PNG picture', dataUrl('image/png', PNG), 'image'],
    ['a JPEG picture', dataUrl('image/jpeg', [0xff, 0xd8, 0xff, 0xe0]), 'image'],
    ['a WebP picture', dataUrl('image/webp', 'RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image'],
    ['a type written in capitals', dataUrl('Application/PDF', PDF), 'pdf'],
  ])('%s', (_case, address, kind) => {
    expect(viewableAttachment(address)?.kind).toBe(kind);
  });

  it.each([
    ['a page', dataUrl('text/html', '<script>alert(1)</script>')],
    ['an SVG drawing', dataUrl('image/svg+xml', '<svg onload="alert(1)"/>')],
    ['a page declared as PDF', dataUrl('application/pdf', '<html><script>alert(1)</script>')],
    ['a page declared as picture', dataUrl('image/png', '<html>')],
    ['a data URL that is not base64', 'data:application/pdf,%25PDF-1.7'],
    ['broken base64', 'data:application/pdf;base64,JVBER!!'],
    ['the placeholder link', '#'],
    ['a web address', 'https://example.org/consentimiento.pdf'],
    ['no address', undefined],
  ])('not %s', (_case, address) => {
    // The cases fail at different steps: a web address, "#" or "!!" does not fit the data URL
    // pattern, HTML and SVG are not listed types, and a page declared as PDF lacks the "%PDF-"
    // start.
    expect(viewableAttachment(address)).toBeNull();
  });

  it('gives back the bytes under the checked type', async () => {
    const file = viewableAttachment(dataUrl('application/pdf', PDF))!;
    const blob = attachmentBlob(file);
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(file.bytes);
  });
});

describe('download name', () => {
  const pdf = viewableAttachment(dataUrl('application/pdf', PDF))!;
  const png = viewableAttachment(dataUrl('image/png', PNG))!;

  // Slashes become underscores first, giving ".._.._etc_passwd"; the leading dots are then
  // stripped and the extension of the checked type is added. A stored ".html" or wrong ".pdf" is
  // replaced the same way.
  it.each([
    ['consentimiento_ana.pdf', pdf, 'consentimiento_ana.pdf'],
    ['../../etc/passwd', pdf, '_.._etc_passwd.pdf'],
    ['declaración\u0000firmada.html', pdf, 'declaración_firmada.pdf'],
    ['foto firma.pdf', png, 'foto firma.png'],
    ['', pdf, 'documento_consentimiento.pdf'],
    [undefined, png, 'documento_consentimiento.png'],
  ])('%j as %s', (stored, file, expected) => {
    expect(attachmentFileName(stored, file)).toBe(expected);
  });
});
