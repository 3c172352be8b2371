/*
 * Holds the article store to three things: the request each action sends and the field it fills,
 * what stays or goes when an answer fails, and which answer the list shows when requests overlap.
 * A fake server answers at once or when a test releases it, and storage, server and Pinia are
 * renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ArticleSummary } from '@contract/content';
import { fakeServer, settle, type FakeAnswer } from '@/test/fakeServer';
import { useArticleStore } from './article';

const TOKEN = 'Bearer service-token';
/**
 * The id is the slug's length, so `a` and `b` share id 1; the slug is what tells two summaries
 * apart in a comparison.
 */
const summary = (slug: string): ArticleSummary => ({
  id: slug.length,
  slug,
  title: slug,
  image: `media/${slug}.svg`,
  category: { id: 1, slug: 'factory', title_mm: 'စက်ရုံ' },
});
const article = { ...summary('osaka'), description: '<p>x</p>', created_at: '2025-01-01T00:00:00.000Z' };

let school: ReturnType<typeof fakeServer>;

beforeEach(() => {
  localStorage.clear();
  // Stored with its "Bearer" prefix, and expected to come back as the whole Authorization header,
  // with nothing added.
  localStorage.setItem('accessToken', TOKEN);
  school = fakeServer();
  setActivePinia(createPinia());
});

describe('each action', () => {
  // The shapes differ by action: `Articles` finds its list under `data`, while the search and both
  // category requests answer with a bare array. The two category actions fill the same field, so
  // the later one replaces what the earlier one loaded.
  it.each([
    { action: 'Articles', arg: 'all', path: '/api/get-articles/all', body: { data: [summary('a')] }, field: 'articles', value: [summary('a')] },
    { action: 'ArticleCategory', arg: undefined, path: '/api/article-categories', body: [{ id: 1, slug: 'f', title_mm: 'f' }], field: 'articleCategories', value: [{ id: 1, slug: 'f', title_mm: 'f' }] },
    { action: 'CategoryWithArticle', arg: undefined, path: '/api/get-category-with-articles', body: [{ id: 1, slug: 'f', title_mm: 'f', articles: [] }], field: 'articleCategories', value: [{ id: 1, slug: 'f', title_mm: 'f', articles: [] }] },
    { action: 'ArticleDetail', arg: 'osaka', path: '/api/articles/osaka', body: article, field: 'articleDetail', value: article },
    // a searched text is one path segment, whatever it holds
    { action: 'searchArticle', arg: 'N4/N3 50%?', path: '/api/search-articles/N4%2FN3%2050%25%3F', body: [summary('b')], field: 'articles', value: [summary('b')] },
  ] as const)('$action asks $path with the token header alone', async ({ action, arg, path, body, field, value }) => {
    school.on('GET', path, { body });
    const store = useArticleStore();
    // The actions take different parameters, so the cast gives them one signature; those without a
    // parameter receive undefined.
    expect(await (store[action] as (a?: string) => Promise<boolean>)(arg)).toBe(true);
    expect(school.requests).toHaveLength(1);
    // An exact comparison: one more header of any kind fails the test.
    expect(school.requests[0].headers).toEqual({ Authorization: TOKEN });
    expect(store.$state[field]).toEqual(value);
  });

  // A missing slug is no failure: the action resolves to true and, unlike a request for a real
  // category, leaves the list as it was.
  it.each(['', null, undefined])('Articles with slug %o sends nothing and keeps the list', async (slug) => {
    const store = useArticleStore();
    store.SET_ARTICLE([summary('kept')]);
    expect(await store.Articles(slug)).toBe(true);
    expect(school.requests).toHaveLength(0);
    expect(store.getArticles).toEqual([summary('kept')]);
  });
});

