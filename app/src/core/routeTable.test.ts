import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { settle } from '@/test/fakeServer';
import { keepNavigationsFromRejecting } from './router';
import { routeTableLater } from './routeTable';
import { notify } from './feedback';

vi.mock('./feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('./feedback')>()), notify: vi.fn() }));

const Entry = defineComponent({ name: 'Entry', render: () => null });
const Login = defineComponent({ name: 'Login', render: () => null });
const NotFound = defineComponent({ name: 'NotFound', render: () => null });
const table: RouteRecordRaw[] = [
  { path: '/', name: 'entry', component: Entry },
  { path: '/login', component: Login },
  { path: '/:pathMatch(.*)*', component: NotFound },
];

/** A router started on the entry route alone, with the whole table behind `load`. */
function startedRouter(load: () => Promise<RouteRecordRaw[]>) {
  const router = createRouter({ history: createMemoryHistory(), routes: [table[0]] });
  keepNavigationsFromRejecting(router);
  const fetchTable = routeTableLater(router, load);
  return { router, fetchTable, shown: () => router.currentRoute.value.matched[0]?.components?.default };
}

describe('the route table after the entry screen', () => {
  it('the entry screen opens before the table is asked for', async () => {
    const load = vi.fn(() => Promise.resolve(table));
    const { router, shown } = startedRouter(load);
    await router.push('/');
    expect(shown()).toBe(Entry);
    expect(load).not.toHaveBeenCalled();
  });

  it('a navigation that comes before the table waits for it and then opens its screen', async () => {
    let arrive!: (routes: RouteRecordRaw[]) => void;
    const load = vi.fn(() => new Promise<RouteRecordRaw[]>((resolve) => (arrive = resolve)));
    const { router, fetchTable, shown } = startedRouter(load);
    await router.push('/');
    void fetchTable();
    const opening = router.push('/login');
    await settle();
    expect(shown()).toBe(Entry);
    arrive(table);
    await opening;
    expect(router.currentRoute.value.fullPath).toBe('/login');
    expect(shown()).toBe(Login);
    // the table's own catch-all takes the paths no screen has
    await router.push('/nowhere');
    expect(shown()).toBe(NotFound);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a launch on another screen fetches the table itself', async () => {
    const { router, shown } = startedRouter(() => Promise.resolve(table));
    await router.push('/login');
    expect(shown()).toBe(Login);
  });

  it('a table that cannot be fetched leaves the learner in place, told, and is asked for again', async () => {
    const load = vi
      .fn<() => Promise<RouteRecordRaw[]>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(table);
    const { router, shown } = startedRouter(load);
    await router.push('/');
    await router.push('/login');
    expect(shown()).toBe(Entry);
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ color: 'red' }));
    await router.push('/login');
    expect(shown()).toBe(Login);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
