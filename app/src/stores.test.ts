import { describe, expect, it } from 'vitest';
import { createStores, storeModules } from './stores';
import { setUpStores } from './test/storeSetup';
import { useCategoriesStore } from './classes/stores/categories';
import { useAuthStore } from './accounts/stores/auth';
import { useClassRegisterStore } from './classes/stores/classRegister';
import { useProfileStore } from './classes/stores/profile';
import { useArticleStore } from './content/stores/article';
import { useLessonStore } from './classes/stores/lesson';
import { useAgencyStore } from './content/stores/agency';
import { useOldQuestionStore } from './selfstudy/stores/oldQuestion';
import { useDiscussStore } from './discussion/stores/discuss';
import { useDiscussThreadStore } from './discussion/stores/discussThread';
import { useMyDiscussionsStore } from './discussion/stores/myDiscussions';
import { useMovieStore } from './content/stores/movie';
import { useQuizStore } from './selfstudy/stores/quiz';
import { useLearnStore } from './selfstudy/stores/learn';

const definitions = [
  useCategoriesStore,
  useAuthStore,
  useClassRegisterStore,
  useProfileStore,
  useArticleStore,
  useLessonStore,
  useAgencyStore,
  useOldQuestionStore,
  useDiscussStore,
  useDiscussThreadStore,
  useMyDiscussionsStore,
  useMovieStore,
  useQuizStore,
  useLearnStore,
];

describe('createStores', () => {
  it('names every store module by its own id, in the registration order', () => {
    expect(definitions.map((d) => d.$id)).toEqual([...storeModules]);
  });

  it('registers the modules in order, whichever a screen uses first', () => {
    const { pinia } = setUpStores();
    createStores(pinia);
    expect(Object.keys(pinia.state.value)).toEqual([...storeModules]);
    // screens open in any order; every module keeps its place
    for (const useStore of [...definitions].reverse()) useStore(pinia);
    expect(Object.keys(pinia.state.value)).toEqual([...storeModules]);
  });

  it('starts a module from its own initial state when its code arrives after registration', () => {
    const { pinia } = setUpStores();
    createStores(pinia);
    expect(pinia.state.value.learn).toBeUndefined();
    const fresh = setUpStores().pinia;
    for (const useStore of definitions) {
      expect(useStore(pinia).$state).toEqual(useStore(fresh).$state);
    }
    expect(useAuthStore(pinia).user).toBeNull();
  });
});
