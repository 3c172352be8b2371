/*
 * Sends requests straight into the school's app to check when its answers are compressed, how long
 * a compressed answer is kept and what makes it be built anew. The first group compares packed
 * with plain answers, the second asks the same address repeatedly, and the third counts how often
 * an answer is really built while writes go on around it. Each test asks for a school of its own,
 * and reads an address once before checking what a later request gets.
 */
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { testSchool } from './testing';
import { forumSchool } from './routes/discussion/testForum';

/** A forum page is several packets long; the catalogue of the demo school fits in one. */
const LONG = '/api/discuss?page=1';
const SHORT = '/api/get-courses-by-category/0';

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a long answer as %s to a phone that accepts it, unchanged once unpacked', async (encoding, unpack) => {
    const s = await testSchool();
    // No accept-encoding is sent here, so this is the uncompressed answer that both the size and
    // the content are measured against.
    const plain = await s.app.inject({ method: 'GET', url: LONG, headers: s.auth });
    const packed = await s.app.inject({ method: 'GET', url: LONG, headers: { ...s.auth, 'accept-encoding': encoding } });

    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(unpack(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  // The second client accepts both encodings, so only the answer's size can be what leaves it
  // unpacked.
  it.each([
    ['a client that accepts no compression', LONG, {}],
    ['an answer that fits in one packet', SHORT, { 'accept-encoding': 'br, gzip' }],
  ])('sends the answer as it is to %s', async (_name, url, headers) => {
    const s = await testSchool();
    const answer = await s.app.inject({ method: 'GET', url, headers: { ...s.auth, ...headers } });

    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toHaveProperty('data');
  });
});

