import { setTimeout as sleep } from 'node:timers/promises';
import { isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RetryLater, secondsUntilFree, tryAgainIn } from './errors';
import { rowsKept, type TrustQueries } from './db/trust';
import { placeInLine, type CheckPlace } from './passwords';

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
  /**
   * The longest an attempt is held for its slot. Beyond it the attempt is refused at once with the
   * true wait (`Retry-After` and the text), rather than held past what the app waits for an answer.
   */
  maxWaitMs: 10_000,
};

export const CODES_PER_MINUTE = 1;
export const CODES_PER_HOUR = 5;
/** Sign-ups and code sends one address may make per hour: a classroom behind one address still manages. */
export const TEXTS_PER_ADDRESS_PER_HOUR = 20;
/** Texts the whole school sends per minute: well above a school's busiest enrolment day, far below a flood's bill. */
export const TEXTS_PER_MINUTE = 30;
/**
 * The part of that minute's texts one block of addresses (an IPv4 /24, an IPv6 /64) may take. A
 * third: a carrier's shared addresses, where many learners sit behind few addresses, still get ten
 * a minute, far more than sign up at once, while a flood from one network leaves two thirds to the rest.
 */
export const TEXTS_PER_PREFIX_PER_MINUTE = 10;
/** Number lookups per address per window: a learner types a handful of numbers, a script thousands. */
export const LOOKUPS_PER_ADDRESS = 50;

export const TOO_MANY_TRIES = 'မှားယွင်းမှု များလွန်းနေပါသည်။ မိနစ် ၁၅ ခန့် စောင့်ပြီးမှ ထပ်မံကြိုးစားပါ။';
export const CODE_TOO_SOON = 'ကုတ်နံပါတ်ကို တစ်မိနစ်လျှင် တစ်ကြိမ်သာ ပို့နိုင်ပါသည်။ ခဏစောင့်ပြီးမှ ထပ်မံတောင်းဆိုပါ။';
export const CODE_TOO_OFTEN = 'ကုတ်နံပါတ်ကို တစ်နာရီလျှင် ၅ ကြိမ်သာ ပို့နိုင်ပါသည်။ နောက်မှ ထပ်မံတောင်းဆိုပါ။';
export const TEXTS_FROM_HERE = 'ဤနေရာမှ အကောင့်ဖွင့်ခြင်းနှင့် ကုတ်နံပါတ်တောင်းခြင်း များလွန်းနေပါသည်။ တစ်နာရီခန့် စောင့်ပြီးမှ ထပ်မံကြိုးစားပါ။';
export const textsEverywhere = (seconds: number) => `ယခု ကုတ်နံပါတ် ပို့ရန် အလုပ်များနေပါသည်။ ${tryAgainIn(seconds)}`;
export const LOOKUPS_FROM_HERE = 'ဖုန်းနံပါတ် စစ်ဆေးမှု များလွန်းနေပါသည်။ မိနစ် ၁၅ ခန့် စောင့်ပြီးမှ ထပ်မံကြိုးစားပါ။';
export const signInCrowded = (seconds: number) => `ဤဖုန်းနံပါတ်ဖြင့် အကောင့်ဝင်ရန် ကြိုးစားမှု များနေပါသည်။ ${tryAgainIn(seconds)}`;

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

/** A sign-in attempt admitted to a line of checks: its place, and what a right password undoes. */
export interface SignInAttempt {
  place: CheckPlace;
  /** The right password: the attempt is no failure. */
  passed(): void;
  /** A wrong password or an unknown number, once checked. */
  failed(): void;
}

/** Keeps the failures' table at its bound, however many attempts a flood sends. */
function recordFailure(q: TrustQueries, kind: 'sign-in' | 'grant', phone: string | null, address: string): number | bigint {
  const id = q.addFailure.run(kind, phone, address, nowSeconds()).lastInsertRowid;
  q.trimFailures.run(rowsKept.failures);
  return id;
}

/**
 * A sign-in attempt from a phone that has not proved itself. Only the pair of number and address is
 * ever refused for failures; a stranger's failures slow a number or an address but never shut out
 * someone who has not failed. The place in the check's line is taken before anything is written, so
 * an attempt refused because the school is busy is no failure and leaves no row. An admitted attempt
 * is counted as a failure at once, before its password is checked, so a burst sent together cannot
 * all pass while the first answers are still being worked out; `passed` takes it back.
 */
export async function startSignIn(q: TrustQueries, address: string, phone: string): Promise<SignInAttempt> {
  const since = () => nowSeconds() - FAILURE_WINDOW_SECONDS;
  const refuseHeldPair = () => {
    const pair = q.pairFailuresSince.get(phone, address, since());
    if ((pair?.n ?? 0) >= FAILURES_PER_PAIR) throw new RetryLater(429, TOO_MANY_TRIES, secondsUntilFree(pair?.oldest, FAILURE_WINDOW_SECONDS));
    return pair?.n ?? 0;
  };
  const pairFailures = refuseHeldPair();
  // an address that has not failed for this number keeps a lane of its own, which the guesses of
  // addresses that have failed never queue in
  const slowed = [
    ...((q.phoneFailuresSince.get(phone, since())?.n ?? 0) >= SLOW_AFTER_FAILURES ? [`phone:${phone}|${pairFailures ? 'failed' : 'clean'}`] : []),
    ...((q.addressFailuresSince.get(address, 'sign-in', since())?.n ?? 0) >= SLOW_AFTER_FAILURES ? [`address:${address}`] : []),
  ];
  const wait = Math.max(0, ...slowed.map(waitFor));
  if (wait > pace.maxWaitMs) throw new RetryLater(429, signInCrowded(wait / 1000), Math.ceil(wait / 1000));
  slowed.forEach(takeSlot);
  if (wait > 0) {
    await sleep(wait);
    // others from this address may have failed for the number meanwhile
    refuseHeldPair();
  }
  const place = placeInLine('open');
  let reserved: number | bigint;
  try {
    reserved = recordFailure(q, 'sign-in', phone, address);
  } catch (failure) {
    // the place is given back, so a failed write never shrinks the line for good
    void place.run(async () => {});
    throw failure;
  }
  return {
    place,
    passed: () => {
      q.dropFailure.run(reserved);
      // the right password wipes this pair's slips; the number's and the address's stay, as they may be a stranger's
      q.clearPairFailures.run(phone, address);
    },
    failed: () => {},
  };
}

