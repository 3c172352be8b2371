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

/** What one sign-in counts against: the account tried and the address it came from. */
export const signInKeys = (request: FastifyRequest, account: string) => ({
  account: `${request.routeOptions.url === '/oauth/token' ? 'service' : 'phone'}:${account}`,
  address: `address:${request.ip}`,
});

type Keys = ReturnType<typeof signInKeys>;

/** Refuses with 429 before any password is checked once either key has failed too often. */
export function holdBackIfFailing(q: TrustQueries, keys: Keys): void {
  const since = nowSeconds() - FAILURE_WINDOW_SECONDS;
  const account = q.failuresSince.get(keys.account, since)?.n ?? 0;
  const address = q.failuresSince.get(keys.address, since)?.n ?? 0;
  if (account >= FAILURES_PER_ACCOUNT || address >= FAILURES_PER_ADDRESS) throw refuse(429, TOO_MANY_TRIES);
}

export function countFailure(q: TrustQueries, keys: Keys): void {
  const now = nowSeconds();
  q.addFailure.run(keys.account, now);
  q.addFailure.run(keys.address, now);
}

/** A right password forgives the account's earlier slips; the address's stay, so it cannot launder them. */
export function forgiveAccount(q: TrustQueries, keys: Keys): void {
  q.clearFailures.run(keys.account);
}

/** A phone gets one code a minute and five an hour, so nobody can flood a number with texts. */
export function refuseCodeFlood(q: TrustQueries, phone: string): void {
  const now = nowSeconds();
  if ((q.codesSince.get(phone, now - 60)?.n ?? 0) >= CODES_PER_MINUTE) throw refuse(429, CODE_TOO_SOON);
  if ((q.codesSince.get(phone, now - 3600)?.n ?? 0) >= CODES_PER_HOUR) throw refuse(429, CODE_TOO_OFTEN);
}
