import { setTimeout as sleep } from 'node:timers/promises';
import { refuse } from './errors';
import type { TrustQueries } from './db/trust';

/** Failures are counted over this window; a key that reaches its limit waits until old ones age out. */
export const FAILURE_WINDOW_SECONDS = 15 * 60;
/** Wrong passwords one number may take from one address per window: a person mistyping stops long before. */
export const FAILURES_PER_PAIR = 5;
/**
 * Beyond this many failures of one number (from any addresses) or from one address (over any
 * numbers) in a window, attempts are spaced out rather than refused: a guess spread over many
 * addresses, or many guesses behind one carrier's shared address, goes slowly, while a student
 * who has not failed still gets in.
 */
export const SLOW_AFTER_FAILURES = 20;
/** The service grant's own failures per address: its credentials are public, so only wrong ones are refused. */
export const GRANT_FAILURES_PER_ADDRESS = 20;

/** How the spacing goes; tests shorten it. */
export const pace = {
  /** One attempt of a slowed number or address per this many ms. */
  intervalMs: 1000,
  /** An address that has failed for this number and would wait longer than this is refused instead. */
  maxWaitMs: 30_000,
};

export const CODES_PER_MINUTE = 1;
export const CODES_PER_HOUR = 5;
/** Sign-ups and code sends one address may make per hour: a classroom behind one address still manages. */
export const TEXTS_PER_ADDRESS_PER_HOUR = 20;
/** Texts the whole school sends per minute: well above a school's busiest enrolment day, far below a flood's bill. */
export const TEXTS_PER_MINUTE = 30;
/** Number lookups per address per window: a learner types a handful of numbers, a script thousands. */
export const LOOKUPS_PER_ADDRESS = 50;

export const TOO_MANY_TRIES = 'မှားယွင်းမှု များလွန်းနေပါသည်။ မိနစ် ၁၅ ခန့် စောင့်ပြီးမှ ထပ်မံကြိုးစားပါ။';
export const CODE_TOO_SOON = 'ကုတ်နံပါတ်ကို တစ်မိနစ်လျှင် တစ်ကြိမ်သာ ပို့နိုင်ပါသည်။ ခဏစောင့်ပြီးမှ ထပ်မံတောင်းဆိုပါ။';
export const CODE_TOO_OFTEN = 'ကုတ်နံပါတ်ကို တစ်နာရီလျှင် ၅ ကြိမ်သာ ပို့နိုင်ပါသည်။ နောက်မှ ထပ်မံတောင်းဆိုပါ။';
export const TEXTS_FROM_HERE = 'ဤနေရာမှ အကောင့်ဖွင့်ခြင်းနှင့် ကုတ်နံပါတ်တောင်းခြင်း များလွန်းနေပါသည်။ တစ်နာရီခန့် စောင့်ပြီးမှ ထပ်မံကြိုးစားပါ။';
export const TEXTS_EVERYWHERE = 'ယခု ကုတ်နံပါတ် ပို့ရန် အလုပ်များနေပါသည်။ မိနစ်အနည်းငယ် စောင့်ပြီးမှ ထပ်မံကြိုးစားပါ။';
export const LOOKUPS_FROM_HERE = 'ဖုန်းနံပါတ် စစ်ဆေးမှု များလွန်းနေပါသည်။ မိနစ် ၁၅ ခန့် စောင့်ပြီးမှ ထပ်မံကြိုးစားပါ။';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The next free moment of each slowed key, so parallel attempts queue rather than all passing at once. */
const nextFree = new Map<string, number>();

/** How long an attempt on this key would wait for its slot now. */
function waitFor(key: string): number {
  return Math.max(0, (nextFree.get(key) ?? 0) - Date.now());
}

/** Takes the key's next slot. */
function takeSlot(key: string): void {
  nextFree.set(key, Math.max(Date.now(), nextFree.get(key) ?? 0) + pace.intervalMs);
}

/** Slots long passed are forgotten, so the map holds only keys being slowed now. */
export function forgetPastSlots(): void {
  const now = Date.now();
  for (const [key, at] of nextFree) if (at < now) nextFree.delete(key);
}

/**
 * A student's sign-in attempt. Counted as a failure of the pair, the number and the address at
 * once, before any password is checked, so a burst sent together cannot all pass while the first
 * answers are still being worked out; `passed` takes it back. Only the pair is ever refused: a
 * stranger's failures can slow a number or an address but never shut out someone who has not failed.
 */
