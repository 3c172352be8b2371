import type { Pinia } from 'pinia';
import { useCategoriesStore } from './classes/stores/categories';
import { useAuthStore } from './accounts/stores/auth';
import { useClassRegisterStore } from './classes/stores/classRegister';
import { useProfileStore } from './classes/stores/profile';
import { useLessonStore } from './classes/stores/lesson';
import { useDiscussStore } from './discussion/stores/discuss';

/**
 * The store modules in the system's registration order; later features add theirs in place
 * (article after profile, agency after lesson, oldQuestion before discuss, movie, quiz, learn last).
 */
export const storeModules = [
  useCategoriesStore,
  useAuthStore,
  useClassRegisterStore,
  useProfileStore,
  useLessonStore,
  useDiscussStore,
] as const;

export function createStores(pinia: Pinia): void {
  for (const useStore of storeModules) useStore(pinia);
}
