import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notifySendFailed, overlay, SEND_FAILED_MESSAGE } from '@/core/feedback';
import { caughtNotices } from '@/test/notices';
import { PersistedKey, studentSignedOut, writeKey } from '@/core/persisted';
import { setUpStores } from '@/test/storeSetup';
import { fakeServer, settle, type FakeAnswer } from '@/test/fakeServer';
import { post, refusal, replies, reply, replyForm, standard, TOKEN, writeHeaders } from '@/test/forumFixture';
import { texts } from '@/common/texts';
import { useDiscussStore } from './discuss';
import { useDiscussThreadStore, type FollowUp } from './discussThread';

vi.mock('@/core/feedback', async (original) => ({
  ...(await original<typeof import('@/core/feedback')>()),
  notifySendFailed: vi.fn(),
  overlay: { show: vi.fn(), hide: vi.fn() },
}));

type Thread = ReturnType<typeof useDiscussThreadStore>;
let server: ReturnType<typeof fakeServer>;
let raised: ReturnType<typeof caughtNotices>;

beforeEach(async () => {
  localStorage.clear();
  writeKey(PersistedKey.accessToken, TOKEN);
  server = fakeServer();
  const { router } = setUpStores(['/', '/discuss']);
  await router.push('/');
  raised = caughtNotices();
  vi.mocked(notifySendFailed).mockClear();
  vi.mocked(overlay.hide).mockClear();
  vi.mocked(overlay.show).mockClear();
});

