import type { ExerciseRecord, GradedPaper } from '@contract/classes';
import { markSheet, type AnswerSheet } from '@contract/rules/marking';
import { gradeLetter } from './grade';

export type { AnswerSheet };

/** What the exercise screen hands to the check. */
export interface CheckRecord {
  answer: AnswerSheet;
  question: ExerciseRecord[] | null | undefined;
  userId: string;
  classId: string;
}

/**
 * Grades on the device. Nothing chosen, or no exercises to grade, gives null: there is no paper to
 * post. An empty list counts as none, since the paper names its first exercise.
 */
export function gradePaper(check: CheckRecord): GradedPaper | null {
  const exercises = check.question;
  if (!exercises || exercises.length === 0 || Object.keys(check.answer).length === 0) return null;
  const { marked, rights } = markSheet(exercises, check.answer);
  return {
    answer_papers: marked.map(({ question: e, your_answer }) => ({ question: e.question, answers: e.answers, answer: e.answer, your_answer })),
    classId: check.classId,
    userId: check.userId,
    range: gradeLetter(rights, exercises.length),
    question: exercises[0],
    marks: rights,
    totalMarks: exercises.length,
  };
}
