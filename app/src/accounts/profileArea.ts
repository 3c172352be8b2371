import type { RouteRecordRaw } from 'vue-router';
import { beforeEnter, signedInAndConfirmed } from '@/core/guards';
import { addProfileTab, type ProfileTab } from './profileTabs';
import { arrivingTab, type LazyScreen } from './arrivingTab';

export { whenProfileOpens } from './profileTabs';

const ProfileLayout = () => import('./screens/ProfileLayout.vue');

/**
 * A feature's screen as a tab of the profile area, so the layout never reaches into the feature:
 * the tab joins the bar, and the route shows the screen inside the layout, which stays in place
 * (with its tab and picked photo) while the student moves between tabs. `start` sends the tab's
 * request as soon as the student is known to be let in, beside the screen's code.
 */
export function profileTab(tab: ProfileTab, screen: LazyScreen, start?: () => void): RouteRecordRaw {
  addProfileTab(tab);
  return {
    path: tab.path,
    component: ProfileLayout,
    beforeEnter: beforeEnter(signedInAndConfirmed),
    children: [{ path: '', name: tab.name, component: arrivingTab(screen, tab.name), beforeEnter: start && (() => void start()) }],
  };
}
