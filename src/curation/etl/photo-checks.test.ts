import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_IMAGE } from '../../catalogue/library';
import { extractImageKeys, normalizeImageKey, validateImageReference } from './photo-checks';

const dataUrl = (middle: string) => `data:image/png;base64,${'A'.repeat(60)}${middle}${'B'.repeat(40)}`;

describe('normalizeImageKey', () => {
  it.each([
    [
      'a web address keeps its query, loses fragment and trailing slashes',
      'https://Fotos.Example.org/Campo/Jaguar.JPG/?v=2#x',
      'fotos.example.org/campo/jaguar.jpg?v=2',
    ],
    ['a written port stays', 'http://fotos.example.org:8080/a.webp', 'fotos.example.org:8080/a.webp'],
    ['a local path gives its file name', 'assets/images/mammals/Bufeo.webp', 'bufeo.webp'],
    ['a bare name in capitals', ' BUFEO.WEBP ', 'bufeo.webp'],
    ['a generic picture on the web', 'https://fotos.example.org/x/default.webp?v=1', ''],
    ['a placeholder record', { archivo: 'default-mammal.webp' }, ''],
    [
      'an encyclopaedia file page',
      'https://es.wikipedia.org/wiki/Archivo:Jaguar_%28Panthera%29.jpg',
      'commons.wikimedia.org/wiki/special:filepath/jaguar_(panthera).jpg',
    ],
    [
      'a file page with a broken escape',
      'https://commons.wikimedia.org/wiki/File:Mal%E0%A4.jpg',
      'commons.wikimedia.org/wiki/special:filepath/mal%e0%a4.jpg',
    ],
    ['an address that does not parse', 'https://[mal/Foto.jpg', 'https://[mal/foto.jpg'],
    ['an in-page object', 'blob:https://portal.example/1f2e', '1f2e'],
    ['a path ending in a slash', 'Fotos/', 'fotos/'],
    ['nothing', '   ', ''],
    [
      'a record from its source address first',
      { archivo: 'a.webp', fuente_origen_url: 'https://x.org/B.jpg' },
      'x.org/b.jpg',
    ],
  ])('%s', (_label, reference, key) => {
    expect(normalizeImageKey(reference)).toBe(key);
  });

  it('gives one key to a file page and to the archive file-path address of the same file', () => {
    const page = normalizeImageKey('https://commons.wikimedia.org/wiki/File:Inia_geoffrensis.jpg');
    expect(page).toBe(
      normalizeImageKey('https://commons.wikimedia.org/wiki/Special:FilePath/Inia_geoffrensis.jpg'),
    );
  });

  it('compares data URLs by length, start and end, keeping their letter case', () => {
    expect(normalizeImageKey(dataUrl('xyz'))).toBe(normalizeImageKey(dataUrl('XYZ')));
    expect(normalizeImageKey(dataUrl('xyz'))).not.toBe(normalizeImageKey(dataUrl('xyzw')));
    expect(normalizeImageKey(dataUrl('q'))).toMatch(/^data:\d+:data:image\/png;base64,A+:B{32}$/);
  });
});

describe('extractImageKeys', () => {
  it.each([
    ['nothing', undefined, []],
    ['a text', 'Jaguar.webp', ['jaguar.webp']],
    ['a placeholder text', 'default.webp', []],
    [
      'a record, distinct keys in source, address, file order',
      {
        archivo: 'Jaguar.jpg',
        url: 'https://x.org/jaguar.jpg',
        fuente_origen_url: 'https://x.org/jaguar.jpg',
      },
      ['x.org/jaguar.jpg', 'jaguar.jpg'],
    ],
  ])('%s', (_label, value, keys) => {
    expect(extractImageKeys(value)).toEqual(keys);
  });
});

describe('validateImageReference', () => {
  it.each([
    ['', true, 'empty', 'Sin fotografía; se usará imagen de respaldo.'],
    ['panthera-onca.webp', true, 'local', undefined],
    ['mi foto.jpg', false, 'invalid', 'El nombre de archivo de imagen no debe tener espacios.'],
    ['fotos de campo/mi foto.jpg', true, 'local', undefined],
    ['jaguar.webp?v=1#frente', true, 'local', undefined],
    ['jaguar.tiff', false, 'invalid', 'Extensión de imagen no válida (usa .webp, .jpg, .png o .svg).'],
    ['informe.pdf', false, 'invalid', 'Extensión de imagen no válida (usa .webp, .jpg, .png o .svg).'],
    ['jaguar', false, 'invalid', 'Extensión de imagen no válida (usa .webp, .jpg, .png o .svg).'],
    [
      'https://fotos.example.org/informe.PDF',
      false,
      'invalid',
      'La URL no apunta a un formato de imagen válido.',
    ],
    ['https://fotos.example.org/foto', true, 'remote', undefined],
    [
      'https://fotos.example.org/mi foto.jpg',
      false,
      'invalid',
      'La URL de imagen contiene espacios inválidos.',
    ],
    ['https://', false, 'invalid', 'URL de fotografía con sintaxis inválida.'],
    [
      'ftp://fotos.example.org/a.jpg',
      false,
      'invalid',
      'Protocolo de imagen inválido (usa https:// o archivo local).',
    ],
    [
      'htp://fotos.example.org/a.jpg',
      false,
      'invalid',
      'Protocolo de imagen inválido (usa https:// o archivo local).',
    ],
    ['data:text/html;base64,PHNjcmlwdD4=', false, 'invalid', 'Data URL de imagen malformada.'],
    ['data:image/svg+xml;charset=utf-8,<svg/>', false, 'invalid', 'Data URL de imagen malformada.'],
    ['data:image/png;base64,iVBORw0K', true, 'data', undefined],
    ['JAVASCRIPT:alert(1)//.png', false, 'invalid', 'Esquema de URL no permitido en fotografía.'],
    ['vbscript:msgbox', false, 'invalid', 'Esquema de URL no permitido en fotografía.'],
    ['blob:https://portal.example/1f2e', true, 'blob', undefined],
  ])('%s', (value, valid, kind, reason) => {
    const check = validateImageReference(value);
    expect(check).toMatchObject({ valid, kind });
    expect(check.reason).toBe(reason);
    if (!valid || kind === 'empty') expect(check.resolvedPreview).toBe(PLACEHOLDER_IMAGE);
  });

  it.each([
    ['panthera-onca.webp', 'assets/images/mammals/panthera-onca.webp'],
    ['data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    [
      ' https://commons.wikimedia.org/wiki/File:Jaguar.jpg ',
      'https://commons.wikimedia.org/wiki/Special:FilePath/Jaguar.jpg',
    ],
  ])('previews %s as the address the cards show', (value, preview) => {
    expect(validateImageReference(value, 'aves').resolvedPreview).toBe(preview);
  });
});
