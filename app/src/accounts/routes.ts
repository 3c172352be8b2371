import type { RouteRecordRaw } from 'vue-router';
import { beforeEnter, notYetConfirmed, signedInAndConfirmed, signedOutOnly } from '@/core/guards';
import { withMessages } from '@/shell/lazyMessages';
// Every launch opens the entry screen, so it comes with the first download instead of a second wave
import EntryScreen from './screens/EntryScreen.vue';

const ProfileLayout = () => import('./screens/ProfileLayout.vue');

/** A screen inside the profile layout; moving between these keeps the layout and its tab. */
const inProfileLayout = (path: string, name: string, screen: RouteRecordRaw['component']): RouteRecordRaw => ({
  path,
  component: ProfileLayout,
  beforeEnter: beforeEnter(signedInAndConfirmed),
  children: [{ path: '', name, component: screen! }],
});


export const accountRoutes: RouteRecordRaw[] = [
  { path: '/', component: EntryScreen },
  { path: '/login', component: withMessages(() => import('./screens/LoginScreen.vue')), beforeEnter: beforeEnter(signedOutOnly) },
  { path: '/register', component: withMessages(() => import('./screens/RegisterScreen.vue')), beforeEnter: beforeEnter(signedOutOnly) },
  inProfileLayout('/profile', 'profile', () => import('./screens/ProfileInfo.vue')),
  inProfileLayout('/my-courses', 'my-courses', () => import('@/classes/screens/MyCourses.vue')),
  inProfileLayout('/my-discuss', 'my-discuss', () => import('@/discussion/screens/MyDiscuss.vue')),
  inProfileLayout('/reports', 'reports', () => import('@/classes/screens/MyCourses.vue')),
  { path: '/phone/verify', name: 'phone-verify', component: () => import('./screens/PhoneVerify.vue'), beforeEnter: beforeEnter(notYetConfirmed) },
  { path: '/password-reset', name: 'password-reset', component: () => import('./screens/PasswordReset.vue'), beforeEnter: beforeEnter(notYetConfirmed) },
];
