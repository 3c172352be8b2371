/*
 * Runs the HTTP client against a fake school and checks what it sends, what it hands back and what
 * it remembers. Each test first sets the stored keys, settings and routes, then makes requests,
 * since headers, the start-up gate and kept answers all depend on that state. Some of it lives in
 * localStorage and some in modules, such as the settings and the connection state, so tests that
 * change the latter put it back or set it anew. The later groups cover time-outs, path encoding,
 * sign-out during a request and answers kept for one student.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, settle, testSettings } from '@/test/fakeServer';
import {
  configureHttp,
  failureCaption,
  holdRequestsUntil,
  http,
  isHttpError,
  isSignedOut,
  path,
  segment,
  SEND_TIMEOUT_MS,
  standardHeaders,
  tokenHeader,
  type HeaderSet,
  HttpError,
} from './http';
import { requestServiceToken } from './serviceToken';
import { KEPT_ANSWERS_MAX, PersistedKey, studentSignedOut, writeKey } from './persisted';
import { loadSettings, takeSettings, type Settings } from './settings';
import { connection, showsOfflineBar } from './connection';

/**
 * The header expected from this answer is the type, a space and the token: "Bearer new-token".
 */
const token = { token_type: 'Bearer', access_token: 'new-token' };

// A service token, student id or kept answer left by one test would change the next: a stored
// service token, for instance, lets requests past the first-run gate.
beforeEach(() => localStorage.clear());

describe('header sets', () => {
  // An undefined entry stands for a request that names no header set. The table below looks sets
  // up by these names, so a renamed entry must be renamed there too.
  const sets: [string, HeaderSet | undefined][] = [
    ['standard headers', standardHeaders],
    ['token header', tokenHeader],
    ['client defaults', undefined],
  ];

  // before the service token of this run has arrived: the previous run's persisted token, or none
  it.each([
    ['standard headers', { Authorization: 'Bearer old-token', Accept: 'application/json' }],
    ['token header', { Authorization: 'Bearer old-token' }],
    ['client defaults', {}],
  ])('%s before the token arrives', async (name, expected) => {
    // The stored value already includes its scheme, so it is expected in the header unchanged. The
    // client defaults send nothing here even though a token is stored: until this run's token
    // arrives, only the two named sets bring the old one.
    writeKey(PersistedKey.accessToken, 'Bearer old-token');
    const school = fakeServer().on('GET', '/api/x', { body: {} });
    await http.get('/api/x', { headers: sets.find(([n]) => n === name)![1] });
    expect(school.requests[0].headers).toEqual(expected);
  });

  it.each(sets)('%s after the token arrives carry the new token and Accept JSON', async (_name, headers) => {
    // The old token is stored first so that the check proves replacement: once the new token has
    // arrived, no set may still send the previous run's.
    writeKey(PersistedKey.accessToken, 'Bearer old-token');
    const school = fakeServer().on('POST', '/oauth/token', { body: token }).on('GET', '/api/x', { body: {} });
    await requestServiceToken(testSettings);
    await http.get('/api/x', { headers });
    const sent = school.sent('GET', '/api/x')[0].headers;
    expect(sent.Authorization).toBe('Bearer new-token');
    if (headers !== tokenHeader) expect(sent.Accept).toBe('application/json');
  });

  it('a header the request names itself replaces the default of the same name', async () => {
    const school = fakeServer().on('POST', '/oauth/token', { body: token }).on('GET', '/api/x', { body: {} });
    await requestServiceToken(testSettings);
    await http.get('/api/x', { headers: () => ({ Accept: 'text/plain' }) });
    // Index 1 is the request under test, as index 0 is the token request. Naming only Accept
    // replaces that one header and leaves the default Authorization in place.
    expect(school.requests[1].headers).toEqual({ Authorization: 'Bearer new-token', Accept: 'text/plain' });
  });
});

