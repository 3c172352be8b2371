import type { RouteRecordRaw } from 'vue-router';
import { notFoundRoute } from './shell/routes';
import { accountRoutes } from './accounts/routes';
import { classRoutes } from './classes/routes';
import { selfstudyRoutes } from './selfstudy/routes';
import { discussionRoutes } from './discussion/routes';
import { contentRoutes, homeRoutes } from './content/routes';

/** The route table in the system's order; the not-found route catches every other path, last. */
export const routes: RouteRecordRaw[] = [
  ...homeRoutes,
  ...accountRoutes,
  ...classRoutes,
  ...selfstudyRoutes,
  ...discussionRoutes,
  ...contentRoutes,
  notFoundRoute,
];
