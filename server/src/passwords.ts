import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/** Tokens and client secrets are kept only as this digest, so a copied database grants nothing. */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** "scrypt$salt$hash", both hex. Synchronous for seeding, where nothing else waits. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

/** As `hashPassword`, off the event loop, for requests: one sign-up must not stall every other student. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

/**
 * Runs in the thread pool, so a burst of sign-ins never holds other requests up. A malformed
 * stored hash still costs one derivation, so it is not told apart by its speed.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  const wellFormed = scheme === 'scrypt' && !!salt && !!hash;
  const expected = wellFormed ? Buffer.from(hash, 'hex') : Buffer.alloc(32);
  const actual = await scryptAsync(password, wellFormed ? Buffer.from(salt, 'hex') : Buffer.alloc(16), expected.length);
  return wellFormed && timingSafeEqual(actual, expected);
}

export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
