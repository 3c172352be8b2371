import { useRouter, type Router } from 'vue-router';
import type { RegistrationRecord } from '@contract/classes';
import { notice } from '@/core/feedback';
import { path } from '@/core/http';
import { useAuthStore } from '@/accounts/stores/auth';
import { registrationCheck } from './api';
import { gateDecision, WAITING_NOTICE } from './gate';

/**
 * The enrolment gate `goToDetail`, run wherever a class card is tapped: opens the class's lessons,
 * or says the registration awaits the school's approval. A failed check does nothing; the promise
 * never rejects. It changes no store state, so the registration flag of the lessons screen stays
 * that screen's own.
 */
export function enrolmentGate(router: Router): (classId: number | string) => Promise<void> {
  return async function goToDetail(classId) {
    let registration: RegistrationRecord | null | undefined;
    try {
      registration = (await registrationCheck(classId, useAuthStore().persistedUserId()))?.data;
    } catch {
      return;
    }
    const decision = gateDecision(registration);
    if (decision === 'lessons') {
      await router.push(path`/class-lessons/${classId}`).catch(() => undefined);
    } else if (decision === 'waiting') {
      notice.info({ ...WAITING_NOTICE, plain: true });
    }
  };
}

/** The enrolment gate for a component's template, on the app's router. */
export const useEnrolmentGate = () => enrolmentGate(useRouter());