describe('answers compressed once', () => {
  // The caller's headers are spread last and so replace the defaults: passing "gzip" as
  // accept-encoding drops "br, gzip" altogether.
  const get = (s: Awaited<ReturnType<typeof testSchool>>, url: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url, headers: { ...s.auth, 'accept-encoding': 'br, gzip', ...headers } });

  it('sends the same bytes again, each encoding its own, until the forum changes', async () => {
    const s = await testSchool();
    const first = await get(s, LONG);
    const again = await get(s, LONG);
    expect(again.headers['content-encoding']).toBe('br');
    expect(again.headers.vary).toMatch(/accept-encoding/i);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    const zipped = await get(s, LONG, { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The two encodings never share bytes, so they are compared by what they unpack to.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(JSON.parse(brotliDecompressSync(first.rawPayload).toString('utf8')));

    // Written straight to the database, past the routes: a kept page that only a route's own write
    // could drop would still be sent below.
    s.db.prepare("INSERT INTO discusses (user_id, category_id, discuss_title, description) VALUES (1, 1, 'fresh post', 'x')").run();
    const changed = JSON.parse(brotliDecompressSync((await get(s, LONG)).rawPayload).toString('utf8'));
    expect(changed.data[0].discuss_title).toBe('fresh post');
  });

  it('still asks every request for its token', async () => {
    const s = await testSchool();
    // Fills the kept answer with a valid token, so the stranger's request differs only in lacking
    // one.
    await get(s, LONG);
    const stranger = await s.app.inject({ method: 'GET', url: LONG, headers: { 'accept-encoding': 'br, gzip' } });
    expect(stranger.statusCode).toBe(401);
  });

  it("keeps an answer's own headers and the address it was asked at", async () => {
    const s = await testSchool();
    // The post needs at least two replies, so that a page of one leaves another to follow.
    const post = (s.db.prepare('SELECT discuss_id AS id FROM discuss_replies GROUP BY discuss_id HAVING count(*) > 1 LIMIT 1').get() as { id: number }).id;
    const url = `/api/get-discuss-replies/${post}?limit=1`;
    // The elements are awaited in turn, so the second request starts only once the first answer is
    // complete.
    const [first, again] = [await get(s, url), await get(s, url)];
    expect(again.headers['x-replies-next']).toBe(first.headers['x-replies-next']);
    expect(again.headers['content-type']).toMatch(/^application\/json/);
    // The page's links carry the host it was asked at, so an answer made for one host would be
    // wrong for another.
    const elsewhere = await get(s, LONG, { host: 'school.example:8080' });
    expect(JSON.parse(brotliDecompressSync(elsewhere.rawPayload).toString('utf8')).first_page_url).toMatch(/^http:\/\/school\.example:8080\//);
  });
});

describe('what a write forgets', () => {
  /** How often each address's answer was built rather than sent as kept: a kept answer skips the handler. */
  async function counted() {
    const s = await forumSchool();
    const built = new Map<string, number>();
    const count = (url: string) => built.set(url, (built.get(url) ?? 0) + 1);
    // an answer built as an object is serialised; a whole thread is written as a stream
    s.app.addHook('preSerialization', async (request, _reply, payload) => {
      // The key is the address with its query, so `built` must be given exactly the string that
      // was requested.
      count(request.url);
      return payload;
    });
    // This hook also sees answers already serialised and counted above; testing for a stream keeps
    // them from being counted twice.
    s.app.addHook('onSend', async (request, _reply, payload) => {
      if (payload instanceof Readable) count(request.url);
      return payload;
    });
    return { ...s, built: (url: string) => built.get(url) ?? 0 };
  }
  const browser = { 'accept-encoding': 'br, gzip' };

  it("keeps the catalogue through the forum's writes, which forget the forum's own answers", async () => {
    const s = await counted();
    const ask = (url: string) => s.app.inject({ method: 'GET', url, headers: { ...s.auth, ...browser } });
    await Promise.all([ask(SHORT), ask(LONG)]);
    const post = await s.send('POST', '/api/discuss', { user_id: '1', category_id: 1, discuss_title: 'a new post', description: '<p>x</p>', ask: false });
    expect(post.statusCode).toBe(201);
    await s.get(`/api/discuss/${s.newestPostId()}`);
    await Promise.all([ask(SHORT), ask(LONG)]);
    // The catalogue is built at the first ask and kept, 1; the forum page is built then and once
    // more after the writes, 2.
    expect([s.built(SHORT), s.built(LONG)]).toEqual([1, 2]);
  });

  it('keeps a whole thread through views and posts elsewhere, and forgets it at a reply or a point in it', async () => {
    const s = await counted();
    const { discuss_id: id, id: replyId } = s.firstReply();
    const url = `/api/get-discuss-replies/${id}`;
    const whole = async () => {
      const answer = await s.app.inject({ method: 'GET', url, headers: { ...s.auth, ...browser } });
      expect(answer.headers['content-encoding']).toBe('br');
      return JSON.parse(brotliDecompressSync(answer.rawPayload).toString('utf8')) as { id: number; points: number }[];
    };
    const first = await whole();
    await s.get(`/api/discuss/${id}`);
    // The reply must land in another thread: the newest post takes it, or the one before when the
    // newest is this very thread.
    await s.send('POST', '/api/discuss-replies', { user_id: '1', discuss_id: s.newestPostId() === id ? id - 1 : s.newestPostId(), comment: 'elsewhere' });
    expect(await whole()).toEqual(first);
    expect(s.built(url)).toBe(1);

    const reply = await s.send('POST', '/api/discuss-replies', { user_id: '1', discuss_id: id, comment: 'here' });
    // Replies stand oldest first, so the new one must come last.
    expect((await whole()).at(-1)?.id).toBe(reply.json().id);
    const point = await s.send('POST', '/api/add-discuss-reply-points', { user_id: '2', discuss_id: id, reply_id: replyId });
    expect(point.statusCode).toBe(200);
    // A user's point counts once per reply, so the rise by exactly 1 relies on user 2 not having
    // given this reply one before.
    expect((await whole()).find((r) => r.id === replyId)?.points).toBe(first.find((r) => r.id === replyId)!.points + 1);
    // the kept bytes are the thread as a client without compression reads it
    expect(await whole()).toEqual((await s.get(url)).json());
    // Built at the first read, after the reply, after the point and for the client without
    // compression: 4. The other two reads were sent as kept.
    expect(s.built(url)).toBe(4);
  });
});
