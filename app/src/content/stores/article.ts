import { defineStore } from 'pinia';
import type { Article, ArticleCategory, ArticleCategoryWithArticles, ArticleSummary } from '@contract/content';
import { list, load } from '@/core/storeLoad';
import { searchSegment } from '@/common/searchSegment';
import * as api from '../api';

/** Plain from the article list screen, each with its `articles` from the home page: the last answer wins. */
export type ArticleCategories = ArticleCategory[] | ArticleCategoryWithArticles[];

interface ArticleState {
  articles: ArticleSummary[] | null;
  articleCategories: ArticleCategories | null;
  articleDetail: Article | null;
}

/**
 * The list and the article each show what was asked for last: an answer to an earlier request
 * (a category chosen, then a search typed before it came) must not land on top of the newer one.
 */
const latest = { list: 0, detail: 0 };

export const useArticleStore = defineStore('article', {
  state: (): ArticleState => ({
    articles: null,
    articleCategories: null,
    articleDetail: null,
  }),
  getters: {
    getArticles: (state) => state.articles,
    getArticleCategory: (state) => state.articleCategories,
    getArticleDetail: (state) => state.articleDetail,
  },
  actions: {
    SET_ARTICLE(value: ArticleSummary[] | null) {
      this.articles = value;
    },
    SET_CATEGORY(value: ArticleCategories | null) {
      this.articleCategories = value;
    },
    SET_ARTICLE_DETAIL(value: Article | null) {
      this.articleDetail = value;
    },

    /** A category's articles ("all" for every one). An empty slug asks nothing and changes nothing. */
    Articles(slug: string | null | undefined): Promise<boolean> {
      if (!slug) return Promise.resolve(true);
      const ticket = ++latest.list;
      this.SET_ARTICLE(null);
      return load('Articles', async () => {
        const answer = await api.articlesOf(slug);
        if (ticket === latest.list) this.SET_ARTICLE(list(answer?.data));
      });
    },

    ArticleCategory(): Promise<boolean> {
      return load('ArticleCategory', async () => this.SET_CATEGORY(list(await api.articleCategories())));
    },

    CategoryWithArticle(): Promise<boolean> {
      return load('CategoryWithArticle', async () => this.SET_CATEGORY(list(await api.categoriesWithArticles())));
    },

    ArticleDetail(slug: string): Promise<boolean> {
      const ticket = ++latest.detail;
      this.SET_ARTICLE_DETAIL(null);
      return load('ArticleDetail', async () => {
        const answer = await api.article(slug);
        if (typeof answer?.title !== 'string') throw new TypeError('the answer is not an article');
        if (ticket === latest.detail) this.SET_ARTICLE_DETAIL(answer);
      });
    },

    /** A search result replaces the list without emptying it first. */
    searchArticle(text: string): Promise<boolean> {
      const ticket = ++latest.list;
      const segment = searchSegment(text);
      // nothing that could be sent finds anything
      if (segment === null) {
        this.SET_ARTICLE([]);
        return Promise.resolve(true);
      }
      return load('searchArticle', async () => {
        const answer = list(await api.searchArticles(segment));
        if (ticket === latest.list) this.SET_ARTICLE(answer);
      });
    },
  },
});
