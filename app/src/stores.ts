import type { Pinia } from 'pinia';
import { useCategoriesStore } from './classes/stores/categories';
import { useAuthStore } from './accounts/stores/auth';
import { useClassRegisterStore } from './classes/stores/classRegister';
import { useProfileStore } from './classes/stores/profile';
import { useArticleStore } from './content/stores/article';
import { useLessonStore } from './classes/stores/lesson';
import { useAgencyStore } from './content/stores/agency';
import { useOldQuestionStore } from './selfstudy/stores/oldQuestion';
import { useDiscussStore } from './discussion/stores/discuss';
import { useMovieStore } from './content/stores/movie';
import { useQuizStore } from './selfstudy/stores/quiz';
import { useLearnStore } from './selfstudy/stores/learn';

/**
 * The store modules in the system's registration order; later features add theirs in place
 * (article after profile, agency after lesson, oldQuestion before discuss, movie, quiz, learn last).
 */
export const storeModules = [
  useCategoriesStore,
  useAuthStore,
  useClassRegisterStore,
  useProfileStore,
  useArticleStore,
  useLessonStore,
  useAgencyStore,
  useOldQuestionStore,
  useDiscussStore,
  useMovieStore,
  useQuizStore,
  useLearnStore,
] as const;

export function createStores(pinia: Pinia): void {
  for (const useStore of storeModules) useStore(pinia);
}
