import type { RouteRecordRaw } from 'vue-router';
import { inMainLayout } from '@/shell/routes';

export const classRoutes: RouteRecordRaw[] = [
  inMainLayout('/courses', () => import('./screens/CoursesScreen.vue')),
  { path: '/category-courses/:id', name: 'category-courses', component: () => import('./screens/CategoryCourses.vue') },
  { path: '/class-detail/:id', name: 'class-detial', component: () => import('./screens/ClassDetail.vue') },
  { path: '/class-register/:id', name: 'class-register', component: () => import('./screens/ClassRegister.vue') },
  { path: '/class-lessons/:id', name: 'class-lessons', component: () => import('./screens/ClassLessons.vue') },
  {
    path: '/class-sub-lessons/:classId/:lessonNoId',
    name: 'class-sub-lessons',
    component: () => import('./screens/ClassSubLessons.vue'),
  },
  {
    path: '/class-lesson-detail/:classId/:lessonId',
    name: 'class-lesson-detail',
    component: () => import('./screens/ClassLessonDetail.vue'),
  },
  {
    path: '/class-lesson-exercise/:classId/:lessonNoId/:skillId',
    name: 'class-lesson-exercise',
    component: () => import('./screens/ClassLessonExercise.vue'),
  },
  {
    path: '/answer-papers/:levelId/:lessonId/:skillId',
    name: 'answer-papers',
    component: () => import('./screens/AnswerPapers.vue'),
  },
];
