import type { Db } from '../../db/index';
import type { AuthorColumns, DiscussionQueries, PostRow, ReplyRow } from '../../db/discussion';
import { FieldErrors, refuse } from '../../errors';
import { bodyId, idSchema, textSchema, type AsSent } from '../schema';
import { FORUM_TEXTS } from './texts';
import type { DiscussAuthor, DiscussPost, DiscussReply, DiscussReplyForm, ReplyPointRecord } from '@contract/discussion';

/** What every forum route plugin is handed: one set of prepared statements for them all. */
export interface ForumOptions {
  db: Db;
  q: DiscussionQueries;
}

/** Caps on what users write, so one post cannot fill the forum's pages or the school's disk. */
export const TITLE_MAX = 255;
export const DESCRIPTION_MAX = 20_000;
export const COMMENT_MAX = 5_000;
export const REASON_MAX = 1_000;

export const now = () => new Date().toISOString();

/** A 422 in the learner's words, naming every field collected. */
export const refusalOf = (errors: FieldErrors) => refuse(422, FORUM_TEXTS.invalid, errors.errors);

/** A path id: anything but a whole number names nothing, and is answered as a missing row is. */
export function pathId(value: string, unknown: string): number {
  if (!/^\d{1,15}$/.test(value)) throw refuse(404, unknown);
  return Number(value);
}

export function existing<T>(row: T | undefined, unknown: string): T {
  if (row === undefined) throw refuse(404, unknown);
  return row;
}

const author = (row: AuthorColumns): DiscussAuthor => ({
  id: row.user_id,
  name: row.author_name,
  photo: row.author_photo,
  ...(row.level_title === null ? {} : { userlevel: { term: { title: row.level_title } } }),
});

export const toPost = (row: PostRow): DiscussPost & { updated_at: string } => ({
  id: row.id,
  discuss_title: row.discuss_title,
  description: row.description,
  user_id: row.user_id,
  category_id: row.category_id,
  ask: row.ask === 1,
  points: row.points,
  total_views: row.total_views,
  total_reply: row.total_reply,
  created_at: row.created_at,
  updated_at: row.updated_at,
  user: author(row),
});

export const toReply = (row: ReplyRow, pointrecords: ReplyPointRecord[]): DiscussReply & { updated_at: string } => ({
  id: row.id,
  discuss_id: row.discuss_id,
  user_id: row.user_id,
  comment: row.comment,
  points: row.points,
  pointrecords,
  created_at: row.created_at,
  updated_at: row.updated_at,
  user: author(row),
});

/** Answers are written by Fastify's serializer from these, which is also what keeps stray columns out. */
const authorSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    photo: { type: ['string', 'null'] },
    userlevel: { type: 'object', properties: { term: { type: 'object', properties: { title: { type: 'string' } } } } },
  },
};

export const postSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    discuss_title: { type: 'string' },
    description: { type: 'string' },
    user_id: { type: 'integer' },
    category_id: { type: 'integer' },
    ask: { type: 'boolean' },
    points: { type: 'integer' },
    total_views: { type: 'integer' },
    total_reply: { type: 'integer' },
    created_at: { type: 'string' },
    updated_at: { type: 'string' },
    user: authorSchema,
  },
};

export const postListSchema = { type: 'array', items: postSchema };

export const replySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    discuss_id: { type: 'integer' },
    user_id: { type: 'integer' },
    comment: { type: 'string' },
    points: { type: 'integer' },
    pointrecords: {
      type: 'array',
      items: { type: 'object', properties: { id: { type: 'integer' }, user_id: { type: 'integer' }, reply_id: { type: 'integer' } } },
    },
    created_at: { type: 'string' },
    updated_at: { type: 'string' },
    user: authorSchema,
  },
};

export const doneSchema = { type: 'object', properties: { message: { type: 'string' } } };

export type ThreadBody = AsSent<DiscussReplyForm>;

/**
 * One body shape for replies, points and reports: the thread screen sends its whole reply form to
 * each of them, so any of these fields may travel along with the ones that count. Missing ids are
 * refused by the handlers, in the learner's words.
 */
export const threadBody = {
  body: {
    type: 'object',
    properties: { user_id: idSchema, discuss_id: idSchema, reply_id: idSchema, comment: textSchema, reason: textSchema },
  },
};

/** The user and post a write names; ids that name nothing are refused like any other field. */
export function namedUserAndPost(q: DiscussionQueries, fields: ThreadBody, errors: FieldErrors) {
  const userId = bodyId(fields.user_id);
  const user = userId === undefined ? undefined : q.user.get(userId);
  const postId = bodyId(fields.discuss_id);
  const post = postId === undefined ? undefined : q.post.get(postId);
  if (!user) errors.add('user_id', FORUM_TEXTS.userUnknown);
  if (!post) errors.add('discuss_id', FORUM_TEXTS.postUnknown);
  return { user, post };
}

/** The reply a point or report names must exist and belong to the post named beside it. */
export function namedReply(q: DiscussionQueries, fields: ThreadBody, post: PostRow | undefined, errors: FieldErrors) {
  const replyId = bodyId(fields.reply_id);
  const target = replyId === undefined ? undefined : q.reply.get(replyId);
  if (!target || (post && target.discuss_id !== post.id)) errors.add('reply_id', FORUM_TEXTS.replyUnknown);
  return target;
}
