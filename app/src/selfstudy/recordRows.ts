import type { UserOldQuestionRecord } from '@contract/selfstudy';
import { attemptName, marksText } from '@contract/rules/pastPaper';
import { gradeLetter, type GradeLetter } from '@/classes/grade';

export interface RecordRow {
  key: number;
  attempt: string;
  full: string;
  obtained: string;
  grade: GradeLetter;
}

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
    };
  });
}
