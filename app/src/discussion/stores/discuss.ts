import { defineStore } from 'pinia';
import type { CreateDiscussRequest, DiscussCategory, DiscussPost, WireId } from '@contract/discussion';
import { notifySendFailed } from '@/core/feedback';
import { isHttpError } from '@/core/http';
import { searchSegment } from '@/common/searchSegment';
import { texts } from '@/common/texts';
import * as api from '../api';
import {
  askPage,
  askSearch,
  freshPaging,
  noList,
  pageArrived,
  pageFailed,
  retryOf,
  searchSettled,
  type DiscussList,
  type ForumPaging,
} from '../forumPaging';
import { logFailure, POST_FIELDS, raiseSendFailure, settled, tellRed } from './forumFeedback';

interface DiscussState {
  categories: DiscussCategory[] | null;
  /** What the forum list shows: the pages loaded so far under the last page's figures, or a search's plain list. */
  discuss: DiscussList | null;
  /** Where the forum list stands between its pages and searches. */
  paging: ForumPaging;
}

/**
 * The forum's list: its categories, its pages and searches, and writing and deleting a post. The
 * forum's other half, one thread with its replies, points and reports, is `useDiscussThreadStore`;
 * together they are the `discuss` module, whose names both keep. Actions resolve true on success
 * and never reject; the screens own the loading overlay.
 */
export const useDiscussStore = defineStore('discuss', {
  state: (): DiscussState => ({
    categories: null,
    discuss: null,
    paging: noList(),
  }),
  getters: {
    getCategories: (state) => state.categories,
    getDiscuss: (state) => state.discuss,
    getPaging: (state) => state.paging,
  },
  actions: {
    SET_CATEGORY(value: DiscussCategory[] | null) {
      this.categories = value;
    },
    SET_DISCUSS(value: DiscussList | null) {
      this.discuss = value;
    },
    SET_PAGING(value: ForumPaging) {
      this.paging = value;
    },

    Category(): Promise<boolean> {
      return settled(async () => this.SET_CATEGORY(await api.discussCategories()), logFailure('Category'));
    },

    /** The server's first page, whatever the list held before (a search result included); paging starts again. */
    Discuss(): Promise<boolean> {
      return this.loadDiscussPage(true);
    },

    /** The page after those shown (the first when nothing is shown yet), for scroll-to-load. */
    nextDiscussPage(): Promise<boolean> {
      return this.loadDiscussPage(this.paging.page === 1);
    },

    async loadDiscussPage(fromStart: boolean): Promise<boolean> {
      const { paging, ticket } = askPage(this.paging, fromStart);
      this.SET_PAGING(paging);
      try {
        // the first page goes without a number, as the school's own first page
        const answer = await api.discussPage(ticket.page === 1 ? undefined : ticket.page);
        const arrived = pageArrived(this.discuss, this.paging, ticket, answer);
        if (arrived) {
          this.SET_DISCUSS(arrived.list);
          this.SET_PAGING(arrived.paging);
        }
        return true;
      } catch (failure) {
        logFailure('forum page')(failure);
        this.SET_PAGING(pageFailed(this.paging, ticket));
        return false;
      }
    },

    /** Each visit to the list starts empty, and answers to an earlier visit's requests are dropped. */
    startForum(): void {
      this.SET_PAGING(freshPaging());
      this.SET_DISCUSS(null);
    },

    async searchDiscuss(text: string): Promise<boolean> {
      this.SET_DISCUSS(null);
      const { paging, ticket } = askSearch(this.paging, text);
      this.SET_PAGING(paging);
      const segment = searchSegment(text);
      let ok = true;
      let found: DiscussList = [];
      try {
        // nothing that could be sent finds anything
        if (segment !== null) found = await api.searchDiscuss(segment);
      } catch {
        ok = false;
      }
      const settled = searchSettled(this.paging, ticket, ok);
      if (settled) {
        if (ok) this.SET_DISCUSS(Array.isArray(found) ? found : []);
        this.SET_PAGING(settled);
      }
      return ok;
    },

    /** Asks again for what failed last, and only when the learner says so. */
    retryDiscuss(): Promise<boolean> {
      const again = retryOf(this.paging);
      if (again === 'search') return this.searchDiscuss(this.paging.searchText);
      if (again === 'page') return this.nextDiscussPage();
      return Promise.resolve(false);
    },

    /**
     * Done once the request is out: the ask dialog goes on at once, and the answer is handled here
     * alone (the composer's post leads to the forum list; a refusal shows its red notification).
     */
    createDiscuss(form: CreateDiscussRequest): Promise<void> {
      void this.postDiscuss(form);
      return Promise.resolve();
    },

    /** `createDiscuss` for a caller that shows it is busy: resolves once the school has answered. */
    async postDiscuss(form: CreateDiscussRequest): Promise<boolean> {
      try {
        await api.createDiscuss(form);
      } catch (failure) {
        raiseSendFailure(failure, POST_FIELDS);
        return false;
      }
      try {
        if (!form.ask) await this.router.push('/discuss');
      } catch (failure) {
        logFailure('createDiscuss: the way to /discuss')(failure);
      }
      return true;
    },

    /** Changes the author's own post; the caller decides where to go once it is accepted. */
    updateDiscuss(id: WireId, form: CreateDiscussRequest): Promise<boolean> {
      return settled(
        () => api.updateDiscuss(id, form),
        (failure) => {
          if (isHttpError(failure) && (failure.status === 404 || failure.status === 405)) tellRed(texts.discussion.editUnavailable);
          else raiseSendFailure(failure, POST_FIELDS);
        },
      );
    },

    /** A post to fill the edit composer with; the thread's own state is left alone. */
    async postForEdit(id: WireId): Promise<DiscussPost | null> {
      let post: DiscussPost | null = null;
      await settled(async () => (post = await api.discussDetail(id)), logFailure('postForEdit'));
      return post;
    },

    /** Resolves once the server has answered; the one reload of the list it starts is not waited for. */
    deleteDiscuss(id: WireId): Promise<boolean> {
      return settled(async () => {
        await api.deleteDiscuss(id);
        void this.Discuss();
      }, notifySendFailed);
    },
  },
});