describe('requests', () => {
  type Call = (store: Thread) => Promise<unknown>;
  it.each<[string, Call, string, string, Record<string, string>, unknown]>([
    ['DiscussDetail', (s) => s.DiscussDetail(7), 'GET', '/api/discuss/7', standard, undefined],
    ['DiscussPointRecord', (s) => s.DiscussPointRecord({ userId: '1', discussId: 7 }), 'GET', '/api/get-discuss-point-records/1/7', standard, undefined],
    ['addDiscussPoint', (s) => s.addDiscussPoint(replyForm), 'POST', '/api/add-discuss-points', writeHeaders, replyForm],
    [
      'addDiscussReplyPoint',
      (s) => s.addDiscussReplyPoint({ user_id: '1', discuss_id: 5, reply_id: 3 }),
      'POST',
      '/api/add-discuss-reply-points',
      writeHeaders,
      { user_id: '1', discuss_id: 5, reply_id: 3 },
    ],
    // the first page of the reply pages a school may offer; one that does not answers the whole list
    ['loadReply', (s) => s.loadReply(5), 'GET', '/api/get-discuss-replies/5?limit=30', standard, undefined],
    ['CreateDiscussReply', (s) => s.CreateDiscussReply(replyForm), 'POST', '/api/discuss-replies', writeHeaders, replyForm],
    ['UpdateDiscussReply', (s) => s.UpdateDiscussReply({ ...replyForm, reply_id: 3 }), 'PUT', '/api/discuss-replies/3', writeHeaders, { ...replyForm, reply_id: 3 }],
    ['deleteReply', (s) => s.deleteReply(3), 'DELETE', '/api/discuss-replies/3', standard, undefined],
    [
      'DiscussReport',
      (s) => s.DiscussReport({ discuss_id: 5, user_id: '1', reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' }),
      'POST',
      '/api/discuss-report',
      writeHeaders,
      { discuss_id: 5, user_id: '1', reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' },
    ],
    [
      'reportReply',
      (s) => s.reportReply({ user_id: '1', discuss_id: 5, reason: 'spam', reply_id: 3 }),
      'POST',
      '/api/report-reply',
      writeHeaders,
      { user_id: '1', discuss_id: 5, reason: 'spam', reply_id: 3 },
    ],
  ])('%s sends exactly its request and leaves the overlay to the screen', async (_name, call, method, path, headers, body) => {
    await call(useDiscussThreadStore());
    await settle();
    expect(server.requests[0]).toEqual({ method, path, headers, body });
    expect(overlay.show).not.toHaveBeenCalled();
    expect(overlay.hide).not.toHaveBeenCalled();
  });
});

describe('loads', () => {
  it.each([
    ['DiscussDetail', 'DiscussDetail', '/api/discuss/5', (s: Thread) => s.DiscussDetail(5)],
    ['loadReply', 'replies', '/api/get-discuss-replies/5?limit=30', (s: Thread) => s.loadReply(5)],
  ] as const)('%s clears its field before sending and leaves it null on a failure', async (_name, field, path, call) => {
    const store = useDiscussThreadStore();
    store.$state[field] = [post(9)] as never;
    let seenWhileSending: unknown = 'not sent';
    server.on('GET', path, () => {
      seenWhileSending = store.$state[field];
      return { status: 500, body: { message: 'boom' } };
    });
    expect(await call(store)).toBe(false);
    expect(seenWhileSending).toBeNull();
    expect(store.$state[field]).toBeNull();
  });

  it('keeps the point record when its load fails', async () => {
    const store = useDiscussThreadStore();
    store.SET_POINT_RECORD({ id: 1, user_id: 1, discuss_id: 5, created_at: 'x' });
    server.on('GET', /./, 'no answer');
    expect(await store.DiscussPointRecord({ userId: '1', discussId: 5 })).toBe(false);
    expect(store.getPointRecord).toMatchObject({ id: 1 });
  });

  it('reads the post being viewed through getDiscussDetail, beside the action of the same name', async () => {
    const store = useDiscussThreadStore();
    server.on('GET', '/api/discuss/5', { body: post(5, { total_views: 3 }) });
    expect(await store.DiscussDetail(5)).toBe(true);
    expect(store.getDiscussDetail).toEqual(post(5, { total_views: 3 }));
    expect(typeof store.DiscussDetail).toBe('function');
  });

  it.each([
    ['no body', { text: '' }],
    ['null', { body: null }],
  ])('takes an empty point-record answer (%s) as no point given', async (_name, answer) => {
    const store = useDiscussThreadStore();
    store.SET_POINT_RECORD({ id: 1, user_id: 1, discuss_id: 5, created_at: 'x' });
    server.on('GET', '/api/get-discuss-point-records/1/5', answer);
    expect(await store.DiscussPointRecord({ userId: '1', discussId: 5 })).toBe(true);
    expect(store.getPointRecord).toBeFalsy();
  });

  it("opens a thread with nothing of the last one, and drops that one's answers", async () => {
    const late: ((a: FakeAnswer) => void)[] = [];
    server.on('GET', /^\/api\/(discuss\/4|get-discuss-replies\/4|get-discuss-point-records\/1\/4)/, () => new Promise<FakeAnswer>((r) => late.push(r)));
    const store = useDiscussThreadStore();
    store.startThread(4);
    const left = [store.DiscussDetail(4), store.loadReply(4), store.DiscussPointRecord({ userId: '1', discussId: 4 })];
    await settle();
    store.SET_POINT_RECORD({ id: 1, user_id: 1, discuss_id: 4, created_at: 'x' });
    store.startThread(5);
    expect([store.getReplies, store.getPointRecord]).toEqual([null, null]);
    late[0]({ body: post(4) });
    late[1]({ body: [reply(1)] });
    late[2]({ body: { id: 9, user_id: 1, discuss_id: 4 } });
    await Promise.all(left);
    expect([store.getDiscussDetail, store.getReplies, store.getPointRecord]).toEqual([null, null, null]);
  });

  it("empties the thread on sign-out, and the leaving student's point record never lands after it", async () => {
    writeKey(PersistedKey.userId, '1');
    let answer!: (a: FakeAnswer) => void;
    server.on('GET', '/api/get-discuss-point-records/1/5', () => new Promise<FakeAnswer>((r) => (answer = r)));
    server.on('GET', '/api/discuss/5', { body: post(5) });
    const store = useDiscussThreadStore();
    store.startThread(5);
    await store.DiscussDetail(5);
    const record = store.DiscussPointRecord({ userId: '1', discussId: 5 });
    await settle();
    localStorage.removeItem(PersistedKey.userId);
    studentSignedOut('1');
    answer({ body: { id: 9, user_id: 1, discuss_id: 5 } });
    await record;
    expect(store.$state).toEqual({ DiscussDetail: null, replies: null, pointrecords: null, repliesOf: null, repliesNext: null, repliesPending: false });
  });
});

describe('reply pages', () => {
  const NEXT = 'X-Replies-Next';
  /** A school that pages: `limit` replies after `after`, naming the last one while more follow. */
  function pagingSchool(all: ReturnType<typeof replies>) {
    server.on('GET', /^\/api\/get-discuss-replies\/5/, (request) => {
      const query = new URL(request.path, 'http://school.test').searchParams;
      const limit = Number(query.get('limit'));
      const after = Number(query.get('after') ?? 0);
      const shown = all.filter((r) => r.id > after).slice(0, limit);
      const more = all.some((r) => r.id > shown[shown.length - 1]?.id);
      const headers: Record<string, string> = more ? { [NEXT]: String(shown[shown.length - 1].id) } : {};
      return { body: shown, headers };
    });
  }
  const asked = () => server.sent('GET', /^\/api\/get-discuss-replies\//).map((r) => r.path.replace('/api/get-discuss-replies/5', ''));
  const ids = (store: Thread) => (store.getReplies ?? []).map((r) => r.id);

  it('shows the first 30 at once and each next page as asked, until the school names no more', async () => {
    pagingSchool(replies(1, 65));
    const store = useDiscussThreadStore();
    store.startThread(5);
    expect(await store.loadReply(5)).toBe(true);
    expect(ids(store)).toEqual(replies(1, 30).map((r) => r.id));
    expect(store.moreRepliesToAsk).toBe(true);
    await Promise.all([store.moreReplies(), store.moreReplies()]);
    await store.moreReplies();
    expect(ids(store)).toEqual(replies(1, 65).map((r) => r.id));
    expect(store.moreRepliesToAsk).toBe(false);
    expect(await store.moreReplies()).toBe(true);
    expect(asked()).toEqual(['?limit=30', '?limit=30&after=30', '?limit=30&after=60']);
  });

  it('takes a whole list without the header as complete, asking once, as a school without pages answers', async () => {
    server.on('GET', '/api/get-discuss-replies/5?limit=30', { body: replies(1, 45) });
    const store = useDiscussThreadStore();
    store.startThread(5);
    await store.loadReply(5);
    expect(ids(store)).toHaveLength(45);
    expect(store.moreRepliesToAsk).toBe(false);
    await store.moreReplies();
    await store.loadReply(5);
    expect(asked()).toEqual(['?limit=30', '?limit=30']);
  });

  it.each([
    ['she had read some of the pages: at least as many again', 2, ['?limit=30', '?limit=100&after=30'], 130],
    // a reply she just wrote comes last: reading to the end again shows it
    ['she had read to the end: to the end again', 3, ['?limit=30', '?limit=100&after=30', '?limit=100&after=130'], 141],
  ])('a reload keeps her place when %s', async (_, pagesRead, reread, shown) => {
    pagingSchool(replies(1, 65));
    const store = useDiscussThreadStore();
    store.startThread(5);
    await store.loadReply(5);
    for (let i = 1; i < pagesRead; i++) await store.moreReplies();
    server.requests.length = 0;
    pagingSchool(replies(1, 141));
    const reloading = store.loadReply(5);
    expect(store.getReplies).toBeNull();
    await reloading;
    expect(asked()).toEqual(reread);
    expect(ids(store)).toEqual(replies(1, shown).map((r) => r.id));
  });

  it('a failed next page keeps what is shown and is asked again as it was', async () => {
    pagingSchool(replies(1, 40));
    const store = useDiscussThreadStore();
    store.startThread(5);
    await store.loadReply(5);
    server.on('GET', '/api/get-discuss-replies/5?limit=30&after=30', 'no answer');
    expect(await store.moreReplies()).toBe(false);
    expect(ids(store)).toHaveLength(30);
    expect(store.moreRepliesToAsk).toBe(true);
    pagingSchool(replies(1, 40));
    expect(await store.moreReplies()).toBe(true);
    expect(ids(store)).toHaveLength(40);
  });

  it.each([
    ['an empty page under a header', { body: [], headers: { [NEXT]: '30' } }],
    ['the same place named again', { body: replies(31, 5), headers: { [NEXT]: '30' } }],
  ])('stops at %s, so no thread is read for ever', async (_, answer) => {
    pagingSchool(replies(1, 60));
    const store = useDiscussThreadStore();
    store.startThread(5);
    await store.loadReply(5);
    server.on('GET', '/api/get-discuss-replies/5?limit=30&after=30', answer);
    await store.moreReplies();
    expect(store.moreRepliesToAsk).toBe(false);
  });

  it('drops a next page that comes after the thread was reloaded', async () => {
    pagingSchool(replies(1, 60));
    const store = useDiscussThreadStore();
    store.startThread(5);
    await store.loadReply(5);
    let answer!: (a: FakeAnswer) => void;
    server.on('GET', '/api/get-discuss-replies/5?limit=30&after=30', () => new Promise<FakeAnswer>((r) => (answer = r)));
    const more = store.moreReplies();
    await settle();
    server.on('GET', '/api/get-discuss-replies/5?limit=30', { body: replies(1, 3) });
    await store.loadReply(5);
    answer({ body: replies(31, 30) });
    await more;
    expect(ids(store)).toEqual([1, 2, 3]);
  });
});

describe('follow-up loads', () => {
  it('reloads the post named by the point answer, and says how that went', async () => {
    server.on('POST', '/api/add-discuss-points', { body: { message: 'ok', discuss_id: 5, points: 4 } });
    server.on('GET', '/api/discuss/5', { body: post(5, { points: 4 }) });
    const store = useDiscussThreadStore();
    store.SET_DISCUSS_DETAIL(post(5));
    const outcome = (await store.addDiscussPoint(replyForm)) as FollowUp;
    expect(store.getDiscussDetail).toBeNull();
    expect(await outcome.reloaded).toBe(true);
    expect(store.getDiscussDetail).toMatchObject({ id: 5, points: 4 });
  });

  it('reloads the replies of the post named by the reply-point answer, and says when that failed', async () => {
    const given = { id: 3, user_id: 4, comment: 'はい', points: 2, pointrecords: [{ user_id: 1 }, { user_id: 2 }] };
    server.on('POST', '/api/add-discuss-reply-points', { body: { message: 'ok', discuss_id: 5, reply_id: 3, points: 2 } });
    server.on('GET', '/api/get-discuss-replies/5?limit=30', { body: [given] });
    const store = useDiscussThreadStore();
    expect(await (await store.addDiscussReplyPoint({ user_id: '1', discuss_id: 5, reply_id: 3 }) as FollowUp).reloaded).toBe(true);
    expect(store.getReplies).toEqual([given]);
    server.on('GET', '/api/get-discuss-replies/5?limit=30', { status: 500, body: { message: 'boom' } });
    expect(await (await store.addDiscussReplyPoint({ user_id: '1', discuss_id: 5, reply_id: 3 }) as FollowUp).reloaded).toBe(false);
  });

  it.each([
    ['addDiscussPoint', (s: Thread) => s.addDiscussPoint(replyForm)],
    ['addDiscussReplyPoint', (s: Thread) => s.addDiscussReplyPoint({ user_id: '1', discuss_id: 5, reply_id: 3 })],
  ])('%s reloads nothing when refused', async (_name, call) => {
    server.on('POST', /./, refusal({ discuss_id: ['You have already given a point.'] }));
    expect(await call(useDiscussThreadStore())).toBe(false);
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(raised).toEqual([]);
  });
});

describe('the 422 rule and the other refusals of a send', () => {
  it.each([
    ['CreateDiscussReply', 'POST', (s: Thread) => s.CreateDiscussReply(replyForm)],
    ['UpdateDiscussReply', 'PUT', (s: Thread) => s.UpdateDiscussReply({ ...replyForm, reply_id: 3 })],
  ])('%s refused with errors.comment raises exactly one red notification at the bottom', async (_name, method, call) => {
    const store = useDiscussThreadStore();
    store.SET_REPLY([]);
    server.on(method, /^\/api\/discuss-replies/, refusal({ comment: ['The comment field is required.', 'Too short.'] }));
    expect(await call(store)).toBe(false);
    expect(raised).toEqual([['refusal', { caption: ['The comment field is required.', 'Too short.'], at: 'bottom' }]]);
    expect(store.getReplies).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  type Send = () => Promise<unknown>;
  const newReply: Send = () => useDiscussThreadStore().CreateDiscussReply(replyForm);
  const changedReply: Send = () => useDiscussThreadStore().UpdateDiscussReply({ ...replyForm, reply_id: 3 });
  const newPost: Send = () => useDiscussStore().postDiscuss({ category_id: 1, discuss_title: 't', description: 'd', ask: false, user_id: '1' });
  it.each<[string, Send, FakeAnswer, string]>([
    ['a 403 on a change', changedReply, { status: 403, body: { message: 'Only the author may change this reply.' } }, 'Only the author may change this reply.'],
    ['a 401', newReply, { status: 401, body: { message: 'Sign in again.' } }, 'Sign in again.'],
    ['a 404 of the post', newReply, { status: 404, body: { message: 'The post was not found.' } }, 'The post was not found.'],
    ['a 422 without message', newReply, { status: 422, body: { errors: { comment: ['x'] } } }, SEND_FAILED_MESSAGE],
    ['a refusal that is not the school’s JSON', newPost, { status: 403, text: '<html><b>Forbidden</b></html>' }, SEND_FAILED_MESSAGE],
    ['a 403 of a new post', newPost, { status: 403, body: { message: 'You may not post yet.' } }, 'You may not post yet.'],
  ])('says %s in red once, at the bottom', async (_name, call, answer, message) => {
    server.on('POST', /./, answer).on('PUT', /./, answer);
    expect(await call()).toBe(false);
    expect(raised).toEqual([['refusal', { message, at: 'bottom' }]]);
    expect(notifySendFailed).not.toHaveBeenCalled();
  });

  it('a change to a reply that is gone says so and answers "gone"', async () => {
    server.on('PUT', '/api/discuss-replies/3', { status: 404, body: { message: 'The reply was not found.' } });
    expect(await changedReply()).toBe('gone');
    expect(raised).toEqual([['refusal', { message: texts.discussion.replyGone, at: 'bottom' }]]);
  });

  it.each([
    ['CreateDiscussReply', newReply],
    ['UpdateDiscussReply', changedReply],
    ['postDiscuss', newPost],
  ])('%s that gets no answer hands the failure on to be told', async (_name, call) => {
    server.on('POST', /./, 'no answer').on('PUT', /./, 'no answer');
    expect(await call()).toBe(false);
    expect(notifySendFailed).toHaveBeenCalledOnce();
    expect(vi.mocked(notifySendFailed).mock.calls[0][0]).toMatchObject({ status: undefined });
  });
});

describe('reports', () => {
  const postReport = { discuss_id: 5, user_id: '1', reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' };
  const replyReport = { user_id: '1', discuss_id: 5, reason: 'spam', reply_id: 3 };
  const calls: [string, (s: Thread) => Promise<boolean>][] = [
    ['DiscussReport', (s) => s.DiscussReport(postReport)],
    ['reportReply', (s) => s.reportReply(replyReport)],
  ];

  it.each(calls)('%s says the report was sent once the school has accepted', async (_name, call) => {
    server.on('POST', /./, { status: 201, body: { message: 'Thank you.' } });
    expect(await call(useDiscussThreadStore())).toBe(true);
    expect(raised).toEqual([['sent', { message: texts.discussion.reportSent, at: 'bottom' }]]);
  });

  it.each(calls)('%s that fails says the school could not be reached', async (_name, call) => {
    server.on('POST', /./, 'no answer');
    expect(await call(useDiscussThreadStore())).toBe(false);
    expect(raised).toEqual([['refusal', { message: SEND_FAILED_MESSAGE, at: 'bottom' }]]);
  });
});
