/*
 * Runs the agency store against a fake server to check what it asks for, what it keeps after a
 * failure and which answer wins when two overlap. Storage, server and Pinia are new for each test.
 * The store's request counters live outside Pinia and keep counting, which does not matter, as a
 * request only compares its own number with the newest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { PersistedKey, writeKey } from '@/core/persisted';
import { fakeServer } from '@/test/fakeServer';
import { useAgencyStore } from './agency';

const TOKEN = 'Bearer stored-token';
const agency = (id: number) => ({
  id,
  name: `agency ${id}`,
  logo: 'media/l.svg',
  license_no: 'L',
  company_license: 'C',
  category_list: [],
  phone: 'p',
  email: 'e',
  address: 'a',
  description: '<p>d</p>',
});

let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  localStorage.clear();
  writeKey(PersistedKey.accessToken, TOKEN);
  server = fakeServer();
  setActivePinia(createPinia());
});

const ids = (list: { id: number }[] | null) => list?.map((a) => a.id);

describe('agency store', () => {
  it('loads the list, then a search result sent as one encoded segment, in its place', async () => {
    server
      .on('GET', '/api/get-agencies', { body: [agency(1), agency(2)] })
      .on('GET', /^\/api\/search-agencies\//, { body: [agency(2)] });
    const store = useAgencyStore();
    expect(await store.Agency()).toBe(true);
    expect(ids(store.getAgencies)).toEqual([1, 2]);
    // Unencoded, the slash would split the text into two segments and the question mark would
    // start a query.
    expect(await store.SearchAgency('100% sakura/fuji?')).toBe(true);
    expect(ids(store.getAgencies)).toEqual([2]);
    // Index 1 is the search; the full list was request 0.
    expect(server.requests[1]).toMatchObject({
      path: '/api/search-agencies/100%25%20sakura%2Ffuji%3F',
      headers: { Authorization: TOKEN },
    });
  });

  it('keeps the list a failed search or reload found', async () => {
    // One request fails by status and the other gets no answer. Both must resolve to false rather
    // than reject, and neither may reach the line that writes the list.
    server.on('GET', /^\/api\/search-agencies\//, { status: 500 }).on('GET', '/api/get-agencies', 'no answer');
    const store = useAgencyStore();
    store.SET_AGENCY([agency(1)]);
    expect(await store.SearchAgency('x')).toBe(false);
    expect(await store.Agency()).toBe(false);
    expect(ids(store.getAgencies)).toEqual([1]);
  });

  it('lets the request sent last decide the list, whichever answer comes first', async () => {
    // Set only when the fake server handles the list request, so it can be called only after that;
    // awaiting the search below leaves time for it.
    let answerAll!: () => void;
    server
      .on('GET', '/api/get-agencies', () => new Promise((resolve) => (answerAll = () => resolve({ body: [agency(1), agency(2)] }))))
      .on('GET', '/api/search-agencies/fuji', { body: [] });
    const store = useAgencyStore();
    const all = store.Agency();
    await store.SearchAgency('fuji');
    answerAll();
    await all;
    // The search took the higher number, so the two agencies arriving late are dropped and its
    // empty result stands.
    expect(store.getAgencies).toEqual([]);
  });

  it('empties the card before asking for another agency, and leaves it empty when that fails', async () => {
    server.on('GET', '/api/agencies/1', { body: agency(1) }).on('GET', '/api/agencies/2', { status: 404, body: { message: 'no' } });
    const store = useAgencyStore();
    expect(await store.AgencyDetail(1)).toBe(true);
    expect(store.getAgencyDetail?.id).toBe(1);
    const second = store.AgencyDetail(2);
    // Read before awaiting: the card has to be emptied within the call itself, or the previous
    // agency would show while the new one loads.
    expect(store.getAgencyDetail).toBeNull();
    expect(await second).toBe(false);
    expect(store.getAgencyDetail).toBeNull();
  });

  // URL parsing resolves these as "this folder" and "the folder above", so they cannot travel as a
  // segment. The result is an empty list and true, not a failure.
  it.each(['.', '..'])('a search of "%s", which no address can carry, finds nothing without asking', async (text) => {
    const store = useAgencyStore();
    store.SET_AGENCY([agency(1)]);
    expect(await store.SearchAgency(text)).toBe(true);
    expect(store.getAgencies).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});
