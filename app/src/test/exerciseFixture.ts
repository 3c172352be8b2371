import type { ExerciseRecord } from '@contract/classes';

/** A small exercise record for tests. */
export const exercise = (id: number, answers: string, answer: string, extra: Partial<ExerciseRecord> = {}): ExerciseRecord => ({
  id,
  question: `<p>問${id}</p>`,
  audio: '',
  image: '',
  answers,
  answer,
  duration: 30,
  level_id: 1,
  lesson_no_id: 2,
  skill_id: 3,
  ...extra,
});
