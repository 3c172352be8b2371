/*
 * Checks the two halves of lesson access: whether progress opens a lesson, and what the
 * registration then allows. `lessonAccess` joins them, asking progress first, while
 * `enrolledAccess` holds the registration half alone.
 */
import { describe, expect, it } from 'vitest';
import { enrolledAccess, isLessonOpen, isNextLesson, isSubLessonOpen, lessonAccess, lockedLessonNotice } from './lessonOpen';

describe('lesson open rule', () => {
  const lessons = [1, 1, 0, 0].map((complete, i) => ({ lesson_no: i + 1, complete }));

  it('opens the complete lessons and the next one, stars the next, locks the rest', () => {
    // With 3 as the next lesson, 1 and 2 open because they are complete, 3 because it is next, and
    // 4 fails both tests.
    expect(lessons.map((l) => isLessonOpen(l, 3))).toEqual([true, true, true, false]);
    expect(lessons.map((l) => isNextLesson(l, 3))).toEqual([false, false, true, false]);
    expect(lockedLessonNotice(lessons[3].lesson_no)).toBe('သင်ခန်းစာ 3 လေ့လာပြီးမှသာ သင်ခန်းစာ 4 အား လေ့လာနိုင်မည်။');
  });

  // The item is always number 2, so a next of 9 leaves only the flag to decide, and a next of 2 or
  // '2' opens it unfinished.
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

  // An omitted answer and a null one differ: undefined means the check is still to be made, null
  // that it failed. Completing a later lesson does not lift the wait for approval.
  it.each([
    ['a locked lesson, even when registered', lesson(3, 0), 2, 'registered', 'locked'],
    ['a locked lesson, even while waiting', lesson(3, 0), 2, 'waiting', 'locked'],
    ['the first lesson, without a check', lesson(1, 0), 1, undefined, 'open'],
    ['the first lesson, whatever the check said', lesson(1, '1'), 2, 'none', 'open'],
    ['the first lesson, while the registration waits', lesson(1, 1), 2, 'waiting', 'open'],
    ['a later open lesson before the check answered', lesson(2, 0), 2, undefined, 'check'],
    ['a later open lesson when the check failed', lesson(2, 1), 3, null, 'unchecked'],
    ['a later open lesson without a registration', lesson(2, 0), '2', 'none', 'enrol'],
    ['a later open lesson while the registration waits', lesson(2, 0), 2, 'waiting', 'waiting'],
    ['a completed later lesson while the registration waits', lesson(2, '1'), 3, 'waiting', 'waiting'],
    ['a later open lesson with a registration', lesson(2, 1), 3, 'registered', 'open'],
  ] as const)('%s', (_case, item, next, enrolment, access) => {
    expect(lessonAccess(item, next, enrolment)).toBe(access);
  });

  // No flag or next lesson is passed here, so 'locked' cannot come out; an id from an address is
  // text, hence '1' beside 4.
  it.each([
    ['1', 'waiting', 'open'],
    ['4', 'waiting', 'waiting'],
    [4, 'registered', 'open'],
    [4, 'none', 'enrol'],
  ] as const)('lesson %j reached by its address, registration %s: %s', (lessonNoId, enrolment, access) => {
    expect(enrolledAccess(lessonNoId, enrolment)).toBe(access);
  });
});
