/*
 * Checks the navigation guards twice against one set of expectations: first by calling each guard
 * through `beforeEnter`, then by pushing the same paths through a router with in-memory history.
 * `guardedPaths` ties a path to its guard, `decisions` ties a guard to its outcome for each key
 * state, and `cases` combines the two for both suites. The guards see only what lies in
 * `localStorage`, so it is emptied before each test and filled by `persist` before a navigation
 * that depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import { beforeEnter, notYetConfirmed, signedIn, signedInAndConfirmed, signedOutOnly, type Guard } from './guards';
import { routes } from '@/routes';

type Keys = { userId?: string; verified?: string };

/** Every guarded path of the system's route table with its guard, whichever screens are built. */
const guardedPaths: [string, Guard][] = [
  ['/login', signedOutOnly],
  ['/register', signedOutOnly],
  ['/profile', signedInAndConfirmed],
  ['/my-courses', signedInAndConfirmed],
  ['/my-discuss', signedInAndConfirmed],
  ['/reports', signedInAndConfirmed],
  ['/phone/verify', notYetConfirmed],
  ['/password-reset', notYetConfirmed],
  ['/practice-old-questions/3', signedIn],
  ['/old-question-papers/3/2', signedIn],
  ['/discuss', signedIn],
  ['/discuss/create', signedIn],
  ['/discuss-detail/7', signedIn],
];

/** Where each guard sends a navigation for each state of the persisted keys (true: it goes through). */
const decisions = new Map<Guard, [Keys, true | string][]>([
  [
    signedOutOnly,
    [
      [{}, true],
      [{ userId: '1' }, '/'],
      [{ userId: '' }, '/'],
      [{ userId: '1', verified: 'not_verified' }, '/'],
    ],
  ],
  [
    signedInAndConfirmed,
    [
      [{}, '/login'],
      [{ userId: '' }, '/login'],
      [{ verified: 'verified' }, '/login'],
      [{ userId: '1', verified: 'not_verified' }, '/phone/verify'],
      [{ userId: '1', verified: 'verified' }, true],
      [{ userId: '1' }, true],
    ],
  ],
  [
    notYetConfirmed,
    [
      [{}, true],
      [{ userId: '1', verified: 'not_verified' }, true],
      [{ userId: '1', verified: 'verified' }, '/profile'],
      [{ verified: 'verified' }, '/profile'],
    ],
  ],
  [
    signedIn,
    [
      [{}, '/login'],
      [{ userId: '1' }, true],
      [{ userId: '' }, true],
      [{ verified: 'verified' }, '/login'],
    ],
  ],
]);

/**
 * One row per path and key state of its guard: `/login` gives four rows, `/profile` six. The JSON
 * text serves as the label in the test title. A guard listed in `guardedPaths` needs an entry in
 * `decisions`, or the lookup here fails while the tests are being collected.
 */
const cases = guardedPaths.flatMap(([path, guard]) =>
  decisions.get(guard)!.map(([keys, expected]) => [path, JSON.stringify(keys), keys, expected, guard] as const),
);

/** A redirect runs the guard of its target in turn (/phone/verify may go on to /profile and /login). */
function landing(path: string, keys: Keys): string {
  // Follows redirects until a path has no guard or its guard lists no redirect for these keys.
  // With only `verified: 'verified'`, `/phone/verify` gives `/profile`, that gives `/login`, and
  // `signedOutOnly` has no row for this state, so the walk ends at `/login`.
  const guard = guardedPaths.find(([p]) => p === path)?.[1];
  // States are matched by their JSON text, so property order counts: write `userId` before
  // `verified` in every row.
  const decision = guard && decisions.get(guard)!.find(([k]) => JSON.stringify(k) === JSON.stringify(keys))?.[1];
  return typeof decision === 'string' ? landing(decision, keys) : path;
}

/**
 * Clearing first makes a key left out of `keys` truly absent, which the guards tell apart from one
 * stored as an empty string.
 */
function persist(keys: Keys): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
}

beforeEach(() => localStorage.clear());

describe('guards read only the persisted keys', () => {
  it.each(cases)('%s with %s', (path, _label, keys, expected, guard) => {
    persist(keys);
    // A non-empty `matched` means a screen is already shown. No guard redirects to `/home`, so the
    // rule about staying in place cannot blur the decision under test.
    const from = { path: '/home', matched: [{}] };
    const decision = beforeEnter(guard).call(undefined, { path } as never, from as never, () => {});
    expect(decision).toBe(expected);
  });

  it('a redirect to the screen already shown keeps that screen', () => {
    persist({ userId: '1' });
    // Here the current path equals the guard's answer `/`, so `beforeEnter` returns false instead
    // of the redirect.
    const from = { path: '/', matched: [{}] };
    expect(beforeEnter(signedOutOnly).call(undefined, { path: '/login' } as never, from as never, () => {})).toBe(false);
  });
});

describe('the route table', () => {
  const Blank = defineComponent({ render: () => null });
  // Screens are swapped for a blank one so the test exercises the table and its guards, not the screens
  const blankScreens = (records: typeof routes): typeof routes =>
    records.map((r) => ({
      ...r,
      ...('component' in r && r.component ? { component: Blank } : {}),
      ...(r.children ? { children: blankScreens(r.children) } : {}),
    })) as typeof routes;

  let router: Router;
  // A new router per test begins at the empty start location, so the first push behaves like a
  // launch.
  beforeEach(async () => {
    router = createRouter({ history: createMemoryHistory(), routes: blankScreens(routes) });
  });

  const notFound = (r: Router) => r.currentRoute.value.matched[0]?.path === '/:pathMatch(.*)*';
  // Rows whose path resolves to the catch-all are dropped, since no guard would run for them. This
  // happens during collection because `it.each` needs its rows by then; `resolve` only matches the
  // path and navigates nowhere.
  const existing = cases.filter(([path]) => {
    const probe = createRouter({ history: createMemoryHistory(), routes });
    return probe.resolve(path).matched[0]?.path !== '/:pathMatch(.*)*';
  });

  it.each(existing)('opening %s at launch with %s', async (path, _label, keys, expected) => {
    persist(keys);
    await router.push(path);
    expect(router.currentRoute.value.path).toBe(expected === true ? path : landing(expected, keys));
    expect(notFound(router)).toBe(false);
  });

  it('with "userId" persisted, /login at launch leads to the entry screen', async () => {
    persist({ userId: '1' });
    await router.push('/login');
    expect(router.currentRoute.value.path).toBe('/');
    // the entry screen is really shown, not the empty start location that also reads "/"
    expect(router.currentRoute.value.matched).not.toHaveLength(0);
  });

  it('with "userId" and "not_verified", /reports leads to /phone/verify', async () => {
    persist({ userId: '1', verified: 'not_verified' });
    await router.push('/home');
    await router.push('/reports');
    expect(router.currentRoute.value.path).toBe('/phone/verify');
  });

  it.each(['/nowhere', '/home/extra', '/class-detail', '/discuss-detail/1/2/3'])('%s shows the not-found screen', async (path) => {
    await router.push(path);
    expect(notFound(router)).toBe(true);
  });
});
