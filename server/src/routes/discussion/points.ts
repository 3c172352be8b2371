import type { FastifyPluginAsync } from 'fastify';
import { FieldErrors, refuse } from '../../errors';
import { requireStudent } from '../../plugins/student';
import { pathOf } from '../schema';
import { repeatSince } from './once';
import { existing, namedReply, namedUserAndPost, pathId, refusalOf, threadBody, type ForumOptions, type ThreadBody } from './shared';
import { FORUM_TEXTS } from './texts';
import type { DiscussPointAnswer, PostPointRecord, ReplyPointAnswer } from '@contract/discussion';

/**
 * A point is one per student and post (or reply), whatever else the form carries: the thread
 * screen sends its whole reply form with a point, and what is typed in the composer may change
 * between two taps. So the same point asked for again soon after it was given is the same send
 * and gets the same answer; asked for long after, it is refused as given already.
 */
const isRepeat = (givenAt: string) => givenAt >= repeatSince();

const pointRoutes: FastifyPluginAsync<ForumOptions> = async (app, { db, q }) => {
  app.get<{ Params: { userId: string; discussId: string } }>(
    '/api/get-discuss-point-records/:userId/:discussId',
    { schema: pathOf('userId', 'discussId') },
    async (request, reply) => {
      const userId = pathId(request.params.userId, FORUM_TEXTS.userUnknown);
      requireStudent(request, userId);
      const discussId = pathId(request.params.discussId, FORUM_TEXTS.postUnknown);
      const record: PostPointRecord | undefined = q.postPoint.get(userId, discussId);
      // no record is an empty answer, which the app reads as a point not yet given
      return reply.type('application/json').send(JSON.stringify(record ?? null));
    },
  );

  app.post<{ Body: ThreadBody | undefined }>('/api/add-discuss-points', { schema: threadBody }, async (request): Promise<DiscussPointAnswer> => {
    const errors = new FieldErrors();
    const { user, post } = namedUserAndPost(q, request.body ?? {}, errors);
    if (!user || !post) throw refusalOf(errors);
    requireStudent(request, user.id);
    const added = db.transaction(() => {
      const given = q.postPoint.get(user.id, post.id);
      return given ? isRepeat(given.created_at) : q.addPostPoint.run(post.id, user.id).changes > 0;
    }).immediate();
    if (!added) throw refuse(422, FORUM_TEXTS.postPointGiven, { discuss_id: [FORUM_TEXTS.postPointGiven] });
    const points = existing(q.post.get(post.id), FORUM_TEXTS.postUnknown).points;
    return { message: FORUM_TEXTS.pointAdded, discuss_id: post.id, points };
  });

  app.post<{ Body: ThreadBody | undefined }>(
    '/api/add-discuss-reply-points',
    { schema: threadBody },
    async (request): Promise<ReplyPointAnswer> => {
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
      const points = existing(q.reply.get(target.id), FORUM_TEXTS.replyUnknown).points;
      return { message: FORUM_TEXTS.pointAdded, discuss_id: post.id, reply_id: target.id, points };
    },
  );
};

export default pointRoutes;
