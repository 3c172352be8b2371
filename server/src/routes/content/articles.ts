/*
 * Serves job articles in two shapes: a short summary for lists and search, and the full record
 * with its description for a single slug. Rows come from one shared set of queries and pass
 * through the same mapping, so the nested category looks alike in the lists, the search and the
 * single article. Unknown slugs end in a 404 through found, while a blank search returns the whole
 * list.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  ALL_ARTICLES,
  type Article,
  type ArticleCategoryWithArticles,
  type ArticleSearchAnswer,
  type ArticlesAnswer,
  type ArticleSummary,
} from '@contract/content';
import { articleQueries, type ArticleRow } from '../../db/articles';
import { found } from '../../errors';
import { searchPattern, searchTextParams } from './search';

/** How many of a category's newest articles the home page's row carries. */
export const HOME_ARTICLES_PER_CATEGORY = 10;

const slugParams = {
  type: 'object',
  required: ['slug'],
  properties: { slug: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

/**
 * Folds the flat category columns of a joined row into a nested object. The description is left
 * out on purpose of the shape: lists stay small, and the single-article route adds it back.
 */
const summary = (row: ArticleRow): ArticleSummary => ({
  id: row.id,
  slug: row.slug,
  title: row.title,
  image: row.image,
  category: { id: row.category_id, slug: row.category_slug, title_mm: row.category_title_mm },
});

/** Job articles: categories, lists by category or of all, one article, and a search by title. */
const articleRoutes: FastifyPluginAsync = async (app) => {
  const q = articleQueries(app.db);

  app.get('/api/article-categories', async () => q.categories.all());

  app.get('/api/get-category-with-articles', async (): Promise<ArticleCategoryWithArticles[]> =>
    q.categories.all().map((category) => ({
      ...category,
      articles: q.latestOfCategory.all(category.id, HOME_ARTICLES_PER_CATEGORY).map(summary),
    })),
  );

  app.get<{ Params: { slug: string } }>(
    '/api/get-articles/:slug',
    { schema: { params: slugParams } },
    async (request): Promise<ArticlesAnswer> => {
      const { slug } = request.params;
      // This word is tested before the category lookup, so a category with the same slug could not
      // be reached here.
      if (slug === ALL_ARTICLES) return { data: q.all.all().map(summary) };
      // The lookup separates an unknown category, a 404, from a known one that is merely empty,
      // which answers an empty list.
      const category = found(q.category.get(slug), 'article category');
      return { data: q.ofCategory.all(category.id).map(summary) };
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/api/articles/:slug',
    { schema: { params: slugParams } },
    async (request): Promise<Article> => {
      const row = found(q.article.get(request.params.slug), 'article');
      return { ...summary(row), description: row.description, created_at: row.created_at };
    },
  );

  app.get<{ Params: { text: string } }>(
    '/api/search-articles/:text',
    { schema: { params: searchTextParams } },
    async (request): Promise<ArticleSearchAnswer> => {
      const pattern = searchPattern(request.params.text);
      const rows = pattern === null ? q.all.all() : q.search.all({ pattern });
      return rows.map(summary);
    },
  );
};

export default articleRoutes;
