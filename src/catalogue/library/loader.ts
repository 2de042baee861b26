import type { LibraryData } from './store';

export function fetchJsonCompat(_url: string): Promise<unknown[]> {
  throw new Error('not ready');
}
export function loadLibraryDatasets(): Promise<LibraryData> {
  throw new Error('not ready');
}
