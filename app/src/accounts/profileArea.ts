import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { beforeEnter, signedInAndConfirmed } from '@/core/guards';
import { addProfileTab, type ProfileTab } from './profileTabs';

export { whenProfileOpens } from './profileTabs';

type LazyScreen = () => Promise<RouteComponent | { default: RouteComponent }>;

const ProfileLayout = () => import('./screens/ProfileLayout.vue');

/**
 * A feature's screen as a tab of the profile area, so the layout never reaches into the feature:
 * the tab joins the bar, and the route shows the screen inside the layout, which stays in place
 * (with its tab and picked photo) while the student moves between tabs.
 */
export function profileTab(tab: ProfileTab, screen: LazyScreen): RouteRecordRaw {
  addProfileTab(tab);
  return {
    path: tab.path,
    component: ProfileLayout,
    beforeEnter: beforeEnter(signedInAndConfirmed),
    children: [{ path: '', name: tab.name, component: screen }],
  };
}
