import type { RouteRecordRaw } from 'vue-router';

export const classRoutes: RouteRecordRaw[] = [];
