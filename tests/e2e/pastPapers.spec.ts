/*
 * Takes the seeded N5 past paper and one class exercise through the browser, checking countdowns,
 * kept answers, posting to the school, and recovery after a reload or a failed request. The
 * helpers work out right and wrong options from the seed, and openN5 brings a test to part 1 with
 * the countdown not yet begun, so the test presses start itself. The parts are passed in order,
 * each with its own time and answers, up to the result. Failures are staged by intercepting one
 * request and flipping a local flag that the handler reads at each call.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { PAPERS } from '../../server/src/db/seed/pastPapers';
import { texts } from '../../app/src/common/texts';

const N5 = PAPERS.find((p) => p.level === 'N5')!;
const START = 'မေးခွန်းဟောင်း ဖြေဆိုမည်';

const groups = (page: Page) => page.getByRole('radiogroup');
const timer = (page: Page) => page.getByRole('timer');
const startPart = (page: Page) => page.getByRole('button', { name: 'စမည်' });

/** The radio of the option at `index` of question `n` (from 0) of the part on display. */
const option = (page: Page, n: number, index: number): Locator => groups(page).nth(n).getByRole('radio').nth(index);
/**
 * Splits on either kind of comma and trims before comparing, since an option may carry a leading
 * space. An answer missing from the options would give -1.
 */
const rightIndex = (q: { answers: string; answer: string }) => q.answers.split(/[,、]/).findIndex((o) => o.trim() === q.answer);
const wrongIndex = (q: { answers: string; answer: string }) => q.answers.split(/[,、]/).findIndex((o) => o.trim() !== q.answer);

/**
 * Goes the way a learner does, from the levels through the practice screen, and checks each
 * address so that a wrong turn fails here and not in the calling test.
 */
async function openN5(page: Page): Promise<void> {
  await page.goto('/#/old-questions');
  await page.getByRole('link', { name: 'JLPT N5' }).click();
  await expect(page).toHaveURL(/#\/practice-old-questions\/1$/);
  await page.getByRole('button', { name: START }).click();
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/1$/);
}

