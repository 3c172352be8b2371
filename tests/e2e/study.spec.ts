/*
 * Covers the study aids around the lessons: the review of wrong answers, the chart of past-paper
 * attempts, the speed of listening clips and the readings over kanji. Questions and answers come
 * from the server's seed data, so a test can choose a right or a wrong option on purpose. Several
 * tests set something, then reload or change the screen, to show that it is kept on the phone and
 * not just in the open page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { QUIZ } from '../../server/src/db/seed/practice';
import { PAPERS } from '../../server/src/db/seed/pastPapers';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Found by its number as the exact accessible name, so question 1 is not mixed up with 10 or 11.
 */
const question = (page: Page, n: number) => page.getByRole('radiogroup', { name: String(n), exact: true });
/**
 * The pieces keep their spaces, so callers trim them before comparing or searching by name.
 */
const options = (q: { answers: string }) => q.answers.split(/[,、]/);

/** The seeded N5 vocabulary quiz, lesson 1. */
const vocabularyN5 = QUIZ[0].lessons[1][0];
const N5 = PAPERS.find((p) => p.level === 'N5')!;

const REVIEW = 'ပြန်လေ့ကျင့်ရန်';

test('a wrong quiz answer comes due in review and is answered right there, offline', async ({ page, context }) => {
  await signIn(page, '09000000002');
  await page.goto('/#/learn');
  // The number in the card's name is the count of questions due; starting from 0 makes the later 1
  // the work of this test.
  await expect(page.getByRole('link', { name: `${REVIEW} 0` })).toBeVisible();

  await page.goto('/#/quizs/1/1/1');
  const [first, second] = vocabularyN5;
  await expect(question(page, 1)).toBeVisible();
  // The option may carry a leading space from the split, so it is trimmed again when the radio is
  // looked up by name.
  const wrong = options(first).find((o) => o.trim() !== first.answer)!;
  await question(page, 1).getByRole('radio', { name: wrong.trim(), exact: true }).click();
  // Answered right on purpose: just one question may come due, which gives the 1 expected on the
  // card.
  await question(page, 2).getByRole('radio', { name: second.answer, exact: true }).click();
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  await expect(page).toHaveURL(/#\/quiz-answers\//);

  await page.goto('/#/learn');
  const card = page.getByRole('link', { name: `${REVIEW} 1` });
  await expect(card).toBeVisible();
  await shot(page, 'learn-review-due');

  // the deck is on the phone: review needs no school
  await context.setOffline(true);
  await card.click();
  await expect(page).toHaveURL(/#\/review$/);
  const asked = question(page, 1);
  await expect(asked).toBeVisible();
  // Nothing can be checked before an option has been chosen.
  await expect(page.getByRole('button', { name: 'စစ်ဆေးမည်' })).toBeDisabled();
  await asked.getByRole('radio', { name: first.answer, exact: true }).click();
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  // beside the offline banner, which is a status too
  const verdict = page.getByRole('status').filter({ hasText: 'အဖြေမှန်' });
  await expect(verdict).toContainText('မှန်ပါသည်');
  await expect(verdict).toContainText(`အဖြေမှန် - ${first.answer}`);
  await shot(page, 'review-right');

  // The deck held a single question, so the next step ends the review.
  await page.getByRole('button', { name: 'နောက်တစ်ပုဒ်' }).click();
  await expect(page.getByText('ယခု ပြန်ဖြေရန် မေးခွန်း မရှိတော့ပါ')).toBeVisible();
  // The closing message also tells when the next question comes back: a right answer puts it off
  // and does not drop it.
  await expect(page.getByText(/နောက်တစ်ပုဒ် .* တွင် ပြန်လာမည်/)).toBeVisible();
  await shot(page, 'review-done');
  await context.setOffline(false);

  // answered right, it is no longer due; another learner on the phone has no deck of hers
  await page.goto('/#/learn');
  await expect(page.getByRole('link', { name: `${REVIEW} 0` })).toBeVisible();
  // Collects the deck keys of all learners on this phone. The one key found carries the id 2 of
  // the learner signed in, so decks are kept apart by learner.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith(':reviewDeck')));
  expect(keys).toEqual(['student:2:reviewDeck']);
});

/** One sitting of the N5 paper: in each part, the first `rights[part]` questions right, the rest wrong. */
async function sitN5(page: Page, rights: Record<number, number>): Promise<void> {
  await page.goto('/#/practice-old-questions/1');
  await page.getByRole('button', { name: 'မေးခွန်းဟောင်း ဖြေဆိုမည်' }).click();
  // The button that leaves part n stands at index n - 1; the last one opens the result instead of
  // a part.
  const leave = ['အပိုင်း (၂) 文法・読解', 'အပိုင်း (၃) 聴解', 'အောင် / ရှုံး ရလဒ်'];
  for (const part of [1, 2, 3]) {
    // Anchored at the end and awaited in each round, so the start button is pressed on the new
    // part and not on the one just left.
    await expect(page).toHaveURL(new RegExp(`#/old-question-papers/1/${part}$`));
    await page.getByRole('button', { name: 'စမည်' }).click();
    for (const [n, q] of N5.parts[part].entries()) {
      // With rights of 1, question 0 gets its right option and each later one its first wrong
      // option; with 0 the whole part is wrong.
      const index = options(q).findIndex((o) => (n < rights[part] ? o.trim() === q.answer : o.trim() !== q.answer));
      await page.getByRole('radiogroup').nth(n).getByRole('radio').nth(index).click();
    }
    await page.getByRole('button', { name: leave[part - 1] }).click();
  }
  await expect(page).toHaveURL(/#\/old-question-results\/1\//);
}

test('the records of a level draw two attempts against the pass marks above the table', async ({ page }) => {
  await signIn(page, '09000000001');
  // A weak sitting and a strong one give the chart two different attempts. They have to be
  // finished one after the other, as each sitN5 ends on a result.
  await sitN5(page, { 1: 1, 2: 1, 3: 0 });
  await sitN5(page, { 1: N5.parts[1].length, 2: N5.parts[2].length, 3: 1 });

  await page.goto('/#/practice-old-questions/1');
  const chart = page.getByRole('img', { name: 'အကြိမ်အလိုက် ရမှတ်ပြ ဇယားပုံ' });
  await expect(chart.locator('canvas')).toBeVisible();
  // the room was there before the drawing code came: the canvas fills it exactly
  const box = await chart.boundingBox();
  const canvas = await chart.locator('canvas').boundingBox();
  // Rounded because bounding boxes can have fractions of a pixel.
  expect(Math.round(canvas!.height)).toBe(Math.round(box!.height));
  // Equal heights alone would also hold for a collapsed box, so the width is checked as well.
  expect(box!.width).toBeGreaterThan(300);
  // the table stays below it, one row an attempt, for the figures and for screen readers
  await expect(page.getByRole('row', { name: /အကြိမ်/ }).filter({ hasNotText: 'ပေးမှတ်' })).toHaveCount(2);
  await expect(page.getByText('စုစုပေါင်း', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('records-chart.png'), fullPage: true });
});

const player = (page: Page, n: number): Locator => page.locator('.sound-player').nth(n);

test('a listening clip plays slower and goes back 5 seconds; the speed carries to the next clip and the next visit', async ({ page }) => {
  await signIn(page, '09000000002');
  await page.goto('/#/quizs/3/1/1');
  const first = player(page, 0);
  await expect(first.getByRole('button', { name: '1×', exact: true })).toHaveAttribute('aria-pressed', 'true');
  for (const name of ['0.75×', '1×', '1.25×', '5 စက္ကန့် နောက်ပြန်ဆုတ်မည်']) {
    const size = await first.getByRole('button', { name, exact: true }).boundingBox();
    // The smaller side must reach 48 pixels, so each button is large enough to tap in both
    // directions.
    expect(Math.min(size!.width, size!.height)).toBeGreaterThanOrEqual(48);
  }
  await first.getByRole('button', { name: '0.75×' }).click();
  await expect(first.getByRole('button', { name: '0.75×' })).toHaveAttribute('aria-pressed', 'true');
  // Reads the speed from the audio element itself, as a pressed button alone would not show that
  // playback has changed.
  const rate = (n: number) => player(page, n).locator('audio').evaluate((a: HTMLAudioElement) => a.playbackRate);
  expect(await rate(0)).toBe(0.75);
  // The second clip was not touched: the choice made on the first one applies to it as well.
  expect(await rate(1)).toBe(0.75);
  await expect(player(page, 1).getByRole('button', { name: '0.75×' })).toHaveAttribute('aria-pressed', 'true');

  const audio = first.locator('audio');
  await audio.evaluate(async (a: HTMLAudioElement) => {
    a.preload = 'auto';
    // By the HTML standard load() puts playbackRate back to the element's default rate, so the
    // later check for 0.75 shows that the chosen speed outlasts a load.
    a.load();
    // The duration is unknown until the metadata is there, so the jump to the end has to wait for
    // it. The event fires after the current step, so listening right after load() does not miss
    // it.
    await new Promise((done) => a.addEventListener('loadedmetadata', done, { once: true }));
    a.currentTime = a.duration;
  });
  const end = await audio.evaluate((a: HTMLAudioElement) => a.currentTime);
  await first.getByRole('button', { name: '5 စက္ကန့် နောက်ပြန်ဆုတ်မည်' }).click();
  const after = await audio.evaluate((a: HTMLAudioElement) => a.currentTime);
  // A clip ending at 12 seconds goes back to 7, and one of 3 seconds stops at 0 instead of going
  // below it.
  expect(after).toBeCloseTo(Math.max(0, end - 5), 1);
  // a new clip starts at her speed too
  expect(await audio.evaluate((a: HTMLAudioElement) => a.playbackRate)).toBe(0.75);
  await shot(page, 'listening-speed');

  // The reload drops the page's state, so the speed must come from what was stored.
  await page.reload();
  await expect(player(page, 0).getByRole('button', { name: '0.75×' })).toHaveAttribute('aria-pressed', 'true');
  expect(await rate(0)).toBe(0.75);
});

test('readings over kanji are hidden, take no room, and come back with one tap, kept on the phone', async ({ page }) => {
  await signIn(page, '09000000002');
  await page.goto('/#/practice-lesson-contents/1/1/1');
  await page.getByRole('link', { name: /မိသားစု/ }).click();
  const reading = page.locator('.description rt').first();
  await expect(reading).toBeVisible();
  const toggle = page.getByRole('button', { name: 'ふりがな' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  const text = page.locator('.description');
  // Measured while the readings are shown, to be compared with the height after hiding them.
  const tall = (await text.boundingBox())!.height;
  await shot(page, 'furigana-shown');

  await toggle.click();
  await expect(reading).toBeHidden();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  // A smaller height shows that the readings were taken out of the layout; making them merely
  // invisible would leave their space.
  expect((await text.boundingBox())!.height).toBeLessThan(tall);
  await shot(page, 'furigana-hidden');

  // hidden stays hidden on the next screen with readings, here a past-paper question
  await page.goto('/#/old-question-papers/1/1');
  await page.getByRole('button', { name: 'စမည်' }).click();
  // toBeHidden also passes when nothing matches, so the ruby text must be there first for the
  // hidden reading to mean anything.
  await expect(page.locator('.markup ruby').first()).toBeVisible();
  await expect(page.locator('.markup rt').first()).toBeHidden();
  await page.getByRole('button', { name: 'ふりがな' }).click();
  await expect(page.locator('.markup rt').first()).toBeVisible();
});
