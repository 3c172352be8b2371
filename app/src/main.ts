import { createApp, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import { Quasar } from 'quasar';
import type { Router } from 'vue-router';
import { entryIconSet } from './core/entryIconSet';
import 'quasar/dist/quasar.css';
import './app.css';
import App from './App.vue';
import { adoptUnownedKeys, PersistedKey, readKey } from './core/persisted';
import { launchedAtEntry, routerFrom, routerPlugin } from './core/appRouter';
import { fetchedOnce } from './core/fetchedOnce';
import { loadScreenStyles } from './core/screenStyles';
import { savesData } from './core/lateDownloads';
import { installPluginsLater } from './core/latePlugins';
import { attachMessagesTo } from './core/lazyMessages';
import { nextPaint } from './core/nextPaint';
import { deviceReady } from './core/deviceReady';
import { debugLog, failureText } from './core/log';
import { createStores } from './stores';
import type { enrolmentGate } from './classes/useEnrolmentGate';
import StartupFailed from './shell/StartupFailed.vue';

/** The app once made, so that a failed start-up can take it off the page. */
let started: VueApp | undefined;
let failed = false;

/** Takes the app off the page for the failure screen, which tells the learner in her words what to do. */
function startFailed(failure: unknown): void {
  if (failed) return;
  failed = true;
  started?.unmount();
  // the reason is for whoever looks into it
  debugLog('start-up failed:', failureText(failure));
  const app = createApp(StartupFailed);
  app.use(Quasar, { iconSet: entryIconSet });
  app.mount('#app');
}

async function start(): Promise<void> {
  adoptUnownedKeys(readKey(PersistedKey.userId));

  const app = createApp(App);
  started = app;
  // Quasar's own icons (a select's arrow, a notification's close) are drawn as SVG, so no icon font is
  // fetched; the first screen's few come first, the whole set with the route table
  app.use(Quasar, { iconSet: entryIconSet });

  const pinia = createPinia();
  routerPlugin(pinia);
  app.use(pinia);
  createStores(pinia);

  // The rest of start-up, the router and the connection to the school among it (laterScreens.ts),
  // runs once its code is here; a navigation or an action asked for before waits for it, and one
  // that cannot get it says so and the next asks again (core/appRouter.ts). The settings failing
  // to be read ends the start: the failure screen takes the app's place.
  let rest: Promise<Router> | undefined;
  const router = fetchedOnce(() =>
    import('./laterScreens').then(({ startLater }) => {
      if (!rest) {
        rest = startLater(app, pinia).then(({ router: routing, connected }) => {
          connected.catch(startFailed);
          return routing;
        });
        rest.catch(startFailed);
      }
      return rest;
    }),
  );
  routerFrom(router);
  // the banners' code (after the first screen) and the message tables (with the first sign-in
  // form) join the app when they arrive; start-up names the app, so that their files stay
  // start-up's own rather than the screens' (app/featureChunks.ts)
  attachMessagesTo(app);

  // The entry screen paints without the router (the app draws it itself), which follows that
  // paint; a launch anywhere else, or a signed-in student's that goes on to home, needs it first.
  const entryFirst = launchedAtEntry && readKey(PersistedKey.userId) === undefined;
  if (!entryFirst) await router();
  await deviceReady();
  app.mount('#app');
  installPluginsLater(app);
  // A phone that asks to save data fetches nothing beyond its first screen until the learner
  // moves on. Otherwise the rest of start-up and of the stylesheet leave once the entry screen is
  // painted (a launch elsewhere has them already, or asked for them beside the app's code).
  if (!savesData()) {
    void nextPaint().then(() => {
      void loadScreenStyles();
      router().catch(() => undefined);
    });
  }
}

start().catch(startFailed);

declare module 'vue' {
  interface ComponentCustomProperties {
    goToDetail: ReturnType<typeof enrolmentGate>;
    goToArticleDetail: (category: string, slug: string) => void;
  }
}
