import type { App } from 'vue';
import type { Notify as QuasarNotify } from 'quasar';
import { whenIdle } from './whenIdle';
import { downloadLate } from './lateDownloads';

/** A Quasar plugin as it installs itself: once, with the app's `$q` and the app as parent. */
interface QuasarPlugin {
  install(options: { $q: unknown; parentApp: App }): void;
  __installed?: boolean;
}

export type NotifyPlugin = typeof QuasarNotify & QuasarPlugin;

export interface LatePlugin<T> {
  /** The plugin when it is here and installed. */
  now(): T | undefined;
  /** Hands the plugin to `use` at once when it is here, else as soon as it arrives; `fallback` when it cannot come. */
  use(use: (plugin: T) => void, fallback?: () => void): void;
  load(): Promise<T>;
}

let app: App | undefined;
const everyPlugin: { late: LatePlugin<QuasarPlugin>; installed(): void }[] = [];

/**
 * A plugin the first screen does not need, fetched after it. Uses wait until it is here and
 * installed on the app start-up named; a fetch that fails (the line dropped) hands each waiting use
 * its fallback and is asked again by the next use.
 */
function latePlugin<T extends QuasarPlugin>(fetch: () => Promise<T>): LatePlugin<T> {
  let plugin: T | undefined;
  let loading: Promise<T> | undefined;
  let waiting: { use: (plugin: T) => void; fallback?: () => void }[] = [];
  const ready = () => (plugin?.__installed ? plugin : undefined);
  const installed = () => {
    if (!plugin || !app) return;
    if (!plugin.__installed) {
      plugin.install({ $q: app.config.globalProperties.$q, parentApp: app });
      plugin.__installed = true;
    }
    const uses = waiting;
    waiting = [];
    for (const { use } of uses) use(plugin);
  };
  const load = (): Promise<T> => {
    if (!loading) {
      loading = fetch().then((fetched) => {
        plugin = fetched;
        installed();
        return fetched;
      });
      loading.catch(() => {
        loading = undefined;
        const uses = waiting;
        waiting = [];
        for (const { fallback } of uses) fallback?.();
      });
    }
    return loading;
  };
  const late: LatePlugin<T> = {
    now: ready,
    use(use, fallback) {
      const here = ready();
      if (here) return use(here);
      waiting.push({ use, fallback });
      load().catch(() => undefined);
    },
    load,
  };
  everyPlugin.push({ late, installed });
  return late;
}

// Quasar's own files of the plugins: `import { Notify } from 'quasar'` resolves to them too, so the
// app holds one copy whichever way a module asks

/** The banners: their code, and their layer (an app of its own). */
export const lateNotify = latePlugin(() => import('quasar/src/plugins/notify/Notify.js').then((m) => m.default as NotifyPlugin));

/**
 * The banners are not needed to show the first screen, and the entry screen uses none: start-up
 * names the app they join, and they are fetched and mounted when the phone is first idle after the
 * first screen, or at once by the first banner that comes sooner.
 */
export function installPluginsLater(target: App): void {
  app = target;
  for (const { installed } of everyPlugin) installed();
  requestAnimationFrame(() => whenIdle(() => everyPlugin.forEach(({ late }) => downloadLate(late.load)), 1000));
}
