import { defineStore } from 'pinia';
import type { MyDiscussAnswer } from '@contract/accounts';
import { currentOwner, PersistedKey, readKey } from '@/core/persisted';
import * as api from '../api';
import { logFailure, settled } from './forumFeedback';

/**
 * The signed-in student's own posts, as the profile's "my discussions" tab lists them. They were
 * part of the account's state once; they are the forum's, and are emptied on sign-out.
 */
export const useMyDiscussionsStore = defineStore('myDiscussions', {
  state: () => ({
    mydiscusses: null as MyDiscussAnswer | null,
  }),
  getters: {
    mydiscuss: (state) => state.mydiscusses,
  },
  actions: {
    SET_MY_DISCUSS(answer: MyDiscussAnswer | null) {
      this.mydiscusses = answer;
    },

    /** An answer that comes after a sign-out, or another student's sign-in, is dropped. */
    myDiscuss(): Promise<boolean> {
      const userId = readKey(PersistedKey.userId);
      if (userId === undefined) return Promise.resolve(false);
      const owner = currentOwner();
      return settled(async () => {
        const answer = await api.myDiscuss(userId);
        if (owner === currentOwner()) this.SET_MY_DISCUSS(answer);
      }, logFailure('myDiscuss'));
    },
  },
});
