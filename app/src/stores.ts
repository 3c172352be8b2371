import type { Pinia } from 'pinia';
import { useAuthStore } from './accounts/stores/auth';

/**
 * The store modules in the system's registration order. Only `auth` is part of the first download
 * (the entry screen and the session restore use it); every other module's code travels with the
 * screens that use it, so the entry screen never parses code it does not run.
 */
export const storeModules = [
  'categories',
  'auth',
  'classRegister',
  'profile',
  'article',
  'lesson',
  'agency',
  'oldQuestion',
  'discuss',
  // the forum's thread and the student's own posts, kept apart from its list
  'discussThread',
  'myDiscussions',
  'movie',
  'quiz',
  'learn',
] as const;

/**
 * Registers the modules in order. Each gets its place in the state tree now; a module whose
 * code has not arrived holds an empty place, which its store fills with its initial state the first
 * time a screen uses it: the store finds no state there to take over, so it starts from its own
 * initial values, and filling a key that is already there keeps the tree's order.
 */
export function createStores(pinia: Pinia): void {
  for (const name of storeModules) {
    if (!(name in pinia.state.value)) pinia.state.value[name] = undefined as never;
  }
  useAuthStore(pinia);
}
