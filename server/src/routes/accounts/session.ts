import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Bool } from '../schema';
import { accountQueries } from '../../db/accounts';
import { trustQueries } from '../../db/trust';
import { FieldErrors, INVALID_DATA, refuse } from '../../errors';
import { deviceLanes } from '../../deviceTokens';
import { hashPassword, hashPasswordAsync, verifyPassword } from '../../passwords';
import { lookupRation, rationTexts, refuseSchoolWideTexts, startSignIn } from '../../throttle';
import { deleteAccounts, issueUserToken, MIN_PASSWORD_LENGTH, mobileOf, mobileOrRefuse, removeUploads, says, sendCode } from './shared';
import { CheckPhoneBody, SessionAnswer, SignInBody, SignUpBody } from './schemas';

// Compared against when the phone is unknown, so a refusal takes as long whether or not the number has an account
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'));

/** Looking a number up, signing in and signing up: what the entry, sign-in and sign-up screens send. */
const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, dataDir } = app;
  const q = accountQueries(db);
  const trust = trustQueries(db);
  const devices = deviceLanes(trust);
  const rationLookup = lookupRation(app);

  /** A confirmed account holds its number for good; an unconfirmed one only lets newcomers wait beside it. */
  const phoneTaken = (mobile: string) => {
    const holder = q.byPhone.get(mobile);
    return holder !== undefined && holder.phone_verified_at !== null;
  };

  app.post(
    '/api/check-user-phone',
    { schema: { body: CheckPhoneBody, response: { 200: Bool } } },
    async (request) => {
      const mobile = mobileOrRefuse(request.body.phone);
      await rationLookup(request);
      return q.byPhone.get(mobile) !== undefined;
    },
  );

  app.post(
    '/api/signin',
    { schema: { body: SignInBody, response: { 200: SessionAnswer } } },
    async (request) => {
      const { phone, password, device } = request.body ?? {};
      const check = new FieldErrors();
      const hasPhone = check.required('phone', phone);
      const hasPassword = check.required('password', password);
      const mobile = hasPhone ? mobileOf(phone, check) : undefined;
      if (mobile === undefined || !hasPassword) throw check.refusal();
      // a phone that proved itself for this number checks in its own lane; any other in the open one
      const attempt = devices.enter(device, mobile) ?? (await startSignIn(trust, request.ip, mobile));
      const user = q.byPhone.get(mobile);
      // an unknown number costs one full check too, so the refusal's speed tells nothing
      const matches = await verifyPassword(password, user?.password_hash ?? DECOY_HASH, attempt.place);
      if (!user || !matches) {
        attempt.failed();
        throw refuse(401, says.signInRefused);
      }
      attempt.passed();
      return { ...issueUserToken(q, user.id), device: devices.issue(mobile, device) };
    },
  );

  app.post(
    '/api/signup',
    { schema: { body: SignUpBody, response: { 200: SessionAnswer } } },
    async (request) => {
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
      const { answer, leftFiles } = db.transaction(() => {
        // checked again inside the write: another sign-up may have confirmed the number while the hash was worked out
        if (phoneTaken(mobile)) throw refuse(422, INVALID_DATA, { phone: [says.phoneTaken] });
        if (send_msg === true) refuseSchoolWideTexts(trust, request.ip);
        const holder = q.byPhone.get(mobile);
        // A holder a day old that never confirmed gives the number up with everything it held. A
        // younger one keeps it, but the newcomer waits beside it: whichever of them proves the
        // number with its texted code takes it, so a sign-up without a text, or one repeated,
        // holds nothing against the phone's owner
        const stale = holder !== undefined && q.staleUnconfirmed.get(holder.id) !== undefined;
        const leftFiles = stale ? deleteAccounts(q, [holder.id]) : [];
        // no phone keeps a lane for a number that has changed hands
        if (stale) trust.dropDevicesOf.run(mobile);
        const waits = holder !== undefined && !stale;
        const standIn = `claim:${randomBytes(12).toString('hex')}`;
        const inserted = waits ? q.insertClaimant.run(name.trim(), standIn, mobile, passwordHash) : q.insertUser.run(name.trim(), mobile, passwordHash);
        const id = Number(inserted.lastInsertRowid);
        q.setStudentCode.run(`ZEV-${String(id).padStart(4, '0')}`, id);
        if (send_msg === true) sendCode(q, mobile, 'verify', request.ip);
        // a newcomer still waiting is not the one a sign-in of the number finds, so it gets no lane for it yet
        const session = issueUserToken(q, id);
        return { answer: waits ? session : { ...session, device: devices.issue(mobile) }, leftFiles };
      })();
      removeUploads(dataDir, leftFiles);
      return answer;
    },
  );
};

export default sessionRoutes;
