import type { Db } from './index';
import { registerSearchText } from './searchText';
import type { DiscussCategory, PostPointRecord, ReplyPointRecord } from '@contract/discussion';

/** The author columns every post and reply is read with. */
export interface AuthorColumns {
  user_id: number;
  author_name: string;
  author_photo: string | null;
  level_title: string | null;
}

export interface PostRow extends AuthorColumns {
  id: number;
  category_id: number;
  discuss_title: string;
  description: string;
  ask: number;
  total_views: number;
  created_at: string;
  updated_at: string;
  points: number;
  total_reply: number;
}

export interface ReplyRow extends AuthorColumns {
  id: number;
  discuss_id: number;
  comment: string;
  created_at: string;
  updated_at: string;
  points: number;
}

export type ReplyPageRow = Omit<ReplyRow, 'points'>;

/** Where a post stands in the list's order: newest first, the later id first among equal times. */
export interface PostKey {
  created_at: string;
  id: number;
}

/** A day's or an hour's count of posts, and where in such a span to look. */
export interface Span {
  span: string;
  posts: number;
}
export interface SpanRange {
  size: 10 | 13;
  from: string;
  to: string;
}
export interface SpanSeek {
  span: string;
  from: string;
  to: string;
  skip: number;
}

const POST_SELECT = `
  SELECT d.id, d.user_id, d.category_id, d.discuss_title, d.description, d.ask, d.total_views, d.created_at, d.updated_at,
    (SELECT count(*) FROM discuss_points p WHERE p.discuss_id = d.id) AS points,
    (SELECT count(*) FROM discuss_replies r WHERE r.discuss_id = d.id) AS total_reply,
    u.name AS author_name, u.photo AS author_photo, l.title AS level_title
  FROM discusses d
  JOIN users u ON u.id = d.user_id
  LEFT JOIN levels l ON l.id = u.level_id`;
const NEWEST = 'ORDER BY d.created_at DESC, d.id DESC';

const REPLY_COLUMNS = `r.id, r.discuss_id, r.user_id, r.comment, r.created_at, r.updated_at,
    u.name AS author_name, u.photo AS author_photo, l.title AS level_title`;
const REPLY_FROM = `
  FROM discuss_replies r
  JOIN users u ON u.id = r.user_id
  LEFT JOIN levels l ON l.id = u.level_id`;
const REPLY_SELECT = `
  SELECT ${REPLY_COLUMNS}, (SELECT count(*) FROM discuss_reply_points p WHERE p.reply_id = r.id) AS points ${REPLY_FROM}`;
// a page of replies counts its points from the records it is sent with, read in one go
const REPLY_PAGE_SELECT = `SELECT ${REPLY_COLUMNS} ${REPLY_FROM}`;

const IN_THREAD_ORDER = 'ORDER BY r.created_at, r.id';

type Id = { id: number };

