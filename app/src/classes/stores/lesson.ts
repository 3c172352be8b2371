import { defineStore } from 'pinia';
import type {
  AnswerPaperEntry,
  ClassRecord,
  ExerciseRecord,
  LessonCategoryAnswer,
  LessonDetailAnswer,
  LessonsAnswer,
  SubLessonsAnswer,
} from '@contract/classes';
import { notice, SEND_FAILED_MESSAGE } from '@/core/feedback';
import { failureCaption, isSignedOut, path } from '@/core/http';
import { debugLog, failureText } from '@/core/log';
import { currentOwner, ResultKey, studentStore } from '@/core/persisted';
import { rememberMistakes } from '@/common/reviewDeck';
import { noteAnswered } from '@/common/studyStreak';
import * as api from '../api';
import { gradePaper, type CheckRecord } from '../gradePaper';
import { sortByPriority } from '../subLessonOrder';
import { answerPaperOwner } from '../answerPaper';

type Id = number | string;
type UserId = string | null;

/**
 * The `lesson` module. Pinia keeps state, getters and actions on one object, so a field cannot
 * share its name with an action: the actions keep the names every screen calls
 * (`classDetail`, `lessonCategory`, `lessonDetail`), and those three fields carry a `Data` suffix.
 * Screens read every field through its getter (`getClassDetail`, …), whose names are unchanged.
 *
 * Actions never reject: a load resolves true once its data are in and false when it failed.
 */
