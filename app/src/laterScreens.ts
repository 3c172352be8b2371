import { markRaw, type App } from 'vue';
import { IconSet } from 'quasar';
import type { Pinia } from 'pinia';
import type { Router } from 'vue-router';
import { iconSet } from './core/iconSet';
import { createAppRouter } from './core/router';
import { connectWhenRead, screensWaitForSettings } from './core/startup';
import { ENTRY_PATH, screensWaitForStyles } from './core/screenStyles';
import { loadSettings, type Settings } from './core/settings';
import { credentialStore, setCredentialStore } from './core/persisted';
import { platformCredentialStore } from './core/platform';
import { navigator } from './core/appRouter';
import { articleDetailPath } from './core/navigation';
import { PLAYER_DEFAULTS, playerDefaultsKey } from './core/player';
import { downloadLate, retryLateDownloads, savesData } from './core/lateDownloads';
import { afterFirstPictures } from './core/afterFirstPictures';
import { useAuthStore } from './accounts/stores/auth';
import { frameParts } from './shell/frameParts';
import OfflineBanner from './shell/OfflineBanner.vue';
import WaitOverlay from './shell/WaitOverlay.vue';
import { routes } from './routes';
import { enrolmentGate } from './classes/useEnrolmentGate';
import { measureMenusInScreenPixels } from './common/zoomedMenus';

/** What the rest of start-up hands back: the router, and the settings once requests can go. */
export interface StartedLater {
  router: Router;
  /** Rejects when the settings cannot be read, which ends the start (the failure screen). */
  connected: Promise<Settings>;
}

/**
 * Everything the entry screen does not need to paint and take a number: the connection to the
 * school (settings, service token, the session restore), the router with the route table (and
 * the requests its routes send ahead), the class cards' enrolment gate, the toolkit's whole icon
 * set, the offline bar and the wait overlay. On a first launch it follows the entry screen's first
 * paint (the app draws that screen itself) and its first Continue waits for it; any other launch
 * asks for it beside the app's code. Each screen but the entry screen waits for the settings and
 * the whole stylesheet. Runs once.
 */
export async function startLater(app: App, pinia: Pinia): Promise<StartedLater> {
  // nothing before this reads a token: a wrapped app's secure storage answers only asynchronously
  setCredentialStore(platformCredentialStore());
  await credentialStore().load();
  // the page asked for the settings from its head; the requests wait for them
  const settingsRead = loadSettings();
  const connected = connectWhenRead(settingsRead);
  // the session restore's request goes out with the service token's: nothing on screen waits for it
  void useAuthStore(pinia).restoreSession();

  IconSet.set(iconSet);
  app.provide(playerDefaultsKey, PLAYER_DEFAULTS);
  // every screen may open an article, so this is the templates' own (as the class cards' gate is)
  app.config.globalProperties.goToArticleDetail = (category: string, slug: string) =>
    void navigator.push(articleDetailPath(category, slug));
  frameParts.value = [markRaw(OfflineBanner), markRaw(WaitOverlay)];
  // every menu and dropdown of the toolkit opens under its button at her text size
  measureMenusInScreenPixels();

  const router = createAppRouter(routes);
  app.config.globalProperties.goToDetail = enrolmentGate(router);
  screensWaitForSettings(router, settingsRead);
  screensWaitForStyles(router);
  // what could not come on a dropped line is asked for again as the learner moves on
  router.afterEach(retryLateDownloads);
  app.use(router);

  const ahead = aheadOfNeed(router);
  // A phone that asks to save data fetches nothing beyond its first screen until the learner moves
  // on: each screen brings what it needs, and what comes ahead of need follows the first screen
  // after it. Otherwise that never shares the slow line with the first screen's code or pictures.
  if (savesData()) router.afterEach((to) => void (to.path !== ENTRY_PATH && ahead()));
  else afterFirstPictures(router.isReady(), ahead);
  return { router, connected };
}

/**
 * What the app fetches ahead of need, once: the text shows in the phone's own font until the
 * Burmese one is here, and the worker that keeps the app. The sign-in forms' message tables wait
 * for those forms (core/lazyMessages.ts): they are a tenth of a first visit, and a learner pays
 * for them only once she has typed her number and gone on.
 */
function aheadOfNeed(router: Router): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    downloadLate(() => import('./fonts.css'));
    downloadLate(() => import('./core/pwa').then(({ keepAppOnDevice }) => keepAppOnDevice(router)));
  };
}
