import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { ClassRecord } from '@contract/classes';
import { debugLog } from '@/core/log';
import { classRecord } from './catalogueApi';
import { feePayable, feeText, hasDiscount } from '@contract/rules/fee';

/**
 * A class record a screen keeps for itself while it is shown (class detail, class register).
 * `load` resolves true once the record is there and false when the request failed; `discounted`
 * and `fee` (the fee payable as shown) follow the record.
 */
export function useClassRecord(id: () => string): {
  record: Ref<ClassRecord | null>;
  load: () => Promise<boolean>;
  discounted: ComputedRef<boolean>;
  fee: ComputedRef<string>;
} {
  const record = ref<ClassRecord | null>(null);
  const discounted = computed(() => (record.value ? hasDiscount(record.value.price) : false));
  const fee = computed(() => (record.value ? feeText(feePayable(record.value.price)) : ''));
  async function load(): Promise<boolean> {
    try {
      const answer = await classRecord(id());
      if (!answer || typeof answer !== 'object' || !answer.data) return false;
      record.value = answer.data;
      return true;
    } catch (failure) {
      debugLog('class record failed', failure instanceof Error ? failure.message : String(failure));
      return false;
    }
  }
  return { record, load, discounted, fee };
}
