/** The import fixture files of `tests/fixtures/import/`, as text or as picked files. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/import');

export function fixtureText(name: string): string {
  return readFileSync(join(FOLDER, name), 'utf8');
}

export function fixtureFile(name: string): File {
  return new File([readFileSync(join(FOLDER, name))], name);
}

/** A picked file of the given name and text. */
export function textFile(name: string, text: string): File {
  return new File([text], name);
}
