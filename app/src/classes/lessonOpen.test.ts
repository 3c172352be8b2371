import { describe, expect, it } from 'vitest';
import { isLessonOpen, isNextLesson, isSubLessonOpen, lessonAccess, lockedLessonNotice } from './lessonOpen';

describe('lesson open rule', () => {
  const lessons = [1, 1, 0, 0].map((complete, i) => ({ lesson_no: i + 1, complete }));

  it('opens the complete lessons and the next one, stars the next, locks the rest', () => {
    expect(lessons.map((l) => isLessonOpen(l, 3))).toEqual([true, true, true, false]);
    expect(lessons.map((l) => isNextLesson(l, 3))).toEqual([false, false, true, false]);
    expect(lockedLessonNotice(lessons[3].lesson_no)).toBe('သင်ခန်းစာ 3 လေ့လာပြီးမှသာ သင်ခန်းစာ 4 အား လေ့လာနိုင်မည်။');
  });

  it.each([
    [1, 9, true],
    ['1', 9, true],
    [0, 9, false],
    ['0', 9, false],
    [null, 9, false],
    [0, 2, true],
    [0, '2', true],
    [0, null, false],
  ])('complete %j with next %j: open %s', (complete, next, open) => {
    expect(isLessonOpen({ lesson_no: 2, complete }, next)).toBe(open);
    expect(isSubLessonOpen({ priority: 2, complete }, next)).toBe(open);
  });
});

describe('lesson access', () => {
  const lesson = (lessonNoId: number, complete: number | string) => ({ lessonNoId, lesson_no: lessonNoId, complete });

  it.each([
    ['a locked lesson, even when registered', lesson(3, 0), 2, true, 'locked'],
    ['the first lesson, without a check', lesson(1, 0), 1, undefined, 'open'],
    ['the first lesson, whatever the check said', lesson(1, '1'), 2, false, 'open'],
    ['a later open lesson before the check answered', lesson(2, 0), 2, undefined, 'check'],
    ['a later open lesson when the check failed', lesson(2, 1), 3, null, 'unchecked'],
    ['a later open lesson without a registration', lesson(2, 0), '2', false, 'enrol'],
    ['a later open lesson with a registration', lesson(2, 1), 3, true, 'open'],
  ] as const)('%s', (_case, item, next, registered, access) => {
    expect(lessonAccess(item, next, registered)).toBe(access);
  });
});
