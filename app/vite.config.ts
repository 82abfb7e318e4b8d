import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  appShell,
  deferAppStyles,
  entryAfterFirstPaint,
  hashInlineScripts,
} from './app_shell_plugin';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { frameAncestorsPolicy, tolveraSettings } from './build_settings.ts';
import { codeLists } from './code_lists_plugin';

// ionicons does not export its SVG files; this alias reaches them, one file per icon.
const ioniconsSvg = join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg');

/**
 * The pictures the data screens show (news, stories, the employee portal's items) come from the
 * news site and the portal; a worker rule keeps the last ones seen for an offline screen.
 * Only those two origins and only picture files: the portal's JSON lists, the QR service (whose
 * address names the member) and the documents' pages never go into that cache.
 */
function picturesPattern(mode: string): RegExp {
  const env = { ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env };
  const origins = [env['VITE_NEWS_URL'], env['VITE_PORTAL_URL']].flatMap((address) => {
    try {
      return address ? [new URL(address).origin] : [];
    } catch {
      return [];
    }
  });
  const escaped = origins.map((origin) => origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  // Nothing matches without a configured origin.
  if (escaped.length === 0) return /$^/;
  return new RegExp(
    `^(?:${escaped.join('|')})/[^?#]*\\.(?:png|jpe?g|gif|webp|avif|svg)(?:[?#].*)?$`,
    'i',
  );
}

// Any mode reads `.env.<mode>`; `vite build --mode sandbox` builds against the sandbox,
// and variables already set in the process environment win over the file.
export default defineConfig(({ mode }) => ({
  base: '/',
  resolve: { alias: [{ find: /^ionicons-svg\//, replacement: `${ioniconsSvg}/` }] },
  plugins: [
    tolveraSettings(),
    appShell(),
    deferAppStyles(),
    entryAfterFirstPaint(),
    codeLists(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // The page's shell registers it (`appShell`): no script of its own in the page.
      injectRegister: false,
      manifest: {
        name: 'Tolvera',
        short_name: 'Tolvera',
        description: 'Portal universitario',
        lang: 'es-MX',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#00D0D8',
        background_color: '#6E56C6',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Besides the app's own files, only the screens' pictures are kept, a bounded number
        // for a bounded time; an API answer (personal data) never is. A picture on another
        // site answers opaquely, so any answer is kept; the network is asked first.
        runtimeCaching: [
          {
            urlPattern: picturesPattern(mode),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'tolvera-pictures',
              networkTimeoutSeconds: 4,
              cacheableResponse: { statuses: [0, 200] },
              expiration: {
                maxEntries: 120,
                maxAgeSeconds: 30 * 24 * 60 * 60,
                purgeOnQuotaError: true,
              },
            },
          },
        ],
        // The app shell, translations, pictures and fonts, so the login page and the
        // stored passes open with the network off.
        globPatterns: ['**/*.{js,css,html,json,svg,png,jpg,woff2,mjs}'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit already works offline: the new worker takes over the open page.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    // Last: it hashes the inline scripts every plugin before it wrote.
    hashInlineScripts(),
  ],
  build: {
    target: 'es2022',
    // Every browser the app supports preloads modules itself; the polyfill would only add
    // weight to the start.
    modulePreload: { polyfill: false },
    // The shell chunk holds React, Ionic's runtime and the login page by design; the budget that
    // matters is its gzipped size, measured by the start-up benchmark.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // Ionic's React wrappers are made by these factories at module level; an unused
        // wrapper (and the element it would define) can then be dropped.
        manualPureFunctions: [
          'createReactComponent',
          'createForwardRef',
          'createRoutingComponent',
          'React.memo',
        ],
        // Without this every Ionic component stays in the bundle: each ion-*.js module
        // only defines its element when defineCustomElement is called.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
  // No page may frame the app; a meta tag cannot say so, the server does.
  preview: { host: '127.0.0.1', headers: { 'Content-Security-Policy': frameAncestorsPolicy } },
}));
