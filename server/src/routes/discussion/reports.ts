/*
 * Takes in students' reports about a post or about one reply in it. Both routes read the same
 * form, gather field errors, check that the signed-in student is the one named, and pass the
 * result to `file`, which runs `fileReport` in a transaction. A repeated send is thanked with the
 * same 201 as the first, though it stores nothing.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { DiscussionQueries } from '../../db/discussion';
import { FieldErrors } from '../../errors';
import { requireStudent } from '../../plugins/student';
import { repeatSince } from './once';
import { REASON_MAX, doneSchema, namedReply, namedUserAndPost, refusalOf, threadBody, type ForumOptions, type ThreadBody } from './shared';
import { FORUM_TEXTS } from './texts';
import type { DiscussDone } from '@contract/discussion';

/** A report's reason is optional; the school reads an empty one as "no reason given". */
function reasonOf(fields: ThreadBody, errors: FieldErrors): string {
  // Anything that is not text, such as a missing field or null, becomes the empty string.
  const reason = typeof fields.reason === 'string' ? fields.reason : '';
  if (reason.length > REASON_MAX) errors.add('reason', FORUM_TEXTS.reasonTooLong(REASON_MAX));
  // An overlong reason is returned too, so callers must check `errors.any` before storing it.
  return reason;
}

/** Stores a report once: the same report by the same student soon after is the same send. */
function fileReport(q: DiscussionQueries, report: { post: number; reply: number | null; user: number; reason: string }): void {
  // The comparison covers post, reply, user and reason, so the same student can still report the
  // same thing for another reason.
  if (q.sameReportSince.get({ ...report, since: repeatSince() })) return;
  q.insertReport.run(report.post, report.reply, report.user, report.reason);
}

const reportRoutes: FastifyPluginAsync<ForumOptions> = async (app, { db, q }) => {
  // The look-up and the insert must run as one step under the write lock, or two equal reports
  // arriving together could each find nothing and both be stored.
  const file = db.transaction(fileReport).immediate;
  const schema = { ...threadBody, response: { 201: doneSchema } };

  app.post<{ Body: ThreadBody | undefined }>('/api/discuss-report', { schema }, async (request, reply) => {
    const fields = request.body ?? {};
    const errors = new FieldErrors();
    const { user, post } = namedUserAndPost(q, fields, errors);
    const reason = reasonOf(fields, errors);
    // Checked before `requireStudent`, since there is no id to compare until the user has been
    // found.
    if (!user || !post || errors.any) throw refusalOf(errors);
    requireStudent(request, user.id);
    // `reply` is null even when the form brought a `reply_id` along, so this route files against
    // the post alone.
    file(q, { post: post.id, reply: null, user: user.id, reason });
    return reply.code(201).send({ message: FORUM_TEXTS.postReported } satisfies DiscussDone);
  });

  app.post<{ Body: ThreadBody | undefined }>('/api/report-reply', { schema }, async (request, reply) => {
    const fields = request.body ?? {};
    const errors = new FieldErrors();
    const { user, post } = namedUserAndPost(q, fields, errors);
    const target = namedReply(q, fields, post, errors);
    const reason = reasonOf(fields, errors);
    // `errors.any` matters even when `target` is set: `namedReply` also returns a reply that
    // belongs to another post, and only the added error marks the mismatch.
    if (!user || !post || !target || errors.any) throw refusalOf(errors);
    requireStudent(request, user.id);
    file(q, { post: post.id, reply: target.id, user: user.id, reason });
    return reply.code(201).send({ message: FORUM_TEXTS.replyReported } satisfies DiscussDone);
  });
};

export default reportRoutes;
