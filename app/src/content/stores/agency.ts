import { defineStore } from 'pinia';
import type { Agency } from '@contract/content';
import { overlay } from '@/core/feedback';
import { debugLog, failureText } from '@/core/log';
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

function list<T>(value: T[] | null | undefined): T[] {
  if (!Array.isArray(value)) throw new TypeError('the answer is not a list');
  return value;
}

const failed = (action: string, failure: unknown) => {
  debugLog(`${action} failed`, failureText(failure));
  return false;
};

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

    async Agency(): Promise<boolean> {
      const ticket = ++latest.list;
      try {
        const answer = list(await api.agencies());
        overlay.hide();
        if (ticket === latest.list) this.SET_AGENCY(answer);
        return true;
      } catch (failure) {
        return failed('Agency', failure);
      }
    },

    async SearchAgency(text: string): Promise<boolean> {
      const ticket = ++latest.list;
      try {
        const answer = list(await api.searchAgencies(text));
        if (ticket === latest.list) this.SET_AGENCY(answer);
        return true;
      } catch (failure) {
        return failed('SearchAgency', failure);
      }
    },

    /** Emptied first, so the card of the agency viewed before never shows under this one's address. */
    async AgencyDetail(id: number | string): Promise<boolean> {
      const ticket = ++latest.detail;
      this.SET_AGENCY_DETAIL(null);
      try {
        const answer = await api.agency(id);
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new TypeError('the answer is not an agency');
        if (ticket !== latest.detail) return true;
        overlay.hide();
        this.SET_AGENCY_DETAIL(answer);
        return true;
      } catch (failure) {
        return failed('AgencyDetail', failure);
      }
    },
  },
});
