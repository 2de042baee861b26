/*
 * Replaces include comments in the page with the named files before Vite's other HTML steps,
 * resolving nested paths against the including file's folder.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const INCLUDE = /<!--\s*@include\s+([\w./-]+)\s*-->/g;

/** Inlines `<!-- @include partials/x.html -->` so each screen's markup lives in its own file. */
export function expandIncludes(html: string, baseDir: string, seen: string[] = []): string {
  return html.replace(INCLUDE, (_match, relative: string) => {
    const path = resolve(baseDir, relative);
    // Holds just the chain of including files, so two siblings may include the same partial; a
    // file that reaches itself again throws.
    if (seen.includes(path)) throw new Error(`circular include: ${[...seen, path].join(' -> ')}`);
    return expandIncludes(readFileSync(path, 'utf8'), dirname(path), [...seen, path]).trimEnd();
  });
}

export function htmlPartials(rootDir: string): Plugin {
  return {
    name: 'kelu-vorta-html-partials',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => expandIncludes(html, rootDir),
    },
    handleHotUpdate({ file, server }) {
      if (file.includes('/partials/') && file.endsWith('.html')) server.ws.send({ type: 'full-reload' });
    },
  };
}
