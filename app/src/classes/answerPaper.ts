import type { ResultRecord } from '@contract/classes';
import { PersistedKey, readKey } from '@/core/persisted';

/** The result of the last check on this device; a text that is not a record counts as none. */
export function persistedResult(): ResultRecord | null {
  const text = readKey(PersistedKey.checkExerciseData);
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ResultRecord) : null;
  } catch {
    return null;
  }
}
