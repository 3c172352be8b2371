import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../app';
import type { Db } from '../db/index';
import { sha256 } from '../passwords';
import { FieldErrors, refuse, wholeId } from '../errors';
import { saveImageDataUrl } from '../media';
import { hashPassword, verifyPassword } from '../passwords';
import type { ProfileRecord } from '../../../contract/accounts';

/** A code the demo "texts" stays good this long, and only once. */
export const CODE_LIFETIME_SECONDS = 15 * 60;
export const MIN_PASSWORD_LENGTH = 8;
/** Wrong answers a texted code survives; the next answer finds it dead, as if it had expired. */
export const MAX_CODE_MISSES = 5;

const SIGN_IN_REFUSED = 'The phone number or the password is not correct.';
const CODE_REFUSED = 'The verification code is not correct or has expired.';

// Compared against when the phone is unknown, so a refusal takes as long whether or not the number has an account
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'));

interface UserRow {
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

const USER_SELECT = `SELECT u.*, l.title AS level_title FROM users u LEFT JOIN levels l ON l.id = u.level_id`;

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.id = ?`).get(id) as UserRow | undefined;
}

function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.phone = ?`).get(phone) as UserRow | undefined;
}

export function profileOf(row: UserRow): ProfileRecord {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    photo: row.photo,
    student_code: row.student_code,
    phone_verified_at: row.phone_verified_at,
    level: row.level_title === null ? null : { title: row.level_title, user_points: row.user_points },
  };
}

/** The demo's SMS gateway: keeps the code for the `sms` staff command and prints it as the "text". */
export function sendCode(db: Db, phone: string, purpose: 'verify' | 'reset'): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Math.floor(Date.now() / 1000);
  db.prepare('INSERT INTO sms_outbox (phone, code, purpose, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    code,
    purpose,
    now,
    now + CODE_LIFETIME_SECONDS,
  );
  console.log(`SMS to ${phone} : ${code}`);
  return code;
}

function issueUserToken(db: Db, userId: number) {
  const accessToken = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO user_tokens (token_hash, user_id) VALUES (?, ?)').run(sha256(accessToken), userId);
  return { token: { accessToken, token: { user_id: userId } } };
}

const text = (max: number) => ({ type: 'string', maxLength: max });

