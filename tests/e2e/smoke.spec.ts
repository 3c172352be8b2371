/*
 * Checks that a first visit shows the entry text and stores a Bearer service token.
 */
import { test, expect, persisted } from './fixtures';

test('first run persists the service token and shows the entry screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('EntryScreen')).toBeVisible();
  await expect.poll(async () => (await persisted(page)).accessToken).toMatch(/^Bearer \S+$/);
});