test('an N5 paper part by part: each part its own countdown, answers kept, time out on the last part gives the verdict and a record', async ({ page }) => {
  // The clock is replaced before the app first loads, so the app's countdowns run on it and
  // fastForward can later jump them by minutes.
  await page.clock.install();
  await signIn(page, '09000000001');
  await page.goto('/#/old-questions');
  await expect(page.getByRole('link', { name: 'JLPT N5' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'JLPT N4' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'JLPT N3' })).toHaveCount(0);
  // The intro may be an embedded player or a plain video element; either one satisfies the check.
  await expect(page.getByRole('application').or(page.locator(`video[aria-label="${texts.selfstudy.introVideo}"]`))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('levels.png') });

  await page.getByRole('link', { name: 'JLPT N5' }).click();
  await expect(page.getByText('ဖြေဆိုရမည့် သင်ခန်းစာ')).toHaveCount(3);
  await expect(page.getByText('20 မီနစ်')).toBeVisible();
  // No records are listed yet: this learner has no sitting behind her, which is what lets the end
  // of the test expect a first attempt.
  await expect(page.getByText('မေးခွန်းဟောင်းဖြေဆိုမှုမှတ်တမ်း')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('practice.png'), fullPage: true });
  await page.getByRole('button', { name: START }).click();

  // part 1: every answer right (one of them an option split with a leading space)
  await expect(timer(page)).toHaveText('0 မိနစ် 0 စက္ကန့်');
  await startPart(page).click();
  // The countdown starts from 20 minutes, so a moment after the tap it reads 19 minutes and some
  // seconds.
  await expect(timer(page)).toContainText('19 မိနစ်');
  for (const [n, q] of N5.parts[1].entries()) await option(page, n, rightIndex(q)).click();
  await page.screenshot({ path: test.info().outputPath('part-1.png') });
  // Posts are collected from before the tap that sends part 1, and the whole list is compared
  // later, so a second post would fail the test as surely as a missing one.
  const posts: { total_marks: number; total_rights: number; partInfo: { part_no: number } }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/check-old-question') && r.method() === 'POST') posts.push(r.postDataJSON());
  });
  // a double tap moves on once and posts the part once
  await page.getByRole('button', { name: 'အပိုင်း (၂) 文法・読解' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });

  // part 2 has its own start and its own 40 minutes
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/2$/);
  await expect(startPart(page)).toBeVisible();
  await startPart(page).click();
  await expect(timer(page)).toContainText('39 မိနစ်');
  // This one wrong answer is what keeps part 2 at 48 on the result; the later loop must leave it
  // alone.
  await option(page, 0, wrongIndex(N5.parts[2][0])).click();
  // longer than the whole of part 1's time: only the part on display spends it
  await page.clock.fastForward('25:00');
  // Part 2 stood at 39 minutes and some seconds; less 25 minutes, that leaves 14 and some seconds.
  await expect(timer(page)).toContainText('14 မိနစ်');
  // total_marks is on the scale of marks (60), while total_rights counts questions answered right,
  // here every question of part 1.
  expect(posts).toEqual([expect.objectContaining({ total_marks: 60, total_rights: N5.parts[1].length, partInfo: expect.objectContaining({ part_no: 1 }) })]);

  // back to part 1: its choices and what was left of its own time, and it stays on display
  await page.getByRole('button', { name: texts.selfstudy.previousPart }).click();
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/1$/);
  await expect(startPart(page)).toHaveCount(0);
  // The 25 minutes spent on part 2 would have used up all 20 of part 1, so reading 19 here shows
  // that part 1's time stood still meanwhile.
  await expect(timer(page)).toContainText('19 မိနစ်');
  for (const [n, q] of N5.parts[1].entries()) await expect(option(page, n, rightIndex(q))).toHaveAttribute('aria-checked', 'true');
  // Five more seconds give a late timeout or redirect the chance to act; the address must still be
  // part 1.
  await page.clock.fastForward('00:05');
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/1$/);
  await page.getByRole('button', { name: 'အပိုင်း (၂) 文法・読解' }).click();
  await expect(timer(page)).toContainText('14 မိနစ်');
  await expect(option(page, 0, wrongIndex(N5.parts[2][0]))).toHaveAttribute('aria-checked', 'true');
  // Skips question 0 so that its wrong choice stands. With every question answered, the move to
  // part 3 needs no confirmation.
  for (const [n, q] of N5.parts[2].entries()) if (n > 0) await option(page, n, rightIndex(q)).click();
  await page.getByRole('button', { name: 'အပိုင်း (၃) 聴解' }).click();

  // part 3 (listening) is left unanswered until its 30 minutes run out
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/3$/);
  await startPart(page).click();
  await expect(page.locator(`audio[aria-label="${texts.common.audio(1)}"]`)).toBeVisible();
  await expect(page.locator(`audio[aria-label="${texts.common.audio(1)}"] source`)).toHaveAttribute('type', 'audio/mp3');
  // On the last part the forward button leads to the result instead of naming a next part.
  await expect(page.getByRole('button', { name: 'အောင် / ရှုံး ရလဒ်' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('part-3.png') });
  // One second past the 30 minutes. The time running out moves the paper on by itself, with no
  // question about the unanswered ones.
  await page.clock.fastForward('30:01');

  // 60 + 48 + 0 = 108 clears the level's 80, but listening is below its 19: a fail, by the exam's rule
  await expect(page).toHaveURL(/#\/old-question-results\/1\/0$/);
  // the learner did not move on by choice, so the screen that opens says why
  await expect(page.getByText('အပိုင်း (၃) 聴解 ၏ ဖြေဆိုချိန် ကုန်သွားပါသည်။')).toBeVisible();
  const verdict = page.getByRole('status');
  await expect(verdict).toHaveText('ရှုံး');
  // the school's own record of the sitting, numbered as the records table numbers it
  await expect(page.getByText('ပထမအကြိမ်')).toBeVisible();
  await expect(page.getByRole('row', { name: /語彙/ })).toContainText('60');
  await expect(page.getByRole('row', { name: /文法・読解/ })).toContainText('48');
  await expect(page.getByRole('row', { name: /စုစုပေါင်း/ })).toContainText('108');
  await page.screenshot({ path: test.info().outputPath('result.png'), fullPage: true });
  // The verdict has to survive a reload, so it can't live in the page's memory alone.
  await page.reload();
  await expect(page.getByRole('status')).toHaveText('ရှုံး');

  await page.getByRole('link', { name: texts.common.back }).click();
  await expect(page).toHaveURL(/#\/practice-old-questions\/1$/);
  const row = page.getByRole('row', { name: /ပထမအကြိမ်/ });
  await expect(row).toContainText('180');
  await expect(row).toContainText('108');
  await expect(row).toContainText('C');
  await page.screenshot({ path: test.info().outputPath('records.png'), fullPage: true });
});

test('a reload in the middle of a past paper brings back its answers and its time', async ({ page }) => {
  await signIn(page, '09000000001');
  await openN5(page);
  await startPart(page).click();
  // Questions 0 and 3 get different options, 2 and 1, so answers restored to the wrong question or
  // in the wrong place would show.
  await option(page, 0, 2).click();
  await option(page, 3, 1).click();
  await page.reload();
  // No start button after the reload means the part is still running and isn't waiting to be begun
  // again.
  await expect(startPart(page)).toHaveCount(0);
  await expect(timer(page)).toContainText('19 မိနစ်');
  await expect(option(page, 0, 2)).toHaveAttribute('aria-checked', 'true');
  await expect(option(page, 3, 1)).toHaveAttribute('aria-checked', 'true');

  // a relaunch of a killed app: the level offers to carry on the paper where it was
  await page.goto('/#/old-questions');
  // Going to another hash keeps the running page and its memory; only the reload makes the app
  // start from what it has saved.
  await page.reload();
  await page.getByRole('link', { name: 'JLPT N5' }).click();
  await page.screenshot({ path: test.info().outputPath('carry-on.png') });
  // A paper under way is taken up with its own button here, not with the START label that openN5
  // presses.
  await page.getByRole('button', { name: 'ဆက်ဖြေမည်' }).click();
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/1$/);
  await expect(startPart(page)).toHaveCount(0);
  await expect(option(page, 0, 2)).toHaveAttribute('aria-checked', 'true');
  // the back control on a part with questions unanswered asks first; staying keeps everything
  await page.getByRole('button', { name: texts.common.back }).click();
  await expect(page.getByRole('alertdialog')).toContainText(texts.selfstudy.leavePaperQuestion);
  await page.screenshot({ path: test.info().outputPath('ask-before-leaving.png') });
  await page.getByRole('alertdialog').getByRole('button', { name: texts.selfstudy.keepAnswering }).click();
  await expect(option(page, 3, 1)).toHaveAttribute('aria-checked', 'true');
  // Moving forward with questions unanswered asks as well; this time the part is sent and part 2
  // opens, not yet started.
  await page.getByRole('button', { name: 'အပိုင်း (၂) 文法・読解' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: texts.selfstudy.sendPart }).click();
  await expect(startPart(page)).toBeVisible();

  // the back control leaves the paper behind, part 1 as posted too: a new visit starts clean
  await page.getByRole('button', { name: texts.common.back }).click();
  await expect(page).toHaveURL(/#\/old-questions$/);
  await openN5(page);
  await expect(page.getByRole('button', { name: 'ဆက်ဖြေမည်' })).toHaveCount(0);
  await expect(startPart(page)).toBeVisible();

  // a result with no attempt behind it says so and offers the start
  await page.goto('/#/old-question-results/1/0');
  await expect(page.getByText('ဖြေဆိုထားသော မေးခွန်းဟောင်း မရှိသေးပါ။')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('no-result.png') });
  await page.getByRole('button', { name: START }).click();
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/1$/);
});

