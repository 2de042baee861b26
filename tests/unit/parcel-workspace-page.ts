import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expandIncludes } from '../../scripts/html-partials';

const WWW = resolve(process.cwd(), 'www');

/** The body of the parcel workspace page with its partials, without its scripts. */
export function parcelWorkspaceBody(): string {
  const page = expandIncludes(readFileSync(resolve(WWW, 'parcelas.html'), 'utf8'), WWW);
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/** Gives an element the size the simulated DOM cannot lay out. */
export function giveSize(element: HTMLElement, width: number, height: number): void {
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
}
