import { describe, expect, it } from 'vitest';
import { fixtureText } from '../../../tests/unit/import-fixtures';
import {
  COLUMN_ALIASES,
  TEMPLATE_HEADERS,
  isGuideTemplateRow,
  parseImportPayload,
  pickAlias,
  rekeyRecord,
} from './parse';
import { normalizeTextKey } from './text-key';

const TABULAR_ERROR = 'El archivo tabular debe contener una fila de cabeceras y al menos una fila de datos.';

describe('isGuideTemplateRow', () => {
  it.each([
    ['[GUÍA - SE IGNORA AL IMPORTAR] [Opcional] Déjalo vacío', true],
    ['  # comentario', true],
    ['Guía: completa una fila por especie', true],
    ['[Instrucciones] de llenado', true],
    ['guia sin dos puntos', false],
    ['ID', false],
    ['', false],
    [307, false],
    [null, false],
  ])('%s -> %s', (value, expected) => {
    expect(isGuideTemplateRow(value)).toBe(expected);
  });
});

describe('parseImportPayload: delimited text', () => {
  it.each([
    ['only a byte-order mark and blanks', '\uFEFF \n  '],
    ['a header row alone', 'Nombre Común;Nombre Científico\r\n'],
  ])('refuses %s', (_label, text) => {
    expect(() => parseImportPayload('datos.csv', text)).toThrow(TABULAR_ERROR);
  });

  it('gives no record for the header and the guide row alone', () => {
    const text = 'ID;Nombre Común\r\n"[GUÍA - SE IGNORA AL IMPORTAR] [Opcional]";"[OBLIGATORIO]"';
    expect(parseImportPayload('plantilla.csv', text)).toEqual([]);
  });

  it('maps cells to headers: short rows padded, extra cells and empty headers ignored, repeated headers last', () => {
    const text = 'a,,b,a\n1,x,2,3,extra\n4\n#nota,9,9,9';
    expect(parseImportPayload('DATOS.TXT', text)).toEqual([
      { a: '3', b: '2' },
      { a: '', b: '' },
    ]);
  });

  it('keeps a header named like an object member as a column', () => {
    const [record] = parseImportPayload('x.tsv', '__proto__\tnombre\nvalor\tJaguar') as Record<
      string,
      unknown
    >[];
    expect(Object.hasOwn(record!, '__proto__')).toBe(true);
    expect(record!.nombre).toBe('Jaguar');
  });

  it('reads the researcher CSV template as its five samples', () => {
    const records = parseImportPayload(
      'plantilla-investigadores.csv',
      fixtureText('plantilla-investigadores.csv'),
    );
    expect(records).toHaveLength(5);
    expect(Object.keys(records[0] as object)).toEqual(TEMPLATE_HEADERS);
    expect(records[0]).toMatchObject({ 'Nombre Común': 'Jaguar / Tigre americano', Latitud: '-14.7920' });
  });

  it('reads a tab-separated field sheet with quoted line breaks and decimal commas', () => {
    const records = parseImportPayload('hoja-campo.tsv', fixtureText('hoja-campo.tsv'));
    expect(records).toHaveLength(3);
    expect(records[0]).toMatchObject({ lat: '-14,83', Notas: 'Grupo de tres;\r\nuna cría' });
    expect(records[2]).toMatchObject({ Foto: 'sabalo.jpg', Notas: '' });
  });
});

