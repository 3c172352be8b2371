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

/** Where a post stands in the list's order: newest first, the later id first among equal times. */
export interface PostKey {
  created_at: string;
  id: number;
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

const REPLY_SELECT = `
  SELECT r.id, r.discuss_id, r.user_id, r.comment, r.created_at, r.updated_at,
    (SELECT count(*) FROM discuss_reply_points p WHERE p.reply_id = r.id) AS points,
    u.name AS author_name, u.photo AS author_photo, l.title AS level_title
  FROM discuss_replies r
  JOIN users u ON u.id = r.user_id
  LEFT JOIN levels l ON l.id = u.level_id`;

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
    // where a page starts when no earlier page says so: a walk of the index alone, from the nearer end
    keyFromNewest: db.prepare<[offset: number], PostKey>('SELECT created_at, id FROM discusses ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET ?'),
    keyFromOldest: db.prepare<[offset: number], PostKey>('SELECT created_at, id FROM discusses ORDER BY created_at ASC, id ASC LIMIT 1 OFFSET ?'),
    // a phrase of the trigram index finds its text anywhere in a title or description; the newest
    // written come first, which the index gives without sorting
    searchIds: db.prepare<{ phrase: string; limit: number }, Id>(
      'SELECT rowid AS id FROM discuss_search WHERE discuss_search MATCH @phrase ORDER BY rowid DESC LIMIT @limit',
    ),
    // fragments too short for a trigram are looked for among the newest posts only; LIKE ignores the
    // case of Latin letters, and `containing` makes the user's "%", "_" and backslash letters to find
    shortSearchIds: db.prepare<{ pattern: string; after: number; limit: number }, Id>(
      `SELECT rowid AS id FROM discuss_search
       WHERE rowid > @after AND (discuss_title LIKE @pattern ESCAPE '\\' OR body LIKE @pattern ESCAPE '\\')
       ORDER BY rowid DESC LIMIT @limit`,
    ),
    newestId: db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM discusses'),
    post: db.prepare<[number | bigint], PostRow>(`${POST_SELECT} WHERE d.id = ?`),
    postsOf: db.prepare<[userId: number, limit: number], PostRow>(`${POST_SELECT} WHERE d.user_id = ? ${NEWEST} LIMIT ?`),
    countView: db.prepare<[number]>('UPDATE discusses SET total_views = total_views + 1 WHERE id = ?'),
    insertPost: db.prepare<[userId: number, categoryId: number, title: string, description: string, ask: 0 | 1]>(
      'INSERT INTO discusses (user_id, category_id, discuss_title, description, ask) VALUES (?, ?, ?, ?, ?)',
    ),
    samePostSince: db.prepare<
      { user: number; since: string; category: number; title: string; description: string; ask: 0 | 1 },
      Id
    >(
      `SELECT id FROM discusses WHERE user_id = @user AND created_at >= @since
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
    replies: db.prepare<[discussId: number], ReplyRow>(`${REPLY_SELECT} WHERE r.discuss_id = ? ORDER BY r.created_at, r.id`),
    reply: db.prepare<[number | bigint], ReplyRow>(`${REPLY_SELECT} WHERE r.id = ?`),
    // the replies' own order drives the loop, so the points arrive grouped and in order without a sort
    replyPointsOfPost: db.prepare<[discussId: number], ReplyPointRecord>(
      `SELECT p.id, p.user_id, p.reply_id FROM discuss_replies r CROSS JOIN discuss_reply_points p ON p.reply_id = r.id
       WHERE r.discuss_id = ? ORDER BY r.created_at, r.id, p.id`,
    ),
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
    sameReplySince: db.prepare<{ post: number; since: string; user: number; comment: string }, Id>(
      `SELECT id FROM discuss_replies WHERE discuss_id = @post AND created_at >= @since AND user_id = @user AND comment = @comment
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

/** A LIKE pattern that finds `text` anywhere, its wildcard and escape characters taken literally. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, '\\$&')}%`;

/** An FTS5 phrase that stands for `text` exactly: inside double quotes only a double quote is special. */
export const phraseOf = (text: string): string => `"${text.replace(/"/g, '""')}"`;

export type DiscussionQueries = ReturnType<typeof discussionQueries>;
