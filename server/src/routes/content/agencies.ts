/*
 * Serves agency records with their countries nested under category_list. The handlers share one
 * set of queries made at registration; agency rows and country rows are read separately and joined
 * in memory by agency id. A search first turns the typed text into a pattern, and a blank one
 * falls back to the full list.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Agency, AgencyCountryEntry } from '@contract/content';
import { agencyQueries, type AgencyRow } from '../../db/agencies';
import { found, wholeId } from '../../errors';
import { searchPattern, searchTextParams } from './search';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 20 } },
} as const;

/** The licensed agencies: all of them, a search over what their cards show, and one agency's card. */
const agencyRoutes: FastifyPluginAsync = async (app) => {
  const q = agencyQueries(app.db);

  /** Every agency's countries in one query, rather than one query per agency of a list. */
  function countriesByAgency(): Map<number, AgencyCountryEntry[]> {
    const byAgency = new Map<number, AgencyCountryEntry[]>();
    for (const row of q.countries.all()) {
      // The first row of an agency starts its array and later rows extend it, so countries keep
      // the query's order. An agency without countries gets no key, hence the empty-array fallback
      // where the map is read.
      const entries = byAgency.get(row.agency_id) ?? [];
      entries.push({ category: { id: row.id, title: row.title } });
      byAgency.set(row.agency_id, entries);
    }
    return byAgency;
  }

  const withCountries = (rows: AgencyRow[]): Agency[] => {
    const countries = countriesByAgency();
    return rows.map((row) => ({ ...row, category_list: countries.get(row.id) ?? [] }));
  };

  app.get('/api/get-agencies', async (): Promise<Agency[]> => withCountries(q.all.all()));

  app.get<{ Params: { text: string } }>(
    '/api/search-agencies/:text',
    { schema: { params: searchTextParams } },
    async (request): Promise<Agency[]> => {
      const pattern = searchPattern(request.params.text);
      return withCountries(pattern === null ? q.all.all() : q.search.all({ pattern }));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/agencies/:id',
    { schema: { params: idParams } },
    async (request): Promise<Agency> => {
      // The id is a string in the schema, so text such as "x" gets past validation and is refused
      // here with a 404.
      const row = found(q.one.get(wholeId(request.params.id, 'agency')), 'agency');
      return { ...row, category_list: countriesByAgency().get(row.id) ?? [] };
    },
  );
};

export default agencyRoutes;
