/*
 * Exercises the forum's list, a student's own posts and the search through HTTP requests, against
 * a school set up before each test. Posts are mostly written straight into the table, which lets a
 * test choose their times and text. Page answers are then compared with a plain full sort of that
 * table, and search answers with the ids just written. Several cases are sized from the exported
 * limits, so they follow when a limit changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { forumSchool } from './testForum';
import { SEARCH_LIMIT, SHORT_SEARCH_SPAN } from './listing';
import { MY_POSTS_LIMIT } from './posts';

let s: Awaited<ReturnType<typeof forumSchool>>;
// Tests add, move and delete posts and then expect exact totals and id lists, so none may start
// from the rows another one left.
beforeEach(async () => {
  s = await forumSchool();
});

/**
 * Returns the new post's id. Posts written without a time all share the same one, so only their
 * ids tell which is newer.
 */
const addPost = (title: string, description: string, createdAt = '2000-01-01T00:00:00.000Z') =>
  Number(
    s.db
      .prepare('INSERT INTO discusses (user_id, category_id, discuss_title, description, created_at) VALUES (1, 1, ?, ?, ?)')
      .run(title, description, createdAt).lastInsertRowid,
  );
const ids = (posts: { id: number }[]) => posts.map((p) => p.id);
/** The list's order as a full sort of the table gives it, for comparing pages against. */
const listOrder = () => (s.db.prepare('SELECT id FROM discusses ORDER BY created_at DESC, id DESC').all() as { id: number }[]).map((r) => r.id);
const page = async (n: number) => (await s.get(`/api/discuss?page=${n}`)).json();

