import type { RouteRecordRaw } from 'vue-router';
import { matForum } from '@quasar/extras/material-icons';
import { beforeEnter, signedIn } from '@/core/guards';
import { profileTab } from '@/accounts/profileArea';
import { texts } from '@/common/texts';
import { discussDetail, myDiscuss } from './api';
import { PersistedKey, readKey } from '@/core/persisted';

/** The student's posts leave with the screen's code; the guard has seen her signed in. */
function startMyPosts(): void {
  const userId = readKey(PersistedKey.userId);
  if (userId !== undefined) void myDiscuss.start(userId).catch(() => {});
}

const composer = () => import('./screens/DiscussCreate.vue');

/** The forum's screens, each with a layout of its own; all of them need a signed-in student. */
export const discussionRoutes: RouteRecordRaw[] = [
  profileTab({ name: 'my-discuss', icon: matForum, label: texts.accounts.tabMyDiscuss, path: '/my-discuss', place: 3 }, () => import('./screens/MyDiscuss.vue'), startMyPosts),
  { path: '/discuss', name: 'discuss', component: () => import('./screens/DiscussScreen.vue'), beforeEnter: beforeEnter(signedIn) },
  { path: '/discuss/create', name: 'discuss-create', component: composer, beforeEnter: beforeEnter(signedIn) },
  { path: '/discuss/edit/:id', name: 'discuss-edit', component: composer, beforeEnter: beforeEnter(signedIn) },
  {
    path: '/discuss-detail/:id',
    name: 'discuss-detail',
    component: () => import('./screens/DiscussDetail.vue'),
    // the post leaves with the screen's code, once the student is known to be signed in
    beforeEnter: [beforeEnter(signedIn), (to) => void discussDetail.start(String(to.params.id))],
  },
];
