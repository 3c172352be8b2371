/**
 * A send that comes again within this long of the first one is the same send, answered with the
 * first one's result. A double tap lands within a second; a learner who taps Send again because
 * the app gave up waiting for a lost answer (it waits 30 s) does so well within a minute. Nobody
 * means to post the very same words to the same place twice in that time.
 */
export const REPEAT_WINDOW_MS = 60_000;

/** The earliest stored time a row may carry and still be the first of a repeated send. */
export const repeatSince = (now = Date.now()): string => new Date(now - REPEAT_WINDOW_MS).toISOString();

/**
 * How many of the newest sends a repeat is looked for among: a post among its student's, a reply
 * among its thread's. Between a send and its repeat nobody sends that many, while a flood of sends
 * costs each of them no more than the first.
 */
export const REPEAT_RECENT = 50;
