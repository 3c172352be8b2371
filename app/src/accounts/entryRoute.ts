import { defineComponent, type Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import { ENTRY_PATH } from '@/core/screenStyles';

/** The app draws the entry screen itself (App.vue): the router's view stands empty at its path. */
const DrawnByTheApp: Component = defineComponent({ name: 'EntryRoute', render: () => null });

/** The entry screen's route; the screen paints before the router is here and stays as it arrives. */
export const entryRoute: RouteRecordRaw = { path: ENTRY_PATH, name: 'entry', component: DrawnByTheApp };
