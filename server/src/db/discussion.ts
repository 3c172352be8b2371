import type { Db } from './index';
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

/**
 * A description as its reader sees it, for search: markup out (so "strong" or "href" find nothing
 * they only name), a line or block break as a space, inline formatting closed up so a word in
 * partial bold stays one word, and the common entities as their letters.
 */
export function plainText(html: string | null): string {
  if (!html) return '';
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\/?(?:p|br|div|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|pre|hr)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

export function discussionQueries(db: Db) {
  // a pure function of its argument, so SQLite may reuse it within one statement
  db.function('plain_text', { deterministic: true }, (html: unknown) => plainText(typeof html === 'string' ? html : null));
  return {
    categories: db.prepare<[], DiscussCategory>('SELECT id, title FROM discuss_categories ORDER BY id'),
    category: db.prepare<[number], Id>('SELECT id FROM discuss_categories WHERE id = ?'),
    user: db.prepare<[number], Id>('SELECT id FROM users WHERE id = ?'),
    countPosts: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM discusses'),
    page: db.prepare<[limit: number, offset: number], PostRow>(`${POST_SELECT} ${NEWEST} LIMIT ? OFFSET ?`),
    // LIKE ignores the case of Latin letters; the pattern comes from `containing`, which escapes the
    // user's own "%", "_" and backslash so that they are letters to find; a description is searched
    // as its text, not its markup
    search: db.prepare<{ pattern: string }, PostRow>(
      `${POST_SELECT} WHERE d.discuss_title LIKE @pattern ESCAPE '\\' OR plain_text(d.description) LIKE @pattern ESCAPE '\\' ${NEWEST}`,
    ),
    post: db.prepare<[number | bigint], PostRow>(`${POST_SELECT} WHERE d.id = ?`),
    postsOf: db.prepare<[number], PostRow>(`${POST_SELECT} WHERE d.user_id = ? ${NEWEST}`),
    countView: db.prepare<[number]>('UPDATE discusses SET total_views = total_views + 1 WHERE id = ?'),
    insertPost: db.prepare<[userId: number, categoryId: number, title: string, description: string, ask: 0 | 1]>(
      'INSERT INTO discusses (user_id, category_id, discuss_title, description, ask) VALUES (?, ?, ?, ?, ?)',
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
    replyPointsOfPost: db.prepare<[discussId: number], ReplyPointRecord>(
      `SELECT p.id, p.user_id, p.reply_id FROM discuss_reply_points p
       JOIN discuss_replies r ON r.id = p.reply_id WHERE r.discuss_id = ? ORDER BY p.id`,
    ),
    replyPoints: db.prepare<[replyId: number], ReplyPointRecord>(
      'SELECT id, user_id, reply_id FROM discuss_reply_points WHERE reply_id = ? ORDER BY id',
    ),
    addReplyPoint: db.prepare<[replyId: number, userId: number]>(
      'INSERT OR IGNORE INTO discuss_reply_points (reply_id, user_id) VALUES (?, ?)',
    ),
    insertReply: db.prepare<[discussId: number, userId: number, comment: string]>(
      'INSERT INTO discuss_replies (discuss_id, user_id, comment) VALUES (?, ?, ?)',
    ),
    updateReply: db.prepare<[comment: string, updatedAt: string, id: number]>(
      'UPDATE discuss_replies SET comment = ?, updated_at = ? WHERE id = ?',
    ),
    deleteReply: db.prepare<[number]>('DELETE FROM discuss_replies WHERE id = ?'),
    insertReport: db.prepare<[discussId: number, replyId: number | null, userId: number, reason: string]>(
      'INSERT INTO discuss_reports (discuss_id, reply_id, user_id, reason) VALUES (?, ?, ?, ?)',
    ),
  };
}

/** A LIKE pattern that finds `text` anywhere, its wildcard and escape characters taken literally. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, '\\$&')}%`;

export type DiscussionQueries = ReturnType<typeof discussionQueries>;
