import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { ClassRegisterRequest, PaymentMethod } from '@contract/classes';
import { debugLog, failureText } from '@/core/log';
import { payments, registrationCheck, sendClassRegister } from '../api';
import { tellRefusal } from '../registration';

type Id = number | string;
type Check = { classId: Id; userId: Id | null | undefined };

/**
 * Whether the student is registered for a class, whatever the approval. `registered` answers for
 * whichever class's check answered last, and a check of a class the student has already left may
 * answer after the one on screen; a screen that must judge its own class therefore takes the answer
 * of its own check from `checkRegistration` rather than reading the flag later.
 *
 * A failed check leaves `registered` as it was: the flag is only ever replaced by an answer.
 */
export const useClassRegisterStore = defineStore('classRegister', () => {
  const registered = ref(false);

  function SET_REGISTERED(flag: boolean) {
    registered.value = flag;
  }

  /** Resolves this check's own answer (the flag is then set), or null when the check failed. */
  function checkRegistration({ classId, userId }: Check): Promise<boolean | null> {
    return registrationCheck(classId, userId).then(
      (answer) => {
        // the school's registration record holds ids, the fee and the approval, never the voucher
        debugLog('check-class-register', JSON.stringify(answer));
        const found = answer?.data !== null && answer?.data !== undefined;
        SET_REGISTERED(found);
        return found;
      },
      () => null,
    );
  }

  /** Resolves true when the check answered (the flag is then set), false when it failed. */
  function checkRegistered(check: Check): Promise<boolean> {
    return checkRegistration(check).then((answer) => answer !== null);
  }

  /** The ways to pay, for the register screen to keep while it is shown; null when the load failed. */
  async function loadPayments(): Promise<PaymentMethod[] | null> {
    try {
      const answer = await payments();
      return Array.isArray(answer?.data) ? answer.data : [];
    } catch (failure) {
      debugLog('payments failed', failureText(failure));
      return null;
    }
  }

  /** Resolves true once the school took the registration and my courses opens; a refusal is told here. */
  async function sendRegistration(form: ClassRegisterRequest): Promise<boolean> {
    try {
      await sendClassRegister(form);
    } catch (failure) {
      tellRefusal(failure);
      return false;
    }
    await useClassRegisterStore().router.push('/my-courses');
    return true;
  }

  return { registered, SET_REGISTERED, checkRegistered, checkRegistration, loadPayments, sendRegistration };
});
