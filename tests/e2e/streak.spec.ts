import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { QUIZ } from '../../server/src/db/seed/practice';
import { texts } from '../../app/src/common/texts';

const question = (page: Page, n: number) => page.getByRole('radiogroup', { name: String(n), exact: true });
const options = (q: { answers: string }) => q.answers.split(/[,、]/);
const vocabularyN5 = QUIZ[0].lessons[1][0];
const streak = (page: Page) => page.getByRole('status', { name: /ရက် ဆက်တိုက်/ });

/** The N5 vocabulary quiz with its first two questions answered, the first one wrong. */
async function quizTwo(page: Page): Promise<void> {
  await page.goto('/#/quizs/1/1/1');
  const [first, second] = vocabularyN5;
  await question(page, 1).getByRole('radio', { name: options(first).find((o) => o.trim() !== first.answer)!.trim(), exact: true }).click();
  await question(page, 2).getByRole('radio', { name: second.answer, exact: true }).click();
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  await expect(page).toHaveURL(/#\/quiz-answers\//);
}

test('the learn hub counts the days in a row she answered, and today’s questions, over two days', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-01-04T09:00:00') });
  await signIn(page, '09000000002');
  await page.goto('/#/learn');
  await expect(streak(page)).toContainText(texts.selfstudy.streakNone);
  await expect(streak(page)).toHaveAttribute('aria-label', texts.selfstudy.streakDays(0));

  await quizTwo(page);
  await page.goto('/#/learn');
  await expect(streak(page)).toHaveAttribute('aria-label', texts.selfstudy.streakDays(1));
  await expect(streak(page)).toContainText(texts.selfstudy.streakToday(2));
  await page.screenshot({ path: test.info().outputPath('streak-day-1.png') });

  // the next morning the run still stands, waiting for today's first answer
  await page.clock.setFixedTime(new Date('2027-01-05T07:30:00'));
  await page.reload();
  await expect(streak(page)).toHaveAttribute('aria-label', texts.selfstudy.streakDays(1));
  await expect(streak(page)).toContainText(texts.selfstudy.streakKeep);

  // a review card counts as an answer too: yesterday's mistake is due again
  await page.getByRole('link', { name: /ပြန်လေ့ကျင့်ရန် 1/ }).click();
  await question(page, 1).getByRole('radio', { name: vocabularyN5[0].answer, exact: true }).click();
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'အဖြေမှန်' })).toBeVisible();
  await page.goto('/#/learn');
  await expect(streak(page)).toHaveAttribute('aria-label', texts.selfstudy.streakDays(2));
  await expect(streak(page)).toContainText(texts.selfstudy.streakToday(1));
  await page.screenshot({ path: test.info().outputPath('streak-day-2.png') });

  // a day missed starts again
  await page.clock.setFixedTime(new Date('2027-01-07T08:00:00'));
  await page.reload();
  await expect(streak(page)).toHaveAttribute('aria-label', texts.selfstudy.streakDays(0));
});
