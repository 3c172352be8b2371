/*
 * Runs the token stores against an in-memory plugin, and the device-ready promise against globals
 * put on window. What a case places on window decides which platform the code sees, so window and
 * localStorage are shared state that is cleaned after each case. The store cases await load()
 * first, because the plugin object is only set there and an earlier write would stay in memory
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformCredentialStore, secureCredentialStore, type SecureStorage } from './platform';
import { deviceReady } from './deviceReady';

/** The secure-storage plugin as the platform has it: it refuses a key it does not hold. */
function fakeStorage(held: Record<string, string>) {
  // Works on the caller's own object in place, so a case can inspect afterwards what reached the
  // plugin.
  const storage: SecureStorage = {
    get: vi.fn(async ({ key }) => {
      // Inside an async function this throw becomes a rejection, which load() catches per key, so
      // one missing token does not stop the other from being read.
      if (!(key in held)) throw new Error('Item with given key does not exist');
      return { value: held[key] };
    }),
    set: vi.fn(async ({ key, value }) => (held[key] = value)),
    remove: vi.fn(async ({ key }) => delete held[key]),
  };
  return storage;
}

const setCapacitor = (value: unknown) => Object.assign(window, { Capacitor: value });

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  delete (window as { cordova?: unknown }).cordova;
  localStorage.clear();
});

describe('tokens in the platform secure storage', () => {
  it('reads both tokens once at load, an absent one as absent', async () => {
    const storage = fakeStorage({ accessToken: 'Bearer abc' });
    const store = secureCredentialStore(async () => storage);
    await store.load();
    expect(store.read('accessToken')).toBe('Bearer abc');
    expect(store.read('token')).toBeUndefined();
  });

  it('writes every change through and never to browser storage', async () => {
    const held: Record<string, string> = {};
    const store = secureCredentialStore(async () => fakeStorage(held));
    await store.load();
    store.write('token', 'user-token');
    store.write('accessToken', 'Bearer new');
    store.remove('accessToken');
    // write and remove return no promise to wait on, so the case yields one microtask turn before
    // looking at the plugin's side.
    await Promise.resolve();
    expect(held).toEqual({ token: 'user-token' });
    expect(store.read('token')).toBe('user-token');
    expect(localStorage.length).toBe(0);
  });

  it('keeps the value for this run when the platform refuses a write', async () => {
    const storage = fakeStorage({});
    // The store swallows this rejection; left unhandled, it would fail the test run.
    storage.set = vi.fn(async () => Promise.reject(new Error('keystore locked')));
    const store = secureCredentialStore(async () => storage);
    await store.load();
    store.write('token', 'user-token');
    expect(store.read('token')).toBe('user-token');
  });

  it('is browser storage outside the wrapper', async () => {
    // A bridge that is present but answers false still selects browser storage.
    setCapacitor({ isNativePlatform: () => false });
    const store = platformCredentialStore();
    await store.load();
    store.write('token', 'user-token');
    expect(localStorage.getItem('token')).toBe('user-token');
  });
});

describe('the device-ready step', () => {
  it.each([
    ['a plain browser', () => {}],
    ['the native wrapper, which fires no deviceready', () => setCapacitor({ isNativePlatform: () => true })],
    ['a page that loaded the wrapper library only', () => setCapacitor({ isNativePlatform: () => false })],
  ])('resolves at once in %s', async (_where, arrange) => {
    arrange();
    await expect(deviceReady()).resolves.toBeUndefined();
  });

  it('waits for deviceready in a Cordova shell', async () => {
    Object.assign(window, { cordova: {} });
    let ready = false;
    const waiting = deviceReady().then(() => (ready = true));
    // Had the promise already been resolved, its callback would have run during this turn and set
    // ready.
    await Promise.resolve();
    expect(ready).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    await waiting;
    expect(ready).toBe(true);
  });
});