describe('failures are quiet and keep or empty the field as the action says', () => {
  // The last case arrives as a normal answer, but holds a list neither as its body nor under
  // `data`, so the store has to check the shape and not just the status.
  const failures: [string, FakeAnswer][] = [
    ['no answer', 'no answer'],
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['a body of another shape', { body: { data: 'oops' } }],
  ];

  it.each(failures)('after %s the category list and the article stay empty', async (_, answer) => {
    school.on('GET', /.*/, answer);
    const store = useArticleStore();
    // Both fields are filled first, so the nulls at the end prove they were emptied and not merely
    // never set.
    store.SET_ARTICLE([summary('old')]);
    store.SET_ARTICLE_DETAIL(article);
    expect(await store.Articles('factory')).toBe(false);
    expect(await store.ArticleDetail('osaka')).toBe(false);
    expect(store.getArticles).toBeNull();
    expect(store.getArticleDetail).toBeNull();
  });

  // The counterpart of the test above: these two actions write only on success, so the reader
  // keeps the earlier list when one of them fails.
  it.each(failures)('after %s a search and the categories keep what they held', async (_, answer) => {
    school.on('GET', /.*/, answer);
    const store = useArticleStore();
    store.SET_ARTICLE([summary('old')]);
    store.SET_CATEGORY([{ id: 1, slug: 'f', title_mm: 'f' }]);
    expect(await store.searchArticle('x')).toBe(false);
    expect(await store.CategoryWithArticle()).toBe(false);
    expect(store.getArticles).toEqual([summary('old')]);
    expect(store.getArticleCategory).toEqual([{ id: 1, slug: 'f', title_mm: 'f' }]);
  });
});

describe('what the list shows', () => {
  it('a search replaces the list without emptying it first; a category empties it first', async () => {
    let answerSearch: (a: FakeAnswer) => void = () => undefined;
    school.on('GET', '/api/search-articles/x', () => new Promise((resolve) => (answerSearch = resolve)));
    const store = useArticleStore();
    store.SET_ARTICLE([summary('old')]);
    const searching = store.searchArticle('x');
    // Until the server handles the request, `answerSearch` is still the empty function it started
    // as; calling it too early would leave the search waiting forever.
    await settle();
    expect(store.getArticles).toEqual([summary('old')]);
    answerSearch({ body: [summary('found')] });
    await searching;
    expect(store.getArticles).toEqual([summary('found')]);

    // This answer never comes, so the null below can only stem from the start of the call. For the
    // same reason the action is not awaited.
    school.on('GET', '/api/get-articles/factory', () => new Promise(() => undefined));
    void store.Articles('factory');
    expect(store.getArticles).toBeNull();
  });

  it('an earlier request answering late does not cover the newer one', async () => {
    let answerCategory: (a: FakeAnswer) => void = () => undefined;
    school.on('GET', '/api/get-articles/factory', () => new Promise((resolve) => (answerCategory = resolve)));
    school.on('GET', '/api/search-articles/osaka', { body: [summary('osaka')] });
    const store = useArticleStore();
    const category = store.Articles('factory');
    await store.searchArticle('osaka');
    await settle();
    answerCategory({ body: { data: [summary('late')] } });
    // True reports that the request succeeded, not that its articles are shown: the newer search
    // already owns the list.
    expect(await category).toBe(true);
    expect(store.getArticles).toEqual([summary('osaka')]);
  });

  it.each(['.', '..'])('a search of "%s", which no address can carry, finds nothing without asking', async (text) => {
    const store = useArticleStore();
    store.SET_ARTICLE([summary('a')]);
    // Counts as a search that found nothing, so the old list has to give way to an empty one.
    expect(await store.searchArticle(text)).toBe(true);
    expect(store.getArticles).toEqual([]);
    expect(school.requests).toEqual([]);
  });

  it('a search too long for one segment sends what fits', async () => {
    school.on('GET', /^\/api\/search-articles\//, { body: [] });
    expect(await useArticleStore().searchArticle('n'.repeat(150))).toBe(true);
    // 150 letters go in and 100 go out. An `n` needs no escaping, so typed and encoded length are
    // the same here.
    expect(school.requests[0]!.path).toBe(`/api/search-articles/${'n'.repeat(100)}`);
  });
});
