/*
 * Runs the agency routes end to end: each request goes through app.inject with the service token,
 * and the JSON answer is compared with the seeded agencies. testSchool supplies the app, its
 * database and the headers again before each test, so a row added in one test is not meant for
 * another. Expected names mostly come from AGENCIES itself, so the seed's order is the order the
 * list must keep.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index';
import { testSchool } from '../../testing';
import { AGENCIES } from '../../db/seed/agencies';

let app: FastifyInstance;
let db: Db;
let auth: { authorization: string };

beforeEach(async () => {
  ({ app, db, auth } = await testSchool());
});

const get = (url: string) => app.inject({ method: 'GET', url, headers: auth });
const names = (list: { name: string }[]) => list.map((a) => a.name);
/**
 * Writes straight to the table and adds no country. None of the filler values holds a percent
 * sign, an underscore or a backslash, so a search for one of those can hit this row only through
 * its name.
 */
const addAgency = (name: string) =>
  db
    .prepare(
      `INSERT INTO agencies (name, logo, license_no, company_license, phone, email, address, description, position)
       VALUES (?, 'l.svg', 'L', 'C', 'p', 'e', 'a', '<p>d</p>', 99)`,
    )
    .run(name);

describe('the list and one agency', () => {
  it('lists every agency in the school order with its countries', async () => {
    const list = (await get('/api/get-agencies')).json();
    expect(names(list)).toEqual(AGENCIES.map((a) => a.name));
    expect(list[1]).toEqual({
      id: 2,
      name: 'Shwe Fuji Overseas Employment',
      logo: 'media/demo/pictures/agency-fuji.svg',
      license_no: 'OEA-0877/2017',
      company_license: '103377120',
      category_list: [{ category: { id: 1, title: 'ဂျပန်' } }, { category: { id: 2, title: 'တောင်ကိုရီးယား' } }],
      phone: '09 250 333 444',
      email: 'contact@shwe-fuji.example',
      address: expect.stringContaining('မန္တလေး'),
      description: expect.stringContaining('<p>'),
    });
    // An agency without countries still carries the member, as an empty array.
    expect(list[3].category_list).toEqual([]);
  });

  it('answers one agency bare, the same record as in the list', async () => {
    const list = (await get('/api/get-agencies')).json();
    expect((await get('/api/agencies/3')).json()).toEqual(list[2]);
  });

  // "99" is a well-formed id with no row, while "x" and "-1" are no ids at all; the caller sees
  // the same 404 for the three.
  it.each(['99', 'x', '-1'])('refuses the unknown agency "%s" with a 404 and a message', async (id) => {
    const answer = await get(`/api/agencies/${id}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toBeTruthy();
  });
});

describe('search', () => {
  it.each([
    ['sakura', ['Golden Sakura Manpower Co., Ltd.']],
    ['AGENCY', ['Mingalar Nihon Agency']],
    ['%20fuji%20', ['Shwe Fuji Overseas Employment']],
    ['%20', AGENCIES.map((a) => a.name)],
    ['tokyo', []],
    // what the card shows besides the name: a town of the address, a licence, a country
    [encodeURIComponent('ရန်ကုန်'), ['Golden Sakura Manpower Co., Ltd.', 'Kizuna Bridge Services', 'Mingalar Nihon Agency']],
    ['OEA-0877', ['Shwe Fuji Overseas Employment']],
    [encodeURIComponent('တောင်ကိုရီးယား'), ['Shwe Fuji Overseas Employment']],
  ])('"%s" finds its agencies, ignoring case and the spaces around', async (text, expected) => {
    expect(names((await get(`/api/search-agencies/${text}`)).json())).toEqual(expected);
  });

  it('takes "%", "_" and "\\" as the letters they are', async () => {
    addAgency('100% Japan_Jobs \\ Co');
    // The texts are already URL-encoded: "%25" arrives as "%" and "%5C" as a backslash. "n%" must
    // find nothing, because the added name has no "n" directly followed by a percent sign; as a
    // wildcard it would match any name with an "n".
    for (const [text, found] of [
      ['%25', 1],
      ['_', 1],
      ['%5C', 1],
      ['n%25', 0],
      ['n_J', 1],
      ['a_J', 0],
    ] as const) {
      // The second argument labels a failure with the text being tried, which a loop inside one
      // test would otherwise hide.
      expect(names((await get(`/api/search-agencies/${text}`)).json()), text).toHaveLength(found);
    }
  });

  it('finds Burmese text in a name', async () => {
    addAgency('ရွှေ ဆာကူရာ အေဂျင်စီ');
    const answer = (await get(`/api/search-agencies/${encodeURIComponent('ဆာကူရာ')}`)).json();
    expect(names(answer)).toEqual(['ရွှေ ဆာကူရာ အေဂျင်စီ']);
    expect(answer[0].category_list).toEqual([]);
  });
});
