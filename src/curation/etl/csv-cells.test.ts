/*
 * Checks how single cells are written and how the formula guard is undone. Tables pair an input
 * with the exact text expected, and the guard's table is run both ways, since writer and reader
 * must agree. The last test joins the two modules by sending texts through joinCsvRows and back
 * through parseCsvText.
 */
import { describe, expect, it } from 'vitest';
import { escapeCsvCell, guardFormulaText, joinCsvRows, unguardFormulaText } from './csv-cells';
import { parseCsvText } from './delimited-text';

describe('escapeCsvCell', () => {
  it.each([
    ['an absent value', undefined, '""'],
    ['null', null, '""'],
    ['an empty text', '', '""'],
    ['the number 0', 0, '"0"'],
    ['a number in its shortest form', -14.792, '"-14.792"'],
    ['a boolean', false, '"false"'],
    ['a double quote, doubled', 'el "tigre"', '"el ""tigre"""'],
    ['CR LF and LF, each one blank', 'a\r\nb\nc', '"a b c"'],
    ['a lone CR, kept', 'a\rb', '"a\rb"'],
    ['a delimiter inside', 'a;b,c', '"a;b,c"'],
    ['a stored list, its breaks as blanks', ['a\nb', 'c'], '"a b,c"'],
  ])('%s', (_label, value, cell) => {
    expect(escapeCsvCell(value)).toBe(cell);
  });
});

describe('formula guard', () => {
  // "'=ya" gains a second apostrophe because the reader drops one, which would otherwise be the
  // text's own. "'-5" gains none: behind its apostrophe stands a plain number, so the reader
  // leaves it alone too.
  it.each([
    ['=SUMA(A1)', "'=SUMA(A1)"],
    ['+591 700', "'+591 700"],
    ['@usuario', "'@usuario"],
    ['\tsangría', "'\tsangría"],
    ['\rretorno', "'\rretorno"],
    ['-x', "'-x"],
    ['-', "'-"],
    ['-1+1', "'-1+1"],
    ["-2+3+cmd|' /C calc'!A0", "'-2+3+cmd|' /C calc'!A0"],
    ['-5 kg', "'-5 kg"],
    ['-1e-7', "'-1e-7"],
    ["'=ya con apóstrofo", "''=ya con apóstrofo"],
    // numbers and ordinary texts stay as they are
    ['-14.7920', '-14.7920'],
    ['-5', '-5'],
    ['-14,8', '-14,8'],
    ["'-5", "'-5"],
    ['Jaguar', 'Jaguar'],
    ["'hola", "'hola"],
    ['a=b', 'a=b'],
  ])('%j is written as %j and read back unchanged', (text, written) => {
    expect(guardFormulaText(text)).toBe(written);
    expect(unguardFormulaText(written)).toBe(text);
  });

  it('guards text cells only, after line breaks turned to blanks', () => {
    expect(escapeCsvCell('=1+1')).toBe(`"'=1+1"`);
    expect(escapeCsvCell(-3)).toBe('"-3"');
    expect(escapeCsvCell(-Infinity)).toBe(`"'-Infinity"`);
    // The break turns into a blank before the guard looks, so the text starts with " " and needs
    // no apostrophe; guarding first would have matched the leading CR.
    expect(escapeCsvCell('\r\n=x')).toBe('" =x"');
    expect(escapeCsvCell(['=1+1'])).toBe(`"'=1+1"`);
  });

  it('survives the write and the read of a delimited file', () => {
    const texts = ['=HIPERVINCULO("http://x";"clic")', '+1', '@SUMA', '-a', "'=b", '-14.79', 'llano'];
    const rows = parseCsvText(joinCsvRows([['Texto'], ...texts.map((text) => [text])], ','));
    expect(rows.slice(1).map(([cell]) => cell)).toEqual(texts);
  });
});
