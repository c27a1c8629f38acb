import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

const APP_COLOR = '#3D70CC';

/**
 * The content database's revision, from its bytes, and its size: the app asks for
 * assets/ravelto.db?v=<revision>, so a new database is a new address and the one it keeps in its cache
 * is never stale, and it knows how much is to come whatever the server's compression.
 */
function shippedDatabase(): Plugin {
  let revision = 'none';
  let sha256 = '';
  let size = 0;
  let outDir = 'dist';
  let shipping = false;
  return {
    name: 'ravelto-shipped-database',
    config(config) {
      const publicDir = typeof config.publicDir === 'string' ? config.publicDir : 'public';
      const db = resolve(config.root ?? process.cwd(), publicDir, 'assets', 'ravelto.db');
      const bytes = existsSync(db) ? readFileSync(db) : null;
      sha256 = bytes ? createHash('sha256').update(bytes).digest('hex') : '';
      revision = bytes ? sha256.slice(0, 16) : 'none';
      size = bytes?.length ?? 0;
      return {
        define: {
          __DB_REVISION__: JSON.stringify(revision),
          __DB_BYTES__: String(size),
          // The whole digest: a file of the same size from another version, or damaged inside, is refused.
          __DB_SHA256__: JSON.stringify(sha256),
        },
      };
    },
    // The service worker's part that keeps this version's database (see src/platform/swLessons.js).
    generateBundle() {
      if (revision === 'none') return;
      const lessons = { path: `assets/ravelto.db?v=${revision}`, sha256, bytes: size, cache: 'ravelto-content' };
      const template = readFileSync(resolve(import.meta.dirname, 'src', 'platform', 'swLessons.js'), 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: 'sw-lessons.js',
        source: template.replace('__LESSONS__', JSON.stringify(lessons)),
      });
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      // Not for the test build, which the update test makes again over another database.
      shipping = config.command === 'build' && config.mode === 'production';
    },
    // The database compressed as hard as brotli goes (a fifth less than a server's quick brotli, two
    // seconds less on a slow phone network), once per revision; hosts that can serve it send it for
    // ravelto.db to browsers that take brotli.
    closeBundle() {
      const db = join(outDir, 'assets', 'ravelto.db');
      if (!shipping || revision === 'none' || !existsSync(db)) return;
      const cached = resolve(import.meta.dirname, 'node_modules', '.cache', 'ravelto', `ravelto-${revision}.db.br`);
      if (!existsSync(cached)) {
        const raw = readFileSync(db);
        const packed = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_LGWIN]: 24,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        mkdirSync(dirname(cached), { recursive: true });
        writeFileSync(cached, packed);
      }
      copyFileSync(cached, `${db}.br`);
    },
  };
}

/**
 * The development server runs inline scripts of its own (hot reload) and talks over a web socket, which
 * the page's policy refuses: there the policy is left out.
 */
function policyOnlyInBuilds(): Plugin {
  return {
    name: 'ravelto-policy-only-in-builds',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };
}

export default defineConfig({
  plugins: [
    react(),
    policyOnlyInBuilds(),
    shippedDatabase(),
    VitePWA({
      // A new version waits until the app is closed and takes over at the next start: nothing is
      // reloaded under a learner in the middle of a quiz. The page registers the worker itself, once
      // the first screen is up, so that its downloads do not slow the first start.
      registerType: 'prompt',
      injectRegister: false,
      // The pictures are among the files below already.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Ravelto',
        short_name: 'Ravelto',
        description: 'Learn and test tajweed offline, in Bangla and English',
        lang: 'bn',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: APP_COLOR,
        theme_color: APP_COLOR,
        categories: ['education'],
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'assets/images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the app reads but the content database, which the app downloads once itself (with
        // its progress on the splash) and keeps in its own cache; a new version's worker fetches its
        // own into the same cache before it installs.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,ttf,png,svg,json}'],
        // The database is the app's own; the proxy serves only the OPFS file system, which the app does not use.
        globIgnores: ['**/ravelto.db*', '**/sqlite3-opfs-async-proxy-*.js', 'sw-lessons.js'],
        // A new version installs only once it holds its own database, downloaded and checked.
        importScripts: ['sw-lessons.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Only the bundler's hashed files may skip revisions: texts and images keep their names.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.\w+$/,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2048 },
  preview: { host: true },
  server: { host: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
