import { defineStore } from 'pinia';
import { ref } from 'vue';
import { debugLog } from '@/core/log';
import { registrationCheck } from '../catalogueApi';

type Id = number | string;

/**
 * Whether the student is registered for a class, whatever the approval. The class lessons screen
 * judges a tapped lesson beyond the first from `registered`; a tap that comes before the check of
 * the class on screen has answered must wait for it:
 *
 *   await classRegister.pending(classId); // settles when that class's latest check has answered
 *   if (classRegister.registered) ...
 *
 * `pending` settles at once when no check of that class is in flight, and never rejects. A failed
 * check leaves `registered` as it was, as the description of the flag asks.
 */
export const useClassRegisterStore = defineStore('classRegister', () => {
  const registered = ref(false);
  // not state: promises are neither serialisable nor something a screen renders
  const inFlight = new Map<string, Promise<boolean>>();

  function SET_REGISTERED(flag: boolean) {
    registered.value = flag;
  }

  /** Resolves true when the check answered (the flag is then set), false when it failed. */
  function checkRegistered({ classId, userId }: { classId: Id; userId: Id | null | undefined }): Promise<boolean> {
    const key = String(classId);
    const check = registrationCheck(classId, userId).then(
      (answer) => {
        const found = answer?.data !== null && answer?.data !== undefined;
        debugLog(`check-class-register ${key}: ${found ? 'registered' : 'not registered'}`);
        SET_REGISTERED(found);
        return true;
      },
      () => false,
    );
    inFlight.set(key, check);
    void check.then(() => {
      if (inFlight.get(key) === check) inFlight.delete(key);
    });
    return check;
  }

  async function pending(classId: Id): Promise<void> {
    await inFlight.get(String(classId));
  }

  return { registered, SET_REGISTERED, checkRegistered, pending };
});
