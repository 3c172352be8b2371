/*
 * Checks what comes back from storage for a running paper: a saved sheet is cut down to string
 * answers and whole-number marks, and an unsent queue hands its items back oldest first to their
 * owner alone. Storage is emptied before each case, and the final key count relies on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sheetOf, unsentQueue } from './timedPaper';

beforeEach(() => localStorage.clear());

describe('a saved sheet read back', () => {
  it.each<[string, unknown, ReturnType<typeof sheetOf>]>([
    ['nothing saved', undefined, { sheet: {}, marked: {} }],
    ['a text that is no copy', 'oops', { sheet: {}, marked: {} }],
    ['answers and marks', { sheet: { 7: ' で' }, marked: { 7: 1 }, deadline: 5 }, { sheet: { 7: ' で' }, marked: { 7: 1 } }],
    ['entries this app never writes', { sheet: { 7: 3, 8: 'x' }, marked: { 7: 'one', 8: 1.5, 9: 0 } }, { sheet: { 8: 'x' }, marked: { 9: 0 } }],
  ])('%s', (_case, saved, copy) => expect(sheetOf(saved)).toEqual(copy));
});

describe('an unsent queue', () => {
  it('keeps its owner’s sends in order, apart from another learner’s', () => {
    const hers = unsentQueue<number>('queue', '2');
    hers.push(1);
    hers.push(2);
    expect(unsentQueue<number>('queue', '1').read()).toEqual([]);
    hers.dropFirst();
    expect(hers.read()).toEqual([2]);
    // Dropping the last item removes the key instead of storing an empty list, so the length falls
    // to 0.
    hers.dropFirst();
    expect(localStorage.length).toBe(0);
  });
});
