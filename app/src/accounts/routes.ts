/*
 * Gathers the account screens into one array of route records for the router. Apart from the entry
 * route, the screens come through dynamic imports, so their code is fetched on demand, and guards
 * decide who may open them. Building the array also calls `profileTab`, which puts the tab into
 * the profile bar as a side effect of importing this module.
 */
import type { RouteRecordRaw } from 'vue-router';
import { beforeEnter, notYetConfirmed, signedOutOnly } from '@/core/guards';
import { matPerson } from '@quasar/extras/material-icons';
import { withMessages } from '@/core/lazyMessages';
import { texts } from '@/common/texts';
import { profileTab } from './profileArea';
import { entryRoute } from './entryRoute';

/**
 * Order here does not place the tab: `place: 0` sorts it before higher places.
 */
export const accountRoutes: RouteRecordRaw[] = [
  entryRoute,
  { path: '/login', component: withMessages(() => import('./screens/LoginScreen.vue')), beforeEnter: beforeEnter(signedOutOnly) },
  { path: '/register', component: withMessages(() => import('./screens/RegisterScreen.vue')), beforeEnter: beforeEnter(signedOutOnly) },
  // the other tabs of the profile area come from the features that own their screens
  profileTab({ name: 'profile', icon: matPerson, label: texts.accounts.tabProfile, path: '/profile', place: 0 }, () => import('./screens/ProfileInfo.vue')),
  { path: '/phone/verify', name: 'phone-verify', component: () => import('./screens/PhoneVerify.vue'), beforeEnter: beforeEnter(notYetConfirmed) },
  { path: '/password-reset', name: 'password-reset', component: () => import('./screens/PasswordReset.vue'), beforeEnter: beforeEnter(notYetConfirmed) },
];
