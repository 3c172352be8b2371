/*
 * Exercises the reply routes through HTTP calls on a forum that is set up again before each test.
 * The first group follows single replies as they are added, repeated, refused, changed and
 * deleted; the second reads long threads whole and in pages. Expected values are mostly taken from
 * the database or from the unpaged list, because the threads already hold seeded replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fiftyAtOnce, forumSchool } from './testForum';
import { FORUM_TEXTS } from './texts';
import { REPLIES_NEXT_HEADER } from '@contract/paging';
import { REPLY_PAGE_MAX } from './replies';

/**
 * Undefined until the first beforeEach has run, so helpers must read it when called. Taking s.db
 * directly in a describe body would fail.
 */
let s: Awaited<ReturnType<typeof forumSchool>>;
beforeEach(async () => {
  s = await forumSchool();
});

describe('replies', () => {
  // Counts stored rows rather than listed ones, so a duplicate shows even when the answers look
  // alike.
  const replyCount = (postId: number) => s.count('SELECT count(*) AS n FROM discuss_replies WHERE discuss_id = ?', postId);

  it('adds a reply that the list shows last, with its author and no points', async () => {
    const id = s.newestPostId();
    const created = await s.send('POST', '/api/discuss-replies', { user_id: '1', discuss_id: id, comment: '<b>はい</b>', reply_id: '', reason: '' });
    expect(created.statusCode).toBe(201);
    const replies = (await s.get(`/api/get-discuss-replies/${id}`)).json();
    expect(replies.at(-1)).toMatchObject({ comment: '<b>はい</b>', user_id: 1, points: 0, pointrecords: [], user: { name: 'Aung Aung' } });
    // The post's own total must agree with the length of the list.
    expect((await s.get(`/api/discuss/${id}`)).json().total_reply).toBe(replies.length);
  });

  it('reads a thread in the order its replies were written, equal times by id', async () => {
    const id = s.newestPostId();
    const insert = s.db.prepare('INSERT INTO discuss_replies (discuss_id, user_id, comment, created_at) VALUES (?, 1, ?, ?)');
    // Written out of order on purpose: by id alone the result would be c, a, b. By time, a and b
    // tie on 2030-01-01 and their ids decide, giving a, b, c. The 2030 dates place all three at
    // the end, where slice(-3) looks.
    for (const [comment, at] of [['c', '2030-01-02'], ['a', '2030-01-01'], ['b', '2030-01-01']]) insert.run(id, comment, at);
    const comments = (await s.get(`/api/get-discuss-replies/${id}`)).json().map((r: { comment: string }) => r.comment);
    expect(comments.slice(-3)).toEqual(['a', 'b', 'c']);
  });

  it('counts a reply sent fifty times at once as one reply, answered alike', async () => {
    const id = s.newestPostId();
    const before = replyCount(id);
    const body = { user_id: '1', discuss_id: id, comment: '<p>ありがとう</p>', reply_id: '', reason: '' };
    const answers = await fiftyAtOnce(() => s.send('POST', '/api/discuss-replies', body));
    expect(replyCount(id)).toBe(before + 1);
    // Equal bodies include equal ids, so each of the fifty sends was answered with the one stored
    // reply.
    expect(answers.every((a) => a.statusCode === 201 && a.body === answers[0].body)).toBe(true);

    // With the first reply moved out of the repeat window, the same words count as a new send,
    // hence before + 2.
    s.backdate('discuss_replies', answers[0].json().id);
    expect((await s.send('POST', '/api/discuss-replies', body)).statusCode).toBe(201);
    expect(replyCount(id)).toBe(before + 2);
  });

  it.each([
    ['POST', ''],
    ['PUT', ''],
    ['POST', '   '],
  ] as const)('%s refuses an empty comment with a Burmese errors.comment', async (method, comment) => {
    const reply = s.firstReply();
    const url = method === 'POST' ? '/api/discuss-replies' : `/api/discuss-replies/${reply.id}`;
    // The reply's real author is named so that PUT gets past the ownership checks, which come
    // before the comment check and would answer 403.
    const answer = await s.send(method, url, { user_id: String(reply.user_id), discuss_id: reply.discuss_id, comment, reply_id: reply.id, reason: '' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: FORUM_TEXTS.invalid, errors: { comment: [FORUM_TEXTS.commentRequired] } });
  });

  it("changes a reply for its author and refuses anyone else's change with 403", async () => {
    // The reply must belong to someone other than student 1, who plays the stranger below.
    const reply = s.db.prepare('SELECT id, user_id, discuss_id FROM discuss_replies WHERE user_id = 4 LIMIT 1').get() as { id: number; discuss_id: number };
    const url = `/api/discuss-replies/${reply.id}`;
    const stranger = await s.send('PUT', url, { user_id: '1', discuss_id: reply.discuss_id, comment: 'hacked', reply_id: reply.id, reason: '' });
    expect(stranger.statusCode).toBe(403);
    expect(stranger.json().message).toEqual(expect.any(String));
    const own = await s.send('PUT', url, { user_id: '4', discuss_id: reply.discuss_id, comment: '<p>直しました</p>', reply_id: reply.id, reason: '' });
    expect(own.statusCode).toBe(200);
    // Reads the stored comment, which proves the change was saved and not merely echoed in the
    // answer.
    expect(s.db.prepare('SELECT comment FROM discuss_replies WHERE id = ?').get(reply.id)).toEqual({ comment: '<p>直しました</p>' });
  });

  it('deletes a reply once', async () => {
    const reply = s.firstReply();
    expect((await s.send('DELETE', `/api/discuss-replies/${reply.id}`)).json()).toEqual({ message: FORUM_TEXTS.replyDeleted });
    // The second call finds no row to take an author from, so it ends in 404.
    expect((await s.send('DELETE', `/api/discuss-replies/${reply.id}`)).statusCode).toBe(404);
  });
});

