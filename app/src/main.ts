import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { Quasar, Notify, Loading } from 'quasar';
import iconSet from 'quasar/icon-set/svg-material-icons';
import './fonts.css';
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
import { keepAppOnDevice } from './core/pwa';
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
  // Quasar's own icons (a select's arrow, a notification's close) are drawn as SVG, so no icon font is fetched
  app.use(Quasar, { plugins: { Notify, Loading }, iconSet });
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
  keepAppOnDevice(router);
}

start().catch((failure: unknown) => {
  const app = createApp(StartupFailed, { reason: failureText(failure) });
  app.use(Quasar, { iconSet });
  app.mount('#app');
});

declare module 'vue' {
  interface ComponentCustomProperties {
    goToDetail: ReturnType<typeof enrolmentGate>;
    goToArticleDetail: (category: string, slug: string) => void;
  }
}
