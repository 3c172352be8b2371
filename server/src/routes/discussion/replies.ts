import { Readable } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { DiscussionQueries } from '../../db/discussion';
import { FieldErrors, refuse } from '../../errors';
import { requireStudent } from '../../plugins/student';
import { bodyId, filled, idOf, idOr404, PathOf, rowOr404 } from '../schema';
import { REPEAT_RECENT, repeatSince } from './once';
import { COMMENT_MAX, namedUserAndPost, now, refusalOf, toReply, type ForumOptions, type ThreadBody } from './shared';
import { Done, Replies, Reply, ThreadBody as ThreadFields } from './schemas';
import { FORUM_TEXTS } from './texts';
import type { ReplyPointRecord } from '@contract/discussion';
import { REPLIES_NEXT_HEADER } from '@contract/paging';

/**
 * Reply pages, asked for as `?limit=N&after=R`: an extension the description's school does not
 * know (it answers the whole list whatever the query), so the answer stays the bare list and the
 * header alone says that more follow, naming the last reply of the page to ask after.
 */
export const REPLY_PAGE_MAX = 100;
/**
 * A whole thread is read this many replies at a time, and written out once the reading has taken
 * this long, other requests going in between: nobody waits on it for more than about a millisecond.
 */
const WHOLE_THREAD_STEP = 50;
const WHOLE_THREAD_SLICE_MS = 1;

interface ReplyPage {
  replies: Static<typeof Reply>[];
  /** The id to ask after for the next page; absent on the last. */
  next?: number;
}

/**
 * Up to `limit` replies in the thread's order, from the start or after the thread's last reply
 * whose id is at most `after` (the reply itself, or the one before it when it has been deleted
 * since), each with the points given to it: three reads along the thread's indexes, however long it is.
 */
function replyPage(q: DiscussionQueries, discussId: number, limit: number, after?: number): ReplyPage {
  const key = after === undefined ? undefined : q.replyKeyUpTo.get(discussId, after);
  const rows = key ? q.repliesAfter.all(discussId, key.created_at, key.id, limit + 1) : q.firstReplies.all(discussId, limit + 1);
  const shown = rows.slice(0, limit);
  if (shown.length === 0) return { replies: [] };
  const [first, last] = [shown[0], shown[shown.length - 1]];
  const points = new Map<number, ReplyPointRecord[]>();
  for (const point of q.pointsOfPage.all({ post: discussId, firstAt: first.created_at, first: first.id, lastAt: last.created_at, last: last.id })) {
    const list = points.get(point.reply_id);
    if (list) list.push(point);
    else points.set(point.reply_id, [point]);
  }
  const replies = shown.map((row) => {
    const records = points.get(row.id) ?? [];
    return toReply({ ...row, points: records.length }, records);
  });
  return rows.length > limit ? { replies, next: last.id } : { replies };
}

/**
 * The whole thread as the description's school sends it, written as it is read: a slice at a time,
 * other requests let in between, so a thread of thousands of replies holds nobody else up.
 */
async function* wholeThread(q: DiscussionQueries, discussId: number): AsyncGenerator<string> {
  yield '[';
  let page: ReplyPage | undefined;
  let written = false;
  do {
    if (page) await new Promise<void>((resolve) => setImmediate(resolve));
    const slice: string[] = [];
    const started = performance.now();
    do {
      page = replyPage(q, discussId, WHOLE_THREAD_STEP, page?.next);
      // a page emptied meanwhile (its replies deleted between two steps) adds nothing, not a comma
      if (page.replies.length > 0) slice.push(JSON.stringify(page.replies).slice(1, -1));
    } while (page.next !== undefined && performance.now() - started < WHOLE_THREAD_SLICE_MS);
    if (slice.length > 0) yield `${written ? ',' : ''}${slice.join(',')}`;
    written ||= slice.length > 0;
  } while (page.next !== undefined);
  yield ']';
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

const replyRoutes: FastifyPluginAsyncTypebox<ForumOptions> = async (app, { db, q }) => {
  const replyRow = (id: number) => rowOr404(q.reply.get(id), FORUM_TEXTS.replyUnknown);

  // the query is read loosely: a value that is absent, repeated or words asks for no page
  const thread = { params: PathOf('id'), querystring: Type.Record(Type.String(), Type.Unknown()), response: { 200: Replies } };
  app.get('/api/get-discuss-replies/:id', { schema: thread }, async (request, reply) => {
    const id = idOr404(request.params.id, FORUM_TEXTS.postUnknown);
    rowOr404(q.post.get(id), FORUM_TEXTS.postUnknown);
    const limit = idOf(request.query.limit);
    // written as it is read, not by the serializer, which would take the whole thread in one go; the
    // stream holds the schema's list, which the type provider can only be told
    const whole = () => Readable.from(wholeThread(q, id)) as unknown as Static<typeof Replies>;
    if (limit === undefined) return reply.type('application/json; charset=utf-8').send(whole());
    const page = replyPage(q, id, Math.min(Math.max(limit, 1), REPLY_PAGE_MAX), idOf(request.query.after));
    if (page.next !== undefined) reply.header(REPLIES_NEXT_HEADER, String(page.next));
    return page.replies;
  });

  app.post(
    '/api/discuss-replies',
    { schema: { body: ThreadFields, response: { 201: Reply } } },
    async (request, reply) => {
      const fields = request.body ?? {};
      const errors = new FieldErrors();
      const comment = commentOf(fields, errors);
      const { user, post } = namedUserAndPost(q, fields, errors);
      if (comment === undefined || !user || !post || errors.any) throw refusalOf(errors);
      requireStudent(request, user.id);
      const row = db.transaction(() => {
        const same = q.sameReplySince.get({ post: post.id, since: repeatSince(), recent: REPEAT_RECENT, user: user.id, comment });
        return q.reply.get(same?.id ?? q.insertReply.run(post.id, user.id, comment).lastInsertRowid);
      }).immediate();
      const created = rowOr404(row, FORUM_TEXTS.replyUnknown);
      return reply.code(201).send(toReply(created, q.replyPoints.all(created.id)));
    },
  );

  app.put(
    '/api/discuss-replies/:id',
    { schema: { params: PathOf('id'), body: ThreadFields, response: { 200: Reply } } },
    async (request) => {
      const id = idOr404(request.params.id, FORUM_TEXTS.replyUnknown);
      const fields = request.body ?? {};
      const target = replyRow(id);
      // the author's own token proves who asks; the body's user id must name them too
      requireStudent(request, target.user_id);
      if (bodyId(fields.user_id) !== target.user_id) throw refuse(403, FORUM_TEXTS.onlyAuthorReply);
      const errors = new FieldErrors();
      const comment = commentOf(fields, errors);
      if (comment === undefined) throw refusalOf(errors);
      const row = db.transaction(() => {
        q.updateReply.run(comment, now(), id);
        return q.reply.get(id);
      })();
      return toReply(rowOr404(row, FORUM_TEXTS.replyUnknown), q.replyPoints.all(id));
    },
  );

  app.delete(
    '/api/discuss-replies/:id',
    { schema: { params: PathOf('id'), response: { 200: Done } } },
    async (request) => {
      const id = idOr404(request.params.id, FORUM_TEXTS.replyUnknown);
      requireStudent(request, replyRow(id).user_id);
      const deleted = db.transaction(() => q.deleteReply.run(id).changes)();
      if (deleted === 0) throw refuse(404, FORUM_TEXTS.replyUnknown);
      return { message: FORUM_TEXTS.replyDeleted };
    },
  );
};

export default replyRoutes;
