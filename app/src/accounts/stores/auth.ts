import { defineStore } from 'pinia';
import type { ProfileRecord, UserToken } from '@contract/accounts';

export const useAuthStore = defineStore('auth', {
  state: () => ({
    user: null as ProfileRecord | null,
    token: null as string | null,
    verified: null as boolean | null,
    mydiscusses: null as unknown,
  }),
  getters: {
    authenticated: (state) => Boolean(state.user && state.token),
  },
  actions: {
    async attempt(_argument: UserToken): Promise<void> {},
  },
});
