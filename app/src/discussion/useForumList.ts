import { onBeforeUnmount, shallowRef } from 'vue';
import { debugLog, failureText } from '@/core/log';
import * as api from './api';
import {
  askPage,
  askSearch,
  freshList,
  pageArrived,
  pageFailed,
  resumeAfterFailure,
  searchArrived,
  searchFailed,
} from './forumPaging';

/**
 * The forum list of one visit to `/discuss`: it belongs to the screen, not to the `discuss` store,
 * and is gone when the screen is left.
 */
export function useForumList() {
  const list = shallowRef(freshList());
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
    window.removeEventListener('scroll', resumeOnScroll);
  });

  function resumeOnScroll(): void {
    list.value = resumeAfterFailure(list.value);
  }

  async function loadPage(fromStart = false): Promise<void> {
    const { list: sent, ticket } = askPage(list.value, fromStart);
    list.value = sent;
    try {
      const answer = await api.discussPage(ticket.page);
      if (alive) list.value = pageArrived(list.value, ticket, Array.isArray(answer?.data) ? answer.data : []);
    } catch (failure) {
      debugLog('forum page failed', failureText(failure));
      if (!alive) return;
      list.value = pageFailed(list.value, ticket);
      // the same page is asked for again once the learner scrolls on (or taps retry)
      window.addEventListener('scroll', resumeOnScroll, { once: true, passive: true });
    }
  }

  async function search(text: string): Promise<void> {
    const { list: sent, ticket } = askSearch(list.value);
    list.value = sent;
    try {
      const answer = await api.searchDiscuss(text);
      if (alive) list.value = searchArrived(list.value, ticket, Array.isArray(answer) ? answer : []);
    } catch {
      if (alive) list.value = searchFailed(list.value, ticket);
    }
  }

  return { list, loadPage, search };
}
