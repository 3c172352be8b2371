/*
 * Drives the auth store through its public actions against a fake server, a real router and
 * jsdom's localStorage, then checks the four places an action can leave a trace: the store's
 * state, the persisted keys, the current path and the notices raised. Sign-in, registration and
 * start-up all lead to a profile read, which fills in the user and the `verified` key. A good part
 * of the tests therefore concerns what happens while that read is under way, refused or overtaken
 * by a sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import type { ProfileRecord } from '@contract/accounts';
import { notifySendFailed } from '@/core/feedback';
import { caughtNotices } from '@/test/notices';
import { HttpError } from '@/core/http';
import { fakeServer, settle } from '@/test/fakeServer';
import { setUpStores } from '@/test/storeSetup';
import { useAuthStore } from './auth';
import { CODE_SENT_AGAIN } from './authActions';

// Vitest lifts this above the imports, so the store loads with the fake. A failure handed to
// `notifySendFailed` is only recorded and raises nothing in `raised`; the message given here is
// the caption the failure table further down expects.
vi.mock('@/core/feedback', () => ({ notice: {}, notifySendFailed: vi.fn(), SEND_FAILED_MESSAGE: 'could not be reached' }));

let router: Router;
let school: ReturnType<typeof fakeServer>;
let raised: ReturnType<typeof caughtNotices>;

// The mock lives as long as the file, so its calls are cleared or the counts would add up from
// test to test. The router starts at `/`, which is what "stays put" is measured against, and the
// service token is written after the clear, which would remove it.
beforeEach(async () => {
  localStorage.clear();
  raised = caughtNotices();
  vi.mocked(notifySendFailed).mockClear();
  ({ router } = setUpStores(['/', '/login', '/register', '/profile', '/phone/verify']));
  await router.push('/');
  school = fakeServer();
  localStorage.setItem('accessToken', 'Bearer service');
});

/**
 * The phone is unconfirmed unless a test sets `phone_verified_at`.
 */
const profile = (change: Partial<ProfileRecord> = {}): ProfileRecord => ({
  id: 7,
  name: 'Mya Mya',
  email: null,
  phone: '+959123456789',
  photo: null,
  student_code: 'ZEV-0007',
  phone_verified_at: null,
  level: null,
  ...change,
});

/**
 * The `accessToken` in here is the user's token and is persisted under `token`. The key named
 * `accessToken` holds the service token, a different value that sign-in leaves alone.
 */
const session = { token: { accessToken: 'user-token', token: { user_id: 7 } } };
/**
 * Takes a copy of the stored entries at the moment of the call, so it has to be called again after
 * each change. Storage holds strings: the id 7 comes back as '7'.
 */
const keys = () => ({ ...localStorage });

describe('SET_VERIFIED and authenticated', () => {
  it.each([
    [profile({ phone_verified_at: '2024-05-01 10:00:00' }), true],
    [profile(), false],
    [null, false],
  ])('SET_VERIFIED(%j) gives %s', (record, verified) => {
    const auth = useAuthStore();
    auth.SET_VERIFIED(record);
    expect(auth.verified).toBe(verified);
  });

  // Both the user and the token are needed. Confirmation is not: the first row's profile has no
  // `phone_verified_at` and still counts as authenticated.
  it.each([
    [profile(), 'user-token', true],
    [profile(), null, false],
    [null, 'user-token', false],
    [null, null, false],
  ])('user %j with token %s is authenticated: %s', (user, token, authenticated) => {
    const auth = useAuthStore();
    auth.SET_USER(user);
    auth.SET_TOKEN(token);
    expect(auth.authenticated).toBe(authenticated);
  });
});

