import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { notifySendFailed, overlay, SEND_FAILED_MESSAGE } from '@/core/feedback';
import { caughtNotices } from '@/test/notices';
import { PersistedKey, writeKey } from '@/core/persisted';
import { setUpStores } from '@/test/storeSetup';
import { fakeServer, settle, type FakeAnswer } from '@/test/fakeServer';
import { postsOf, scrollLoads } from '../forumPaging';
import { texts } from '@/common/texts';
import { useDiscussStore } from './discuss';

vi.mock('@/core/feedback', async (original) => ({
  ...(await original<typeof import('@/core/feedback')>()),
  notifySendFailed: vi.fn(),
  overlay: { show: vi.fn(), hide: vi.fn() },
}));

const TOKEN = 'Bearer stored-token';
const standard = { Authorization: TOKEN, Accept: 'application/json' };
const tokenOnly = { Authorization: TOKEN };
// writes carry the standard headers and their body type
const defaults = { ...standard, 'Content-Type': 'application/json' };

const post = (id: number, extra: object = {}) => ({
  id,
  discuss_title: `title ${id}`,
  description: '<p>x</p>',
  user_id: 1,
  points: 0,
  total_views: 0,
  total_reply: 0,
  created_at: '2024-05-01T10:00:00.000Z',
  user: { id: 1, name: 'Aung Aung', photo: null },
  ...extra,
});
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));
const page = (posts: object[]) => ({ current_page: 1, data: posts, last_page: 2, next_page_url: null, total: 12, per_page: 9 });
const replyForm = { user_id: '1', discuss_id: 5, comment: 'ありがとう', reply_id: '', reason: '' };
const refusal = (errors: Record<string, string[]>) => ({ status: 422, body: { message: 'The given data was invalid.', errors } });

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
    ['DiscussDetail', (s) => s.DiscussDetail(7), 'GET', '/api/discuss/7', standard, undefined],
    [
      'DiscussPointRecord',
      (s) => s.DiscussPointRecord({ userId: '1', discussId: 7 }),
      'GET',
      '/api/get-discuss-point-records/1/7',
      standard,
      undefined,
    ],
    ['addDiscussPoint', (s) => s.addDiscussPoint(replyForm), 'POST', '/api/add-discuss-points', defaults, replyForm],
    [
      'addDiscussReplyPoint',
      (s) => s.addDiscussReplyPoint({ user_id: '1', discuss_id: 5, reply_id: 3 }),
      'POST',
      '/api/add-discuss-reply-points',
      defaults,
      { user_id: '1', discuss_id: 5, reply_id: 3 },
    ],
    ['loadReply', (s) => s.loadReply(5), 'GET', '/api/get-discuss-replies/5', standard, undefined],
    ['CreateDiscussReply', (s) => s.CreateDiscussReply(replyForm), 'POST', '/api/discuss-replies', defaults, replyForm],
    [
      'UpdateDiscussReply',
      (s) => s.UpdateDiscussReply({ ...replyForm, reply_id: 3 }),
      'PUT',
      '/api/discuss-replies/3',
      defaults,
      { ...replyForm, reply_id: 3 },
    ],
    ['deleteReply', (s) => s.deleteReply(3), 'DELETE', '/api/discuss-replies/3', standard, undefined],
    [
      'DiscussReport',
      (s) => s.DiscussReport({ discuss_id: 5, user_id: '1', reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' }),
      'POST',
      '/api/discuss-report',
      defaults,
      { discuss_id: 5, user_id: '1', reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' },
    ],
    [
      'reportReply',
      (s) => s.reportReply({ user_id: '1', discuss_id: 5, reason: 'spam', reply_id: 3 }),
      'POST',
      '/api/report-reply',
      defaults,
      { user_id: '1', discuss_id: 5, reason: 'spam', reply_id: 3 },
    ],
  ])('%s sends exactly its request', async (_name, call, method, path, headers, body) => {
    await call(useDiscussStore());
    await settle();
    expect(server.requests[0]).toEqual({ method, path, headers, body });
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
  it('keeps the whole page from Discuss and the plain list from a search, hiding the overlay', async () => {
    const store = useDiscussStore();
    server.on('GET', '/api/discuss', { body: page([post(1), post(2)]) });
    server.on('GET', /^\/api\/search-discuss\//, { body: [post(2)] });
    expect(await store.Discuss()).toBe(true);
    expect(store.getDiscuss).toEqual(page([post(1), post(2)]));
    expect(await store.searchDiscuss('title 2')).toBe(true);
    expect(store.getDiscuss).toEqual([post(2)]);
    expect(overlay.hide).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['searchDiscuss', 'discuss', /^\/api\/search-discuss\//, (s: ReturnType<typeof useDiscussStore>) => s.searchDiscuss('x')],
    ['DiscussDetail', 'DiscussDetail', '/api/discuss/5', (s: ReturnType<typeof useDiscussStore>) => s.DiscussDetail(5)],
    ['loadReply', 'replies', '/api/get-discuss-replies/5', (s: ReturnType<typeof useDiscussStore>) => s.loadReply(5)],
  ] as const)('%s clears its field before sending and leaves it null on a failure', async (_name, field, path, call) => {
    const store = useDiscussStore();
    store.$state[field] = [post(9)] as never;
    let seenWhileSending: unknown = 'not sent';
    server.on('GET', path, () => {
      seenWhileSending = store.$state[field];
      return { status: 500, body: { message: 'boom' } };
    });
    expect(await call(store)).toBe(false);
    expect(seenWhileSending).toBeNull();
    expect(store.$state[field]).toBeNull();
    expect(overlay.hide).not.toHaveBeenCalled();
  });

  it('keeps categories, list and point record when their load fails', async () => {
    const store = useDiscussStore();
    store.SET_CATEGORY([{ id: 3, title: 'ဆရာ့ကိုမေးရန်' }]);
    store.SET_DISCUSS(page([post(1)]) as never);
    store.SET_POINT_RECORD({ id: 1, user_id: 1, discuss_id: 5, created_at: 'x' });
    server.on('GET', /./, 'no answer');
    expect(await Promise.all([store.Category(), store.Discuss(), store.DiscussPointRecord({ userId: '1', discussId: 5 })])).toEqual([
      false,
      false,
      false,
    ]);
    expect(store.getCategories).toEqual([{ id: 3, title: 'ဆရာ့ကိုမေးရန်' }]);
    expect(store.getDiscuss).toEqual(page([post(1)]));
    expect(store.getPointRecord).toMatchObject({ id: 1 });
  });

  it('reads the post being viewed through getDiscussDetail, beside the action of the same name', async () => {
    const store = useDiscussStore();
    server.on('GET', '/api/discuss/5', { body: post(5, { total_views: 3 }) });
    expect(await store.DiscussDetail(5)).toBe(true);
    expect(store.getDiscussDetail).toEqual(post(5, { total_views: 3 }));
    expect(typeof store.DiscussDetail).toBe('function');
    expect(overlay.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no body', { text: '' }],
    ['null', { body: null }],
  ])('takes an empty point-record answer (%s) as no point given', async (_name, answer) => {
    const store = useDiscussStore();
    store.SET_POINT_RECORD({ id: 1, user_id: 1, discuss_id: 5, created_at: 'x' });
    server.on('GET', '/api/get-discuss-point-records/1/5', answer);
    expect(await store.DiscussPointRecord({ userId: '1', discussId: 5 })).toBe(true);
    expect(store.getPointRecord).toBeFalsy();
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
    expect(overlay.hide).toHaveBeenCalledTimes(2);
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
  it('reloads the post named by the point answer', async () => {
    server.on('POST', '/api/add-discuss-points', { body: { message: 'ok', discuss_id: 5, points: 4 } });
    server.on('GET', '/api/discuss/5', { body: post(5, { points: 4 }) });
    const store = useDiscussStore();
    store.SET_DISCUSS_DETAIL(post(5) as never);
    expect(await store.addDiscussPoint(replyForm)).toBe(true);
    expect(store.getDiscussDetail).toBeNull();
    await settle();
    expect(store.getDiscussDetail).toMatchObject({ id: 5, points: 4 });
  });

  it('reloads the replies of the post named by the reply-point answer', async () => {
    const reply = { id: 3, user_id: 4, comment: 'はい', points: 2, pointrecords: [{ user_id: 1 }, { user_id: 2 }] };
    server.on('POST', '/api/add-discuss-reply-points', { body: { message: 'ok', discuss_id: 5, reply_id: 3, points: 2 } });
    server.on('GET', '/api/get-discuss-replies/5', { body: [reply] });
    const store = useDiscussStore();
    await store.addDiscussReplyPoint({ user_id: '1', discuss_id: 5, reply_id: 3 });
    await settle();
    expect(store.getReplies).toEqual([reply]);
  });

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

  it.each([
    ['addDiscussPoint', (s: ReturnType<typeof useDiscussStore>) => s.addDiscussPoint(replyForm)],
    ['addDiscussReplyPoint', (s: ReturnType<typeof useDiscussStore>) => s.addDiscussReplyPoint({ user_id: '1', discuss_id: 5, reply_id: 3 })],
    ['deleteDiscuss', (s: ReturnType<typeof useDiscussStore>) => s.deleteDiscuss(5)],
  ])('%s reloads nothing when refused', async (_name, call) => {
    server.on('POST', /./, refusal({ discuss_id: ['You have already given a point.'] }));
    expect(await call(useDiscussStore())).toBe(false);
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(raised).toEqual([]);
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

describe('the 422 rule for replies', () => {
  it.each([
    ['CreateDiscussReply', 'POST', (s: ReturnType<typeof useDiscussStore>) => s.CreateDiscussReply(replyForm)],
    ['UpdateDiscussReply', 'PUT', (s: ReturnType<typeof useDiscussStore>) => s.UpdateDiscussReply({ ...replyForm, reply_id: 3 })],
  ])('%s refused with errors.comment raises exactly one red notification at the bottom', async (_name, method, call) => {
    const store = useDiscussStore();
    store.SET_REPLY([]);
    server.on(method, /^\/api\/discuss-replies/, refusal({ comment: ['The comment field is required.', 'Too short.'] }));
    expect(await call(store)).toBe(false);
    expect(raised).toEqual([['refusal', { caption: ['The comment field is required.', 'Too short.'], at: 'bottom' }]]);
    expect(store.getReplies).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  type Send = (s: ReturnType<typeof useDiscussStore>) => Promise<unknown>;
  const newReply: Send = (s) => s.CreateDiscussReply(replyForm);
  const changedReply: Send = (s) => s.UpdateDiscussReply({ ...replyForm, reply_id: 3 });
  const newPost: Send = (s) => s.postDiscuss({ category_id: 1, discuss_title: 't', description: 'd', ask: false, user_id: '1' });
  it.each<[string, Send, FakeAnswer, string]>([
    ['a 403 on a change', changedReply, { status: 403, body: { message: 'Only the author may change this reply.' } }, 'Only the author may change this reply.'],
    ['a 401', newReply, { status: 401, body: { message: 'Sign in again.' } }, 'Sign in again.'],
    ['a 404 of the post', newReply, { status: 404, body: { message: 'The post was not found.' } }, 'The post was not found.'],
    ['a 422 without message', newReply, { status: 422, body: { errors: { comment: ['x'] } } }, SEND_FAILED_MESSAGE],
    ['a refusal that is not the school’s JSON', newPost, { status: 403, text: '<html><b>Forbidden</b></html>' }, SEND_FAILED_MESSAGE],
    ['a 403 of a new post', newPost, { status: 403, body: { message: 'You may not post yet.' } }, 'You may not post yet.'],
  ])('says %s in red once, at the bottom', async (_name, call, answer, message) => {
    server.on('POST', /./, answer).on('PUT', /./, answer);
    expect(await call(useDiscussStore())).toBe(false);
    expect(raised).toEqual([['refusal', { message, at: 'bottom' }]]);
    expect(notifySendFailed).not.toHaveBeenCalled();
  });

  it('a change to a reply that is gone says so and answers "gone"', async () => {
    server.on('PUT', '/api/discuss-replies/3', { status: 404, body: { message: 'The reply was not found.' } });
    expect(await changedReply(useDiscussStore())).toBe('gone');
    expect(raised).toEqual([['refusal', { message: texts.discussion.replyGone, at: 'bottom' }]]);
  });

  it.each([
    ['CreateDiscussReply', (s: ReturnType<typeof useDiscussStore>) => s.CreateDiscussReply(replyForm)],
    ['UpdateDiscussReply', (s: ReturnType<typeof useDiscussStore>) => s.UpdateDiscussReply({ ...replyForm, reply_id: 3 })],
    ['postDiscuss', (s: ReturnType<typeof useDiscussStore>) => s.postDiscuss({ category_id: 1, discuss_title: 't', description: 'd', ask: false, user_id: '1' })],
  ])('%s that gets no answer hands the failure on to be told', async (_name, call) => {
    server.on('POST', /./, 'no answer').on('PUT', /./, 'no answer');
    expect(await call(useDiscussStore())).toBe(false);
    expect(notifySendFailed).toHaveBeenCalledOnce();
    expect(vi.mocked(notifySendFailed).mock.calls[0][0]).toMatchObject({ status: undefined });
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

describe('reports', () => {
  const postReport = { discuss_id: 5, user_id: '1', reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' };
  const replyReport = { user_id: '1', discuss_id: 5, reason: 'spam', reply_id: 3 };
  type Call = (s: ReturnType<typeof useDiscussStore>) => Promise<boolean>;
  const calls: [string, Call][] = [
    ['DiscussReport', (s) => s.DiscussReport(postReport)],
    ['reportReply', (s) => s.reportReply(replyReport)],
  ];

  it.each(calls)('%s says the report was sent once the school has accepted', async (_name, call) => {
    server.on('POST', /./, { status: 201, body: { message: 'Thank you.' } });
    expect(await call(useDiscussStore())).toBe(true);
    expect(raised).toEqual([['sent', { message: texts.discussion.reportSent, at: 'bottom' }]]);
  });

  it.each(calls)('%s that fails says the school could not be reached', async (_name, call) => {
    server.on('POST', /./, 'no answer');
    expect(await call(useDiscussStore())).toBe(false);
    expect(raised).toEqual([['refusal', { message: SEND_FAILED_MESSAGE, at: 'bottom' }]]);
  });
});
