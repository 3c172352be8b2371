/*
 * Fixes the exact texts built for an agency, spaces and trailing separators included. The list
 * line joins the licence and the countries in one string, and the card gives six labelled lines in
 * a set order. Missing values must leave their label standing with nothing after it.
 */
import { describe, expect, it } from 'vitest';
import type { Agency } from '@contract/content';
import { agencyCardLines, agencyListLine } from './agencyLines';

/**
 * Titles are unknown and the result is cast, so a case can pass entries the Agency type would not
 * allow, such as an undefined title.
 */
const agency = (titles: unknown[]): Agency =>
  ({
    id: 1,
    name: 'Golden Sakura',
    logo: 'media/l.svg',
    license_no: 'OEA-1',
    company_license: '1055',
    category_list: titles.map((title) => ({ category: { id: 1, title } })),
    phone: '09 1',
    email: 'a@b.example',
    address: 'ရန်ကုန်',
    description: '<p>x</p>',
  }) as Agency;

describe('agencyListLine', () => {
  // The double space before the first country comes from two pieces: the bar ends in a space and
  // each country begins with one. An undefined title is dropped together with its comma.
  it.each([
    [['ဂျပန်', 'စင်ကာပူ'], 'license: OEA-1 |  ဂျပန် , စင်ကာပူ ,'],
    [['ဂျပန်'], 'license: OEA-1 |  ဂျပန် ,'],
    [[], 'license: OEA-1 | '],
    [[undefined, 'ဂျပန်'], 'license: OEA-1 |  ဂျပန် ,'],
  ])('%j gives "%s"', (titles, line) => {
    expect(agencyListLine(agency(titles))).toBe(line);
  });

  it('takes a missing country list for an empty one', () => {
    expect(agencyListLine({ license_no: 'X', category_list: null as never })).toBe('license: X | ');
  });
});

describe('agencyCardLines', () => {
  it('labels every line in order, the countries each followed by a bar', () => {
    expect(agencyCardLines(agency(['ဂျပန်', 'တောင်ကိုရီးယား']))).toEqual([
      'license - OEA-1',
      'Company license - 1055',
      'ပို့ဆောင်ပေးသည့် နိုင်ငံများ - ဂျပန် | တောင်ကိုရီးယား |',
      'ဖုန်းနံပါတ် - 09 1',
      'အီးမေးလ် - a@b.example',
      'လိပ်စာ - ရန်ကုန်',
    ]);
  });

  // This label ends at the dash, since the space belongs to each country; the other labels keep
  // their trailing space.
  it('leaves the countries label with nothing after it when there are none', () => {
    expect(agencyCardLines(agency([]))[2]).toBe('ပို့ဆောင်ပေးသည့် နိုင်ငံများ -');
  });

  it.each([null, undefined])('shows a field the school left %s as nothing', (missing) => {
    const bare = { ...agency([]), license_no: missing, company_license: missing, phone: missing, email: missing, address: missing } as unknown as Agency;
    expect(agencyCardLines(bare)).toEqual([
      'license - ',
      'Company license - ',
      'ပို့ဆောင်ပေးသည့် နိုင်ငံများ -',
      'ဖုန်းနံပါတ် - ',
      'အီးမေးလ် - ',
      'လိပ်စာ - ',
    ]);
    // The two spaces stand on either side of the empty licence.
    expect(agencyListLine(bare)).toBe('license:  | ');
  });
});
