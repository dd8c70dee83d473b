import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ICON_CACHE_NAME } from './src/common/iconCacheName';

const src = fileURLToPath(new URL('./src', import.meta.url));

// Platform folders hold one entry per environment; the app is built against the browser ones.
export const platformAlias = (environment: 'browser' | 'node') => [
  {
    find: /^@\/platform\/(database|preferences)$/,
    replacement: `${src}/platform/$1/index.${environment}.ts`,
  },
  { find: /^@\//, replacement: `${src}/` },
];

/**
 * The app never talks to a network and runs no script of its own inline, so even a habit name
 * holding markup can never run code. SQLite's WASM needs 'wasm-unsafe-eval'; React and the UI
 * kit set style attributes, hence 'unsafe-inline' for styles only. The development server
 * injects inline scripts, so the policy goes into the production build only.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

const contentSecurityPolicy = (): Plugin => ({
  name: 'quillmere-csp',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
      injectTo: 'head-prepend',
    },
  ],
});

/**
 * The page's first script, `src/app/boot.ts`, built as an entry of its own and put at the top of
 * the page, where it runs as soon as it has arrived: it starts the database worker while the
 * main bundle is still on its way. (The page's own module scripts would be merged into one.)
 */
const bootScript = (): Plugin => ({
  name: 'quillmere-boot-script',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (_, context) => {
      const boot = Object.values(context.bundle ?? {}).find(
        (file) => file.type === 'chunk' && file.isEntry && file.name === 'boot',
      );
      if (!boot) throw new Error('The boot script was not built.');
      return [
        {
          tag: 'script',
          attrs: { type: 'module', async: true, crossorigin: true, src: `./${boot.fileName}` },
          injectTo: 'head',
        },
      ];
    },
  },
});

/** The service worker's own code for reminders, loaded by the generated worker. */
const REMINDER_WORKER_FILE = 'reminder-sw.js';

/**
 * What a tap on a reminder does runs in the service worker. It is written in TypeScript and
 * built here into one classic script of its own (the worker loads it with importScripts), before
 * the worker is generated, so that it is also among the files the worker keeps.
 */
const reminderWorkerScript = (): Plugin => ({
  name: 'quillmere-reminder-worker',
  apply: 'build',
  async generateBundle() {
    const built = await build({
      configFile: false,
      publicDir: false,
      logLevel: 'warn',
      build: {
        write: false,
        target: 'es2022',
        lib: {
          entry: `${src}/platform/notifications/serviceWorker.ts`,
          formats: ['iife'],
          name: 'quillmereReminderWorker',
          fileName: () => REMINDER_WORKER_FILE,
        },
      },
    });
    const outputs = Array.isArray(built) ? built : [built];
    const chunk = outputs
      .flatMap((output) => ('output' in output ? output.output : []))
      .find((file) => file.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('The reminder worker was not built.');
    this.emitFile({ type: 'asset', fileName: REMINDER_WORKER_FILE, source: chunk.code });
  },
});

export default defineConfig({
  base: './',
  plugins: [
    react(),
    contentSecurityPolicy(),
    bootScript(),
    reminderWorkerScript(),
    VitePWA({
      // A new version waits until every window of the app has closed: it applies on the next
      // start and never replaces the code of a running save.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeAssets: ['favicon.png', 'favicon.ico', 'icons/*.png'],
      manifest: {
        name: 'Quillmere',
        short_name: 'Quillmere',
        description: '习惯打卡与打卡日志，数据只保存在本机。',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#f5f6fa',
        background_color: '#f5f6fa',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        mode: 'production',
        globPatterns: ['**/*.{js,css,html,wasm,png,ico,webmanifest}'],
        globIgnores: [
          // The icon library is kept as its icons are drawn (see common/iconCache.ts), not
          // installed with the app: two hundred images a first screen never shows.
          'assets/images/gray*.png',
          'assets/images/light*.png',
          // SQLite's helper for its other storage mode, which needs cross-origin isolation:
          // the app runs on the access-handle pool and never loads it.
          '**/sqlite3-opfs-async-proxy-*.js',
        ],
        runtimeCaching: [
          {
            // Written into the service worker as it stands: a literal, no name from here.
            urlPattern: /\/assets\/images\/(?:gray|light)\d+\.png$/,
            handler: 'CacheFirst',
            options: { cacheName: ICON_CACHE_NAME },
          },
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        // The app never changes its URL, so no fallback page is needed for other paths.
        navigateFallback: null,
        importScripts: [REMINDER_WORKER_FILE],
      },
    }),
  ],
  resolve: { alias: platformAlias('browser') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        boot: `${src}/app/boot.ts`,
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
