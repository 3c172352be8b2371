/*
 * Drives the my-discussions store against a fake server, from the persisted student id to the list
 * it holds. Every test starts with cleared storage, a token and student 7, so the path asked for
 * is `/api/user-discuss/7`. The cases cover an answer stored whole, a failure that leaves the list
 * alone, and an answer that outlives its session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PersistedKey, studentSignedOut, writeKey } from '@/core/persisted';
import { setUpStores } from '@/test/storeSetup';
import { fakeServer, settle, type FakeAnswer } from '@/test/fakeServer';
import { post, TOKEN, tokenOnly } from '@/test/forumFixture';
import { useMyDiscussionsStore } from './myDiscussions';

let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  localStorage.clear();
  writeKey(PersistedKey.accessToken, TOKEN);
  writeKey(PersistedKey.userId, '7');
  server = fakeServer();
  setUpStores();
});

describe('my discussions', () => {
  it('lists the posts of the persisted student', async () => {
    server.on('GET', '/api/user-discuss/7', { body: { data: [post(3)] } });
    const mine = useMyDiscussionsStore();
    expect(await mine.myDiscuss()).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/user-discuss/7', headers: tokenOnly });
    expect(mine.mydiscuss).toEqual({ data: [post(3)] });
  });

  it('asks nothing without a signed-in student, and keeps the list when the request fails', async () => {
    const mine = useMyDiscussionsStore();
    // Seeded so that a failed request has a list it could wrongly wipe.
    mine.SET_MY_DISCUSS({ data: [post(3)] } as never);
    server.on('GET', '/api/user-discuss/7', 'no answer');
    expect(await mine.myDiscuss()).toBe(false);
    expect(mine.mydiscuss).toEqual({ data: [post(3)] });
    localStorage.removeItem(PersistedKey.userId);
    expect(await mine.myDiscuss()).toBe(false);
    // The one request is the failed one: without a user id, `myDiscuss` returns false before
    // calling the server.
    expect(server.requests).toHaveLength(1);
  });

  it('is emptied on sign-out, and an answer that comes after it is dropped', async () => {
    // Keeps the request open until the test resolves it, after the sign-out.
    let answer!: (a: FakeAnswer) => void;
    server.on('GET', '/api/user-discuss/7', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const mine = useMyDiscussionsStore();
    mine.SET_MY_DISCUSS({ data: [post(1)] } as never);
    const asked = mine.myDiscuss();
    // `answer` is assigned only once the handler runs, so the request must get there first.
    await settle();
    localStorage.removeItem(PersistedKey.userId);
    studentSignedOut('7');
    expect(mine.mydiscuss).toBeNull();
    answer({ body: { data: [post(3)] } });
    // Waits until the store has handled the late answer; checked sooner, null would prove nothing.
    await asked;
    expect(mine.mydiscuss).toBeNull();
  });
});
