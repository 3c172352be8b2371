import { savedAttempts } from '@/core/persisted';
import { path } from '@/core/http';
import type { QuizSheet } from './quizCheck';

/**
 * A running quiz's answer sheet, kept for its owner under the quiz's route so a reload or a killed app comes
 * back to the same answers. Opening the quiz from its lesson list starts afresh.
 */
export const quizRoute = (categoryId: unknown, levelId: unknown, lessonNoId: unknown): string =>
  path`/quizs/${categoryId}/${levelId}/${lessonNoId}`;

interface SavedQuiz {
  sheet: QuizSheet;
}

export const quizAttempt = {
  read(route: string): QuizSheet {
    const saved = savedAttempts().read<SavedQuiz>(route);
    const sheet = saved && typeof saved.sheet === 'object' && saved.sheet !== null ? saved.sheet : {};
    // only texts are answers; anything else in storage is not this app's
    return Object.fromEntries(Object.entries(sheet).filter(([, text]) => typeof text === 'string'));
  },
  write(route: string, sheet: QuizSheet): void {
    savedAttempts().write(route, { sheet } satisfies SavedQuiz);
  },
  drop(route: string): void {
    savedAttempts().drop(route);
  },
};
