/*
 * Checks that navigation by path works while `appRouter` is still empty, both when the fetch
 * brings a router and when it fails. `appRouter` and the fetch function are module state that
 * outlives a test, so each test empties the first and sets the second before navigating.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { appRouter, navigator, routerArrived, routerFrom } from './appRouter';
import { caughtNotices } from '@/test/notices';

vi.mock('./feedback', () => ({ notice: {} }));

const Blank = defineComponent({ render: () => null });
const newRouter = () => createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Blank }] });

describe('navigation before the router is here', () => {
  it('waits for the router, fetching it once, and goes where it was asked', async () => {
    appRouter.value = undefined;
    const router = newRouter();
    const fetch = vi.fn(async () => {
      // The fetch itself must store the router, since `navigator` doesn't keep the result; without
      // this, `replace` would fetch a second time.
      routerArrived(router);
      return router;
    });
    routerFrom(fetch);
    await navigator.push('/login');
    expect(router.currentRoute.value.path).toBe('/login');
    await navigator.replace('/register');
    expect(router.currentRoute.value.path).toBe('/register');
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('a router that cannot come leaves the learner where she is, and the next navigation asks again', async () => {
    appRouter.value = undefined;
    const router = newRouter();
    const fetch = vi
      .fn<() => Promise<typeof router>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => {
        routerArrived(router);
        return router;
      });
    routerFrom(fetch);
    const raised = caughtNotices();
    // The failed fetch ends in the notice instead of a rejection, so callers needn't catch it. The
    // second push finds `appRouter` still empty and fetches again, making two calls.
    await expect(navigator.push('/login')).resolves.toBeUndefined();
    expect(raised.map(([kind]) => kind)).toEqual(['failure']);
    await navigator.push('/login');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(router.currentRoute.value.path).toBe('/login');
  });
});