describe('categories and the paged list', () => {
  it('lists the categories bare, with the teacher questions under id 3', async () => {
    const answer = await s.get('/api/discuss-categories');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toContainEqual({ id: 3, title: 'ဆရာ့ကိုမေးရန်' });
  });

  it('answers pages of 9, newest first, with the members the list reads', async () => {
    // With 19 to 26 posts the third page holds 1 to 8 of them. A total of 20, for example, gives
    // last_page 3 and a third page of 2, and page 4 starts at offset 27, past the end.
    const total = s.postCount();
    // the seed fills three pages, the last one short
    expect(total).toBeGreaterThan(18);
    expect(total).toBeLessThan(27);
    const first = await page(1);
    expect(first).toMatchObject({ current_page: 1, per_page: 9, total, last_page: Math.ceil(total / 9) });
    expect(first.data).toHaveLength(9);
    expect(first.next_page_url).toMatch(/\/api\/discuss\?page=2$/);
    const times = first.data.map((p: { created_at: string }) => p.created_at);
    // The times are compared as text, which matches their order in time as long as they share one
    // ISO format.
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

    const second = await page(2);
    const third = await page(3);
    expect(second.data).toHaveLength(9);
    expect(third.data).toHaveLength(total - 18);
    expect(third.next_page_url).toBeNull();
    // The three pages joined must equal the full order, which catches a post repeated or skipped
    // where two pages meet.
    expect(ids([...first.data, ...second.data, ...third.data])).toEqual(listOrder());
    expect((await page(4)).data).toEqual([]);
  });

  it('shows a view and a reply on the next read of a page already answered', async () => {
    // This first read leaves page 1 in the kept pages. The view and the reply below must each make
    // that copy stale, or the old counts would come back.
    const newest = (await page(1)).data[0];
    await s.get(`/api/discuss/${newest.id}`);
    expect((await page(1)).data[0]).toMatchObject({ id: newest.id, total_views: newest.total_views + 1, total_reply: newest.total_reply });
    await s.send('POST', '/api/discuss-replies', { user_id: '1', discuss_id: String(newest.id), comment: 'はい', reply_id: '', reason: '' });
    expect((await page(1)).data[0]).toMatchObject({ id: newest.id, total_reply: newest.total_reply + 1 });
  });

  // 'abc', '-1' and the SQL text fail the digits-only pattern in `pageNumber`; '0' passes it but
  // is refused by the check for a number above zero.
  it.each(['abc', '0', '-1', "1'; DROP TABLE discusses; --"])('reads page=%s as the first page', async (n) => {
    const answer = await s.get(`/api/discuss?page=${encodeURIComponent(n)}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().current_page).toBe(1);
  });

  it('answers any page asked out of turn as the full order has it, from either end', async () => {
    // equal times too, so the id decides among them
    for (let i = 0; i < 40; i++) addPost(`p${i}`, 'x', `2001-01-0${(i % 3) + 1}T0${i % 4}:00:00.000Z`);
    // times a school's own tools may write: a bare day, an hour without minutes; and one post moved
    for (const at of ['2001-01-02', '2001-01-02', '2001-01-02T03', '2001-01-02T03:30']) addPost('odd', 'x', at);
    // Moving a post takes it out of one day and hour and puts it in another, so the counts per
    // span must follow an update as well as an insert.
    s.db.prepare("UPDATE discusses SET created_at = '2000-06-01T00:00:00.000Z' WHERE id = (SELECT max(id) FROM discusses WHERE discuss_title = 'p5')").run();
    const order = listOrder();
    const lastPage = Math.ceil(order.length / 9);
    // The order jumps between both ends of the list, so no page can lean on the one read before.
    // With 63 posts, page 7 starts after rank 53, which is nearer the oldest end and is counted
    // from there as 63 - 1 - 53 = 9.
    for (const n of [lastPage, 2, lastPage - 1, Math.ceil(lastPage / 2), 3, 4, 5, 6, 7]) {
      expect(ids((await page(n)).data), `page ${n}`).toEqual(order.slice((n - 1) * 9, n * 9));
    }
  });

  it('keeps the total and the pages right while posts come and go between two pages', async () => {
    const first = await page(1);
    await page(2);
    // One post arrives and one leaves ahead of page 2, so the expected order is read from the
    // table only after both writes.
    const written = await s.send('POST', '/api/discuss', { category_id: 1, discuss_title: 'new', description: 'x', ask: false, user_id: '1' });
    s.db.prepare('DELETE FROM discusses WHERE id = ?').run(first.data[3].id);
    const order = listOrder();
    const second = await page(2);
    expect(second.total).toBe(order.length);
    expect(ids(second.data)).toEqual(order.slice(9, 18));
    expect((await page(1)).data[0].id).toBe(written.json().id);
  });

  it('gives the author their level when they have one, and no userlevel otherwise', async () => {
    const posts = (await s.get('/api/user-discuss/1')).json().data.concat((await s.get('/api/user-discuss/4')).json().data);
    const byAung = posts.find((p: { user_id: number }) => p.user_id === 1);
    const byTeacher = posts.find((p: { user_id: number }) => p.user_id === 4);
    expect(byAung.user).toMatchObject({ name: 'Aung Aung', userlevel: { term: { title: 'N5' } } });
    expect(byTeacher.user.name).toBe('Yamada Sensei');
    // The key itself must be absent: a `userlevel` of null would fail here.
    expect(byTeacher.user).not.toHaveProperty('userlevel');
  });

  it("lists a student's own posts newest first", async () => {
    const { data } = (await s.get('/api/user-discuss/2')).json();
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((p: { user_id: number }) => p.user_id === 2)).toBe(true);
    const times = data.map((p: { created_at: string }) => p.created_at);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("answers only the newest of a prolific student's posts", async () => {
    // The `<=` writes one post more than the limit, so the cap is needed whatever the seed holds
    // for this student.
    for (let i = 0; i <= MY_POSTS_LIMIT; i++) addPost(`post ${i}`, 'text', `2001-01-01T00:00:${String(i % 60).padStart(2, '0')}.${String(i).padStart(3, '0')}Z`);
    const { data } = (await s.get('/api/user-discuss/1')).json();
    expect(data).toHaveLength(MY_POSTS_LIMIT);
  });
});

describe('search', () => {
  const search = async (text: string) => {
    // Encoding keeps a slash, question mark or hash inside the one path segment the route reads as
    // its text.
    const answer = await s.get(`/api/search-discuss/${encodeURIComponent(text)}`);
    expect(answer.statusCode).toBe(200);
    return answer.json() as { id: number; discuss_title: string }[];
  };

  it('finds posts by title or description, as a plain list', async () => {
    const titles = (await search('ခန်းဂျီး')).map((p) => p.discuss_title);
    expect(titles).toContain('ခန်းဂျီး မှတ်နည်း မျှဝေပါမယ်');
    expect(titles).toContain('「生」ခန်းဂျီး ဖတ်နည်း အများကြီးရှိတာ ဘာကြောင့်လဲ');
  });

  // The fragments cover both ways of searching: those of three letters or more go through the
  // trigram index, while '猫' and 'us' are too short for it and are matched among the newest posts.
  it.each([
    ['a Burmese fragment inside a word', 'ကျောင်းသားများ စာမေးပွဲဖြေဆိုခြင်း', 'မေးပွဲဖြ'],
    ['a Japanese fragment inside a sentence', '日本語能力試験の勉強', '能力試'],
    ['one kanji', '「猫」の読み方', '猫'],
    ['two Latin letters in any case', 'Learning on the BUS', 'us'],
  ])('finds %s', async (_name, title, fragment) => {
    const id = addPost(title, 'x');
    expect(ids(await search(fragment))).toContain(id);
  });

  it.each([
    ['a percent sign', '100%'],
    ['a quote', "it's"],
    ['a double quote', 'say "hi"'],
    ['an underscore', 'a_b'],
    ['a slash, question mark and hash', 'a/b?c#d'],
    ['a backslash before a wildcard', 'a\\%b'],
    ['a short wildcard', '%'],
  ])('matches %s as a letter, not as a pattern or SQL', async (_name, text) => {
    const hit = addPost(`test ${text} here`, 'x');
    addPost('test 1000 here', 'axxb say hi'); // would match "100%", "a_b" or "%" if they were patterns
    // Exactly one id is expected, so neither the decoy nor a seeded post may match.
    expect(ids(await search(text))).toEqual([hit]);
  });

  it('matches title and description whatever the case of Latin letters', async () => {
    const inTitle = addPost('Kanji Tips for N5', 'x');
    const inDescription = addPost('x', '<p>learn KANJI daily</p>');
    expect(ids(await search('kAnJi'))).toEqual(expect.arrayContaining([inTitle, inDescription]));
  });

  it.each([
    ['a tag name', '<p><strong>ခန်းဂျီး</strong> မှတ်နည်း</p>', 'strong', false],
    ['a link target', '<a href="https://example.test/n5">N5 list</a>', 'href', false],
    ['a word in partial bold', '<p>日本<b>語</b>の本</p>', '日本語', true],
    ['words across a line break', '<p>first line<br>second</p>', 'line second', true],
    ['an entity as its letter', '<p>N4 &amp; N5</p>', 'N4 & N5', true],
  ])('searches a description as its text, not its markup: %s', async (_name, description, text, found) => {
    // The title 'x' holds none of the searched texts, so a match can only come from the
    // description.
    const id = addPost('x', description);
    expect(ids(await search(text)).includes(id)).toBe(found);
  });

  it('follows a post that is changed or deleted', async () => {
    const id = addPost('before', 'x');
    // The change and the deletion go straight to the table, so the search must keep up without
    // help from a route.
    s.db.prepare("UPDATE discusses SET discuss_title = 'after change' WHERE id = ?").run(id);
    expect(ids(await search('before'))).not.toContain(id);
    expect(ids(await search('after change'))).toEqual([id]);
    s.db.prepare('DELETE FROM discusses WHERE id = ?').run(id);
    expect(await search('after change')).toEqual([]);
  });

  it('answers the newest matches, two pages of them at most', async () => {
    const written = Array.from({ length: SEARCH_LIMIT + 5 }, (_, i) => addPost(`common ${i}`, 'x'));
    // The limit is 18, so 23 posts are written and numbers 22 down to 5 are expected. They share
    // one time, so newest here means the highest id.
    expect(ids(await search('common'))).toEqual(written.slice(-SEARCH_LIMIT).reverse());
  });

  it('looks for a fragment too short for the index among the newest posts only', async () => {
    addPost('猫', 'x');
    // The span is measured in ids, not in posts. Raising the table's sequence by 5,000 gives the
    // next post an id 5,001 above the old one, which puts the old one out of reach without writing
    // thousands of rows.
    s.db.prepare('UPDATE sqlite_sequence SET seq = seq + ? WHERE name = ?').run(SHORT_SEARCH_SPAN, 'discusses');
    const recent = addPost('猫', 'x');
    expect(ids(await search('猫'))).toEqual([recent]);
  });

  it.each([
    ['a NUL byte', 'a%00b'],
    ['a NUL byte in a long text', 'kanji%00tips'],
    ['a NUL byte alone', '%00'],
    ['control characters', '%01%02%1F'],
    ['an emoji', '%F0%9F%98%80'],
    ['a zero-width space', '%E2%80%8B'],
    ['spaces only', '%20%20%20'],
    ['index query syntax', 'NEAR(a%20b)%20OR%20*%20%5E'],
    ['a lone quote', '%22'],
    ['a letter with a combining mark', 'e%CC%81'],
  ])('answers a search holding %s with 200 and a list', async (_name, raw) => {
    // These texts are already percent-encoded, so they go into the address as they are; the
    // `search` helper would encode their percent signs again.
    const answer = await s.get(`/api/search-discuss/${raw}`);
    expect(answer.statusCode).toBe(200);
    expect(Array.isArray(answer.json())).toBe(true);
  });

  it('reads a NUL in a search as a gap between the pieces around it', async () => {
    // The text is split into 'kanji' and 'tips', and both must be found in turn, with ' study '
    // allowed between them.
    const id = addPost('Kanji study tips', 'x');
    const answer = await s.get('/api/search-discuss/kanji%00tips');
    expect(ids(answer.json())).toEqual([id]);
  });

  it('finds an old post by its whole text among newer ones sharing most of its letters', async () => {
    // "zq" is rare and the rest common: the old post holding the whole text is still found
    const old = addPost('common zq words', 'x', '1999-01-01T00:00:00.000Z');
    // Thirty newer posts are more than the 18 a search answers, so cutting the list before testing
    // for the whole text would lose the old post.
    for (let i = 0; i < 30; i++) addPost(`common word ${i}`, 'x');
    expect(ids(await search('common zq'))).toEqual([old]);
  });

  it('finds nothing for text no post holds', async () => {
    expect(await search('zzzz-nothing')).toEqual([]);
  });
});
