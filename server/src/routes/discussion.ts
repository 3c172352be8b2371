import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../app';
import type { Db } from '../db/index';
import { FieldErrors, found, refuse, wholeId } from '../errors';
import type {
  DiscussAuthor,
  DiscussCategory,
  DiscussPage,
  DiscussPost,
  DiscussReply,
  PostPointRecord,
  ReplyPointRecord,
} from '../../../contract/discussion';

export const PER_PAGE = 9;
const TITLE_MAX = 255;
const now = () => new Date().toISOString();

/**
 * Ids in bodies come as the app's persisted text ("1") or as numbers; the string branch comes
 * first so every scalar arrives as text and `bodyId` alone decides what is an id.
 */
const idSchema = { anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'null' }] };
const textSchema = { anyOf: [{ type: 'string' }, { type: 'null' }] };

function bodyId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) && Number(value) > 0) return Number(value);
  return undefined;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

interface PostRow {
  id: number;
  user_id: number;
  category_id: number;
  discuss_title: string;
  description: string;
  ask: number;
  total_views: number;
  created_at: string;
  updated_at: string;
  points: number;
  total_reply: number;
  author_name: string;
  author_photo: string | null;
  level_title: string | null;
}

interface ReplyRow {
  id: number;
  discuss_id: number;
  user_id: number;
  comment: string;
  created_at: string;
  updated_at: string;
  points: number;
  author_name: string;
  author_photo: string | null;
  level_title: string | null;
}

const author = (row: { user_id: number; author_name: string; author_photo: string | null; level_title: string | null }): DiscussAuthor => ({
  id: row.user_id,
  name: row.author_name,
  photo: row.author_photo,
  ...(row.level_title === null ? {} : { userlevel: { term: { title: row.level_title } } }),
});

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

const POST_SELECT = `
  SELECT d.id, d.user_id, d.category_id, d.discuss_title, d.description, d.ask, d.total_views, d.created_at, d.updated_at,
    (SELECT count(*) FROM discuss_points p WHERE p.discuss_id = d.id) AS points,
    (SELECT count(*) FROM discuss_replies r WHERE r.discuss_id = d.id) AS total_reply,
    u.name AS author_name, u.photo AS author_photo, l.title AS level_title
  FROM discusses d
  JOIN users u ON u.id = d.user_id
  LEFT JOIN levels l ON l.id = u.level_id`;
const NEWEST = 'ORDER BY d.created_at DESC, d.id DESC';

const REPLY_SELECT = `
  SELECT r.id, r.discuss_id, r.user_id, r.comment, r.created_at, r.updated_at,
    (SELECT count(*) FROM discuss_reply_points p WHERE p.reply_id = r.id) AS points,
    u.name AS author_name, u.photo AS author_photo, l.title AS level_title
  FROM discuss_replies r
  JOIN users u ON u.id = r.user_id
  LEFT JOIN levels l ON l.id = u.level_id`;

