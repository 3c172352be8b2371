import type { RouteRecordRaw } from 'vue-router';
import { inMainLayout } from '@/shell/routes';
import { PersistedKey, readKey } from '@/core/persisted';
import { myClasses } from '@/classes/api';
import { catalogueAhead, myClassesAhead } from '@/classes/requestsAhead';
import { practiceCategories, quizCategories } from '@/selfstudy/api';
import { article, categoriesWithArticles, videoSeries, videosOf } from './api';

/** The home page's sections ask for these as they are set up; they leave with its code, in page order. */
function homeRequests(): void {
  practiceCategories.start();
  quizCategories.start();
  const userId = readKey(PersistedKey.userId);
  if (userId !== undefined && userId !== '') myClassesAhead(myClasses.start(userId));
  catalogueAhead();
  categoriesWithArticles.start();
}

export const homeRoutes: RouteRecordRaw[] = [inMainLayout('/home', () => import('./screens/PageIndex.vue'), homeRequests)];

export const contentRoutes: RouteRecordRaw[] = [
  {
    path: '/articles/:slug',
    component: () => import('./screens/ArticlesScreen.vue'),
    // choosing another category changes the path but keeps the screen, its search text included
    meta: { sameScreenAcrossParams: true },
  },
  // these screens' data leave with their code rather than after it
  {
    path: '/article-detail/:category/:slug',
    component: () => import('./screens/ArticleDetail.vue'),
    beforeEnter: (to) => void article.start(String(to.params.slug)),
  },
  inMainLayout('/movies', () => import('./screens/MoviesScreen.vue'), () => void videoSeries.start()),
  {
    path: '/play-lists/:slug/:id',
    component: () => import('./screens/PlayLists.vue'),
    beforeEnter: (to) => void videosOf.start(String(to.params.id)),
  },
  { path: '/agencies', component: () => import('./screens/AgenciesScreen.vue') },
  { path: '/agency-detail/:id', component: () => import('./screens/AgencyDetail.vue') },
];
