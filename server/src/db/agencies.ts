import type { Db } from './index';

export interface AgencyRow {
  id: number;
  name: string;
  logo: string;
  license_no: string;
  company_license: string;
  phone: string;
  email: string;
  address: string;
  description: string;
}

export interface AgencyCountryRow {
  agency_id: number;
  id: number;
  title: string;
}

const COLUMNS = 'id, name, logo, license_no, company_license, phone, email, address, description';
/** The agency list is answered whole; the school lists far fewer, and a list past this many would be a fault. */
export const AGENCY_LIST_LIMIT = 200;
const IN_ORDER = `ORDER BY position, id LIMIT ${AGENCY_LIST_LIMIT}`;
const SEARCHED = ['name', 'license_no', 'company_license', 'phone', 'email', 'address'] as const;

export function agencyQueries(db: Db) {
  return {
    all: db.prepare<[], AgencyRow>(`SELECT ${COLUMNS} FROM agencies ${IN_ORDER}`),
    one: db.prepare<[id: number], AgencyRow>(`SELECT ${COLUMNS} FROM agencies WHERE id = ?`),
    // every field the agency's card shows, its countries too, so a learner finds an agency by
    // whatever they read on it (a town of the address, a licence number). LIKE ignores case for
    // Latin letters (Burmese has none); the pattern is escaped by the caller
    search: db.prepare<{ pattern: string }, AgencyRow>(
      `SELECT ${COLUMNS} FROM agencies a
       WHERE ${SEARCHED.map((column) => `a.${column} LIKE @pattern ESCAPE '\\'`).join(' OR ')}
          OR EXISTS (SELECT 1 FROM agency_country_links l JOIN agency_countries c ON c.id = l.country_id
                     WHERE l.agency_id = a.id AND c.title LIKE @pattern ESCAPE '\\')
       ${IN_ORDER}`,
    ),
    countries: db.prepare<[], AgencyCountryRow>(
      `SELECT l.agency_id, c.id, c.title FROM agency_country_links l JOIN agency_countries c ON c.id = l.country_id
       ORDER BY l.agency_id, l.position, c.id`,
    ),
  };
}
