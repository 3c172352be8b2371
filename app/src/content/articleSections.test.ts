/*
 * Checks which categories become home page sections and when a section offers its whole list,
 * using categories built with a chosen number of articles.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleCategoryWithArticles, ArticleSummary } from '@contract/content';
import { hasMoreArticles, homeArticleSections } from './articleSections';

const summary = (n: number): ArticleSummary => ({
  id: n,
  slug: `a${n}`,
  title: `t${n}`,
  image: `p${n}.svg`,
  category: { id: 1, slug: 'c', title_mm: 'c' },
});
/**
 * The id is the slug's length, so 'four' and 'none' share 4, and 'two' and 'one' share 3. Compare
 * results by slug, not by id.
 */
const category = (slug: string, count: number): ArticleCategoryWithArticles => ({
  id: slug.length,
  slug,
  title_mm: slug,
  articles: Array.from({ length: count }, (_, i) => summary(i)),
});

describe('homeArticleSections', () => {
  it('keeps the categories with articles in the server order, leaving out the empty ones', () => {
    const list = [category('four', 4), category('none', 0), category('two', 2), category('one', 1)];
    expect(homeArticleSections(list).map((c) => c.slug)).toEqual(['four', 'two', 'one']);
  });

  // The second row has no `articles` key and the third has one holding null, so they are dropped
  // by different parts of the filter.
  it.each([
    ['nothing loaded', null],
    ['the plain list of the article screen', [{ id: 1, slug: 'c', title_mm: 'c' }]],
    ['articles that are not a list', [{ id: 1, slug: 'c', title_mm: 'c', articles: null }]],
  ])('gives no sections for %s', (_, categories) => {
    expect(homeArticleSections(categories as never)).toEqual([]);
  });
});

describe('hasMoreArticles', () => {
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])('%i articles: the chevron is %s', (count, shown) => {
    expect(hasMoreArticles(category('c', count))).toBe(shown);
  });
});
