import type { NavigationGuardWithThis, RouteLocationRaw } from 'vue-router';
import { PersistedKey, plainStore, type KeyValueStore, type PlainKey } from './persisted';

/** A guard decides from the persisted keys alone: `true` lets the navigation through, a path replaces it. */
export type Guard = (keys: Pick<KeyValueStore<PlainKey>, 'read'>) => true | string;

const userId = (keys: Parameters<Guard>[0]) => keys.read(PersistedKey.userId);
const verified = (keys: Parameters<Guard>[0]) => keys.read(PersistedKey.verified);

/** `/login`, `/register`: a student who is signed in goes to the entry screen, which moves on home. */
export const signedOutOnly: Guard = (keys) => (userId(keys) !== undefined ? '/' : true);

/** The profile area. An absent "verified" (sign-in before the profile arrived) lets the student in. */
export const signedInAndConfirmed: Guard = (keys) => {
  const id = userId(keys);
  if (id === undefined || id === '') return '/login';
  if (verified(keys) === 'not_verified') return '/phone/verify';
  return true;
};

/** `/phone/verify`, `/password-reset`: nothing left to confirm once the number is confirmed. */
export const notYetConfirmed: Guard = (keys) => (verified(keys) === 'verified' ? '/profile' : true);

/** Past papers and the forum. */
export const signedIn: Guard = (keys) => (userId(keys) === undefined ? '/login' : true);

/** Adapts a guard for a route's `beforeEnter`; it reads the keys at the moment of navigation. */
export function beforeEnter(guard: Guard): NavigationGuardWithThis<undefined> {
  return (to, from) => {
    const decision = guard(plainStore);
    if (decision === true) return true;
    // A redirect to the screen already shown keeps that screen in place. At launch nothing is shown
    // yet (the start location also reads "/"), so there the redirect must go through.
    if (decision === from.path && from.matched.length > 0) return false;
    return decision as RouteLocationRaw;
  };
}
