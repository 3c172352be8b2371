/*
 * Exercises the discussion board through injected requests: paging, search, posts, points, replies
 * and reports. Two ways of sending are used: the get and send helpers ask ownHeaders for headers
 * that fit the student a request concerns, while tests of refusals call app.inject directly and
 * choose their own headers. testSchool supplies the app and database before each test, and tests
 * look up seeded rows or insert their own, then check the answer and often the table behind it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index';
import { testSchool } from '../testing';
import { INVALID_DATA } from '../errors';
import { HOSTILE_TITLE } from '../db/seed/discussion';
import { USER_TOKEN_HEADER } from '../plugins/student';

let app: FastifyInstance;
let db: Db;
let auth: { authorization: string };

// ownHeaders is declared further down, which works because this callback runs only after the whole
// module has been evaluated.
beforeEach(async () => {
  ({ app, db, auth, ownHeaders } = await testSchool());
});

// sent as the signed-in student the request concerns; the refusals of anyone else are tested apart
let ownHeaders: (method: string, url: string, payload?: unknown) => Record<string, string>;
const get = (url: string) => app.inject({ method: 'GET', url, headers: ownHeaders('GET', url) });
/**
 * The payload member is added only when there is one, so a DELETE goes out without a body.
 * ownHeaders receives the same payload, since the student concerned may be named there.
 */
const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  app.inject({ method, url, headers: ownHeaders(method, url, payload), ...(payload ? { payload } : {}) });
const postCount = () => (db.prepare('SELECT count(*) AS n FROM discusses').get() as { n: number }).n;
/**
 * Newest here means the highest id, not the latest created_at.
 */
const newestPostId = () => (db.prepare('SELECT max(id) AS id FROM discusses').get() as { id: number }).id;
/**
 * Inserts a post of user 1 in category 1 past the API, so its text reaches the table without the
 * route's checks. The fixed date in 2000 keeps results independent of the clock. Number() settles
 * the type, as lastInsertRowid may be a number or a bigint.
 */
const addPost = (title: string, description: string) =>
  Number(
    db
      .prepare("INSERT INTO discusses (user_id, category_id, discuss_title, description, created_at) VALUES (1, 1, ?, ?, '2000-01-01T00:00:00.000Z')")
      .run(title, description).lastInsertRowid,
  );

