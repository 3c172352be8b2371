import type { Router, RouteRecordRaw } from 'vue-router';
import { ENTRY_PATH } from './screenStyles';
import { fetchedOnce } from './fetchedOnce';

/**
 * The router starts with the entry screen's route alone, so the first download carries neither
 * the other screens' routes nor the requests those routes send ahead. The whole table is asked
 * for at once and joins the router when it arrives (its entry route takes the place of the one
 * the router started with). A navigation anywhere else waits for it; one that cannot get it (a
 * dropped line) fails as a screen that cannot be fetched, and the next navigation asks again.
 * Start-up asks for it once the entry screen is up, through the function this hands back.
 */
export function routeTableLater(router: Router, load: () => Promise<RouteRecordRaw[]>): () => Promise<void> {
  let here = false;
  const arrive = fetchedOnce(() =>
    load().then((table) => {
      for (const route of table) router.addRoute(route);
      here = true;
    }),
  );
  router.beforeEach(async (to) => {
    if (here || to.path === ENTRY_PATH) return true;
    await arrive();
    // resolved again, now against the whole table
    return to.fullPath;
  });
  return arrive;
}
