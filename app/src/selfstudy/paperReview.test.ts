/*
 * Follows a review from marking to display: `reviewOf` turns questions and an answer sheet into
 * entries flagged right or not, and `reviewParts` orders, numbers and filters such entries part by
 * part.
 */
import { describe, expect, it } from 'vitest';
import type { OldQuestion } from '@contract/selfstudy';
import { reviewOf, reviewParts, type ReviewedQuestion } from './paperReview';

const q = (id: number, answers: string, answer: string, img = ''): OldQuestion => ({ id, question: `<p>${id}</p>`, audio: '', img, answers, answer });
const paper = [q(1, 'a,b,c', 'b'), q(2, 'x, y', 'y', 'p.png'), q(3, 'm,n', 'm')];

describe('a part reviewed', () => {
  it('keeps every question in order, her choice as split, unanswered as the empty text', () => {
    // The second option of "x, y" splits off as " y": it is kept with its space yet counts as
    // right against "y". Question 3 has no entry in the sheet, so it is listed as wrong.
    expect(reviewOf(paper, { 1: 'a', 2: ' y' })).toEqual([
      { question: '<p>1</p>', answers: 'a,b,c', answer: 'b', your_answer: 'a', right: false },
      { question: '<p>2</p>', answers: 'x, y', answer: 'y', your_answer: ' y', right: true, img: 'p.png' },
      { question: '<p>3</p>', answers: 'm,n', answer: 'm', your_answer: '', right: false },
    ]);
  });

  // Both values fail the array check, so the answer is an empty list before any marking starts.
  it.each([
    ['no questions', null],
    ['questions that are not a list', 'oops'],
  ])('%s gives nothing to review', (_case, questions) => expect(reviewOf(questions as never, { 1: 'a' })).toEqual([]));
});

describe('the parts shown', () => {
  const entry = (right: boolean): ReviewedQuestion => ({ question: '', answers: 'a,b', answer: 'a', your_answer: right ? 'a' : 'b', right });
  const parts = {
    3: { title: 'listening', review: [entry(true), entry(true)] },
    1: { title: 'vocabulary', review: [entry(true), entry(false), entry(true), entry(false)] },
    2: { title: 'grammar' },
  };

  // Part 2 was posted without a review, so it counts as empty and drops out of both runs.
  it.each([
    [false, [['vocabulary', [1, 2, 3, 4]], ['listening', [1, 2]]]],
    // each keeps its number in the part; a part with nothing wrong, or nothing kept, is left out
    [true, [['vocabulary', [2, 4]]]],
  ])('wrong only %s', (wrongOnly, expected) => {
    const shown = reviewParts(parts, wrongOnly);
    expect(shown.map((p) => [p.title, p.questions.map((x) => x.number)])).toEqual(expected);
    // The wrong count is taken before filtering, so vocabulary gives 2 whether four questions are
    // shown or two.
    expect(shown[0].wrong).toBe(2);
  });
});
