/** The forum routes' bodies and answers; the handlers' types are derived from these. */
import { Type } from 'typebox';
import { Bool, Int, OrNull, Said, Str } from '../schema';

const Author = Type.Object({
  id: Int,
  name: Str,
  photo: OrNull(Str),
  userlevel: Type.Optional(Type.Object({ term: Type.Object({ title: Str }) })),
});

/** Answers are written by Fastify's serializer from these, which is also what keeps stray columns out. */
export const Post = Type.Object({
  id: Int,
  discuss_title: Str,
  description: Str,
  user_id: Int,
  category_id: Int,
  ask: Bool,
  points: Int,
  total_views: Int,
  total_reply: Int,
  created_at: Str,
  updated_at: Str,
  user: Author,
});
export const Posts = Type.Array(Post);
export const MyPosts = Type.Object({ data: Posts });
export const Categories = Type.Array(Type.Object({ id: Int, title: Str }));

/** The paginator's envelope: the app reads `data`; the page numbers and links are there for any other client. */
export const Page = Type.Object({
  current_page: Int,
  data: Posts,
  first_page_url: Str,
  from: OrNull(Int),
  last_page: Int,
  last_page_url: Str,
  next_page_url: OrNull(Str),
  path: Str,
  per_page: Int,
  prev_page_url: OrNull(Str),
  to: OrNull(Int),
  total: Int,
});

export const Reply = Type.Object({
  id: Int,
  discuss_id: Int,
  user_id: Int,
  comment: Str,
  points: Int,
  pointrecords: Type.Array(Type.Object({ id: Int, user_id: Int, reply_id: Int })),
  created_at: Str,
  updated_at: Str,
  user: Author,
});
export const Replies = Type.Array(Reply);

export const PostPointRecord = OrNull(Type.Object({ id: Int, user_id: Int, discuss_id: Int, created_at: Str }));
export const PostPointAnswer = Type.Object({ message: Str, discuss_id: Int, points: Int });
export const ReplyPointAnswer = Type.Object({ message: Str, discuss_id: Int, reply_id: Int, points: Int });
export const Done = Said;

/**
 * Ids in forum bodies come as the app's persisted text ("1") or as numbers, or null; the handlers
 * read them with `bodyId`, so what is an id is decided in one place.
 */
const SentId = Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()]));
const SentText = Type.Optional(Type.Union([Type.String(), Type.Null()]));

export const PostBody = Type.Object({
  category_id: SentId,
  discuss_title: SentText,
  description: SentText,
  ask: Type.Optional(Type.Union([Type.Boolean(), Type.Integer(), Type.String(), Type.Null()])),
  user_id: SentId,
});

/**
 * One body shape for replies, points and reports: the thread screen sends its whole reply form to
 * each of them, so any of these fields may travel along with the ones that count. Missing ids are
 * refused by the handlers, in the learner's words.
 */
export const ThreadBody = Type.Object({ user_id: SentId, discuss_id: SentId, reply_id: SentId, comment: SentText, reason: SentText });
