import type { Db } from './index';

/**
 * Rows kept of failures and of rationed sends, at most: a flood from ever-new addresses then
 * replaces the oldest rows rather than growing the file. Far above what the password checks can
 * refuse in one window (about forty a second), so the counts of a real guess are still there.
 */
export const rowsKept = { failures: 20_000, marks: 50_000 };

/** The counts the throttles of sign-in, the service grant, texts and lookups are judged on. */
export function trustQueries(db: Db) {
  return {
    pairFailuresSince: db.prepare<[phone: string, address: string, since: number], { n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(failed_at) AS oldest FROM sign_in_failures WHERE phone = ? AND address = ? AND failed_at > ?',
    ),
    phoneFailuresSince: db.prepare<[phone: string, since: number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sign_in_failures WHERE phone = ? AND failed_at > ?',
    ),
    addressFailuresSince: db.prepare<[address: string, kind: 'sign-in' | 'grant', since: number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sign_in_failures WHERE address = ? AND kind = ? AND failed_at > ?',
    ),
    addFailure: db.prepare<[kind: 'sign-in' | 'grant', phone: string | null, address: string, at: number]>(
      'INSERT INTO sign_in_failures (kind, phone, address, failed_at) VALUES (?, ?, ?, ?)',
    ),
    trimFailures: db.prepare<[kept: number]>('DELETE FROM sign_in_failures WHERE id <= (SELECT MAX(id) FROM sign_in_failures) - ?'),
    dropFailure: db.prepare<[id: number | bigint]>('DELETE FROM sign_in_failures WHERE id = ?'),
    clearPairFailures: db.prepare<[phone: string, address: string]>('DELETE FROM sign_in_failures WHERE phone = ? AND address = ?'),
    dropFailuresBefore: db.prepare<[before: number]>('DELETE FROM sign_in_failures WHERE failed_at <= ?'),
    codesSince: db.prepare<[phone: string, since: number], { n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(sent_at) AS oldest FROM sms_outbox WHERE phone = ? AND sent_at > ?',
    ),
    allCodesSince: db.prepare<[since: number], { n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(sent_at) AS oldest FROM sms_outbox WHERE sent_at > ?',
    ),
    prefixCodesSince: db.prepare<[prefix: string, since: number], { n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(sent_at) AS oldest FROM sms_outbox WHERE prefix = ? AND sent_at > ?',
    ),
    marksSince: db.prepare<[key: string, since: number], { n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM throttle_marks WHERE key = ? AND at > ?',
    ),
    addMark: db.prepare<[key: string, at: number]>('INSERT INTO throttle_marks (key, at) VALUES (?, ?)'),
    trimMarks: db.prepare<[kept: number]>('DELETE FROM throttle_marks WHERE id <= (SELECT MAX(id) FROM throttle_marks) - ?'),
    dropMarksBefore: db.prepare<[before: number]>('DELETE FROM throttle_marks WHERE at <= ?'),

    deviceKey: db.prepare<[], { secret: Buffer }>("SELECT secret FROM server_keys WHERE name = 'device'"),
    makeDeviceKey: db.prepare<[secret: Buffer]>("INSERT OR IGNORE INTO server_keys (name, secret) VALUES ('device', ?)"),
    device: db.prepare<[nonceHash: string, phone: string], { failures: number }>(
      'SELECT failures FROM device_tokens WHERE nonce_hash = ? AND phone = ?',
    ),
    addDevice: db.prepare<[nonceHash: string, phone: string, at: number]>(
      'INSERT INTO device_tokens (nonce_hash, phone, failures, issued_at) VALUES (?, ?, 0, ?)',
    ),
    dropDevice: db.prepare<[nonceHash: string]>('DELETE FROM device_tokens WHERE nonce_hash = ?'),
    dropDevicesOf: db.prepare<[phone: string]>('DELETE FROM device_tokens WHERE phone = ?'),
    failDevice: db.prepare<[nonceHash: string]>('UPDATE device_tokens SET failures = failures + 1 WHERE nonce_hash = ?'),
    // the newest few of a number keep their lane; a phone not used since gives its place up
    trimDevices: db.prepare<{ phone: string; kept: number }>(
      `DELETE FROM device_tokens WHERE phone = @phone AND nonce_hash NOT IN
         (SELECT nonce_hash FROM device_tokens WHERE phone = @phone ORDER BY issued_at DESC, rowid DESC LIMIT @kept)`,
    ),
  };
}

/**
 * Derived from the returned object, so a statement added above joins the type by itself.
 */
export type TrustQueries = ReturnType<typeof trustQueries>;
