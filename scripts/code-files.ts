import { posix } from 'node:path';
import type { Plugin } from 'vite';

const ELEMENT_ID = 'code-files';

/**
 * Writes the build's code files and what each imports into every page that loads code, so a
 * file that failed to load can be loaded again together with the files that wait for it.
 */
export function codeFiles(): Plugin {
  return {
    name: 'kelu-vorta-code-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !html.includes('type="module"')) return html;
        const chunks = Object.values(context.bundle).filter((item) => item.type === 'chunk');
        const folders = new Set(chunks.map((chunk) => posix.dirname(chunk.fileName)));
        if (folders.size !== 1) throw new Error(`code files in several folders: ${[...folders].join(', ')}`);
        const [folder] = folders;
        const files: Record<string, string[]> = {};
        for (const chunk of chunks) {
          // In the order the file imports them, which is the order they run in.
          const imports = chunk.imports
            .map((file) => posix.basename(file))
            .sort((a, b) => chunk.code.indexOf(`./${a}`) - chunk.code.indexOf(`./${b}`));
          files[posix.basename(chunk.fileName)] = imports;
        }
        const base = `${posix.relative(posix.dirname(context.path), `/${folder}`) || '.'}/`;
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: ELEMENT_ID },
            children: JSON.stringify({ base, files }).replaceAll('<', '\\u003c'),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
