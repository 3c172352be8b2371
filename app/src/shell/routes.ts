import type { RouteComponent, RouteRecordRaw } from 'vue-router';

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

/** Wraps a screen in the main layout (header, drawer, tab bar) as its inner route. */
export const inMainLayout = (path: string, screen: Loader): RouteRecordRaw => ({
  path,
  component: MainLayout,
  children: [{ path: '', component: handled(screen) }],
});

export const notFoundRoute: RouteRecordRaw = {
  path: '/:pathMatch(.*)*',
  component: () => import('./Error404.vue'),
};
