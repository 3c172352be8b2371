import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { RetryLater, tryAgainIn } from './errors';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/** Tokens and client secrets are kept only as this digest, so a copied database grants nothing. */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Key derivations running at once for everyone. Each one holds a thread of the pool that
 * compression and file reads share, and a core; two leave the rest of the pool and the event loop
 * free for every other answer, however many sign-ins arrive together.
 */
export const PASSWORD_CHECKS_AT_ONCE = 2;
/** Checks waiting their turn; a few seconds of work at most, so a waiting learner is still answered soon. */
export const PASSWORD_QUEUE_LENGTH = 64;
/**
 * The lane of phones that proved themselves (a device token of the number): one check of its own
 * beside the two, so no flood of strangers' checks ever stands in front of a student on her own
 * phone. Its line is short, as each number takes at most one place in it.
 */
export const DEVICE_CHECKS_AT_ONCE = 1;
export const DEVICE_QUEUE_LENGTH = 16;
/** What a refused check is told to wait before trying again, in seconds. */
export const PASSWORD_RETRY_AFTER_SECONDS = 5;

export const schoolBusy = (seconds: number) => `ကျောင်း၏ ဆာဗာ အလုပ်များနေပါသည်။ ${tryAgainIn(seconds)}`;
export const SCHOOL_BUSY = schoolBusy(PASSWORD_RETRY_AFTER_SECONDS);

/** A 503 that says when to come back; refused before anything is written or counted. */
export class TooBusy extends RetryLater {
  constructor() {
    super(503, SCHOOL_BUSY, PASSWORD_RETRY_AFTER_SECONDS);
  }
}

/** A place in a line of checks, taken at once or refused at once, and used once. */
export interface CheckPlace {
  run<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * A few derivations at a time with a bounded line behind them. A place is taken synchronously, so
 * a caller knows before it writes anything whether the check will run; beyond the line the answer
 * is "busy", costing nothing.
 */
function boundedPool(atOnce: number, queueLength: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running--;
  };
  return (): CheckPlace => {
    let turn: Promise<void>;
    if (running < atOnce) {
      running++;
      turn = Promise.resolve();
    } else if (waiting.length < queueLength) {
      turn = new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      throw new TooBusy();
    }
    return {
      run: async (work) => {
        await turn;
        try {
          return await work();
        } finally {
          release();
        }
      },
    };
  };
}

export type CheckLane = 'open' | 'device';
const lanes: Record<CheckLane, () => CheckPlace> = {
  open: boundedPool(PASSWORD_CHECKS_AT_ONCE, PASSWORD_QUEUE_LENGTH),
  device: boundedPool(DEVICE_CHECKS_AT_ONCE, DEVICE_QUEUE_LENGTH),
};

/** A place in the lane's line, or `TooBusy` thrown at once. */
export const placeInLine = (lane: CheckLane = 'open'): CheckPlace => lanes[lane]();
const derive = (password: string, salt: Buffer, length: number, place: CheckPlace) => place.run(() => scryptAsync(password, salt, length));

/** "scrypt$salt$hash", both hex. Synchronous for seeding, where nothing else waits. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

/** As `hashPassword`, off the event loop and in the bounded pool, for requests. */
export async function hashPasswordAsync(password: string, place = placeInLine()): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await derive(password, salt, 32, place)).toString('hex')}`;
}

/**
 * Runs in a bounded line (the open one unless the caller took a place), so a burst of sign-ins
 * never holds other requests up. A malformed stored hash still costs one derivation, so it is not
 * told apart by its speed.
 */
export async function verifyPassword(password: string, stored: string, place?: CheckPlace): Promise<boolean> {
  const turn = place ?? placeInLine();
  const [scheme, salt, hash] = stored.split('$');
  const wellFormed = scheme === 'scrypt' && !!salt && !!hash;
  const expected = wellFormed ? Buffer.from(hash, 'hex') : Buffer.alloc(32);
  const actual = await derive(password, wellFormed ? Buffer.from(salt, 'hex') : Buffer.alloc(16), expected.length, turn);
  return wellFormed && timingSafeEqual(actual, expected);
}

export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
