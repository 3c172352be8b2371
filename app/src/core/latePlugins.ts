import type { App, Component } from 'vue';
import { QSpinner, type Loading as QuasarLoading, type Notify as QuasarNotify } from 'quasar';

/** A Quasar plugin as it installs itself: once, with the app's `$q` and the app as parent. */
interface QuasarPlugin {
  install(options: { $q: unknown; parentApp: App }): void;
  __installed?: boolean;
}

export type NotifyPlugin = typeof QuasarNotify & QuasarPlugin;
export type LoadingPlugin = typeof QuasarLoading & QuasarPlugin;

export interface LatePlugin<T> {
  /** The plugin when it is here. */
  now(): T | undefined;
  /** Hands the plugin to `use` at once when it is here, else as soon as it arrives; `fallback` when it cannot come. */
  use(use: (plugin: T) => void, fallback?: () => void): void;
  load(): Promise<T>;
}

let app: App | undefined;
const everyPlugin: LatePlugin<QuasarPlugin>[] = [];

function install(plugin: QuasarPlugin): void {
  if (plugin.__installed || !app) return;
  plugin.install({ $q: app.config.globalProperties.$q, parentApp: app });
  plugin.__installed = true;
}

/**
 * A plugin the first screen does not need, fetched after it. A fetch that fails (the line dropped)
 * is asked again by the next use.
 */
function latePlugin<T extends QuasarPlugin>(fetch: () => Promise<T>): LatePlugin<T> {
  let plugin: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    loading ??= fetch().then((fetched) => {
      install(fetched);
      plugin = fetched;
      return fetched;
    });
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  const late: LatePlugin<T> = {
    now: () => plugin,
    use(use, fallback) {
      if (plugin) return use(plugin);
      load().then(use, () => fallback?.());
    },
    load,
  };
  everyPlugin.push(late);
  return late;
}

// Quasar's own files of the plugins: `import { Notify } from 'quasar'` resolves to them too, so the
// app holds one copy whichever way a module asks

/** The banners: their code, and their layer (an app of its own). */
export const lateNotify = latePlugin(() => import('quasar/src/plugins/notify/Notify.js').then((m) => m.default as NotifyPlugin));

let spinners: { plain: Component; gears: Component } | undefined;

/** The overlay with its two spinners (the plain one comes with the first screen's buttons anyway). */
export const lateLoading = latePlugin(async () => {
  const [loading, gears] = await Promise.all([
    import('quasar/src/plugins/loading/Loading.js'),
    import('quasar/src/components/spinner/QSpinnerGears.js'),
  ]);
  spinners = { plain: QSpinner, gears: gears.default };
  return loading.default as LoadingPlugin;
});

/** The overlay's spinners, once `lateLoading` has come. */
export const overlaySpinners = () => spinners;

/**
 * The banners and the overlay are not needed to show the first screen, and the entry screen uses
 * neither: start-up names the app they join, and they are fetched and mounted when the phone is
 * first idle after the first screen, or at once by the first banner or overlay that comes sooner.
 */
export function installPluginsLater(target: App): void {
  app = target;
  for (const late of everyPlugin) {
    const loaded = late.now();
    if (loaded) install(loaded);
  }
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  requestAnimationFrame(() => whenIdle(() => everyPlugin.forEach((late) => void late.load().catch(() => undefined)), { timeout: 1000 }));
}
