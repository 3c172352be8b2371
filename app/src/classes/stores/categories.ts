import { defineStore } from 'pinia';

export const useCategoriesStore = defineStore('categories', {
  state: () => ({}),
});
