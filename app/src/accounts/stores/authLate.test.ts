/*
 * Runs the store's phone check while the import of its actions fails once and then succeeds, with
 * a fake school and the test router showing what each try did.
 */
import { expect, it, vi } from 'vitest';
import { caughtNotices } from '@/test/notices';
import { fakeServer } from '@/test/fakeServer';
import { setUpStores } from '@/test/storeSetup';
import { useAuthStore } from './auth';

// the actions' code on a line that drops the first time it is asked for
const line = vi.hoisted(() => ({ down: true }));
vi.mock('./authActions', async (importOriginal) => {
  // The flag is read when the import runs, so this throw rejects it and `withActions` takes its
  // failure branch.
  if (line.down) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

it("a Continue whose code cannot come tells her so and sends nothing, and the next one goes through", async () => {
  localStorage.clear();
  const raised = caughtNotices();
  const { router } = setUpStores(['/', '/login', '/register']);
  await router.push('/');
  const school = fakeServer();
  school.on('POST', '/api/check-user-phone', { body: true });
  const auth = useAuthStore();

  expect(await auth.checkPhone({ phone: '+959000000001' })).toBe(false);
  // `withActions` does not await the telling, so the notice may come after the false.
  await vi.waitFor(() => expect(raised.map(([kind]) => kind)).toEqual(['failure']));
  expect(school.requests).toEqual([]);
  expect(router.currentRoute.value.path).toBe('/');

  line.down = false;
  expect(await auth.checkPhone({ phone: '+959000000001' })).toBe(true);
  // The school's `true` means a known phone, hence `/login`.
  expect(router.currentRoute.value.path).toBe('/login');
});
