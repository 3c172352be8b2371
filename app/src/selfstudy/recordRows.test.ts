/*
 * Turns attempt records into table rows and compares the name, marks and grade of each, then
 * checks that input which is not a list gives no rows.
 */
import { describe, expect, it } from 'vitest';
import type { UserOldQuestionRecord } from '@contract/selfstudy';
import { recordRows } from './recordRows';

/**
 * The attempt number defaults to the id.
 */
const record = (id: number, obtained: number, full = 180, attempt_no = id): UserOldQuestionRecord =>
  ({ id, level_id: 1, attempt_no, full_marks: full, obtained_marks: obtained, pass_marks: 80, passed: 0, complete: 1, created_at: '', parts: [] });

describe('records table', () => {
  it('names each attempt by the school\'s own number and grades it by the exercise rule over the paper', () => {
    // Ids 4, 7 and 9 differ from attempts 1, 2 and 3, so a name taken from the id would fail. 60 /
    // 7 * 3 is 25.714…, shown as 25.71.
    expect(recordRows([record(4, 180, 180, 1), record(7, 162, 180, 2), record(9, (60 / 7) * 3, 180, 3)])).toEqual([
      { key: 4, attempt: 'ပထမအကြိမ်', full: '180', obtained: '180', grade: 'A+' },
      { key: 7, attempt: 'ဒုတိယအကြိမ်', full: '180', obtained: '162', grade: 'A' },
      { key: 9, attempt: 'တတိယအကြိမ်', full: '180', obtained: '25.71', grade: 'E' },
    ]);
  });

  it.each([null, undefined, {}])('has no rows for %j', (records) => {
    expect(recordRows(records as never)).toEqual([]);
  });
});
