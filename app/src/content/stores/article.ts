import { defineStore } from 'pinia';
import type { Article, ArticleCategory, ArticleCategoryWithArticles, ArticleSummary } from '@contract/content';
import { overlay } from '@/core/feedback';
import { debugLog, failureText } from '@/core/log';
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

/** A list the screens can walk; any other body is a failed load, not an empty or broken screen. */
function list<T>(value: T[] | null | undefined): T[] {
  if (!Array.isArray(value)) throw new TypeError('the answer is not a list');
  return value;
}

const failed = (action: string, failure: unknown) => {
  debugLog(`${action} failed`, failureText(failure));
  return false;
};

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
    async Articles(slug: string | null | undefined): Promise<boolean> {
      if (!slug) return true;
      const ticket = ++latest.list;
      this.SET_ARTICLE(null);
      try {
        const answer = await api.articlesOf(slug);
        if (ticket === latest.list) this.SET_ARTICLE(list(answer?.data));
        return true;
      } catch (failure) {
        return failed('Articles', failure);
      }
    },

    async ArticleCategory(): Promise<boolean> {
      try {
        const answer = list(await api.articleCategories());
        overlay.hide();
        this.SET_CATEGORY(answer);
        return true;
      } catch (failure) {
        return failed('ArticleCategory', failure);
      }
    },

    async CategoryWithArticle(): Promise<boolean> {
      try {
        this.SET_CATEGORY(list(await api.categoriesWithArticles()));
        overlay.hide();
        return true;
      } catch (failure) {
        return failed('CategoryWithArticle', failure);
      }
    },

    async ArticleDetail(slug: string): Promise<boolean> {
      const ticket = ++latest.detail;
      this.SET_ARTICLE_DETAIL(null);
      try {
        const answer = await api.article(slug);
        if (typeof answer?.title !== 'string') throw new TypeError('the answer is not an article');
        if (ticket !== latest.detail) return true;
        overlay.hide();
        this.SET_ARTICLE_DETAIL(answer);
        return true;
      } catch (failure) {
        return failed('ArticleDetail', failure);
      }
    },

    /** A search result replaces the list without emptying it first. */
    async searchArticle(text: string): Promise<boolean> {
      const ticket = ++latest.list;
      try {
        const answer = list(await api.searchArticles(text));
        overlay.hide();
        if (ticket === latest.list) this.SET_ARTICLE(answer);
        return true;
      } catch (failure) {
        return failed('searchArticle', failure);
      }
    },
  },
});
