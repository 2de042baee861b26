import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { htmlPartials } from './scripts/html-partials.ts';

const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
const wwwDir = fileURLToPath(new URL('./www/', import.meta.url));
const page = (name: string): string => wwwDir + name;
// Parallel test runs can build and preview on their own folder (relative to www/) and port.
const distDir = process.env.KV_DIST_DIR ?? '../dist';
const previewPort = Number(process.env.KV_SITE_PORT ?? 4173);

export default defineConfig({
  root: 'www',
  base: './',
  appType: 'mpa',
  plugins: [htmlPartials(wwwDir)],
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
