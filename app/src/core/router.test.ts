import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { keepNavigationsFromRejecting, resolvePath } from './router';
import { caughtNotices } from '@/test/notices';

describe('relative paths', () => {
  it.each([
    ['my-courses', '/profile', '/my-courses'],
    ['practice-old-questions/3', '/old-questions', '/practice-old-questions/3'],
    ['/home', '/class-detail/4', '/home'],
    ['2', '/discuss-detail/1', '/discuss-detail/2'],
  ])('%s from %s is %s', (target, current, expected) => {
    expect(resolvePath(target, current)).toBe(expected);
  });
});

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
    keepNavigationsFromRejecting(router);
    const raised = caughtNotices();
    await router.push('/home');
    await expect(router.push('/movies')).resolves.toBeUndefined();
    expect(router.currentRoute.value.path).toBe('/home');
    expect(raised.map(([kind]) => kind)).toEqual(['failure']);
  });
});
