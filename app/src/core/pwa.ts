import { matClose } from '@quasar/extras/material-icons';
import type { Router } from 'vue-router';
import { isNativePlatform } from './platform';
import { createUpdateOffer } from './updateOffer';
import { lateNotify } from './latePlugins';
import { APP_FILES_URL, SETTINGS_CACHE, withoutSecrets } from './offlineCache';
import { settings } from './settings';
import { texts } from '@/common/texts';

/** A build left open for days still hears of a new one, without polling on a metered line. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** The worker the build writes beside the page (app/pwa.config.ts), and the pages it answers for. */
const WORKER_URL = './sw.js';
const WORKER_SCOPE = './';
/** The manifest the build writes beside the page; the page itself does not link it (vite.config.ts). */
const MANIFEST_URL = './manifest.webmanifest';

/**
 * Keeps the built app on the phone (see pwa.config.ts) and offers a new build when one is found.
 * The wrapped app carries its files in the package and needs no worker. Installing the worker
 * keeps the shell and the entry screen, which this launch has fetched already; every other file
 * is kept as it is first used.
 */
export function keepAppOnDevice(router: Router): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext || isNativePlatform()) return;
  // linked with the worker, after the first screen: a manifest in the page is fetched as it loads,
  // and the icon it names after it, each holding one of a slow line's six connections from the
  // first screen's files
  if (!document.querySelector('link[rel="manifest"]')) {
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = MANIFEST_URL;
    document.head.appendChild(link);
  }
  // after the page's own downloads, so it never competes with the first screen (this file itself
  // comes late, and is asked for again when the line is back)
  if (document.readyState === 'complete') register(router);
  else window.addEventListener('load', () => register(router), { once: true });
}

function register(router: Router): void {
  const offer = createUpdateOffer({
    currentPath: () => router.currentRoute.value.path,
    show: () => {
      // the offer may come before the notifications' code: one taken away first never shows
      let dismiss: (() => void) | undefined;
      let gone = false;
      lateNotify.use((Notify) => {
        if (gone) return;
        // Quasar's own notification: the transient banner of feedback.ts has no action to tap
        dismiss = Notify.create({
          message: texts.core.updateReady,
          caption: texts.core.updateCaption,
          color: 'primary',
          position: 'bottom',
          timeout: 0,
          classes: 'zev-update',
          actions: [
            { label: texts.core.updateTake, color: 'yellow', noCaps: true, class: 'tap', handler: () => takeUpdate() },
            { icon: matClose, color: 'white', round: true, class: 'tap', 'aria-label': 'Later', handler: () => offer.declined() },
          ],
        });
      });
      return () => {
        gone = true;
        dismiss?.();
      };
    },
  });
  router.afterEach(() => offer.routeChanged());

  // the page reloads once the new build answers for it; the new worker waits for this word
  // (registerType 'prompt' in app/pwa.config.ts)
  let registration: ServiceWorkerRegistration | undefined;
  const takeUpdate = () => {
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
  };

  // the launch that installs the worker read its settings and fetched its screens' files before
  // the worker answered for it
  if (!navigator.serviceWorker.controller)
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        void keepSettings();
        keepFilesAlreadyFetched();
      },
      { once: true },
    );

  navigator.serviceWorker.register(WORKER_URL, { scope: WORKER_SCOPE }).then(
    (registered: ServiceWorkerRegistration | undefined) => {
      // a browser that lets no worker in (a locked-down profile) answers with nothing
      if (!registered) return;
      registration = registered;
      // a new build is ready once its worker has installed beside the one answering for the page:
      // found waiting at launch, or installing now or later
      const ready = (worker: ServiceWorker | null) => {
        if (worker?.state === 'installed' && navigator.serviceWorker.controller) offer.found();
      };
      const follow = (worker: ServiceWorker | null) => worker?.addEventListener('statechange', () => ready(worker));
      ready(registered.waiting);
      follow(registered.installing);
      registered.addEventListener('updatefound', () => follow(registered.installing));

      const check = () => {
        if (navigator.onLine) void registered.update().catch(() => undefined);
      };
      window.addEventListener('online', check);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      window.setInterval(check, CHECK_EVERY_MS);
    },
    () => {
      // without the worker the app still works; it only loads from the network each time
    },
  );
}

/**
 * Keeps the settings this launch read where the worker looks for them, as it keeps them itself
 * from every later launch (without the service account's secrets), so the next launch starts
 * without a connection too. They are the page's own copy: asking the school again would cost a
 * request whose answer the page does not need.
 */
async function keepSettings(): Promise<void> {
  try {
    const cache = await caches.open(SETTINGS_CACHE);
    const url = new URL('./settings.json', location.href).href;
    if (await cache.match(url)) return;
    const response = new Response(JSON.stringify(settings()), { status: 200, headers: { 'Content-Type': 'application/json' } });
    const kept = await withoutSecrets.cacheWillUpdate({ response });
    if (kept) await cache.put(url, kept);
  } catch {
    // a phone without room for it starts online next time, as before the worker
  }
}

/**
 * Asks the worker for the build's files this launch fetched before it answered (the route table,
 * the Burmese font, the screens opened so far), so it keeps them as it keeps those of later
 * launches. Each comes from the browser's own cache: nothing is downloaded again.
 */
function keepFilesAlreadyFetched(): void {
  const fetched = new Set(performance.getEntriesByType('resource').map((entry) => entry.name.replace(/[?#].*$/, '')));
  for (const url of fetched) {
    if (new URL(url).origin === location.origin && APP_FILES_URL.test(url)) void fetch(url).catch(() => undefined);
  }
}
