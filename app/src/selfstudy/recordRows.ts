import type { UserOldQuestionRecord } from '@contract/selfstudy';
import { attemptName, marksText, recordVerdict } from '@contract/rules/pastPaper';
import { gradeLetter, type GradeLetter } from '@/classes/grade';

export interface RecordRow {
  key: number;
  attempt: string;
  full: string;
  obtained: string;
  grade: GradeLetter;
  /** The JLPT's rule over the record's parts; null for a record that lists none to judge. */
  passed: boolean | null;
}

/** Pass or fail of a school's record, by the verdict rule; a record without parts cannot be judged on the phone. */
export const recordPassed = (record: UserOldQuestionRecord): boolean | null =>
  Array.isArray(record.parts) && record.parts.length > 0 ? recordVerdict(record).passed : null;

/** One row per finished attempt, in the school's order, named by the school's own number; the grade is the exercise rule over the paper's marks. */
export function recordRows(records: UserOldQuestionRecord[] | null | undefined): RecordRow[] {
  if (!Array.isArray(records)) return [];
  return records.map((record, i) => {
    const full = Number(record.full_marks) || 0;
    const obtained = Number(record.obtained_marks) || 0;
    return {
      key: record.id ?? i,
      attempt: attemptName(Number(record.attempt_no) || i + 1),
      full: marksText(full),
      obtained: marksText(obtained),
      grade: full > 0 ? gradeLetter(obtained, full) : 'E',
      passed: recordPassed(record),
    };
  });
}
