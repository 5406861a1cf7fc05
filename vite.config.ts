import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { DEFAULT_API_BASE_URL } from './bridge/constants.ts';

// The page's copy of the service address is fixed when the page is built.
const pageApiBase = (process.env.DORVANE_API_BASE_URL || DEFAULT_API_BASE_URL).replace(/\/+$/, '');

export default defineConfig({
  root: fileURLToPath(new URL('./renderer', import.meta.url)),
  base: './',
  plugins: [react()],
  define: { __DORVANE_PAGE_API_BASE_URL__: JSON.stringify(pageApiBase) },
  build: {
    outDir: fileURLToPath(new URL('./dist/renderer', import.meta.url)),
    emptyOutDir: true,
    target: 'chrome120',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