describe('categories and the paged list', () => {
  it('lists the categories bare, with the teacher questions under id 3', async () => {
    const answer = await get('/api/discuss-categories');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toContainEqual({ id: 3, title: 'ဆရာ့ကိုမေးရန်' });
  });

  it('answers pages of 9, newest first, with the members the list reads', async () => {
    const total = postCount();
    // the seed fills three pages, the last one short
    expect(total).toBeGreaterThan(18);
    // With the line above this allows 19 to 26 posts, so there are three pages and the third holds
    // between 1 and 8. A seed that grows past this breaks the page checks below.
    expect(total).toBeLessThan(27);
    const first = (await get('/api/discuss')).json();
    // With 20 posts, for example, 20 / 9 rounds up to a last_page of 3.
    expect(first).toMatchObject({ current_page: 1, per_page: 9, total, last_page: Math.ceil(total / 9) });
    expect(first.data).toHaveLength(9);
    expect(first.next_page_url).toMatch(/\/api\/discuss\?page=2$/);
    const times = first.data.map((p: { created_at: string }) => p.created_at);
    // The times are ISO strings of one format, so sorting them as text sorts them by time. The
    // spread makes a copy, because sort works in place and would otherwise change the array it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first.data[0]).toMatchObject({
      id: expect.any(Number),
      discuss_title: expect.any(String),
      user_id: expect.any(Number),
      points: expect.any(Number),
      total_views: expect.any(Number),
      total_reply: expect.any(Number),
      created_at: expect.any(String),
      user: { name: expect.any(String) },
    });

    const second = (await get('/api/discuss?page=2')).json();
    const third = (await get('/api/discuss?page=3')).json();
    expect(second.data).toHaveLength(9);
    expect(third.data).toHaveLength(total - 18);
    expect(third.next_page_url).toBeNull();
    const ids = [...first.data, ...second.data, ...third.data].map((p: { id: number }) => p.id);
    // The pages hold 9 + 9 + (total - 18) ids, which is total. If as many of them are distinct, no
    // post was repeated on two pages and none was skipped between them.
    expect(new Set(ids).size).toBe(total);
    // A page past the end is an empty list, not an error.
    expect((await get('/api/discuss?page=4')).json().data).toEqual([]);
  });

  // Anything that is not a page number of 1 or more falls back to page 1 instead of being refused,
  // and the SQL fragment must do no more than that.
  it.each(['abc', '0', '-1', "1'; DROP TABLE discusses; --"])('reads page=%s as the first page', async (page) => {
    const answer = await get(`/api/discuss?page=${encodeURIComponent(page)}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().current_page).toBe(1);
  });

  it('gives the author their level when they have one, and no userlevel otherwise', async () => {
    // The first pages of user 1 and user 4 are joined into one array; the first user has a level
    // in the seed and the second has none.
    const posts = (await get('/api/user-discuss/1')).json().data.concat((await get('/api/user-discuss/4')).json().data);
    const byAung = posts.find((p: { user_id: number }) => p.user_id === 1);
    const byTeacher = posts.find((p: { user_id: number }) => p.user_id === 4);
    expect(byAung.user).toMatchObject({ name: 'Aung Aung', userlevel: { term: { title: 'N5' } } });
    expect(byTeacher.user.name).toBe('Yamada Sensei');
    // The member is left out altogether, so a reader tests for its presence rather than for null.
    expect(byTeacher.user).not.toHaveProperty('userlevel');
  });
});

describe('search', () => {
  it('finds posts by title or description, as a plain list', async () => {
    // Non-ASCII text has to be percent-encoded to stand in a path.
    const answer = await get(`/api/search-discuss/${encodeURIComponent('ခန်းဂျီး')}`);
    expect(answer.statusCode).toBe(200);
    const titles = answer.json().map((p: { discuss_title: string }) => p.discuss_title);
    expect(titles).toContain('ခန်းဂျီး မှတ်နည်း မျှဝေပါမယ်');
    expect(titles).toContain('「生」ခန်းဂျီး ဖတ်နည်း အများကြီးရှိတာ ဘာကြောင့်လဲ');
  });

  // The backslash row is the subtle one: its text is a, backslash, percent, b. If only the percent
  // sign were escaped, the typed backslash could be taken for the escape character and the stored
  // text would no longer match.
  it.each([
    ['a percent sign', '100%'],
    ['a quote', "it's"],
    ['an underscore', 'a_b'],
    ['a slash, question mark and hash', 'a/b?c#d'],
    ['a backslash before a wildcard', 'a\\%b'],
  ])('matches %s as a letter, not as a pattern or SQL', async (_name, text) => {
    const hit = addPost(`test ${text} here`, 'x');
    addPost('test 1000 here', 'axxb'); // would match "100%" or "a_b" if they were patterns
    const answer = await get(`/api/search-discuss/${encodeURIComponent(text)}`);
    expect(answer.statusCode).toBe(200);
    // The exact list demands both that the post with the text is found and that the decoy, like
    // the seeded posts, is not.
    expect(answer.json().map((p: { id: number }) => p.id)).toEqual([hit]);
  });

  it('matches title and description whatever the case of Latin letters', async () => {
    const inTitle = addPost('Kanji Tips for N5', 'x');
    const inDescription = addPost('x', '<p>learn KANJI daily</p>');
    const found = (await get('/api/search-discuss/kAnJi')).json().map((p: { id: number }) => p.id);
    // Only the two added posts are required, in whatever order, because seeded posts may mention
    // the word too.
    expect(found).toEqual(expect.arrayContaining([inTitle, inDescription]));
  });

  // The last column says whether the post should be found. Tag names and attributes must not
  // count, text split by an inline tag must read as one word, a line break must separate words
  // like a space, and "&amp;" must be searchable as "&".
  it.each([
    ['a tag name', '<p><strong>ခန်းဂျီး</strong> မှတ်နည်း</p>', 'strong', false],
    ['a link target', '<a href="https://example.test/n5">N5 list</a>', 'href', false],
    ['a word in partial bold', '<p>日本<b>語</b>の本</p>', '日本語', true],
    ['words across a line break', '<p>first line<br>second</p>', 'line second', true],
    ['an entity as its letter', '<p>N4 &amp; N5</p>', 'N4 & N5', true],
  ])('searches a description as its text, not its markup: %s', async (_name, description, text, found) => {
    const id = addPost('x', description);
    const ids = (await get(`/api/search-discuss/${encodeURIComponent(text)}`)).json().map((p: { id: number }) => p.id);
    // Checks just the added post's presence, so other posts that match the same text do not
    // disturb the result.
    expect(ids.includes(id)).toBe(found);
  });

  it('finds nothing for text no post holds', async () => {
    expect((await get('/api/search-discuss/zzzz-nothing')).json()).toEqual([]);
  });
});

describe('posts', () => {
  // A valid post that later tests spread and alter one field at a time. The user id is a string
  // here, while the answer is expected to give it as a number.
  const form = { category_id: 3, discuss_title: '質問です', description: '<p>て形</p>', ask: true, user_id: '1' };

  it('stores a new post as it comes and lists it first', async () => {
    const answer = await send('POST', '/api/discuss', form);
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ discuss_title: '質問です', description: '<p>て形</p>', ask: true, user_id: 1, category_id: 3 });
    // The new post has the latest created_at, so it heads the first page.
    expect((await get('/api/discuss')).json().data[0].discuss_title).toBe('質問です');
  });

  it('refuses an empty composer with the texts per field and stores nothing', async () => {
    const before = postCount();
    // The three empty fields must be reported together in one answer, not one per attempt. The
    // user id is valid, so it must not appear among the errors.
    const answer = await send('POST', '/api/discuss', { category_id: null, discuss_title: null, description: null, ask: false, user_id: '1' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({
      message: INVALID_DATA,
      errors: {
        discuss_title: ['The discuss title field is required.'],
        description: ['The description field is required.'],
        category_id: ['The category id field is required.'],
      },
    });
    // Comparing counts shows that the refusal came before anything was inserted.
    expect(postCount()).toBe(before);
  });

  it.each([
    ['an unknown category', { category_id: 99 }, 'category_id'],
    ['an unknown user', { user_id: '999' }, 'user_id'],
    ['a user id that is not a number', { user_id: 'null' }, 'user_id'],
    ['a blank title', { discuss_title: '   ' }, 'discuss_title'],
    ['an overlong title', { discuss_title: 'あ'.repeat(256) }, 'discuss_title'],
  ])('refuses %s with 422 on that field', async (_name, change, field) => {
    const answer = await send('POST', '/api/discuss', { ...form, ...change });
    expect(answer.statusCode).toBe(422);
    // Just one field differs from the valid form, so exactly one key may come back; a second would
    // mean that a good field was refused as well.
    expect(Object.keys(answer.json().errors)).toEqual([field]);
  });

  it('keeps hostile HTML as written (the app sanitises at display)', async () => {
    // Searching by the seeded title fetches the post without relying on its id.
    const hostile = (await get(`/api/search-discuss/${encodeURIComponent(HOSTILE_TITLE)}`)).json()[0];
    expect(hostile.description).toContain('<script>');
    expect(hostile.description).toContain('onerror=');
    expect(hostile.description).toContain('javascript:');
  });

  it('counts a view on each opening', async () => {
    const id = newestPostId();
    const first = (await get(`/api/discuss/${id}`)).json();
    const second = (await get(`/api/discuss/${id}`)).json();
    // Opening the post for the first answer already counts a view, so the test compares two
    // openings rather than a seeded number. If the first says 5, the second must say 6.
    expect(second.total_views).toBe(first.total_views + 1);
    expect(second).toMatchObject({ id, user: { name: expect.any(String) } });
  });

  it('deletes a post with its replies and points', async () => {
    const id = newestPostId();
    expect((await send('DELETE', `/api/discuss/${id}`)).statusCode).toBe(200);
    expect((await get(`/api/discuss/${id}`)).statusCode).toBe(404);
    // Replies are counted in the table, because the API can no longer show those of a deleted
    // post.
    expect(db.prepare('SELECT count(*) AS n FROM discuss_replies WHERE discuss_id = ?').get(id)).toEqual({ n: 0 });
    // A repeated delete is a 404, since there is nothing left to remove.
    expect((await send('DELETE', `/api/discuss/${id}`)).statusCode).toBe(404);
  });

  it.each([
    ['GET', '/api/discuss/abc'],
    ['GET', '/api/discuss/99999'],
    ['DELETE', '/api/discuss/1.5'],
    ['GET', '/api/get-discuss-replies/nope'],
    ['PUT', '/api/discuss-replies/99999'],
  ] as const)('answers %s %s with 404 and a message', async (method, url) => {
    // Sent with the service token alone, so these rows also show that a bad or unknown id is
    // answered with 404 even when no student is signed in. PUT carries a body that is otherwise
    // acceptable, so the id is what gets refused.
    const answer = await app.inject({ method, url, headers: auth, ...(method === 'PUT' ? { payload: { user_id: 1, comment: 'x' } } : {}) });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toEqual(expect.any(String));
  });

  it("lists only the student's own posts under data", async () => {
    const { data } = (await get('/api/user-discuss/2')).json();
    // Needed because every() is true for an empty array: without this line the next check would
    // pass on an empty list.
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((p: { user_id: number }) => p.user_id === 2)).toBe(true);
  });
});

describe('changing a post', () => {
  // Signs in through the real route and returns the header that carries the student's access
  // token, ready to be merged with the service token.
  const studentOf = async (phone: string) => {
    const answer = await app.inject({ method: 'POST', url: '/api/signin', headers: auth, payload: { phone, password: 'zev12345' } });
    return { [USER_TOKEN_HEADER]: answer.json().token.accessToken as string };
  };
  // Takes whichever post of user 1 the database returns first; the tests depend on its author, not
  // on its id.
  const ownPost = () => db.prepare('SELECT id FROM discusses WHERE user_id = 1 LIMIT 1').get() as { id: number };
  const form = { category_id: 2, discuss_title: '直しました', description: '<p>新しい説明</p>', ask: false, user_id: '1' };
  // Leaving out the last argument sends the change with no student signed in. Unlike send, this
  // helper lets a test sign in as one student while the body names another.
  const put = (id: number, payload: object, as: Record<string, string> = {}) =>
    app.inject({ method: 'PUT', url: `/api/discuss/${id}`, headers: { ...auth, ...as }, payload });

  it('changes the title, description and category for its author, keeping its id and its age', async () => {
    const { id } = ownPost();
    // pluck() makes get return the bare column value instead of a row object, so it can be
    // compared directly with the answer's created_at.
    const written = db.prepare('SELECT created_at FROM discusses WHERE id = ?').pluck().get(id);
    const answer = await put(id, form, await studentOf('+959000000001'));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ id, discuss_title: '直しました', description: '<p>新しい説明</p>', category_id: 2, user_id: 1 });
    // An edit must not renew the date, or an old post would jump to the top of the newest-first
    // list.
    expect(answer.json().created_at).toBe(written);
  });

  // The sign-in column holds functions, not headers, because the table is built while tests are
  // being collected and the app exists only once beforeEach has run. Nobody signed in gives 401; a
  // student who is signed in but does not match the author or the user in the body gives 403.
  it.each([
    ['no sign-in', async () => ({}), form, 401],
    ['another student signed in', () => studentOf('+959000000002'), form, 403],
    ['the author signed in but another user named in the body', () => studentOf('+959000000001'), { ...form, user_id: '2' }, 403],
  ])('refuses %s and changes nothing', async (_name, as, payload, status) => {
    const { id } = ownPost();
    // Reads the title before and after the refused change, so the status alone is not taken as
    // proof.
    const before = db.prepare('SELECT discuss_title FROM discusses WHERE id = ?').get(id);
    expect((await put(id, payload, await as())).statusCode).toBe(status);
    expect(db.prepare('SELECT discuss_title FROM discusses WHERE id = ?').get(id)).toEqual(before);
  });

  it('validates as for a new post', async () => {
    // The real author is signed in, so the refusal can only come from the fields: a title of one
    // space counts as empty, and a null category as missing.
    const answer = await put(ownPost().id, { ...form, discuss_title: ' ', category_id: null }, await studentOf('+959000000001'));
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({
      discuss_title: ['The discuss title field is required.'],
      category_id: ['The category id field is required.'],
    });
  });

  it('answers 404 for a post that does not exist', async () => {
    // Both the form and the sign-in are valid, so the unknown id is the only reason left to
    // refuse.
    expect((await put(999_999, form, await studentOf('+959000000001'))).statusCode).toBe(404);
  });
});

describe('points', () => {
  it('takes one point per user per post and answers the post id', async () => {
    const id = newestPostId();
    // Read first because the seed may already have given the post points; the checks below are
    // relative to this value.
    const before = (await get(`/api/discuss/${id}`)).json().points;
    // Compares the raw body: a point not yet given is answered with the JSON value null, not with
    // an empty body or a 404.
    expect((await get(`/api/get-discuss-point-records/1/${id}`)).body).toBe('null');

    // The empty strings for comment, reply_id and reason must be accepted; the second send leaves
    // these fields out.
    const first = await send('POST', '/api/add-discuss-points', { user_id: '1', discuss_id: id, comment: '', reply_id: '', reason: '' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ discuss_id: id, points: before + 1 });
    expect((await get(`/api/get-discuss-point-records/1/${id}`)).json()).toMatchObject({ user_id: 1, discuss_id: id });

    const second = await send('POST', '/api/add-discuss-points', { user_id: '1', discuss_id: id });
    expect(second.statusCode).toBe(422);
    expect(second.json().message).toEqual(expect.any(String));
    // The refused second point must leave the total at one more than before, not two.
    expect((await get(`/api/discuss/${id}`)).json().points).toBe(before + 1);
  });

  it('takes one point per user per reply and shows who gave it', async () => {
    const [reply] = db.prepare('SELECT id, discuss_id FROM discuss_replies ORDER BY id LIMIT 1').all() as { id: number; discuss_id: number }[];
    // This relies on user 3 not having a point on the first reply in the seed; otherwise the first
    // send would already be refused. The post id is taken from the reply, as the two must belong
    // together.
    const body = { user_id: '3', discuss_id: reply.discuss_id, reply_id: reply.id };
    const first = await send('POST', '/api/add-discuss-reply-points', body);
    expect(first.json()).toMatchObject({ discuss_id: reply.discuss_id, reply_id: reply.id });
    expect((await send('POST', '/api/add-discuss-reply-points', body)).statusCode).toBe(422);
    const listed = (await get(`/api/get-discuss-replies/${reply.discuss_id}`)).json().find((r: { id: number }) => r.id === reply.id);
    // The total shown must agree with the list of givers, so points cannot drift from their
    // records.
    expect(listed.points).toBe(listed.pointrecords.length);
    // Exactly one record for user 3 shows that the first send was kept and the refused one added
    // nothing.
    expect(listed.pointrecords.filter((p: { user_id: number }) => p.user_id === 3)).toHaveLength(1);
  });

  it('refuses a reply point whose reply belongs to another post', async () => {
    const [reply] = db.prepare('SELECT id, discuss_id FROM discuss_replies ORDER BY id LIMIT 1').all() as { id: number; discuss_id: number }[];
    // Adding 1 names a different post from the reply's own: a reply of post 4 would be sent with
    // post 5. The error is expected on reply_id.
    const answer = await send('POST', '/api/add-discuss-reply-points', { user_id: '3', discuss_id: reply.discuss_id + 1, reply_id: reply.id });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toHaveProperty('reply_id');
  });
});

describe('replies', () => {
  // A function rather than a constant, because the database is there only once a test is running.
  const postId = () => newestPostId();

  it('adds a reply that the list shows last, with its author and no points', async () => {
    const id = postId();
    const created = await send('POST', '/api/discuss-replies', { user_id: '1', discuss_id: id, comment: '<b>はい</b>', reply_id: '', reason: '' });
    expect(created.statusCode).toBe(201);
    const replies = (await get(`/api/get-discuss-replies/${id}`)).json();
    // at(-1) takes the last entry: replies are listed with the new one at the end, unlike posts,
    // whose newest comes first. The comment's HTML comes back as it was sent.
    expect(replies.at(-1)).toMatchObject({ comment: '<b>はい</b>', user_id: 1, points: 0, pointrecords: [], user: { name: 'Aung Aung' } });
    // The post's own reply count has to match the length of the list.
    expect((await get(`/api/discuss/${id}`)).json().total_reply).toBe(replies.length);
  });

  it.each([
    ['POST', ''],
    ['PUT', ''],
    ['POST', '   '],
  ] as const)('%s refuses an empty comment with errors.comment', async (method, comment) => {
    const reply = db.prepare('SELECT id, user_id, discuss_id FROM discuss_replies LIMIT 1').get() as { id: number; user_id: number; discuss_id: number };
    const url = method === 'POST' ? '/api/discuss-replies' : `/api/discuss-replies/${reply.id}`;
    // The reply's own author is named as the user, so a change is not turned down for ownership
    // and the empty comment is what gets refused. The third row shows that a comment of spaces
    // counts as empty.
    const answer = await send(method, url, { user_id: String(reply.user_id), discuss_id: reply.discuss_id, comment, reply_id: reply.id, reason: '' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: INVALID_DATA, errors: { comment: ['The comment field is required.'] } });
  });

  it("changes a reply for its author and refuses anyone else's change with 403", async () => {
    const reply = db.prepare('SELECT id, user_id, discuss_id FROM discuss_replies WHERE user_id = 4 LIMIT 1').get() as { id: number; discuss_id: number };
    const url = `/api/discuss-replies/${reply.id}`;
    // User 1 is named in the body honestly and still refused, because the reply belongs to user 4.
    // The request differs from the accepted one below only in the user and the comment.
    const stranger = await send('PUT', url, { user_id: '1', discuss_id: reply.discuss_id, comment: 'hacked', reply_id: reply.id, reason: '' });
    expect(stranger.statusCode).toBe(403);
    expect(stranger.json().message).toEqual(expect.any(String));
    const own = await send('PUT', url, { user_id: '4', discuss_id: reply.discuss_id, comment: '<p>直しました</p>', reply_id: reply.id, reason: '' });
    expect(own.statusCode).toBe(200);
    // Reads the row itself, so the accepted change is known to be stored and not merely echoed in
    // the answer.
    const stored = db.prepare('SELECT comment FROM discuss_replies WHERE id = ?').get(reply.id);
    expect(stored).toEqual({ comment: '<p>直しました</p>' });
  });

  it('deletes a reply once', async () => {
    const reply = db.prepare('SELECT id FROM discuss_replies LIMIT 1').get() as { id: number };
    expect((await send('DELETE', `/api/discuss-replies/${reply.id}`)).statusCode).toBe(200);
    // The second delete finds no row and answers 404, the same as for posts.
    expect((await send('DELETE', `/api/discuss-replies/${reply.id}`)).statusCode).toBe(404);
  });
});

describe('reports', () => {
  it('stores reports of posts and of replies', async () => {
    const reply = db.prepare('SELECT id, discuss_id FROM discuss_replies LIMIT 1').get() as { id: number; discuss_id: number };
    const post = await send('POST', '/api/discuss-report', { discuss_id: reply.discuss_id, user_id: '1', reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' });
    const onReply = await send('POST', '/api/report-reply', { user_id: '1', discuss_id: reply.discuss_id, reason: 'spam', reply_id: reply.id });
    expect([post.statusCode, onReply.statusCode]).toEqual([201, 201]);
    // Ordering by id gives the order of sending. The comparison covers the whole table, so it also
    // expects no reports beforehand and no extra rows. A report on a post leaves reply_id null,
    // which is what tells the two kinds apart.
    expect(db.prepare('SELECT discuss_id, reply_id, user_id, reason FROM discuss_reports ORDER BY id').all()).toEqual([
      { discuss_id: reply.discuss_id, reply_id: null, user_id: 1, reason: 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်' },
      { discuss_id: reply.discuss_id, reply_id: reply.id, user_id: 1, reason: 'spam' },
    ]);
  });

  // The first row names a post that does not exist, the second a reply that does not. Both are
  // 422, since the unknown id sits in the body; an unknown id in the path is a 404.
  it.each([
    ['/api/discuss-report', { discuss_id: 99999, user_id: '1', reason: 'x' }],
    ['/api/report-reply', { discuss_id: 1, user_id: '1', reason: 'x', reply_id: 99999 }],
  ])('refuses %s about nothing with 422', async (url, payload) => {
    expect((await send('POST', url, payload)).statusCode).toBe(422);
  });

  it.each(['/api/discuss', '/api/discuss-replies', '/api/discuss-report', '/api/add-discuss-points'])(
    'answers a malformed body to %s with 4xx, not a crash',
    async (url) => {
      // The payload is a string of unclosed JSON, which send cannot produce because it takes an
      // object. The content type is set by hand so that the server tries to parse it as JSON.
      const answer = await app.inject({ method: 'POST', url, headers: { ...auth, 'content-type': 'application/json' }, payload: '[1,2' });
      // Any code from 400 to 499 will do: what matters is that the broken body is treated as the
      // caller's error and not as a server failure.
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.statusCode).toBeLessThan(500);
    },
  );
});
