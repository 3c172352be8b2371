/*
 * Checks that sub-lessons are ordered by ascending priority, with ties left in the order they
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { sortByPriority } from './subLessonOrder';

const subs = (...pairs: [number, string][]) => pairs.map(([priority, lesson_title]) => ({ priority, lesson_title }));

describe('sortByPriority', () => {
  it.each([
    ['3,1,2,1: the two 1s in server order', subs([3, 'c'], [1, 'a1'], [2, 'b'], [1, 'a2']), ['a1', 'a2', 'b', 'c']],
    ['already sorted', subs([1, 'a'], [2, 'b']), ['a', 'b']],
    ['all equal', subs([2, 'x'], [2, 'y'], [2, 'z']), ['x', 'y', 'z']],
    ['empty', [], []],
  ])('%s', (_case, list, titles) => {
    const sorted = sortByPriority(list);
    // Identity, not equality: the list is sorted in place and the same array is returned.
    expect(sorted).toBe(list);
    expect(sorted.map((s) => s.lesson_title)).toEqual(titles);
  });
});
