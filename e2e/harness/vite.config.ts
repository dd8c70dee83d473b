// The test harness: small pages that run the database contract and the storage benchmark in a
// real browser on the worker driver, built the way the app is built.
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { platformAlias } from '../../vite.config.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  plugins: [react()],
  resolve: { alias: platformAlias('browser') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: here('../../dist-harness'),
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: here('index.html'),
        bench: here('bench.html'),
        seed: here('seed.html'),
        bare: here('bare.html'),
        bareReact: here('bareReact.html'),
        floor: here('floor.html'),
        habitPage: here('habitPage.html'),
      },
    },
  },
  logLevel: 'warn',
});
