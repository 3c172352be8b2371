import type { ResultRecord } from '@contract/classes';
import { currentOwner, ResultKey, studentStore } from '@/core/persisted';

/** The result of the signed-in student's last check on this device; anything but a record counts as none. */
export function persistedResult(): ResultRecord | null {
  const value: unknown = studentStore(currentOwner()).read(ResultKey.checkExerciseData);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ResultRecord) : null;
}
