/*
 * Scores small quizzes from a sheet of chosen texts, then checks how a stored result is recognised
 * and judged. Scoring, the right-or-wrong test and the congratulation rule are tried separately,
 * each with its edge cases. They have to agree that outer spaces don't matter, while an unanswered
 * question or an empty quiz never counts as right.
 */
import { describe, expect, it } from 'vitest';
import type { QuizQuestion } from '@contract/selfstudy';
import { allRight, isRightAnswer, readQuizResult, scoreQuiz, type QuizCheckRequest } from './quizCheck';

const q = (id: number, answers: string, answer: string, level_id = 1): QuizQuestion => ({
  id,
  question: `<p>q${id}</p>`,
  audio: '',
  img: '',
  answers,
  answer,
  level_id,
});

/**
 * The user, category and lesson are fixed because the cases vary only the sheet and the question
 * list.
 */
const request = (answer: QuizCheckRequest['answer'], questions: QuizQuestion[] | null): QuizCheckRequest => ({
  answer,
  questions,
  userId: '7',
  quizCategoryId: '1',
  lessonNoId: '2',
});

describe('scoreQuiz', () => {
  it('counts a mark per right answer, keeps each chosen text untrimmed and files unanswered ones as empty', () => {
    // The second question separates its options with an ideographic comma. Scoring compares the
    // chosen text with `answer` and copies `answers` through unsplit, so the separator makes no
    // difference.
    const questions = [q(1, 'a, b', 'b'), q(2, 'x、y', 'x'), q(3, 'm,n', 'n')];
    const result = scoreQuiz(request({ 1: ' b', 2: 'y' }, questions));
    // Question 1 earns the mark because ' b' trims to 'b', question 2 is wrong and question 3 was
    // left out, hence 1 of 3. The first question is filed whole, while the papers carry neither
    // its audio nor its image.
    expect(result).toEqual({
      answer_papers: [
        { question: '<p>q1</p>', answers: 'a, b', answer: 'b', your_answer: ' b' },
        { question: '<p>q2</p>', answers: 'x、y', answer: 'x', your_answer: 'y' },
        { question: '<p>q3</p>', answers: 'm,n', answer: 'n', your_answer: '' },
      ],
      userId: '7',
      question: questions[0],
      marks: 1,
      totalMarks: 3,
    });
  });

  it.each<[string, string, string, boolean]>([
    ['a leading space', ' b', 'b', true],
    ['a tab and a line break', '\tb\n', 'b', true],
    ['ideographic spaces', '\u3000b\u3000', 'b', true],
    ['a no-break space', 'b\u00a0', 'b', true],
    ['letter case', 'B', 'b', false],
    ['a space inside', 'b c', 'bc', false],
  ])('an answer differing from the key by %s scores %#', (_, chosen, key, right) => {
    // With one question the marks are 1 or 0. A null result would give undefined here and fail
    // both ways, so a wrong answer must still produce a result.
    expect(scoreQuiz(request({ 1: chosen }, [q(1, `a,${chosen}`, key)]))?.marks).toBe(right ? 1 : 0);
  });

  it.each<[string, QuizCheckRequest['answer'], QuizQuestion[] | null]>([
    ['nothing chosen', {}, [q(1, 'a,b', 'a')]],
    ['no question list', { 1: 'a' }, null],
    ['an empty question list', { 1: 'a' }, []],
  ])('%s gives no result', (_, sheet, questions) => {
    // Null is different from a result with 0 marks: a sheet with one wrong answer is still scored.
    expect(scoreQuiz(request(sheet, questions))).toBeNull();
  });
});

describe('reading the result back', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['a text', '{oops', false],
    ['another shape', { marks: 'x' }, false],
    ['a result', { answer_papers: [], marks: 0, totalMarks: 0 }, true],
  ])('%s', (_, saved, readable) => {
    // Only the outer shape is checked: a list of papers and two numeric totals. The accepted case
    // has neither `userId` nor `question`.
    expect(readQuizResult(saved) !== null).toBe(readable);
  });

  it.each([
    [{ your_answer: '', answer: '' }, false],
    [{ your_answer: ' b', answer: 'b' }, true],
    [{ your_answer: 'a', answer: 'b' }, false],
  ])('right or wrong: %o', (paper, right) => {
    // In the first pair the text and the key are both empty, yet it is not right: an empty
    // `your_answer` is turned down before the comparison.
    expect(isRightAnswer(paper)).toBe(right);
  });

  it('congratulates only when every question of a non-empty quiz is right', () => {
    const result = (marks: number, totalMarks: number) => ({ answer_papers: [], userId: null, question: q(1, 'a', 'a'), marks, totalMarks });
    // In 0 of 0 the marks equal the total, so only the check for a total above zero keeps an empty
    // quiz from being congratulated.
    expect([allRight(result(3, 3)), allRight(result(2, 3)), allRight(result(0, 0))]).toEqual([true, false, false]);
  });
});
