import type {
  LevelAnswer,
  PracticeCategory,
  PracticeContent,
  PracticeContentSummary,
  PracticeLesson,
  QuizCategory,
  QuizLesson,
  QuizQuestion,
} from '@contract/selfstudy';
import type { LessonCategoryAnswer } from '@contract/classes';
import { http, path, standardHeaders } from '@/core/http';
import { earlyRequest } from '@/core/earlyRequest';

/** Self-study's requests: practice material and quizzes are read only, each with the standard headers. */

type Id = number | string;

const standard = { headers: standardHeaders };

export const practiceCategories = earlyRequest(() => http.get<PracticeCategory[]>('/api/get-practice-categories/active', standard));

export const practiceCategory = (id: Id) => http.get<PracticeCategory>(path`/api/practice-categories/${id}`, standard);

export const courseLevel = (levelId: Id) => http.get<LevelAnswer>(path`/api/course-levels/${levelId}`, standard);

export const lessonNumber = (lessonNoId: Id) => http.get<LessonCategoryAnswer>(path`/api/lesson-categories/${lessonNoId}`, standard);

export const practiceLessons = (practiceCategoryId: Id, levelId: Id) =>
  http.get<PracticeLesson[]>(path`/api/get-practice-category-lessons/${practiceCategoryId}/${levelId}`, standard);

export const practiceLessonContents = (practiceCategoryId: Id, levelId: Id, lessonNoId: Id) =>
  http.get<PracticeContentSummary[]>(path`/api/get-practice-lesson-contents/${practiceCategoryId}/${levelId}/${lessonNoId}`, standard);

/** A practice content; its screen's route starts it beside the screen's code. */
export const practiceContent = earlyRequest((id: Id) => http.get<PracticeContent>(path`/api/practices/${id}`, standard));

export const quizCategories = earlyRequest(() => http.get<QuizCategory[]>('/api/get-quiz-categories/active', standard));

export const quizCategory = (id: Id) => http.get<QuizCategory>(path`/api/quiz-categories/${id}`, standard);

export const quizLessons = (quizCategoryId: Id, levelId: Id) =>
  http.get<QuizLesson[]>(path`/api/get-quiz-category-lessons/${quizCategoryId}/${levelId}`, standard);

/** The school files quiz questions under this path, for all that they are not past papers. */
export const quizQuestions = (quizCategoryId: Id, levelId: Id, lessonNoId: Id) =>
  http.get<QuizQuestion[]>(path`/api/get-old-questions/${quizCategoryId}/${levelId}/${lessonNoId}`, standard);

// ---------------------------------------------------------------------------------------------
// Past papers. The user's records and the posted part carry the standard headers: the school
// proves the acting student by the token in them, and the client defaults hold none.
// ---------------------------------------------------------------------------------------------

import type {
  CheckOldQuestionAnswer,
  CourseLevelAnswer,
  CourseLevelsAnswer,
  OldQuestionPaper,
  OldQuestionPartRecord,
  QuestionFormat,
  UserOldQuestionRecord,
} from '@contract/selfstudy';

export const courseLevels = (courseId: Id) =>
  http.get<CourseLevelsAnswer>(path`/api/get-course-levels/${courseId}`, standard);

export const pastPaperLevel = (levelId: Id) =>
  http.get<CourseLevelAnswer>(path`/api/course-levels/${levelId}`, standard);

export const questionFormats = () => http.get<QuestionFormat[]>('/api/old-question-formats/', standard);

export const userOldQuestionRecords = (userId: Id, levelId: Id) =>
  http.get<UserOldQuestionRecord[]>(path`/api/user-old-question-records/${userId}/${levelId}`, standard);

export const userCurrentRecord = (userId: Id, levelId: Id) =>
  http.get<UserOldQuestionRecord | null>(path`/api/user-current-records/${userId}/${levelId}`, standard);

export const oldQuestionPaper = (levelId: Id, partNo: Id) =>
  http.get<OldQuestionPaper>(path`/api/old-question-papers/${levelId}/${partNo}`, standard);

export const checkOldQuestion = (record: OldQuestionPartRecord) =>
  http.post<CheckOldQuestionAnswer>('/api/check-old-question', record, standard);
