import type { FastifyPluginAsync } from 'fastify';
import type { Agency, AgencyCountryEntry } from '../../../../contract/content';
import { agencyQueries, type AgencyRow } from '../../db/agencies';
import { likeLiteral } from '../../db/articles';
import { found, wholeId } from '../../errors';

const SEARCH_MAX = 200;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 20 } },
} as const;

const textParams = {
  type: 'object',
  required: ['text'],
  properties: { text: { type: 'string', minLength: 1, maxLength: SEARCH_MAX } },
} as const;

/** The licensed agencies: all of them, a search by name, and one agency's card. */
const agencyRoutes: FastifyPluginAsync = async (app) => {
  const q = agencyQueries(app.db);

  /** Every agency's countries in one query, rather than one query per agency of a list. */
  function countriesByAgency(): Map<number, AgencyCountryEntry[]> {
    const byAgency = new Map<number, AgencyCountryEntry[]>();
    for (const row of q.countries.all()) {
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
    { schema: { params: textParams } },
    async (request): Promise<Agency[]> => {
      // spaces a learner typed around the words are not part of what they look for
      const text = request.params.text.trim();
      return withCountries(text === '' ? q.all.all() : q.search.all({ pattern: `%${likeLiteral(text)}%` }));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/agencies/:id',
    { schema: { params: idParams } },
    async (request): Promise<Agency> => {
      const row = found(q.one.get(wholeId(request.params.id, 'agency')), 'agency');
      return { ...row, category_list: countriesByAgency().get(row.id) ?? [] };
    },
  );
};

export default agencyRoutes;