export function discussionQueries(db: Db) {
  // a connection opened apart from openDatabase (a copied test school) writes posts too
  registerSearchText(db);
  return {
    categories: db.prepare<[], DiscussCategory>('SELECT id, title FROM discuss_categories ORDER BY id'),
    category: db.prepare<[number], Id>('SELECT id FROM discuss_categories WHERE id = ?'),
    user: db.prepare<[number], Id>('SELECT id FROM users WHERE id = ?'),
    totals: db.prepare<[], { posts: number; version: number }>('SELECT posts, version FROM discuss_totals WHERE id = 1'),
    firstPage: db.prepare<[limit: number], PostRow>(`${POST_SELECT} ${NEWEST} LIMIT ?`),
    // a page from just after where the one before it ended, along the list's own index
    pageAfter: db.prepare<[createdAt: string, id: number, limit: number], PostRow>(
      `${POST_SELECT} WHERE (d.created_at, d.id) < (?, ?) ${NEWEST} LIMIT ?`,
    ),
    // how many posts each day or hour holds (a span's size is the length of its prefix of created_at),
    // read from either end of the list; the posts of one span stand together in the list's order
    spansFromNewest: db.prepare<SpanRange, Span>(
      'SELECT span, posts FROM discuss_spans WHERE size = @size AND span >= @from AND span < @to ORDER BY span DESC',
    ),
    spansFromOldest: db.prepare<SpanRange, Span>('SELECT span, posts FROM discuss_spans WHERE size = @size AND span >= @from AND span < @to ORDER BY span'),
    // the n-th post of one hour, along the list's index inside that hour only
    keyInSpanFromNewest: db.prepare<SpanSeek, PostKey>(
      `SELECT created_at, id FROM discusses WHERE created_at >= @from AND created_at < @to AND substr(created_at, 1, 13) = @span
       ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET @skip`,
    ),
    keyInSpanFromOldest: db.prepare<SpanSeek, PostKey>(
      `SELECT created_at, id FROM discusses WHERE created_at >= @from AND created_at < @to AND substr(created_at, 1, 13) = @span
       ORDER BY created_at, id LIMIT 1 OFFSET @skip`,
    ),
    // how common three letters are: the id of the `skip`-th newest post holding them, or none when
    // fewer posts do; the trigram index gives its newest entries first without reading the rest
    trigramReach: db.prepare<{ trigram: string; skip: number }, Id>(
      'SELECT rowid AS id FROM discuss_search WHERE discuss_search MATCH @trigram ORDER BY rowid DESC LIMIT 1 OFFSET @skip',
    ),
    // the newest posts holding three letters of the text, below an id, are the candidates, and
    // each is read whole for the text itself (`hit`), in the copy of the texts that FTS5 keeps
    // beside its index (c0 the title, c1 the text as its reader sees it). A phrase of the index
    // would read the entries of every three letters of it, through all the years, before it could
    // say that nothing matches. LIKE ignores the case of Latin letters, and `containing` makes the
    // user's "%", "_" and backslash letters to find
    searchCandidates: db.prepare<{ trigram: string; below: number; candidates: number; pattern: string }, { id: number; hit: 0 | 1 }>(
      `SELECT m.id, (c.c0 LIKE @pattern ESCAPE '\\' OR c.c1 LIKE @pattern ESCAPE '\\') AS hit FROM (
         SELECT rowid AS id FROM discuss_search WHERE discuss_search MATCH @trigram AND rowid < @below ORDER BY rowid DESC LIMIT @candidates
       ) AS m JOIN discuss_search_content c ON c.id = m.id
       ORDER BY m.id DESC`,
    ),
    // fragments too short for a trigram are looked for among the newest posts, read as a range of
    // the texts' ids (the index's own full scan reads every post whatever the range)
    shortSearchIds: db.prepare<{ pattern: string; above: number; limit: number }, Id>(
      `SELECT id FROM discuss_search_content
       WHERE id > @above AND (c0 LIKE @pattern ESCAPE '\\' OR c1 LIKE @pattern ESCAPE '\\')
       ORDER BY id DESC LIMIT @limit`,
    ),
    newestId: db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM discusses'),
    post: db.prepare<[number | bigint], PostRow>(`${POST_SELECT} WHERE d.id = ?`),
    postsOf: db.prepare<[userId: number, limit: number], PostRow>(`${POST_SELECT} WHERE d.user_id = ? ${NEWEST} LIMIT ?`),
    countView: db.prepare<[number]>('UPDATE discusses SET total_views = total_views + 1 WHERE id = ?'),
    insertPost: db.prepare<[userId: number, categoryId: number, title: string, description: string, ask: 0 | 1]>(
      'INSERT INTO discusses (user_id, category_id, discuss_title, description, ask) VALUES (?, ?, ?, ?, ?)',
    ),
    // a send again is looked for among the newest few the student sent lately (from the time of the
    // one just older than them), never through all of them: a flood of one student's posts costs
    // each post the same
    samePostSince: db.prepare<
      { user: number; since: string; recent: number; category: number; title: string; description: string; ask: 0 | 1 },
      Id
    >(
      `SELECT id FROM discusses
       WHERE user_id = @user AND created_at >= max(@since, coalesce((
           SELECT created_at FROM discusses WHERE user_id = @user AND created_at >= @since
           ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET @recent), ''))
         AND category_id = @category AND discuss_title = @title AND description = @description AND ask = @ask
       ORDER BY created_at, id LIMIT 1`,
    ),
    updatePost: db.prepare<[categoryId: number, title: string, description: string, ask: 0 | 1, updatedAt: string, id: number]>(
      'UPDATE discusses SET category_id = ?, discuss_title = ?, description = ?, ask = ?, updated_at = ? WHERE id = ?',
    ),
    deletePost: db.prepare<[number]>('DELETE FROM discusses WHERE id = ?'),
    postPoint: db.prepare<[userId: number, discussId: number], PostPointRecord>(
      'SELECT id, user_id, discuss_id, created_at FROM discuss_points WHERE user_id = ? AND discuss_id = ?',
    ),
    addPostPoint: db.prepare<[discussId: number, userId: number]>(
      'INSERT OR IGNORE INTO discuss_points (discuss_id, user_id) VALUES (?, ?)',
    ),
    // a page of a thread: the first, or those after a reply's place in the thread's order
    firstReplies: db.prepare<[discussId: number, limit: number], ReplyPageRow>(`${REPLY_PAGE_SELECT} WHERE r.discuss_id = ? ${IN_THREAD_ORDER} LIMIT ?`),
    repliesAfter: db.prepare<[discussId: number, createdAt: string, id: number, limit: number], ReplyPageRow>(
      `${REPLY_PAGE_SELECT} WHERE r.discuss_id = ? AND (r.created_at, r.id) > (?, ?) ${IN_THREAD_ORDER} LIMIT ?`,
    ),
    // the points of a page's replies, from its first reply to its last: one walk along both indexes,
    // the points arriving grouped by reply and in order without a sort
    pointsOfPage: db.prepare<{ post: number; firstAt: string; first: number; lastAt: string; last: number }, ReplyPointRecord>(
      `SELECT p.id, p.user_id, p.reply_id FROM discuss_replies r CROSS JOIN discuss_reply_points p ON p.reply_id = r.id
       WHERE r.discuss_id = @post AND (r.created_at, r.id) >= (@firstAt, @first) AND (r.created_at, r.id) <= (@lastAt, @last)
       ${IN_THREAD_ORDER}, p.id`,
    ),
    // the place a page follows: the reply the app names, or the one before it in the thread if it has been deleted since
    replyKeyUpTo: db.prepare<[discussId: number, id: number], { created_at: string; id: number }>(
      'SELECT created_at, id FROM discuss_replies WHERE discuss_id = ? AND id <= ? ORDER BY id DESC LIMIT 1',
    ),
    reply: db.prepare<[number | bigint], ReplyRow>(`${REPLY_SELECT} WHERE r.id = ?`),
    replyPoints: db.prepare<[replyId: number], ReplyPointRecord>(
      'SELECT id, user_id, reply_id FROM discuss_reply_points WHERE reply_id = ? ORDER BY id',
    ),
    replyPoint: db.prepare<[replyId: number, userId: number], { created_at: string }>(
      'SELECT created_at FROM discuss_reply_points WHERE reply_id = ? AND user_id = ?',
    ),
    addReplyPoint: db.prepare<[replyId: number, userId: number]>(
      'INSERT OR IGNORE INTO discuss_reply_points (reply_id, user_id) VALUES (?, ?)',
    ),
    insertReply: db.prepare<[discussId: number, userId: number, comment: string]>(
      'INSERT INTO discuss_replies (discuss_id, user_id, comment) VALUES (?, ?, ?)',
    ),
    sameReplySince: db.prepare<{ post: number; since: string; recent: number; user: number; comment: string }, Id>(
      `SELECT id FROM discuss_replies
       WHERE discuss_id = @post AND created_at >= max(@since, coalesce((
           SELECT created_at FROM discuss_replies WHERE discuss_id = @post AND created_at >= @since
           ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET @recent), ''))
         AND user_id = @user AND comment = @comment
       ORDER BY created_at, id LIMIT 1`,
    ),
    updateReply: db.prepare<[comment: string, updatedAt: string, id: number]>(
      'UPDATE discuss_replies SET comment = ?, updated_at = ? WHERE id = ?',
    ),
    deleteReply: db.prepare<[number]>('DELETE FROM discuss_replies WHERE id = ?'),
    insertReport: db.prepare<[discussId: number, replyId: number | null, userId: number, reason: string]>(
      'INSERT INTO discuss_reports (discuss_id, reply_id, user_id, reason) VALUES (?, ?, ?, ?)',
    ),
    sameReportSince: db.prepare<{ user: number; since: string; post: number; reply: number | null; reason: string }, Id>(
      `SELECT id FROM discuss_reports WHERE user_id = @user AND created_at >= @since
         AND discuss_id = @post AND reply_id IS @reply AND reason = @reason
       ORDER BY created_at, id LIMIT 1`,
    ),
  };
}

/**
 * Where a thread's replies stand (migration 017): it moves with anything a reply page of the thread
 * shows, in any connection, and with nothing else, so a view or a post elsewhere leaves it be.
 */
export function repliesVersionOf(db: Db): (discussId: number) => string {
  const version = db
    .prepare<[number], string>(
      `SELECT (SELECT version FROM replies_versions WHERE discuss_id = 0) || ':' || coalesce((SELECT version FROM replies_versions WHERE discuss_id = ?), 0)`,
    )
    .pluck();
  return (discussId) => version.get(discussId) ?? '';
}

/**
 * A LIKE pattern that finds the pieces anywhere, in their order, their wildcard and escape characters
 * taken literally.
 */
export const containing = (...pieces: string[]): string => `%${pieces.map((piece) => piece.replace(/[\\%_]/g, '\\$&')).join('%')}%`;

/** An FTS5 phrase that stands for `text` exactly: inside double quotes only a double quote is special. */
export const phraseOf = (text: string): string => `"${text.replace(/"/g, '""')}"`;

export type DiscussionQueries = ReturnType<typeof discussionQueries>;
