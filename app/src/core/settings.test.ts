/*
 * Checks that loadSettings takes the response promise left on window.zevSettings a single time,
 * sends its own fetch on the next call, and passes a rejection of that promise on to its caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '@/test/fakeServer';
import { loadSettings } from './settings';

afterEach(() => {
  vi.unstubAllGlobals();
  // Taking the answer leaves null here, and a test may set its own promise, so the property goes
  // back to unset between tests.
  window.zevSettings = undefined;
});

describe('reading the settings', () => {
  it('takes the answer the page asked for once, then asks itself', async () => {
    const fetched = vi.fn(async () => new Response(JSON.stringify({ ...testSettings, serverBaseUrl: 'http://asked.later' })));
    vi.stubGlobal('fetch', fetched);
    window.zevSettings = Promise.resolve(new Response(JSON.stringify(testSettings)));
    await expect(loadSettings()).resolves.toMatchObject({ serverBaseUrl: testSettings.serverBaseUrl });
    expect(fetched).not.toHaveBeenCalled();
    await expect(loadSettings()).resolves.toMatchObject({ serverBaseUrl: 'http://asked.later' });
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it("reports the page's failed request as a failed start", async () => {
    window.zevSettings = Promise.reject(new TypeError('Failed to fetch'));
    await expect(loadSettings()).rejects.toThrow('Failed to fetch');
  });
});
