import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const src = fileURLToPath(new URL('./src', import.meta.url));

// Platform folders hold one entry per environment; the app is built against the browser ones.
export const platformAlias = (environment: 'browser' | 'node') => [
  {
    find: /^@\/platform\/(database|preferences)$/,
    replacement: `${src}/platform/$1/index.${environment}.ts`,
  },
  { find: /^@\//, replacement: `${src}/` },
];

export default defineConfig({
  base: './',
  plugins: [react()],
  resolve: { alias: platformAlias('browser') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', outDir: 'dist' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
