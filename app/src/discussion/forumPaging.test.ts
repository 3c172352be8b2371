/*
 * Drives the forum's paging functions by hand, without a network or a screen. An ask returns the
 * new paging state and a ticket, and the answer or failure is handed back with that ticket; one
 * whose ask has been overtaken yields null. The tests hold tickets back to play answers out of
 * order. Nine posts stand for a full page and fewer for the last one.
 */
import { describe, expect, it } from 'vitest';
import type { DiscussPage, DiscussPost } from '@contract/discussion';
import {
  askPage,
  askSearch,
  failureOf,
  freshPaging,
  noList,
  pageArrived,
  pageFailed,
  postsOf,
  retryOf,
  scrollLoads,
  searchSettled,
  showsNothing,
  type DiscussList,
  type ForumPaging,
} from './forumPaging';

/**
 * Only the id is filled in and the cast hides the rest, so posts are compared by id alone.
 */
const post = (id: number) => ({ id }) as DiscussPost;
/**
 * `posts(10, 2)` gives the ids 10 and 11.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));
/**
 * `total` stays 30 whatever the posts, so a first page of 5 that ends the list shows that the end
 * is not taken from this figure.
 */
const answer = (data: DiscussPost[], current_page = 1) => ({ data, current_page, total: 30 }) as unknown as DiscussPage;

interface Forum {
  list: DiscussList | null;
  paging: ForumPaging;
}
const fresh = (): Forum => ({ list: null, paging: freshPaging() });
const ids = (forum: Forum) => postsOf(forum.list).map((p) => p.id);

/** Asks for the next page and answers it with the given posts. */
function load(forum: Forum, data: DiscussPost[], fromStart = false): Forum {
  // The ticket carries the page number asked for, which the made-up answer repeats as its
  // `current_page`.
  const sent = askPage(forum.paging, fromStart);
  // A dropped answer gives null; the list then stays as it was, while the paging keeps the ask
  // that was sent.
  return pageArrived(forum.list, sent.paging, sent.ticket, answer(data, sent.ticket.page)) ?? { ...forum, paging: sent.paging };
}

function failNext(forum: Forum): Forum {
  const sent = askPage(forum.paging, false);
  // A failure changes only the paging, so the posts already shown stay in the list.
  return { ...forum, paging: pageFailed(sent.paging, sent.ticket) };
}

