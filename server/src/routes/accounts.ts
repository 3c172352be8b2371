import { randomBytes, randomInt } from 'node:crypto';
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
} from '../../../contract/accounts';
import { accountQueries, type AccountQueries, type UserRow } from '../db/accounts';
import { FieldErrors, found, refuse, wholeId } from '../errors';
import { saveImageDataUrl } from '../media';
import { hashPassword, sha256, verifyPassword } from '../passwords';

/** A code the demo "texts" stays good this long, and only once. */
export const CODE_LIFETIME_SECONDS = 15 * 60;
export const MIN_PASSWORD_LENGTH = 8;
/** Wrong answers a texted code survives; the next answer finds it dead, as if it had expired. */
export const MAX_CODE_MISSES = 5;

const SIGN_IN_REFUSED = 'The phone number or the password is not correct.';
const CODE_REFUSED = 'The verification code is not correct or has expired.';
const NO_SUCH_STUDENT = 'No student has this id.';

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

/** The demo's SMS gateway: keeps the code for the `sms` staff command and prints it as the "text". */
function sendCode(q: AccountQueries, phone: string, purpose: 'verify' | 'reset'): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Math.floor(Date.now() / 1000);
  q.sendSms.run(phone, code, purpose, now, now + CODE_LIFETIME_SECONDS);
  console.log(`SMS to ${phone} : ${code}`);
  return code;
}

function issueUserToken(q: AccountQueries, userId: number): SessionAnswer {
  const accessToken = randomBytes(32).toString('base64url');
  q.insertUserToken.run(sha256(accessToken), userId);
  return { token: { accessToken, token: { user_id: userId } } };
}

const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, dataDir } = app;
  const q = accountQueries(db);

  /** A student a body names by id; a 422 on that field when none has it. */
  const studentNamed = (id: number | string, field: string) => {
    const user = q.byId.get(Number(id));
    if (!user) throw refuse(422, NO_SUCH_STUDENT, { [field]: [NO_SUCH_STUDENT] });
    return user;
  };

  app.post<{ Body: Pick<SignInRequest, 'phone'> & { password?: string } }>(
    '/api/check-user-phone',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: text(40), password: { type: 'string' } } } } },
    async (request) => q.byPhone.get(request.body.phone) !== undefined,
  );

  app.post<{ Body: Optional<SignInRequest> | undefined }>(
    '/api/signin',
    { schema: { body: { type: 'object', properties: { phone: text(40), password: text(200) } } } },
    async (request): Promise<SessionAnswer> => {
      const { phone, password } = request.body ?? {};
      const check = new FieldErrors();
      const hasPhone = check.required('phone', phone);
      const hasPassword = check.required('password', password);
      if (!hasPhone || !hasPassword) throw check.refusal();
      const user = q.byPhone.get(phone);
      const matches = verifyPassword(password, user?.password_hash ?? DECOY_HASH);
      if (!user || !matches) throw refuse(401, SIGN_IN_REFUSED);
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
      const hasPhone = check.required('phone', phone);
      if (hasPhone && q.byPhone.get(phone)) check.add('phone', 'The phone has already been taken.');
      const hasPassword = check.required('password', password);
      if (hasPassword) {
        if (password.length < MIN_PASSWORD_LENGTH) check.add('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
        if (password !== password_confirmation) check.add('password', 'The password confirmation does not match.');
      }
      if (!hasName || !hasPhone || !hasPassword || check.any) throw check.refusal();
      return db.transaction(() => {
        const id = Number(q.insertUser.run(name.trim(), phone, hashPassword(password)).lastInsertRowid);
        q.setStudentCode.run(`ZEV-${String(id).padStart(4, '0')}`, id);
        if (send_msg === true) sendCode(q, phone, 'verify');
        return issueUserToken(q, id);
      })();
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/api/profile/:userId',
    { schema: { params: { type: 'object', properties: { userId: { type: 'string' } } } } },
    async (request): Promise<ProfileRecord> => {
      const id = wholeId(request.params.userId, 'student');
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
      const confirmed = db.transaction(() => {
        // Any unspent code texted to this phone proves the student holds it, the reset code included
        const live = { phone: user.phone, now: Math.floor(Date.now() / 1000), maxMisses: MAX_CODE_MISSES };
        const code = q.liveCode.get({ ...live, code: body.verification_code.trim() });
        if (!code) {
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
      const { phone } = request.body;
      if (!q.byPhone.get(phone)) {
        const message = 'No account has this phone number.';
        throw refuse(422, message, { phone: [message] });
      }
      db.transaction(() => sendCode(q, phone, 'reset'))();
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
      const photo = saveImageDataUrl(dataDir, body.image, 'image', 'profiles');
      db.transaction(() => q.setPhoto.run(photo, user.id))();
      return { user_id: user.id };
    },
  );
};

export default accountRoutes;
