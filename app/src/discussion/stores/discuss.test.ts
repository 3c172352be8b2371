import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { notifySendFailed, overlay, SEND_FAILED_MESSAGE } from '@/core/feedback';
import { caughtNotices } from '@/test/notices';
import { PersistedKey, writeKey } from '@/core/persisted';
import { setUpStores } from '@/test/storeSetup';
import { fakeServer, settle, type FakeAnswer } from '@/test/fakeServer';
import { page, post, posts, refusal, standard, TOKEN, tokenOnly, writeHeaders as defaults } from '@/test/forumFixture';
import { postsOf, scrollLoads } from '../forumPaging';
import { texts } from '@/common/texts';
import { useDiscussStore } from './discuss';

vi.mock('@/core/feedback', async (original) => ({
  ...(await original<typeof import('@/core/feedback')>()),
  notifySendFailed: vi.fn(),
  overlay: { show: vi.fn(), hide: vi.fn() },
}));

let server: ReturnType<typeof fakeServer>;
let router: Router;
let raised: ReturnType<typeof caughtNotices>;

beforeEach(async () => {
  localStorage.clear();
  writeKey(PersistedKey.accessToken, TOKEN);
  server = fakeServer();
  ({ router } = setUpStores(['/', '/discuss', '/class-lesson-detail/:classId/:lessonId']));
  await router.push('/');
  raised = caughtNotices();
  vi.mocked(notifySendFailed).mockClear();
  vi.mocked(overlay.hide).mockClear();
  vi.mocked(overlay.show).mockClear();
});

