import type {
  ClassAnswer,
  ClassRegisterRequest,
  CoursesByCategoryAnswer,
  ExercisesAnswer,
  GradedPaper,
  LessonCategoryAnswer,
  LessonDetailAnswer,
  LessonsAnswer,
  MyClassesAnswer,
  PaymentsAnswer,
  RegistrationCheckAnswer,
  ResultRecord,
  SkillAnswer,
  StoredPaperAnswer,
  SubLessonsAnswer,
} from '@contract/classes';
import { http, path, standardHeaders } from '@/core/http';
import { earlyRequest } from '@/core/earlyRequest';

/** The online classes' requests; every one carries the standard headers. */

type Id = number | string;
/** A visitor has no id; the path then carries "null", which the school reads as no registration or progress. */
type UserId = string | number | null;

const standard = { headers: standardHeaders };

/** 0 asks for every category with its classes, a category id for that category alone. */
export const coursesByCategory = earlyRequest((id: Id) =>
  http.get<CoursesByCategoryAnswer>(path`/api/get-courses-by-category/${id}`, standard),
);

export const classRecord = earlyRequest((classId: Id) => http.get<ClassAnswer>(path`/api/online-classes/${classId}`, standard));

export const registrationCheck = (classId: Id, userId: UserId | undefined) => {
  const user = userId === undefined || userId === null || userId === '' ? 'null' : userId;
  return http.get<RegistrationCheckAnswer>(path`/api/check-class-register/${classId}/${user}`, standard);
};

export const payments = earlyRequest(() => http.get<PaymentsAnswer>('/api/payments', standard));

/**
 * Sent with the standard headers rather than the client defaults: those carry Authorization only
 * once this run's service token has arrived, and a refused registration would look like a fault.
 */
export const sendClassRegister = (form: ClassRegisterRequest) => http.post<unknown>('/api/class-registers', form, standard);

export const myClasses = earlyRequest((userId: Id) => http.get<MyClassesAnswer>(path`/api/myclasses/${userId}`, standard));

export const fetchClassLessons = earlyRequest((classId: Id, userId: UserId) =>
  http.get<LessonsAnswer>(path`/api/get-class-lessons/${classId}/${userId}`, standard),
);

export const fetchLessonCategory = (lessonNoId: Id) =>
  http.get<LessonCategoryAnswer>(path`/api/lesson-categories/${lessonNoId}`, standard);

export const fetchSubLessons = earlyRequest((classId: Id, lessonNoId: Id, userId: UserId) =>
  http.get<SubLessonsAnswer>(path`/api/get-sub-lessons/${classId}/${lessonNoId}/${userId}`, standard),
);

export const fetchLessonDetail = earlyRequest((classId: Id, lessonId: Id) =>
  http.get<LessonDetailAnswer>(path`/api/get-lesson-detail/${classId}/${lessonId}`, standard),
);

export const fetchSkill = (skillId: Id) => http.get<SkillAnswer>(path`/api/course-skills/${skillId}`, standard);

export const fetchExercises = earlyRequest((classId: Id, lessonNoId: Id, skillId: Id) =>
  http.get<ExercisesAnswer>(path`/api/get-lesson-exercises/${classId}/${lessonNoId}/${skillId}`, standard),
);

/**
 * The graded paper goes with the standard headers rather than the client defaults: on a first run
 * the defaults carry no Authorization until the service token has arrived, and a paper the school
 * refused for that would be lost work.
 */
export const postGradedPaper = (paper: GradedPaper) => http.post<ResultRecord>('/api/check-exercise', paper, standard);

export const fetchAnswerPapers = earlyRequest((userId: number, levelId: Id, lessonId: Id, skillId: Id) =>
  http.get<StoredPaperAnswer>(path`/api/get-answer-papers/${userId}/${levelId}/${lessonId}/${skillId}`, standard),
);
