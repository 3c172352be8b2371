import type { AnswerPaperEntry, ExerciseRecord, GradedPaper } from '@contract/classes';
import { sameOption } from '@/common/trimmedCompare';
import { gradeLetter } from './grade';

import type { AnswerSheet } from '@/common/timedPaper';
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
  let marks = 0;
  const answer_papers: AnswerPaperEntry[] = exercises.map((exercise) => {
    const chosen = Object.prototype.hasOwnProperty.call(check.answer, exercise.id) ? check.answer[exercise.id] : undefined;
    if (chosen !== undefined && sameOption(chosen, exercise.answer)) marks += 1;
    return { question: exercise.question, answers: exercise.answers, answer: exercise.answer, your_answer: chosen ?? '' };
  });
  return {
    answer_papers,
    classId: check.classId,
    userId: check.userId,
    range: gradeLetter(marks, exercises.length),
    question: exercises[0],
    marks,
    totalMarks: exercises.length,
  };
}
