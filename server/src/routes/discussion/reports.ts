/*
 * Takes students' reports about a post or about one reply to it. Both routes gather the field
 * errors first, then check that the named student is the one asking, and then store through the
 * same transaction. A repeated report is not stored again but gets the same 201 answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { DiscussionQueries } from '../../db/discussion';
import { FieldErrors } from '../../errors';
import { requireStudent } from '../../plugins/student';
import { repeatSince } from './once';
import { REASON_MAX, namedReply, namedUserAndPost, refusalOf, type ForumOptions, type ThreadBody } from './shared';
import { Done, ThreadBody as ThreadFields } from './schemas';
import { FORUM_TEXTS } from './texts';

/** A report's reason is optional; the school reads an empty one as "no reason given". */
function reasonOf(fields: ThreadBody, errors: FieldErrors): string {
  // A reason that is not text, such as a number or null, counts as empty and is not refused.
  const reason = typeof fields.reason === 'string' ? fields.reason : '';
  if (reason.length > REASON_MAX) errors.add('reason', FORUM_TEXTS.reasonTooLong(REASON_MAX));
  // A reason over the cap is still returned, so callers must look at errors.any before storing it.
  return reason;
}

/** Stores a report once: the same report by the same student soon after is the same send. */
function fileReport(q: DiscussionQueries, report: { post: number; reply: number | null; user: number; reason: string }): void {
  if (q.sameReportSince.get({ ...report, since: repeatSince() })) return;
  q.insertReport.run(report.post, report.reply, report.user, report.reason);
}

const reportRoutes: FastifyPluginAsyncTypebox<ForumOptions> = async (app, { db, q }) => {
  // Search and insert share one immediate transaction, so two equal reports cannot both find
  // nothing and both be stored.
  const file = db.transaction(fileReport).immediate;
  const schema = { body: ThreadFields, response: { 201: Done } };

  app.post('/api/discuss-report', { schema }, async (request, reply) => {
    const fields = request.body ?? {};
    const errors = new FieldErrors();
    const { user, post } = namedUserAndPost(q, fields, errors);
    const reason = reasonOf(fields, errors);
    if (!user || !post || errors.any) throw refusalOf(errors);
    requireStudent(request, user.id);
    file(q, { post: post.id, reply: null, user: user.id, reason });
    return reply.code(201).send({ message: FORUM_TEXTS.postReported });
  });

  app.post('/api/report-reply', { schema }, async (request, reply) => {
    const fields = request.body ?? {};
    const errors = new FieldErrors();
    const { user, post } = namedUserAndPost(q, fields, errors);
    // Needs the post found just above, which may be undefined here; the refusal waits until the
    // reason has been checked too.
    const target = namedReply(q, fields, post, errors);
    const reason = reasonOf(fields, errors);
    if (!user || !post || !target || errors.any) throw refusalOf(errors);
    requireStudent(request, user.id);
    file(q, { post: post.id, reply: target.id, user: user.id, reason });
    return reply.code(201).send({ message: FORUM_TEXTS.replyReported });
  });
};

export default reportRoutes;
