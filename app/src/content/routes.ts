import type { RouteRecordRaw } from 'vue-router';
import { inMainLayout } from '@/shell/routes';

export const homeRoutes: RouteRecordRaw[] = [inMainLayout('/home', () => import('./screens/PageIndex.vue'))];

export const contentRoutes: RouteRecordRaw[] = [
  {
    path: '/articles/:slug',
    component: () => import('./screens/ArticlesScreen.vue'),
    // choosing another category changes the path but keeps the screen, its search text included
    meta: { sameScreenAcrossParams: true },
  },
  { path: '/article-detail/:category/:slug', component: () => import('./screens/ArticleDetail.vue') },
  inMainLayout('/movies', () => import('./screens/MoviesScreen.vue')),
  { path: '/play-lists/:slug/:id', component: () => import('./screens/PlayLists.vue') },
  { path: '/agencies', component: () => import('./screens/AgenciesScreen.vue') },
  { path: '/agency-detail/:id', component: () => import('./screens/AgencyDetail.vue') },
];
