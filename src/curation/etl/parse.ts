/** Import files to raw records: file kinds, the delimited-text reader, guide rows and column aliases. */
import type { RawImportRecord } from './types';

export type CsvDelimiter = ';' | ',' | '\t';

export const TEMPLATE_HEADERS: readonly string[] = [];

export function detectCsvDelimiter(_line: string): CsvDelimiter {
  throw new Error('Lector de archivos en preparación.');
}

export function parseCsvText(_text: string): string[][] {
  throw new Error('Lector de archivos en preparación.');
}

export function isGuideTemplateRow(_value: unknown): boolean {
  throw new Error('Lector de archivos en preparación.');
}

export function parseImportPayload(_fileName: string, _text: string): unknown[] {
  throw new Error('Lector de archivos en preparación.');
}

export function pickAlias(_record: RawImportRecord, _aliases: readonly string[]): string {
  throw new Error('Lector de archivos en preparación.');
}
