import type { Agency } from '@contract/content';

/** The countries an agency sends people to; entries without a title are left out rather than shown as blanks. */
function countryTitles(agency: Pick<Agency, 'category_list'>): string[] {
  const entries = Array.isArray(agency.category_list) ? agency.category_list : [];
  return entries.map((entry) => entry?.category?.title).filter((title): title is string => typeof title === 'string' && title !== '');
}

/** A field the school left out shows as nothing, never as "null" or "undefined". */
const shown = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value));

/** The list card's second line: the licence, then each country followed by " ,". */
export const agencyListLine = (agency: Pick<Agency, 'license_no' | 'category_list'>): string =>
  `license: ${shown(agency.license_no)} | ` + countryTitles(agency).map((title) => ` ${title} ,`).join('');

/** The lines of an agency's card, in order, each a label and its value. */
export function agencyCardLines(agency: Agency): string[] {
  return [
    `license - ${shown(agency.license_no)}`,
    `Company license - ${shown(agency.company_license)}`,
    'ပို့ဆောင်ပေးသည့် နိုင်ငံများ -' + countryTitles(agency).map((title) => ` ${title} |`).join(''),
    `ဖုန်းနံပါတ် - ${shown(agency.phone)}`,
    `အီးမေးလ် - ${shown(agency.email)}`,
    `လိပ်စာ - ${shown(agency.address)}`,
  ];
}
