import type { Pinia } from 'pinia';
import { useCategoriesStore } from './classes/stores/categories';
import { useAuthStore } from './accounts/stores/auth';
import { useClassRegisterStore } from './classes/stores/classRegister';
import { useProfileStore } from './classes/stores/profile';
import { useLessonStore } from './classes/stores/lesson';
import { useOldQuestionStore } from './selfstudy/stores/oldQuestion';
import { useDiscussStore } from './discussion/stores/discuss';
import { useQuizStore } from './selfstudy/stores/quiz';
import { useLearnStore } from './selfstudy/stores/learn';

/** The store modules in the system's registration order (article, agency and movie join in theirs). */
export const storeModules = [
  useCategoriesStore,
  useAuthStore,
  useClassRegisterStore,
  useProfileStore,
  useLessonStore,
  useOldQuestionStore,
  useDiscussStore,
  useQuizStore,
  useLearnStore,
] as const;

export function createStores(pinia: Pinia): void {
  for (const useStore of storeModules) useStore(pinia);
}
