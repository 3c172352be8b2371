import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { feePayable } from '@contract/rules/fee';
import { uploadsDir } from '../../config';
import { classQueries } from '../../db/classes';
import { invalid, refuse } from '../../errors';
import { saveImageDataUrl } from '../../media';
import { sha256 } from '../../passwords';
import { requireStudent } from '../../plugins/student';
import { found, optionalUserId, PathOf, pathId } from '../schema';
import { classAccess, says } from './access';
import { MyClassesAnswer, RegistrationBody, RegistrationCheck, RegistrationSent } from './schemas';

/** How far the app's figure may stray from the server's before it is a different fee, not rounding. */
const FEE_TOLERANCE = 0.01;

/** What makes two sends the same registration: the class, the voucher and the figures the student sent. */
const sendDigest = (body: Static<typeof RegistrationBody>) => sha256(JSON.stringify([body.class_id, body.price, body.discount ?? null, body.bouncher]));

/** Registrations: whether a student has one, sending one with its voucher, and the student's classes. */
const registrationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, dataDir } = app;
  const q = classQueries(db);
  const { findClass, requireUser } = classAccess(q);

  app.get(
    '/api/check-class-register/:classId/:userId',
    { schema: { params: PathOf('classId', 'userId'), response: { 200: RegistrationCheck } } },
    async (request) => {
      const klass = findClass(request.params.classId);
      const userId = requireUser(request, optionalUserId(request.params.userId));
      if (userId === null) return { data: null };
      return { data: q.registration.get(klass.id, userId) ?? null };
    },
  );

  const sent = { 201: RegistrationSent };
  app.post('/api/class-registers', { schema: { body: RegistrationBody, response: sent } }, async (request, reply) => {
    const body = request.body;
    requireStudent(request, body.user_id);
    if (!q.user.get(body.user_id)) throw invalid('user_id', says.noSuchStudent);
    const klass = q.klass.get(body.class_id);
    if (!klass) throw invalid('class_id', says.noSuchClass);
    const digest = sendDigest(body);
    // a resend, a double tap or a lost answer brings the same registration again: it is answered as the first was
    const same = q.sameRegistrationSend.get(body.user_id, klass.id, digest);
    if (same) return reply.code(201).send({ message: says.registrationSent, data: same });
    if (q.registrationOf.get(body.user_id, klass.id)) throw refuse(400, says.alreadyRegistered);
    // The fee is the school's to set: what the app sends must be what the class costs, and the school's figure is kept
    const fee = feePayable(klass);
    if (Math.abs(body.price - fee) > FEE_TOLERANCE) throw invalid('price', says.feeIs(fee));

    const voucher = saveImageDataUrl(dataDir, body.bouncher, 'bouncher', 'vouchers');
    try {
      // The class decides the course; a stale course id from the app must not file it elsewhere
      const row = db.transaction(() => {
        const inserted = q.insertRegistration.run(body.user_id, klass.id, klass.course_id, fee, klass.discount, voucher, digest);
        return found(q.registrationById.get(inserted.lastInsertRowid), 'registration');
      })();
      return reply.code(201).send({ message: says.registrationSent, data: row });
    } catch (failure) {
      // a refused or failed registration leaves no orphan voucher behind
      fs.rmSync(path.join(uploadsDir(dataDir), voucher.replace(/^media\/uploads\//, '')), { force: true });
      throw failure;
    }
  });

  const myClasses = { params: PathOf('userId'), response: { 200: MyClassesAnswer } };
  app.get('/api/myclasses/:userId', { schema: myClasses }, async (request) => {
    const userId = pathId(request.params.userId, 'user');
    requireUser(request, userId);
    return {
      data: q.myClasses.all(userId).map((r) => ({ id: r.id, approve: r.approve, created_at: r.created_at, o_class: { id: r.class_id, title: r.title, poster: r.poster } })),
    };
  });
};

export default registrationRoutes;
