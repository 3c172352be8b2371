import type { Db } from './index';
import type { ArticleCategory } from '@contract/content';

/** An article summary with its category's columns beside it, as one row. */
export interface ArticleRow {
  id: number;
  slug: string;
  title: string;
  image: string;
  category_id: number;
  category_slug: string;
  category_title_mm: string;
}

export interface ArticleDetailRow extends ArticleRow {
  description: string;
  created_at: string;
}

const SUMMARY_COLUMNS = `a.id, a.slug, a.title, a.image,
  c.id AS category_id, c.slug AS category_slug, c.title_mm AS category_title_mm`;
const FROM = 'FROM articles a JOIN article_categories c ON c.id = a.category_id';
const NEWEST = 'ORDER BY a.created_at DESC, a.id DESC';
/** A list of articles is answered whole, so it is the newest this many: older job news has gone stale. */
export const ARTICLE_LIST_LIMIT = 100;
const BOUNDED = `${NEWEST} LIMIT ${ARTICLE_LIST_LIMIT}`;

/** Makes "%", "_" and the escape character itself plain letters in a LIKE pattern. */
export const likeLiteral = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export function articleQueries(db: Db) {
  return {
    categories: db.prepare<[], ArticleCategory>('SELECT id, slug, title_mm FROM article_categories ORDER BY position, id'),
    category: db.prepare<[slug: string], ArticleCategory>('SELECT id, slug, title_mm FROM article_categories WHERE slug = ?'),
    all: db.prepare<[], ArticleRow>(`SELECT ${SUMMARY_COLUMNS} ${FROM} ${BOUNDED}`),
    ofCategory: db.prepare<[categoryId: number], ArticleRow>(`SELECT ${SUMMARY_COLUMNS} ${FROM} WHERE a.category_id = ? ${BOUNDED}`),
    latestOfCategory: db.prepare<[categoryId: number, limit: number], ArticleRow>(
      `SELECT ${SUMMARY_COLUMNS} ${FROM} WHERE a.category_id = ? ${NEWEST} LIMIT ?`,
    ),
    article: db.prepare<[slug: string], ArticleDetailRow>(
      `SELECT ${SUMMARY_COLUMNS}, a.description, a.created_at ${FROM} WHERE a.slug = ?`,
    ),
    // LIKE ignores case for Latin letters (Burmese has none); the text is escaped so "%" finds a "%"
    search: db.prepare<{ pattern: string }, ArticleRow>(
      `SELECT ${SUMMARY_COLUMNS} ${FROM} WHERE a.title LIKE @pattern ESCAPE '\\' ${BOUNDED}`,
    ),
  };
}
