/**
 * Cells of the CSV files the portal writes, and the guard that keeps a cell
 * from being run as a spreadsheet formula when the file is opened.
 */

/** A text that spreadsheets read as a formula; leading apostrophes are looked past, see below. */
const FORMULA_START = /^'*[=+\-@\t\r]/;
/** A plain number, the one text starting with "-" that stays bare: "-14.7920", "-5", "-14,8". */
const PLAIN_NUMBER = /^'*-\d+(?:[.,]\d+)?$/;

/**
 * Whether a text needs the guard. Leading apostrophes are counted in, so that a
 * text which itself begins with the guard survives the write and the read.
 */
function looksLikeFormula(text: string): boolean {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text);
}

/** Puts an apostrophe before a text that a spreadsheet would take for a formula. */
export function guardFormulaText(text: string): string {
  return looksLikeFormula(text) ? `'${text}` : text;
}

/** Drops the guard's apostrophe, so a guarded cell reads back as the text that was written. */
export function unguardFormulaText(text: string): string {
  return text.startsWith("'") && looksLikeFormula(text.slice(1)) ? text.slice(1) : text;
}

function cellText(value: unknown): string {
  // Numbers too: "-Infinity" or "-1e-7" is no plain number to a spreadsheet.
  return guardFormulaText(String(value).replace(/\r?\n/g, ' '));
}

/**
 * One quoted cell: absent values give an empty cell, each line break (LF, or
 * CR LF) becomes a blank, a lone CR stays, and double quotes are doubled.
 */
export function escapeCsvCell(value: unknown): string {
  if (value === undefined || value === null) return '""';
  return `"${cellText(value).replace(/"/g, '""')}"`;
}

/** Rows of cells as one delimited text: byte-order mark, CR LF between rows, none after the last. */
export function joinCsvRows(rows: readonly (readonly unknown[])[], separator: string): string {
  return `\uFEFF${rows.map((row) => row.map(escapeCsvCell).join(separator)).join('\r\n')}`;
}

/** YYYY-MM-DD of the moment in UTC: the date of file names and cut-off lines. */
export function utcDateStamp(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** Pretty-printed JSON with two-space indentation and no line end at the end. */
export function prettyJson(value: unknown): string {
  return JSON.stringify(value, null, 2);
}
