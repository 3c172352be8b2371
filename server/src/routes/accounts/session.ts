import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { SessionAnswer, SignInRequest, SignUpRequest } from '@contract/accounts';
import { accountQueries } from '../../db/accounts';
import { trustQueries } from '../../db/trust';
import { FieldErrors, INVALID_DATA, refuse } from '../../errors';
import { hashPassword, hashPasswordAsync, verifyPassword } from '../../passwords';
import { rationLookup, rationTexts, refuseSchoolWideTexts, startSignIn } from '../../throttle';
import { issueUserToken, MIN_PASSWORD_LENGTH, mobileOf, mobileOrRefuse, type Optional, says, sendCode, text } from './shared';

// Compared against when the phone is unknown, so a refusal takes as long whether or not the number has an account
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'));

type SignUpBody = Optional<Omit<SignUpRequest, 'send_msg' | 'countryCode'> & { send_msg: boolean; countryCode: string }>;

const signUpSchema = {
  type: 'object',
  properties: {
    name: text(100),
    phone: text(40),
    password: text(200),
    password_confirmation: text(200),
    send_msg: { type: 'boolean' },
    countryCode: text(8),
  },
};

/** Looking a number up, signing in and signing up: what the entry, sign-in and sign-up screens send. */
const sessionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const q = accountQueries(db);
  const trust = trustQueries(db);

  /** Taken when a number is held by an account nobody confirmed within a day: whoever holds the phone now gets it. */
  const phoneTaken = (mobile: string) => {
    const holder = q.byPhone.get(mobile);
    return holder !== undefined && !q.staleUnconfirmed.get(holder.id);
  };

  app.post<{ Body: Pick<SignInRequest, 'phone'> & { password?: string } }>(
    '/api/check-user-phone',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: text(40), password: { type: 'string' } } } } },
    async (request) => {
      const mobile = mobileOrRefuse(request.body.phone);
      rationLookup(trust, request.ip);
      return q.byPhone.get(mobile) !== undefined;
    },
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
      const attempt = await startSignIn(trust, request.ip, mobile);
      const user = q.byPhone.get(mobile);
      // an unknown number costs one full check too, so the refusal's speed tells nothing
      const matches = await verifyPassword(password, user?.password_hash ?? DECOY_HASH);
      if (!user || !matches) throw refuse(401, says.signInRefused);
      attempt.passed();
      return issueUserToken(q, user.id);
    },
  );

  app.post<{ Body: SignUpBody | undefined }>('/api/signup', { schema: { body: signUpSchema } }, async (request): Promise<SessionAnswer> => {
    const { name, phone, password, password_confirmation, send_msg } = request.body ?? {};
    const check = new FieldErrors();
    const hasName = check.required('name', name);
    const mobile = check.required('phone', phone) ? mobileOf(phone, check) : undefined;
    if (mobile !== undefined && phoneTaken(mobile)) check.add('phone', says.phoneTaken);
    const hasPassword = check.required('password', password);
    if (hasPassword) {
      if (password.length < MIN_PASSWORD_LENGTH) check.add('password', says.passwordTooShort);
      if (password !== password_confirmation) check.add('password', says.passwordsDiffer);
    }
    if (!hasName || mobile === undefined || !hasPassword || check.any) throw check.refusal();
    // refused before the slow hash, so a flood from one address costs the school neither time nor texts
    rationTexts(trust, request.ip);
    const passwordHash = await hashPasswordAsync(password);
    return db.transaction(() => {
      // checked again inside the write: another sign-up may have taken the number while the hash was worked out
      if (phoneTaken(mobile)) throw refuse(422, INVALID_DATA, { phone: [says.phoneTaken] });
      refuseSchoolWideTexts(trust);
      const holder = q.byPhone.get(mobile);
      // an account never confirmed gives the number up with everything it held: it never proved the phone was its own
      if (holder) q.deleteUser.run(holder.id);
      const id = Number(q.insertUser.run(name.trim(), mobile, passwordHash).lastInsertRowid);
      q.setStudentCode.run(`ZEV-${String(id).padStart(4, '0')}`, id);
      if (send_msg === true) sendCode(q, mobile, 'verify');
      return issueUserToken(q, id);
    })();
  });
};

export default sessionRoutes;
