import type { Flag, RegistrationRecord } from '@contract/classes';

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