describe("the student's own token", () => {
  // Settings are held outside localStorage, so clearing the storage does not undo the header name
  // these tests set. Without this reset, later requests could carry the student's token as well.
  afterEach(() => void takeSettings(testSettings));

  it.each([
    ['standard headers', standardHeaders],
    ['token header', tokenHeader],
    ['client defaults', undefined],
  ] as const)('goes with the %s once the school names its header, never with the service token request', async (_name, headers) => {
    takeSettings({ ...testSettings, userTokenHeader: 'X-User-Token' });
    writeKey(PersistedKey.token, 'user-token');
    const school = fakeServer().on('POST', '/oauth/token', { body: token }).on('GET', '/api/x', { body: {} });
    // The token request gets settings that name the header too, so its absence from that request
    // below cannot be put down to settings that lacked it.
    await requestServiceToken({ ...testSettings, userTokenHeader: 'X-User-Token' });
    await http.get('/api/x', { headers });
    expect(school.sent('GET', '/api/x')[0].headers['X-User-Token']).toBe('user-token');
    expect(school.sent('POST', '/oauth/token')[0].headers['X-User-Token']).toBeUndefined();
  });

  it('stays home when the school names no header', async () => {
    takeSettings(testSettings);
    writeKey(PersistedKey.token, 'user-token');
    const school = fakeServer().on('GET', '/api/x', { body: {} });
    await http.get('/api/x', { headers: standardHeaders });
    // Looks through the header values rather than the names, so the student's token is caught
    // under whatever name it might be sent.
    expect(Object.values(school.requests[0].headers)).not.toContain('user-token');
  });
});

describe('first-run gate', () => {
  it('without a persisted service token, requests wait until the token request settles', async () => {
    let answer!: (value: { body: unknown }) => void;
    const school = fakeServer()
      .on('POST', '/oauth/token', () => new Promise((resolve) => (answer = resolve)))
      .on('GET', '/api/x', { body: {} });
    // The token request must start before the other one, because with no stored token it is what
    // makes later requests wait. Its answer stays open until the test calls `answer`.
    const tokenDone = requestServiceToken(testSettings);
    const later = http.get('/api/x', { headers: standardHeaders });
    // Gives the second request its chance to go out; without this pause the next check would pass
    // even if nothing held that request back.
    await settle();
    expect(school.requests.map((r) => r.path)).toEqual(['/oauth/token']);
    answer({ body: token });
    await tokenDone;
    await later;
    expect(school.sent('GET', '/api/x')[0].headers.Authorization).toBe('Bearer new-token');
  });

  it('a refused token request still releases the waiting requests', async () => {
    const school = fakeServer().on('POST', '/oauth/token', { status: 401, body: {} }).on('GET', '/api/x', { body: {} });
    void requestServiceToken(testSettings);
    await http.get('/api/x', { headers: standardHeaders });
    // With no stored token and the new one refused, the Authorization header is left out
    // altogether rather than sent empty. The request still goes, so a refusal at start-up does not
    // block the app.
    expect(school.sent('GET', '/api/x')[0].headers).toEqual({ Accept: 'application/json' });
  });

  it('with a persisted token, requests go at once with the previous run\'s token', async () => {
    writeKey(PersistedKey.accessToken, 'Bearer old-token');
    const school = fakeServer()
      .on('POST', '/oauth/token', () => new Promise(() => {}))
      .on('GET', '/api/profile/1', { body: {} });
    // This token request never answers. If the stored token did not let requests through at once,
    // the next line would wait until the test timed out.
    void requestServiceToken(testSettings);
    await http.get('/api/profile/1', { headers: tokenHeader });
    expect(school.sent('GET', '/api/profile/1')[0].headers).toEqual({ Authorization: 'Bearer old-token' });
  });
});

describe('answers', () => {
  it.each([
    ['a JSON object', { data: [1] }],
    ['a JSON text', 'ok'],
    ['a JSON truth value', false],
  ])('%s is the answer', async (_name, body) => {
    // The table includes `false` because a check for a truthy body would lose it: an answer counts
    // by having arrived as JSON, not by its value.
    fakeServer().on('GET', '/api/x', { body });
    await expect(http.get('/api/x')).resolves.toEqual(body);
  });
});

