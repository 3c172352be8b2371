/*
 * Serves the forum over HTTP: categories, the paged list, search, threads, replies, points and
 * reports, through one set of prepared queries built when the plugin registers. Routes that create
 * something gather field errors first and then call requireStudent with the user the body named.
 * Routes that change or delete load the stored row first and call it with that row's author.
 * Writes run inside a transaction, and rows leave through toPost or toReply. Where a route
 * declares a response schema, Fastify writes out just the properties listed there.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { containing, discussionQueries, type AuthorColumns, type DiscussionQueries, type PostRow, type ReplyRow } from '../db/discussion';
import { FieldErrors, found, refuse, wholeId, INVALID_DATA } from '../errors';
import { requireStudent } from '../plugins/student';
import { bodyId, filled, idSchema, pathOf, textSchema, type AsSent } from './schema';
import { FORUM_PAGE_SIZE } from '@contract/paging';
import type {
  CreateDiscussRequest,
  DiscussAuthor,
  DiscussCategory,
  DiscussDone,
  DiscussPage,
  DiscussPointAnswer,
  DiscussPost,
  DiscussReply,
  DiscussReplyForm,
  PostPointRecord,
  ReplyPointAnswer,
  ReplyPointRecord,
} from '@contract/discussion';
import type { MyDiscussAnswer } from '@contract/accounts';

/**
 * Serves both as the query's limit and as the step of its offset. The two must stay one number, or
 * pages would overlap or leave rows out.
 */
export const PER_PAGE = FORUM_PAGE_SIZE;
/**
 * Compared with the string's length, which counts UTF-16 units, so an emoji may count as two. A
 * title of exactly 255 passes.
 */
const TITLE_MAX = 255;
/** Caps on what users write, so one post cannot fill the forum's pages or the school's disk. */
export const DESCRIPTION_MAX = 20_000;
/**
 * Holds for a new reply and an edited one alike; a comment of exactly this length passes.
 */
export const COMMENT_MAX = 5_000;
/**
 * An upper bound with no lower one, since a report may come without a reason.
 */
export const REASON_MAX = 1_000;
/**
 * ISO text in UTC has a fixed width, so comparing two stamps as strings also compares them in
 * time. Both update queries take their time from here.
 */
const now = () => new Date().toISOString();

/**
 * Nothing is marked required, so an author without a level is written without the userlevel key
 * instead of failing to serialise.
 */
const authorSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    photo: { type: ['string', 'null'] },
    userlevel: { type: 'object', properties: { term: { type: 'object', properties: { title: { type: 'string' } } } } },
  },
};

/**
 * A field added to toPost must be added here too, or the list, search, own-posts and edit routes
 * will drop it from their answers. The create route does not name this schema.
 */
