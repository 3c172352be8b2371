import { currentOwner, studentStore } from '@/core/persisted';

/*
 * Her days of study: how many questions she answered on each day, kept on the phone under her id.
 * A day is the phone's own calendar day, as she lives it, not the school's.
 */

/** Local day ("2027-01-02") → questions answered that day. */
export type StudyDays = Record<string, number>;

/** Two months is longer than any streak shown needs to look back from the day before. */
export const DAYS_KEPT = 62;

const STREAK_NAME = 'studyDays';

export function dayOf(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const dayBefore = (at: number): number => {
  const d = new Date(at);
  d.setDate(d.getDate() - 1);
  return d.getTime();
};

/** `count` more answered at `at`; only the newest days are kept. */
export function addAnswers(days: StudyDays, at: number, count: number): StudyDays {
  if (count <= 0) return days;
  const today = dayOf(at);
  const next = { ...days, [today]: (days[today] ?? 0) + count };
  return Object.fromEntries(Object.entries(next).sort(([a], [b]) => b.localeCompare(a)).slice(0, DAYS_KEPT));
}

interface Streak {
  /** Days in a row with at least one answer, ending today, or yesterday while today has none yet. */
  days: number;
  today: number;
}

/** A streak is not broken before the day is over: in the morning yesterday's still counts. */
export function streakOf(days: StudyDays, now: number): Streak {
  const today = days[dayOf(now)] ?? 0;
  let at = today > 0 ? now : dayBefore(now);
  let run = 0;
  while ((days[dayOf(at)] ?? 0) > 0) {
    run += 1;
    at = dayBefore(at);
  }
  return { days: run, today };
}

const isDays = (value: unknown): value is StudyDays =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((n) => typeof n === 'number' && n >= 0);

export function readStudyDays(owner = currentOwner()): StudyDays {
  const stored = studentStore(owner).read<unknown>(STREAK_NAME);
  return isDays(stored) ? stored : {};
}

/**
 * Called by every check (class exercise, quiz, past-paper part, review card) with what she chose:
 * the questions she answered count for today. Never throws; the check goes on whatever happens.
 */
export function noteAnswered(sheet: Record<string | number, string> | number, owner = currentOwner()): void {
  const count = typeof sheet === 'number' ? sheet : Object.values(sheet).filter((text) => typeof text === 'string' && text !== '').length;
  try {
    studentStore(owner).write(STREAK_NAME, addAnswers(readStudyDays(owner), Date.now(), count));
  } catch {
    // a streak is never worth a check that fails
  }
}
