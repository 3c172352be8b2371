import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { sha256 } from '../passwords';
import { refuse } from '../errors';

/** Shown by the app as the red caption of the refused send, so said in the learner's words. */
export const SIGN_IN_AGAIN = 'ကျေးဇူးပြု၍ အကောင့်ပြန်ဝင်ပါ။';
/** A student id that names no account, wherever a route is handed one. */
export const NO_SUCH_STUDENT = 'ဤအမှတ်ဖြင့် ကျောင်းသား မရှိပါ။';
export const NOT_YOURS = 'ဤအရာသည် အခြားကျောင်းသား၏ အရာဖြစ်ပါသည်။';

/** The header the app sends the signed-in student's own token in; the demo's settings name it. */
export const USER_TOKEN_HEADER = 'X-User-Token';

declare module 'fastify' {
  interface FastifyRequest {
    /** The student whose user token came with the request, or null when none (or an unknown one) did. */
    studentId: number | null;
  }
}

/**
 * The service token says only that the caller is the app; which student acts is proved by the
 * student's own token, never taken from an id in the body or path.
 */
export default fp(
  async (app) => {
    const findStudent = app.db.prepare<[string], { user_id: number }>('SELECT user_id FROM user_tokens WHERE token_hash = ?');
    app.decorateRequest('studentId', null);
    app.addHook('onRequest', async (request) => {
      const header = request.headers[USER_TOKEN_HEADER.toLowerCase()];
      const token = typeof header === 'string' ? header.trim() : '';
      request.studentId = token ? (findStudent.get(sha256(token))?.user_id ?? null) : null;
    });
  },
  { name: 'student', dependencies: ['db'] },
);

/**
 * Refuses a request that reads or changes what belongs to `userId` unless that student's own
 * token came with it: 401 when no student is proved, 403 when another one is (or none is named).
 */
export function requireStudent(request: FastifyRequest, userId: number | undefined): void {
  if (request.studentId === null) throw refuse(401, SIGN_IN_AGAIN);
  if (request.studentId !== userId) throw refuse(403, NOT_YOURS);
}
