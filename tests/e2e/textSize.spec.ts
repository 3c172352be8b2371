import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { texts } from '../../app/src/common/texts';

const drawer = (page: Page) => page.locator('.q-drawer');
const LARGEST = texts.shell.textSizes[3];

async function openDrawer(page: Page): Promise<void> {
  await page.goto('/#/home');
  await page.getByRole('button', { name: texts.shell.menu }).click();
  await expect(drawer(page).getByRole('radiogroup', { name: texts.shell.textSize })).toBeVisible();
}

/** Nothing runs off the side of the screen, and what must stay in reach is inside it. */
async function fitsTheScreen(page: Page, ...inReach: ReturnType<Page['getByRole']>[]): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
  for (const control of inReach) await expect(control).toBeInViewport({ ratio: 1 });
}

test.use({ viewport: { width: 360, height: 640 } });

test('her text size, chosen in the drawer, holds on every screen at the largest step and is hers alone', async ({ page }) => {
  await signIn(page, '09000000001');
  await openDrawer(page);
  await expect(drawer(page).getByRole('radio')).toHaveCount(4);
  const bar = async () => (await page.locator('.q-header').first().boundingBox())!.height;
  const before = await bar();
  await drawer(page).getByRole('radio', { name: LARGEST }).click();
  await expect(drawer(page).getByRole('radio', { name: LARGEST })).toHaveAttribute('aria-checked', 'true');
  // half as large again, the bar over the screen too
  await expect.poll(async () => (await bar()) / before).toBeCloseTo(1.5, 1);
  await page.screenshot({ path: test.info().outputPath('drawer-largest.png') });
  await page.keyboard.press('Escape');

  // the learn hub with its five tabs all in reach
  await page.goto('/#/learn');
  await expect(page.getByRole('status', { name: /ရက် ဆက်တိုက်/ })).toBeVisible();
  await fitsTheScreen(page, ...[texts.shell.tabCourses, texts.shell.tabMovies, texts.shell.tabHome, texts.shell.tabLearn, texts.shell.tabDiscuss].map((name) => page.getByRole('tab', { name })));
  await page.screenshot({ path: test.info().outputPath('learn-largest.png') });

  // a level's past papers, with its tables of four columns
  await page.goto('/#/practice-old-questions/1');
  await expect(page.getByText('ဖြေဆိုရမည့် သင်ခန်းစာ').first()).toBeVisible();
  await fitsTheScreen(page, page.getByRole('button', { name: 'မေးခွန်းဟောင်း ဖြေဆိုမည်' }));
  await page.screenshot({ path: test.info().outputPath('practice-largest.png'), fullPage: true });

  // a part of the paper, its clock and its start in reach; a relaunch keeps the size
  await page.getByRole('button', { name: 'မေးခွန်းဟောင်း ဖြေဆိုမည်' }).click();
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/1$/);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('style', /--zev-text-zoom: 1\.5/);
  await expect(page.getByRole('button', { name: 'စမည်' })).toBeVisible();
  await fitsTheScreen(page, page.getByRole('button', { name: 'စမည်' }), page.getByRole('timer'));
  await page.getByRole('button', { name: 'စမည်' }).click();
  await fitsTheScreen(page, page.getByRole('radiogroup').first().getByRole('radio').first());
  await page.screenshot({ path: test.info().outputPath('paper-largest.png') });

  // signed out, the phone is back at the size chosen before anyone signed in
  await page.getByRole('button', { name: texts.common.back }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: texts.selfstudy.leavePaper }).click();
  await openDrawer(page);
  await drawer(page).getByText('ထွက်မည်').click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('html')).not.toHaveAttribute('style', /--zev-text-zoom/);
});