test('parts the school could not take are kept, said on the result, and sent again from there', async ({ page }) => {
  await signIn(page, '09000000001');
  let down = true;
  // Registered before the paper is opened, so no part gets through early. Aborting stands for a
  // lost connection, not an answer with an error status; once the flag is down, requests pass on
  // as usual.
  await page.route('**/api/check-old-question', (route) => (down ? route.abort() : route.fallback()));
  await openN5(page);
  // Each label is the button that leaves the part, the third one leading to the result. The index
  // runs from 0 while parts are numbered from 1, hence parts[i + 1].
  for (const [i, next] of ['အပိုင်း (၂) 文法・読解', 'အပိုင်း (၃) 聴解', 'အောင် / ရှုံး ရလဒ်'].entries()) {
    await startPart(page).click();
    await option(page, 0, 0).click();
    const questions = N5.parts[i + 1].length;
    await expect(page.getByText(texts.selfstudy.answeredOf(1, questions))).toBeVisible();
    await page.getByRole('button', { name: next }).click();
    // one question of the part answered: she is asked before it goes
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText(texts.selfstudy.unansweredLeft(1, questions));
    // Staying is tried on the first part only. It must close the dialog and keep the address, so
    // the forward button is pressed again to bring the question back.
    if (i === 0) {
      await page.screenshot({ path: test.info().outputPath('ask-before-sending.png') });
      await ask.getByRole('button', { name: texts.selfstudy.keepAnswering }).click();
      await expect(page).toHaveURL(/#\/old-question-papers\/1\/1$/);
      await page.getByRole('button', { name: next }).click();
    }
    await ask.getByRole('button', { name: texts.selfstudy.sendPart }).click();
  }
  await expect(page).toHaveURL(/#\/old-question-results\/1\/0$/);
  const unsent = page.getByRole('alert').filter({ hasText: 'မပို့နိုင်သေးပါ' });
  // All three parts are named in paper order, so none was dropped when its post failed.
  await expect(unsent).toContainText('အပိုင်း (၁) 語彙၊ အပိုင်း (၂) 文法・読解၊ အပိုင်း (၃) 聴解');
  await page.screenshot({ path: test.info().outputPath('unsent.png'), fullPage: true });

  // The flag changes before the button is pressed, so the resent posts reach the school.
  down = false;
  await unsent.getByRole('button', { name: 'ပြန်ပို့မည်' }).click();
  await expect(unsent).toHaveCount(0);
  await page.getByRole('link', { name: texts.common.back }).click();
  // The attempt appears in the records only if the resent parts were really taken, which the
  // vanished alert alone wouldn't prove.
  await expect(page.getByRole('row', { name: /ပထမအကြိမ်/ })).toBeVisible();
});

test('a reload in the middle of a class exercise brings back its answers and its time', async ({ page }) => {
  await signIn(page, '09000000002');
  await page.goto('/#/class-lessons/1');
  await page.getByRole('button', { name: 'Lesson 1', exact: true }).click();
  await page.locator('.sub-card').first().click();
  await page.getByRole('button', { name: 'လေ့ကျင့်ခန်းသို့' }).click();
  await expect(page).toHaveURL(/#\/class-lesson-exercise\//);
  await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
  await groups(page).first().getByRole('radio').last().click();
  // Waits until the countdown has left zero, so the attempt is running before the reload
  // interrupts it.
  await expect(timer(page)).not.toHaveText('0 မိနစ် 0 စက္ကန့်');
  // Read from the page's own clock, the one the saved deadline is compared with. If the deadline
  // is 600 seconds after this moment and the timer shows 9 minutes 58 seconds after the reload,
  // 598 against 600 differs by 2, within the 5 allowed.
  const before = await page.evaluate(() => Date.now());
  await page.reload();
  await expect(groups(page).first().getByRole('radio').last()).toHaveAttribute('aria-checked', 'true');
  const shown = (await timer(page).textContent()) ?? '';
  // The digits come out in the order shown, minutes then seconds; an empty timer would give
  // undefined values and fail the comparison below.
  const [minutes, seconds] = (shown.match(/\d+/g) ?? []).map(Number);
  const saved = await page.evaluate(() => {
    // The key is found by the part that names the exercise, since its beginning and ending aren't
    // fixed here. The deadline is in milliseconds, like Date.now().
    const key = Object.keys(localStorage).find((k) => k.includes(':attempt:/class-lesson-exercise/'))!;
    return JSON.parse(localStorage.getItem(key)!).deadline as number;
  });
  // the time shown is what the saved deadline really leaves, not a fresh countdown
  expect(Math.abs(minutes * 60 + seconds - (saved - before) / 1000)).toBeLessThan(5);
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  await expect(page).toHaveURL(/#\/answer-papers\//);
});

test('a part that fails to load takes the overlay down and offers a retry, the way back still there', async ({ page }) => {
  await signIn(page, '09000000001');
  let refuse = true;
  let answer = () => {};
  // The promise runs its function at once, so answer is already the real release by the time
  // anything calls it.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/old-question-papers/1/1', async (route) => {
    if (!refuse) return route.fallback();
    // Holds the request open until the test lets it go; an immediate error could take the overlay
    // down before it was checked.
    await answered;
    await route.fulfill({ status: 500, body: '{}' });
  });
  await openN5(page);
  // the screen's own wait message stays while the part is on its way
  await expect(page.locator('.q-loading')).toContainText('お待ちください');
  // Releases the held request, which now fails with status 500.
  answer();
  await expect(page.getByText(texts.selfstudy.partFailed)).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: texts.common.back })).toBeVisible();
  // Lowered before the retry, so the next request for the part goes on to the school and the start
  // button can appear.
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(startPart(page)).toBeVisible();
});
