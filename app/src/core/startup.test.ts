/*
 * Covers the time between launch and read settings. A request sent early is held until the
 * settings promise resolves and, when no token is stored, until the service token has been
 * answered too; a navigation away from the entry path is held by the router guard. The tests set
 * the order by hand: pendingSettings decides when reading ends, fakeServer records what went out,
 * and settle gives waiting work a chance to run before a test checks that something is still held.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { fakeServer, settle, testSettings } from '@/test/fakeServer';
import { http, standardHeaders } from './http';
import { connectWhenRead, screensWaitForSettings } from './startup';
import type { Settings } from './settings';

// A stored accessToken changes which wait applies, so one left by an earlier test would let
// requests go too soon.
beforeEach(() => localStorage.clear());

/** Settings whose reading the test finishes by hand. */
function pendingSettings() {
  let read!: (settings: Settings) => void;
  let fail!: (failure: Error) => void;
  // The Promise constructor runs this function synchronously, so read and fail are both assigned
  // before they are returned.
  const settingsRead = new Promise<Settings>((resolve, reject) => ((read = resolve), (fail = reject)));
  return { settingsRead, read, fail };
}

describe('requests sent before the settings are read', () => {
  it('wait for them, then for the first run\'s service token', async () => {
    let answerToken!: (value: { body: unknown }) => void;
    const school = fakeServer()
      .on('POST', '/oauth/token', () => new Promise((resolve) => (answerToken = resolve)))
      .on('POST', '/api/check-user-phone', { body: {} });
    const { settingsRead, read } = pendingSettings();
    void connectWhenRead(settingsRead);
    const sent = http.post('/api/check-user-phone', { phone: '+959' }, { headers: standardHeaders });
    await settle();
    // Even the token request is absent, because its address and credentials come from the
    // settings.
    expect(school.requests).toEqual([]);
    read(testSettings);
    await settle();
    // Reading the settings frees only the token request; the post stays held until answerToken is
    // called.
    expect(school.requests.map((r) => r.path)).toEqual(['/oauth/token']);
    answerToken({ body: { token_type: 'Bearer', access_token: 'new-token' } });
    await sent;
    // The post was made before any token existed, so this value shows that the header is filled in
    // when the request leaves.
    expect(school.sent('POST', '/api/check-user-phone')[0].headers.Authorization).toBe('Bearer new-token');
  });

  it('go once the settings are read when the phone keeps a token', async () => {
    localStorage.setItem('accessToken', 'Bearer old-token');
    // The token request is left unanswered for good, so the get below can finish only if it does
    // not wait for it.
    const school = fakeServer()
      .on('POST', '/oauth/token', () => new Promise(() => {}))
      .on('GET', '/api/x', { body: {} });
    const { settingsRead, read } = pendingSettings();
    void connectWhenRead(settingsRead);
    const sent = http.get('/api/x', { headers: standardHeaders });
    read(testSettings);
    await sent;
    expect(school.sent('GET', '/api/x')[0].headers.Authorization).toBe('Bearer old-token');
  });
});

describe('screens and the settings', () => {
  const Blank = defineComponent({ render: () => null });
  const appRouter = (settingsRead: Promise<unknown>) => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: Blank },
        { path: '/courses', component: Blank },
      ],
    });
    screensWaitForSettings(router, settingsRead);
    return router;
  };

  it('the entry screen opens while they are read; another screen opens once they are', async () => {
    const { settingsRead, read } = pendingSettings();
    const router = appRouter(settingsRead);
    await router.push('/');
    expect(router.currentRoute.value.path).toBe('/');
    // Not awaited here: the push settles only after the guard's promise does, which needs the read
    // call below.
    const opening = router.push('/courses');
    await settle();
    expect(router.currentRoute.value.path).toBe('/');
    read(testSettings);
    await opening;
    expect(router.currentRoute.value.path).toBe('/courses');
  });

  it('no other screen opens when they cannot be read', async () => {
    const { settingsRead, fail } = pendingSettings();
    const router = appRouter(settingsRead);
    await router.push('/');
    // The guard turns this rejection into false, which cancels the navigation. The push below then
    // resolves instead of throwing, and the route stays where it was.
    fail(new Error('settings.json could not be read (500)'));
    await router.push('/courses');
    expect(router.currentRoute.value.path).toBe('/');
  });
});