describe('attempt', () => {
  it('sends nothing without a user token', async () => {
    const auth = useAuthStore();
    expect(await auth.attempt({ accessToken: undefined, token: { user_id: undefined } })).toBe(false);
    expect(school.requests).toEqual([]);
    expect(auth.user).toBeNull();
    expect(auth.token).toBeNull();
  });

  // Only the state in memory is emptied. The keys stay, so a later `restoreSession` still has a
  // token and an id to try with; removing them is left to `signOut`.
  it('clears the session but keeps the keys when the profile is refused', async () => {
    localStorage.setItem('token', 'user-token');
    localStorage.setItem('userId', '7');
    localStorage.setItem('verified', 'verified');
    school.on('GET', '/api/profile/7', { status: 401, body: { message: 'Unauthenticated.' } });
    const auth = useAuthStore();
    expect(await auth.attempt({ accessToken: 'user-token', token: { user_id: '7' } })).toBe(false);
    expect([auth.user, auth.token, auth.verified]).toEqual([null, null, false]);
    expect(keys()).toMatchObject({ token: 'user-token', userId: '7', verified: 'verified' });
  });

  // An unconfirmed profile writes a value too, so the key's presence alone says nothing: its text
  // has to be compared. The student is authenticated in both rows.
  it.each([
    ['2024-05-01 10:00:00', 'verified', true],
    [null, 'not_verified', false],
  ])('a profile confirmed at %s writes "%s"', async (at, key, verified) => {
    school.on('GET', '/api/profile/7', { body: profile({ phone_verified_at: at }) });
    const auth = useAuthStore();
    expect(await auth.attempt({ accessToken: 'user-token', token: { user_id: 7 } })).toBe(true);
    // The profile is read with the service token, although `attempt` was handed the user's token.
    expect(school.requests[0].headers).toEqual({ Authorization: 'Bearer service' });
    expect(keys().verified).toBe(key);
    expect(auth.verified).toBe(verified);
    expect(auth.user?.name).toBe('Mya Mya');
    expect(auth.authenticated).toBe(true);
  });

  // Here the `user_id` property is missing and the stored '7' is used for the path. In the first
  // test of this group the property is there but undefined, no token is given either, and nothing
  // is sent.
  it('takes the persisted id only when the argument lacks user_id altogether', async () => {
    localStorage.setItem('userId', '7');
    school.on('GET', '/api/profile/7', { body: profile() });
    expect(await useAuthStore().attempt({ accessToken: 'user-token', token: {} as { user_id: number } })).toBe(true);
  });

  it.each([
    ['refused', { status: 401, body: { message: 'Unauthenticated.' } }, null],
    ['unanswered', 'no answer' as const, null],
    ['answered', { body: profile() }, 'Mya Mya'],
  ])('tells a restore under way from one that ended %s', async (_case, answer, name) => {
    // `reply` gets its value only when the server's handler runs, so `settle` must come before the
    // call to it. The `!` keeps the compiler from pointing this out.
    let reply!: () => void;
    school.on('GET', '/api/profile/7', () => new Promise((resolve) => (reply = () => resolve(answer))));
    const auth = useAuthStore();
    const restoring = auth.attempt({ accessToken: 'user-token', token: { user_id: 7 } });
    await settle();
    expect([auth.restoring, auth.user]).toEqual([true, null]);
    reply();
    await restoring;
    expect([auth.restoring, auth.user?.name ?? null]).toEqual([false, name]);
  });

  // Two restores overlap and only the first is answered. A plain flag that every `attempt` lowers
  // at its end would read false here while the second is still waiting. That second call is not
  // awaited, since its reply is never given and the test would hang.
  it('keeps a restore under way when an earlier one ends', async () => {
    const replies: (() => void)[] = [];
    school.on('GET', '/api/profile/7', () => new Promise((resolve) => replies.push(() => resolve('no answer'))));
    const auth = useAuthStore();
    const first = auth.attempt({ accessToken: 'old-token', token: { user_id: 7 } });
    await settle();
    void auth.attempt({ accessToken: 'user-token', token: { user_id: 7 } });
    await settle();
    replies[0]();
    await first;
    expect(auth.restoring).toBe(true);
  });

  // The sign-out falls between the request and its answer. If the late profile were taken, the
  // student would be back in the store and the `verified` key written again on a device that has
  // just signed out.
  it('drops a profile that arrives after a sign-out', async () => {
    let answer!: () => void;
    school.on('GET', '/api/profile/7', () => new Promise((resolve) => (answer = () => resolve({ body: profile() }))));
    const auth = useAuthStore();
    const restoring = auth.attempt({ accessToken: 'user-token', token: { user_id: 7 } });
    await settle();
    auth.signOut();
    answer();
    await restoring;
    expect(auth.user).toBeNull();
    expect(keys().verified).toBeUndefined();
  });
});