describe('paging', () => {
  it.each([
    ['a short first page is the end', [5], [false]],
    ['a full page keeps loading; an empty second page ends it', [9, 0], [true, false]],
    ['full, full, short', [9, 9, 4], [true, true, false]],
  ])('%s', (_, sizes, loadsAfter) => {
    // For sizes 9, 9 and 4, `next` runs 1, 10, 19, 23: the list ends up with ids 1 to 22 and the
    // counter at 4, the page that would be asked for next.
    let forum = fresh();
    let next = 1;
    sizes.forEach((size, i) => {
      forum = load(forum, posts(next, size));
      next += size;
      expect(scrollLoads(forum.paging)).toBe(loadsAfter[i]);
    });
    expect(ids(forum)).toEqual(posts(1, next - 1).map((p) => p.id));
    expect(forum.paging.page).toBe(sizes.length + 1);
  });

  it('keeps the first page whole and later pages under their own figures', () => {
    const first = load(fresh(), posts(1, 9));
    expect(first.list).toEqual(answer(posts(1, 9), 1));
    // The posts are joined, 1 to 11, while the other figures come from the newer answer, so
    // `current_page` is 2.
    expect(load(first, posts(10, 2)).list).toEqual(answer(posts(1, 11), 2));
  });

  it('takes an answer without posts as an empty last page', () => {
    const sent = askPage(freshPaging(), false);
    // The null here is the answer's body; the result itself is not null, since the ticket is still
    // the current one.
    const arrived = pageArrived(null, sent.paging, sent.ticket, null)!;
    expect(postsOf(arrived.list)).toEqual([]);
    expect(scrollLoads(arrived.paging)).toBe(false);
  });

  it('moves the counter as the request is sent, and back when it fails, so no page is skipped', () => {
    const first = load(fresh(), posts(1, 9));
    const sent = askPage(first.paging, false);
    // The ticket keeps page 2 while the counter already says 3, which is what lets a failure put
    // the counter back to 2.
    expect(sent.ticket.page).toBe(2);
    expect(sent.paging.page).toBe(3);
    expect(pageFailed(sent.paging, sent.ticket).page).toBe(2);
  });

  it('shows a post once when a new one pushed the pages along', () => {
    // The second page repeats post 9 and brings 10 to 17; joined without the repeat, that makes 17
    // posts, not 18.
    const forum = load(load(fresh(), posts(1, 9)), [post(9), ...posts(10, 8)]);
    expect(ids(forum)).toEqual(posts(1, 17).map((p) => p.id));
  });

  it('starting again asks for page 1, replaces what was shown on its answer and drops a late answer of the old list', () => {
    const first = load(fresh(), posts(1, 9));
    // This ask for page 2 is left unanswered until the restart has its own answer.
    const late = askPage(first.paging, false);
    const again = askPage(late.paging, true);
    expect(again.ticket.page).toBe(1);
    // The old list is passed in, yet none of its posts survive, because the ticket is for a start
    // from page 1.
    const restarted = pageArrived(first.list, again.paging, again.ticket, answer(posts(20, 9)))!;
    expect(ids(restarted)).toEqual(posts(20, 9).map((p) => p.id));
    expect(pageArrived(restarted.list, restarted.paging, late.ticket, answer(posts(10, 9)))).toBeNull();
  });

  it.each([
    ['a visit that has been left', freshPaging],
    ['a list set back to its start, as on a sign-out', noList],
  ])('drops an answer to %s', (_, after) => {
    const sent = askPage(freshPaging(), false);
    // A fresh state also begins at page 1, so a matching page number is not enough for an answer
    // to be taken.
    expect(pageArrived(null, after(), sent.ticket, answer(posts(1, 9)))).toBeNull();
  });
});

describe('a failed page waits for the learner', () => {
  // Each state is built by a function when its case runs, so an error in building one fails that
  // case alone. Scrolling must stay off after a failure as well as during a request, or a learner
  // at the end of the list could send the failing page again and again.
  it.each<[string, () => ForumPaging, boolean]>([
    ['a page is out', () => askPage(load(fresh(), posts(1, 9)).paging, false).paging, false],
    ['a page failed', () => failNext(load(fresh(), posts(1, 9))).paging, false],
    ['the failed page is asked again', () => askPage(failNext(fresh()).paging, false).paging, false],
    ['page 1 of an emptied search is out', () => askPage(askSearch(load(fresh(), posts(1, 9)).paging, 'x').paging, true).paging, false],
    ['the retried page came back', () => load(failNext(load(fresh(), posts(1, 9))), posts(10, 9)).paging, true],
  ])('scroll-to-load while %s: %s', (_, paging, loads) => {
    expect(scrollLoads(paging())).toBe(loads);
  });

  it.each<[string, () => ForumPaging, ForumPaging['failed']]>([
    ['nothing failed', () => load(fresh(), posts(1, 9)).paging, null],
    ['a page failed', () => failNext(fresh()).paging, 'page'],
    [
      'a search failed',
      () => {
        const sent = askSearch(freshPaging(), 'x');
        // The last argument says whether the search succeeded; the `!` holds because no newer ask
        // has overtaken this ticket.
        return searchSettled(sent.paging, sent.ticket, false)!;
      },
      'search',
    ],
    ['the failed page is being asked again', () => askPage(failNext(fresh()).paging, false).paging, null],
  ])('retry after %s asks %s', (_, paging, again) => {
    // Once the failed page is asked again there is nothing to retry, so a second tap has no
    // request to repeat.
    expect(retryOf(paging())).toBe(again);
  });
});

