import type { AnswerPaperEntry, ExerciseRecord } from '@contract/classes';
import type { OldQuestion, OldQuestionPartResult, UserOldQuestionRecord } from '@contract/selfstudy';
import { gradeLetter, type GradeLetter } from '@contract/rules/grade';
import { markSheet, sheetOfPaper } from '@contract/rules/marking';
import { jlptVerdict, partMarks } from '@contract/rules/pastPaper';
import type { AttemptRow, FormatRow, LevelRow, PartRecordRow } from './db/pastPapers';

/**
 * The school's graders. Whatever figures a phone worked out, the stored ones are these: the school's
 * own key marks the texts the student chose, by the rule the phone marks with.
 */

export interface GradedExercises {
  entries: AnswerPaperEntry[];
  marks: number;
  totalMarks: number;
  range: GradeLetter;
}

/** A sub-lesson's paper against the school's key; the posted entries come in the key's order. */
export function gradeExercises(key: readonly ExerciseRecord[], posted: readonly Pick<AnswerPaperEntry, 'your_answer'>[]): GradedExercises {
  const { marked, rights } = markSheet(key, sheetOfPaper(key, posted));
  return {
    entries: marked.map(({ question: e, your_answer }) => ({ question: e.question, answers: e.answers, answer: e.answer, your_answer })),
    marks: rights,
    totalMarks: key.length,
    range: gradeLetter(rights, key.length),
  };
}

/** A posted past-paper part against the school's key: its rights, and the marks they earn. */
export function gradePart(part: Pick<FormatRow, 'total_marks'>, key: readonly OldQuestion[], posted: readonly Pick<AnswerPaperEntry, 'your_answer'>[]): { rights: number; marks: number } {
  const { rights } = markSheet(key, sheetOfPaper(key, posted));
  return { rights, marks: partMarks({ total_marks: part.total_marks, total_questions: key.length }, rights) };
}

/** An attempt as the student's record: each part with the verdict of the JLPT's rule over them all. */
export function attemptRecord(attempt: AttemptRow, level: LevelRow, formats: readonly FormatRow[], posted: readonly PartRecordRow[]): UserOldQuestionRecord {
  const verdict = jlptVerdict(
    formats.map((f) => ({ part_no: f.part_no, title: f.title, full_marks: f.total_marks, pass_marks: f.pass_marks })),
    Object.fromEntries(posted.map((p) => [p.part_no, p.obtained_marks])),
    level.pass_marks ?? 0,
  );
  const parts: OldQuestionPartResult[] = verdict.rows.map((row) => ({
    part_no: row.part_no,
    title: row.title,
    full_marks: row.full_marks,
    pass_marks: row.pass_marks,
    obtained_marks: row.obtained_marks,
    total_rights: posted.find((p) => p.part_no === row.part_no)?.total_rights ?? 0,
  }));
  return {
    id: attempt.id,
    level_id: attempt.level_id,
    attempt_no: attempt.attempt_no,
    full_marks: level.total_marks ?? verdict.full_marks,
    obtained_marks: verdict.total,
    pass_marks: verdict.pass_marks,
    passed: verdict.passed ? 1 : 0,
    complete: attempt.complete,
    created_at: attempt.created_at,
    parts,
  };
}
