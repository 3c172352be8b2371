/*
 * Checks the arithmetic of past papers, from the worth of one question up to the verdict on a
 * whole attempt. Each verdict is also turned into a school record and judged again, so the two
 * ways of judging cannot drift apart. The names of attempts and the text form of marks come last.
 */
import { describe, expect, it } from 'vitest';
import { attemptName, jlptVerdict, marksText, partMarks, questionMark, recordVerdict } from './pastPaper';

describe('part marks', () => {
  it.each([
    { full: 60, questions: 30, rights: 29, mark: 2, marks: 58 },
    // a fully right part earns its own full marks, never a fixed 100
    { full: 60, questions: 30, rights: 30, mark: 2, marks: 60 },
    { full: 60, questions: 7, rights: 7, mark: 60 / 7, marks: 60 },
    { full: 60, questions: 7, rights: 3, mark: 60 / 7, marks: (60 / 7) * 3 },
    { full: 60, questions: 5, rights: 0, mark: 12, marks: 0 },
    { full: 60, questions: 0, rights: 0, mark: 0, marks: 0 },
  ])('$rights of $questions right in a part of $full gives $marks', ({ full, questions, rights, mark, marks }) => {
    const part = { total_marks: full, total_questions: questions };
    expect(questionMark(part)).toBe(mark);
    // toBe compares exactly, so seven rights at 60 / 7 must come out as 60 itself. A part without
    // questions is worth 0 and not the result of a division by zero.
    expect(partMarks(part, rights)).toBe(marks);
    expect(partMarks(part, rights)).toBeLessThanOrEqual(full);
  });
});

describe('JLPT verdict', () => {
  const parts = [1, 2, 3].map((n) => ({ part_no: n, title: `Part ${n}`, full_marks: 60, pass_marks: 19 }));
  it.each([
    ['every part and the total reach their marks', { 1: 40, 2: 20, 3: 20 }, 80, true],
    ['the total falls one short', { 1: 40, 2: 20, 3: 19.9 }, 79.9, false],
    ['a strong total hides a failed part', { 1: 60, 2: 60, 3: 18 }, 138, false],
    ['a part was never answered', { 1: 60, 2: 60 }, 120, false],
    ['nothing was posted', {}, 0, false],
  ])('%s', (_case, obtained: Record<number, number>, total, passed) => {
    // A total equal to the pass mark passes: 40 + 20 + 20 is 80. With 19.9 in part 3 that part
    // still passes its 19, and only the total of 79.9 fails.
    const verdict = jlptVerdict(parts, obtained, 80);
    expect(verdict).toMatchObject({ total, full_marks: 180, pass_marks: 80, total_passed: total >= 80, passed });
    expect(verdict.rows.map((r) => r.passed)).toEqual(parts.map((p) => (obtained[p.part_no] ?? 0) >= 19));
    // the school's record of the same attempt, read back on the phone, is judged the same
    const record = { pass_marks: 80, parts: verdict.rows.map((r) => ({ ...r, obtained_marks: String(r.obtained_marks) as unknown as number, total_rights: 0 })) };
    // The record holds its marks as text, so they must become numbers before they are added up.
    expect(recordVerdict(record)).toEqual(verdict);
  });

  it('judges a record that lists no parts as not passed', () => {
    // With a pass mark of 0 the empty total would reach it, and a check over no parts is true by
    // default, so an empty list needs its own refusal.
    expect(recordVerdict({ pass_marks: 0, parts: undefined as never })).toMatchObject({ rows: [], passed: false });
  });
});

describe('attempt names and marks', () => {
  it.each([
    [1, 'ပထမအကြိမ်'],
    [2, 'ဒုတိယအကြိမ်'],
    [3, 'တတိယအကြိမ်'],
    [10, 'ဒသမအကြိမ်'],
    [11, '၁၁ ကြိမ်မြောက်'],
  ])('attempt %i is %s', (n, name) => expect(attemptName(n)).toBe(name));

  it.each([
    [60, '60'],
    [(60 / 7) * 3, '25.71'],
    [0, '0'],
  ])('%f marks read %s', (marks, text) => expect(marksText(marks)).toBe(text));
});
