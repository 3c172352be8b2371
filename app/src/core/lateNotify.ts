import type { App } from 'vue';
import { Notify } from 'quasar';

/** How Quasar installs a plugin itself: once, with the app's `$q` and the app as parent. */
const plugin = Notify as unknown as { install(options: { $q: unknown; parentApp: App }): void; __installed?: boolean };

let mountLayer: (() => void) | undefined;

/**
 * Mounting the notifications' layer (an app of its own) takes a slow phone a frame or two, and no
 * screen notifies before it is up: the layer is mounted when the phone is first idle after the
 * first screen, or at once by the first notification if that comes sooner.
 */
export function installNotifyLater(app: App): void {
  mountLayer = () => {
    mountLayer = undefined;
    plugin.install({ $q: app.config.globalProperties.$q, parentApp: app });
    plugin.__installed = true;
  };
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  requestAnimationFrame(() => whenIdle(() => mountLayer?.(), { timeout: 1000 }));
}

/** Mounts the layer now if start-up left it for later; a no-op once it is up. */
export function ensureNotify(): void {
  mountLayer?.();
}
