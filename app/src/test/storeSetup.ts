import { createApp, defineComponent } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { Router, RouteRecordRaw } from 'vue-router';
import { createAppRouter } from '@/core/router';
import { routerPlugin } from '@/core/appRouter';
import { resetStoresAtSignOut } from '@/stores';

export const Blank = defineComponent({ render: () => null });

/** Every path: a screen test names its own screen's route, then this for wherever the screen leads. */
export const ANY_PATH = '/:any(.*)*';

/**
 * A fresh state store as start-up makes it, active for `useXStore()`, with the app's sign-out rule
 * and the app's router over the given paths (any path when none are given), so actions can
 * navigate. A path is a blank page; a route record brings its own screen.
 */
export function setUpStores(paths?: (string | RouteRecordRaw)[]): { pinia: Pinia; router: Router } {
  const pinia = createPinia();
  routerPlugin(pinia);
  resetStoresAtSignOut(pinia);
  // store plugins take effect once the state store is installed in an app
  createApp(Blank).use(pinia);
  setActivePinia(pinia);
  const blank = (path: string): RouteRecordRaw => ({ path, component: Blank });
  const routes = paths ? paths.map((p) => (typeof p === 'string' ? blank(p) : p)) : [blank(ANY_PATH)];
  return { pinia, router: createAppRouter(routes) };
}
