import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type {
  PhoneNumberVerifiedRequest,
  PhoneVerifyAnswer,
  PhoneVerifyRequest,
  ProfileRecord,
  ProfileUploadAnswer,
  ProfileUploadRequest,
  SessionAnswer,
  SignInRequest,
  SignUpRequest,
} from '@contract/accounts';
import { isMyanmarMobile, normalisePhone } from '@contract/rules/phone';
import { uploadsDir } from '../config';
import { accountQueries, type AccountQueries, type UserRow } from '../db/accounts';
import { trustQueries, type TrustQueries } from '../db/trust';
import { FieldErrors, found, refuse, wholeId } from '../errors';
import { logText } from '../logText';
import { saveImageDataUrl } from '../media';
import { hashPassword, hashPasswordAsync, sameSecret, sha256, verifyPassword } from '../passwords';
import { requireStudent } from '../plugins/student';
import { refuseCodeFlood, signInLimits, startAttempt } from '../throttle';

/** A code the demo "texts" stays good this long, and only once. */
export const CODE_LIFETIME_SECONDS = 15 * 60;
export const MIN_PASSWORD_LENGTH = 8;
/** Wrong answers a texted code survives; the next answer finds it dead, as if it had expired. */
export const MAX_CODE_MISSES = 5;

const SIGN_IN_REFUSED = 'The phone number or the password is not correct.';
const CODE_REFUSED = 'The verification code is not correct or has expired.';
const NO_SUCH_STUDENT = 'No student has this id.';
const NOT_A_MOBILE = 'The phone must be a Myanmar mobile number (09 and 7 to 9 digits).';

// Compared against when the phone is unknown, so a refusal takes as long whether or not the number has an account
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'));

const text = (max: number) => ({ type: 'string', maxLength: max });
/** Ids the app sends as numbers, or as the persisted text of one. */
const wireId = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^\\d+$' }] };

/** A field the schema leaves optional; the handler names each missing one. */
type Optional<T> = { [K in keyof T]?: T[K] };
type WireId<T, K extends keyof T> = Omit<T, K> & { [P in K]: number | string };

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

/**
 * The demo's SMS gateway: keeps the code for the `sms` staff command and prints it as the "text".
 * A new code voids every earlier one, so only one code per phone can ever be guessed at.
 */
export function sendCode(q: AccountQueries, phone: string, purpose: 'verify' | 'reset'): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Math.floor(Date.now() / 1000);
  q.voidCodesOf.run(phone);
  q.sendSms.run(phone, code, purpose, now, now + CODE_LIFETIME_SECONDS);
  console.log(`SMS to ${logText(phone)} : ${code}`);
  return code;
}

/** The phone as stored, or a 422 on `phone` naming the rule when it cannot be a Myanmar mobile. */
function mobileOf(phone: string, check = new FieldErrors()): string | undefined {
  if (isMyanmarMobile(phone)) return normalisePhone(phone);
  check.add('phone', NOT_A_MOBILE);
  return undefined;
}

const mobileOrRefuse = (phone: string): string => {
  const check = new FieldErrors();
  const mobile = mobileOf(phone, check);
  if (mobile === undefined) throw check.refusal();
  return mobile;
};

/** A replaced profile photo is removed, unless it is one of the demo's own pictures. */
function removeUpload(dataDir: string, photo: string | null): void {
  const match = photo === null ? null : /^media\/uploads\/(profiles\/[0-9a-f]+\.[a-z]+)$/.exec(photo);
  if (match) fs.rmSync(path.join(uploadsDir(dataDir), match[1]), { force: true });
}

function issueUserToken(q: AccountQueries, userId: number): SessionAnswer {
  const accessToken = randomBytes(32).toString('base64url');
  q.insertUserToken.run(sha256(accessToken), userId);
  return { token: { accessToken, token: { user_id: userId } } };
}

