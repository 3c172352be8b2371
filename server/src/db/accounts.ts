import type { Db } from './index';

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  email: string | null;
  photo: string | null;
  student_code: string | null;
  phone_verified_at: string | null;
  level_title: string | null;
  user_points: number;
}

// a newcomer waiting beside the holder of its number reads as that number
const USER_SELECT = `SELECT u.id, u.name, COALESCE(u.claimed_phone, u.phone) AS phone, u.password_hash, u.email, u.photo, u.student_code, u.phone_verified_at,
    u.user_points, l.title AS level_title
  FROM users u LEFT JOIN levels l ON l.id = u.level_id`;

/** A texted code is live while unspent, unexpired and not yet guessed at too often. */
const LIVE_CODE = `FROM sms_outbox o LEFT JOIN sms_code_misses m ON m.sms_id = o.id
  WHERE o.phone = @phone AND o.used = 0 AND o.expires_at > @now AND COALESCE(m.misses, 0) < @maxMisses`;

type LiveCode = { phone: string; now: number; maxMisses: number };

export function accountQueries(db: Db) {
  return {
    byId: db.prepare<[number], UserRow>(`${USER_SELECT} WHERE u.id = ?`),
    byPhone: db.prepare<[string], UserRow>(`${USER_SELECT} WHERE u.phone = ?`),
    insertUser: db.prepare<[name: string, phone: string, passwordHash: string]>(
      'INSERT INTO users (name, phone, password_hash, level_id, user_points) VALUES (?, ?, ?, 1, 0)',
    ),
    // an account whose phone was never confirmed a day after it was opened
    staleUnconfirmed: db.prepare<[id: number], { id: number }>(
      "SELECT id FROM users WHERE id = ? AND phone_verified_at IS NULL AND created_at <= datetime('now', '-1 day')",
    ),
    deleteUser: db.prepare<[id: number]>('DELETE FROM users WHERE id = ?'),
    // a sign-up waiting beside the unconfirmed holder of its number, under a stand-in that no number matches
    insertClaimant: db.prepare<[name: string, standIn: string, phone: string, passwordHash: string]>(
      'INSERT INTO users (name, phone, claimed_phone, password_hash, level_id, user_points) VALUES (?, ?, ?, ?, 1, 0)',
    ),
    /** Every unconfirmed account of a number but one: the holder and the newcomers beside it. */
    otherUnconfirmedOf: db.prepare<{ phone: string; id: number }, { id: number }>(
      `SELECT id FROM users WHERE (phone = @phone OR claimed_phone = @phone) AND phone_verified_at IS NULL AND id <> @id`,
    ),
    takeClaimedPhone: db.prepare<[id: number]>('UPDATE users SET phone = claimed_phone, claimed_phone = NULL WHERE id = ? AND claimed_phone IS NOT NULL'),
    /** What an account leaves in the uploads folder: its photo and its vouchers. */
    uploadsOf: db.prepare<[id: number, id: number], { path: string }>(
      `SELECT photo AS path FROM users WHERE id = ? AND photo IS NOT NULL
       UNION ALL SELECT voucher FROM class_registrations WHERE user_id = ?`,
    ),
    setStudentCode: db.prepare<[code: string, id: number]>('UPDATE users SET student_code = ? WHERE id = ?'),
    setPhoto: db.prepare<[photo: string, id: number]>('UPDATE users SET photo = ? WHERE id = ?'),
    markPhoneVerified: db.prepare<[id: number]>(
      "UPDATE users SET phone_verified_at = COALESCE(phone_verified_at, datetime('now')) WHERE id = ?",
    ),
    insertUserToken: db.prepare<[tokenHash: string, userId: number]>('INSERT INTO user_tokens (token_hash, user_id) VALUES (?, ?)'),
    sendSms: db.prepare<[phone: string, code: string, purpose: 'verify' | 'reset', sentAt: number, expiresAt: number, prefix: string]>(
      'INSERT INTO sms_outbox (phone, code, purpose, sent_at, expires_at, prefix) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    // a phone has at most one live code, so this is the one an answer is compared with
    liveCode: db.prepare<LiveCode, { id: number; code: string }>(`SELECT o.id, o.code ${LIVE_CODE} ORDER BY o.id DESC LIMIT 1`),
    voidCodesOf: db.prepare<[phone: string]>('UPDATE sms_outbox SET used = 1 WHERE phone = ? AND used = 0'),
    // every live code of the phone hears the wrong guess, so trying another code buys nothing
    missLiveCodes: db.prepare<LiveCode>(
      `INSERT INTO sms_code_misses (sms_id, misses) SELECT o.id, 1 ${LIVE_CODE}
       ON CONFLICT (sms_id) DO UPDATE SET misses = misses + 1`,
    ),
    spendCode: db.prepare<[id: number]>('UPDATE sms_outbox SET used = 1 WHERE id = ?'),
    lastCodeTo: db.prepare<[phone: string], { code: string }>('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1'),
  };
}

export type AccountQueries = ReturnType<typeof accountQueries>;