describe('requests', () => {
  type Call = (store: ReturnType<typeof useDiscussStore>) => Promise<unknown>;
  it.each<[string, Call, string, string, Record<string, string>, unknown]>([
    ['Category', (s) => s.Category(), 'GET', '/api/discuss-categories', standard, undefined],
    ['Discuss', (s) => s.Discuss(), 'GET', '/api/discuss', standard, undefined],
    ['searchDiscuss', (s) => s.searchDiscuss('ကန်ဂျိ'), 'GET', `/api/search-discuss/${encodeURIComponent('ကန်ဂျိ')}`, tokenOnly, undefined],
    [
      'createDiscuss',
      (s) => s.createDiscuss({ category_id: null, discuss_title: null, description: null, ask: false, user_id: '1' }),
      'POST',
      '/api/discuss',
      defaults,
      { category_id: null, discuss_title: null, description: null, ask: false, user_id: '1' },
    ],
    ['deleteDiscuss', (s) => s.deleteDiscuss(7), 'DELETE', '/api/discuss/7', standard, undefined],
  ])('%s sends exactly its request and leaves the overlay to the screen', async (_name, call, method, path, headers, body) => {
    await call(useDiscussStore());
    await settle();
    expect(server.requests[0]).toEqual({ method, path, headers, body });
    expect(overlay.show).not.toHaveBeenCalled();
    expect(overlay.hide).not.toHaveBeenCalled();
  });

  it('sends a search text holding "/", "?", "#" and "%" as one path segment', async () => {
    const text = 'a/b?c#d%e';
    server.on('GET', /^\/api\/search-discuss\//, { body: [] });
    await useDiscussStore().searchDiscuss(text);
    expect(server.requests[0].path).toBe('/api/search-discuss/a%2Fb%3Fc%23d%25e');
    expect(decodeURIComponent(server.requests[0].path.split('/')[3])).toBe(text);
  });
});

describe('loads', () => {
  it('keeps the whole page from Discuss and the plain list from a search', async () => {
    const store = useDiscussStore();
    server.on('GET', '/api/discuss', { body: page([post(1), post(2)]) });
    server.on('GET', /^\/api\/search-discuss\//, { body: [post(2)] });
    expect(await store.Discuss()).toBe(true);
    expect(store.getDiscuss).toEqual(page([post(1), post(2)]));
    expect(await store.searchDiscuss('title 2')).toBe(true);
    expect(store.getDiscuss).toEqual([post(2)]);
  });

  it('searchDiscuss clears the list before sending and leaves it null on a failure', async () => {
    const store = useDiscussStore();
    store.SET_DISCUSS([post(9)]);
    let seenWhileSending: unknown = 'not sent';
    server.on('GET', /^\/api\/search-discuss\//, () => {
      seenWhileSending = store.getDiscuss;
      return { status: 500, body: { message: 'boom' } };
    });
    expect(await store.searchDiscuss('x')).toBe(false);
    expect(seenWhileSending).toBeNull();
    expect(store.getDiscuss).toBeNull();
  });

  it('keeps categories and list when their load fails', async () => {
    const store = useDiscussStore();
    store.SET_CATEGORY([{ id: 3, title: 'ဆရာ့ကိုမေးရန်' }]);
    store.SET_DISCUSS(page([post(1)]) as never);
    server.on('GET', /./, 'no answer');
    expect(await Promise.all([store.Category(), store.Discuss()])).toEqual([false, false]);
    expect(store.getCategories).toEqual([{ id: 3, title: 'ဆရာ့ကိုမေးရန်' }]);
    expect(store.getDiscuss).toEqual(page([post(1)]));
  });

});

describe('the forum list, as its screen pages and searches it', () => {
  const shownIds = (store: ReturnType<typeof useDiscussStore>) => postsOf(store.getDiscuss).map((p) => p.id);
  const open = () => {
    const store = useDiscussStore();
    store.startForum();
    return store;
  };

  it('asks for the first page without a number, then numbers the next, appending each under its own figures', async () => {
    server.on('GET', '/api/discuss', { body: page(posts(1, 9)) });
    server.on('GET', '/api/discuss?page=2', { body: { ...page(posts(10, 3)), current_page: 2 } });
    const store = open();
    expect(await store.nextDiscussPage()).toBe(true);
    expect(await store.nextDiscussPage()).toBe(true);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/discuss', '/api/discuss?page=2']);
    expect(store.getDiscuss).toEqual({ ...page(posts(1, 12)), current_page: 2 });
    expect(scrollLoads(store.getPaging)).toBe(false);
  });

  it('after a failed page asks nothing until the retry, which asks for the same page', async () => {
    server.on('GET', '/api/discuss', { body: page(posts(1, 9)) });
    server.on('GET', '/api/discuss?page=2', { status: 500, body: { message: 'boom' } });
    const store = open();
    await store.nextDiscussPage();
    expect(await store.nextDiscussPage()).toBe(false);
    expect(store.getPaging.failed).toBe('page');
    expect(scrollLoads(store.getPaging)).toBe(false);
    expect(shownIds(store)).toEqual(posts(1, 9).map((p) => p.id));
    server.on('GET', '/api/discuss?page=2', { body: page(posts(10, 2)) });
    expect(await store.retryDiscuss()).toBe(true);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/discuss', '/api/discuss?page=2', '/api/discuss?page=2']);
    expect(shownIds(store)).toEqual(posts(1, 11).map((p) => p.id));
  });

  it('retries a failed search with its own text, and a retry while it is out asks nothing', async () => {
    let answer: FakeAnswer = 'no answer';
    server.on('GET', /^\/api\/search-discuss\//, () => answer);
    const store = open();
    expect(await store.searchDiscuss('て形')).toBe(false);
    expect(store.getPaging.failed).toBe('search');
    answer = { body: [post(4)] };
    const retried = store.retryDiscuss();
    expect(await store.retryDiscuss()).toBe(false);
    await retried;
    expect(server.requests.map((r) => decodeURIComponent(r.path))).toEqual(['/api/search-discuss/て形', '/api/search-discuss/て形']);
    expect(store.getDiscuss).toEqual([post(4)]);
  });

  it('drops a search answer that comes after a newer search, and a page answer that comes after a search', async () => {
    const late: ((a: FakeAnswer) => void)[] = [];
    server.on('GET', /^\/api\/(search-discuss|discuss)/, () => new Promise<FakeAnswer>((resolve) => late.push(resolve)));
    const store = open();
    const first = store.nextDiscussPage();
    const older = store.searchDiscuss('a');
    const newer = store.searchDiscuss('ab');
    await settle();
    late[2]({ body: [post(2)] });
    await newer;
    late[1]({ body: [post(1)] });
    late[0]({ body: page(posts(1, 9)) });
    await Promise.all([first, older]);
    expect(store.getDiscuss).toEqual([post(2)]);
    expect(store.getPaging.pending).toBe(false);
  });

  it('starts each visit empty, and an answer to the visit left behind does not land in the new one', async () => {
    let answer!: (a: FakeAnswer) => void;
    server.on('GET', '/api/discuss', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const store = open();
    const left = store.nextDiscussPage();
    await settle();
    store.startForum();
    answer({ body: page(posts(1, 9)) });
    await left;
    expect(store.getDiscuss).toBeNull();
    expect(store.getPaging.page).toBe(1);
  });
});

describe('follow-up loads', () => {
  it('reloads the first page once after a delete, replacing a search result, and paging starts again', async () => {
    server.on('DELETE', '/api/discuss/2', { body: { message: 'Deleted.' } });
    server.on('GET', '/api/discuss', { body: page(posts(1, 9)) });
    server.on('GET', /^\/api\/search-discuss\//, { body: [post(2)] });
    const store = useDiscussStore();
    await store.searchDiscuss('title 2');
    expect(await store.deleteDiscuss(2)).toBe(true);
    await settle();
    expect(server.sent('GET', /^\/api\/discuss/)).toHaveLength(1);
    expect(store.getDiscuss).toEqual(page(posts(1, 9)));
    expect(scrollLoads(store.getPaging)).toBe(true);
    expect(store.getPaging.page).toBe(2);
  });

  it('deleteDiscuss reloads nothing when refused', async () => {
    server.on('DELETE', /./, { status: 403, body: { message: 'Only the author may delete this post.' } });
    expect(await useDiscussStore().deleteDiscuss(5)).toBe(false);
    await settle();
    expect(server.requests).toHaveLength(1);
  });
});

describe('a new post', () => {
  const form = (ask: boolean) => ({ category_id: 3, discuss_title: '質問', description: 'て形', ask, user_id: '1' });

  it('is done before the server answers', async () => {
    let answer!: () => void;
    server.on('POST', '/api/discuss', () => new Promise((resolve) => (answer = () => resolve({ status: 201, body: {} }))));
    await useDiscussStore().createDiscuss(form(false));
    await settle();
    expect(server.sent('POST', '/api/discuss')).toHaveLength(1);
    expect(router.currentRoute.value.path).toBe('/');
    answer();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/discuss'));
  });

  it('with ask true stays where it is, also on success', async () => {
    await router.push('/class-lesson-detail/1/2');
    server.on('POST', '/api/discuss', { status: 201, body: { id: 20 } });
    await useDiscussStore().createDiscuss(form(true));
    await settle();
    await settle();
    expect(router.currentRoute.value.path).toBe('/class-lesson-detail/1/2');
  });

  it.each([
    ['the post fields, one a line', { discuss_title: ['The discuss title field is required.'], description: ['The description field is required.'] }, ['The discuss title field is required.', 'The description field is required.']],
    ['comment when no post field is named', { comment: ['The comment field is required.'] }, ['The comment field is required.']],
    ['the message when no field is named', {}, ['The given data was invalid.']],
  ])('refused with 422 shows %s in red at the bottom and does not navigate', async (_name, errors, caption) => {
    server.on('POST', '/api/discuss', refusal(errors));
    await useDiscussStore().createDiscuss(form(false));
    await settle();
    await settle();
    expect(raised).toEqual([['refusal', { caption, at: 'bottom' }]]);
    expect(router.currentRoute.value.path).toBe('/');
  });
});

describe('changing a post', () => {
  const form = { category_id: 2, discuss_title: '直した', description: '<p>x</p>', ask: false, user_id: '1' };

  it('sends the fields of a new post to the post it changes', async () => {
    server.on('PUT', '/api/discuss/7', { body: post(7) });
    expect(await useDiscussStore().updateDiscuss(7, form)).toBe(true);
    expect(server.requests[0]).toEqual({ method: 'PUT', path: '/api/discuss/7', headers: defaults, body: form });
  });

  it.each([404, 405])('tells a school that answers %i that editing is not available', async (status) => {
    server.on('PUT', '/api/discuss/7', { status, body: { message: 'Not Found' } });
    expect(await useDiscussStore().updateDiscuss(7, form)).toBe(false);
    expect(raised).toEqual([['refusal', { message: texts.discussion.editUnavailable, at: 'bottom' }]]);
  });

  it('shows a refusal of the post fields as for a new post', async () => {
    server.on('PUT', '/api/discuss/7', refusal({ discuss_title: ['The discuss title field is required.'] }));
    expect(await useDiscussStore().updateDiscuss(7, form)).toBe(false);
    expect(raised).toEqual([['refusal', { caption: ['The discuss title field is required.'], at: 'bottom' }]]);
  });
});
