import { segment } from './http';

/** Where `goToArticleDetail` leads: every screen may open an article (job listings, the home page). */
export const articleDetailPath = (category: string, slug: string): string =>
  `/article-detail/${segment(category)}/${segment(slug)}`;
