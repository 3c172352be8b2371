import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FieldErrors, refuse } from '../../errors';
import { requireStudent } from '../../plugins/student';
import { idOr404, PathOf, rowOr404 } from '../schema';
import { repeatSince } from './once';
import { namedReply, namedUserAndPost, refusalOf, type ForumOptions } from './shared';
import { PostPointAnswer, PostPointRecord, ReplyPointAnswer, ThreadBody } from './schemas';
import { FORUM_TEXTS } from './texts';

/**
 * A point is one per student and post (or reply), whatever else the form carries: the thread
 * screen sends its whole reply form with a point, and what is typed in the composer may change
 * between two taps. So the same point asked for again soon after it was given is the same send
 * and gets the same answer; asked for long after, it is refused as given already.
 */
const isRepeat = (givenAt: string) => givenAt >= repeatSince();

const pointRoutes: FastifyPluginAsyncTypebox<ForumOptions> = async (app, { db, q }) => {
  app.get(
    '/api/get-discuss-point-records/:userId/:discussId',
    { schema: { params: PathOf('userId', 'discussId'), response: { 200: PostPointRecord } } },
    async (request) => {
      const userId = idOr404(request.params.userId, FORUM_TEXTS.userUnknown);
      requireStudent(request, userId);
      const discussId = idOr404(request.params.discussId, FORUM_TEXTS.postUnknown);
      // no record is JSON null, which the app reads as a point not yet given
      return q.postPoint.get(userId, discussId) ?? null;
    },
  );

  app.post('/api/add-discuss-points', { schema: { body: ThreadBody, response: { 200: PostPointAnswer } } }, async (request) => {
    const errors = new FieldErrors();
    const { user, post } = namedUserAndPost(q, request.body ?? {}, errors);
    if (!user || !post) throw refusalOf(errors);
    requireStudent(request, user.id);
    const added = db.transaction(() => {
      const given = q.postPoint.get(user.id, post.id);
      return given ? isRepeat(given.created_at) : q.addPostPoint.run(post.id, user.id).changes > 0;
    }).immediate();
    if (!added) throw refuse(422, FORUM_TEXTS.postPointGiven, { discuss_id: [FORUM_TEXTS.postPointGiven] });
    const points = rowOr404(q.post.get(post.id), FORUM_TEXTS.postUnknown).points;
    return { message: FORUM_TEXTS.pointAdded, discuss_id: post.id, points };
  });

  app.post(
    '/api/add-discuss-reply-points',
    { schema: { body: ThreadBody, response: { 200: ReplyPointAnswer } } },
    async (request) => {
      const fields = request.body ?? {};
      const errors = new FieldErrors();
      const { user, post } = namedUserAndPost(q, fields, errors);
      const target = namedReply(q, fields, post, errors);
      if (!user || !post || !target || errors.any) throw refusalOf(errors);
      requireStudent(request, user.id);
      const added = db.transaction(() => {
        const given = q.replyPoint.get(target.id, user.id);
        return given ? isRepeat(given.created_at) : q.addReplyPoint.run(target.id, user.id).changes > 0;
      }).immediate();
      if (!added) throw refuse(422, FORUM_TEXTS.replyPointGiven, { reply_id: [FORUM_TEXTS.replyPointGiven] });
      const points = rowOr404(q.reply.get(target.id), FORUM_TEXTS.replyUnknown).points;
      return { message: FORUM_TEXTS.pointAdded, discuss_id: post.id, reply_id: target.id, points };
    },
  );
};

export default pointRoutes;
