import { savedAttempts } from '@/core/persisted';
import { path } from '@/core/http';
import { sheetOf } from '@/common/timedPaper';
import type { AnswerSheet } from '@contract/rules/marking';

/**
 * A running quiz's answer sheet is kept for its owner under the quiz's route (the quiz screen keeps
 * it through the timed-paper kit), so a reload or a killed app comes back to the same answers.
 * Opening the quiz from its lesson list asks whether to carry on or start afresh.
 */
export const quizRoute = (categoryId: unknown, levelId: unknown, lessonNoId: unknown): string =>
  path`/quizs/${categoryId}/${levelId}/${lessonNoId}`;

export const quizAttempt = {
  read: (route: string): AnswerSheet => sheetOf(savedAttempts().read(route)).sheet,
  drop: (route: string): void => savedAttempts().drop(route),
};
