/*
 * Holds the quiz screens' data and scores a finished quiz on the device. Each load passes its
 * request to the shared load helper, which turns the outcome into true or false, and the data
 * reach the state through a setter once the request has answered. Checking a quiz works on the
 * request it is given rather than on the loaded questions, keeps the result in the current owner's
 * storage and then moves to the answers screen, which is why the storing has to come before the
 * navigation.
 */
import { defineStore } from 'pinia';
import type { QuizCategory, QuizLesson, QuizQuestion } from '@contract/selfstudy';
import { path } from '@/core/http';
import { load } from '@/core/storeLoad';
import { currentOwner, ResultKey, studentStore } from '@/core/persisted';
import { rememberMistakes } from '@/common/reviewDeck';
import { noteAnswered } from '@/common/studyStreak';
import * as api from '../api';
import { scoreQuiz, type QuizCheckRequest } from '../quizCheck';

type Id = number | string;

/**
 * The `quiz` module. Actions never reject: a load resolves true once its data are in and false
 * when it failed (written to the debug log, the field left as it was).
 */
export const useQuizStore = defineStore('quiz', {
  // Null means nothing is loaded, either not yet or after a clearing load failed; an empty array
  // is a real answer with no entries.
  state: () => ({
    quizCategories: null as QuizCategory[] | null,
    categoryDetail: null as QuizCategory | null,
    quizLessons: null as QuizLesson[] | null,
    quizes: null as QuizQuestion[] | null,
  }),
  getters: {
    getQuizCategory: (state) => state.quizCategories,
    getCategoryDetail: (state) => state.categoryDetail,
    getQuizCategoryLesson: (state) => state.quizLessons,
    getQuiz: (state) => state.quizes,
  },
  actions: {
    SET_QUIZ_CATEGORY(value: QuizCategory[] | null) {
      this.quizCategories = value;
    },
    SET_CATEGORY_DETAIL(value: QuizCategory | null) {
      this.categoryDetail = value;
    },
    SET_QUIZ_LESSON(value: QuizLesson[] | null) {
      this.quizLessons = value;
    },
    SET_QUIZ(value: QuizQuestion[] | null) {
      this.quizes = value;
    },

    /** Shown inside other screens (the learn hub, the home page). */
    async loadQuizCategory(): Promise<boolean> {
      // The setter runs only after the request resolves, so a failed reload leaves the earlier
      // categories in place.
      return load('quiz categories', async () => this.SET_QUIZ_CATEGORY(await api.quizCategories()));
    },

    async loadCategoryDetail(id: Id): Promise<boolean> {
      return load('quiz category', async () => this.SET_CATEGORY_DETAIL(await api.quizCategory(id)));
    },

    async loadQuizCategoryLesson({ quizCategoryId, levelId }: { quizCategoryId: Id; levelId: Id }): Promise<boolean> {
      // Cleared before asking, so another category's or level's lessons are not shown during the
      // wait. After a failure the field stays null.
      this.SET_QUIZ_LESSON(null);
      return load('quiz lessons', async () => this.SET_QUIZ_LESSON(await api.quizLessons(quizCategoryId, levelId)));
    },

    async loadQuiz({ quizCategoryId, levelId, lessonNoId }: { quizCategoryId: Id; levelId: Id; lessonNoId: Id }): Promise<boolean> {
      this.SET_QUIZ(null);
      return load('quiz', async () => this.SET_QUIZ(await api.quizQuestions(quizCategoryId, levelId, lessonNoId)));
    },

    /** Scores on the device and sends nothing; with nothing to score it steps back instead. */
    async checkQuizAction(check: QuizCheckRequest): Promise<boolean> {
      // Taken once, before anything is awaited, so the removal and the later write concern the
      // same owner.
      const own = studentStore(currentOwner());
      // Removed before scoring, so the early return below cannot leave an earlier quiz's result
      // behind.
      own.remove(ResultKey.checkQuizData);
      const result = scoreQuiz(check);
      if (!result) {
        // Going back is not awaited: the action can resolve false before the route has changed.
        this.router.back();
        return false;
      }
      // Not awaited, so the move to the answers does not wait for it. The title is undefined when
      // no category detail is loaded.
      void rememberMistakes('quiz', check.questions, check.answer, this.categoryDetail?.title);
      noteAnswered(check.answer);
      own.write(ResultKey.checkQuizData, result);
      // The level comes from the scored question: category 1, level 4 and lesson 2 lead to
      // /quiz-answers/1/4/2.
      await this.router.push(path`/quiz-answers/${check.quizCategoryId}/${result.question.level_id}/${check.lessonNoId}`);
      return true;
    },
  },
});
