/*
 * Sends requests to the post routes over HTTP, against a forum built again before each test. The
 * first group covers creating, listing, searching, opening and deleting, along with the refusals
 * and the window in which an equal post counts as the same send. The second signs in as particular
 * students to check who may change a post and what stays as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_TITLE } from '../../db/seed/discussion';
import { USER_TOKEN_HEADER } from '../../plugins/student';
import { fiftyAtOnce, forumSchool } from './testForum';
import { FORUM_TEXTS } from './texts';

let s: Awaited<ReturnType<typeof forumSchool>>;
beforeEach(async () => {
  s = await forumSchool();
});

describe('posts', () => {
  // A form that passes every check; the tests below spread it and spoil or change one field at a
  // time. The user id goes in as text and comes back as a number.
  const form = { category_id: 3, discuss_title: '質問です', description: '<p>て形</p>', ask: true, user_id: '1' };

  it('stores a new post as it comes and lists it first', async () => {
    const answer = await s.send('POST', '/api/discuss', form);
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ discuss_title: '質問です', description: '<p>て形</p>', ask: true, user_id: 1, category_id: 3 });
    expect((await s.get('/api/discuss')).json().data[0].discuss_title).toBe('質問です');
  });

  it('refuses an empty composer with Burmese texts per field and stores nothing', async () => {
    const before = s.postCount();
    // The user id stays valid here, so the refusal must name the three empty fields and nothing
    // else.
    const answer = await s.send('POST', '/api/discuss', { category_id: null, discuss_title: null, description: null, ask: false, user_id: '1' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({
      message: FORUM_TEXTS.invalid,
      errors: {
        discuss_title: [FORUM_TEXTS.titleRequired],
        description: [FORUM_TEXTS.descriptionRequired],
        category_id: [FORUM_TEXTS.categoryRequired],
      },
    });
    expect(s.postCount()).toBe(before);
  });

  // Each row spoils a single field of the good form. Comparing the whole list of error keys proves
  // both that the field is refused and that the others still pass.
  it.each([
    ['an unknown category', { category_id: 99 }, 'category_id'],
    ['an unknown user', { user_id: '999' }, 'user_id'],
    ['a user id that is not a number', { user_id: 'null' }, 'user_id'],
    ['a blank title', { discuss_title: '   ' }, 'discuss_title'],
    ['an overlong title', { discuss_title: 'あ'.repeat(256) }, 'discuss_title'],
  ])('refuses %s with 422 on that field', async (_name, change, field) => {
    const answer = await s.send('POST', '/api/discuss', { ...form, ...change });
    expect(answer.statusCode).toBe(422);
    expect(Object.keys(answer.json().errors)).toEqual([field]);
  });

  it('counts a post sent again and again at once, or again soon after, as one post', async () => {
    const before = s.postCount();
    // All fifty carry equal fields, so the first one stored is found by the rest, which answer
    // with its id and the same 201.
    const answers = await fiftyAtOnce(() => s.send('POST', '/api/discuss', form));
    expect(s.postCount()).toBe(before + 1);
    const first = answers[0].json();
    expect(answers.every((a) => a.statusCode === 201 && a.json().id === first.id)).toBe(true);

    // a different post, or the same one once the window has passed, is a post of its own
    expect((await s.send('POST', '/api/discuss', { ...form, description: '<p>て形 2</p>' })).json().id).not.toBe(first.id);
    // Ageing the first post puts it outside the repeat window, so an equal form no longer matches
    // it.
    s.backdate('discusses', first.id);
    expect((await s.send('POST', '/api/discuss', form)).json().id).not.toBe(first.id);
    // Three posts in all: one from the fifty equal sends, one with the changed description and one
    // sent after the first had aged.
    expect(s.postCount()).toBe(before + 3);
  });

  it('keeps hostile HTML as written (the app sanitises at display)', async () => {
    // The title travels as one path segment, so its slashes and angle brackets must be encoded to
    // reach the route whole.
    const hostile = (await s.get(`/api/search-discuss/${encodeURIComponent(HOSTILE_TITLE)}`)).json()[0];
    expect(hostile.description).toContain('<script>');
    expect(hostile.description).toContain('onerror=');
    expect(hostile.description).toContain('javascript:');
  });

  it('counts a view on each opening', async () => {
    const id = s.newestPostId();
    const first = (await s.get(`/api/discuss/${id}`)).json();
    const second = (await s.get(`/api/discuss/${id}`)).json();
    // The route counts the view before it reads the row, so each answer includes its own opening
    // and the second is exactly one higher.
    expect(second.total_views).toBe(first.total_views + 1);
    expect(second).toMatchObject({ id, user: { name: expect.any(String) } });
  });

  it('deletes a post with its replies and points', async () => {
    const id = s.newestPostId();
    const deleted = await s.send('DELETE', `/api/discuss/${id}`);
    expect(deleted.json()).toEqual({ message: FORUM_TEXTS.postDeleted });
    expect((await s.get(`/api/discuss/${id}`)).statusCode).toBe(404);
    expect(s.count('SELECT count(*) AS n FROM discuss_replies WHERE discuss_id = ?', id)).toBe(0);
    // The post is looked up before anything else is done with it, so a second delete answers 404
    // instead of repeating the success.
    expect((await s.send('DELETE', `/api/discuss/${id}`)).statusCode).toBe(404);
  });

  // Ids that are no whole number and ids that match no row get the same 404. No student is signed
  // in for these requests, so the id has to be judged before the sign-in. The const assertion
  // keeps each method a literal type, which inject needs.
  it.each([
    ['GET', '/api/discuss/abc', FORUM_TEXTS.postUnknown],
    ['GET', '/api/discuss/99999', FORUM_TEXTS.postUnknown],
    ['DELETE', '/api/discuss/1.5', FORUM_TEXTS.postUnknown],
    ['GET', '/api/get-discuss-replies/nope', FORUM_TEXTS.postUnknown],
    ['PUT', '/api/discuss-replies/99999', FORUM_TEXTS.replyUnknown],
  ] as const)('answers %s %s with 404 and a Burmese message', async (method, url, message) => {
    const answer = await s.app.inject({ method, url, headers: s.auth, ...(method === 'PUT' ? { payload: { user_id: 1, comment: 'x' } } : {}) });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message });
  });
});

describe('changing a post', () => {
  // Signs in and returns just the student's token header, which put lays over the app's own
  // headers.
  const studentOf = async (phone: string) => {
    const answer = await s.app.inject({ method: 'POST', url: '/api/signin', headers: s.auth, payload: { phone, password: 'zev12345' } });
    return { [USER_TOKEN_HEADER]: answer.json().token.accessToken as string };
  };
  // Any post of user 1 will do, the student who signs in below with the phone ending in 1.
  const ownPost = () => s.db.prepare('SELECT id FROM discusses WHERE user_id = 1 LIMIT 1').get() as { id: number };
  const form = { category_id: 2, discuss_title: '直しました', description: '<p>新しい説明</p>', ask: false, user_id: '1' };
  // Without a third argument the request carries no student token.
  const put = (id: number, payload: object, as: Record<string, string> = {}) =>
    s.app.inject({ method: 'PUT', url: `/api/discuss/${id}`, headers: { ...s.auth, ...as }, payload });

  it('changes the title, description and category for its author, keeping its id and its age', async () => {
    const { id } = ownPost();
    // With pluck the query gives the bare value, not a row object, so it compares directly with
    // the answer's created_at.
    const written = s.db.prepare('SELECT created_at FROM discusses WHERE id = ?').pluck().get(id);
    const answer = await put(id, form, await studentOf('+959000000001'));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ id, discuss_title: '直しました', description: '<p>新しい説明</p>', category_id: 2, user_id: 1 });
    expect(answer.json().created_at).toBe(written);
  });

  // The sign-ins are functions because these rows are built while the tests are being collected,
  // before beforeEach has made a forum to sign in to. The first two rows are refused on the token,
  // the third on the user id in the body.
  it.each([
    ['no sign-in', async () => ({}), form, 401],
    ['another student signed in', () => studentOf('+959000000002'), form, 403],
    ['the author signed in but another user named in the body', () => studentOf('+959000000001'), { ...form, user_id: '2' }, 403],
  ])('refuses %s and changes nothing', async (_name, as, payload, status) => {
    const { id } = ownPost();
    const before = s.db.prepare('SELECT discuss_title FROM discusses WHERE id = ?').get(id);
    expect((await put(id, payload, await as())).statusCode).toBe(status);
    expect(s.db.prepare('SELECT discuss_title FROM discusses WHERE id = ?').get(id)).toEqual(before);
  });

  it('says in Burmese that only the author may change a post', async () => {
    const answer = await put(ownPost().id, { ...form, user_id: '2' }, await studentOf('+959000000001'));
    expect(answer.json()).toEqual({ message: FORUM_TEXTS.onlyAuthorPost });
  });

  it('validates as for a new post', async () => {
    // Author and user id are right here, so the request gets past the ownership checks and reaches
    // the field checks, which report both faults together.
    const answer = await put(ownPost().id, { ...form, discuss_title: ' ', category_id: null }, await studentOf('+959000000001'));
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({ discuss_title: [FORUM_TEXTS.titleRequired], category_id: [FORUM_TEXTS.categoryRequired] });
  });

  it('answers 404 for a post that does not exist', async () => {
    expect((await put(999_999, form, await studentOf('+959000000001'))).statusCode).toBe(404);
  });
});
