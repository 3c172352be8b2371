import type { DiscussPage, DiscussPost } from '@contract/discussion';
import { FORUM_PAGE_SIZE } from '@contract/paging';

/** A full page; a shorter one is the last. */
export const PAGE_SIZE = FORUM_PAGE_SIZE;

/** `Discuss` keeps the server's page whole; `searchDiscuss` puts a plain list in the same field. */
export type DiscussList = DiscussPage | DiscussPost[];

/** Where the forum list stands between its pages and searches. */
export interface ForumPaging {
  /** The number of the next page to ask for. */
  page: number;
  /** A short page was the last: nothing more to ask for until the list starts again. */
  disabled: boolean;
  /** A search result is shown or awaited: scroll-to-load waits until the search is emptied. */
  searching: boolean;
  /** The text of the last search, so a failed one can be asked again as it was. */
  searchText: string;
  /** What failed last: nothing more is asked for by itself until the learner taps retry. */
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

/**
 * Generations are never given twice, also across a store set back to its start (a sign-out): an
 * answer to a request of an earlier list never matches a later one.
 */
let generations = 0;
const nextGeneration = (): number => ++generations;

/** Before any list: generation 0 is never given to a request. */
export const noList = (): ForumPaging => ({
  page: 1,
  disabled: false,
  searching: false,
  searchText: '',
  failed: null,
  pending: false,
  generation: 0,
});

/** A list set up anew: answers to an earlier visit's requests do not land in it. */
export const freshPaging = (): ForumPaging => ({ ...noList(), generation: nextGeneration() });

/** The posts a list holds, whichever of its two shapes it has. */
export function postsOf(list: DiscussList | null | undefined): DiscussPost[] {
  if (Array.isArray(list)) return list;
  return Array.isArray(list?.data) ? list.data : [];
}

/**
 * Scroll-to-load asks for a page only while there are more, no search is shown, nothing failed and
 * no page is out: the control fires again as soon as it is re-enabled, and two pages out at once
 * could arrive in the wrong order. A failure waits for the learner, so a page the school keeps
 * refusing costs one request per tap, not one per frame.
 */
export const scrollLoads = (p: ForumPaging): boolean => !p.disabled && !p.searching && p.failed === null && !p.pending;

/** What the end of the list's retry asks again, if anything: nothing while a request is out. */
export const retryOf = (p: ForumPaging): ForumPaging['failed'] => (p.pending ? null : p.failed);

/**
 * What the end of the list says failed: the posts themselves when the first page did (whatever an
 * earlier visit left above it is not this list), more posts only under the pages that arrived.
 */
export function failureOf(p: ForumPaging): 'posts' | 'morePosts' | 'search' | null {
  if (p.failed === 'page') return p.page === 1 ? 'posts' : 'morePosts';
  return p.failed;
}

/** The list answered and shown: nothing out, nothing failed, and it holds no post. */
export const showsNothing = (list: DiscussList | null, p: ForumPaging): boolean =>
  list !== null && !p.pending && p.failed === null && (p.searching || p.disabled) && postsOf(list).length === 0;

/** The page to ask for; the counter moves on as the request is sent. */
export function askPage(p: ForumPaging, fromStart: boolean): { paging: ForumPaging; ticket: Ticket } {
  const base = fromStart ? { ...p, page: 1, searching: false, generation: nextGeneration() } : p;
  return { paging: { ...base, page: base.page + 1, failed: null, pending: true }, ticket: { page: base.page, generation: base.generation } };
}

const stale = (p: ForumPaging, ticket: Ticket) => ticket.generation !== p.generation;

/**
 * The first page replaces whatever was shown, kept whole as the school sent it; a later page's
 * posts go at the end, under that page's own figures. A post already listed is left out: one
 * written meanwhile pushes the server's pages along by one, and the same post must not show twice.
 * Null when the answer belongs to an older list.
 */
export function pageArrived(
  list: DiscussList | null,
  p: ForumPaging,
  ticket: Ticket,
  answer: DiscussPage | null | undefined,
): { list: DiscussList; paging: ForumPaging } | null {
  if (stale(p, ticket)) return null;
  const posts = postsOf(answer);
  const page: DiscussPage = { ...(answer ?? ({} as DiscussPage)), data: posts };
  const paging = { ...p, disabled: posts.length < PAGE_SIZE, pending: false };
  if (ticket.page === 1) return { list: page, paging };
  const shown = postsOf(list);
  const listed = new Set(shown.map((post) => post.id));
  return { list: { ...page, data: [...shown, ...posts.filter((post) => !listed.has(post.id))] }, paging };
}

/** The counter goes back, so the retry asks for the same page and none is skipped. */
export function pageFailed(p: ForumPaging, ticket: Ticket): ForumPaging {
  return stale(p, ticket) ? p : { ...p, page: ticket.page, failed: 'page', pending: false };
}

/** A search empties the list; the page counter and the end of the list stay as they were. */
export function askSearch(p: ForumPaging, text: string): { paging: ForumPaging; ticket: Ticket } {
  const generation = nextGeneration();
  return { paging: { ...p, searching: true, searchText: text, failed: null, pending: true, generation }, ticket: { page: p.page, generation } };
}

/** Null when a newer search or a reload has begun since. */
export function searchSettled(p: ForumPaging, ticket: Ticket, ok: boolean): ForumPaging | null {
  if (stale(p, ticket)) return null;
  return { ...p, failed: ok ? null : 'search', pending: false };
}
