import type { ClassQueries } from './classes';

export interface SubLessonProgress {
  id: number;
  title: string;
  skill: string;
  icon: string;
  priority: number;
  complete: 0 | 1;
}

export interface LessonProgress {
  classLessonId: number;
  lessonNoId: number;
  lessonNo: number;
  title: string;
  complete: 0 | 1;
  /** In the order they are sent, not by priority. */
  subLessons: SubLessonProgress[];
  /** Priority of the first incomplete sub-lesson; one past the last when all are done. */
  next: number;
}

export interface ClassProgress {
  lessons: LessonProgress[];
  /** Number of the first incomplete lesson; one past the last when the class is done. */
  next: number;
}

/**
 * A student's progress through one class, derived from the sub-lessons completed: a lesson is
 * complete when every sub-lesson is, and what is next is the first thing not yet complete.
 * `userId` null (nobody signed in) means no progress at all.
 */
export function classProgress(q: Pick<ClassQueries, 'progress'>, classId: number, userId: number | null): ClassProgress {
  const lessons: LessonProgress[] = [];
  for (const row of q.progress.all(userId ?? -1, classId)) {
    let lesson = lessons.at(-1);
    if (!lesson || lesson.classLessonId !== row.classLessonId) {
      lesson = { classLessonId: row.classLessonId, lessonNoId: row.lessonNoId, lessonNo: row.lessonNo, title: row.lessonTitle, complete: 0, subLessons: [], next: 1 };
      lessons.push(lesson);
    }
    if (row.id !== null) {
      lesson.subLessons.push({ id: row.id, title: row.title, skill: row.skill, icon: row.icon, priority: row.priority, complete: row.complete });
    }
  }
  for (const lesson of lessons) {
    const byPriority = [...lesson.subLessons].sort((a, b) => a.priority - b.priority);
    const first = byPriority.find((s) => !s.complete);
    lesson.next = first ? first.priority : (byPriority.at(-1)?.priority ?? 0) + 1;
    // A lesson without sub-lessons has nothing to study, so it never holds the student back
    lesson.complete = first ? 0 : 1;
  }
  const open = lessons.find((l) => !l.complete);
  return { lessons, next: open ? open.lessonNo : (lessons.at(-1)?.lessonNo ?? 0) + 1 };
}
