import type { ResultRecord } from '@contract/classes';
import { currentOwner, PersistedKey, readKey, ResultKey, studentStore } from '@/core/persisted';

/** The result of the signed-in student's last check on this device; anything but a record counts as none. */
export function persistedResult(): ResultRecord | null {
  const value: unknown = studentStore(currentOwner()).read(ResultKey.checkExerciseData);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ResultRecord) : null;
}

/** Whose stored papers to ask for: the persisted student id, 0 when there is none the school could read. */
export function answerPaperOwner(): number {
  const userId = Number(readKey(PersistedKey.userId) ?? 0);
  return Number.isFinite(userId) ? userId : 0;
}