export async function accountRoutes(app: FastifyInstance, { db, dataDir }: RouteContext): Promise<void> {
  app.post(
    '/api/check-user-phone',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: text(40), password: { type: 'string' } } } } },
    async (request) => {
      const { phone } = request.body as { phone: string };
      return findUserByPhone(db, phone) !== undefined;
    },
  );

  app.post(
    '/api/signin',
    { schema: { body: { type: 'object', properties: { phone: text(40), password: text(200) } } } },
    async (request, reply) => {
      const body = (request.body ?? {}) as { phone?: string; password?: string };
      const check = new FieldErrors();
      check.required('phone', body.phone);
      check.required('password', body.password);
      check.throwIfAny();
      const user = findUserByPhone(db, body.phone!);
      const matches = verifyPassword(body.password!, user?.password_hash ?? DECOY_HASH);
      if (!user || !matches) throw refuse(401, SIGN_IN_REFUSED);
      return reply.send(issueUserToken(db, user.id));
    },
  );

  app.post(
    '/api/signup',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            name: text(100),
            phone: text(40),
            password: text(200),
            password_confirmation: text(200),
            send_msg: { type: 'boolean' },
            countryCode: text(8),
          },
        },
      },
    },
    async (request) => {
      const body = (request.body ?? {}) as {
        name?: string;
        phone?: string;
        password?: string;
        password_confirmation?: string;
        send_msg?: boolean;
      };
      const check = new FieldErrors();
      check.required('name', body.name);
      if (check.required('phone', body.phone) && findUserByPhone(db, body.phone!)) {
        check.add('phone', 'The phone has already been taken.');
      }
      if (check.required('password', body.password)) {
        if (body.password!.length < MIN_PASSWORD_LENGTH) {
          check.add('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
        }
        if (body.password !== body.password_confirmation) check.add('password', 'The password confirmation does not match.');
      }
      check.throwIfAny();
      return db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare('INSERT INTO users (name, phone, password_hash, level_id, user_points) VALUES (?, ?, ?, 1, 0)')
          .run(body.name!.trim(), body.phone!, hashPassword(body.password!));
        const id = Number(lastInsertRowid);
        db.prepare('UPDATE users SET student_code = ? WHERE id = ?').run(`ZEV-${String(id).padStart(4, '0')}`, id);
        if (body.send_msg === true) sendCode(db, body.phone!, 'verify');
        return issueUserToken(db, id);
      })();
    },
  );

  app.get('/api/profile/:userId', async (request) => {
    const id = wholeId((request.params as { userId: string }).userId, 'student');
    const user = findUser(db, id);
    if (!user) throw refuse(404, `No student has the id "${id}".`);
    return profileOf(user);
  });

  app.post(
    '/api/phone/verify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['verification_code', 'userId'],
          properties: {
            verification_code: text(20),
            userId: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^\\d+$' }] },
            phone: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { verification_code: string; userId: number | string };
      const user = findUser(db, Number(body.userId));
      if (!user) throw refuse(422, 'No student has this id.', { userId: ['No student has this id.'] });
      const confirmed = db.transaction(() => {
        const now = Math.floor(Date.now() / 1000);
        // Any unspent code texted to this phone proves the student holds it, the reset code included
        const live = `FROM sms_outbox o LEFT JOIN sms_code_misses m ON m.sms_id = o.id
          WHERE o.phone = ? AND o.used = 0 AND o.expires_at > ? AND COALESCE(m.misses, 0) < ?`;
        const code = db
          .prepare(`SELECT o.id ${live} AND o.code = ? ORDER BY o.id DESC`)
          .get(user.phone, now, MAX_CODE_MISSES, body.verification_code.trim()) as { id: number } | undefined;
        if (!code) {
          // Kept, not rolled back with the refusal: every live code of this phone has now heard one more wrong guess
          db.prepare(
            `INSERT INTO sms_code_misses (sms_id, misses) SELECT o.id, 1 ${live}
             ON CONFLICT (sms_id) DO UPDATE SET misses = misses + 1`,
          ).run(user.phone, now, MAX_CODE_MISSES);
          return false;
        }
        db.prepare('UPDATE sms_outbox SET used = 1 WHERE id = ?').run(code.id);
        db.prepare("UPDATE users SET phone_verified_at = COALESCE(phone_verified_at, datetime('now')) WHERE id = ?").run(user.id);
        return true;
      })();
      if (!confirmed) throw refuse(422, CODE_REFUSED, { verification_code: [CODE_REFUSED] });
      return { data: profileOf(findUser(db, user.id)!) };
    },
  );

  app.post(
    '/api/phone-number-verified',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: text(40) } } } },
    async (request) => {
      const { phone } = request.body as { phone: string };
      if (!findUserByPhone(db, phone)) {
        const message = 'No account has this phone number.';
        throw refuse(422, message, { phone: [message] });
      }
      db.transaction(() => sendCode(db, phone, 'reset'))();
      return { message: 'A six-digit code has been sent to this phone number.' };
    },
  );

  app.post(
    '/api/profile-upload',
    {
      schema: {
        body: {
          type: 'object',
          required: ['image', 'user_id'],
          properties: {
            image: { type: 'string' },
            user_id: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^\\d+$' }] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { image: string; user_id: number | string };
      const user = findUser(db, Number(body.user_id));
      if (!user) throw refuse(422, 'No student has this id.', { user_id: ['No student has this id.'] });
      const photo = saveImageDataUrl(dataDir, body.image, 'image', 'profiles');
      db.transaction(() => db.prepare('UPDATE users SET photo = ? WHERE id = ?').run(photo, user.id))();
      return { user_id: user.id };
    },
  );
}
