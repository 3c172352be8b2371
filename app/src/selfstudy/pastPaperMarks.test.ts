/*
 * Marks one past-paper part against several answer sheets and checks the posted record. The part
 * has three questions and 60 marks, so each right answer is worth 20. An empty sheet or a missing
 * question list must give an empty paper with zero marks.
 */
import { describe, expect, it } from 'vitest';
import type { OldQuestion, PaperPart } from '@contract/selfstudy';
import { partRecord, type PaperSheet } from './pastPaperMarks';

const question = (id: number, answers: string, answer: string): OldQuestion => ({ id, question: `<p>${id}</p>`, audio: '', img: '', answers, answer });
const questions = [question(1, 'a, b, c', 'b'), question(2, 'x、y', 'x'), question(3, 'p,q', 'q')];
const part: PaperPart = { part_no: 1, title: '語彙', format_skill: [], total_marks: 60, pass_marks: 19, minutes: 20, total_questions: 3 };
/**
 * Only an omitted list falls back to the three questions. An explicit null is passed on, which the
 * case without questions relies on.
 */
const check = (answer: PaperSheet, list: OldQuestion[] | null = questions) => partRecord({ answer, questions: list, partInfo: part, userId: '1', levelId: '1' });

describe('the part record of a past-paper part', () => {
  it.each([
    // an option split from "a, b" carries its space and is still the answer "b"
    ['all right, one with a leading space', { 1: ' b', 2: 'x', 3: 'q' }, 3, 60],
    ['one wrong, one unanswered', { 1: ' c', 2: 'x' }, 1, 20],
    ['a wrong option that only differs in case', { 1: ' B', 2: 'x', 3: 'q' }, 2, 40],
  ])('%s', (_case, answer: PaperSheet, rights, marks) => {
    const record = check(answer);
    expect(record).toMatchObject({ total_rights: rights, total_marks: marks, mark: 20, partInfo: part, user_id: '1', level_id: '1' });
    // The chosen text must come back untrimmed, with '' for an unanswered question.
    expect(record.answer_papers.map((e) => e.your_answer)).toEqual(questions.map((q) => answer[q.id] ?? ''));
    // Pins the key order too; no `attempt_key` appears because the check passes none.
    expect(Object.keys(record)).toEqual(['answer_papers', 'total_marks', 'total_rights', 'mark', 'partInfo', 'user_id', 'level_id']);
  });

  it.each([
    ['nothing was answered', {}, questions],
    ['the questions never arrived', { 1: ' b' }, null],
  ])('posts an empty paper with no marks when %s', (_case, answer: PaperSheet, list) => {
    expect(check(answer, list)).toMatchObject({ answer_papers: [], total_rights: 0, total_marks: 0 });
  });
});
