/*
 * Exercises the reply routes through injected HTTP requests and then checks both the answers and
 * the rows left in the database. A new school is built before each test and kept in the shared
 * `s`, whose helpers send requests, count rows and move a row's time back. The cases cover
 * writing, thread order, repeated sends, empty comments, changes by the author or by someone else,
 * and deletion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fiftyAtOnce, forumSchool } from './testForum';
import { FORUM_TEXTS } from './texts';

let s: Awaited<ReturnType<typeof forumSchool>>;
beforeEach(async () => {
  s = await forumSchool();
});

describe('replies', () => {
  // Counts the stored rows instead of the listed replies, so a duplicate insert shows even if the
  // answers look alike.
  const replyCount = (postId: number) => s.count('SELECT count(*) AS n FROM discuss_replies WHERE discuss_id = ?', postId);

  it('adds a reply that the list shows last, with its author and no points', async () => {
    const id = s.newestPostId();
    // Ids go out as text and the unused form fields as empty strings, as the thread screen sends
    // its whole form; the answer must bring `user_id` back as the number 1.
    const created = await s.send('POST', '/api/discuss-replies', { user_id: '1', discuss_id: id, comment: '<b>はい</b>', reply_id: '', reason: '' });
    expect(created.statusCode).toBe(201);
    const replies = (await s.get(`/api/get-discuss-replies/${id}`)).json();
    expect(replies.at(-1)).toMatchObject({ comment: '<b>はい</b>', user_id: 1, points: 0, pointrecords: [], user: { name: 'Aung Aung' } });
    // The post's own reply total must agree with the length of the list.
    expect((await s.get(`/api/discuss/${id}`)).json().total_reply).toBe(replies.length);
  });

  it('reads a thread in the order its replies were written, equal times by id', async () => {
    const id = s.newestPostId();
    const insert = s.db.prepare('INSERT INTO discuss_replies (discuss_id, user_id, comment, created_at) VALUES (?, 1, ?, ?)');
    // The rows are inserted directly because the route offers no way to choose `created_at`. 'c'
    // goes in first but is a day later, while 'a' and 'b' share a time, so the expected a, b, c
    // holds only if time sorts first and id breaks the tie.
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
    // Equal bodies mean equal ids too: the 49 repeats are answered with the reply that the first
    // send stored.
    expect(answers.every((a) => a.statusCode === 201 && a.body === answers[0].body)).toBe(true);

    // With the stored reply dated back to 2000, the same text counts as a new reply, so the total
    // becomes before + 2. This shows that repeats are recognised for a limited time and not for
    // good.
    s.backdate('discuss_replies', answers[0].json().id);
    expect((await s.send('POST', '/api/discuss-replies', body)).statusCode).toBe(201);
    expect(replyCount(id)).toBe(before + 2);
  });

  it.each([
    ['POST', ''],
    ['PUT', ''],
    ['POST', '   '],
  ] as const)('%s refuses an empty comment with a Burmese errors.comment', async (method, comment) => {
    // The PUT case needs the reply's real author in the body, since the route checks ownership
    // before the comment and would otherwise answer 403 instead of 422.
    const reply = s.firstReply();
    const url = method === 'POST' ? '/api/discuss-replies' : `/api/discuss-replies/${reply.id}`;
    const answer = await s.send(method, url, { user_id: String(reply.user_id), discuss_id: reply.discuss_id, comment, reply_id: reply.id, reason: '' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: FORUM_TEXTS.invalid, errors: { comment: [FORUM_TEXTS.commentRequired] } });
  });

  it("changes a reply for its author and refuses anyone else's change with 403", async () => {
    // Takes a reply by student 4, so that student 1 below is certainly not its author.
    const reply = s.db.prepare('SELECT id, user_id, discuss_id FROM discuss_replies WHERE user_id = 4 LIMIT 1').get() as { id: number; discuss_id: number };
    const url = `/api/discuss-replies/${reply.id}`;
    const stranger = await s.send('PUT', url, { user_id: '1', discuss_id: reply.discuss_id, comment: 'hacked', reply_id: reply.id, reason: '' });
    expect(stranger.statusCode).toBe(403);
    expect(stranger.json().message).toEqual(expect.any(String));
    const own = await s.send('PUT', url, { user_id: '4', discuss_id: reply.discuss_id, comment: '<p>直しました</p>', reply_id: reply.id, reason: '' });
    expect(own.statusCode).toBe(200);
    // Reads the row itself, because a 200 alone would not show that the new comment was stored.
    expect(s.db.prepare('SELECT comment FROM discuss_replies WHERE id = ?').get(reply.id)).toEqual({ comment: '<p>直しました</p>' });
  });

  it('deletes a reply once', async () => {
    const reply = s.firstReply();
    expect((await s.send('DELETE', `/api/discuss-replies/${reply.id}`)).json()).toEqual({ message: FORUM_TEXTS.replyDeleted });
    // The row is gone by the second send, so the look-up before the delete already answers 404.
    expect((await s.send('DELETE', `/api/discuss-replies/${reply.id}`)).statusCode).toBe(404);
  });
});
