/*
 * Checks the paper graded on the device: when there is none to post, what one holds entry by
 * entry, and how marks become a letter.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseRecord } from '@contract/classes';
import { exercise } from '@/test/exerciseFixture';
import { gradePaper } from './gradePaper';

/**
 * The space after the first list's commas matters: an option cut out of it is ' い', while the
 * right answer is stored as 'い'.
 */
const list = [exercise(11, 'あ, い, う', 'い'), exercise(12, 'か、き、く', 'く'), exercise(13, 'さ,し', 'さ')];
const check = (answer: Record<number, string>, question: ExerciseRecord[] | null = list) => ({ answer, question, userId: '2', classId: '1' });

describe('gradePaper', () => {
  it.each([
    ['nothing chosen', check({})],
    ['no exercise list', check({ 11: ' い' }, null)],
    ['an empty exercise list', check({ 11: ' い' }, [])],
  ])('gives no paper for %s', (_case, record) => {
    expect(gradePaper(record)).toBeNull();
  });

  // Only 11 matches, 12 is wrong and 13 was never chosen, so marks are 1 of 3 and the letter is E.
  it('counts a choice led by a space as right, keeps it untrimmed, and posts unanswered ones empty', () => {
    const paper = gradePaper(check({ 11: ' い', 12: 'か' }))!;
    expect(paper).toEqual({
      answer_papers: [
        { question: '<p>問11</p>', answers: 'あ, い, う', answer: 'い', your_answer: ' い' },
        { question: '<p>問12</p>', answers: 'か、き、く', answer: 'く', your_answer: 'か' },
        { question: '<p>問13</p>', answers: 'さ,し', answer: 'さ', your_answer: '' },
      ],
      classId: '1',
      userId: '2',
      range: 'E',
      question: list[0],
      marks: 1,
      totalMarks: 3,
    });
  });

  it.each([
    [{ 11: ' い', 12: 'く', 13: 'さ' }, 3, 'A+'],
    [{ 11: ' い', 12: 'く' }, 2, 'C'],
    [{ 11: 'あ' }, 0, 'E'],
  ])('grades %j as %i marks, %s', (answer, marks, range) => {
    expect(gradePaper(check(answer))).toMatchObject({ marks, totalMarks: 3, range });
  });
});
