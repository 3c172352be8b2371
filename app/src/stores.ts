import type { Pinia, PiniaPluginContext } from 'pinia';
import { useAuthStore } from './accounts/stores/auth';
import { onStudentSession } from './core/persisted';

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
 * The stores that hold nothing of the learner: what they keep is the school's public content, the
 * same for whoever asks, so the next learner on the phone may see it at once. Every other store,
 * a new one included, goes back to its initial state at sign-out. A store joins this list only
 * when no field of it can ever hold anything the school answers for one student alone.
 */
export const PUBLIC_STORES: readonly string[] = ['categories', 'article', 'agency', 'movie', 'learn', 'quiz'];

const resetting = new WeakSet<Pinia>();
/** The stores of the state store installed last: the app makes one, each store test a fresh one. */
let resets = new Set<() => void>();
// one hook for the phone's whole life, so a fresh state store per test adds nothing to the hooks
// that run at every sign-out; the learner's answers still on their way are dropped by the HTTP
// client (core/http.ts)
onStudentSession({ signedOut: () => resets.forEach((reset) => reset()) });

/**
 * The one rule that empties the learner's stores at sign-out: no store resets itself. It remembers
 * each store's initial state as the store is created, so sign-out can put it back, setup stores
 * included (Pinia's own `$reset` knows only option stores); the state is plain data from the
 * school, so a JSON copy is a faithful one. Store tests install it too, so they run with the rule
 * the app has; a second install on the same state store changes nothing.
 */
export function resetStoresAtSignOut(pinia: Pinia): void {
  if (resetting.has(pinia)) return;
  resetting.add(pinia);
  const mine = new Set<() => void>();
  resets = mine;
  pinia.use(({ store }: PiniaPluginContext): void => {
    if (PUBLIC_STORES.includes(store.$id)) return;
    const initial = JSON.stringify(store.$state);
    mine.add(() => store.$patch((state) => Object.assign(state, JSON.parse(initial))));
  });
}

/**
 * Registers the modules in order. Each gets its place in the state tree now; a module whose
 * code has not arrived holds an empty place, which its store fills with its initial state the first
 * time a screen uses it: the store finds no state there to take over, so it starts from its own
 * initial values, and filling a key that is already there keeps the tree's order.
 */
export function createStores(pinia: Pinia): void {
  resetStoresAtSignOut(pinia);
  for (const name of storeModules) {
    if (!(name in pinia.state.value)) pinia.state.value[name] = undefined as never;
  }
  useAuthStore(pinia);
}