describe('what failed', () => {
  it.each<[string, () => ForumPaging, ReturnType<typeof failureOf>]>([
    ['nothing', () => load(fresh(), posts(1, 9)).paging, null],
    // an empty list never hears of "more" posts
    ['the first page', () => failNext(fresh()).paging, 'posts'],
    [
      'the first page of a reload, over the list shown before',
      () => {
        // Nine posts are still on show, but page 1 was asked for, so the failure is `posts`: the
        // page asked for decides between the two wordings, not whether the list is empty.
        const sent = askPage(load(fresh(), posts(1, 9)).paging, true);
        return pageFailed(sent.paging, sent.ticket);
      },
      'posts',
    ],
    ['a page under the first', () => failNext(load(fresh(), posts(1, 9))).paging, 'morePosts'],
    [
      'a search',
      () => {
        const sent = askSearch(freshPaging(), 'x');
        return searchSettled(sent.paging, sent.ticket, false)!;
      },
      'search',
    ],
  ])('%s: %s', (_, paging, failure) => {
    expect(failureOf(paging())).toBe(failure);
  });
});

describe('search', () => {
  it('pauses paging while its result is shown, keeps the counter and the text, and paging resumes from page 1 when emptied', () => {
    const full = load(fresh(), posts(1, 9));
    const asked = askSearch(full.paging, 'て形');
    const shown = searchSettled(asked.paging, asked.ticket, true)!;
    expect(scrollLoads(shown)).toBe(false);
    // One page had arrived before the search, so the counter stands at 2 and the search leaves it
    // there.
    expect(shown.page).toBe(2);
    expect(shown.searchText).toBe('て形');
    const emptied = askPage(shown, true);
    expect(emptied.ticket.page).toBe(1);
    // Post 4 plays the search result being replaced; the full page that arrives turns scrolling
    // back on.
    expect(scrollLoads(pageArrived([post(4)], emptied.paging, emptied.ticket, answer(posts(1, 9)))!.paging)).toBe(true);
  });

  it('drops a result that arrives after a newer search or a reload, and a page asked before the search', () => {
    const page = askPage(freshPaging(), false);
    const older = askSearch(page.paging, 'a');
    const newer = askSearch(older.paging, 'ab');
    // Pages and searches overtake each other: the newer search voids both the older one and the
    // page asked before it, and the reload below voids the newer search in turn.
    expect(searchSettled(newer.paging, older.ticket, true)).toBeNull();
    expect(pageArrived(null, newer.paging, page.ticket, answer(posts(1, 9)))).toBeNull();
    expect(searchSettled(askPage(newer.paging, true).paging, newer.ticket, true)).toBeNull();
  });
});

describe('an empty list says so', () => {
  const searched = (found: DiscussPost[]): Forum => {
    // Settling a search touches only the paging, so the found posts are put beside it by hand.
    const sent = askSearch(freshPaging(), 'x');
    return { list: found, paging: searchSettled(sent.paging, sent.ticket, true)! };
  };
  it.each<[string, () => Forum, boolean]>([
    ['a search that found nothing', () => searched([]), true],
    ['a search that found a post', () => searched([post(1)]), false],
    ['a search still out', () => ({ list: null, paging: askSearch(freshPaging(), 'x').paging }), false],
    ['a forum without posts', () => load(fresh(), []), true],
    ['a first page still out', () => ({ list: null, paging: askPage(freshPaging(), true).paging }), false],
    ['a failed first page', () => failNext(fresh()), false],
  ])('%s: %s', (_, forum, says) => {
    const { list, paging } = forum();
    // An empty list counts only once an answer has come; while a request is out, or after it
    // failed, the screen must not claim that there are no posts.
    expect(showsNothing(list, paging)).toBe(says);
  });
});