describe('failures', () => {
  it.each([
    ['a refusal keeps status and body', { status: 422, body: { message: 'm', errors: { phone: ['bad'] } } }, 422],
    ['a text body is kept as text', { status: 400, text: 'closed' }, 400],
    ['a success whose body is not JSON', { status: 200, text: '<html>portal</html>' }, 200],
    ['no answer has no status', 'no answer' as const, undefined],
  ])('%s', async (_name, answer, status) => {
    fakeServer().on('GET', '/api/x', answer);
    // Turns the rejection into a value to inspect. Had the request succeeded, this would hold the
    // body and the class check below would fail. The checks by status then apply to one row each.
    const failure = await http.get('/api/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).status).toBe(status);
    if (status === 422) expect((failure as HttpError).fieldErrors('phone')).toEqual(['bad']);
    if (status === 400) expect((failure as HttpError).body).toBe('closed');
    if (status === 200) expect((failure as HttpError).body).toBe('<html>portal</html>');
  });
});

describe('what the requests tell the offline bar', () => {
  const barShown = () => showsOfflineBar(connection.value);
  /** A school whose one route answers each request with the next of `answers`. */
  const answering = (...answers: (Response | 'no answer')[]) =>
    configureHttp({
      baseUrl: 'http://school.test',
      // Hands out one answer per request in the order given, so a test must list as many as it
      // makes requests. A thrown TypeError is how fetch reports that no response came.
      fetch: async () => {
        const next = answers.shift()!;
        if (next === 'no answer') throw new TypeError('Failed to fetch');
        return next;
      },
    });
  // Builds a new Response at each call, because the body of a Response can be read only once.
  const json = (headers: Record<string, string> = {}) => new Response('{"data":[]}', { status: 200, headers });

  // The marked copy resolves like any other answer and differs only in raising the bar. The second
  // answer has no mark, so it counts as heard from the school and lowers the bar again.
  it("shows it for the worker's kept copy, which is still the answer, and hides it at the school's next one", async () => {
    answering(json({ 'X-Zev-From-Cache': '1' }), json());
    await expect(http.get('/api/get-agencies')).resolves.toEqual({ data: [] });
    expect(barShown()).toBe(true);
    await http.get('/api/get-agencies');
    expect(barShown()).toBe(false);
  });

  it('shows it at a launch from the kept settings, before any request has gone out', async () => {
    answering(json());
    // An ordinary answer first brings the bar down, whatever an earlier test left behind, so the
    // bar seen below can come only from loading the settings.
    await http.get('/api/x');
    // The settings are loaded through the global fetch, not the one given to the client, so the
    // kept copy has to be stubbed there.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(testSettings), { headers: { 'X-Zev-From-Cache': '1' } }));
    await expect(loadSettings()).resolves.toMatchObject({ serverBaseUrl: testSettings.serverBaseUrl });
    expect(barShown()).toBe(true);
    vi.unstubAllGlobals();
  });

  it.each([
    ['no answer', 'no answer' as const],
    ["a portal's page", new Response('<html>portal</html>', { status: 200 })],
  ])('shows it after %s and hides it at a refusal, which the school sent', async (_case, first) => {
    answering(first, new Response('{"message":"no"}', { status: 422 }));
    await expect(http.get('/api/x')).rejects.toBeInstanceOf(HttpError);
    expect(barShown()).toBe(true);
    // Both requests reject, so rejection alone does not decide the bar. A 422 with a JSON body
    // proves the school was reached, while a 200 carrying a web page does not.
    await expect(http.get('/api/x')).rejects.toBeInstanceOf(HttpError);
    expect(barShown()).toBe(false);
  });
});

describe('what a failure says', () => {
  const fallback = 'could not be reached';
  it.each([
    ['a refusal with a message', new HttpError('POST', '/p', 429, { message: 'Wait a minute.' }), 'Wait a minute.'],
    ['a server error with a message', new HttpError('POST', '/p', 500, { message: 'Server Error' }), 'Server Error'],
    ['a refusal without one', new HttpError('POST', '/p', 401, {}), fallback],
    ['a blank message', new HttpError('POST', '/p', 422, { message: '  ' }), fallback],
    ['a proxy page', new HttpError('POST', '/p', 502, '<html><body>Bad gateway</body></html>'), fallback],
    ['no answer', new HttpError('POST', '/p'), fallback],
    ['anything else', new Error('boom'), fallback],
  ])('%s', (_name, failure, text) => {
    // The text comes from the body's message, whatever the status: a 500 saying "Server Error" is
    // shown as it is. A message of blanks only, a body that is plain text, or an error of another
    // kind gives the fallback.
    expect(failureCaption(failure, fallback)).toBe(text);
  });
});

describe('time-out', () => {
  afterEach(() => vi.useRealTimers());

  it('a request unanswered for 30 s fails as one that got no answer, and its fetch is aborted', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | null | undefined;
    // a fetch that ignores its signal, as some web views' do: the time-out must not rely on it
    configureHttp({ baseUrl: 'http://school.test', fetch: (_url, init) => ((signal = init?.signal), new Promise(() => {})) });
    let settled = false;
    const failure = http.post('/api/signin', { phone: '+959000000001' }).catch((e: unknown) => e).finally(() => (settled = true));
    // Stops one millisecond short of the limit, where the request must still be open and its
    // signal not aborted. The single millisecond added below then pins the time-out to exactly the
    // limit.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await failure) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    // A missing status is what `sendFailedOnTheWay` takes for "no answer", so a time-out is
    // reported to the student as a send that did not get through.
    expect(error.status).toBeUndefined();
    expect(signal?.aborted).toBe(true);
  });

  it('an answer in time keeps no timer behind it', async () => {
    vi.useFakeTimers();
    fakeServer().on('GET', '/api/x', { body: { ok: 1 } });
    await expect(http.get('/api/x')).resolves.toEqual({ ok: 1 });
    // Counts the fake timers still pending. A time-out not cleared after the answer would leave
    // one here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('path segments', () => {
  it.each([
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['..', '..'],
    ['ဂျပန် 日本', '%E1%80%82%E1%80%BB%E1%80%95%E1%80%94%E1%80%BA%20%E6%97%A5%E6%9C%AC'],
  ])('%s becomes one segment', (value, encoded) => {
    expect(segment(value)).toBe(encoded);
    // The tag encodes the inserted value and leaves the slashes of the template alone: "a/b" gives
    // /api/search/a%2Fb/page, so the value cannot add a level to the path.
    expect(path`/api/search/${value}/page`).toBe(`/api/search/${encoded}/page`);
  });
});

describe('a sign-out in the middle', () => {
  it('drops an answer that arrives after it, as a quiet "signed out" failure, and keeps no copy', async () => {
    // Without a worker in control no answer is kept at all, and the check for a missing copy at
    // the end would prove nothing. The property is configurable so that it can be deleted again.
    Object.defineProperty(navigator, 'serviceWorker', { value: { controller: {} }, configurable: true });
    writeKey(PersistedKey.userId, '2');
    let answer!: () => void;
    fakeServer().on('GET', '/api/get-lesson-detail/1/4', () => new Promise((resolve) => (answer = () => resolve({ body: { paid: 'hers' } }))));
    const coming = http.get('/api/get-lesson-detail/1/4');
    // Lets the request reach the server before the sign-out, so this covers an answer already on
    // its way; the next test covers a request not yet sent.
    await settle();
    studentSignedOut('2');
    answer();
    const failure = await coming.catch((e: unknown) => e);
    expect(isSignedOut(failure)).toBe(true);
    // Not being an HTTP failure is what keeps it quiet: `notifySendFailed` raises its notice only
    // for HTTP failures.
    expect(isHttpError(failure)).toBe(false);
    expect(Object.keys(localStorage).filter((key) => key.includes('lesson-detail'))).toEqual([]);
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('sends nothing that was still waiting for the start-up gate', async () => {
    const school = fakeServer().on('GET', '/api/x', { body: {} });
    let open!: () => void;
    holdRequestsUntil(new Promise<void>((resolve) => (open = resolve)));
    const coming = http.get('/api/x');
    studentSignedOut('2');
    // The gate opens only after the sign-out. The request was made in the session that ended, so
    // it must reject without reaching the school, even though nothing holds it any longer.
    open();
    expect(isSignedOut(await coming.catch((e: unknown) => e))).toBe(true);
    expect(school.requests).toEqual([]);
  });

  it('leaves the next session and the service token alone', async () => {
    fakeServer().on('POST', '/oauth/token', { body: token }).on('GET', '/api/x', { body: { ok: 1 } });
    const tokenAsked = requestServiceToken(testSettings);
    // The token request is under way when the student signs out. It belongs to the app rather than
    // to her, so it must still settle, and a request made afterwards is part of the next session
    // and gets its answer.
    studentSignedOut('2');
    await tokenAsked;
    expect(await http.get('/api/x')).toEqual({ ok: 1 });
  });
});

describe("answers kept for the student who asked", () => {
  const lesson = '/api/get-lesson-detail/1/4';
  // the app is kept on the phone by its worker
  beforeEach(() => Object.defineProperty(navigator, 'serviceWorker', { value: { controller: {} }, configurable: true }));
  afterEach(() => Reflect.deleteProperty(navigator, 'serviceWorker'));

  it('are not kept where no worker keeps the app on the phone', async () => {
    // Undoes the set-up above for this test alone. The lesson is then fetched once with success,
    // so the later failure shows that no copy was made.
    Reflect.deleteProperty(navigator, 'serviceWorker');
    writeKey(PersistedKey.userId, '2');
    const school = fakeServer().on('GET', lesson, { body: { paid: 'hers' } });
    await http.get(lesson);
    school.on('GET', lesson, 'no answer');
    await expect(http.get(lesson)).rejects.toBeInstanceOf(HttpError);
  });

  it('come back when the school cannot be heard, for her alone, and go at her sign-out', async () => {
    writeKey(PersistedKey.userId, '2');
    const school = fakeServer().on('GET', lesson, { body: { paid: 'hers' } });
    expect(await http.get(lesson)).toEqual({ paid: 'hers' });

    school.on('GET', lesson, 'no answer');
    expect(await http.get(lesson)).toEqual({ paid: 'hers' });
    expect(showsOfflineBar(connection.value)).toBe(true);
    // a portal's page in place of the school is no answer either
    school.on('GET', lesson, { text: '<html>log in to the Wi-Fi</html>' });
    expect(await http.get(lesson)).toEqual({ paid: 'hers' });
    // the school's own refusal is not covered over
    school.on('GET', lesson, { status: 403, body: { message: 'register first' } });
    await expect(http.get(lesson)).rejects.toMatchObject({ status: 403 });

    school.on('GET', lesson, 'no answer');
    // Another student on the same phone asks for the same lesson. Student 2's copy is still
    // stored, but it must not be handed to student 1.
    writeKey(PersistedKey.userId, '1');
    await expect(http.get(lesson)).rejects.toBeInstanceOf(HttpError);
    // Returns to the id the copy was kept for, so the last check follows her own sign-out and not
    // a change of student.
    writeKey(PersistedKey.userId, '2');
    studentSignedOut('2');
    await expect(http.get(lesson)).rejects.toBeInstanceOf(HttpError);
  });

  it("are never kept for a visitor, nor for what is not hers", async () => {
    const school = fakeServer().on('GET', lesson, { body: { free: 1 } }).on('GET', '/api/get-agencies', { body: [] });
    await http.get(lesson);
    // The id is written only after the lesson was fetched, so that answer came to a visitor and
    // must not turn up once someone signs in. The agencies are fetched while signed in and are
    // still not kept, as they are not personal to her.
    writeKey(PersistedKey.userId, '2');
    await http.get('/api/get-agencies');
    school.on('GET', lesson, 'no answer').on('GET', '/api/get-agencies', 'no answer');
    await expect(http.get(lesson)).rejects.toBeInstanceOf(HttpError);
    await expect(http.get('/api/get-agencies')).rejects.toBeInstanceOf(HttpError);
  });

  it('make room for new ones past the limit, the oldest going first', async () => {
    writeKey(PersistedKey.userId, '2');
    fakeServer().on('GET', /^\/api\/get-lesson-detail\//, (r) => ({ body: { at: r.path } }));
    // Only the date is faked. Timers stay real, so the requests in the loop can finish without the
    // test moving a clock forward.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The `<=` is deliberate: it makes one request more than the limit, so exactly one kept answer
    // has to go.
    for (let i = 0; i <= KEPT_ANSWERS_MAX; i += 1) {
      // Gives each answer its own time, 1000 for lesson 0, 1001 for lesson 1 and so on, which
      // leaves no doubt that lesson 0 is the oldest.
      vi.setSystemTime(1_000 + i);
      await http.get(`/api/get-lesson-detail/1/${i}`);
    }
    vi.useRealTimers();
    const kept = Object.keys(localStorage).filter((key) => key.includes('get-lesson-detail'));
    expect(kept).toHaveLength(KEPT_ANSWERS_MAX);
    // The ending with both slashes matches lesson 0 alone; a key ending in /1/10 does not match.
    expect(kept.some((key) => key.endsWith('/1/0'))).toBe(false);
  });
});