describe('restoreSession and the persisted user id', () => {
  it('restores from the persisted user token and id, as start-up and the profile retry do', async () => {
    localStorage.setItem('token', 'user-token');
    localStorage.setItem('userId', '7');
    school.on('GET', '/api/profile/7', { body: profile() });
    const auth = useAuthStore();
    expect(await auth.restoreSession()).toBe(true);
    expect([auth.token, auth.user?.id]).toEqual(['user-token', 7]);
  });

  // The three reads give null, '7' and null. A value remembered from the first read would stay
  // null after the sign-in, and one remembered from the second would outlive the sign-out.
  it('gives the id the device holds at each read, not the first one seen', async () => {
    const auth = useAuthStore();
    expect(auth.persistedUserId()).toBeNull();
    school.on('POST', '/api/signin', { body: session });
    school.on('GET', '/api/profile/7', { body: profile() });
    await auth.signIn({ phone: '+959123456789', password: 'secret' });
    expect(auth.persistedUserId()).toBe('7');
    auth.signOut();
    expect(auth.persistedUserId()).toBeNull();
  });
});

describe('checkPhone', () => {
  // The answer is a bare boolean: true means the number has an account and leads to the password,
  // false leads to the sign-up form. The number is stored in both cases.
  it.each([
    [true, '/login'],
    [false, '/register'],
  ])('an answer %s writes userPhone and opens %s', async (known, next) => {
    school.on('POST', '/api/check-user-phone', { body: known });
    await useAuthStore().checkPhone({ phone: '+959000000001' });
    expect(school.requests[0].body).toEqual({ phone: '+959000000001', password: '' });
    expect(keys().userPhone).toBe('+959000000001');
    expect(router.currentRoute.value.path).toBe(next);
  });

  // The key is written only once an answer is in, so a failed lookup leaves no number behind for a
  // screen the student never reached.
  it('stays put and writes nothing when the lookup fails', async () => {
    school.on('POST', '/api/check-user-phone', 'no answer');
    expect(await useAuthStore().checkPhone({ phone: '+959000000001' })).toBe(false);
    expect(keys().userPhone).toBeUndefined();
    expect(router.currentRoute.value.path).toBe('/');
  });
});

describe('a send that gets no answer or a broken one', () => {
  // One form serves all three actions because it holds every field any of them takes. A 500 counts
  // as a broken answer even when it carries a `message`: 'oops' is not shown as the school's own
  // words.
  it.each([
    ['checkPhone', '/api/check-user-phone', 'no answer'],
    ['signIn', '/api/signin', { status: 502, body: '<html>Bad Gateway' }],
    ['register', '/api/signup', { status: 500, body: { message: 'oops' } }],
  ] as const)('%s hands the failure of %s to the send notice and stays put', async (action, url, answer) => {
    school.on('POST', url, answer as never);
    const form = { name: 'n', phone: '+959123456789', password: 'p', password_confirmation: 'p' };
    expect(await useAuthStore()[action](form)).toBe(false);
    expect(vi.mocked(notifySendFailed)).toHaveBeenCalledTimes(1);
    const failure = vi.mocked(notifySendFailed).mock.calls[0][0] as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.path).toBe(url);
    expect(router.currentRoute.value.path).toBe('/');
  });

  // The counterpart of the test above: an answer with words meant for the student must not also
  // raise the general notice, or one refusal would be told twice.
  it.each([
    ['signIn', '/api/signin', { status: 401, body: { message: 'Wrong password' } }],
    ['register', '/api/signup', { status: 422, body: { message: 'invalid', errors: { phone: ['Taken'] } } }],
  ] as const)('%s refused by %s with its own words tells only those', async (action, url, answer) => {
    school.on('POST', url, answer as never);
    const form = { name: 'n', phone: '+959123456789', password: 'p', password_confirmation: 'p' };
    await useAuthStore()[action](form);
    expect(vi.mocked(notifySendFailed)).not.toHaveBeenCalled();
  });
});

