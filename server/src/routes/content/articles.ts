/*
 * Serves job articles for reading: the categories, each category with its newest articles, the
 * articles of one category or of all, one article in full, and a search. Every route reads through
 * the queries in `q`, and the article rows pass through `summary`, so lists and the single article
 * share the same basic fields. Nothing here writes to the database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ALL_ARTICLES, type ArticleSummary } from '@contract/content';
import { articleQueries, type ArticleRow } from '../../db/articles';
import { found } from '../schema';
import { searchPattern } from './search';
import { Article, ArticleCategory, ArticleSummaries, CategoriesWithArticles, SearchPath, SlugPath } from './schemas';

/** How many of a category's newest articles the home page's row carries. */
export const HOME_ARTICLES_PER_CATEGORY = 10;

/**
 * The row arrives flat, with the category's columns prefixed; they are nested here into the
 * `category` object the answers carry. The description is left out, and only the single-article
 * route adds it back.
 */
const summary = (row: ArticleRow): ArticleSummary => ({
  id: row.id,
  slug: row.slug,
  title: row.title,
  image: row.image,
  category: { id: row.category_id, slug: row.category_slug, title_mm: row.category_title_mm },
});

/** Job articles: categories, lists by category or of all, one article, and a search by title. */
const articleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const q = articleQueries(app.db);

  app.get('/api/article-categories', { schema: { response: { 200: Type.Array(ArticleCategory) } } }, async () => q.categories.all());

  // One query reads the categories and one more runs for each, so 6 categories cost 7 queries. The
  // limit of 10 applies per category, and a category without articles stays in the answer with an
  // empty list.
  app.get('/api/get-category-with-articles', { schema: { response: { 200: CategoriesWithArticles } } }, async () =>
    q.categories.all().map((category) => ({
      ...category,
      articles: q.latestOfCategory.all(category.id, HOME_ARTICLES_PER_CATEGORY).map(summary),
    })),
  );

  app.get(
    '/api/get-articles/:slug',
    { schema: { params: SlugPath, response: { 200: Type.Object({ data: ArticleSummaries }) } } },
    async (request) => {
      const { slug } = request.params;
      // Tested before the category lookup, so this slug lists everything even if a category had
      // the same one.
      if (slug === ALL_ARTICLES) return { data: q.all.all().map(summary) };
      const category = found(q.category.get(slug), 'article category');
      return { data: q.ofCategory.all(category.id).map(summary) };
    },
  );

  app.get(
    '/api/articles/:slug',
    { schema: { params: SlugPath, response: { 200: Article } } },
    async (request) => {
      const row = found(q.article.get(request.params.slug), 'article');
      return { ...summary(row), description: row.description, created_at: row.created_at };
    },
  );

  app.get(
    '/api/search-articles/:text',
    { schema: { params: SearchPath, response: { 200: ArticleSummaries } } },
    async (request) => {
      const pattern = searchPattern(request.params.text);
      const rows = pattern === null ? q.all.all() : q.search.all({ pattern });
      return rows.map(summary);
    },
  );
};

export default articleRoutes;
