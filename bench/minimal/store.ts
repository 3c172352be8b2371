import { defineStore } from 'pinia';

// a store is part of the comparison: the app keeps its form state in one too
export const useMinimalStore = defineStore('minimal', {
  state: () => ({ phone: '' as string | null }),
});
