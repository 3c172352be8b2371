import type { RouteRecordRaw } from 'vue-router';

const MainLayout = () => import('./MainLayout.vue');

/** Wraps a screen in the main layout (header, drawer, tab bar) as its inner route. */
export const inMainLayout = (path: string, screen: RouteRecordRaw['component']): RouteRecordRaw => ({
  path,
  component: MainLayout,
  children: [{ path: '', component: screen! }],
});

export const homeRoutes: RouteRecordRaw[] = [inMainLayout('/home', () => import('./HomePlaceholder.vue'))];

export const notFoundRoute: RouteRecordRaw = {
  path: '/:pathMatch(.*)*',
  component: () => import('./Error404.vue'),
};