const postSchema = {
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

/**
 * The pointrecords items list three ids, so other columns of a point row are left out of the
 * thread's answer. The user_id in each record tells who gave the point.
 */
const replySchema = {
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

/**
 * Null at the ends of the list: there is no previous page before page 1 and no next page after the
 * last.
 */
const pageUrl = { type: ['string', 'null'] };
const pageSchema = {
  type: 'object',
  properties: {
    current_page: { type: 'integer' },
    data: { type: 'array', items: postSchema },
    first_page_url: { type: 'string' },
    from: { type: ['integer', 'null'] },
    last_page: { type: 'integer' },
    last_page_url: { type: 'string' },
    next_page_url: pageUrl,
    path: { type: 'string' },
    per_page: { type: 'integer' },
    prev_page_url: pageUrl,
    to: { type: ['integer', 'null'] },
    total: { type: 'integer' },
  },
};

/**
 * The row is a post or reply with its author's columns beside it, so the author's id comes from
 * user_id and not from id. A null level leaves the userlevel key out altogether, so readers must
 * test for its presence.
 */
const author = (row: AuthorColumns): DiscussAuthor => ({
  id: row.user_id,
  name: row.author_name,
  photo: row.author_photo,
  ...(row.level_title === null ? {} : { userlevel: { term: { title: row.level_title } } }),
});

/**
 * The database keeps ask as 0 or 1, and the app gets a boolean. The return type adds updated_at,
 * which is sent on top of the contract's own fields.
 */
const toPost = (row: PostRow): DiscussPost & { updated_at: string } => ({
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

/**
 * The point records come from a separate query, so the caller supplies them: repliesOf groups them
 * for a whole thread, an edit loads them for one reply, and a new reply passes an empty list.
 */
const toReply = (row: ReplyRow, pointrecords: ReplyPointRecord[]): DiscussReply & { updated_at: string } => ({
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

/**
 * Built from the request itself, so the page links carry the protocol and host that Fastify
 * reports for this call.
 */
const siteUrl = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The paginator's envelope: the app reads `data`, the page numbers and `next_page_url`. */
function pageOf(q: DiscussionQueries, requested: string | undefined, base: string): DiscussPage {
  // The count covers the whole table and is taken apart from the page's rows, so it does not
  // depend on which page was asked for.
  const total = q.countPosts.get()?.n ?? 0;
  // An empty forum still has one page, which keeps last_page_url valid. With 9 to a page, 19 posts
  // give ceil(19 / 9) = 3.
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  // an absent or unreadable page number is the first page, as Laravel reads it
  const page = requested !== undefined && /^\d{1,9}$/.test(requested) && Number(requested) > 0 ? Number(requested) : 1;
  // With 9 to a page, page 3 starts at offset 18 and shows rows 19 to 27. A page past the end is
  // not pulled back to the last one: it answers with empty data and null for from and to. The
  // nine-digit cap above keeps this product an exact integer.
  const offset = (page - 1) * PER_PAGE;
  // The limit is bound before the offset; swapping them would still run but return the wrong rows.
  const data = q.page.all(PER_PAGE, offset).map(toPost);
  const url = (n: number) => `${base}?page=${n}`;
  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from: data.length > 0 ? offset + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    next_page_url: page < lastPage ? url(page + 1) : null,
    path: base,
    per_page: PER_PAGE,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: data.length > 0 ? offset + data.length : null,
    total,
  };
}

/**
 * Uses two queries however long the thread is, one for its points and one for its replies, and
 * joins them in memory by reply id. A reply nobody gave a point gets an empty list, not undefined.
 */
function repliesOf(q: DiscussionQueries, discussId: number): DiscussReply[] {
  const points = new Map<number, ReplyPointRecord[]>();
  for (const point of q.replyPointsOfPost.all(discussId)) {
    // Appending keeps the query's order within a reply. Records for replies 5, 5 and 8 end as two
    // entries under 5 and one under 8.
    points.set(point.reply_id, [...(points.get(point.reply_id) ?? []), point]);
  }
  return q.replies.all(discussId).map((row) => toReply(row, points.get(row.id) ?? []));
}

/**
 * One body shape for replies, points and reports: the thread screen sends its whole reply form to
 * each of them, so any of these fields may travel along with the ones that count.
 */
const threadBody = (required: (keyof DiscussReplyForm)[]) => ({
  body: {
    type: 'object',
    required,
    properties: { user_id: idSchema, discuss_id: idSchema, reply_id: idSchema, comment: textSchema, reason: textSchema },
  },
});

/**
 * No field is marked required, so a missing one gets past the schema and checkedPost can answer
 * with its own message for that field. The ask field admits several types because checkedPost
 * reduces it to 0 or 1.
 */
const createBody = {
  body: {
    type: 'object',
    properties: {
      category_id: idSchema,
      discuss_title: textSchema,
      description: textSchema,
      ask: { anyOf: [{ type: 'boolean' }, { type: 'integer' }, { type: 'string' }, { type: 'null' }] },
      user_id: idSchema,
    },
  },
};

/**
 * Values of this type are not yet narrowed: ids go through bodyId, and text through filled or a
 * typeof test, before a query sees them.
 */
type ThreadBody = AsSent<DiscussReplyForm>;

/**
 * app.db is read as the plugin registers, so the database must already be on the app by then.
 */
const discussionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const q = discussionQueries(db);

  // Passing undefined through lets an unreadable id and an id without a row end the same way, so
  // callers need one test for both.
  const postRow = (id: number | undefined) => (id === undefined ? undefined : q.post.get(id));
  const replyRow = (id: number | undefined) => (id === undefined ? undefined : q.reply.get(id));

  /** The user and post a write names; ids that name nothing are refused like any other field. */
  function namedUserAndPost(fields: ThreadBody, errors: FieldErrors) {
    // Nothing is thrown here. The caller must test user and post before using them, and can add
    // more field errors before it refuses.
    const userId = bodyId(fields.user_id);
    const user = userId === undefined ? undefined : q.user.get(userId);
    const post = postRow(bodyId(fields.discuss_id));
    // Both lookups are done by now and the two tests are independent, so a body with two bad ids
    // gets both messages.
    if (!user) errors.add('user_id', 'The selected user id is invalid.');
    if (!post) errors.add('discuss_id', 'The selected discuss id is invalid.');
    return { user, post };
  }

  /** The reply a point or report names must exist and belong to the post named beside it. */
  function namedReply(fields: ThreadBody, post: PostRow | undefined, errors: FieldErrors) {
    const target = replyRow(bodyId(fields.reply_id));
    // If the post itself was not found, the belonging test is skipped, so a bad discuss_id does
    // not also blame a reply that exists. A reply of post 3 sent with the id of an existing post 4
    // is refused.
    if (!target || (post && target.discuss_id !== post.id)) errors.add('reply_id', 'The selected reply id is invalid.');
    // A reply from another post is still returned after its error is added, so callers must test
    // errors.any as well as the reply.
    return target;
  }

  app.get('/api/discuss-categories', async (): Promise<DiscussCategory[]> => q.categories.all());

  // The page is declared as a string so that pageOf sees the raw text; an unreadable number then
  // means page 1 instead of a schema refusal.
  app.get<{ Querystring: { page?: string } }>(
    '/api/discuss',
    { schema: { querystring: { type: 'object', properties: { page: { type: 'string' } } }, response: { 200: pageSchema } } },
    async (request) => pageOf(q, request.query.page, `${siteUrl(request)}/api/discuss`),
  );

  // The search text reaches the query as a bound parameter, after containing has turned it into a
  // pattern.
  app.get<{ Params: { text: string } }>(
    '/api/search-discuss/:text',
    { schema: { ...pathOf('text'), response: { 200: { type: 'array', items: postSchema } } } },
    async (request) => q.search.all({ pattern: containing(request.params.text) }).map(toPost),
  );

  app.get<{ Params: { userId: string } }>(
    '/api/user-discuss/:userId',
    { schema: { ...pathOf('userId'), response: { 200: { type: 'object', properties: { data: { type: 'array', items: postSchema } } } } } },
    async (request): Promise<MyDiscussAnswer> => {
      const userId = wholeId(request.params.userId, 'user');
      // Comes before the lookup, so a caller refused here does not learn whether the user id
      // exists.
      requireStudent(request, userId);
      found(q.user.get(userId), 'user');
      return { data: q.postsOf.all(userId).map(toPost) };
    },
  );

  /** A new post's fields and a changed post's alike: every refusal is collected before one is answered. */
  function checkedPost(fields: AsSent<CreateDiscussRequest>) {
    // Throws one refusal holding all the collected messages, or returns values ready to bind. It
    // does not check who is asking; both callers do that themselves.
    const errors = new FieldErrors();
    const { discuss_title: title, description } = fields;
    // The else keeps this to one message per field: an empty title is missing, and a filled one is
    // measured.
    if (!filled(title)) errors.add('discuss_title', 'The discuss title field is required.');
    else if (title.length > TITLE_MAX) errors.add('discuss_title', `The discuss title may not be greater than ${TITLE_MAX} characters.`);
    if (!filled(description)) errors.add('description', 'The description field is required.');
    else if (description.length > DESCRIPTION_MAX) {
      errors.add('description', `The description may not be greater than ${DESCRIPTION_MAX} characters.`);
    }
    const categoryId = bodyId(fields.category_id);
    const category = categoryId === undefined ? undefined : q.category.get(categoryId);
    // An empty value is told apart from a wrong one: null, undefined and '' are "required", while
    // an id that names no category is "invalid".
    if (fields.category_id === null || fields.category_id === undefined || fields.category_id === '') {
      errors.add('category_id', 'The category id field is required.');
    } else if (!category) {
      errors.add('category_id', 'The selected category id is invalid.');
    }
    const userId = bodyId(fields.user_id);
    const user = userId === undefined ? undefined : q.user.get(userId);
    if (!user) errors.add('user_id', 'The selected user id is invalid.');
    // The tests on single values narrow the types for the return below. errors.any is still
    // needed, because a title that is too long is filled and would otherwise pass.
    if (!filled(title) || !filled(description) || !category || !user || errors.any) throw errors.refusal();
    // Strict comparison with four accepted forms: true, 1, '1' and 'true' give 1. Everything else,
    // such as null, a missing field or 'TRUE', gives 0.
    const ask: 0 | 1 = [true, 1, '1', 'true'].some((yes) => yes === fields.ask) ? 1 : 0;
    return { title, description, category, user, ask };
  }

  app.post<{ Body: AsSent<CreateDiscussRequest> | undefined }>('/api/discuss', { schema: createBody }, async (request, reply) => {
    // An undefined body becomes an empty object, so the checks can name the missing fields instead
    // of failing on the first read.
    const { title, description, category, user, ask } = checkedPost(request.body ?? {});
    // nobody posts in another's name, the teacher's included
    requireStudent(request, user.id);
    // db.transaction only wraps the function; the trailing call runs it. Reading by the new row id
    // brings back the author's columns and stored values, which the insert alone does not return.
    const row = db.transaction(() => q.post.get(q.insertPost.run(user.id, category.id, title, description, ask).lastInsertRowid))();
    return reply.code(201).send(toPost(found(row, 'post')));
  });

  app.put<{ Params: { id: string }; Body: AsSent<CreateDiscussRequest> | undefined }>(
    '/api/discuss/:id',
    { schema: { ...pathOf('id'), ...createBody, response: { 200: postSchema } } },
    async (request) => {
      const id = wholeId(request.params.id, 'post');
      // Must be loaded before the check below, since the stored author, not the body, decides who
      // may change the post.
      const target = found(q.post.get(id), 'post');
      // the signed-in student's own token proves who asks; the body's user id must name them too
      requireStudent(request, target.user_id);
      const fields = request.body ?? {};
      // Tested before checkedPost, so a missing or different user id is answered with 403 and not
      // with a field message.
      if (bodyId(fields.user_id) !== target.user_id) throw refuse(403, 'Only the author may change this post.');
      // The user is left out on purpose of the update: a changed post keeps its author.
      const { title, description, category, ask } = checkedPost(fields);
      const row = db.transaction(() => {
        // Values are bound by position, with the post's id last. The read that follows lets the
        // answer show what was stored, not what was sent.
        q.updatePost.run(category.id, title, description, ask, now(), id);
        return q.post.get(id);
      })();
      return toPost(found(row, 'post'));
    },
  );

  app.get<{ Params: { id: string } }>('/api/discuss/:id', { schema: pathOf('id') }, async (request) => {
    const id = wholeId(request.params.id, 'post');
    // every opening of a thread is a view
    const row = db.transaction(() => (q.countView.run(id).changes > 0 ? q.post.get(id) : undefined))();
    return toPost(found(row, 'post'));
  });

  app.delete<{ Params: { id: string } }>('/api/discuss/:id', { schema: pathOf('id') }, async (request): Promise<DiscussDone> => {
    const id = wholeId(request.params.id, 'post');
    // A delete carries no body, so the author comes from the stored row alone.
    requireStudent(request, found(postRow(id), 'post').user_id);
    // The change count shows whether a row was really removed; zero is answered with 404 below.
    const deleted = db.transaction(() => q.deletePost.run(id).changes)();
    if (deleted === 0) throw refuse(404, 'The post was not found.');
    return { message: 'The post was deleted.' };
  });

  app.get<{ Params: { userId: string; discussId: string } }>(
    '/api/get-discuss-point-records/:userId/:discussId',
    { schema: pathOf('userId', 'discussId') },
    async (request, reply) => {
      const userId = wholeId(request.params.userId, 'user');
      requireStudent(request, userId);
      const discussId = wholeId(request.params.discussId, 'post');
      // The post itself is not looked up, so an unknown post id gets the same null answer as a
      // post without this student's point.
      const record: PostPointRecord | undefined = q.postPoint.get(userId, discussId);
      // no record is an empty answer, which the app reads as a point not yet given
      return reply.type('application/json').send(JSON.stringify(record ?? null));
    },
  );

  // The schema requires both ids, so the handler can read the body without the empty-object
  // fallback used by routes that require nothing.
  app.post<{ Body: ThreadBody }>(
    '/api/add-discuss-points',
    { schema: threadBody(['user_id', 'discuss_id']) },
    async (request): Promise<DiscussPointAnswer> => {
      const errors = new FieldErrors();
      const { user, post } = namedUserAndPost(request.body, errors);
      // Testing these two is enough here, as nothing else has added errors and each missing one
      // has added its own.
      if (!user || !post) throw errors.refusal();
      requireStudent(request, user.id);
      // There is no read beforehand to look for an earlier point: the insert reports zero changes
      // when one exists, so a double tap counts once.
      const added = db.transaction(() => q.addPostPoint.run(post.id, user.id).changes)();
      if (added === 0) {
        throw refuse(422, 'You have already given this post a point.', { discuss_id: ['You have already given this post a point.'] });
      }
      // The post loaded during the checks holds the count from before the insert, so it is read
      // again.
      return { message: 'The point was added.', discuss_id: post.id, points: found(postRow(post.id), 'post').points };
    },
  );

  app.post<{ Body: ThreadBody }>(
    '/api/add-discuss-reply-points',
    { schema: threadBody(['user_id', 'discuss_id', 'reply_id']) },
    async (request): Promise<ReplyPointAnswer> => {
      const errors = new FieldErrors();
      const { user, post } = namedUserAndPost(request.body, errors);
      const target = namedReply(request.body, post, errors);
      // errors.any catches the reply that exists but belongs to another post, which the three
      // tests before it let through.
      if (!user || !post || !target || errors.any) throw errors.refusal();
      requireStudent(request, user.id);
      const added = db.transaction(() => q.addReplyPoint.run(target.id, user.id).changes)();
      if (added === 0) {
        throw refuse(422, 'You have already given this reply a point.', { reply_id: ['You have already given this reply a point.'] });
      }
      // Read again for the same reason as a post's points: target was loaded before the point was
      // added.
      return { message: 'The point was added.', discuss_id: post.id, reply_id: target.id, points: found(replyRow(target.id), 'reply').points };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/get-discuss-replies/:id',
    { schema: { ...pathOf('id'), response: { 200: { type: 'array', items: replySchema } } } },
    async (request) => {
      const id = wholeId(request.params.id, 'post');
      // Without this, an unknown post would look like a thread with no replies.
      found(postRow(id), 'post');
      return repliesOf(q, id);
    },
  );

  app.post<{ Body: ThreadBody | undefined }>('/api/discuss-replies', { schema: threadBody([]) }, async (request, reply) => {
    const fields = request.body ?? {};
    const errors = new FieldErrors();
    const { comment } = fields;
    if (!filled(comment)) errors.add('comment', 'The comment field is required.');
    else if (comment.length > COMMENT_MAX) errors.add('comment', `The comment may not be greater than ${COMMENT_MAX} characters.`);
    // Adds to the same collector as the comment check, so an empty comment and a bad post id are
    // reported together.
    const { user, post } = namedUserAndPost(fields, errors);
    if (!filled(comment) || !user || !post || errors.any) throw errors.refusal();
    requireStudent(request, user.id);
    const row = db.transaction(() => q.reply.get(q.insertReply.run(post.id, user.id, comment).lastInsertRowid))();
    // A reply written a moment ago has no points, so an empty list saves a query.
    return reply.code(201).send(toReply(found(row, 'reply'), []));
  });

  app.put<{ Params: { id: string }; Body: ThreadBody | undefined }>(
    '/api/discuss-replies/:id',
    { schema: { ...pathOf('id'), ...threadBody([]) } },
    async (request) => {
      const id = wholeId(request.params.id, 'reply');
      const fields = request.body ?? {};
      const target = found(replyRow(id), 'reply');
      // the author's own token proves who asks; the body's user id must name them too
      requireStudent(request, target.user_id);
      // As with posts, this 403 comes before the comment is looked at.
      if (bodyId(fields.user_id) !== target.user_id) throw refuse(403, 'Only the author may change this reply.');
      const { comment } = fields;
      // With a single field to check there is nothing to collect, so the refusal is thrown at
      // once.
      if (!filled(comment)) throw refuse(422, INVALID_DATA, { comment: ['The comment field is required.'] });
      if (comment.length > COMMENT_MAX) {
        throw refuse(422, 'The given data was invalid.', { comment: [`The comment may not be greater than ${COMMENT_MAX} characters.`] });
      }
      const row = db.transaction(() => {
        // Only the comment and the time are bound beside the id, so a different discuss_id in the
        // body cannot move the reply to another thread.
        q.updateReply.run(comment, now(), id);
        return q.reply.get(id);
      })();
      // An older reply may already have points, so they are loaded here, unlike for a new one.
      return toReply(found(row, 'reply'), q.replyPoints.all(id));
    },
  );

  app.delete<{ Params: { id: string } }>('/api/discuss-replies/:id', { schema: pathOf('id') }, async (request): Promise<DiscussDone> => {
    const id = wholeId(request.params.id, 'reply');
    requireStudent(request, found(replyRow(id), 'reply').user_id);
    const deleted = db.transaction(() => q.deleteReply.run(id).changes)();
    if (deleted === 0) throw refuse(404, 'The reply was not found.');
    return { message: 'The reply was deleted.' };
  });

  app.post<{ Body: ThreadBody | undefined }>('/api/discuss-report', { schema: threadBody([]) }, async (request, reply) => {
    const fields = request.body ?? {};
    const errors = new FieldErrors();
    const { user, post } = namedUserAndPost(fields, errors);
    // May add an error of its own, so it has to run before errors.any is tested.
    const reason = reasonOf(fields, errors);
    if (!user || !post || errors.any) throw errors.refusal();
    requireStudent(request, user.id);
    // Null in the reply's place marks a report about the post itself; the reply route below binds
    // the reply's id there.
    db.transaction(() => q.insertReport.run(post.id, null, user.id, reason))();
    return reply.code(201).send({ message: 'Thank you. The school will look at this post.' } satisfies DiscussDone);
  });

  app.post<{ Body: ThreadBody | undefined }>('/api/report-reply', { schema: threadBody([]) }, async (request, reply) => {
    const fields = request.body ?? {};
    const errors = new FieldErrors();
    const { user, post } = namedUserAndPost(fields, errors);
    // Needs the post from the line above to test that the reply belongs to it, so the two calls
    // cannot change places.
    const target = namedReply(fields, post, errors);
    const reason = reasonOf(fields, errors);
    if (!user || !post || !target || errors.any) throw errors.refusal();
    requireStudent(request, user.id);
    db.transaction(() => q.insertReport.run(post.id, target.id, user.id, reason))();
    return reply.code(201).send({ message: 'Thank you. The school will look at this reply.' } satisfies DiscussDone);
  });
};

/** A report's reason is optional; the school reads an empty one as "no reason given". */
function reasonOf(fields: ThreadBody, errors: FieldErrors): string {
  // A missing, null or non-string reason becomes an empty string, not an error. Spaces are kept as
  // sent.
  const reason = typeof fields.reason === 'string' ? fields.reason : '';
  if (reason.length > REASON_MAX) errors.add('reason', `The reason may not be greater than ${REASON_MAX} characters.`);
  // Returned even when it is too long, so the caller must refuse on errors.any before storing it.
  return reason;
}

export default discussionRoutes;