function queries(db: Db) {
  return {
    categories: db.prepare('SELECT id, title FROM discuss_categories ORDER BY id'),
    category: db.prepare('SELECT id FROM discuss_categories WHERE id = ?'),
    user: db.prepare('SELECT id FROM users WHERE id = ?'),
    countPosts: db.prepare('SELECT count(*) AS n FROM discusses'),
    page: db.prepare(`${POST_SELECT} ${NEWEST} LIMIT ? OFFSET ?`),
    // instr, not LIKE: "%" and "_" in the text are letters to find, not patterns
    search: db.prepare(
      `${POST_SELECT} WHERE instr(lower(d.discuss_title), lower(@text)) > 0 OR instr(lower(d.description), lower(@text)) > 0 ${NEWEST}`,
    ),
    post: db.prepare(`${POST_SELECT} WHERE d.id = ?`),
    postsOf: db.prepare(`${POST_SELECT} WHERE d.user_id = ? ${NEWEST}`),
    countView: db.prepare('UPDATE discusses SET total_views = total_views + 1 WHERE id = ?'),
    insertPost: db.prepare(
      'INSERT INTO discusses (user_id, category_id, discuss_title, description, ask) VALUES (?, ?, ?, ?, ?)',
    ),
    deletePost: db.prepare('DELETE FROM discusses WHERE id = ?'),
    postPoint: db.prepare('SELECT id, user_id, discuss_id, created_at FROM discuss_points WHERE user_id = ? AND discuss_id = ?'),
    addPostPoint: db.prepare('INSERT OR IGNORE INTO discuss_points (discuss_id, user_id) VALUES (?, ?)'),
    replies: db.prepare(`${REPLY_SELECT} WHERE r.discuss_id = ? ORDER BY r.created_at, r.id`),
    reply: db.prepare(`${REPLY_SELECT} WHERE r.id = ?`),
    replyPointsOfPost: db.prepare(
      `SELECT p.id, p.user_id, p.reply_id FROM discuss_reply_points p
       JOIN discuss_replies r ON r.id = p.reply_id WHERE r.discuss_id = ? ORDER BY p.id`,
    ),
    replyPoints: db.prepare('SELECT id, user_id, reply_id FROM discuss_reply_points WHERE reply_id = ? ORDER BY id'),
    addReplyPoint: db.prepare('INSERT OR IGNORE INTO discuss_reply_points (reply_id, user_id) VALUES (?, ?)'),
    insertReply: db.prepare('INSERT INTO discuss_replies (discuss_id, user_id, comment) VALUES (?, ?, ?)'),
    updateReply: db.prepare('UPDATE discuss_replies SET comment = ?, updated_at = ? WHERE id = ?'),
    deleteReply: db.prepare('DELETE FROM discuss_replies WHERE id = ?'),
    insertReport: db.prepare('INSERT INTO discuss_reports (discuss_id, reply_id, user_id, reason) VALUES (?, ?, ?, ?)'),
  };
}

type Queries = ReturnType<typeof queries>;

