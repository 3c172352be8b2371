import type { ArticleCategory, ArticleCategoryWithArticles } from '@contract/content';
import type { ArticleCategories } from './stores/article';

/**
 * The home page's article sections: only categories that carry a non-empty `articles` list, in
 * the server's order. The plain list the article screen loads has none, so it gives no sections.
 */
export function homeArticleSections(categories: ArticleCategories | null | undefined): ArticleCategoryWithArticles[] {
  if (!Array.isArray(categories)) return [];
  return (categories as ArticleCategory[]).filter(
    (category): category is ArticleCategoryWithArticles =>
      'articles' in category && Array.isArray(category.articles) && category.articles.length > 0,
  );
}

/** Two articles fit beside each other as they are; from three on, a control opens the whole list. */
export const hasMoreArticles = (category: ArticleCategoryWithArticles): boolean => category.articles.length > 2;
