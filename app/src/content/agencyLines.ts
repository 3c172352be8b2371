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

/** One line of an agency's card: its label, its value and, for a way to reach the agency, where a tap on the value leads. */
export interface AgencyCardLine {
  label: string;
  value: string;
  href?: string;
}

/**
 * The phone's dialler for a number as the school wrote it ("09 250 333 444", "+95 9 …"): its digits
 * and a leading plus. Nothing for a value with too few digits to be a number at all.
 */
export function telHref(phone: string): string | undefined {
  const digits = phone.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return digits.replace('+', '').length >= 6 ? `tel:${digits}` : undefined;
}

/** The phone's mail app for one plain address; anything else (two addresses, a name, spaces) stays text. */
export function mailtoHref(email: string): string | undefined {
  const address = email.trim();
  return /^[^\s@<>()",;:]+@[^\s@<>()",;:]+\.[^\s@<>()",;:]+$/.test(address) ? `mailto:${address}` : undefined;
}

/** The lines of an agency's card, in order; the phone number and the e-mail address can be tapped. */
export function agencyCardLines(agency: Agency): AgencyCardLine[] {
  const phone = shown(agency.phone);
  const email = shown(agency.email);
  return [
    { label: 'license - ', value: shown(agency.license_no) },
    { label: 'Company license - ', value: shown(agency.company_license) },
    { label: 'ပို့ဆောင်ပေးသည့် နိုင်ငံများ -', value: countryTitles(agency).map((title) => ` ${title} |`).join('') },
    { label: 'ဖုန်းနံပါတ် - ', value: phone, href: telHref(phone) },
    { label: 'အီးမေးလ် - ', value: email, href: mailtoHref(email) },
    { label: 'လိပ်စာ - ', value: shown(agency.address) },
  ];
}
