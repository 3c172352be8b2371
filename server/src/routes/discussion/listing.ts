import { FORUM_PAGE_SIZE } from '@contract/paging';
import type { Static } from 'typebox';
import { containing, phraseOf, type DiscussionQueries, type PostKey, type PostRow, type Span } from '../../db/discussion';
import type { Db } from '../../db/index';
import { keptWhileUnchanged } from '../../db/kept';
import type { Page } from './schemas';
import { toPost } from './shared';

/** A search answers the newest matches, two pages of them: the app shows what arrives, unpaged. */
export const SEARCH_LIMIT = 2 * FORUM_PAGE_SIZE;
/** A fragment shorter than a trigram is looked for among this many of the newest posts. */
export const SHORT_SEARCH_SPAN = 5_000;
/**
 * The most posts one search reads whole, and how many it reads before letting other requests go
 * first: a few milliseconds of the server in all, never more than one or two at a time, so that no
 * text, however common its letters, holds the other requests up.
 */
export const SEARCH_CANDIDATES = 3_000;
const SEARCH_STEP = 500;
/** Three letters held by fewer posts than this are rare enough to be looked for through all the years. */
const RARE = 1_000;
/** The trigrams of a long text weighed against each other, spread along it. */
const TRIGRAMS_WEIGHED = 8;

/** The text's trigrams (by letter, as the index counts them), at most `TRIGRAMS_WEIGHED`, spread along it. */
function trigramsOf(pieces: string[]): string[] {
  const all = new Set<string>();
  for (const piece of pieces) {
    const letters = [...piece];
    for (let i = 0; i + 3 <= letters.length; i++) all.add(letters.slice(i, i + 3).join(''));
  }
  const list = [...all];
  if (list.length <= TRIGRAMS_WEIGHED) return list;
  return Array.from({ length: TRIGRAMS_WEIGHED }, (_, i) => list[Math.round((i * (list.length - 1)) / (TRIGRAMS_WEIGHED - 1))]);
}

/**
 * The rarest of the trigrams: the one whose `RARE`-th newest post is the oldest, or one that fewer
 * posts hold. Each weighing reads at most `RARE` entries of the index.
 */
function rarestTrigram(q: DiscussionQueries, trigrams: string[]): string {
  let rarest = trigrams[0];
  let reach = Infinity;
  for (const trigram of trigrams) {
    const id = q.trigramReach.get({ trigram: phraseOf(trigram), skip: RARE })?.id;
    if (id === undefined) return trigram;
    if (id < reach) [rarest, reach] = [trigram, id];
  }
  return rarest;
}

const otherRequestsFirst = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The newest of the candidates holding the whole text, read a step at a time, newest first; the
 * first step is short, since a common text fills its answer from the first candidates.
 */
async function candidatesHolding(q: DiscussionQueries, trigram: string, pattern: string): Promise<number[]> {
  const ids: number[] = [];
  let below = Number.MAX_SAFE_INTEGER;
  for (let read = 0, size = 4 * SEARCH_LIMIT; read < SEARCH_CANDIDATES; read += size, size = SEARCH_STEP) {
    if (read > 0) await otherRequestsFirst();
    const step = q.searchCandidates.all({ trigram, below, candidates: size, pattern });
    for (const { id, hit } of step) if (hit) ids.push(id);
    if (ids.length >= SEARCH_LIMIT || step.length < size) break;
    below = step[step.length - 1].id;
  }
  return ids.slice(0, SEARCH_LIMIT);
}

/**
 * The newest posts holding `text` in their title or text, at most SEARCH_LIMIT of them. Every
 * search reads a bounded number of posts: a text of three letters or more the newest posts holding
 * its rarest trigram (all of them when it is rare), a shorter one the newest posts. A NUL cannot
 * stand in a pattern or an index query, so the text's pieces around one are looked for in turn.
 */
export async function searchPosts(q: DiscussionQueries, text: string): Promise<PostRow[]> {
  const pieces = text.split('\0').filter((piece) => piece !== '');
  if (pieces.length === 0) return [];
  const pattern = containing(...pieces);
  const trigrams = trigramsOf(pieces);
  const ids =
    trigrams.length > 0
      ? await candidatesHolding(q, phraseOf(rarestTrigram(q, trigrams)), pattern)
      : q.shortSearchIds.all({ pattern, above: (q.newestId.get()?.id ?? 0) - SHORT_SEARCH_SPAN, limit: SEARCH_LIMIT }).map((row) => row.id);
  return ids.map((id) => q.post.get(id)).filter((row): row is PostRow => row !== undefined);
}

/** An absent or unreadable page number is the first page, as Laravel reads it. */
export const pageNumber = (requested: string | undefined): number =>
  requested !== undefined && /^\d{1,9}$/.test(requested) && Number(requested) > 0 ? Number(requested) : 1;

/** Past every text that starts with a span: the last letter Unicode has. */
const SPAN_END = '\u{10FFFF}';

/** Which of the spans holds the n-th post counted from where they start, and how many of its posts come before it. */
function nthIn(spans: Iterable<Span>, n: number): { span: string; skip: number } | undefined {
  for (const { span, posts } of spans) {
    if (n < posts) return { span, skip: n };
    n -= posts;
  }
  return undefined;
}

/**
 * The list's pages. A page starts after the post just before it, and that post is found from the
 * counts of posts per day and per hour, from whichever end of the list is nearer: a walk of the
 * days, one day's hours, then the posts of one hour. The page itself is read from that key along
 * the list's index, so no page costs more than the first, wherever it lies and in whatever order
 * pages are asked for.
 */
export function forumPages(db: Db, q: DiscussionQueries) {
  /** The post at `rank` (0 the newest) in the list's order. */
  function keyAt(rank: number, total: number): PostKey | undefined {
    const fromNewest = rank < total / 2;
    const spans = fromNewest ? q.spansFromNewest : q.spansFromOldest;
    const n = fromNewest ? rank : total - 1 - rank;
    const day = nthIn(spans.iterate({ size: 10, from: '', to: SPAN_END }), n);
    if (!day) return undefined;
    const hour = nthIn(spans.iterate({ size: 13, from: day.span, to: day.span + SPAN_END }), day.skip);
    if (!hour) return undefined;
    const seek = { span: hour.span, from: hour.span, to: hour.span + SPAN_END, skip: hour.skip };
    return (fromNewest ? q.keyInSpanFromNewest : q.keyInSpanFromOldest).get(seek);
  }

  const rowsOf = db.transaction((page: number) => {
    const total = q.totals.get()?.posts ?? 0;
    let rows: PostRow[] = [];
    if (page === 1) rows = q.firstPage.all(FORUM_PAGE_SIZE);
    else if ((page - 1) * FORUM_PAGE_SIZE < total) {
      const key = keyAt((page - 1) * FORUM_PAGE_SIZE - 1, total);
      if (key) rows = q.pageAfter.all(key.created_at, key.id, FORUM_PAGE_SIZE);
    }
    return { rows, total };
  });

  /** The paginator's envelope: the app reads `data`; the page numbers and links are there for any other client. */
  function envelope(page: number, base: string): Static<typeof Page> {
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
  return (requested: string | undefined, base: string): Static<typeof Page> => kept(`${pageNumber(requested)}|${base}`);
}
