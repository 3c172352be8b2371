import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { TrustQueries } from './db/trust';
import { placeInLine, sha256, type CheckPlace } from './passwords';

/** Wrong passwords a device token survives; the next one finds it gone, and the phone back in the open line. */
export const DEVICE_FAILURES = 5;
/** Phones that keep a lane for one number: a learner's phone, a tablet, a browser, with room to spare. */
export const DEVICES_PER_NUMBER = 10;

const TOKEN = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/** A check in the lane of a proved phone, and what its outcome does to the phone's token. */
export interface DeviceAttempt {
  place: CheckPlace;
  passed(): void;
  failed(): void;
}

/**
 * Device tokens: a phone that signed in with the right password is handed one for that number,
 * signed by the school, and sends it back with each sign-in. With a live one the password is checked
 * in a lane of its own, which no stranger's flood can fill; the token lets no wrong password
 * through, and after `DEVICE_FAILURES` wrong ones it is revoked.
 */
export function deviceLanes(q: TrustQueries) {
  let key: Buffer | undefined;
  const signingKey = () => {
    if (!key) {
      q.makeDeviceKey.run(randomBytes(32));
      key = q.deviceKey.get()!.secret;
    }
    return key;
  };
  const mac = (phone: string, nonce: string) => createHmac('sha256', signingKey()).update(`${phone}\n${nonce}`).digest('base64url');
  /** Numbers with a check in the lane now: one each, so a number's owner can never fill the lane for others. */
  const checking = new Set<string>();

  return {
    /** A new token for this phone and number; the one it replaces (if any) is revoked. */
    issue(phone: string, replaced?: unknown): string {
      const nonce = randomBytes(16).toString('base64url');
      const old = typeof replaced === 'string' ? TOKEN.exec(replaced) : null;
      if (old) q.dropDevice.run(sha256(old[1]));
      q.addDevice.run(sha256(nonce), phone, Math.floor(Date.now() / 1000));
      q.trimDevices.run({ phone, kept: DEVICES_PER_NUMBER });
      return `${nonce}.${mac(phone, nonce)}`;
    },

    /**
     * The lane for a live token of this number, or undefined: no token, a forged one, one of another
     * number, a revoked one, or the number already checking in the lane. May throw `TooBusy`.
     */
    enter(token: unknown, phone: string): DeviceAttempt | undefined {
      const parts = typeof token === 'string' ? TOKEN.exec(token) : null;
      if (!parts || checking.has(phone)) return undefined;
      const expected = Buffer.from(mac(phone, parts[1]));
      const given = Buffer.from(parts[2]);
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
      const nonceHash = sha256(parts[1]);
      const row = q.device.get(nonceHash, phone);
      if (!row || row.failures >= DEVICE_FAILURES) return undefined;
      const lane = placeInLine('device');
      checking.add(phone);
      return {
        place: { run: (work) => lane.run(work).finally(() => checking.delete(phone)) },
        passed: () => {},
        failed: () => {
          q.failDevice.run(nonceHash);
          if ((q.device.get(nonceHash, phone)?.failures ?? DEVICE_FAILURES) >= DEVICE_FAILURES) q.dropDevice.run(nonceHash);
        },
      };
    },
  };
}

export type DeviceLanes = ReturnType<typeof deviceLanes>;
