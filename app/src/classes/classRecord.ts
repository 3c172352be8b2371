import { computed, type ComputedRef } from 'vue';
import type { ClassRecord } from '@contract/classes';
import { feePayable, feeText } from '@contract/rules/fee';
import { useLessonStore } from './stores/lesson';

/**
 * The class record of the screen's own class, loaded into the `lesson` store. The store keeps the
 * last record it was given, which may be another class's, so a record of another id is not shown.
 * `load` resolves true once the record is there and false when the request failed.
 */
export function useClassRecord(id: () => string): {
  record: ComputedRef<ClassRecord | null>;
  load: () => Promise<boolean>;
  fee: ComputedRef<string>;
} {
  const lesson = useLessonStore();
  const record = computed(() => {
    const held = lesson.getClassDetail;
    return held && String(held.id) === id() ? held : null;
  });
  const fee = computed(() => (record.value ? feeText(feePayable(record.value.price)) : ''));
  return { record, load: () => lesson.classDetail(id()), fee };
}
