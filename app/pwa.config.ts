import fs from 'node:fs';
import path from 'node:path';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import {
  APP_FILES_CACHE,
  APP_FILES_MAX_ENTRIES,
  APP_FILES_URL,
  CONTENT_CACHE,
  CONTENT_MAX_AGE_SECONDS,
  CONTENT_MAX_ENTRIES,
  markedFromCache,
  NETWORK_TIMEOUT_SECONDS,
  POSTER_URL,
  POSTERS_CACHE,
  POSTERS_MAX_ENTRIES,
  PUBLIC_CONTENT_URL,
  SETTINGS_CACHE,
  SETTINGS_URL,
  withoutSecrets,
} from './src/core/offlineCache.ts';

/** Where the build writes the page; the worker is written after it, from what the page names. */
let pageFile = '';

/**
 * The files the built page names: its code, its stylesheets and the route table it asks for
 * ahead (its tab icon is written into it, and the plugin lists the manifest). That is the shell and the entry screen; settings.json is the
 * school's, never kept with the build, and the home-screen pictures (icons/) are fetched by the
 * phone when she adds the app, online, and never by a launch.
 */
export function filesThePageNames(page: string): Set<string> {
  const named = [...page.matchAll(/\s(?:href|src|content)="\.\/([^"]+)"/g)].flatMap(([, value]) => value.split(/\s+\.\//));
  return new Set(['index.html', ...named.filter((file) => file !== 'settings.json' && !file.startsWith('icons/'))]);
}

/**
 * The installable app and its service worker. The install keeps only what the page names (see
 * `filesThePageNames`): on prepaid data a first visit costs the entry screen and not every screen,
 * font weight and tool of the app. Every other built file is kept as it is first used, so a screen
 * she has opened once opens again without a connection. A new build waits until the learner taps
 * the "new version" notice (src/core/pwa.ts), so nothing is swapped under an answer.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // the app registers the worker itself, after the first screen's downloads
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  // the home-screen pictures are fetched when she adds the app, never kept (see filesThePageNames)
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
  integration: {
    configureOptions(viteConfig) {
      pageFile = path.resolve(viteConfig.root, viteConfig.build.outDir, 'index.html');
    },
  },
  workbox: {
    // the manifest is listed by the plugin itself
    globPatterns: ['**/*.{js,css,html,svg,png}'],
    // read fresh at every launch; kept below, without its secrets, only for a launch offline
    globIgnores: ['**/settings.json', '**/boot.js.map'],
    manifestTransforms: [
      (entries) => {
        const shell = filesThePageNames(fs.readFileSync(pageFile, 'utf8'));
        return { manifest: entries.filter((entry) => shell.has(entry.url)), warnings: [] };
      },
    ],
    cleanupOutdatedCaches: true,
    // a kept past paper answers before the worker's own routes (public/kept-papers.sw.js)
    importScripts: ['kept-papers.sw.js'],
    // the first launch's own requests already go through the worker, so its catalogue is kept
    clientsClaim: true,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(?:api|oauth|media)\//, /\/settings\.json$/],
    runtimeCaching: [
      {
        // the build's other files, each kept the first time it is used: their names change with
        // their content, so a kept one is never stale
        urlPattern: APP_FILES_URL,
        method: 'GET',
        handler: 'CacheFirst',
        options: {
          cacheName: APP_FILES_CACHE,
          expiration: { maxEntries: APP_FILES_MAX_ENTRIES, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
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
        // fresh from the school while it answers; the poster she saw last when it does not
        urlPattern: POSTER_URL,
        method: 'GET',
        handler: 'NetworkFirst',
        options: {
          cacheName: POSTERS_CACHE,
          networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
          expiration: { maxEntries: POSTERS_MAX_ENTRIES, maxAgeSeconds: CONTENT_MAX_AGE_SECONDS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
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