/** The service grant's wrong tries from this address, which decide whether a wrong one still gets a full check. */
export const grantFailuresOf = (q: TrustQueries, address: string) =>
  q.addressFailuresSince.get(address, 'grant', nowSeconds() - FAILURE_WINDOW_SECONDS)?.n ?? 0;
export const countGrantFailure = (q: TrustQueries, address: string) => recordFailure(q, 'grant', null, address);

/** A phone gets one code a minute and five an hour, so nobody can flood a number with texts. */
export function refuseCodeFlood(q: TrustQueries, phone: string): void {
  const now = nowSeconds();
  const minute = q.codesSince.get(phone, now - 60);
  if ((minute?.n ?? 0) >= CODES_PER_MINUTE) throw new RetryLater(429, CODE_TOO_SOON, secondsUntilFree(minute?.oldest, 60, now));
  const hour = q.codesSince.get(phone, now - 3600);
  if ((hour?.n ?? 0) >= CODES_PER_HOUR) throw new RetryLater(429, CODE_TOO_OFTEN, secondsUntilFree(hour?.oldest, 3600, now));
}

/** Counts one mark of `key` within `windowSeconds`, refusing with `said` once `limit` are there. */
function ration(q: TrustQueries, key: string, windowSeconds: number, limit: number, said: string): void {
  const now = nowSeconds();
  const marks = q.marksSince.get(key, now - windowSeconds);
  if ((marks?.n ?? 0) >= limit) throw new RetryLater(429, said, secondsUntilFree(marks?.oldest, windowSeconds, now));
  q.addMark.run(key, now);
  q.trimMarks.run(rowsKept.marks);
}

/**
 * Counts one sign-up or code send of this address, refusing once it has made its share or the
 * school (or the address's block) has sent its share of texts this minute. Counted at once, before
 * the slow password hash, so a burst sent together cannot all pass while the first are still being
 * worked out.
 */
export function rationTexts(q: TrustQueries, address: string): void {
  refuseSchoolWideTexts(q, address);
  ration(q, `texts:${address}`, 3600, TEXTS_PER_ADDRESS_PER_HOUR, TEXTS_FROM_HERE);
}

/**
 * The school-wide ceiling and the block's share of it, checked again inside the write that sends
 * the text. Refused with the seconds until the oldest text counted leaves the minute.
 */
export function refuseSchoolWideTexts(q: TrustQueries, address: string): void {
  const now = nowSeconds();
  const everywhere = q.allCodesSince.get(now - 60);
  const fromBlock = q.prefixCodesSince.get(addressPrefix(address), now - 60);
  const full = (everywhere?.n ?? 0) >= TEXTS_PER_MINUTE ? everywhere : (fromBlock?.n ?? 0) >= TEXTS_PER_PREFIX_PER_MINUTE ? fromBlock : undefined;
  if (full) {
    const seconds = secondsUntilFree(full.oldest, 60, now);
    throw new RetryLater(429, textsEverywhere(seconds), seconds);
  }
}

/**
 * Number lookups of one address, a plain window that rate-limit keeps: the lookup route calls what
 * this returns for each lookup it counts (a number that is no mobile is refused before, uncounted),
 * and it refuses once the address has made its share, until the window that began with the first
 * of them is over. The texts' share per address stays in the counts' table beside the school-wide
 * ceiling and the block's share that the same rows make up.
 */
export function lookupRation(app: FastifyInstance): (request: FastifyRequest) => Promise<void> {
  const limit = app.createRateLimit({ max: LOOKUPS_PER_ADDRESS, timeWindow: FAILURE_WINDOW_SECONDS * 1000, keyGenerator: (request) => request.ip });
  return async (request) => {
    const counted = await limit(request);
    if (!counted.isAllowed && counted.isExceeded) throw new RetryLater(429, LOOKUPS_FROM_HERE, counted.ttlInSeconds);
  };
}

/**
 * The block an address belongs to: an IPv4 /24 or an IPv6 /64, the usual unit one network (a
 * carrier's NAT pool, a cloud host, one subscriber's IPv6) is given.
 */
export function addressPrefix(address: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.\d{1,3}$/i.exec(address);
  if (v4) return `${v4[1]}.${v4[2]}.${v4[3]}.0/24`;
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** Rows no limit reads any more: the longest window is the texts' hour. */
export function dropOldCounts(q: TrustQueries): void {
  const now = nowSeconds();
  q.dropFailuresBefore.run(now - FAILURE_WINDOW_SECONDS);
  q.dropMarksBefore.run(now - 3600);
  forgetPastSlots();
}
