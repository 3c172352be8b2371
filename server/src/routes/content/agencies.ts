/*
 * Answers three read-only routes on agencies: the whole list, a text search and one agency by id.
 * Each takes its rows from the queries in `q` and joins them in memory with a `category_list`
 * built from a separate countries query. Both list routes go through `withCountries`; the single
 * route does the same join for its one row.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Agency as AgencyRecord, AgencyCountryEntry } from '@contract/content';
import { agencyQueries, type AgencyRow } from '../../db/agencies';
import { lookup } from '../schema';
import { searchPattern } from './search';
import { Agency, IdPath, SearchPath } from './schemas';

/** The licensed agencies: all of them, a search over what their cards show, and one agency's card. */
const agencyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const q = agencyQueries(app.db);

  /** Every agency's countries in one query, rather than one query per agency of a list. */
  function countriesByAgency(): Map<number, AgencyCountryEntry[]> {
    const byAgency = new Map<number, AgencyCountryEntry[]>();
    for (const row of q.countries.all()) {
      // An agency's first row starts an array and its later rows extend it, so two rows with
      // agency_id 7 become one map entry holding two countries, in the order the query gave them.
      const entries = byAgency.get(row.agency_id) ?? [];
      entries.push({ category: { id: row.id, title: row.title } });
      byAgency.set(row.agency_id, entries);
    }
    return byAgency;
  }

  const withCountries = (rows: AgencyRow[]): AgencyRecord[] => {
    const countries = countriesByAgency();
    // An agency without country rows is absent from the map and gets an empty list, since the
    // answer's schema requires `category_list`.
    return rows.map((row) => ({ ...row, category_list: countries.get(row.id) ?? [] }));
  };

  const list = { 200: Type.Array(Agency) };
  app.get('/api/get-agencies', { schema: { response: list } }, async () => withCountries(q.all.all()));

  app.get(
    '/api/search-agencies/:text',
    { schema: { params: SearchPath, response: list } },
    async (request) => {
      const pattern = searchPattern(request.params.text);
      return withCountries(pattern === null ? q.all.all() : q.search.all({ pattern }));
    },
  );

  app.get(
    '/api/agencies/:id',
    { schema: { params: IdPath, response: { 200: Agency } } },
    async (request) => {
      const row = lookup(q.one, request.params.id, 'agency');
      return { ...row, category_list: countriesByAgency().get(row.id) ?? [] };
    },
  );
};

export default agencyRoutes;
