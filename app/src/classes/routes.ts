import type { RouteRecordRaw } from 'vue-router';
import { matFolderShared, matLaptop } from '@quasar/extras/material-icons';
import { inMainLayout } from '@/shell/routes';
import { profileTab, whenProfileOpens } from '@/accounts/profileArea';
import { texts } from '@/common/texts';
import { PersistedKey, readKey } from '@/core/persisted';
import { catalogueAhead, categoryAhead, classAhead } from './requestsAhead';
import { classRecord, fetchAnswerPapers, fetchClassLessons, fetchExercises, fetchLessonDetail, fetchSubLessons, payments } from './api';
import { answerPaperOwner } from './answerPaper';
import { enrolledAccess } from './lessonOpen';

// Each of these screens asks for its data the moment it is set up; the route sends those first
// requests as the navigation begins (the profile's tab as the profile opens), so they travel
// beside the screen's code instead of after it. A guard's answer must not be the request's: a
// returned promise would decide the navigation.

/** The student the lessons' requests name, as their screens read it; null for a visitor. */
const studentId = (): string | null => readKey(PersistedKey.userId) ?? null;

const MyCourses = () => import('./screens/MyCourses.vue');
whenProfileOpens(() => void import('./stores/profile').then(({ useProfileStore }) => useProfileStore().myClasses()));

export const classRoutes: RouteRecordRaw[] = [
  profileTab({ name: 'my-courses', icon: matLaptop, label: texts.classes.tabMyCourses, path: '/my-courses', place: 1 }, MyCourses),
  profileTab({ name: 'reports', icon: matFolderShared, label: texts.classes.tabReports, path: '/reports', place: 2 }, MyCourses),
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
    beforeEnter: (to) => void classAhead(String(to.params.id)),
  },
  {
    path: '/class-register/:id',
    name: 'class-register',
    component: () => import('./screens/ClassRegister.vue'),
    beforeEnter: ({ params }) => {
      classRecord.start(String(params.id));
      payments.start();
    },
  },
  {
    path: '/class-lessons/:id',
    name: 'class-lessons',
    component: () => import('./screens/ClassLessons.vue'),
    beforeEnter: ({ params }) => {
      classRecord.start(String(params.id));
      fetchClassLessons.start(String(params.id), studentId());
    },
  },
  {
    path: '/class-sub-lessons/:classId/:lessonNoId',
    name: 'class-sub-lessons',
    component: () => import('./screens/ClassSubLessons.vue'),
    beforeEnter: ({ params }) => {
      const [classId, lessonNoId, userId] = [String(params.classId), String(params.lessonNoId), studentId()];
      // a visitor's later lesson sends her to the class's page and asks the school for nothing
      if (enrolledAccess(lessonNoId, userId === null ? 'none' : undefined) !== 'enrol') fetchSubLessons.start(classId, lessonNoId, userId);
    },
  },
  {
    path: '/class-lesson-detail/:classId/:lessonId',
    name: 'class-lesson-detail',
    component: () => import('./screens/ClassLessonDetail.vue'),
    beforeEnter: ({ params }) => void fetchLessonDetail.start(String(params.classId), String(params.lessonId)),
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
    beforeEnter: ({ params }) =>
      void fetchAnswerPapers.start(answerPaperOwner(), String(params.levelId), String(params.lessonId), String(params.skillId)),
  },
];
