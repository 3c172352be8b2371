import { defineStore } from 'pinia';

export const useClassRegisterStore = defineStore('classRegister', {
  state: () => ({}),
});
