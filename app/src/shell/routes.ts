import type { RouteComponent, RouteLocationNormalized, RouteRecordRaw } from 'vue-router';

const MainLayout = () => import('./MainLayout.vue');

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>;

/**
 * The router loads a layout and its screen together and, when the layout's file fails first (no
 * connection), never listens to the screen's own failure, which then surfaces as an unhandled
 * rejection; the router still gets the failure through the promise it is handed.
 */
const handled = (load: Loader): Loader => () => {
  const loading = load();
  loading.catch(() => undefined);
  return loading;
};

/**
 * Wraps a screen in the main layout (header, drawer, tab bar) as its inner route. `early` starts
 * the screen's first requests as the navigation begins, beside the screen's code.
 */
export const inMainLayout = (path: string, screen: Loader, early?: (to: RouteLocationNormalized) => void): RouteRecordRaw => ({
  path,
  component: MainLayout,
  children: [
    {
      path: '',
      component: handled(screen),
      // never the navigation's answer: the guard only starts requests
      ...(early ? { beforeEnter: (to: RouteLocationNormalized) => void early(to) } : {}),
    },
  ],
});

export const notFoundRoute: RouteRecordRaw = {
  path: '/:pathMatch(.*)*',
  component: () => import('./Error404.vue'),
};
