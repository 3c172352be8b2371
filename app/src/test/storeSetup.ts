import { createApp, defineComponent } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { Router, RouteRecordRaw } from 'vue-router';
import { createAppRouter, routerPlugin } from '@/core/router';

export const Blank = defineComponent({ render: () => null });

/**
 * A fresh state store as start-up makes it, active for `useXStore()`, and the app's router over
 * the given paths (any path when none are given), so actions can navigate.
 */
export function setUpStores(paths?: string[]): { pinia: Pinia; router: Router } {
  const pinia = createPinia();
  routerPlugin(pinia);
  // store plugins take effect once the state store is installed in an app
  createApp(Blank).use(pinia);
  setActivePinia(pinia);
  const routes: RouteRecordRaw[] = paths ? paths.map((path) => ({ path, component: Blank })) : [{ path: '/:any(.*)*', component: Blank }];
  return { pinia, router: createAppRouter(routes) };
}
