import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router';
import { routerArrived, tellScreenNotFetched } from './appRouter';
import { screenLeft } from './feedback';

export function createAppRouter(routes: RouteRecordRaw[]): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  keepNavigationsFromRejecting(router);
  // a notice speaks of the screen it was raised on; left over it would cover the next one's bar
  router.afterEach((to, from, failure) => void (!failure && to.path !== from.path && screenLeft()));
  routerArrived(router);
  return router;
}

/**
 * Screens are fetched on first use, so on a dropped connection a navigation can fail to load its
 * screen. The learner is told and stays where they were; the failure never surfaces as an
 * unhandled rejection from the many `router.push` calls that do not wait for it.
 */
export function keepNavigationsFromRejecting(router: Router): void {
  router.onError(tellScreenNotFetched);
  const { push, replace } = router;
  router.push = (to) => push(to).catch(() => undefined);
  router.replace = (to) => replace(to).catch(() => undefined);
}

/**
 * Resolves a path the way the app's links do: an absolute path stands, a relative one replaces
 * the last segment of the current path ("my-courses" from /profile is /my-courses).
 */
export function resolvePath(target: string, current: string): string {
  if (target.startsWith('/')) return target;
  const base = current.replace(/[^/]*$/, '');
  return base + target;
}
