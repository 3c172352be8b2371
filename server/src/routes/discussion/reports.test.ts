/*
 * Checks that reports of posts and of replies are stored, thanked for and not doubled, and that
 * reports naming nothing are refused. Each test gets a new school in `s`, and `reports` reads the
 * report table back so that the rows are compared as well as the answers. The last group sends
 * broken JSON to four forum routes, not only to those for reports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fiftyAtOnce, forumSchool } from './testForum';
import { FORUM_TEXTS } from './texts';

let s: Awaited<ReturnType<typeof forumSchool>>;
beforeEach(async () => {
  s = await forumSchool();
});

/**
 * There is no filter, so the tests rely on a school that starts without reports; sorting by id
 * gives the order of storing.
 */
const reports = () => s.db.prepare('SELECT discuss_id, reply_id, user_id, reason FROM discuss_reports ORDER BY id').all();

describe('reports', () => {
  it('stores reports of posts and of replies, and thanks in Burmese', async () => {
    const reply = s.firstReply();
    // No `reply_id` is sent here, and the stored row must hold null in that column, which is what
    // tells a post's report from a reply's.
    const post = await s.send('POST', '/api/discuss-report', { discuss_id: reply.discuss_id, user_id: '1', reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' });
    const onReply = await s.send('POST', '/api/report-reply', { user_id: '1', discuss_id: reply.discuss_id, reason: 'spam', reply_id: reply.id });
    expect([post.statusCode, onReply.statusCode]).toEqual([201, 201]);
    expect([post.json().message, onReply.json().message]).toEqual([FORUM_TEXTS.postReported, FORUM_TEXTS.replyReported]);
    expect(reports()).toEqual([
      { discuss_id: reply.discuss_id, reply_id: null, user_id: 1, reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' },
      { discuss_id: reply.discuss_id, reply_id: reply.id, user_id: 1, reason: 'spam' },
    ]);
  });

  it('stores a report sent fifty times at once once, and another reason as another report', async () => {
    const reply = s.firstReply();
    const body = { user_id: '1', discuss_id: reply.discuss_id, reason: 'spam', reply_id: reply.id };
    const answers = await fiftyAtOnce(() => s.send('POST', '/api/report-reply', body));
    expect(answers.every((a) => a.statusCode === 201)).toBe(true);
    // The same student, post and reason, but about the post itself, so it must not be taken for a
    // repeat of the reply's report.
    await fiftyAtOnce(() => s.send('POST', '/api/discuss-report', { ...body, reply_id: '' }));
    await s.send('POST', '/api/report-reply', { ...body, reason: 'rude' });
    // 50 equal reply reports leave one row, 50 equal post reports leave one more, and the reason
    // 'rude' adds the third.
    expect(reports()).toHaveLength(3);
  });

  it.each([
    ['/api/discuss-report', { discuss_id: 99999, user_id: '1', reason: 'x' }, 'discuss_id'],
    ['/api/report-reply', { discuss_id: 1, user_id: '1', reason: 'x', reply_id: 99999 }, 'reply_id'],
  ])('refuses %s about nothing with 422', async (url, payload, field) => {
    const answer = await s.send('POST', url, payload);
    expect(answer.statusCode).toBe(422);
    // Looks for the expected field among the errors without demanding that it be the only one.
    expect(Object.keys(answer.json().errors)).toContain(field);
  });

  it.each(['/api/discuss', '/api/discuss-replies', '/api/discuss-report', '/api/add-discuss-points'])(
    'answers a malformed body to %s with 4xx, not a crash',
    async (url) => {
      // Uses `inject` directly because the `send` helper takes an object, which would be turned
      // into valid JSON. The unclosed array has to reach the parser as raw text.
      const answer = await s.app.inject({ method: 'POST', url, headers: { ...s.auth, 'content-type': 'application/json' }, payload: '[1,2' });
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.statusCode).toBeLessThan(500);
    },
  );
});
