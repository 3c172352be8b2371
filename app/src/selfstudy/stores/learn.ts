/*
 * Holds the practice categories, lessons and contents, with the level and lesson details, for the
 * screens to read through getters. Each load action passes `load` a callback that awaits the
 * request and then commits the answer through a SET_ action. Loads for a particular level, lesson
 * or content empty their field first, while the two category loads keep the old value until the
 * new one arrives.
 */
import { defineStore } from 'pinia';
import type { LevelRef, PracticeCategory, PracticeContent, PracticeContentSummary, PracticeLesson } from '@contract/selfstudy';
import type { LessonCategoryAnswer } from '@contract/classes';
import { load } from '@/core/storeLoad';
import * as api from '../api';

type Id = number | string;

/**
 * The `learn` module: practice material, and the level and lesson titles the quiz screens share.
 * Actions never reject: a load resolves true once its data are in and false when it failed
 * (written to the debug log, the field left as it was).
 */
export const useLearnStore = defineStore('learn', {
  // The details and lists that start as null can tell "not loaded" from an empty answer.
  // `categories` starts as an empty list, so it can't show that difference by itself.
  state: () => ({
    categories: [] as PracticeCategory[],
    categoryDetail: null as PracticeCategory | null,
    levelDetail: null as LevelRef | null,
    practiceLessons: null as PracticeLesson[] | null,
    lessoncontents: null as PracticeContentSummary[] | null,
    lessonDetail: null as LessonCategoryAnswer | null,
    practiceDetail: null as PracticeContent | null,
  }),
  getters: {
    getCategories: (state) => state.categories,
    getCategoryDetail: (state) => state.categoryDetail,
    getLevelDetail: (state) => state.levelDetail,
    getPracticeCategoryLesson: (state) => state.practiceLessons,
    getLessonContent: (state) => state.lessoncontents,
    getLessonDetail: (state) => state.lessonDetail,
    getPracticeDetail: (state) => state.practiceDetail,
  },
  actions: {
    SET_CATEGORIES(value: PracticeCategory[]) {
      this.categories = value;
    },
    SET_CATEGORY_DETAIL(value: PracticeCategory | null) {
      this.categoryDetail = value;
    },
    SET_LEVEL(value: LevelRef | null) {
      this.levelDetail = value;
    },
    SET_PRACTICE_LESSON(value: PracticeLesson[] | null) {
      this.practiceLessons = value;
    },
    SET_LESSON_CONTENT(value: PracticeContentSummary[] | null) {
      this.lessoncontents = value;
    },
    SET_LESSON_DETAIL(value: LessonCategoryAnswer | null) {
      this.lessonDetail = value;
    },
    SET_PRACTICE_DETAIL(value: PracticeContent | null) {
      this.practiceDetail = value;
    },

    // The request is awaited before the setter runs, so a failure never reaches it and the
    // categories already held stay in place.
    async loadCategory(): Promise<boolean> {
      return load('practice categories', async () => this.SET_CATEGORIES(await api.practiceCategories()));
    },

    // The previous category also stays in the field while another id is loading, and remains there
    // if that load fails.
    async loadCategoryDetail(id: Id): Promise<boolean> {
      return load('practice category', async () => this.SET_CATEGORY_DETAIL(await api.practiceCategory(id)));
    },

    // Cleared before the request, so the title of the level opened before can't stand over the new
    // one, even when the load fails. The answer wraps the level in `data`, which is taken off
    // here; the other loads store their answers whole.
    async loadLevelDetail(levelId: Id): Promise<boolean> {
      this.SET_LEVEL(null);
      return load('level', async () => this.SET_LEVEL((await api.courseLevel(levelId)).data));
    },

    async loadlessonDetail(lessonNoId: Id): Promise<boolean> {
      this.SET_LESSON_DETAIL(null);
      return load('lesson number', async () => this.SET_LESSON_DETAIL(await api.lessonNumber(lessonNoId)));
    },

    // After the null, an empty list means the school answered with no lessons, whereas null means
    // the load is still running or has failed.
    async loadPracticeCategoryLesson({ practiceCategoryId, levelId }: { practiceCategoryId: Id; levelId: Id }): Promise<boolean> {
      this.SET_PRACTICE_LESSON(null);
      return load('practice lessons', async () => this.SET_PRACTICE_LESSON(await api.practiceLessons(practiceCategoryId, levelId)));
    },

    // The three ids go to the API by position: category, level, lesson.
    async loadPracticeLessonContent(ids: { practiceCategoryId: Id; levelId: Id; lessonNoId: Id }): Promise<boolean> {
      this.SET_LESSON_CONTENT(null);
      return load('practice contents', async () =>
        this.SET_LESSON_CONTENT(await api.practiceLessonContents(ids.practiceCategoryId, ids.levelId, ids.lessonNoId)),
      );
    },

    // A failed load leaves null, not the content opened before.
    async loadPracticeDetail(id: Id): Promise<boolean> {
      this.SET_PRACTICE_DETAIL(null);
      return load('practice content', async () => this.SET_PRACTICE_DETAIL(await api.practiceContent(id)));
    },
  },
});
