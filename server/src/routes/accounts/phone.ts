import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountQueries } from '../../db/accounts';
import { trustQueries } from '../../db/trust';
import { refuse } from '../../errors';
import { found, Said } from '../schema';
import { sameSecret } from '../../passwords';
import { requireStudent } from '../../plugins/student';
import { rationTexts, refuseCodeFlood } from '../../throttle';
import { deleteAccounts, MAX_CODE_MISSES, mobileOrRefuse, profileOf, removeUploads, says, sendCode, studentNamed } from './shared';
import { PhoneBody, VerifyAnswer, VerifyBody } from './schemas';

/** Confirming the phone with its texted code, and asking for another code. */
const phoneRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, dataDir } = app;
  const q = accountQueries(db);
  const trust = trustQueries(db);

  app.post('/api/phone/verify', { schema: { body: VerifyBody, response: { 200: VerifyAnswer } } }, async (request) => {
    const body = request.body;
    const user = studentNamed(q, body.userId, 'userId');
    requireStudent(request, user.id);
    const outcome = db.transaction((): 'confirmed' | 'refused' | 'taken' => {
      // The phone's one live code proves the student holds it, whether it was texted at sign-up or asked for since
      const live = { phone: user.phone, now: Math.floor(Date.now() / 1000), maxMisses: MAX_CODE_MISSES };
      const code = q.liveCode.get(live);
      if (!code || !sameSecret(code.code, body.verification_code.trim())) {
        // Kept, not rolled back with the refusal: every live code of this phone has now heard one more wrong guess
        q.missLiveCodes.run(live);
        return 'refused';
      }
      const holder = q.byPhone.get(user.phone);
      // someone proved the number first: a newcomer still waiting can no longer take it
      if (holder && holder.id !== user.id && holder.phone_verified_at !== null) return 'taken';
      q.spendCode.run(code.id);
      // the number is hers now: every other claim that never proved it gives way, with its files,
      // and no phone keeps a lane for a number that has changed hands
      const others = q.otherUnconfirmedOf.all({ phone: user.phone, id: user.id }).map((row) => row.id);
      leftFiles = deleteAccounts(q, others);
      if (others.length) trust.dropDevicesOf.run(user.phone);
      q.takeClaimedPhone.run(user.id);
      q.markPhoneVerified.run(user.id);
      return 'confirmed';
    });
    let leftFiles: string[] = [];
    const result = outcome();
    if (result === 'refused') throw refuse(422, says.codeRefused, { verification_code: [says.codeRefused] });
    if (result === 'taken') throw refuse(422, says.phoneTaken, { verification_code: [says.phoneTaken] });
    removeUploads(dataDir, leftFiles);
    return { data: profileOf(found(q.byId.get(user.id), 'student')) };
  });

  app.post(
    '/api/phone-number-verified',
    { schema: { body: PhoneBody, response: { 200: Said } } },
    async (request) => {
      const phone = mobileOrRefuse(request.body.phone);
      if (!q.byPhone.get(phone)) throw refuse(422, says.noAccount, { phone: [says.noAccount] });
      db.transaction(() => {
        refuseCodeFlood(trust, phone);
        rationTexts(trust, request.ip);
        sendCode(q, phone, 'reset', request.ip);
      })();
      return { message: says.codeSent };
    },
  );
};

export default phoneRoutes;
