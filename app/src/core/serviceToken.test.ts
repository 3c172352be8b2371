/*
 * Sends the token request to a fake server and checks what went out, what was persisted and what
 * was logged. Storage is emptied before each case, so the success case starts without a token,
 * while the failure cases store an earlier one first to show that it survives.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { Notify, Quasar } from 'quasar';
import { fakeServer, testSettings } from '@/test/fakeServer';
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
    // Comparing entry pairs as an array makes the field order count, which comparing two objects
    // would not.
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

  // The last case is a 200 whose body fails the token check; that throw lands in the same catch as
  // a refused or lost request.
  it.each([
    ['refused', { status: 401, body: { message: 'invalid client' } }],
    ['not answered', 'no answer' as const],
    ['answered without a token', { status: 200, body: { message: 'ok' } }],
  ])('%s: one "error " line in the debug log, no notification, the key unchanged', async (_name, answer) => {
    writeKey(PersistedKey.accessToken, 'Bearer earlier');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const notify = vi.spyOn(Notify, 'create');
    // a spy outlives its test under restoreMocks; each case counts its own calls
    debug.mockClear();
    notify.mockClear();
    fakeServer().on('POST', '/oauth/token', answer);
    // Failure also resolves, so requests held for the token on a first run are released either
    // way.
    await expect(requestServiceToken(testSettings)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toMatch(/^error /);
    // Joins all arguments of the call into one string, so a password passed after the first
    // argument would be found too.
    expect(String(debug.mock.calls[0])).not.toContain(testSettings.servicePassword);
    expect(notify).not.toHaveBeenCalled();
    expect(readKey(PersistedKey.accessToken)).toBe('Bearer earlier');
  });
});
