/*
 * Drives a real router on in-memory history into a route whose loader rejects, and checks that the
 * wrapped `push` settles quietly, the current route stays put and a single failure notice is
 * raised.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { keepNavigationsFromRejecting } from './router';
import { caughtNotices } from '@/test/notices';

describe('a screen that cannot be fetched', () => {
  it('leaves the learner where they were with a red notification, and no rejection', async () => {
    const Blank = defineComponent({ render: () => null });
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/home', component: Blank },
        { path: '/movies', component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
      ],
    });
    // Has to come before the pushes: it replaces `push` on this router, and the plain one would
    // reject with the loader's TypeError.
    keepNavigationsFromRejecting(router);
    const raised = caughtNotices();
    await router.push('/home');
    await expect(router.push('/movies')).resolves.toBeUndefined();
    expect(router.currentRoute.value.path).toBe('/home');
    // the notices' code may still be on its way: she is told once it is here
    await vi.waitFor(() => expect(raised.map(([kind]) => kind)).toEqual(['failure']));
  });
});
