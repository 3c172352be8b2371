import type { RouteRecordRaw } from 'vue-router';

export const selfstudyRoutes: RouteRecordRaw[] = [];
