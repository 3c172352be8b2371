import type { Db } from '../../db/index';
import type { AuthorColumns, DiscussionQueries, PostRow, ReplyRow } from '../../db/discussion';
import { FieldErrors, refuse } from '../../errors';
import type { Static } from 'typebox';
import { bodyId } from '../schema';
import type { Post, Reply, ThreadBody as ThreadFields } from './schemas';
import { FORUM_TEXTS } from './texts';
import type { DiscussAuthor, ReplyPointRecord } from '@contract/discussion';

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

const author = (row: AuthorColumns): DiscussAuthor => ({
  id: row.user_id,
  name: row.author_name,
  photo: row.author_photo,
  ...(row.level_title === null ? {} : { userlevel: { term: { title: row.level_title } } }),
});

export const toPost = (row: PostRow): Static<typeof Post> => ({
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

export const toReply = (row: ReplyRow, pointrecords: ReplyPointRecord[]): Static<typeof Reply> => ({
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

export type ThreadBody = Static<typeof ThreadFields>;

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
