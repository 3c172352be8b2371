import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { RequestRefusal } from './errors';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/** Tokens and client secrets are kept only as this digest, so a copied database grants nothing. */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Key derivations running at once. Each one holds a thread of the pool that compression and file
 * reads share, and a core; two leave the rest of the pool and the event loop free for every other
 * answer, however many sign-ins arrive together.
 */
export const PASSWORD_CHECKS_AT_ONCE = 2;
/** Checks waiting their turn; a few seconds of work at most, so a waiting learner is still answered soon. */
export const PASSWORD_QUEUE_LENGTH = 64;
/** What a refused check is told to wait before trying again, in seconds. */
export const PASSWORD_RETRY_AFTER_SECONDS = 5;

export const SCHOOL_BUSY = 'ကျောင်း၏ ဆာဗာ အလုပ်များနေပါသည်။ စက္ကန့်အနည်းငယ် စောင့်ပြီးမှ ထပ်မံကြိုးစားပါ။';

/** A 503 that says when to come back; the error handler copies `retryAfterSeconds` into `Retry-After`. */
export class TooBusy extends RequestRefusal {
  readonly retryAfterSeconds = PASSWORD_RETRY_AFTER_SECONDS;
  constructor() {
    super(503, SCHOOL_BUSY);
  }
}

/** A few derivations at a time with a bounded line behind them: beyond it a check is refused at once, costing nothing. */
function boundedPool(atOnce: number, queueLength: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running--;
  };
  return async <T>(work: () => Promise<T>): Promise<T> => {
    if (running >= atOnce) {
      if (waiting.length >= queueLength) throw new TooBusy();
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      running++;
    }
    try {
      return await work();
    } finally {
      release();
    }
  };
}

const inPool = boundedPool(PASSWORD_CHECKS_AT_ONCE, PASSWORD_QUEUE_LENGTH);
const derive = (password: string, salt: Buffer, length: number) => inPool(() => scryptAsync(password, salt, length));

/** "scrypt$salt$hash", both hex. Synchronous for seeding, where nothing else waits. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

/** As `hashPassword`, off the event loop and in the bounded pool, for requests. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await derive(password, salt, 32)).toString('hex')}`;
}

/**
 * Runs in the bounded pool, so a burst of sign-ins never holds other requests up. A malformed
 * stored hash still costs one derivation, so it is not told apart by its speed.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  const wellFormed = scheme === 'scrypt' && !!salt && !!hash;
  const expected = wellFormed ? Buffer.from(hash, 'hex') : Buffer.alloc(32);
  const actual = await derive(password, wellFormed ? Buffer.from(salt, 'hex') : Buffer.alloc(16), expected.length);
  return wellFormed && timingSafeEqual(actual, expected);
}

export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
