import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { ClassRegisterRequest, PaymentMethod } from '@contract/classes';
import { notice } from '@/core/feedback';
import { debugLog, failureText } from '@/core/log';
import { payments, registrationCheck, sendClassRegister } from '../api';
import { enrolmentOf, type Enrolment } from '../gate';
import { acceptedMessage, tellRefusal } from '../registration';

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

  /** Resolves what this check found (the flag is then set), or null when the check failed. */
  function checkEnrolment({ classId, userId }: Check): Promise<Enrolment | null> {
    return registrationCheck(classId, userId).then(
      (answer) => {
        // the school's registration record holds ids, the fee and the approval, never the voucher
        debugLog('check-class-register', JSON.stringify(answer));
        const enrolment = enrolmentOf(answer?.data);
        SET_REGISTERED(enrolment !== 'none');
        return enrolment;
      },
      () => null,
    );
  }

  /** Resolves this check's own answer (the flag is then set), or null when the check failed. */
  function checkRegistration(check: Check): Promise<boolean | null> {
    return checkEnrolment(check).then((enrolment) => (enrolment === null ? null : enrolment !== 'none'));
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
    let answer: unknown;
    try {
      answer = await sendClassRegister(form);
    } catch (failure) {
      tellRefusal(failure);
      return false;
    }
    // the school's own confirmation says what happens next (it waits for the school's approval)
    const message = acceptedMessage(answer);
    if (message) notice.info({ caption: message, forNextScreen: true });
    await useClassRegisterStore().router.push('/my-courses');
    return true;
  }

  return { registered, SET_REGISTERED, checkRegistered, checkRegistration, checkEnrolment, loadPayments, sendRegistration };
});
