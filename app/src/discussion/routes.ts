import type { RouteRecordRaw } from 'vue-router';

export const discussionRoutes: RouteRecordRaw[] = [];
