/*
 * Pins the exact text of an agency's list line and card lines, down to spaces and trailing
 * separators, and decides which phones and e-mails become links. One builder supplies a complete
 * agency, so each test changes just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Agency } from '@contract/content';
import { agencyCardLines, agencyListLine, mailtoHref, telHref } from './agencyLines';

/**
 * Titles are `unknown` so that a test can pass an entry without one. The phone has only three
 * digits, too few for a dial link, while the e-mail is a valid address and does get its link.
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
  it.each([
    [['ဂျပန်', 'စင်ကာပူ'], 'license: OEA-1 |  ဂျပန် , စင်ကာပူ ,'],
    [['ဂျပန်'], 'license: OEA-1 |  ဂျပန် ,'],
    [[], 'license: OEA-1 | '],
    [[undefined, 'ဂျပန်'], 'license: OEA-1 |  ဂျပန် ,'],
  ])('%j gives "%s"', (titles, line) => {
    // The double space is intended: the prefix ends in a space after its bar, and each country
    // brings one of its own.
    expect(agencyListLine(agency(titles))).toBe(line);
  });

  it('takes a missing country list for an empty one', () => {
    expect(agencyListLine({ license_no: 'X', category_list: null as never })).toBe('license: X | ');
  });
});

describe('agencyCardLines', () => {
  it('labels every line in order, the countries each followed by a bar', () => {
    // Label and value are joined as the reader sees them. The countries label ends at its dash,
    // and the space after it comes from the first country, so every filled line has exactly one.
    expect(agencyCardLines(agency(['ဂျပန်', 'တောင်ကိုရီးယား'])).map((line) => line.label + line.value)).toEqual([
      'license - OEA-1',
      'Company license - 1055',
      'ပို့ဆောင်ပေးသည့် နိုင်ငံများ - ဂျပန် | တောင်ကိုရီးယား |',
      'ဖုန်းနံပါတ် - 09 1',
      'အီးမေးလ် - a@b.example',
      'လိပ်စာ - ရန်ကုန်',
    ]);
  });

  it('leaves the countries label with nothing after it when there are none', () => {
    expect(agencyCardLines(agency([]))[2]).toEqual({ label: 'ပို့ဆောင်ပေးသည့် နိုင်ငံများ -', value: '' });
  });

  it.each([null, undefined])('shows a field the school left %s as nothing', (missing) => {
    const bare = { ...agency([]), license_no: missing, company_license: missing, phone: missing, email: missing, address: missing } as unknown as Agency;
    // A value turned to text without a check would read "null" or "undefined" here.
    expect(agencyCardLines(bare).map((line) => line.label + line.value)).toEqual([
      'license - ',
      'Company license - ',
      'ပို့ဆောင်ပေးသည့် နိုင်ငံများ -',
      'ဖုန်းနံပါတ် - ',
      'အီးမေးလ် - ',
      'လိပ်စာ - ',
    ]);
    expect(agencyListLine(bare)).toBe('license:  | ');
  });
});

describe('ways to reach an agency', () => {
  // Spaces, brackets and hyphens go and a leading plus stays; six digits are the least that counts
  // as a number. "09 1" shrinks to 091, three digits, and gets no link.
  it.each([
    ['09 250 333 444', 'tel:09250333444'],
    ['+95 9-250-333-444', 'tel:+959250333444'],
    ['(01) 245 678', 'tel:01245678'],
    ['09 1', undefined],
    ['', undefined],
  ])('the phone "%s" dials %s', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  // Outer spaces are trimmed first; a space, comma or angle bracket that remains inside rules the
  // link out.
  it.each([
    ['contact@shwe-fuji.example', 'mailto:contact@shwe-fuji.example'],
    [' info@agency.example ', 'mailto:info@agency.example'],
    ['a@b.example, c@d.example', undefined],
    ['Mr Aung <a@b.example>', undefined],
    ['no address', undefined],
    ['', undefined],
  ])('the e-mail "%s" opens %s', (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });

  it('gives the card\'s phone and e-mail lines their links and no other line one', () => {
    // The builder's own phone is too short to dial, so a full number replaces it.
    const lines = agencyCardLines({ ...agency([]), phone: '09 250 333 444' });
    expect(lines.map((line) => line.href)).toEqual([undefined, undefined, undefined, 'tel:09250333444', 'mailto:a@b.example', undefined]);
  });
});
