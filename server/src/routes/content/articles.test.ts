/*
 * Checks the article routes through injected requests: categories, lists, single articles and the
 * title search. The seed gives known slugs, so most tests compare only the slugs and their order,
 * and spell out a full record once per shape. testSchool runs before each test, and the search
 * tests add their own articles where the seed has no fitting title.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index';
import { testSchool } from '../../testing';
import { ARTICLES } from '../../db/seed/articles';
import { PATH_SEGMENT_MAX } from '@contract/paths';

let app: FastifyInstance;
let db: Db;
let auth: { authorization: string };

beforeEach(async () => {
  ({ app, db, auth } = await testSchool());
});

const get = (url: string) => app.inject({ method: 'GET', url, headers: auth });
const slugs = (list: { slug: string }[]) => list.map((a) => a.slug);
/**
 * Files the article under category 3, the restaurant one, which has no articles in the seed. Title
 * and slug are bound as parameters, so slashes and backslashes are stored exactly as given.
 */
const addArticle = (title: string, slug: string) =>
  db
    .prepare("INSERT INTO articles (category_id, slug, title, image, description) VALUES (3, ?, ?, 'media/demo/pictures/job-care.svg', '<p>x</p>')")
    .run(slug, title);

describe('categories', () => {
  it('lists the plain categories bare, in the school order', async () => {
    const answer = await get('/api/article-categories');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual([
      { id: 1, slug: 'factory', title_mm: 'စက်ရုံ အလုပ်များ' },
      { id: 2, slug: 'caregiving', title_mm: 'သူနာပြု နှင့် ပြုစုစောင့်ရှောက်မှု' },
      { id: 3, slug: 'restaurant', title_mm: 'စားသောက်ဆိုင် အလုပ်များ' },
    ]);
  });

  it('gives each category its newest articles, an empty list where it has none', async () => {
    const list = (await get('/api/get-category-with-articles')).json();
    // The counts follow the category order: four factory articles, two caregiving, none for
    // restaurants. The last category stays in the answer with an empty list.
    expect(list.map((c: { articles: unknown[] }) => c.articles.length)).toEqual([4, 2, 0]);
    expect(slugs(list[1].articles)).toEqual(['fukuoka-hospital', 'tokyo-care-home']);
    expect(list[1].articles[0]).toEqual({
      id: expect.any(Number),
      slug: 'fukuoka-hospital',
      title: expect.stringContaining('Fukuoka'),
      image: 'media/demo/pictures/job-hospital.svg',
      category: { id: 2, slug: 'caregiving', title_mm: 'သူနာပြု နှင့် ပြုစုစောင့်ရှောက်မှု' },
    });
  });
});

describe('lists and one article', () => {
  it('"all" lists every category, newest first, wrapped in data', async () => {
    const answer = (await get('/api/get-articles/all')).json();
    // The seed array runs from oldest to newest, so its reverse is the expected order.
    expect(slugs(answer.data)).toEqual(ARTICLES.map((a) => a.slug).reverse());
  });

  it('a category lists only its own; an unknown one is a 404', async () => {
    expect(slugs((await get('/api/get-articles/caregiving')).json().data)).toEqual(['fukuoka-hospital', 'tokyo-care-home']);
    // A known category without articles answers 200 with empty data; only a slug that names no
    // category is a 404.
    expect((await get('/api/get-articles/restaurant')).json()).toEqual({ data: [] });
    const unknown = await get('/api/get-articles/nowhere');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().message).toBeTruthy();
  });

  it('answers one article bare, with its HTML and category; an unknown slug is a 404', async () => {
    const article = (await get('/api/articles/tokyo-care-home')).json();
    expect(article).toMatchObject({ slug: 'tokyo-care-home', image: 'media/demo/pictures/job-care.svg', category: { slug: 'caregiving' } });
    expect(article.description).toContain('<h3>လစာ</h3>');
    expect((await get('/api/articles/no-such-job')).statusCode).toBe(404);
  });

  // Calls app.inject directly because the get helper adds the authorization header.
  it('refuses a caller without the service token', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/get-articles/all' })).statusCode).toBe(401);
  });
});

describe('search', () => {
  it.each([
    { text: 'osaka', found: ['osaka-food-factory'] },
    { text: 'TOKYO', found: ['tokyo-care-home'] },
    { text: encodeURIComponent('ဆေးရုံ'), found: ['fukuoka-hospital'] },
    { text: encodeURIComponent('  saitama '), found: ['saitama-packing'] },
    // the wildcards are letters here: "%" finds the one title that has it, "_" finds none
    { text: '%25', found: ['shizuoka-electronics'] },
    { text: '_', found: [] },
    { text: 'nothing-like-this', found: [] },
    // as long as the app ever sends
    { text: 'x'.repeat(PATH_SEGMENT_MAX), found: [] },
  ])('"$text" finds $found', async ({ text, found }) => {
    // The text goes into the address as it stands, so the table holds it already encoded where
    // needed. "%25" reaches the route as a single percent sign, and the padded "  saitama " must
    // be trimmed before it can match.
    const answer = await get(`/api/search-articles/${text}`);
    expect(answer.statusCode).toBe(200);
    expect(slugs(answer.json())).toEqual(found);
  });

  it('takes an encoded slash or backslash as part of the text', async () => {
    addArticle('N4/N3 ကျွမ်းကျင် စားဖိုမှူး', 'chef');
    addArticle('C:\\kitchen', 'kitchen');
    // The lower-case "n4/n3" must find the title written "N4/N3". Its slash travels as "%2F",
    // which keeps the text in one path segment; a bare slash would split it and miss the route.
    expect(slugs((await get(`/api/search-articles/${encodeURIComponent('n4/n3')}`)).json())).toEqual(['chef']);
    // The JavaScript literal is the three characters colon, backslash, k. The backslash must be
    // matched as a letter of the title, not taken as the start of an escape.
    expect(slugs((await get(`/api/search-articles/${encodeURIComponent(':\\k')}`)).json())).toEqual(['kitchen']);
  });
});
