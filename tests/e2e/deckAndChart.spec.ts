/*
 * Checks the review deck and the past-paper chart by first producing the results they are built
 * from. Wrong answers are worked out from the same seed data the school is filled with, so the
 * deck's size and its origins are known beforehand. Each journey has to hand in its work and see
 * the next screen before it opens the deck or the chart. The chart is a canvas without readable
 * elements, so its pass line is looked for by colour among the pixels.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { QUIZ } from '../../server/src/db/seed/practice';
import { PAPERS } from '../../server/src/db/seed/pastPapers';
import { texts } from '../../app/src/common/texts';

/**
 * Exact, because a loose match for 1 would also find the group named 10.
 */
const question = (page: Page, n: number) => page.getByRole('radiogroup', { name: String(n), exact: true });
const options = (q: { answers: string }) => q.answers.split(/[,、]/);
/**
 * Takes the first option that isn't the answer. With answers "a, b, c" and answer "a", the split
 * gives "a", " b" and " c", and the result is "b"; without the trim a leading space would make the
 * right option look different.
 */
const wrongOf = (q: { answers: string; answer: string }) => options(q).find((o) => o.trim() !== q.answer)!.trim();
/**
 * Must stay the question list behind /quizs/1/1/1, which the first journey answers. The screen
 * numbers questions from 1 and this array from 0, hence n - 1 below.
 */
const vocabularyN5 = QUIZ[0].lessons[1][0];
const N5 = PAPERS.find((p) => p.level === 'N5')!;
const FURIGANA = 'ふりがな';

test('the review deck says how far through she is and where each card came from', async ({ page }) => {
  await signIn(page, '09000000002');
  // two wrong in a quiz
  await page.goto('/#/quizs/1/1/1');
  for (const n of [1, 2]) await question(page, n).getByRole('radio', { name: wrongOf(vocabularyN5[n - 1]), exact: true }).click();
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  // Reaching the answers shows the quiz has been handed in; leaving sooner could cut the send
  // short.
  await expect(page).toHaveURL(/#\/quiz-answers\//);
  // one wrong in a past paper's first part
  await page.goto('/#/practice-old-questions/1');
  await page.getByRole('button', { name: 'မေးခွန်းဟောင်း ဖြေဆိုမည်' }).click();
  await page.getByRole('button', { name: 'စမည်' }).click();
  const first = N5.parts[1][0];
  // Chosen by position rather than by name, which relies on the screen listing the options in the
  // order of the seed.
  await page.getByRole('radiogroup').first().getByRole('radio').nth(options(first).findIndex((o) => o.trim() !== first.answer)).click();
  await page.getByRole('button', { name: 'အပိုင်း (၂) 文法・読解' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: texts.selfstudy.sendPart }).click();
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/2$/);

  await page.goto('/#/review');
  const origins: string[] = [];
  // Two wrong in the quiz and one in the paper make three cards. A card for a question left blank
  // would break the total in the progress text.
  for (const n of [1, 2, 3]) {
    await expect(page.getByRole('status').filter({ hasText: texts.review.progress(n, 3) })).toBeVisible();
    const origin = page.getByLabel(new RegExp(`^${texts.review.from}`));
    origins.push((await origin.textContent()) ?? '');
    if (n === 1) await page.screenshot({ path: test.info().outputPath('review-progress.png') });
    // The first option will do, right or wrong: the journey is after the origin of each card, not
    // the answer.
    await question(page, n).getByRole('radio').first().click();
    await page.getByRole('button', { name: texts.review.check }).click();
    await page.getByRole('button', { name: texts.review.next }).click();
  }
  expect(origins.filter((o) => o.startsWith(texts.review.sources.quiz))).toHaveLength(2);
  // the paper and its part, by the titles she saw
  expect(origins).toContainEqual(expect.stringMatching(new RegExp(`^${texts.review.sources.paper} · N5 အပိုင်း \\(၁\\) 語彙$`)));
});

test('one attempt draws its pass lines; a listening part with readings offers the control before it starts', async ({ page }) => {
  await signIn(page, '09000000001');
  await page.goto('/#/old-question-papers/1/3');
  await expect(page.getByRole('button', { name: 'စမည်' })).toBeVisible();
  await expect(page.getByRole('banner').getByRole('button', { name: FURIGANA })).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: FURIGANA }).click();
  await page.getByRole('button', { name: 'စမည်' }).click();
  await expect(page.locator('.markup ruby').first()).toBeVisible();
  // The tap before the start turned the readings off, and that choice must hold once the part has
  // begun: the ruby text shows while its rt readings are hidden.
  await expect(page.locator('.markup rt').first()).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('listening-furigana.png') });
  await page.getByRole('banner').getByRole('button', { name: FURIGANA }).click();

  // one attempt: every part left as it is, then the result
  await page.goto('/#/practice-old-questions/1');
  await page.getByRole('button', { name: 'မေးခွန်းဟောင်း ဖြေဆိုမည်' }).click();
  // The button that leaves a part is named after what comes next: part 2, part 3, then the result.
  // One guess in each part is too little to pass, hence the failed result below.
  for (const leave of ['အပိုင်း (၂) 文法・読解', 'အပိုင်း (၃) 聴解', 'အောင် / ရှုံး ရလဒ်']) {
    await page.getByRole('button', { name: 'စမည်' }).click();
    await page.getByRole('radiogroup').first().getByRole('radio').first().click();
    await page.getByRole('button', { name: leave }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: texts.selfstudy.sendPart }).click();
  }
  await expect(page.getByRole('status')).toHaveText('ရှုံး');
  await page.goto('/#/practice-old-questions/1');
  const chart = page.getByRole('img', { name: texts.review.chart });
  await expect(chart.locator('canvas')).toBeVisible();
  // the total's pass line runs across the plot: its colour is there left of the one attempt's point
  await expect
    .poll(() =>
      chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let found = 0;
        for (let y = 0; y < height; y += 1)
          for (let x = Math.floor(width * 0.15); x < Math.floor(width * 0.3); x += 1) {
            // Pixels lie row by row, four bytes each (red, green, blue, alpha). At width 1000, x
            // 150 and y 2 begin at (2000 + 150) * 4 = 8600.
            const i = (y * width + x) * 4;
            // The line's colour is 13, 71, 161. Allowing less than 40 either way, red up to 52,
            // green 32 to 110 and blue 122 to 200, keeps pixels softened by smoothing; the alpha
            // test drops faint ones.
            if (Math.abs(data[i] - 0x0d) < 40 && Math.abs(data[i + 1] - 0x47) < 40 && Math.abs(data[i + 2] - 0xa1) < 40 && data[i + 3] > 100) found += 1;
          }
        return found;
      }),
    )
    .toBeGreaterThan(5);
  // A screenshot takes in the visible viewport by default, so the chart has to be scrolled there
  // first.
  await chart.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('one-attempt-chart.png') });
});
