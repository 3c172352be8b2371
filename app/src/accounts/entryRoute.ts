import type { RouteRecordRaw } from 'vue-router';
// Every launch opens the entry screen, so it comes with the first download instead of a second wave
import EntryScreen from './screens/EntryScreen.vue';

/** The entry screen's route, the one route the router starts with: the others follow it. */
export const entryRoute: RouteRecordRaw = { path: '/', name: 'entry', component: EntryScreen };
