/*
 * Serves a thread's replies: listing them under a post, adding one, and letting its author change
 * or delete it. Writes first turn the request into checked values, then compare the signed-in
 * student with the user concerned, and only then touch the table inside a transaction. Field
 * problems are gathered in a `FieldErrors` and thrown together as a 422, while ids in the path
 * that name nothing give a 404. Rows leave through `toReply`, joined with their point records.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { DiscussionQueries } from '../../db/discussion';
import { FieldErrors, refuse } from '../../errors';
import { requireStudent } from '../../plugins/student';
import { bodyId, filled, pathOf } from '../schema';
import { repeatSince } from './once';
import {
  COMMENT_MAX,
  doneSchema,
  existing,
  namedUserAndPost,
  now,
  pathId,
  refusalOf,
  replySchema,
  threadBody,
  toReply,
  type ForumOptions,
  type ThreadBody,
} from './shared';
import { FORUM_TEXTS } from './texts';
import type { DiscussDone, DiscussReply, ReplyPointRecord } from '@contract/discussion';

/** A thread's replies oldest first, each with the points given to it, in two reads along their indexes. */
function repliesOf(q: DiscussionQueries, discussId: number): DiscussReply[] {
  // Groups the point records by reply so that the thread needs no query per reply. Points for
  // replies 7, 7 and 9 become two entries, a list of two and a list of one.
  const points = new Map<number, ReplyPointRecord[]>();
  for (const point of q.replyPointsOfPost.all(discussId)) {
    const list = points.get(point.reply_id);
    if (list) list.push(point);
    else points.set(point.reply_id, [point]);
  }
  // A reply without points has no entry in the map and gets an empty list, so `pointrecords` is an
  // array in either case.
  return q.replies.all(discussId).map((row) => toReply(row, points.get(row.id) ?? []));
}

/** A comment that is there and within its cap, or the refusal that says which it is not. */
function commentOf(fields: ThreadBody, errors: FieldErrors): string | undefined {
  // The comment is returned as it was sent, spaces and markup included, and its length is measured
  // the same way: 5000 characters pass and 5001 do not.
  const { comment } = fields;
  if (!filled(comment)) errors.add('comment', FORUM_TEXTS.commentRequired);
  else if (comment.length > COMMENT_MAX) errors.add('comment', FORUM_TEXTS.commentTooLong(COMMENT_MAX));
  else return comment;
  // `undefined` tells the caller that an error has already been added, so it can throw without
  // adding one itself.
  return undefined;
}

const replyRoutes: FastifyPluginAsync<ForumOptions> = async (app, { db, q }) => {
  const replyRow = (id: number) => existing(q.reply.get(id), FORUM_TEXTS.replyUnknown);

  app.get<{ Params: { id: string } }>(
    '/api/get-discuss-replies/:id',
    { schema: { ...pathOf('id'), response: { 200: { type: 'array', items: replySchema } } } },
    async (request) => {
      const id = pathId(request.params.id, FORUM_TEXTS.postUnknown);
      // Without this look-up an unknown post would be answered with an empty list, just like a
      // post that has no replies yet.
      existing(q.post.get(id), FORUM_TEXTS.postUnknown);
      return repliesOf(q, id);
    },
  );

  app.post<{ Body: ThreadBody | undefined }>(
    '/api/discuss-replies',
    { schema: { ...threadBody, response: { 201: replySchema } } },
    async (request, reply) => {
      // A request without a body is read as an empty form, so it ends in the 422 that names the
      // missing fields.
      const fields = request.body ?? {};
      const errors = new FieldErrors();
      const comment = commentOf(fields, errors);
      const { user, post } = namedUserAndPost(q, fields, errors);
      // The throw waits until the comment, user and post have all been read, so one answer names
      // every faulty field. It must also come before `requireStudent`, which needs a user that was
      // found.
      if (comment === undefined || !user || !post || errors.any) throw refusalOf(errors);
      requireStudent(request, user.id);
      // `immediate` takes SQLite's write lock before the look-up. Otherwise two writers could both
      // find no earlier reply and both insert one.
      const row = db.transaction(() => {
        const same = q.sameReplySince.get({ post: post.id, since: repeatSince(), user: user.id, comment });
        // The insert runs only when no equal reply is found, because `??` skips its right side
        // otherwise. Both paths then read the row by id, so a repeat gets the stored reply and the
        // same 201.
        return q.reply.get(same?.id ?? q.insertReply.run(post.id, user.id, comment).lastInsertRowid);
      }).immediate();
      const created = existing(row, FORUM_TEXTS.replyUnknown);
      return reply.code(201).send(toReply(created, q.replyPoints.all(created.id)));
    },
  );

  app.put<{ Params: { id: string }; Body: ThreadBody | undefined }>(
    '/api/discuss-replies/:id',
    { schema: { ...pathOf('id'), ...threadBody, response: { 200: replySchema } } },
    async (request) => {
      const id = pathId(request.params.id, FORUM_TEXTS.replyUnknown);
      const fields = request.body ?? {};
      // The reply is loaded first because its stored `user_id` decides who may change it; an
      // unknown id ends here with 404.
      const target = replyRow(id);
      // the author's own token proves who asks; the body's user id must name them too
      requireStudent(request, target.user_id);
      // A missing or malformed id becomes `undefined`, which equals no author, so it is refused
      // with 403 as well.
      if (bodyId(fields.user_id) !== target.user_id) throw refuse(403, FORUM_TEXTS.onlyAuthorReply);
      const errors = new FieldErrors();
      const comment = commentOf(fields, errors);
      if (comment === undefined) throw refusalOf(errors);
      // The update and the read share a transaction, so the answer shows the row as this change
      // left it, including the new `updated_at`.
      const row = db.transaction(() => {
        q.updateReply.run(comment, now(), id);
        return q.reply.get(id);
      })();
      return toReply(existing(row, FORUM_TEXTS.replyUnknown), q.replyPoints.all(id));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/discuss-replies/:id',
    { schema: { ...pathOf('id'), response: { 200: doneSchema } } },
    async (request): Promise<DiscussDone> => {
      const id = pathId(request.params.id, FORUM_TEXTS.replyUnknown);
      requireStudent(request, replyRow(id).user_id);
      const deleted = db.transaction(() => q.deleteReply.run(id).changes)();
      // The reply was there a moment ago, but another request may have removed it since; zero
      // changed rows then gives the same 404 as an unknown id.
      if (deleted === 0) throw refuse(404, FORUM_TEXTS.replyUnknown);
      return { message: FORUM_TEXTS.replyDeleted };
    },
  );
};

export default replyRoutes;
