import { defineStore } from 'pinia';

export const useLessonStore = defineStore('lesson', {
  state: () => ({}),
});
