import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { Quasar, Notify, Loading } from 'quasar';
import '@quasar/extras/material-icons/material-icons.css';
import '@fontsource/noto-sans-myanmar/myanmar-400.css';
import '@fontsource/noto-sans-myanmar/myanmar-700.css';
import 'quasar/dist/quasar.css';
import './app.css';
import App from './App.vue';
import { loadSettings } from './core/settings';
import { configureHttp } from './core/http';
import { articleDetailPath } from './core/navigation';
import { requestServiceToken } from './core/serviceToken';
import { credentialStore, setCredentialStore } from './core/persisted';
import { platformCredentialStore } from './core/platform';
import { createAppRouter, routerPlugin } from './core/router';
import { deviceReady } from './core/deviceReady';
import { failureText } from './core/log';
import { PLAYER_DEFAULTS, playerDefaultsKey } from './core/player';
import { createStores } from './stores';
import { routes } from './routes';
import { createMessages } from './shell/messages';
import { useAuthStore } from './accounts/stores/auth';
import { enrolmentGate } from './classes/useEnrolmentGate';
import StartupFailed from './shell/StartupFailed.vue';

async function start(): Promise<void> {
  const config = await loadSettings();
  setCredentialStore(platformCredentialStore());
  await credentialStore().load();

  const app = createApp(App);
  app.use(Quasar, { plugins: { Notify, Loading } });
  app.provide(playerDefaultsKey, PLAYER_DEFAULTS);

  const pinia = createPinia();
  routerPlugin(pinia);
  app.use(pinia);
  createStores(pinia);

  const router = createAppRouter(routes);
  const i18n = createMessages();

  // the service token and the session restore go out together: nothing at start-up waits for an answer
  configureHttp({ baseUrl: config.serverBaseUrl });
  void requestServiceToken(config);
  void useAuthStore(pinia).restoreSession();

  // every screen may open a class or an article, so these two are the templates' own
  app.config.globalProperties.goToDetail = enrolmentGate(router);
  app.config.globalProperties.goToArticleDetail = (category: string, slug: string) =>
    void router.push(articleDetailPath(category, slug));

  app.use(router);
  app.use(i18n);
  await deviceReady();
  app.mount('#app');
  keepAppOnDevice();
}

/** A built app keeps its own files on the phone for the next launch (see public/sw.js). */
function keepAppOnDevice(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () =>
    navigator.serviceWorker.register('./sw.js').catch(() => {
      // without it the app still works, it only loads from the network each time
    });
  // after the page's own downloads, so it never competes with the first screen
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

start().catch((failure: unknown) => {
  const app = createApp(StartupFailed, { reason: failureText(failure) });
  app.use(Quasar);
  app.mount('#app');
});

declare module 'vue' {
  interface ComponentCustomProperties {
    goToDetail: ReturnType<typeof enrolmentGate>;
    goToArticleDetail: (category: string, slug: string) => void;
  }
}