export async function startSignIn(q: TrustQueries, address: string, phone: string): Promise<{ passed: () => void }> {
  const now = nowSeconds();
  const since = now - FAILURE_WINDOW_SECONDS;
  const pair = `pair:${phone}|${address}`;
  const number = `phone:${phone}`;
  const from = `address:${address}`;
  const pairFailures = q.failuresSince.get(pair, since)?.n ?? 0;
  if (pairFailures >= FAILURES_PER_PAIR) throw refuse(429, TOO_MANY_TRIES);
  // an address that has not failed for this number keeps a lane of its own, which the guesses of
  // addresses that have failed never queue in
  const slowed = [
    ...((q.failuresSince.get(number, since)?.n ?? 0) >= SLOW_AFTER_FAILURES ? [`${number}|${pairFailures ? 'failed' : 'clean'}`] : []),
    ...((q.failuresSince.get(from, since)?.n ?? 0) >= SLOW_AFTER_FAILURES ? [from] : []),
  ];
  const wait = Math.max(0, ...slowed.map(waitFor));
  if (pairFailures > 0 && wait > pace.maxWaitMs) throw refuse(429, TOO_MANY_TRIES);
  slowed.forEach(takeSlot);
  const reserved = [pair, number, from].map((key) => q.addFailure.run(key, now).lastInsertRowid);
  if (wait > 0) await sleep(wait);
  return {
    passed: () => {
      for (const id of reserved) q.dropFailure.run(id);
      // the right password wipes this pair's slips; the number's and the address's stay, as they may be a stranger's
      q.clearFailures.run(pair);
    },
  };
}

/** The service grant's wrong tries from this address, which decide whether a wrong one still gets a full check. */
export const grantKey = (address: string) => `grant:${address}`;
export const grantFailuresOf = (q: TrustQueries, address: string) =>
  q.failuresSince.get(grantKey(address), nowSeconds() - FAILURE_WINDOW_SECONDS)?.n ?? 0;
export const countGrantFailure = (q: TrustQueries, address: string) => q.addFailure.run(grantKey(address), nowSeconds());

/** A phone gets one code a minute and five an hour, so nobody can flood a number with texts. */
export function refuseCodeFlood(q: TrustQueries, phone: string): void {
  const now = nowSeconds();
  if ((q.codesSince.get(phone, now - 60)?.n ?? 0) >= CODES_PER_MINUTE) throw refuse(429, CODE_TOO_SOON);
  if ((q.codesSince.get(phone, now - 3600)?.n ?? 0) >= CODES_PER_HOUR) throw refuse(429, CODE_TOO_OFTEN);
}

/**
 * Counts one sign-up or code send of this address, refusing once it has made its share or the
 * school has sent its share of texts this minute. Counted at once, before the slow password hash,
 * so a burst sent together cannot all pass while the first are still being worked out.
 */
export function rationTexts(q: TrustQueries, address: string): void {
  const now = nowSeconds();
  const key = `texts:${address}`;
  if ((q.marksSince.get(key, now - 3600)?.n ?? 0) >= TEXTS_PER_ADDRESS_PER_HOUR) throw refuse(429, TEXTS_FROM_HERE);
  refuseSchoolWideTexts(q);
  q.addMark.run(key, now);
}

/** The school-wide ceiling alone, checked again inside the write that sends the text. */
export function refuseSchoolWideTexts(q: TrustQueries): void {
  if ((q.allCodesSince.get(nowSeconds() - 60)?.n ?? 0) >= TEXTS_PER_MINUTE) throw refuse(429, TEXTS_EVERYWHERE);
}

/** Counts one number lookup of this address, refusing once it has made its share. */
export function rationLookup(q: TrustQueries, address: string): void {
  const now = nowSeconds();
  const key = `lookup:${address}`;
  if ((q.marksSince.get(key, now - FAILURE_WINDOW_SECONDS)?.n ?? 0) >= LOOKUPS_PER_ADDRESS) throw refuse(429, LOOKUPS_FROM_HERE);
  q.addMark.run(key, now);
}

/** Rows no limit reads any more: the longest window is the texts' hour. */
export function dropOldCounts(q: TrustQueries): void {
  const now = nowSeconds();
  q.dropFailuresBefore.run(now - FAILURE_WINDOW_SECONDS);
  q.dropMarksBefore.run(now - 3600);
  forgetPastSlots();
}
