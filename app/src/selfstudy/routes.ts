import type { RouteRecordRaw } from 'vue-router';
import { inMainLayout } from '@/shell/routes';
import { beforeEnter, signedIn } from '@/core/guards';
import { practiceCategories, practiceContent, quizCategories } from './api';

export const selfstudyRoutes: RouteRecordRaw[] = [
  // both lists leave with the screen's code rather than after it
  inMainLayout('/learn', () => import('./screens/LearnScreen.vue'), () => {
    practiceCategories.start();
    quizCategories.start();
  }),
  {
    path: '/practice-lesson-lists/:categoryId/:levelId',
    component: () => import('./screens/PracticeLessonLists.vue'),
  },
  {
    path: '/practice-lesson-contents/:practiceCategoryId/:levelId/:lessonNoId',
    component: () => import('./screens/PracticeLessonContents.vue'),
  },
  // its picture is the screen's largest paint: the content leaves with the screen's code
  {
    path: '/practice-content-detail/:id',
    component: () => import('./screens/PracticeContentDetail.vue'),
    beforeEnter: (to) => void practiceContent.start(String(to.params.id)),
  },
  { path: '/quiz-lesson-lists/:categoryId/:levelId', component: () => import('./screens/QuizLessonLists.vue') },
  { path: '/quizs/:categoryId/:levelId/:lessonNoId', component: () => import('./screens/QuizScreen.vue') },
  {
    path: '/quiz-answers/:quizCategoryId/:levelId/:lessonNoId',
    component: () => import('./screens/QuizAnswers.vue'),
  },
  // her own mistakes, kept on the phone under her id
  { path: '/review', component: () => import('./screens/ReviewScreen.vue'), beforeEnter: beforeEnter(signedIn) },
  // past papers
  { path: '/old-questions', component: () => import('./screens/OldQuestions.vue') },
  {
    path: '/practice-old-questions/:levelId',
    component: () => import('./screens/PracticeOldQuestions.vue'),
    beforeEnter: beforeEnter(signedIn),
  },
  {
    path: '/old-question-papers/:levelId/:partNo',
    component: () => import('./screens/OldQuestionPapers.vue'),
    beforeEnter: beforeEnter(signedIn),
    // one screen for the whole paper: it pauses the part being left and keeps the answer sheet
    meta: { sameScreenAcrossParams: true },
  },
  {
    path: '/old-question-results/:levelId/:attempt',
    component: () => import('./screens/OldQuestionResults.vue'),
    beforeEnter: beforeEnter(signedIn),
  },
  // her answers to the sitting, from what the phone kept
  {
    path: '/old-question-review/:levelId',
    component: () => import('./screens/OldQuestionReview.vue'),
    beforeEnter: beforeEnter(signedIn),
  },
];
