import { notice, notifySendFailed, SEND_FAILED_MESSAGE, sendFailedOnTheWay } from '@/core/feedback';
import { failureCaption, isHttpError } from '@/core/http';
import { debugLog, failureText } from '@/core/log';
import { texts } from '@/common/texts';

/** A new post's own fields first; `comment` is where the forum's other refusals put their texts. */
export const POST_FIELDS = [['discuss_title', 'description', 'category_id'], ['comment']];
export const REPLY_FIELDS = [['comment']];

/**
 * The texts a validation refusal shows, one a line: those of the first group of fields the server
 * named, else its general message, so a refusal never shows an empty red banner. Undefined when
 * the refusal is not one the app acts on (not 422, or no `message`).
 */
function refusalCaption(failure: unknown, groups: string[][]): string[] | undefined {
  if (!isHttpError(failure) || failure.status !== 422 || failure.serverMessage === undefined) return undefined;
  for (const fields of groups) {
    const found = fields.flatMap((field) => failure.fieldErrors(field) ?? []);
    if (found.length > 0) return found;
  }
  return [failure.serverMessage];
}

export const tellRed = (message: string): void => notice.refusal({ message, at: 'bottom' });

/**
 * Every failed send says so once, in red, and the form keeps what was typed: one that never got
 * there in the app's words; a refusal in the school's (its field texts, else its `message`, never
 * a page that is not the school's JSON), else in the app's.
 */
export function raiseSendFailure(failure: unknown, groups: string[][]): void {
  if (sendFailedOnTheWay(failure)) return notifySendFailed(failure);
  const caption = refusalCaption(failure, groups);
  if (caption) notice.refusal({ caption, at: 'bottom' });
  else tellRed(failureCaption(failure, SEND_FAILED_MESSAGE));
}

/** A report is the learner's only way to flag harm, so its fate is always told. */
export function tellReport(failure?: unknown): void {
  if (failure === undefined) return notice.sent({ message: texts.discussion.reportSent, at: 'bottom' });
  const caption = refusalCaption(failure, [['reason']]);
  if (caption) notice.refusal({ caption, at: 'bottom' });
  else tellRed(SEND_FAILED_MESSAGE);
}

/** Runs a request and what follows its answer: true once done, false after `failed` has dealt with the failure. */
export async function settled(run: () => Promise<unknown>, failed: (failure: unknown) => void): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (failure) {
    failed(failure);
    return false;
  }
}

export const logFailure = (label: string) => (failure: unknown) => debugLog(`${label} failed`, failureText(failure));

/** A failed point also tells the learner, who tapped and would otherwise wait for a star that never turns. */
export const logAndTell = (label: string) => (failure: unknown) => {
  logFailure(label)(failure);
  notifySendFailed(failure);
};