const siteUrl = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The paginator's envelope: the app reads `data`, the page numbers and `next_page_url`. */
function pageOf(q: Queries, requested: unknown, base: string): DiscussPage {
  const total = (q.countPosts.get() as { n: number }).n;
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  // an absent or unreadable page number is the first page, as Laravel reads it
  const page = typeof requested === 'string' && /^\d{1,9}$/.test(requested) && Number(requested) > 0 ? Number(requested) : 1;
  const offset = (page - 1) * PER_PAGE;
  const data = (q.page.all(PER_PAGE, offset) as PostRow[]).map(toPost);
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

function repliesOf(q: Queries, discussId: number): DiscussReply[] {
  const points = new Map<number, ReplyPointRecord[]>();
  for (const point of q.replyPointsOfPost.all(discussId) as ReplyPointRecord[]) {
    points.set(point.reply_id, [...(points.get(point.reply_id) ?? []), point]);
  }
  return (q.replies.all(discussId) as ReplyRow[]).map((row) => toReply(row, points.get(row.id) ?? []));
}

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

const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

export async function discussionRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  const q = queries(db);

  const userExists = (id: number | undefined) => id !== undefined && q.user.get(id) !== undefined;
  const postRow = (id: number | undefined) => (id === undefined ? undefined : (q.post.get(id) as PostRow | undefined));
  const replyRow = (id: number | undefined) => (id === undefined ? undefined : (q.reply.get(id) as ReplyRow | undefined));

  /** The user and post a write names; ids that name nothing are refused like any other field. */
  function checkUserAndPost(fields: Record<string, unknown>, errors: FieldErrors) {
    const userId = bodyId(fields.user_id);
    const post = postRow(bodyId(fields.discuss_id));
    if (!userExists(userId)) errors.add('user_id', 'The selected user id is invalid.');
    if (!post) errors.add('discuss_id', 'The selected discuss id is invalid.');
    return { userId: userId as number, post: post as PostRow };
  }

  app.get('/api/discuss-categories', async () => q.categories.all() as DiscussCategory[]);

  app.get(
    '/api/discuss',
    { schema: { querystring: { type: 'object', properties: { page: { type: 'string' } } } } },
    async (request) => pageOf(q, (request.query as { page?: string }).page, `${siteUrl(request)}/api/discuss`),
  );

  app.get('/api/search-discuss/:text', async (request) => {
    const { text } = request.params as { text: string };
    return (q.search.all({ text }) as PostRow[]).map(toPost);
  });

  app.get('/api/user-discuss/:userId', async (request) => {
    const userId = wholeId((request.params as { userId: string }).userId, 'user');
    found(q.user.get(userId), 'user');
    return { data: (q.postsOf.all(userId) as PostRow[]).map(toPost) };
  });

  app.post(
    '/api/discuss',
    {
      schema: {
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
      },
    },
    async (request, reply) => {
      const fields = body(request);
      const errors = new FieldErrors();
      if (!filled(fields.discuss_title)) errors.add('discuss_title', 'The discuss title field is required.');
      else if (fields.discuss_title.length > TITLE_MAX) {
        errors.add('discuss_title', `The discuss title may not be greater than ${TITLE_MAX} characters.`);
      }
      if (!filled(fields.description)) errors.add('description', 'The description field is required.');
      const categoryId = bodyId(fields.category_id);
      if (fields.category_id === null || fields.category_id === undefined || fields.category_id === '') {
        errors.add('category_id', 'The category id field is required.');
      } else if (categoryId === undefined || q.category.get(categoryId) === undefined) {
        errors.add('category_id', 'The selected category id is invalid.');
      }
      const userId = bodyId(fields.user_id);
      if (!userExists(userId)) errors.add('user_id', 'The selected user id is invalid.');
      errors.throwIfAny();
      const ask = [true, 1, '1', 'true'].includes(fields.ask as never) ? 1 : 0;
      const id = db.transaction(
        () => q.insertPost.run(userId, categoryId, fields.discuss_title, fields.description, ask).lastInsertRowid,
      )();
      return reply.code(201).send(toPost(q.post.get(id) as PostRow));
    },
  );

  app.get('/api/discuss/:id', async (request) => {
    const id = wholeId((request.params as { id: string }).id, 'post');
    // every opening of a thread is a view
    const row = db.transaction(() => (q.countView.run(id).changes > 0 ? (q.post.get(id) as PostRow) : undefined))();
    return toPost(found(row, 'post'));
  });

  app.delete('/api/discuss/:id', async (request) => {
    const id = wholeId((request.params as { id: string }).id, 'post');
    const deleted = db.transaction(() => q.deletePost.run(id).changes)();
    if (deleted === 0) throw refuse(404, 'The post was not found.');
    return { message: 'The post was deleted.' };
  });

  app.get('/api/get-discuss-point-records/:userId/:discussId', async (request, reply) => {
    const params = request.params as { userId: string; discussId: string };
    const userId = wholeId(params.userId, 'user');
    const discussId = wholeId(params.discussId, 'post');
    const record = q.postPoint.get(userId, discussId) as PostPointRecord | undefined;
    // no record is an empty answer, which the app reads as a point not yet given
    return reply.type('application/json').send(JSON.stringify(record ?? null));
  });

  const pointBody = (required: string[], extra: Record<string, object> = {}) => ({
    type: 'object',
    required,
    properties: {
      user_id: idSchema,
      discuss_id: idSchema,
      reply_id: idSchema,
      comment: textSchema,
      reason: textSchema,
      ...extra,
    },
  });

  app.post('/api/add-discuss-points', { schema: { body: pointBody(['user_id', 'discuss_id']) } }, async (request) => {
    const errors = new FieldErrors();
    const { userId, post } = checkUserAndPost(body(request), errors);
    errors.throwIfAny();
    const added = db.transaction(() => q.addPostPoint.run(post.id, userId).changes)();
    if (added === 0) {
      throw refuse(422, 'You have already given this post a point.', {
        discuss_id: ['You have already given this post a point.'],
      });
    }
    return { message: 'The point was added.', discuss_id: post.id, points: (postRow(post.id) as PostRow).points };
  });

  app.post(
    '/api/add-discuss-reply-points',
    { schema: { body: pointBody(['user_id', 'discuss_id', 'reply_id']) } },
    async (request) => {
      const fields = body(request);
      const errors = new FieldErrors();
      const { userId, post } = checkUserAndPost(fields, errors);
      const target = replyRow(bodyId(fields.reply_id));
      if (!target || (post && target.discuss_id !== post.id)) errors.add('reply_id', 'The selected reply id is invalid.');
      errors.throwIfAny();
      const added = db.transaction(() => q.addReplyPoint.run(target!.id, userId).changes)();
      if (added === 0) {
        throw refuse(422, 'You have already given this reply a point.', {
          reply_id: ['You have already given this reply a point.'],
        });
      }
      return {
        message: 'The point was added.',
        discuss_id: post.id,
        reply_id: target!.id,
        points: (replyRow(target!.id) as ReplyRow).points,
      };
    },
  );

  app.get('/api/get-discuss-replies/:id', async (request) => {
    const id = wholeId((request.params as { id: string }).id, 'post');
    found(postRow(id), 'post');
    return repliesOf(q, id);
  });

  const replyBody = { schema: { body: pointBody([]) } };

  app.post('/api/discuss-replies', replyBody, async (request, reply) => {
    const fields = body(request);
    const errors = new FieldErrors();
    if (!filled(fields.comment)) errors.add('comment', 'The comment field is required.');
    const { userId, post } = checkUserAndPost(fields, errors);
    errors.throwIfAny();
    const id = db.transaction(() => q.insertReply.run(post.id, userId, fields.comment).lastInsertRowid)();
    return reply.code(201).send(toReply(q.reply.get(id) as ReplyRow, []));
  });

  app.put('/api/discuss-replies/:id', replyBody, async (request) => {
    const id = wholeId((request.params as { id: string }).id, 'reply');
    const fields = body(request);
    const target = found(replyRow(id), 'reply');
    // the body's user id is all the protocol tells about who asks: it must at least be the author's
    if (bodyId(fields.user_id) !== target.user_id) throw refuse(403, 'Only the author may change this reply.');
    const errors = new FieldErrors();
    if (!filled(fields.comment)) errors.add('comment', 'The comment field is required.');
    errors.throwIfAny();
    db.transaction(() => q.updateReply.run(fields.comment, now(), id))();
    return toReply(q.reply.get(id) as ReplyRow, q.replyPoints.all(id) as ReplyPointRecord[]);
  });

  app.delete('/api/discuss-replies/:id', async (request) => {
    const id = wholeId((request.params as { id: string }).id, 'reply');
    const deleted = db.transaction(() => q.deleteReply.run(id).changes)();
    if (deleted === 0) throw refuse(404, 'The reply was not found.');
    return { message: 'The reply was deleted.' };
  });

  app.post('/api/discuss-report', { schema: { body: pointBody([]) } }, async (request, reply) => {
    const fields = body(request);
    const errors = new FieldErrors();
    const { userId, post } = checkUserAndPost(fields, errors);
    errors.throwIfAny();
    db.transaction(() => q.insertReport.run(post.id, null, userId, fields.reason ?? ''))();
    return reply.code(201).send({ message: 'Thank you. The school will look at this post.' });
  });

  app.post('/api/report-reply', { schema: { body: pointBody([]) } }, async (request, reply) => {
    const fields = body(request);
    const errors = new FieldErrors();
    const { userId, post } = checkUserAndPost(fields, errors);
    const target = replyRow(bodyId(fields.reply_id));
    if (!target || (post && target.discuss_id !== post.id)) errors.add('reply_id', 'The selected reply id is invalid.');
    errors.throwIfAny();
    db.transaction(() => q.insertReport.run(post.id, target!.id, userId, fields.reason ?? ''))();
    return reply.code(201).send({ message: 'Thank you. The school will look at this reply.' });
  });
}
