import { defineStore } from 'pinia';
import type { Agency } from '@contract/content';
import { list, load } from '@/core/storeLoad';
import { searchSegment } from '@/common/searchSegment';
import * as api from '../api';

interface AgencyState {
  agencies: Agency[] | null;
  agencyDetail: Agency | null;
}

/**
 * The list shows what was asked for last: the full list on entry and a search typed before it
 * came (or the other way round) must not land on top of each other. Likewise the card.
 */
const latest = { list: 0, detail: 0 };

export const useAgencyStore = defineStore('agency', {
  state: (): AgencyState => ({ agencies: null, agencyDetail: null }),
  getters: {
    getAgencies: (state) => state.agencies,
    getAgencyDetail: (state) => state.agencyDetail,
  },
  actions: {
    SET_AGENCY(value: Agency[] | null) {
      this.agencies = value;
    },
    SET_AGENCY_DETAIL(value: Agency | null) {
      this.agencyDetail = value;
    },

    Agency(): Promise<boolean> {
      const ticket = ++latest.list;
      return load('Agency', async () => {
        const answer = list(await api.agencies());
        if (ticket === latest.list) this.SET_AGENCY(answer);
      });
    },

    SearchAgency(text: string): Promise<boolean> {
      const ticket = ++latest.list;
      const segment = searchSegment(text);
      // nothing that could be sent finds anything
      if (segment === null) {
        this.SET_AGENCY([]);
        return Promise.resolve(true);
      }
      return load('SearchAgency', async () => {
        const answer = list(await api.searchAgencies(segment));
        if (ticket === latest.list) this.SET_AGENCY(answer);
      });
    },

    /** Emptied first, so the card of the agency viewed before never shows under this one's address. */
    AgencyDetail(id: number | string): Promise<boolean> {
      const ticket = ++latest.detail;
      this.SET_AGENCY_DETAIL(null);
      return load('AgencyDetail', async () => {
        const answer = await api.agency(id);
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new TypeError('the answer is not an agency');
        if (ticket === latest.detail) this.SET_AGENCY_DETAIL(answer);
      });
    },
  },
});
