import type { Page } from '@playwright/test';
import { test, expect, persisted, signIn } from './fixtures';
import { demoPassword } from './demoAccounts';

const SU_SU = '+959000000002';
const AUNG_AUNG = '+959000000001';

/** Another student's session on the same server: the headers Aung Aung's own app would send. */
async function secondStudent(page: Page): Promise<Record<string, string>> {
  const { accessToken } = await persisted(page);
  const answer = await page.request.post('/api/signin', {
    headers: { Authorization: accessToken, Accept: 'application/json' },
    data: { phone: AUNG_AUNG, password: demoPassword(AUNG_AUNG) },
  });
  expect(answer.ok()).toBe(true);
  const { token } = await answer.json();
  return { Authorization: accessToken, Accept: 'application/json', 'X-User-Token': token.accessToken };
}

test('a second student cannot delete, edit or read the first one’s things', async ({ page }) => {
  await signIn(page, SU_SU);
  const { userId } = await persisted(page);
  const aung = await secondStudent(page);

  const own = await page.request.get(`/api/user-discuss/${userId}`, { headers: { ...aung } });
  expect(own.status()).toBe(403);
  const profile = await page.request.get(`/api/profile/${userId}`, { headers: aung });
  expect(profile.status()).toBe(403);
  expect(await profile.text()).not.toContain(SU_SU);

  // her posts, as her own app lists them
  const { accessToken, token } = await persisted(page);
  const mine = await page.request.get(`/api/user-discuss/${userId}`, {
    headers: { Authorization: accessToken, Accept: 'application/json', 'X-User-Token': token },
  });
  const post = (await mine.json()).data[0] as { id: number; discuss_title: string };
  expect(post).toBeTruthy();

  expect((await page.request.delete(`/api/discuss/${post.id}`, { headers: aung })).status()).toBe(403);
  const edit = await page.request.put(`/api/discuss/${post.id}`, {
    headers: aung,
    data: { category_id: 1, discuss_title: 'taken over', description: 'x', user_id: Number(userId) },
  });
  expect(edit.status()).toBe(403);
  const asHer = await page.request.post('/api/discuss', {
    headers: aung,
    data: { category_id: 1, discuss_title: 'in her name', description: 'x', user_id: Number(userId) },
  });
  expect(asHer.status()).toBe(403);

  // her thread still stands, unchanged, on her own screen
  await page.goto(`/#/discuss-detail/${post.id}`);
  await expect(page.getByText(post.discuss_title).first()).toBeVisible();
  await expect(page.getByText('taken over')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('thread-after-attempts.png') });
});

test('the app’s page refuses to be framed by another site', async ({ page }) => {
  const answer = await page.request.get('/');
  expect(answer.headers()['x-frame-options']).toBe('DENY');
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(answer.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
});
