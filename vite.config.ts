import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { codeFiles } from './scripts/code-files.ts';
import { htmlPartials } from './scripts/html-partials.ts';

const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
const wwwDir = fileURLToPath(new URL('./www/', import.meta.url));
const page = (name: string): string => wwwDir + name;
// Parallel test runs can build and preview on their own folder (relative to www/) and port.
const distDir = process.env.KV_DIST_DIR ?? '../dist';
const previewPort = Number(process.env.KV_SITE_PORT ?? 4173);

/**
 * The main page's entry imports the portal's code in a later task; the page still asks for that
 * code at once, beside the entry, so no phone waits for a second round trip.
 */
function preloadPortalCode(): Plugin {
  return {
    name: 'preload-portal-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || context.path !== '/index.html') return html;
        const code = Object.values(context.bundle).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith('/src/portal/portal-app.ts'),
        );
        if (code?.type !== 'chunk') return html;
        return [code.fileName, ...code.imports]
          .filter((file) => !html.includes(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  root: 'www',
  base: './',
  appType: 'mpa',
  plugins: [htmlPartials(wwwDir), preloadPortalCode(), codeFiles()],
  publicDir: 'public',
  resolve: {
    // pages load their modules as /src/...; the folder sits beside www/
    alias: [{ find: /^\/src\//, replacement: srcDir }],
  },
  build: {
    outDir: distDir,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        index: page('index.html'),
        parcelas: page('parcelas.html'),
        acerca: page('pages/acerca.html'),
        catalogo: page('pages/catalogo.html'),
        'ficha-detalle': page('pages/ficha-detalle.html'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
});
