/*
 * Follows a learner through practice lessons and quizzes in the browser, from the learn hub to the
 * marked answers. The quiz texts and the right answers are taken from the seed data, so a choice,
 * the expected marks and the number of questions follow the same source as the server's content.
 * Small helpers lead from the hub to the lesson list and on to the open quiz, and each one waits
 * for its screen before returning. Several tests rest on what the app keeps between screens, so
 * the order of reloads and navigations in them matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { QUIZ } from '../../server/src/db/seed/practice';
import { texts } from '../../app/src/common/texts';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Names match by part unless exact is set, so a longer title containing this one would be found as
 * well.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * A question is found by its number. Without exact, 1 would also match 10 or 12.
 */
const question = (page: Page, n: number) => page.getByRole('radiogroup', { name: String(n), exact: true });

/** The seeded N5 vocabulary quiz, lesson 1: the answers a journey chooses come from the school's own key. */
const vocabularyN5 = QUIZ[0].lessons[1][0];

/**
 * Callers may pass an option just as it was split from the seed, with spaces around it; they are
 * trimmed here because the name is matched exactly.
 */
async function choose(page: Page, n: number, option: string): Promise<void> {
  await question(page, n).getByRole('radio', { name: option.trim(), exact: true }).click();
}

async function openQuizList(page: Page): Promise<void> {
  await page.goto('/#/learn');
  await region(page, QUIZ[0].title).getByRole('link', { name: 'N5' }).click();
  await expect(page).toHaveURL(/#\/quiz-lesson-lists\/1\/1$/);
  await expect(page.getByText(`${QUIZ[0].title} | N5`)).toBeVisible();
}

async function openQuiz(page: Page): Promise<void> {
  await openQuizList(page);
  await page.getByRole('button', { name: 'Lesson 1', exact: true }).click();
  await expect(page).toHaveURL(/#\/quizs\/1\/1\/1$/);
  // The last question carries the number of questions, so seeing it means the paper is painted to
  // its end.
  await expect(question(page, vocabularyN5.length)).toBeVisible();
}

test('the learn hub leads to a practice content with its video, audio, picture and formatted text', async ({ page }) => {
  await page.goto('/#/learn');
  const vocabulary = region(page, '文字・語彙 (စာလုံးနှင့် ဝေါဟာရ)');
  // An array checks the number and the order of the links as well as their texts.
  await expect(vocabulary.getByRole('link')).toHaveText(['N5', 'N4']);
  // a category still without material shows its title and no level
  await expect(region(page, '会話 (စကားပြော)').getByRole('link')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'မေးခွန်းဟောင်းများ လေ့ကျင့်ရန်' })).toHaveAttribute('href', '#/old-questions');
  await expect(region(page, QUIZ[0].title).locator('svg').first()).toBeVisible();
  await shot(page, 'learn');

  await vocabulary.getByRole('link', { name: 'N5' }).click();
  await expect(page).toHaveURL(/#\/practice-lesson-lists\/1\/1$/);
  await expect(page.getByText('文字・語彙 (စာလုံးနှင့် ဝေါဟာရ) / N5')).toBeVisible();
  await shot(page, 'practice-lessons');

  await page.getByRole('link', { name: 'Lesson 1', exact: true }).click();
  await expect(page).toHaveURL(/#\/practice-lesson-contents\/1\/1\/1$/);
  await expect(page.getByRole('heading', { name: 'Lesson 1' })).toBeVisible();
  await shot(page, 'practice-contents');

  await page.getByRole('link', { name: /မိသားစု/ }).click();
  await expect(page).toHaveURL(/#\/practice-content-detail\/\d+$/);
  await expect(page.getByText('文字・語彙 (စာလုံးနှင့် ဝေါဟာရ) / N5 / Lesson 1')).toBeVisible();
  await expect(page.getByLabel(texts.common.video)).toHaveAttribute('src', /\/media\/demo\/video\/lesson-1\.mp4$/);
  const sound = page.locator('audio.media-player source');
  await expect(sound).toHaveAttribute('type', 'audio/mp3');
  await expect(sound).toHaveAttribute('src', /\/media\/demo\/audio\/listen-school\.mp3$/);
  const picture = page.locator('img.picture');
  await expect(picture).toHaveAttribute('src', /\/media\/demo\/pictures\/practice-family\.svg$/);
  // A picture has a natural width of 0 until it is loaded, so this proves that the file arrived,
  // which the src alone does not.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.description ruby').first()).toBeVisible();
  await expect(page.locator('.description li')).toHaveCount(4);
  await shot(page, 'practice-content');
});

test('a quiz with right, wrong and unanswered questions is marked; a reload keeps the answers', async ({ page }) => {
  await openQuiz(page);
  const [first, second, third] = vocabularyN5;
  await choose(page, 1, first.answer);
  // The options are one string, divided by a plain or a Japanese comma: "a, b、c" gives "a", " b"
  // and "c". The first that differs from the key is taken, still untrimmed, which is why later
  // checks trim it.
  const wrong = second.answers.split(/[,、]/).find((o) => o.trim() !== second.answer)!;
  await choose(page, 2, wrong);
  // the option as split carries a leading space; the key has none
  await choose(page, 3, third.answers.split(/[,、]/).find((o) => o.trim() === third.answer)!);
  await shot(page, 'quiz');

  await page.reload();
  await expect(question(page, 1).getByRole('radio', { name: first.answer, exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(question(page, 2).getByRole('radio', { name: wrong.trim(), exact: true })).toHaveAttribute('aria-checked', 'true');
  // Question 4 is left blank on purpose; the marks checked further down count on it.
  await expect(question(page, 4).getByRole('radio', { checked: true })).toHaveCount(0);

  // a relaunch of a killed app: the lesson list offers to carry on the answers
  await page.goto('/#/learn');
  // Going to another hash keeps the document alive, with everything held in memory. The reload
  // drops that, so the offer to carry on can come only from stored answers.
  await page.reload();
  await openQuizList(page);
  await page.getByRole('button', { name: 'Lesson 1', exact: true }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'အစမှ ပြန်ဖြေမည်' })).toBeVisible();
  // Waits for every animation inside the dialog to end, so the picture is not taken halfway
  // through a fade.
  await page.getByRole('dialog').evaluate((dialog) => Promise.all(dialog.getAnimations({ subtree: true }).map((a) => a.finished)));
  await shot(page, 'quiz-carry-on');
  await page.getByRole('dialog').getByRole('button', { name: 'ဆက်ဖြေမည်' }).click();
  await expect(page).toHaveURL(/#\/quizs\/1\/1\/1$/);
  await expect(question(page, 2).getByRole('radio', { name: wrong.trim(), exact: true })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  await expect(page).toHaveURL(/#\/quiz-answers\/1\/1\/1$/);
  await expect(page.getByText(`ပေးမှတ် စုစုပေါင်း : ${vocabularyN5.length}`)).toBeVisible();
  // Questions 1 and 3 were answered with the key, 2 wrongly and 4 not at all, which makes 2 marks.
  await expect(page.getByText('သင်၏ရမှတ် : 2')).toBeVisible();
  await expect(page.getByText(`${QUIZ[0].title} | N5 ( Answers )`)).toBeVisible();
  // Two right marks belong to questions 1 and 3. The two wrong ones are question 2 and the blank
  // question 4, so leaving a question out is marked like a mistake.
  await expect(page.getByRole('img', { name: texts.classes.answeredRight, exact: true })).toHaveCount(2);
  await expect(page.getByRole('img', { name: texts.classes.answeredWrong, exact: true })).toHaveCount(2);
  await expect(page.getByRole('img', { name: texts.classes.correctOption })).toHaveCount(vocabularyN5.length);
  await expect(page.getByText('မဖြေပါ')).toHaveClass(/text-red/);
  // The congratulation dialog belongs to a full score, so with 2 marks nothing may cover the
  // answers.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'quiz-answers');

  // the back control leads to the lesson list, and the quiz opened from there starts afresh
  await page.getByRole('link', { name: texts.common.back }).click();
  await expect(page).toHaveURL(/#\/quiz-lesson-lists\/1\/1$/);
  await page.getByRole('button', { name: 'Lesson 1', exact: true }).click();
  // Waiting for a question first keeps the zero below from being counted on an empty screen.
  // Reaching it without a dialog also shows that the checked answers are no longer offered.
  await expect(question(page, 1)).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
});

test('every question right opens the congratulation picture, which a tap outside closes', async ({ page }) => {
  await openQuiz(page);
  // Entries count from 0 and questions from 1, hence i + 1. The option is passed as split from the
  // seed, and choose trims it.
  for (const [i, q] of vocabularyN5.entries()) await choose(page, i + 1, q.answers.split(/[,、]/).find((o) => o.trim() === q.answer)!);
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  await expect(page).toHaveURL(/#\/quiz-answers\/1\/1\/1$/);
  const picture = page.getByRole('dialog').getByRole('img', { name: texts.selfstudy.congratulations });
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('dialog').evaluate((dialog) => Promise.all(dialog.getAnimations({ subtree: true }).map((a) => a.finished)));
  await shot(page, 'congratulations');
  // A point in the top left corner, away from the picture, so the click lands outside the dialog.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('checking before choosing anything goes back; the answers screen without a result offers the lessons', async ({ page }) => {
  await openQuiz(page);
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  await expect(page).toHaveURL(/#\/quiz-lesson-lists\/1\/1$/);
  // Nothing was chosen above, so no result exists for this lesson, and the answers screen is
  // opened by its address to meet that case.
  await page.goto('/#/quiz-answers/1/1/1');
  await expect(page.getByText('စစ်ဆေးပြီးသော ရလဒ် မရှိသေးပါ။')).toBeVisible();
  await shot(page, 'quiz-answers-empty');
  await page.getByRole('link', { name: 'သင်ခန်းစာများသို့ ပြန်သွားမည်' }).click();
  await expect(page).toHaveURL(/#\/quiz-lesson-lists\/1\/1$/);
});

test('a listening quiz plays its sounds through the app\'s player, declared as mp3', async ({ page }) => {
  await page.goto('/#/quizs/3/1/1');
  const sounds = page.locator('audio.media-player');
  await expect(sounds).toHaveCount(2);
  // With preload set to none, the browser does not fetch the sounds ahead of playing.
  await expect(sounds.first()).toHaveAttribute('preload', 'none');
  await expect(sounds.locator('source[type="audio/mp3"]')).toHaveCount(2);
  await shot(page, 'quiz-listening');
});

test('a quiz that fails to load takes the overlay down and loads on retry', async ({ page }) => {
  let refusals = 1;
  // Counts down instead of using a flag: the first request sees 1 > 0 and is refused, the next
  // sees 0 > 0 and goes through. The retry needs no change in between, but a second automatic load
  // would use up the refusal unnoticed.
  await page.route('**/api/get-old-questions/1/1/1', (route) => (refusals-- > 0 ? route.fulfill({ status: 500, body: '{}' }) : route.fallback()));
  await openQuizList(page);
  await page.getByRole('button', { name: 'Lesson 1', exact: true }).click();
  await expect(page.getByText(texts.selfstudy.quizFailed)).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  // The last question again stands for the whole paper, now loaded by the retry.
  await expect(question(page, vocabularyN5.length)).toBeVisible();
  await expect(page.getByText(texts.selfstudy.quizFailed)).toHaveCount(0);
});