const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, dataDir } = app;
  const q = accountQueries(db);
  const trust: TrustQueries = trustQueries(db);

  /** A student a body names by id; a 422 on that field when none has it. */
  const studentNamed = (id: number | string, field: string) => {
    const user = q.byId.get(Number(id));
    if (!user) throw refuse(422, NO_SUCH_STUDENT, { [field]: [NO_SUCH_STUDENT] });
    return user;
  };

  app.post<{ Body: Pick<SignInRequest, 'phone'> & { password?: string } }>(
    '/api/check-user-phone',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: text(40), password: { type: 'string' } } } } },
    async (request) => q.byPhone.get(mobileOrRefuse(request.body.phone)) !== undefined,
  );

  app.post<{ Body: Optional<SignInRequest> | undefined }>(
    '/api/signin',
    { schema: { body: { type: 'object', properties: { phone: text(40), password: text(200) } } } },
    async (request): Promise<SessionAnswer> => {
      const { phone, password } = request.body ?? {};
      const check = new FieldErrors();
      const hasPhone = check.required('phone', phone);
      const hasPassword = check.required('password', password);
      const mobile = hasPhone ? mobileOf(phone, check) : undefined;
      if (mobile === undefined || !hasPassword) throw check.refusal();
      const attempt = startAttempt(trust, signInLimits(request, mobile));
      const user = q.byPhone.get(mobile);
      // an unknown number costs one full check too, so the refusal's speed tells nothing
      const matches = await verifyPassword(password, user?.password_hash ?? DECOY_HASH);
      if (!user || !matches) throw refuse(401, SIGN_IN_REFUSED);
      attempt.passed();
      return issueUserToken(q, user.id);
    },
  );

  app.post<{ Body: Optional<Omit<SignUpRequest, 'send_msg' | 'countryCode'> & { send_msg: boolean; countryCode: string }> | undefined }>(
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
    async (request): Promise<SessionAnswer> => {
      const { name, phone, password, password_confirmation, send_msg } = request.body ?? {};
      const check = new FieldErrors();
      const hasName = check.required('name', name);
      const mobile = check.required('phone', phone) ? mobileOf(phone, check) : undefined;
      if (mobile !== undefined && q.byPhone.get(mobile)) check.add('phone', 'The phone has already been taken.');
      const hasPassword = check.required('password', password);
      if (hasPassword) {
        if (password.length < MIN_PASSWORD_LENGTH) check.add('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
        if (password !== password_confirmation) check.add('password', 'The password confirmation does not match.');
      }
      if (!hasName || mobile === undefined || !hasPassword || check.any) throw check.refusal();
      const passwordHash = await hashPasswordAsync(password);
      return db.transaction(() => {
        // checked again inside the write: another sign-up may have taken the number while the hash was worked out
        if (q.byPhone.get(mobile)) throw refuse(422, 'The given data was invalid.', { phone: ['The phone has already been taken.'] });
        const id = Number(q.insertUser.run(name.trim(), mobile, passwordHash).lastInsertRowid);
        q.setStudentCode.run(`ZEV-${String(id).padStart(4, '0')}`, id);
        if (send_msg === true) sendCode(q, mobile, 'verify');
        return issueUserToken(q, id);
      })();
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/api/profile/:userId',
    { schema: { params: { type: 'object', properties: { userId: { type: 'string' } } } } },
    async (request): Promise<ProfileRecord> => {
      const id = wholeId(request.params.userId, 'student');
      // phone and e-mail are the student's own: nobody else may read them
      requireStudent(request, id);
      const user = q.byId.get(id);
      if (!user) throw refuse(404, `No student has the id "${id}".`);
      return profileOf(user);
    },
  );

  app.post<{ Body: WireId<Omit<PhoneVerifyRequest, 'phone'>, 'userId'> & { phone?: string | null } }>(
    '/api/phone/verify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['verification_code', 'userId'],
          properties: { verification_code: text(20), userId: wireId, phone: { type: ['string', 'null'] } },
        },
      },
    },
    async (request): Promise<PhoneVerifyAnswer> => {
      const body = request.body;
      const user = studentNamed(body.userId, 'userId');
      requireStudent(request, user.id);
      const confirmed = db.transaction(() => {
        // The phone's one live code proves the student holds it, whether it was texted at sign-up or asked for since
        const live = { phone: user.phone, now: Math.floor(Date.now() / 1000), maxMisses: MAX_CODE_MISSES };
        const code = q.liveCode.get(live);
        if (!code || !sameSecret(code.code, body.verification_code.trim())) {
          // Kept, not rolled back with the refusal: every live code of this phone has now heard one more wrong guess
          q.missLiveCodes.run(live);
          return false;
        }
        q.spendCode.run(code.id);
        q.markPhoneVerified.run(user.id);
        return true;
      })();
      if (!confirmed) throw refuse(422, CODE_REFUSED, { verification_code: [CODE_REFUSED] });
      return { data: profileOf(found(q.byId.get(user.id), 'student')) };
    },
  );

  app.post<{ Body: PhoneNumberVerifiedRequest }>(
    '/api/phone-number-verified',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: text(40) } } } },
    async (request) => {
      const phone = mobileOrRefuse(request.body.phone);
      if (!q.byPhone.get(phone)) {
        const message = 'No account has this phone number.';
        throw refuse(422, message, { phone: [message] });
      }
      db.transaction(() => {
        refuseCodeFlood(trust, phone);
        sendCode(q, phone, 'reset');
      })();
      return { message: 'A six-digit code has been sent to this phone number.' };
    },
  );

  app.post<{ Body: WireId<ProfileUploadRequest, 'user_id'> }>(
    '/api/profile-upload',
    {
      schema: {
        body: { type: 'object', required: ['image', 'user_id'], properties: { image: { type: 'string' }, user_id: wireId } },
      },
    },
    async (request): Promise<ProfileUploadAnswer> => {
      const body = request.body;
      const user = studentNamed(body.user_id, 'user_id');
      requireStudent(request, user.id);
      const photo = saveImageDataUrl(dataDir, body.image, 'image', 'profiles');
      db.transaction(() => q.setPhoto.run(photo, user.id))();
      removeUpload(dataDir, user.photo);
      return { user_id: user.id };
    },
  );
};

export default accountRoutes;
