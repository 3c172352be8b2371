import type { DiscussPost } from '@contract/discussion';
import { FORUM_PAGE_SIZE } from '@contract/paging';

/** A full page; a shorter one is the last. */
export const PAGE_SIZE = FORUM_PAGE_SIZE;

/** The forum list screen's own list and paging state. */
export interface ForumList {
  posts: DiscussPost[];
  /** The number of the next page to ask for. */
  page: number;
  /** A short page was the last: nothing more to ask for until the list starts again. */
  disabled: boolean;
  /** A search result is shown or awaited: scroll-to-load waits until the search is emptied. */
  searching: boolean;
  /** What failed last, so the end of the list offers to try it again. */
  failed: 'page' | 'search' | null;
  /** A page or search of this generation is out: nothing more is asked for until it is answered. */
  pending: boolean;
  /** Moves on with every start from page 1 and every search, so a late answer to an older one is dropped. */
  generation: number;
}

/** Names one request: its answer counts only while its generation is the list's. */
export interface Ticket {
  page: number;
  generation: number;
}

export const freshList = (): ForumList => ({ posts: [], page: 1, disabled: false, searching: false, failed: null, pending: false, generation: 0 });

/**
 * Scroll-to-load asks for a page only while there are more, no search is shown, nothing failed and
 * no page is out: the control fires again as soon as it is re-enabled, and two pages out at once
 * could arrive in the wrong order.
 */
export const scrollLoads = (list: ForumList): boolean => !list.disabled && !list.searching && list.failed === null && !list.pending;

/** What the end of the list's retry asks again, if anything: nothing while a request is out. */
export const retryOf = (list: ForumList): ForumList['failed'] => (list.pending ? null : list.failed);

/** The page to ask for; the counter moves on as the request is sent. */
export function askPage(list: ForumList, fromStart: boolean): { list: ForumList; ticket: Ticket } {
  const base = fromStart ? { ...list, posts: [], page: 1, searching: false, generation: list.generation + 1 } : list;
  return { list: { ...base, page: base.page + 1, failed: null, pending: true }, ticket: { page: base.page, generation: base.generation } };
}

const stale = (list: ForumList, ticket: Ticket) => ticket.generation !== list.generation;

/**
 * A page's posts go at the end. A post already listed is left out: one written meanwhile pushes
 * the server's pages along by one, and the same post must not show twice.
 */
export function pageArrived(list: ForumList, ticket: Ticket, posts: DiscussPost[]): ForumList {
  if (stale(list, ticket)) return list;
  const listed = new Set(list.posts.map((p) => p.id));
  return { ...list, posts: [...list.posts, ...posts.filter((p) => !listed.has(p.id))], disabled: posts.length < PAGE_SIZE, pending: false };
}

/** The counter goes back, so the next try asks for the same page and none is skipped. */
export function pageFailed(list: ForumList, ticket: Ticket): ForumList {
  if (stale(list, ticket)) return list;
  return { ...list, page: ticket.page, failed: 'page', pending: false };
}

/** A search empties the list; the page counter and the end of the list stay as they were. */
export function askSearch(list: ForumList): { list: ForumList; ticket: Ticket } {
  const generation = list.generation + 1;
  return { list: { ...list, posts: [], searching: true, failed: null, pending: true, generation }, ticket: { page: list.page, generation } };
}

export function searchArrived(list: ForumList, ticket: Ticket, posts: DiscussPost[]): ForumList {
  return stale(list, ticket) ? list : { ...list, posts, pending: false };
}

export function searchFailed(list: ForumList, ticket: Ticket): ForumList {
  return stale(list, ticket) ? list : { ...list, failed: 'search', pending: false };
}

/** After a failed page, the learner's next scroll or a tap on retry may ask again. */
export const resumeAfterFailure = (list: ForumList): ForumList => (list.failed === 'page' ? { ...list, failed: null } : list);
