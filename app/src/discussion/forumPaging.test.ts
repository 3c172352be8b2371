import { describe, expect, it } from 'vitest';
import type { DiscussPost } from '@contract/discussion';
import {
  askPage,
  askSearch,
  freshList,
  pageArrived,
  pageFailed,
  resumeAfterFailure,
  retryOf,
  scrollLoads,
  searchArrived,
  searchFailed,
  type ForumList,
} from './forumPaging';

const post = (id: number) => ({ id }) as DiscussPost;
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));
const ids = (list: ForumList) => list.posts.map((p) => p.id);

/** Asks for the next page and answers it with the given posts. */
function load(list: ForumList, answer: DiscussPost[], fromStart = false): ForumList {
  const sent = askPage(list, fromStart);
  return pageArrived(sent.list, sent.ticket, answer);
}

describe('paging', () => {
  it.each([
    ['a short first page is the end', [5], [false]],
    ['a full page keeps loading; an empty second page ends it', [9, 0], [true, false]],
    ['full, full, short', [9, 9, 4], [true, true, false]],
  ])('%s', (_, sizes, loadsAfter) => {
    let list = freshList();
    let next = 1;
    sizes.forEach((size, i) => {
      list = load(list, posts(next, size));
      next += size;
      expect(scrollLoads(list)).toBe(loadsAfter[i]);
    });
    expect(ids(list)).toEqual(posts(1, next - 1).map((p) => p.id));
    expect(list.page).toBe(sizes.length + 1);
  });

  it('moves the counter as the request is sent, and back when it fails, so no page is skipped', () => {
    const first = load(freshList(), posts(1, 9));
    const sent = askPage(first, false);
    expect(sent.ticket.page).toBe(2);
    expect(sent.list.page).toBe(3);
    const failed = pageFailed(sent.list, sent.ticket);
    expect(failed.page).toBe(2);
    expect(scrollLoads(failed)).toBe(false);
    const again = askPage(resumeAfterFailure(failed), false);
    expect(again.ticket.page).toBe(2);
    expect(ids(pageArrived(again.list, again.ticket, posts(10, 9)))).toEqual(posts(1, 18).map((p) => p.id));
  });

  it('shows a post once when a new one pushed the pages along', () => {
    const list = load(load(freshList(), posts(1, 9)), [post(9), ...posts(10, 8)]);
    expect(ids(list)).toEqual(posts(1, 17).map((p) => p.id));
  });

  it('starting again empties the list, asks for page 1 and drops a late answer of the old list', () => {
    const first = load(freshList(), posts(1, 9));
    const late = askPage(first, false);
    const again = askPage(late.list, true);
    expect(again.list.posts).toEqual([]);
    expect(again.ticket.page).toBe(1);
    const fresh = pageArrived(again.list, again.ticket, posts(1, 9));
    expect(pageArrived(fresh, late.ticket, posts(10, 9))).toBe(fresh);
  });
});

describe('one page out at a time', () => {
  const failedSecond = () => {
    const sent = askPage(load(freshList(), posts(1, 9)), false);
    return pageFailed(sent.list, sent.ticket);
  };

  it.each<[string, () => ForumList, boolean]>([
    ['a page is out', () => askPage(load(freshList(), posts(1, 9)), false).list, false],
    ['page 1 of an emptied search is out', () => askPage(askSearch(load(freshList(), posts(1, 9))).list, true).list, false],
    ['a retried page is out', () => askPage(resumeAfterFailure(failedSecond()), false).list, false],
    [
      'only an older list’s page has come back',
      () => {
        const old = askPage(load(freshList(), posts(1, 9)), false);
        const again = askPage(old.list, true);
        return pageArrived(again.list, old.ticket, posts(10, 9));
      },
      false,
    ],
    ['the page came back', () => load(load(freshList(), posts(1, 9)), posts(10, 9)), true],
  ])('scroll-to-load while %s: %s', (_, state, loads) => {
    expect(scrollLoads(state())).toBe(loads);
  });

  it.each<[string, () => ForumList, ForumList['failed']]>([
    ['nothing failed', () => load(freshList(), posts(1, 9)), null],
    ['a page failed', failedSecond, 'page'],
    [
      'a search failed',
      () => {
        const sent = askSearch(freshList());
        return searchFailed(sent.list, sent.ticket);
      },
      'search',
    ],
    ['the failed page is asked again', () => askPage(failedSecond(), false).list, null],
  ])('retry after %s asks %s', (_, state, again) => {
    expect(retryOf(state())).toBe(again);
  });
});

describe('search', () => {
  it('pauses paging while its result is shown, keeps the counter, and paging resumes from page 1 when emptied', () => {
    const full = load(freshList(), posts(1, 9));
    const asked = askSearch(full);
    expect(asked.list.posts).toEqual([]);
    const shown = searchArrived(asked.list, asked.ticket, [post(4)]);
    expect(ids(shown)).toEqual([4]);
    expect(scrollLoads(shown)).toBe(false);
    expect(shown.page).toBe(2);
    const emptied = askPage(shown, true);
    expect(emptied.ticket.page).toBe(1);
    expect(scrollLoads(emptied.list)).toBe(false);
    expect(scrollLoads(pageArrived(emptied.list, emptied.ticket, posts(1, 9)))).toBe(true);
  });

  it('drops a result that arrives after a newer search or a reload', () => {
    const older = askSearch(freshList());
    const newer = askSearch(older.list);
    expect(searchArrived(newer.list, older.ticket, [post(1)]).posts).toEqual([]);
    const reload = askPage(newer.list, true);
    expect(searchArrived(reload.list, newer.ticket, [post(1)])).toBe(reload.list);
  });

  it('a failed search is said at the end of the list; the empty list stays', () => {
    const asked = askSearch(freshList());
    const failed = searchFailed(asked.list, asked.ticket);
    expect(failed.failed).toBe('search');
    expect(failed.posts).toEqual([]);
  });

  it('a page answer that arrives after a search began is dropped', () => {
    const sent = askPage(freshList(), false);
    const searching = askSearch(sent.list);
    expect(pageArrived(searching.list, sent.ticket, posts(1, 9))).toBe(searching.list);
  });
});
