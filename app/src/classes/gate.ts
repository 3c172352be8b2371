import type { Flag, RegistrationRecord } from '@contract/classes';
import { notify } from '@/core/feedback';
import { path } from '@/core/http';
import { PersistedKey, readKey } from '@/core/persisted';
import { registrationCheck } from './catalogueApi';
import { useClassRegisterStore } from './stores/classRegister';

export type Approval = 'approved' | 'waiting';

/** The server sends the flag as a number or as its text; any other value is neither state. */
export function approvalOf(approve: Flag | undefined): Approval | null {
  if (approve === 1 || approve === '1') return 'approved';
  if (approve === 0 || approve === '0') return 'waiting';
  return null;
}

/** What a tap on a class card leads to, given the registration check's `data`. */
export function gateDecision(registration: RegistrationRecord | null | undefined): 'lessons' | 'waiting' | null {
  // without a registration the lessons open too: the first lesson is free to study
  if (registration === null) return 'lessons';
  const approval = approvalOf(registration?.approve);
  if (approval === 'approved') return 'lessons';
  if (approval === 'waiting') return 'waiting';
  return null;
}

/**
 * The enrolment gate, run wherever a class card is tapped: opens the class's lessons, or says the
 * registration awaits the school's approval. A failed check does nothing; the promise never rejects.
 */
export async function goToDetail(classId: number | string): Promise<void> {
  let registration: RegistrationRecord | null | undefined;
  try {
    registration = (await registrationCheck(classId, readKey(PersistedKey.userId)))?.data;
  } catch {
    return;
  }
  const decision = gateDecision(registration);
  if (decision === 'lessons') {
    await useClassRegisterStore()
      .router.push(path`/class-lessons/${classId}`)
      .catch(() => undefined);
  } else if (decision === 'waiting') {
    notify({
      message: 'သင်တန်းအပ်နှံပြီး',
      caption: 'admin မှ ခွင့်ပြုချက်ရရန် စောင့်ဆိုင်းနေသည်။',
      color: 'info',
      position: 'top',
    });
  }
}
