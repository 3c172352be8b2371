import type { VitePWAOptions } from 'vite-plugin-pwa';
import {
  CONTENT_CACHE,
  CONTENT_MAX_AGE_SECONDS,
  CONTENT_MAX_ENTRIES,
  markedFromCache,
  NETWORK_TIMEOUT_SECONDS,
  PUBLIC_CONTENT_URL,
  SETTINGS_CACHE,
  SETTINGS_URL,
  withoutSecrets,
} from './src/core/offlineCache.ts';

/**
 * The installable app and its service worker. Every built file is kept on the phone at install,
 * so a screen never opened before still opens without a connection; a new build waits until the
 * learner taps the "new version" notice (src/core/pwa.ts), so nothing is swapped under an answer.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // the app registers the worker itself, after the first screen's downloads
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  // the icons are built files already listed by the glob below
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'ZEV Online School',
    short_name: 'ZEV',
    description: 'ဂျပန်စာ JLPT လေ့ကျင့်ရန် ZEV Online School',
    lang: 'my',
    dir: 'ltr',
    start_url: './#/',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#1976d2',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    // woff2 only: every browser with a service worker reads it, so the woff twins would be data spent for nothing
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,gif,woff2,webmanifest}'],
    // read fresh at every launch; kept below, without its secrets, only for a launch offline
    globIgnores: ['**/settings.json', '**/boot.js.map'],
    // the Burmese and icon fonts are the largest files and must be there offline
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // a kept past paper answers before the worker's own routes (public/kept-papers.sw.js)
    importScripts: ['kept-papers.sw.js'],
    // the first launch's own requests already go through the worker, so its catalogue is kept
    clientsClaim: true,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(?:api|oauth|media)\//, /\/settings\.json$/],
    runtimeCaching: [
      {
        urlPattern: PUBLIC_CONTENT_URL,
        method: 'GET',
        handler: 'NetworkFirst',
        options: {
          cacheName: CONTENT_CACHE,
          networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
          expiration: { maxEntries: CONTENT_MAX_ENTRIES, maxAgeSeconds: CONTENT_MAX_AGE_SECONDS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          // kept by URL alone: the answers are the same whatever token asked for them
          matchOptions: { ignoreVary: true },
          plugins: [markedFromCache],
        },
      },
      {
        urlPattern: SETTINGS_URL,
        method: 'GET',
        // no time-out: a slow answer from the network always wins over the kept copy
        handler: 'NetworkFirst',
        options: {
          cacheName: SETTINGS_CACHE,
          expiration: { maxEntries: 1 },
          // a launch from the kept copy says so too: the page reads the settings before any other answer
          plugins: [withoutSecrets, markedFromCache],
        },
      },
    ],
  },
};
