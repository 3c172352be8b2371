import { defineStore } from 'pinia';
import type { MyClassRecord } from '@contract/classes';
import { debugLog, failureText } from '@/core/log';
import { PersistedKey, readKey } from '@/core/persisted';
import { myClasses } from '../api';

export const useProfileStore = defineStore('profile', {
  state: () => ({
    /** null until the first answer of this run, and again after a failed load. */
    myclasses: null as MyClassRecord[] | null,
    /** The last load failed: screens offer a retry instead of only saying there are no classes. */
    myclassesFailed: false,
  }),
  actions: {
    SET_MYCLASSES(list: MyClassRecord[] | null) {
      this.myclasses = list;
    },
    /** Nobody signed in: nothing is asked, nothing failed. */
    async myClasses(): Promise<boolean> {
      const userId = readKey(PersistedKey.userId);
      if (userId === undefined || userId === '') return true;
      try {
        const answer = await myClasses(userId);
        this.SET_MYCLASSES(Array.isArray(answer?.data) ? answer.data : null);
        this.myclassesFailed = false;
        return true;
      } catch (failure) {
        debugLog('myClasses failed', failureText(failure));
        this.SET_MYCLASSES(null);
        this.myclassesFailed = true;
        return false;
      }
    },
  },
});
