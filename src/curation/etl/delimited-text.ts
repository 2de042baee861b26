/**
 * The reader of delimited text shared by the species and parcel importers: cells as
 * spreadsheets quote them, and the delimiters of a line counted outside quotes.
 */
import { unguardFormulaText } from './csv-cells';

export type CsvDelimiter = ';' | ',' | '\t';

export interface DelimiterCounts {
  semicolons: number;
  commas: number;
  tabs: number;
}

const BYTE_ORDER_MARK = '\uFEFF';
const UNCLOSED_QUOTE_MESSAGE = 'Error de sintaxis CSV: comillas (") sin cerrar antes del final del archivo.';

export function withoutBom(text: string): string {
  return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
}

/** The text up to its first line end, or the whole text. */
export function firstLine(text: string): string {
  const end = text.indexOf('\n');
  if (end < 0) return text;
  return text.slice(0, end > 0 && text[end - 1] === '\r' ? end - 1 : end);
}

/**
 * The semicolons, commas and tabs of a line outside quotes. As in the reader, only a quote at
 * a cell's start opens a quoted stretch; any of the three counts as a cell's end here.
 */
export function countCsvDelimiters(line: string): DelimiterCounts {
  const counts: DelimiterCounts = { semicolons: 0, commas: 0, tabs: 0 };
  let quoted = false;
  let atCellStart = true;
  for (let i = 0; i < line.length; i += 1) {
    const char = line[i];
    if (quoted) {
      if (char !== '"') continue;
      if (line[i + 1] === '"') i += 1;
      else quoted = false;
    } else if (char === '"' && atCellStart) quoted = true;
    else if (char === ';' || char === ',' || char === '\t') {
      if (char === ';') counts.semicolons += 1;
      else if (char === ',') counts.commas += 1;
      else counts.tabs += 1;
      atCellStart = true;
      continue;
    }
    if (char !== ' ') atCellStart = false;
  }
  return counts;
}

/** The delimiter that outnumbers the others outside quotes; semicolons win ties. */
export function detectCsvDelimiter(line: string): CsvDelimiter {
  const { semicolons, commas, tabs } = countCsvDelimiters(line);
  if (semicolons > 0 && semicolons >= commas && semicolons >= tabs) return ';';
  if (tabs > commas && tabs > semicolons) return '\t';
  return ',';
}

/**
 * Every record of the text, blank lines included (as one empty cell), each a list of trimmed
 * cells. Quoted cells may hold delimiters, line breaks and doubled quotes, and text may follow
 * the closing quote ("ab"cd is abcd). A cell that the exports guarded against formulas loses
 * the guard. A quote left open at the end raises an error with the Spanish text to show.
 */
export function readCsvRecords(text: string, delimiter: CsvDelimiter): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let quoted = false;
  // Only a quote at a cell's start (after blanks) opens a quoted stretch; later ones are text, as in 30" (inches).
  let cellOpened = false;

  const endCell = () => {
    record.push(unguardFormulaText(cell.trim()).trim());
    cell = '';
    cellOpened = false;
  };
  const endRecord = () => {
    endCell();
    records.push(record);
    record = [];
  };

  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char !== '"') cell += char;
      else if (text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else quoted = false;
    } else if (char === '"' && !cellOpened && cell.trim() === '') {
      quoted = true;
      cellOpened = true;
    } else if (char === delimiter) endCell();
    else if (char === '\r' || char === '\n') {
      if (char === '\r' && text[i + 1] === '\n') i += 1;
      endRecord();
    } else cell += char;
  }
  if (quoted) throw new Error(UNCLOSED_QUOTE_MESSAGE);
  if (cell !== '' || record.length > 0) endRecord();
  return records;
}

/** Whether every cell of a record is empty: a blank line, or a line of delimiters only. */
export function isEmptyRecord(record: readonly string[]): boolean {
  return record.every((cell) => cell === '');
}

/**
 * Rows of trimmed cells, the delimiter detected from the first line; rows whose cells are all
 * empty vanish. Raises the unclosed-quote error.
 */
export function parseCsvText(text: string): string[][] {
  const source = withoutBom(text);
  if (source.trim() === '') return [];
  return readCsvRecords(source, detectCsvDelimiter(firstLine(source))).filter((row) => !isEmptyRecord(row));
}
