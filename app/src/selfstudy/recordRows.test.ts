/*
 * Checks how attempt records become table rows: name, marks as text, grade and pass verdict.
 * `record` builds an attempt without parts, so its verdict is null until a case spreads parts over
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { UserOldQuestionRecord } from '@contract/selfstudy';
import { recordRows } from './recordRows';

const record = (id: number, obtained: number, full = 180, attempt_no = id): UserOldQuestionRecord =>
  ({ id, level_id: 1, attempt_no, full_marks: full, obtained_marks: obtained, pass_marks: 80, passed: 0, complete: 1, created_at: '', parts: [] });

describe('records table', () => {
  it('names each attempt by the school\'s own number and grades it by the exercise rule over the paper', () => {
    // Ids differ from attempt numbers here, so a name taken from the id would fail. The last
    // total, 25.714…, shows with two decimals, and about 14% of 180 grades E.
    expect(recordRows([record(4, 180, 180, 1), record(7, 162, 180, 2), record(9, (60 / 7) * 3, 180, 3)])).toEqual([
      { key: 4, attempt: 'ပထမအကြိမ်', full: '180', obtained: '180', grade: 'A+', passed: null },
      { key: 7, attempt: 'ဒုတိယအကြိမ်', full: '180', obtained: '162', grade: 'A', passed: null },
      { key: 9, attempt: 'တတိယအကြိမ်', full: '180', obtained: '25.71', grade: 'E', passed: null },
    ]);
  });

  const part = (part_no: number, obtained_marks: number) => ({ part_no, title: `p${part_no}`, full_marks: 60, pass_marks: 19, obtained_marks, total_rights: 0 });
  it.each([
    ['every part and the total reach their marks', [part(1, 40), part(2, 40)], true],
    // the school's own flag is not what decides: the phone judges the figures by the one rule
    ['a strong total hides a failed part', [part(1, 60), part(2, 18)], false],
  ])('passes or fails an attempt by the verdict rule: %s', (_case, parts, passed) => {
    // `passed: 1` stays fixed while the expected verdict changes. In the second case 78 clears the
    // total's 60, but part 2 has 18 of 19, so the attempt fails.
    expect(recordRows([{ ...record(1, 78), passed: 1, pass_marks: 60, parts }])[0].passed).toBe(passed);
  });

  it.each([null, undefined, {}])('has no rows for %j', (records) => {
    expect(recordRows(records as never)).toEqual([]);
  });
});
