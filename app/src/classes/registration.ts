import type { ClassRecord, ClassRegisterRequest } from '@contract/classes';
import { notice, notifySendFailed, SEND_FAILED_MESSAGE } from '@/core/feedback';
import { isHttpError } from '@/core/http';
import { feePayable } from '@contract/rules/fee';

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

/** The `message` of an accepted registration's answer, when it has a text there. */
export function acceptedMessage(answer: unknown): string | undefined {
  const message = answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export type RegistrationRefusal =
  | { kind: 'plain text'; text: string }
  | { kind: 'already registered'; message: string }
  | { kind: 'unavailable'; message: string }
  | { kind: 'invalid'; texts: string[] }
  | null;

/**
 * How a refused registration is told to the student, tested in this order; anything else is no
 * refusal. A text body under a success status is not the school's (a proxy's or portal's page):
 * it is a send that failed on the way, never a text to put in front of the student.
 */
export function refusalOf(failure: unknown): RegistrationRefusal {
  if (!isHttpError(failure)) return null;
  const succeeded = failure.status !== undefined && failure.status >= 200 && failure.status < 300;
  if (typeof failure.body === 'string' && !succeeded) {
    return { kind: 'plain text', text: readableText(failure.body) ? failure.body.trim() : SEND_FAILED_MESSAGE };
  }
  const message = failure.serverMessage;
  if (message === undefined) return null;
  if (failure.status === 400) return { kind: 'already registered', message };
  if (failure.status === 503) return { kind: 'unavailable', message };
  if (failure.status === 422) return { kind: 'invalid', texts: fieldTexts(failure.body) ?? [message] };
  return null;
}

/**
 * A school that refuses in plain text is shown as it wrote; a page of markup (a proxy's or a web
 * server's error page) or a dump too long to read is not the school talking, and becomes a sentence.
 */
const readableText = (text: string): boolean => text.trim() !== '' && text.length <= 300 && !/<[a-z!/?]/i.test(text);

/** Every text the server gave for its refused fields, in its order; none gives undefined. */
function fieldTexts(body: unknown): string[] | undefined {
  const errors = (body as { errors?: unknown } | null)?.errors;
  if (!errors || typeof errors !== 'object') return undefined;
  const texts = Object.values(errors).flatMap((field) => (Array.isArray(field) ? field : field == null ? [] : [field])).map(String);
  return texts.length ? texts : undefined;
}

/** Tells the student why the registration did not go; the form and the voucher stay for another try. */
export function tellRefusal(failure: unknown): void {
  const refusal = refusalOf(failure);
  if (refusal?.kind === 'plain text') window.alert(refusal.text);
  else if (refusal?.kind === 'already registered') {
    notice.info({ message: 'Already Register', caption: refusal.message });
  } else if (refusal?.kind === 'unavailable') {
    notice.refusal({ caption: refusal.message });
  } else if (refusal?.kind === 'invalid') {
    notice.refusal({ caption: refusal.texts });
  } else {
    notifySendFailed(failure);
  }
}
