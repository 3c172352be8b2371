import type { App } from 'vue';
import type { Notify as QuasarNotify } from 'quasar';

/** Quasar's notification plugin as it installs itself: once, with the app's `$q` and the app as parent. */
export type NotifyPlugin = typeof QuasarNotify & {
  install(options: { $q: unknown; parentApp: App }): void;
  __installed?: boolean;
};

let app: App | undefined;
let plugin: NotifyPlugin | undefined;
let loading: Promise<NotifyPlugin> | undefined;

// Quasar's own file of the plugin: `import { Notify } from 'quasar'` resolves to it too, so the app
// holds one copy whichever way a module asks for it
const fetchPlugin = () => import('quasar/src/plugins/notify/Notify.js').then((module) => module.default as NotifyPlugin);

function load(): Promise<NotifyPlugin> {
  loading ??= fetchPlugin().then((fetched) => {
    if (!fetched.__installed && app) {
      fetched.install({ $q: app.config.globalProperties.$q, parentApp: app });
      fetched.__installed = true;
    }
    plugin = fetched;
    return fetched;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * The notifications (their code and their layer, an app of its own) are not needed to show the
 * first screen, and no screen notifies before it is up: they are fetched and mounted when the
 * phone is first idle after the first screen, or at once by the first notification if that comes
 * sooner.
 */
export function installNotifyLater(target: App): void {
  app = target;
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  requestAnimationFrame(() => whenIdle(() => void load().catch(() => undefined), { timeout: 1000 }));
}

/**
 * Hands the plugin to `use`: at once when it is here, else as soon as it arrives. When it cannot
 * be fetched (the line dropped before it came), `fallback` still tells the learner.
 */
export function withNotify(use: (notify: NotifyPlugin) => void, fallback?: () => void): void {
  if (plugin) return use(plugin);
  load().then(use, () => fallback?.());
}
