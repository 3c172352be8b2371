/*
 * Sends requests to the point routes over HTTP, against a forum built again before each test so
 * that counts never carry over. It checks that a point is one per user and post or reply: a tap
 * repeated inside the window gets the first tap's answer, and a later one gets 422. Time is not
 * waited for; a test rewrites created_at in the database to make a point old.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fiftyAtOnce, forumSchool } from './testForum';
import { FORUM_TEXTS } from './texts';

let s: Awaited<ReturnType<typeof forumSchool>>;
beforeEach(async () => {
  s = await forumSchool();
});

describe('points', () => {
  it('takes one point per user per post and answers the post id', async () => {
    const id = s.newestPostId();
    const before = (await s.get(`/api/discuss/${id}`)).json().points;
    // The route writes a missing record as JSON null, so the body is the text null and still
    // parses.
    expect((await s.get(`/api/get-discuss-point-records/1/${id}`)).body).toBe('null');

    const first = await s.send('POST', '/api/add-discuss-points', { user_id: '1', discuss_id: id, comment: '', reply_id: '', reason: '' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: FORUM_TEXTS.pointAdded, discuss_id: id, points: before + 1 });
    expect((await s.get(`/api/get-discuss-point-records/1/${id}`)).json()).toMatchObject({ user_id: 1, discuss_id: id });
  });

  it('counts a double tap, or fifty taps at once, as one point with one answer', async () => {
    const id = s.newestPostId();
    // The post may already hold points from other users, so the test compares with this count
    // instead of expecting 1.
    const before = s.count('SELECT count(*) AS n FROM discuss_points WHERE discuss_id = ?', id);
    // the composer's text travels with a point and may change between taps: it is not part of the point
    let typed = 0;
    const answers = await fiftyAtOnce(() => s.send('POST', '/api/add-discuss-points', { user_id: '1', discuss_id: id, comment: `t${typed++}` }));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(50).fill(200));
    // One distinct body means all fifty answers carried the same points total, the one that counts
    // this user's point once.
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(s.count('SELECT count(*) AS n FROM discuss_points WHERE discuss_id = ?', id)).toBe(before + 1);
  });

  it('refuses a point given long before as given already, in Burmese', async () => {
    const id = s.newestPostId();
    await s.send('POST', '/api/add-discuss-points', { user_id: '1', discuss_id: id });
    // A point from 2000 sorts before now minus 60 seconds, so the route no longer takes the tap as
    // a repeat and refuses it.
    s.db.prepare("UPDATE discuss_points SET created_at = '2000-01-01T00:00:00.000Z' WHERE discuss_id = ? AND user_id = 1").run(id);
    const again = await s.send('POST', '/api/add-discuss-points', { user_id: '1', discuss_id: id });
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ message: FORUM_TEXTS.postPointGiven, errors: { discuss_id: [FORUM_TEXTS.postPointGiven] } });
  });

  it('takes one point per user per reply, however often it is tapped, and shows who gave it', async () => {
    const reply = s.firstReply();
    const body = { user_id: '3', discuss_id: reply.discuss_id, reply_id: reply.id };
    const answers = await fiftyAtOnce(() => s.send('POST', '/api/add-discuss-reply-points', body));
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    expect(answers[0].json()).toMatchObject({ discuss_id: reply.discuss_id, reply_id: reply.id });
    const listed = (await s.get(`/api/get-discuss-replies/${reply.discuss_id}`)).json().find((r: { id: number }) => r.id === reply.id);
    // The total and the list of records must agree, whatever points the reply held before.
    expect(listed.points).toBe(listed.pointrecords.length);
    expect(listed.pointrecords.filter((p: { user_id: number }) => p.user_id === 3)).toHaveLength(1);

    s.db.prepare("UPDATE discuss_reply_points SET created_at = '2000-01-01T00:00:00.000Z' WHERE reply_id = ?").run(reply.id);
    expect((await s.send('POST', '/api/add-discuss-reply-points', body)).json().message).toBe(FORUM_TEXTS.replyPointGiven);
  });

  it('refuses a reply point whose reply belongs to another post', async () => {
    const reply = s.firstReply();
    // The next id names a post other than the reply's own. The exact match below also fails if any
    // other field is refused.
    const answer = await s.send('POST', '/api/add-discuss-reply-points', { user_id: '3', discuss_id: reply.discuss_id + 1, reply_id: reply.id });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({ reply_id: [FORUM_TEXTS.replyUnknown] });
  });
});