export const useLessonStore = defineStore('lesson', {
  state: () => ({
    classlessons: null as LessonsAnswer | null,
    classDetailData: null as ClassRecord | null,
    lessonCategoryData: null as LessonCategoryAnswer | null,
    sublessons: null as SubLessonsAnswer | null,
    lessonDetailData: null as LessonDetailAnswer | null,
    skill: null as { title: string } | null,
    exercises: null as ExerciseRecord[] | null,
    answer_papers: null as AnswerPaperEntry[] | null,
    /** The stored paper arrived but its text could not be decoded (the app's own flag). */
    answerPaperUnreadable: false,
  }),
  getters: {
    getLessons: (state) => state.classlessons,
    getClassDetail: (state) => state.classDetailData,
    getLessonCategory: (state) => state.lessonCategoryData,
    getSubLesson: (state) => state.sublessons,
    getLessonDetail: (state) => state.lessonDetailData,
    getSkill: (state) => state.skill,
    getExercise: (state) => state.exercises,
    getAnswerPaper: (state) => state.answer_papers,
  },
  actions: {
    SET_CLASS_LESSONS(value: LessonsAnswer | null) {
      this.classlessons = value;
    },
    SET_CLASS_DETAIL(value: ClassRecord | null) {
      this.classDetailData = value;
    },
    SET_LESSON_CATEGORY(value: LessonCategoryAnswer | null) {
      this.lessonCategoryData = value;
    },
    SET_SUBLESSON(value: SubLessonsAnswer | null) {
      if (value && Array.isArray(value.data)) sortByPriority(value.data);
      this.sublessons = value;
    },
    SET_LESSON_DETAIL(value: LessonDetailAnswer | null) {
      this.lessonDetailData = value;
    },
    SET_SKILL(value: { title: string } | null) {
      this.skill = value;
    },
    SET_EXERCISE(value: ExerciseRecord[] | null) {
      this.exercises = value;
    },
    SET_ANSWERPAPER(value: AnswerPaperEntry[] | null) {
      this.answer_papers = value;
    },

    async getClassLessons({ classId, userId }: { classId: Id; userId: UserId }): Promise<boolean> {
      this.SET_CLASS_LESSONS(null);
      try {
        this.SET_CLASS_LESSONS(await api.fetchClassLessons(classId, userId));
        return true;
      } catch {
        this.SET_CLASS_LESSONS(null);
        return false;
      }
    },

    /** The class record both the lessons and the class's fee screens show; an answer without one is a failed load. */
    async classDetail(classId: Id): Promise<boolean> {
      try {
        const record = (await api.classRecord(classId))?.data;
        if (!record || typeof record !== 'object') return false;
        this.SET_CLASS_DETAIL(record);
        return true;
      } catch {
        return false;
      }
    },

    async lessonCategory(lessonNoId: Id): Promise<boolean> {
      try {
        this.SET_LESSON_CATEGORY(await api.fetchLessonCategory(lessonNoId));
        return true;
      } catch (failure) {
        debugLog('lesson category', failureText(failure));
        return false;
      }
    },

    async subLesson({ classId, lessonNoId, userId }: { classId: Id; lessonNoId: Id; userId: UserId }): Promise<boolean> {
      this.SET_SUBLESSON(null);
      try {
        this.SET_SUBLESSON(await api.fetchSubLessons(classId, lessonNoId, userId));
        return true;
      } catch (failure) {
        debugLog('sub-lessons', failureText(failure));
        return false;
      }
    },

    async lessonDetail({ classId, lessonId }: { classId: Id; lessonId: Id }): Promise<boolean> {
      this.SET_LESSON_DETAIL(null);
      try {
        this.SET_LESSON_DETAIL(await api.fetchLessonDetail(classId, lessonId));
        return true;
      } catch {
        return false;
      }
    },

    async Skill(skillId: Id): Promise<boolean> {
      try {
        this.SET_SKILL((await api.fetchSkill(skillId)).data);
        return true;
      } catch {
        return false;
      }
    },

    async Exercise({ classId, lessonNoId, skillId }: { classId: Id; lessonNoId: Id; skillId: Id }): Promise<boolean> {
      this.SET_EXERCISE(null);
      try {
        const list = await api.fetchExercises(classId, lessonNoId, skillId);
        this.SET_EXERCISE(list);
        return true;
      } catch {
        return false;
      }
    },

    /**
     * Grades on the device and posts the paper. Nothing chosen goes back without posting; a failed
     * post changes nothing, so the student can check again. Resolves true once the paper is stored.
     * `leaveAfter` holds the way out until the screen has said what it must (time is up).
     */
    async CheckExercise(check: CheckRecord, leaveAfter?: Promise<unknown>): Promise<boolean> {
      const paper = gradePaper(check);
      if (!paper) {
        await leaveAfter;
        this.router.back();
        return false;
      }
      void rememberMistakes('exercise', check.question, check.answer, [this.classDetailData?.title, this.skill?.title].filter(Boolean).join(' | '));
      noteAnswered(check.answer);
      try {
        const result = await api.postGradedPaper(paper);
        studentStore(check.userId || currentOwner()).write(ResultKey.checkExerciseData, result);
        await leaveAfter;
        const { level_id, lesson_no_id, skill_id } = paper.question;
        await this.router.push(path`/answer-papers/${level_id}/${lesson_no_id}/${skill_id}`);
        return true;
      } catch (failure) {
        // a paper of a learner who has signed out meanwhile is hers to check again, not the next one's to hear of
        if (isSignedOut(failure)) return false;
        // the chosen answers and the stopped countdown stay on the screen, so the check can go again;
        // a refusal (signed out, not yet approved) says why in the school's words
        notice.refusal({ caption: failureCaption(failure, SEND_FAILED_MESSAGE) });
        return false;
      }
    },

    async AnswerPaper({ levelId, lessonId, skillId }: { levelId: Id; lessonId: Id; skillId: Id }): Promise<boolean> {
      this.SET_ANSWERPAPER(null);
      this.answerPaperUnreadable = false;
      try {
        const stored = await api.fetchAnswerPapers(answerPaperOwner(), levelId, lessonId, skillId);
        const entries = decodeEntries(stored?.answer_papers);
        if (entries) this.SET_ANSWERPAPER(entries);
        else this.answerPaperUnreadable = true;
        return true;
      } catch {
        return false;
      }
    },
  },
});

/** The school keeps the paper as JSON text; anything but a list of entries is unreadable. */
function decodeEntries(text: unknown): AnswerPaperEntry[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as AnswerPaperEntry[]) : null;
  } catch {
    return null;
  }
}
