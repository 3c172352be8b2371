import type { FastifyRequest } from 'fastify';
import { refuse } from './errors';
import type { TrustQueries } from './db/trust';

/** Failures are counted over this window; a key that reaches its limit waits until old ones age out. */
export const FAILURE_WINDOW_SECONDS = 15 * 60;
/** Wrong passwords one phone (or one service login) may take per window. */
export const FAILURES_PER_ACCOUNT = 5;
/** One address may try many accounts, say a school's shared Wi-Fi, but not without end. */
export const FAILURES_PER_ADDRESS = 20;

export const CODES_PER_MINUTE = 1;
export const CODES_PER_HOUR = 5;

export const TOO_MANY_TRIES = 'မှားယွင်းမှု များလွန်းနေပါသည်။ မိနစ် ၁၅ ခန့် စောင့်ပြီးမှ ထပ်မံကြိုးစားပါ။';
export const CODE_TOO_SOON = 'ကုတ်နံပါတ်ကို တစ်မိနစ်လျှင် တစ်ကြိမ်သာ ပို့နိုင်ပါသည်။ ခဏစောင့်ပြီးမှ ထပ်မံတောင်းဆိုပါ။';
export const CODE_TOO_OFTEN = 'ကုတ်နံပါတ်ကို တစ်နာရီလျှင် ၅ ကြိမ်သာ ပို့နိုင်ပါသည်။ နောက်မှ ထပ်မံတောင်းဆိုပါ။';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** One count an attempt is judged on: its key, and how many failures the key may gather per window. */
interface Limit {
  key: string;
  max: number;
  /** A right password wipes this key's earlier slips (the account's own, never an address's). */
  forgiven?: boolean;
}

/** What a student's sign-in counts against: the phone tried and the address it came from. */
export const signInLimits = (request: FastifyRequest, phone: string): Limit[] => [
  { key: `phone:${phone}`, max: FAILURES_PER_ACCOUNT, forgiven: true },
  { key: `address:${request.ip}`, max: FAILURES_PER_ADDRESS },
];

/**
 * What the service grant counts against: only the grant's own failures from that address. Its
 * credentials are handed to every phone, so there is no secret to guess, and a count shared with
 * sign-in or kept per service login would let one person shut the app for every phone.
 */
export const grantLimits = (request: FastifyRequest): Limit[] => [{ key: `grant:${request.ip}`, max: FAILURES_PER_ADDRESS }];

/**
 * Refuses with 429 once any key has failed too often; otherwise counts the attempt as a failure at
 * once, before any password is checked, so a burst sent together cannot all pass the check while the
 * first answers are still being worked out. `passed` takes the attempt back when it succeeds.
 */
export function startAttempt(q: TrustQueries, limits: Limit[]): { passed: () => void } {
  const now = nowSeconds();
  for (const { key, max } of limits) {
    if ((q.failuresSince.get(key, now - FAILURE_WINDOW_SECONDS)?.n ?? 0) >= max) throw refuse(429, TOO_MANY_TRIES);
  }
  const reserved = limits.map(({ key }) => q.addFailure.run(key, now).lastInsertRowid);
  return {
    passed: () => {
      for (const id of reserved) q.dropFailure.run(id);
      for (const { key, forgiven } of limits) if (forgiven) q.clearFailures.run(key);
    },
  };
}

/** A phone gets one code a minute and five an hour, so nobody can flood a number with texts. */
export function refuseCodeFlood(q: TrustQueries, phone: string): void {
  const now = nowSeconds();
  if ((q.codesSince.get(phone, now - 60)?.n ?? 0) >= CODES_PER_MINUTE) throw refuse(429, CODE_TOO_SOON);
  if ((q.codesSince.get(phone, now - 3600)?.n ?? 0) >= CODES_PER_HOUR) throw refuse(429, CODE_TOO_OFTEN);
}