describe('reply pages', () => {
  // Node gives response header names in lower case, so the lookup key must be lower case as well.
  const header = REPLIES_NEXT_HEADER.toLowerCase();
  /** A thread of `count` replies beside the seed's, some of them with points, as fast as SQL writes them. */
  const longThread = (count: number) => {
    const id = s.newestPostId();
    const reply = s.db.prepare('INSERT INTO discuss_replies (discuss_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)');
    const point = s.db.prepare('INSERT INTO discuss_reply_points (reply_id, user_id) VALUES (?, 2)');
    s.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Gives each reply its own time, one millisecond after the last: i = 1199 becomes
        // 00:00:01.199. The zero padding keeps text order equal to time order.
        const at = `2031-01-01T00:00:${String(Math.floor(i / 1000)).padStart(2, '0')}.${String(i % 1000).padStart(3, '0')}Z`;
        const replyId = reply.run(id, 1 + (i % 2), `<p>reply ${i}</p>`, at).lastInsertRowid;
        // Replies 0, 7, 14 and so on get one point, from student 2.
        if (i % 7 === 0) point.run(replyId);
      }
    })();
    return id;
  };
  const whole = async (id: number) => (await s.get(`/api/get-discuss-replies/${id}`)).json() as { id: number }[];
  /** Every page from the first, following the header until it is absent. */
  const allPages = async (id: number, limit: number) => {
    const pages: { id: number }[][] = [];
    let after: string | undefined;
    do {
      const answer = await s.get(`/api/get-discuss-replies/${id}?limit=${limit}${after ? `&after=${after}` : ''}`);
      expect(answer.statusCode).toBe(200);
      pages.push(answer.json());
      after = answer.headers[header] as string | undefined;
      // The header must name the last reply of the page just received, since that id is sent as
      // the next after.
      if (after) expect(Number(after)).toBe(pages.at(-1)!.at(-1)!.id);
    } while (after);
    return pages;
  };

  it('answers the whole thread without a limit, as the description\'s school does, read in steps', async () => {
    // At 50 replies a step this takes at least 24 steps, so the joins between pieces are tested: a
    // missing or doubled comma would make answer.json() throw.
    const id = longThread(1_200);
    const answer = await s.get(`/api/get-discuss-replies/${id}`);
    expect(answer.headers[header]).toBeUndefined();
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const replies = answer.json();
    expect(replies).toHaveLength(s.count('SELECT count(*) AS n FROM discuss_replies WHERE discuss_id = ?', id));
    expect(replies.find((r: { comment: string }) => r.comment === '<p>reply 7</p>')).toMatchObject({ points: 1, pointrecords: [{ user_id: 2 }] });
  });

  it('pages through a thread to exactly the whole list, the header naming each page\'s last reply', async () => {
    const id = longThread(40);
    const pages = await allPages(id, 7);
    // Comparing with the unpaged list catches a reply skipped or shown twice at a page border.
    expect(pages.flat()).toEqual(await whole(id));
    expect(pages.slice(0, -1).every((page) => page.length === 7)).toBe(true);
  });

  it('answers a thread that fits in one page without the header', async () => {
    const id = s.firstReply().discuss_id;
    const answer = await s.get(`/api/get-discuss-replies/${id}?limit=${REPLY_PAGE_MAX}`);
    expect(answer.headers[header]).toBeUndefined();
    expect(answer.json()).toEqual(await whole(id));
  });

  it.each([
    ['0', 1],
    ['1000', REPLY_PAGE_MAX],
  ])('reads limit=%s as a page of %i', async (limit, size) => {
    // Five replies more than the largest page, so the length of 100 comes from the cap and not
    // from the thread running out. A limit of 0 is raised to 1 rather than taken as no limit.
    const id = longThread(REPLY_PAGE_MAX + 5);
    expect((await s.get(`/api/get-discuss-replies/${id}?limit=${limit}`)).json()).toHaveLength(size);
  });

  it.each(['abc', '-1', '1e2'])('answers the whole list for a limit of %s it cannot read', async (limit) => {
    const id = longThread(12);
    expect((await s.get(`/api/get-discuss-replies/${id}?limit=${limit}`)).json()).toEqual(await whole(id));
  });

  it('goes on from where a deleted reply stood', async () => {
    const id = longThread(10);
    const [first] = await allPages(id, 4);
    // Taken before the deletion, so its indexes still count the deleted reply.
    const full = await whole(id);
    s.db.prepare('DELETE FROM discuss_replies WHERE id = ?').run(first.at(-1)!.id);
    const next = (await s.get(`/api/get-discuss-replies/${id}?limit=4&after=${first.at(-1)!.id}`)).json();
    // The deleted reply was the fourth, at index 3. Paging resumes from the one before it, so the
    // next page is indexes 4 to 7, with nothing lost or repeated.
    expect(next).toEqual(full.slice(4, 8));
  });

  it('lets the app read the header from another origin it may call from', async () => {
    const id = longThread(3);
    const url = `/api/get-discuss-replies/${id}?limit=1`;
    const answer = await s.app.inject({ method: 'GET', url, headers: { ...s.ownHeaders('GET', url), origin: 'http://localhost:80' } });
    // A browser lets a script from another origin read this header only if it is listed here.
    expect(answer.headers['access-control-expose-headers']).toContain(REPLIES_NEXT_HEADER);
  });
});
