import { FORUM_PAGE_SIZE } from '@contract/paging';
import type { DiscussPage } from '@contract/discussion';
import { containing, phraseOf, type DiscussionQueries, type PostKey, type PostRow } from '../../db/discussion';
import type { Db } from '../../db/index';
import { keptWhileUnchanged } from '../../db/kept';
import { postListSchema, toPost } from './shared';

/** A search answers the newest matches, two pages of them: the app shows what arrives, unpaged. */
export const SEARCH_LIMIT = 2 * FORUM_PAGE_SIZE;
/** A fragment shorter than a trigram is looked for among this many of the newest posts. */
export const SHORT_SEARCH_SPAN = 5_000;
/** Page boundaries remembered at once; a crawl through every page cannot grow the memory past it. */
const REMEMBERED_PAGES = 10_000;

/** The newest posts holding `text` in their title or text, at most SEARCH_LIMIT of them. */
export function searchPosts(q: DiscussionQueries, text: string): PostRow[] {
  const ids =
    [...text].length >= 3
      ? q.searchIds.all({ phrase: phraseOf(text), limit: SEARCH_LIMIT })
      : q.shortSearchIds.all({ pattern: containing(text), after: (q.newestId.get()?.id ?? 0) - SHORT_SEARCH_SPAN, limit: SEARCH_LIMIT });
  return ids.map(({ id }) => q.post.get(id)).filter((row): row is PostRow => row !== undefined);
}

/** An absent or unreadable page number is the first page, as Laravel reads it. */
export const pageNumber = (requested: string | undefined): number =>
  requested !== undefined && /^\d{1,9}$/.test(requested) && Number(requested) > 0 ? Number(requested) : 1;

/**
 * The list's pages. The app asks for page 1, 2, 3… as the learner scrolls, so each page's last
 * post is remembered as where the next one starts, and that page is then read from its key along
 * the list's index. A page asked for out of turn finds its start by walking the index alone from
 * whichever end is nearer. Boundaries hold only while no post has been added or removed, which
 * the kept version tells.
 */
export function forumPages(db: Db, q: DiscussionQueries) {
  let learnt = { version: -1, after: new Map<number, PostKey>() };

  function keyBefore(page: number, total: number, version: number): PostKey | undefined {
    if (learnt.version === version) {
      const known = learnt.after.get(page);
      if (known) return known;
    }
    const before = (page - 1) * FORUM_PAGE_SIZE - 1; // the previous page's last post, counted from the newest
    return before < total / 2 ? q.keyFromNewest.get(before) : q.keyFromOldest.get(total - 1 - before);
  }

  function remember(version: number, page: number, key: PostKey): void {
    if (learnt.version !== version || learnt.after.size >= REMEMBERED_PAGES) learnt = { version, after: new Map() };
    learnt.after.set(page, { created_at: key.created_at, id: key.id });
  }

  const rowsOf = db.transaction((page: number) => {
    const { posts: total, version } = q.totals.get() ?? { posts: 0, version: 0 };
    let rows: PostRow[] = [];
    if (page === 1) rows = q.firstPage.all(FORUM_PAGE_SIZE);
    else if ((page - 1) * FORUM_PAGE_SIZE < total) {
      const key = keyBefore(page, total, version);
      if (key) rows = q.pageAfter.all(key.created_at, key.id, FORUM_PAGE_SIZE);
    }
    if (rows.length === FORUM_PAGE_SIZE) remember(version, page + 1, rows[rows.length - 1]);
    return { rows, total };
  });

  /** The paginator's envelope: the app reads `data`; the page numbers and links are there for any other client. */
  function envelope(page: number, base: string): DiscussPage {
    const { rows, total } = rowsOf(page);
    const lastPage = Math.max(1, Math.ceil(total / FORUM_PAGE_SIZE));
    const offset = (page - 1) * FORUM_PAGE_SIZE;
    const url = (n: number) => `${base}?page=${n}`;
    return {
      current_page: page,
      data: rows.map(toPost),
      first_page_url: url(1),
      from: rows.length > 0 ? offset + 1 : null,
      last_page: lastPage,
      last_page_url: url(lastPage),
      next_page_url: page < lastPage ? url(page + 1) : null,
      path: base,
      per_page: FORUM_PAGE_SIZE,
      prev_page_url: page > 1 ? url(page - 1) : null,
      to: rows.length > 0 ? offset + rows.length : null,
      total,
    };
  }

  // every write of the forum (a post, a reply, a point, a view) changes what a page shows, so a page
  // is kept only until the next write of any kind; the address is part of the key, as the links name it
  const kept = keptWhileUnchanged(db, (key) => {
    const cut = key.indexOf('|');
    return envelope(Number(key.slice(0, cut)), key.slice(cut + 1));
  }, 'all');
  return (requested: string | undefined, base: string): DiscussPage => kept(`${pageNumber(requested)}|${base}`);
}

const pageUrl = { type: ['string', 'null'] };
export const pageSchema = {
  type: 'object',
  properties: {
    current_page: { type: 'integer' },
    data: postListSchema,
    first_page_url: { type: 'string' },
    from: { type: ['integer', 'null'] },
    last_page: { type: 'integer' },
    last_page_url: { type: 'string' },
    next_page_url: pageUrl,
    path: { type: 'string' },
    per_page: { type: 'integer' },
    prev_page_url: pageUrl,
    to: { type: ['integer', 'null'] },
    total: { type: 'integer' },
  },
};