describe('signIn and register', () => {
  // `signIn` resolves once the keys are written and the profile is open, without waiting for the
  // profile read. `settle` lets that read finish; `authenticated` needs the user it brings.
  it('sign-in writes the keys, opens the profile at once and fills the user in afterwards', async () => {
    school.on('POST', '/api/signin', { body: session });
    school.on('GET', '/api/profile/7', { body: profile({ phone_verified_at: '2024-05-01 10:00:00' }) });
    const auth = useAuthStore();
    expect(await auth.signIn({ phone: '+959123456789', password: 'secret123' })).toBe(true);
    expect(school.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(keys()).toMatchObject({ token: 'user-token', userId: '7' });
    expect(router.currentRoute.value.path).toBe('/profile');
    await settle();
    expect(auth.authenticated).toBe(true);
  });

  // The store adds `send_msg` and `countryCode` to the form. The two passwords differ and are sent
  // as typed: the store does not compare them.
  it('registration sends the whole form and opens the code screen', async () => {
    school.on('POST', '/api/signup', { body: session });
    school.on('GET', '/api/profile/7', { body: profile() });
    const form = { name: 'Mya Mya', phone: '+959123456789', password: 'a', password_confirmation: 'b' };
    expect(await useAuthStore().register(form)).toBe(true);
    expect(school.requests[0].body).toEqual({ ...form, send_msg: true, countryCode: 'MM' });
    expect(router.currentRoute.value.path).toBe('/phone/verify');
  });

  // Each inner list is one notice's caption. Field errors take the place of `message` and give one
  // notice per field, with that field's whole list as caption: the register row yields name first,
  // then phone, though the answer lists phone first. A 503 or 429 with a message is told in its
  // own words, while a 500 is not. The rows with an empty list raise nothing through `raised`.
  it.each([
    ['signIn', '/api/signin', { status: 401, body: { message: 'Wrong password' } }, [['Wrong password']]],
    ['signIn', '/api/signin', { status: 422, body: { message: 'invalid', errors: { phone: ['No phone', 'Bad phone'] } } }, [[['No phone', 'Bad phone']]]],
    [
      'register',
      '/api/signup',
      { status: 422, body: { message: 'invalid', errors: { phone: ['Taken'], name: ['No name'] } } },
      [[['No name']], [['Taken']]],
    ],
    ['signIn', '/api/signin', { status: 503, body: { message: 'Busy: try again in 5 s' } }, [['Busy: try again in 5 s']]],
    ['signIn', '/api/signin', { status: 429, body: { message: 'Too many: try again in 9 s' } }, [['Too many: try again in 9 s']]],
    ['register', '/api/signup', { status: 429, body: { message: 'Texts busy: try again in 40 s' } }, [['Texts busy: try again in 40 s']]],
    ['signIn', '/api/signin', { status: 401, body: {} }, []],
    ['register', '/api/signup', { status: 500, body: { message: 'oops' } }, []],
    ['signIn', '/api/signin', 'no answer', []],
  ] as const)('%s refused by %s %j raises the notifications %j and persists nothing', async (action, url, answer, captions) => {
    school.on('POST', url, answer as never);
    const auth = useAuthStore();
    const form = { name: 'n', phone: '+959123456789', password: 'p', password_confirmation: 'p' };
    expect(await auth[action](form)).toBe(false);
    expect(raised.map(([, n]) => [n.caption])).toEqual(captions);
    for (const [kind, n] of raised) expect([kind, n.at]).toEqual(['refusal', undefined]);
    // The comparison is exact, so any key written before the refusal would fail it, `userPhone`
    // included.
    expect(keys()).toEqual({ accessToken: 'Bearer service' });
    expect(router.currentRoute.value.path).toBe('/');
    expect(auth.token).toBeNull();
  });
});

describe('accountVerified', () => {
  it('writes "verified" before it opens the profile', async () => {
    school.on('POST', '/api/phone/verify', { body: { data: profile({ phone_verified_at: '2024-05-01 10:00:00' }) } });
    let keyOnArrival: string | undefined;
    // The hook runs during the navigation and records the key as it stands then. Reading it only
    // after `accountVerified` has resolved would not show whether it was written before or after
    // the profile opened.
    router.beforeEach((to) => {
      if (to.path === '/profile') keyOnArrival = localStorage.getItem('verified') ?? undefined;
    });
    const auth = useAuthStore();
    expect(await auth.accountVerified({ verification_code: '123456', userId: 7, phone: null })).toBe(true);
    expect(school.requests[0].body).toEqual({ verification_code: '123456', userId: 7, phone: null });
    expect(keyOnArrival).toBe('verified');
    expect(auth.verified).toBe(true);
  });

  it('shows the refusal text and changes nothing', async () => {
    localStorage.setItem('verified', 'not_verified');
    school.on('POST', '/api/phone/verify', { status: 422, body: { message: 'Wrong code' } });
    expect(await useAuthStore().accountVerified({ verification_code: '1', userId: 7, phone: null })).toBe(false);
    expect(raised).toEqual([['refusal', { caption: 'Wrong code' }]]);
    expect(keys().verified).toBe('not_verified');
    expect(router.currentRoute.value.path).toBe('/');
  });
});

describe('the code requests and the photo upload say every failure', () => {
  // The sends are wrapped in functions because this table is built while the tests are collected,
  // before `beforeEach` has set up any store.
  const requests = [
    ['the code check', '/api/phone/verify', () => useAuthStore().accountVerified({ verification_code: '1', userId: 7, phone: null })],
    ['the resend', '/api/phone-number-verified', () => useAuthStore().phoneNumberVerifiy({ phone: '+959000000001' })],
    ['the photo upload', '/api/profile-upload', () => useAuthStore().profileUpload({ image: 'data:image/png;base64,AA==', user_id: 7 })],
  ] as const;
  // These three actions show `message` even when field errors come with it: the first row expects
  // the sentence, not 'x', unlike sign-in and registration. An answer without a usable message
  // falls back to the mocked text.
  const answers = [
    ['a refusal', { status: 422, body: { message: 'No account has this phone number.', errors: { phone: ['x'] } } }, 'No account has this phone number.'],
    ['too many requests', { status: 429, body: { message: 'Wait a minute.' } }, 'Wait a minute.'],
    ['a server error', { status: 500, body: {} }, 'could not be reached'],
    ['a proxy page', { status: 502, text: '<html>Bad gateway</html>' }, 'could not be reached'],
    ['a dropped connection', 'no answer', 'could not be reached'],
  ] as const;

  // Pairs each of the 3 requests with each of the 5 answers, 15 tests in all. The fallback arrives
  // as a refusal in `raised`, so these actions raise it themselves and do not go through
  // `notifySendFailed`.
  it.each(requests.flatMap(([name, path, send]) => answers.map(([what, answer, caption]) => [name, what, path, send, answer, caption] as const)))(
    '%s, %s',
    async (_name, _what, path, send, answer, caption) => {
      school.on('POST', path, answer);
      expect(await send()).toBe(false);
      expect(raised).toEqual([['refusal', { caption }]]);
      expect(router.currentRoute.value.path).toBe('/');
    },
  );
});

describe('phoneNumberVerifiy, profileUpload', () => {
  it('confirms a reset request', async () => {
    school.on('POST', '/api/phone-number-verified', { body: { message: 'sent' } });
    expect(await useAuthStore().phoneNumberVerifiy({ phone: '+959000000001' })).toBe(true);
    // The caption is the app's own text; the server's 'sent' is not shown.
    expect(raised).toEqual([['info', { caption: CODE_SENT_AGAIN }]]);
  });

  // The upload's answer holds only an id, so the new photo reaches the store through the profile
  // read that follows. `profileUpload` waits for that read, which is why no `settle` is needed
  // here, unlike after `signIn`.
  it('uploads the photo, then reads the profile of the id the server answers', async () => {
    school.on('POST', '/api/profile-upload', { body: { user_id: 7 } });
    school.on('GET', '/api/profile/7', { body: profile({ photo: 'media/uploads/profiles/a.png', phone_verified_at: '2024-05-01' }) });
    const auth = useAuthStore();
    expect(await auth.profileUpload({ image: 'data:image/png;base64,AA==', user_id: 7 })).toBe(true);
    expect(school.requests.map((r) => [r.method, r.path, r.headers])).toEqual([
      ['POST', '/api/profile-upload', { 'Content-Type': 'application/json' }],
      ['GET', '/api/profile/7', { Authorization: 'Bearer service' }],
    ]);
    expect(auth.user?.photo).toBe('media/uploads/profiles/a.png');
    expect(keys().verified).toBe('verified');
  });
});

describe('the phone’s sign-in token', () => {
  const signIn = (phone = '+959123456789') => useAuthStore().signIn({ phone, password: 'secret123' });

  // An answer without `device` must not create the key at all, not even an empty map.
  it('sends nothing more to a school that never handed one out', async () => {
    school.on('POST', '/api/signin', { body: session });
    expect(await signIn()).toBe(true);
    expect(school.requests[0].body).toEqual({ phone: '+959123456789', password: 'secret123' });
    expect(keys()['device:signInTokens']).toBeUndefined();
  });

  // The tokens are kept by phone number. The first sign-in has none to send and stores 'first';
  // the second sends 'first' and stores 'second' over it. The other number sends none, as it has
  // no entry yet, and its answer adds one. The `signOut` in between must leave the map alone, or
  // the second request would go without its token.
  it('sends back the token of that number only, keeps the newest and outlives sign-out', async () => {
    school.on('POST', '/api/signin', { body: { ...session, device: 'first' } });
    await signIn();
    school.on('POST', '/api/signin', { body: { ...session, device: 'second' } });
    useAuthStore().signOut();
    await signIn();
    await signIn('+959111111111');
    expect(school.requests.filter((r) => r.path === '/api/signin').map((r) => r.body)).toEqual([
      { phone: '+959123456789', password: 'secret123' },
      { phone: '+959123456789', password: 'secret123', device: 'first' },
      { phone: '+959111111111', password: 'secret123' },
    ]);
    expect(JSON.parse(keys()['device:signInTokens'])).toEqual({ '+959123456789': 'second', '+959111111111': 'second' });
  });
});

// The service token and the number typed last belong to the device and stay. The token, id and
// confirmation belong to the session and go, together with the state in memory.
it('signOut clears the session and only its own keys', () => {
  Object.entries({ token: 't', userId: '7', verified: 'verified', userPhone: '+959123456789' }).forEach(([k, v]) => localStorage.setItem(k, v));
  const auth = useAuthStore();
  auth.SET_USER(profile());
  auth.SET_TOKEN('t');
  auth.signOut();
  expect(keys()).toEqual({ accessToken: 'Bearer service', userPhone: '+959123456789' });
  expect([auth.user, auth.token, auth.verified, auth.authenticated]).toEqual([null, null, false, false]);
});
