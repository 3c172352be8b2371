import { test, expect } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app opens again with the school out of reach', async ({ page, school }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ဆက်သွားမည်' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // the worker takes control of the page on activation; one reload lets it keep what the page loads
  await page.reload();
  await expect(page.getByRole('button', { name: 'ဆက်သွားမည်' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  await school.stop();
  await page.reload();
  await expect(page.getByRole('button', { name: 'ဆက်သွားမည်' })).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
});
