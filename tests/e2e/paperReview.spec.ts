/*
 * Sits a seeded N5 paper with a known mix of right, wrong and skipped answers, then reads the
 * review screen offline, first whole and then with the wrong ones alone. Choices and expected
 * counts both come from the seed, so changing which questions are answered changes what the review
 * must show. The last steps sign in as a second learner in the same browser and expect an empty
 * review.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { PAPERS } from '../../server/src/db/seed/pastPapers';
import { texts } from '../../app/src/common/texts';

const N5 = PAPERS.find((p) => p.level === 'N5')!;
/**
 * The options are one string parted by an ASCII or a Japanese comma. The pieces keep their spaces,
 * so they are trimmed wherever they are compared.
 */
const options = (q: { answers: string }) => q.answers.split(/[,、]/);
const rightIndex = (q: { answers: string; answer: string }) => options(q).findIndex((o) => o.trim() === q.answer);
/**
 * Takes the first option that isn't the answer: index 1 when the answer comes first, otherwise 0.
 */
const wrongIndex = (q: { answers: string; answer: string }) => options(q).findIndex((o) => o.trim() !== q.answer);
const option = (page: Page, n: number, index: number): Locator => page.getByRole('radiogroup').nth(n).getByRole('radio').nth(index);
const startPart = (page: Page) => page.getByRole('button', { name: 'စမည်' });

test.use({ serviceWorkers: 'allow' });

test('after a mock test she goes through each part with the right answers, the wrong ones alone too, with no line', async ({ page, context }) => {
  await signIn(page, '09000000001');
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 30_000 }).toBe(true);
  await page.goto('/#/practice-old-questions/1');
  await page.getByRole('button', { name: 'မေးခွန်းဟောင်း ဖြေဆိုမည်' }).click();

  // part 1 all right; part 2 its first question wrong; part 3 its first question wrong, the rest left
  await startPart(page).click();
  // The question's index within its part, from 0, doubles as the radiogroup's place on the screen.
  for (const [n, q] of N5.parts[1].entries()) await option(page, n, rightIndex(q)).click();
  await page.getByRole('button', { name: 'အပိုင်း (၂) 文法・読解' }).click();
  await startPart(page).click();
  for (const [n, q] of N5.parts[2].entries()) await option(page, n, n === 0 ? wrongIndex(q) : rightIndex(q)).click();
  await page.getByRole('button', { name: 'အပိုင်း (၃) 聴解' }).click();
  await startPart(page).click();
  await option(page, 0, wrongIndex(N5.parts[3][0])).click();
  await page.getByRole('button', { name: 'အောင် / ရှုံး ရလဒ်' }).click();
  // Part 3 has questions left, so the result button asks for confirmation; the fully answered
  // parts before it moved on without asking.
  await page.getByRole('alertdialog').getByRole('button', { name: texts.selfstudy.sendPart }).click();
  await expect(page.getByRole('status')).toHaveText('ရှုံး');

  // The connection is cut before the review is opened, so the screen has to come up without the
  // school.
  await context.setOffline(true);
  await page.getByRole('link', { name: texts.selfstudy.reviewAnswers }).click();
  await expect(page).toHaveURL(/#\/old-question-review\/1$/);
  const part = (title: string) => page.getByRole('region', { name: title });
  for (const [no, title] of [[1, 'အပိုင်း (၁) 語彙'], [2, 'အပိုင်း (၂) 文法・読解'], [3, 'အပိုင်း (၃) 聴解']] as const)
    await expect(part(title).locator('section')).toHaveCount(N5.parts[no].length);
  const listening = part('အပိုင်း (၃) 聴解');
  // her wrong choice and the right one starred, then a question she left, said as such
  await expect(listening.locator('section').first()).toContainText(options(N5.parts[3][0])[wrongIndex(N5.parts[3][0])].trim());
  await expect(listening.locator('section').first().getByRole('img', { name: texts.classes.correctOption })).toHaveCount(1);
  await expect(listening.locator('section').first().getByRole('img', { name: texts.classes.answeredWrong })).toBeVisible();
  await expect(listening.locator('section').nth(1)).toContainText('မဖြေပါ');
  await page.screenshot({ path: test.info().outputPath('review-all.png'), fullPage: true });

  await page.getByRole('button', { name: texts.selfstudy.reviewWrongOnly }).click();
  // part 1 had nothing wrong and goes; the others keep their own numbering
  await expect(part('အပိုင်း (၁) 語彙')).toHaveCount(0);
  await expect(part('အပိုင်း (၂) 文法・読解').locator('section')).toHaveCount(1);
  await expect(part('အပိုင်း (၂) 文法・読解').locator('section')).toContainText(/^1\./);
  // Skipped questions stay in the filtered list too, so part 3 keeps its full count: the first
  // answered wrong, the others left.
  await expect(listening.locator('section')).toHaveCount(N5.parts[3].length);
  await expect(listening.locator('section').nth(1)).toContainText(/^2\./);
  await page.screenshot({ path: test.info().outputPath('review-wrong.png'), fullPage: true });

  // a relaunch on the bus still has it all, from the phone
  await page.reload();
  // The filter doesn't outlive the reload: part 2 shows all its questions again, not the single
  // wrong one.
  await expect(part('အပိုင်း (၂) 文法・読解').locator('section')).toHaveCount(N5.parts[2].length);
  await context.setOffline(false);

  // it is hers alone: the next learner on the phone finds nothing of it
  await page.goto('/#/home');
  // A goto that changes only the hash keeps the running page, so the reload is what starts the app
  // afresh.
  await page.reload();
  await page.getByRole('button', { name: texts.shell.menu }).click();
  await page.locator('.q-drawer').getByText('ထွက်မည်').click();
  await expect(page).toHaveURL(/#\/login$/);
  await signIn(page, '09000000002');
  await page.goto('/#/old-question-review/1');
  await expect(page.getByText(texts.selfstudy.reviewNothing)).toBeVisible();
});
