/*
 * Drives the sign-in, code and lesson screens at two phone widths and checks that a refusal shows
 * below the header and disappears along with the screen it belongs to. Each test provokes one
 * refusal, hands the notice to the shared position check, takes a picture, then leaves the screen
 * and expects the notice gone within two seconds. Notice locators are looked up afresh at each
 * use, so the one that found the notice also proves its absence later.
 */
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { demoPassword } from './demoAccounts';
import { texts } from '../../app/src/common/texts';

const WRONG_PASSWORD = 'ဖုန်းနံပါတ် သို့မဟုတ် လျှို့ဝှက်နံပါတ် မမှန်ကန်ပါ။';
const WRONG_CODE = 'အတည်ပြုကုတ်နံပါတ် မှားယွင်းနေသည် သို့မဟုတ် သက်တမ်းကုန်သွားပါပြီ။';
const LOCKED_2 = 'သင်ခန်းစာ 1 လေ့လာပြီးမှသာ သင်ခန်းစာ 2 အား လေ့လာနိုင်မည်။';

const notices = (page: Page) => page.locator('.q-notification');
const header = (page: Page) => page.locator('.q-header').first();

/** Once it has slid into place, the notice's top edge is at or under the bottom of the screen's bar (a form without a bar has none). */
async function expectUnderTheBar(page: Page, notice: Locator): Promise<void> {
  // An element that isn't visible has no bounding box, so visibility is settled before anything is
  // measured.
  await expect(notice).toBeVisible();
  // count() answers at once without waiting; with no header the box is all zeros and the limit for
  // the notice becomes 0.
  const bar = (await header(page).count()) ? await header(page).boundingBox() : { y: 0, height: 0 };
  expect(bar).not.toBeNull();
  // The notice is measured repeatedly because it is still moving at first. A missing box counts as
  // -1, below any limit here, so the check keeps trying. Flooring forgives fractions: a bar ending
  // at 50.4 asks for 50.
  await expect.poll(async () => (await notice.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(Math.floor(bar!.y + bar!.height));
}

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    // The viewport belongs to this describe block alone, so one run gets 360 by 640 and the other
    // 390 by 844.
    test.use({ viewport: { width, height: width === 360 ? 640 : 844 } });

    test('the wrong-password notice sits under the bar and is gone once the right password opens the profile', async ({ page }) => {
      await page.goto('/#/login');
      await page.getByLabel('Phone').fill('09000000001');
      const password = page.getByLabel('Password', { exact: true });
      await password.fill('not-the-password');
      await page.getByRole('button', { name: 'အကောင့်ဝင်မည်' }).click();
      // Filtering by text ties the checks to this refusal, so a different notice on the page can
      // neither satisfy nor spoil them.
      const refusal = notices(page).filter({ hasText: WRONG_PASSWORD });
      await expectUnderTheBar(page, refusal);
      await page.screenshot({ path: test.info().outputPath('login-refused.png') });

      await password.fill(demoPassword('09000000001'));
      await password.press('Enter');
      await expect(page).toHaveURL(/#\/profile$/);
      await expect(page.getByText('ID: ZEV-0001')).toBeVisible();
      // it went with the sign-in screen, not by running out of time
      await expect(refusal).toHaveCount(0, { timeout: 2000 });
      await expect(header(page).getByLabel(texts.common.back)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('profile-after-refusal.png') });
    });

    test('an unconfirmed number is told on the profile and led to the code, whose notice leaves with its screen', async ({ page }) => {
      await page.goto('/#/login');
      await page.getByLabel('Phone').fill('09000000003');
      await page.getByLabel('Password', { exact: true }).fill(demoPassword('09000000003'));
      await page.getByRole('button', { name: 'အကောင့်ဝင်မည်' }).click();
      await expect(page).toHaveURL(/#\/profile$/);
      await expect(page.getByText(texts.accounts.phoneUnconfirmed)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('profile-unconfirmed.png') });

      await page.getByRole('link', { name: texts.accounts.enterCode }).click();
      await expect(page).toHaveURL(/#\/phone\/verify$/);
      await page.getByLabel('Verification Code').fill('000000');
      await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
      const refusal = notices(page).filter({ hasText: WRONG_CODE });
      await expectUnderTheBar(page, refusal);
      await page.screenshot({ path: test.info().outputPath('verify-refused.png') });

      await header(page).getByLabel(texts.common.back).click();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(refusal).toHaveCount(0, { timeout: 2000 });
    });

    test('a locked lesson says so under the bar, and going back takes the notice away', async ({ page }) => {
      await page.goto('/#/class-lessons/1');
      await expect(page.getByText('| Lessons')).toBeVisible();
      await page.getByRole('button', { name: 'Lesson 2', exact: true }).click();
      const told = notices(page).filter({ hasText: LOCKED_2 });
      await expectUnderTheBar(page, told);
      await page.screenshot({ path: test.info().outputPath('lessons-locked.png') });

      await header(page).getByLabel(texts.common.back).click();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(told).toHaveCount(0, { timeout: 2000 });
    });
  });
}
