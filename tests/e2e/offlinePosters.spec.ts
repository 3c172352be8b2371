/*
 * Checks that poster pictures already shown to a signed-in learner still draw without a
 * connection, and that their cache is removed when she signs out. The online pass over both
 * screens must come first, as it fills the copies the offline pass depends on.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { texts } from '../../app/src/common/texts';

test.use({ serviceWorkers: 'allow' });

const OFFLINE_TEXT = 'အင်တာနက် မရှိပါ။ ပြထားသည်များ အဟောင်း ဖြစ်နိုင်ပါသည်။';

/** Every poster the cards have asked for is drawn, none a broken picture. */
async function postersDrawn(cards: Locator): Promise<void> {
  await expect(cards.first()).toBeVisible();
  // A failed picture also counts as complete, so its natural width must be above 0; and since
  // every() passes on an empty list, at least one picture is required.
  await expect
    .poll(() =>
      cards.locator('img[src]').evaluateAll((pictures: HTMLImageElement[]) =>
        pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

const keptPosters = (page: Page) => page.evaluate(async () => (await caches.keys()).includes('zev-posters'));

test('the posters she has seen stay on the catalogue and her classes offline, and go at her sign-out', async ({ page, context }) => {
  await page.goto('/');
  // The worker must control the page before the posters are requested, or it would have no part in
  // fetching them.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 30_000 }).toBe(true);
  await signIn(page, '09000000002');
  const catalogue = page.getByRole('region', { name: 'JLPT N5' }).locator('.class-card');
  const hers = page.getByRole('region', { name: 'တက်ရောက်နေသော သင်တန်းများ' }).locator('.class-card');
  await page.goto('/#/home');
  await postersDrawn(hers);
  // The online pass ends on the catalogue because that is the screen the offline reload brings up.
  await page.goto('/#/courses');
  await postersDrawn(catalogue);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await postersDrawn(catalogue);
  await page.screenshot({ path: test.info().outputPath('offline-catalogue-posters.png') });
  await page.goto('/#/home');
  await postersDrawn(hers);
  await page.screenshot({ path: test.info().outputPath('offline-home-posters.png') });

  // the next learner on the phone finds none of what she browsed
  await context.setOffline(false);
  await page.getByRole('button', { name: texts.shell.menu }).click();
  await page.locator('.q-drawer').getByText('ထွက်မည်').click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect.poll(() => keptPosters(page)).toBe(false);
});
