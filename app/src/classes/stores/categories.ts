import { defineStore } from 'pinia';
import type { CategoryRecord } from '@contract/classes';
import { debugLog, failureText } from '@/core/log';
import { coursesByCategory } from '../api';

export const useCategoriesStore = defineStore('categories', {
  state: () => ({
    /**
     * One field, two shapes: the list of every category after a load with id 0 (the widget reads
     * it so), one category after a load with its id (the category page reads it so). The last
     * answer to arrive wins.
     */
    categories: [] as CategoryRecord[] | CategoryRecord,
  }),
  getters: {
    getCategories: (state) => state.categories,
  },
  actions: {
    SET_CATEGORY(value: CategoryRecord[] | CategoryRecord) {
      this.categories = value;
    },
    /** An absent, empty or zero id asks for every category. Resolves false on failure, state kept. */
    async loadCategories(id?: number | string | null): Promise<boolean> {
      try {
        const answer = await coursesByCategory(id === undefined || id === null || id === '' ? 0 : id);
        this.SET_CATEGORY(answer.data);
        return true;
      } catch (failure) {
        debugLog('loadCategories failed', failureText(failure));
        return false;
      }
    },
  },
});
