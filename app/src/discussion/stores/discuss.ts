import { defineStore } from 'pinia';

export const useDiscussStore = defineStore('discuss', {
  state: () => ({}),
});
