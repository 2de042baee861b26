/*
 * Checks the delimiter choice and the record reader built on it. Both must agree on which quotes
 * open a quoted stretch, so each table holds inch marks and doubled quotes. Expected rows are
 * already trimmed and free of empty records, as parseCsvText returns them.
 */
import { describe, expect, it } from 'vitest';
import { detectCsvDelimiter, parseCsvText } from './delimited-text';

describe('detectCsvDelimiter', () => {
  // In the last row the leading blank still leaves the quote at the cell's start, so the ";"
  // within "a"";b" is skipped: two semicolons against one comma. In the inch mark row the quote
  // follows text and opens nothing, so both semicolons count.
  it.each([
    ['semicolons beat commas quoted away', '"Nombre, común";"Grupo, clase";ID', ';'],
    ['a tie of commas and semicolons', 'a;b,c', ';'],
    ['more commas', 'a,b;c,d', ','],
    ['more tabs than both', 'a\tb\tc,d;e', '\t'],
    ['tabs tied with semicolons', 'a\tb;c', ';'],
    ['none of the three', 'solo una columna', ','],
    ['an empty line', '', ','],
    ['an inch mark inside a header', 'Largo 30";Nombre;Especie', ';'],
    ['doubled quotes inside a quoted header', ' "a"";b";c;d,e', ';'],
  ])('%s', (_label, line, expected) => {
    expect(detectCsvDelimiter(line)).toBe(expected);
  });
});

describe('parseCsvText', () => {
  it.each([
    [
      'byte-order mark, CR LF and trimmed cells',
      '\uFEFFa; b \r\n 1 ;2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'quoted delimiters, doubled quotes and line breaks, trimmed all the same',
      'a,b\n"x, y","  di""jo\r\notra  "\n',
      [
        ['a', 'b'],
        ['x, y', 'di"jo\r\notra'],
      ],
    ],
    [
      'blank lines and delimiter-only lines vanish',
      'a,b\n\n , \n,,\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'a quote in mid cell is a literal character, as are inch marks',
      'a,b\nab"c,d"e,f\nCaparazón de 30" de largo,x\n  "y,z" ,"ab"cd"',
      [
        ['a', 'b'],
        ['ab"c', 'd"e', 'f'],
        ['Caparazón de 30" de largo', 'x'],
        ['y,z', 'abcd"'],
      ],
    ],
    [
      'carriage returns alone end rows',
      'a,b\r1,2\r',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'tab-separated, delimiter from the first line only',
      'a\tb\n1,5\t2;3',
      [
        ['a', 'b'],
        ['1,5', '2;3'],
      ],
    ],
    [
      'a last row without line end',
      'a;b\n1;""',
      [
        ['a', 'b'],
        ['1', ''],
      ],
    ],
    ['a text of a byte-order mark and blanks', '\uFEFF  \r\n \t', []],
  ])('%s', (_label, text, rows) => {
    // For "ab"cd" the first quote opens, the second closes, cd is appended and the third is plain
    // text, giving abcd".
    expect(parseCsvText(text)).toEqual(rows);
  });

  it('refuses a quote left open at the end of the file', () => {
    expect(() => parseCsvText('a,b\n"abierta,2\n3,4')).toThrow(
      'Error de sintaxis CSV: comillas (") sin cerrar antes del final del archivo.',
    );
    // A blank before the quote does not stop it from opening a quoted cell, so this one is
    // unclosed as well.
    expect(() => parseCsvText('a,b\nx, "c,d')).toThrow('sin cerrar');
  });
});
