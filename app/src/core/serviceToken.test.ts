/*
 * Exercises the service token request against a fake server: what is sent, what is stored, and
 * what stays untouched on failure. The last group runs the page's own start-up script against a
 * stubbed `fetch`, then lets the app's request pick up that early answer. Stored keys are the
 * shared state, so they are cleared before each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { Notify, Quasar } from 'quasar';
import { fakeServer, settle, testSettings } from '@/test/fakeServer';
import { requestServiceToken } from './serviceToken';
import { PersistedKey, readKey, writeKey } from './persisted';
import type { Settings } from './settings';

beforeAll(() => {
  createApp({}).use(Quasar, { plugins: { Notify } });
});
beforeEach(() => localStorage.clear());

describe('service token request', () => {
  it('posts the password grant in order, with the CORS header, and persists "type token"', async () => {
    const school = fakeServer().on('POST', '/oauth/token', { body: { token_type: 'Bearer', access_token: 'abc.def' } });
    await requestServiceToken(testSettings);
    const [sent] = school.requests;
    // Compared as pairs because `toEqual` ignores key order in objects but not in arrays.
    expect(Object.entries(sent.body as object)).toEqual([
      ['grant_type', 'password'],
      ['client_id', 2],
      ['client_secret', testSettings.serviceClientSecret],
      ['scope', '*'],
      ['username', 'service@school.test'],
      ['password', 'abcdefgh'],
    ]);
    expect(sent.headers['Access-Control-Allow-Origin']).toBe('*');
    expect(readKey(PersistedKey.accessToken)).toBe('Bearer abc.def');
  });

  it.each([
    ['refused', { status: 401, body: { message: 'invalid client' } }],
    ['not answered', 'no answer' as const],
    ['answered without a token', { status: 200, body: { message: 'ok' } }],
  ])('%s: one "error " line in the debug log, no notification, the key unchanged', async (_name, answer) => {
    // Planted first, so a failure that overwrites or removes the stored token shows in the last
    // check.
    writeKey(PersistedKey.accessToken, 'Bearer earlier');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const notify = vi.spyOn(Notify, 'create');
    // a spy outlives its test under restoreMocks; each case counts its own calls
    debug.mockClear();
    notify.mockClear();
    fakeServer().on('POST', '/oauth/token', answer);
    await expect(requestServiceToken(testSettings)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toMatch(/^error /);
    // Turning the whole argument list into text covers what follows the message too, where the
    // check above reads just the first argument.
    expect(String(debug.mock.calls[0])).not.toContain(testSettings.servicePassword);
    expect(notify).not.toHaveBeenCalled();
    expect(readKey(PersistedKey.accessToken)).toBe('Bearer earlier');
  });
});

describe("the page's early token request", () => {
  /** Runs the page's start-up script as the page does, with the school's settings file as given. */
  async function bootWith(settingsFile: unknown) {
    const pageFetch = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) =>
      String(input).endsWith('settings.json')
        ? new Response(JSON.stringify(settingsFile))
        : new Response(JSON.stringify({ token_type: 'Bearer', access_token: 'early' })),
    );
    vi.stubGlobal('fetch', pageFetch);
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
    // These outlive a run of the script, so a leftover answer could pass for a new one.
    window.zevSettings = undefined;
    window.zevToken = undefined;
    // The file's text becomes a function body run in global scope, so its bare `fetch` finds the
    // stub.
    new Function(fs.readFileSync(path.resolve(__dirname, '../../public/boot.js'), 'utf8'))();
    // Settings come first and the token request second, which is why the test reads `calls[1]`.
    await vi.waitFor(() => expect(pageFetch).toHaveBeenCalledTimes(2));
    await settle();
    vi.unstubAllGlobals();
    return pageFetch;
  }

  it('is the request the app would send, and the app takes its answer rather than sending another', async () => {
    const page = await bootWith({ ...testSettings, serverBaseUrl: 'http://school.test/' });
    const [url, init] = page.mock.calls[1];
    // "late" here against the page's "early" tells which request supplied the stored token.
    const school = fakeServer().on('POST', '/oauth/token', { body: { token_type: 'Bearer', access_token: 'late' } });

    await requestServiceToken(testSettings);
    expect(school.requests).toEqual([]);
    expect(readKey(PersistedKey.accessToken)).toBe('Bearer early');

    // the same request, sent by the app itself when the page sent none (a launch with fresh defaults)
    const again = fakeServer().on('POST', '/oauth/token', { body: { token_type: 'Bearer', access_token: 'late' } });
    // The first call used up the page's answer, so this one has to reach the server.
    await requestServiceToken(testSettings);
    const [own] = again.requests;
    expect(url).toBe('http://school.test/oauth/token');
    expect(init?.method).toBe(own.method);
    // Parsed before comparing, so key order is not checked here, but a `client_id` of "2" instead
    // of 2 would fail.
    expect(JSON.parse(String(init?.body))).toStrictEqual(own.body);
    expect(init?.headers).toEqual(own.headers);
    expect(readKey(PersistedKey.accessToken)).toBe('Bearer late');
  });
});