describe('parseImportPayload: JSON', () => {
  it('accepts a list and an object with a species list', () => {
    expect(parseImportPayload('a.json', '[{"nombre_comun":"Jaguar"}]')).toEqual([{ nombre_comun: 'Jaguar' }]);
    expect(parseImportPayload('a.JSON', '\uFEFF{"especies":[{"id":1}]}')).toEqual([{ id: 1 }]);
  });

  it('drops empty, guide-marked and guide-id elements and keeps other elements for row validation', () => {
    const text = JSON.stringify([
      null,
      false,
      0,
      '',
      { _guia: 'sí', nombre_comun: 'Guía' },
      { _guia: false, nombre_comun: 'Tapir' },
      { id: '# ejemplo' },
      { id: null, ID: '[GUÍA] no importar' },
      { id: 5, ID: '#' },
      'texto suelto',
      [1, 2],
    ]);
    expect(parseImportPayload('a.json', text)).toEqual([
      { _guia: false, nombre_comun: 'Tapir' },
      { id: 5, ID: '#' },
      'texto suelto',
      [1, 2],
    ]);
  });

  it.each([
    ['an object without species', '{"datos":[]}'],
    ['an object whose species are no list', '{"especies":{}}'],
    ['null', 'null'],
    ['a bare number', '42'],
  ])('refuses %s', (_label, text) => {
    expect(() => parseImportPayload('a.json', text)).toThrow(
      'El archivo JSON debe contener un arreglo de especies o una propiedad "especies".',
    );
  });

  it('reports broken JSON with the reader’s own description', () => {
    expect(() => parseImportPayload('a.json', '[{"id":1,}]')).toThrow(/^Error al procesar JSON: \S/);
  });

  it('reads the JSON researcher template as its two samples', () => {
    expect(parseImportPayload('p.json', fixtureText('plantilla-investigadores.json'))).toHaveLength(2);
  });
});

describe('parseImportPayload: file kinds', () => {
  it.each(['fotos.xlsx', 'datos.csv.bak', 'sin-punto', 'datos.'])('refuses %s', (name) => {
    expect(() => parseImportPayload(name, 'a,b\n1,2')).toThrow(
      'Formato no soportado. Sube un archivo .csv, .tsv, .txt o .json (puedes descargar la plantilla oficial arriba).',
    );
  });

  it('counts a name without a dot whole', () => {
    expect(parseImportPayload('csv', 'a,b\n1,2')).toEqual([{ a: '1', b: '2' }]);
  });
});

describe('column recognition', () => {
  it('gives every template header as the first alias of one field', () => {
    const firstAliases: string[] = Object.values(COLUMN_ALIASES).map((aliases) => aliases[0]);
    expect(TEMPLATE_HEADERS.map(normalizeTextKey).every((key) => firstAliases.includes(key))).toBe(true);
  });

  it.each([
    ['a template header', { 'Nombre Común': ' Jaguar ' }, 'Jaguar'],
    ['a JSON key', { nombre_comun: 'Jaguar' }, 'Jaguar'],
    ['capitals joined by a hyphen', { 'NOMBRE-COMUN': 'Jaguar' }, 'Jaguar'],
    ['a later alias when the first is blank', { 'Nombre Común': '  ', vernacular: 'Jaguar' }, 'Jaguar'],
    ['a later key of the same text key, even blank', { nombre_comun: 'Jaguar', 'Nombre Común': '' }, ''],
    ['no partial match', { 'nombre comun local': 'Jaguar' }, ''],
    ['null as absent', { nombre_comun: null, nombre: 'Jaguar' }, 'Jaguar'],
  ])('%s', (_label, record, expected) => {
    expect(pickAlias(rekeyRecord(record), COLUMN_ALIASES.commonName)).toBe(expected);
  });

  it.each([
    ['a number in its shortest form', COLUMN_ALIASES.latitude, { latitud: -14.792 }, '-14.792'],
    ['a boolean as its word', COLUMN_ALIASES.notes, { notas: true }, 'true'],
    [
      'a photo record as its reference',
      COLUMN_ALIASES.photo,
      { foto: { archivo: '', url: 'a.webp' } },
      'a.webp',
    ],
    [
      'a registrant as its name',
      COLUMN_ALIASES.researcher,
      { registrado_por: { nombre: 'Lic. Ana' } },
      'Lic. Ana',
    ],
    ['a list as absent', COLUMN_ALIASES.place, { localidad: ['Solcava'] }, ''],
  ])('reads %s', (_label, aliases, record, expected) => {
    expect(pickAlias(rekeyRecord(record), aliases)).toBe(expected);
  });
});
