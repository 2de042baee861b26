import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const srcDir = fileURLToPath(new URL('./src/', import.meta.url));
const page = (name: string): string => fileURLToPath(new URL(`./www/${name}`, import.meta.url));

export default defineConfig({
  root: 'www',
  base: './',
  appType: 'mpa',
  publicDir: 'public',
  resolve: {
    // pages load their modules as /src/...; the folder sits beside www/
    alias: [{ find: /^\/src\//, replacement: srcDir }],
  },
  build: {
    outDir: '../dist',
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
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
