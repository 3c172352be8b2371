import type { ClassRecord, ClassRegisterRequest } from '@contract/classes';
import { isHttpError } from '@/core/http';
import { feePayable } from './fee';

/** The registration as the school's server takes it; the voucher field keeps the server's spelling. */
export function registrationForm(record: ClassRecord, userId: number, voucher: string): ClassRegisterRequest {
  return {
    bouncher: voucher,
    class_id: record.id,
    user_id: userId,
    batch_id: '',
    course_id: record.course.id,
    price: feePayable(record.price),
    discount: record.price.discount,
  };
}

export type Refusal =
  | { kind: 'plain text'; text: string }
  | { kind: 'already registered'; message: string }
  | { kind: 'unavailable'; message: string }
  | null;

/** How a refused registration is told to the student, tested in this order; anything else says nothing. */
export function refusalOf(failure: unknown): Refusal {
  if (!isHttpError(failure)) return null;
  if (typeof failure.body === 'string') return { kind: 'plain text', text: failure.body };
  const message = failure.serverMessage;
  if (message === undefined) return null;
  if (failure.status === 400) return { kind: 'already registered', message };
  if (failure.status === 503) return { kind: 'unavailable', message };
  return null;
}
