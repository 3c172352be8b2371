import type { Flag, RegistrationRecord } from '@contract/classes';

type Approval = 'approved' | 'waiting';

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

/** What a registration check found, as far as lessons after the first care. */
export type Enrolment = 'none' | 'waiting' | 'registered';

/**
 * The check's `data` read for the lessons: none, one awaiting the school's approval, or one the
 * lessons open for. An `approve` that is neither state counts as registered, as it always has.
 */
export function enrolmentOf(registration: RegistrationRecord | null | undefined): Enrolment {
  if (registration === null || registration === undefined) return 'none';
  return approvalOf(registration.approve) === 'waiting' ? 'waiting' : 'registered';
}

/** The gate's notice for a registration that awaits the school's approval. */
export const WAITING_NOTICE = { message: 'သင်တန်းအပ်နှံပြီး', caption: 'admin မှ ခွင့်ပြုချက်ရရန် စောင့်ဆိုင်းနေသည်။' } as const;
