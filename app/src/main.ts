import { createApp, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import { Quasar } from 'quasar';
import { entryIconSet } from './core/entryIconSet';
import 'quasar/dist/quasar.css';
import './app.css';
import App from './App.vue';
import { loadSettings } from './core/settings';
import { connectWhenRead } from './core/startup';
import { articleDetailPath } from './core/navigation';
import { adoptUnownedKeys, credentialStore, PersistedKey, readKey, setCredentialStore } from './core/persisted';
import { platformCredentialStore } from './core/platform';
import { launchedAtEntry, navigator, routerFrom, routerPlugin } from './core/appRouter';
import { fetchedOnce } from './core/fetchedOnce';
import { ENTRY_PATH, loadScreenStyles } from './core/screenStyles';
import { installPluginsLater } from './core/latePlugins';
import { downloadLate, retryLateDownloads, savesData } from './core/lateDownloads';
import { afterFirstPictures, nextPaint } from './core/afterFirstPictures';
import { deviceReady } from './core/deviceReady';
import { debugLog, failureText } from './core/log';
import { PLAYER_DEFAULTS, playerDefaultsKey } from './core/player';
import { createStores } from './stores';
import { attachMessagesTo, fetchMessagesAhead } from './core/lazyMessages';
import { useAuthStore } from './accounts/stores/auth';
import type { enrolmentGate } from './classes/useEnrolmentGate';
import StartupFailed from './shell/StartupFailed.vue';

/** The app once made, so that a failed start-up can take it off the page. */
let started: VueApp | undefined;

async function start(): Promise<void> {
  let aheadStarted = false;
  // the page asked for the settings from its head; nothing before the entry screen waits for them
  const settingsRead = loadSettings();
  const connected = connectWhenRead(settingsRead);
  setCredentialStore(platformCredentialStore());
  await credentialStore().load();
  adoptUnownedKeys(readKey(PersistedKey.userId));

  const app = createApp(App);
  started = app;
  // Quasar's own icons (a select's arrow, a notification's close) are drawn as SVG, so no icon font is
  // fetched; the first screen's few come first, the whole set with the route table
  app.use(Quasar, { iconSet: entryIconSet });
  app.provide(playerDefaultsKey, PLAYER_DEFAULTS);

  const pinia = createPinia();
  routerPlugin(pinia);
  app.use(pinia);
  createStores(pinia);

  // the router with the route table (see laterScreens.ts); a navigation asked for before it is here
  // waits for it, and one that cannot get it says so (core/appRouter.ts)
  const router = fetchedOnce(() =>
    import('./laterScreens').then(({ startRouting }) => {
      const routing = startRouting(app, settingsRead);
      // what could not come on a dropped line is asked for again as the learner moves on
      routing.afterEach(retryLateDownloads);
      if (savesData()) routing.afterEach((to) => void (to.path !== ENTRY_PATH && aheadOfNeed()));
      return routing;
    }),
  );
  routerFrom(router);
  // the tables come after the first screen and join the app when they arrive (only sign-in reads them)
  attachMessagesTo(app);

  // every screen may open an article, so this is the templates' own (as the class cards' gate is)
  app.config.globalProperties.goToArticleDetail = (category: string, slug: string) =>
    void navigator.push(articleDetailPath(category, slug));

  // the session restore's request goes out with the service token's, once the settings are read:
  // nothing on screen waits for an answer
  void useAuthStore(pinia).restoreSession();

  // The entry screen paints without the router (the app draws it itself), which follows that
  // paint; a launch anywhere else, or a signed-in student's that goes on to home, needs it first.
  const entryFirst = launchedAtEntry && readKey(PersistedKey.userId) === undefined;
  if (!entryFirst) await router();
  await deviceReady();
  app.mount('#app');
  installPluginsLater(app);
  // A phone that asks to save data fetches nothing beyond its first screen until the learner
  // moves on: each screen brings what it needs, and what comes ahead of need follows the first
  // screen after it (see the router above).
  if (!savesData()) {
    // the router, the route table and the rest of the stylesheet leave once the entry screen is
    // painted (a launch elsewhere has them already, or asked for them beside the app's code)
    const routed = nextPaint().then(() => {
      void loadScreenStyles();
      return router();
    });
    routed.catch(() => undefined);
    // these never share the slow line with the code or the pictures the first screen needs
    afterFirstPictures(routed.then((r) => r.isReady()), aheadOfNeed);
  }
  // settings that cannot be read end the start here: the failure screen takes the app's place
  await connected;

  /**
   * What the app fetches ahead of need, once: the text shows in the phone's own font until the
   * Burmese one is here, the sign-in forms' tables, and the worker that keeps the app.
   */
  function aheadOfNeed(): void {
    if (aheadStarted) return;
    aheadStarted = true;
    downloadLate(() => import('./fonts.css'));
    fetchMessagesAhead();
    downloadLate(() => router().then((r) => import('./core/pwa').then(({ keepAppOnDevice }) => keepAppOnDevice(r))));
  }
}

start().catch((failure: unknown) => {
  started?.unmount();
  // the reason is for whoever looks into it; the learner is told in her words what to do
  debugLog('start-up failed:', failureText(failure));
  const app = createApp(StartupFailed);
  app.use(Quasar, { iconSet: entryIconSet });
  app.mount('#app');
});

declare module 'vue' {
  interface ComponentCustomProperties {
    goToDetail: ReturnType<typeof enrolmentGate>;
    goToArticleDetail: (category: string, slug: string) => void;
  }
}
