import type { Flag, LessonRecord, SubLessonRecord } from '@contract/classes';
import type { Enrolment } from './gate';

/** The server sends its 0/1 flags as numbers or as texts. */
const isComplete = (flag: Flag | undefined): boolean => flag === 1 || flag === '1';

/** Open: complete, or the one the server names as next. */
export const isLessonOpen = (lesson: Pick<LessonRecord, 'complete' | 'lesson_no'>, next: number | string | null | undefined): boolean =>
  isComplete(lesson.complete) || isNextLesson(lesson, next);

export const isNextLesson = (lesson: Pick<LessonRecord, 'lesson_no'>, next: number | string | null | undefined): boolean =>
  next !== null && next !== undefined && Number(lesson.lesson_no) === Number(next);

export const isSubLessonOpen = (sub: Pick<SubLessonRecord, 'complete' | 'priority'>, next: number | string | null | undefined): boolean =>
  isComplete(sub.complete) || isNextSubLesson(sub, next);

export const isNextSubLesson = (sub: Pick<SubLessonRecord, 'priority'>, next: number | string | null | undefined): boolean =>
  next !== null && next !== undefined && Number(sub.priority) === Number(next);

/** What a tap on a locked lesson says: lesson n opens after lesson n − 1. */
export const lockedLessonNotice = (lessonNo: number | string): string => {
  const n = Number(lessonNo);
  return `သင်ခန်းစာ ${n - 1} လေ့လာပြီးမှသာ သင်ခန်းစာ ${n} အား လေ့လာနိုင်မည်။`;
};

/**
 * What a tap on a lesson of the lessons screen does. A locked lesson only says why; the first lesson
 * is free to everyone; any later open one needs this visit's registration answer (`enrolment`):
 * omitted it is still to be asked ('check'), null it could not be had ('unchecked'), none leads to
 * the class detail, where the student enrols ('enrol'), and one the school has not approved yet
 * only says so ('waiting').
 */
type LessonAccess = 'locked' | 'open' | 'check' | 'unchecked' | 'enrol' | 'waiting';

export function lessonAccess(
  lesson: Pick<LessonRecord, 'complete' | 'lesson_no' | 'lessonNoId'>,
  next: number | string | null | undefined,
  enrolment?: Enrolment | null,
): LessonAccess {
  if (!isLessonOpen(lesson, next)) return 'locked';
  return enrolledAccess(lesson.lessonNoId, enrolment);
}

/** The registration's part of the rule, for a lesson reached by its address as much as by a tap. */
export function enrolledAccess(lessonNoId: number | string, enrolment?: Enrolment | null): Exclude<LessonAccess, 'locked'> {
  if (Number(lessonNoId) <= 1) return 'open';
  if (enrolment === undefined) return 'check';
  if (enrolment === null) return 'unchecked';
  if (enrolment === 'none') return 'enrol';
  return enrolment === 'waiting' ? 'waiting' : 'open';
}
