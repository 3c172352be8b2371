import type { RouteRecordRaw } from 'vue-router';
import { matFolderShared, matLaptop } from '@quasar/extras/material-icons';
import { inMainLayout } from '@/shell/routes';
import { profileTab, whenProfileOpens } from '@/accounts/profileArea';
import { texts } from '@/common/texts';
import { catalogueAhead, categoryAhead, classAhead } from './requestsAhead';
import { classRecord, fetchExercises } from './api';

// Each of these screens asks for its data the moment it is set up; the route sends that first
// request as the navigation begins, so it travels beside the screen's code instead of after it.

const MyCourses = () => import('./screens/MyCourses.vue');
whenProfileOpens(() => void import('./stores/profile').then(({ useProfileStore }) => useProfileStore().myClasses()));

export const classRoutes: RouteRecordRaw[] = [
  profileTab({ name: 'my-courses', icon: matLaptop, label: texts.accounts.tabMyCourses, path: '/my-courses', place: 1 }, MyCourses),
  profileTab({ name: 'reports', icon: matFolderShared, label: texts.accounts.tabReports, path: '/reports', place: 2 }, MyCourses),
  inMainLayout('/courses', () => import('./screens/CoursesScreen.vue'), catalogueAhead),
  {
    path: '/category-courses/:id',
    name: 'category-courses',
    component: () => import('./screens/CategoryCourses.vue'),
    beforeEnter: (to) => void categoryAhead(String(to.params.id)),
  },
  {
    path: '/class-detail/:id',
    name: 'class-detial',
    component: () => import('./screens/ClassDetail.vue'),
    beforeEnter: (to) => {
      // the guard's answer must not be the request's: a returned promise would decide the navigation
      classAhead(String(to.params.id));
    },
  },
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
    beforeEnter: ({ params }) => {
      classRecord.start(String(params.classId));
      fetchExercises.start(String(params.classId), String(params.lessonNoId), String(params.skillId));
    },
  },
  {
    path: '/answer-papers/:levelId/:lessonId/:skillId',
    name: 'answer-papers',
    component: () => import('./screens/AnswerPapers.vue'),
  },
];
