/*
 * Checks that the store modules keep their registration order whichever is used first, and that
 * sign-out puts back every store not listed as public. The first group works from a handwritten
 * list of definitions, the second from whatever the feature folders export, so a new store is
 * covered without an edit here. Each case that touches state builds its own state store, because
 * the sign-out resets belong to the one set up last.
 */
import { describe, expect, it } from 'vitest';
import type { StoreDefinition } from 'pinia';
import { createStores, PUBLIC_STORES, storeModules } from './stores';
import { PersistedKey, writeKey } from './core/persisted';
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

/**
 * Same order as `storeModules`, since the ids are compared position by position; a new module goes
 * in both lists at the same place.
 */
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
    // Only `auth` has been created here; the other keys are places holding undefined, which
    // `Object.keys` still lists.
    expect(Object.keys(pinia.state.value)).toEqual([...storeModules]);
    // screens open in any order; every module keeps its place
    for (const useStore of [...definitions].reverse()) useStore(pinia);
    expect(Object.keys(pinia.state.value)).toEqual([...storeModules]);
  });

  it('starts a module from its own initial state when its code arrives after registration', () => {
    const { pinia } = setUpStores();
    createStores(pinia);
    expect(pinia.state.value.learn).toBeUndefined();
    // This second state store never goes through `createStores`, so its stores start with no place
    // reserved and show the plain initial state to compare with.
    const fresh = setUpStores().pinia;
    for (const useStore of definitions) {
      expect(useStore(pinia).$state).toEqual(useStore(fresh).$state);
    }
    expect(useAuthStore(pinia).user).toBeNull();
  });
});

/** Every store the features define, those added after this test was written included. */
const everyStore = Object.values(import.meta.glob(['./**/stores/*.ts', '!./**/*.test.ts'], { eager: true }))
  .flatMap((module) => Object.values(module as Record<string, unknown>))
  .filter((value): value is StoreDefinition => typeof value === 'function' && typeof (value as { $id?: unknown }).$id === 'string');

describe('sign-out', () => {
  it('finds every store module among the stores the features define', () => {
    // `arrayContaining` ignores order and extra stores, so it fails only when the glob misses a
    // listed module.
    expect(everyStore.map((d) => d.$id)).toEqual(expect.arrayContaining([...storeModules]));
  });

  it.each(everyStore.map((d) => [d.$id, d] as const))('puts %s back as it started, unless it holds only public content', (id, useStore) => {
    const { pinia } = setUpStores();
    createStores(pinia);
    const store = useStore(pinia);
    // A copy, not a reference: the patch below changes the live state. Both sides pass through
    // JSON, which drops undefined fields alike.
    const initial = JSON.parse(JSON.stringify(store.$state));
    // a learner's session leaves something in every field
    store.$patch((state: Record<string, unknown>) => {
      // A field that starts undefined is absent from the reset's JSON copy, so this value would
      // outlive sign-out and fail the case.
      for (const key of Object.keys(state)) state[key] = { hers: key };
    });
    writeKey(PersistedKey.userId, '2');
    // The reset comes from the session hook in `stores.ts`, not from the store under test.
    useAuthStore(pinia).signOut();
    const after = JSON.parse(JSON.stringify(store.$state));
    // The reset plugin skips public stores, so the patched values must still be there.
    if (PUBLIC_STORES.includes(id)) expect(after).not.toEqual(initial);
    // the account state of a signed-out learner: nobody, and not verified
    else if (id === 'auth') expect(after).toEqual({ ...initial, verified: false });
    else expect(after).toEqual(initial);
  });

  it('keeps a short list of public stores, each a store module', () => {
    expect(PUBLIC_STORES.every((id) => (storeModules as readonly string[]).includes(id))).toBe(true);
    // Listing `auth` as public would exempt it from the reset, and the case above would then
    // expect its state to survive.
    expect(PUBLIC_STORES).not.toContain('auth');
  });
});
