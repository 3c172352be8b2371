/*
 * Walks through the lessons of a class as a visitor, as a student without a registration and as an
 * approved one, from the lesson grid through sub-lessons and exercises to the answer paper. Two
 * separate gates are checked on the way: progress, which unlocks the next card, and registration,
 * which decides whether an unlocked later lesson opens or leads to the class and its enrolment.
 * The later tests refuse single requests and check that the rest of the screen stays usable, and
 * that nothing kept from another class shows through. Those rely on moving by hash, which leaves
 * the app running with its state.
 */
import { test, expect, persisted, signIn } from './fixtures';
import type { Page } from '@playwright/test';
import { texts } from '../../app/src/common/texts';

/**
 * Names both lessons, the one to finish first and the one refused, so it fits a click on lesson 2
 * and no other card.
 */
const LOCKED_2 = 'သင်ခန်းစာ 1 လေ့လာပြီးမှသာ သင်ခန်းစာ 2 အား လေ့လာနိုင်မည်။';
const ASKED = 'သင်၏ စာမေးမြန်းမှုအား Sensei ထံသို့ ပို့ပေးထားပါသည်။ မကြာမီ ပြန်လည်ဖြေကြားပေးပါမည်။';

/**
 * Exact, so that "Lesson 1" cannot also match a "Lesson 10".
 */
const lessonCard = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const subCards = (page: Page) => page.locator('.sub-card');

/** Answers every exercise of the open sub-lesson with its first option and checks the paper. */
async function answerExercises(page: Page): Promise<void> {
  // Expects the detail screen of a sub-lesson to be open, and ends on the answer paper.
  await page.getByRole('button', { name: 'လေ့ကျင့်ခန်းသို့' }).click();
  await expect(page).toHaveURL(/#\/class-lesson-exercise\//);
  await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
  await expect(page.getByText('လေ့ကျင့်ခန်းများ')).toBeVisible();
  // Listing the groups with all() takes those present at that moment and does not wait, so the
  // heading check before it is needed. Whether the first options are right does not matter here,
  // as long as every question has an answer.
  for (const group of await page.getByRole('radiogroup').all()) await group.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  await expect(page).toHaveURL(/#\/answer-papers\/\d+\/\d+\/\d+$/);
}

test('a visitor sees only the first lesson open and a notice on a locked one', async ({ page }) => {
  await page.goto('/#/class-lessons/1');
  await expect(page.getByText('| Lessons')).toBeVisible();
  await expect(lessonCard(page, 'Lesson 1')).toHaveClass(/open/);
  await expect(lessonCard(page, 'Lesson 2')).toHaveClass(/locked/);
  await lessonCard(page, 'Lesson 2').click();
  await expect(page.getByText(LOCKED_2)).toBeVisible();
  // The locked card gives a notice and leaves the address alone; the open one below moves on.
  await expect(page).toHaveURL(/#\/class-lessons\/1$/);
  await lessonCard(page, 'Lesson 1').click();
  await expect(page).toHaveURL(/#\/class-sub-lessons\/1\/1$/);
  await page.screenshot({ path: test.info().outputPath('sub-lessons.png') });

  // a later lesson's address, typed or shared, opens the class and its fee, not a failure
  await page.goto('/#/class-sub-lessons/1/2');
  await expect(page).toHaveURL(/#\/class-detail\/1$/);
  await expect(page.getByText(/ကျပ်/).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a student without a registration studies lesson 1, then lesson 2 leads to enrolment', async ({ page, school }) => {
  await signIn(page, '09000000001');
  await page.goto('/#/class-lessons/1');
  await lessonCard(page, 'Lesson 1').click();
  await expect(page).toHaveURL(/#\/class-sub-lessons\/1\/1$/);
  // counted once the cards are there, not while the sub-lessons are still on their way
  await expect(subCards(page).first()).toBeVisible();
  const count = await subCards(page).count();
  // The order counts: each round expects card i to be open, which holds once the cards before it
  // have been answered. The list is opened again every time because answering ends on another
  // screen.
  for (let i = 0; i < count; i++) {
    await page.goto('/#/class-sub-lessons/1/1');
    const card = subCards(page).nth(i);
    await expect(card).toHaveClass(/open/);
    await card.click();
    await expect(page).toHaveURL(/#\/class-lesson-detail\//);
    await answerExercises(page);
  }
  // The phone number is given in its international form, the leading 0 replaced by +95. The
  // pattern spans line breaks, so lesson 1 has to be ticked and lesson 2 named as next somewhere
  // after it.
  expect(await school.school('progress', '+959000000001', '1')).toMatch(/\[x\] Lesson 1 \(lesson 1\)[\s\S]*Next: Lesson 2/);
  await page.goto('/#/home');
  await page.goto('/#/class-lessons/1');
  await expect(lessonCard(page, 'Lesson 2')).toHaveClass(/open/);
  await page.screenshot({ path: test.info().outputPath('lessons.png') });
  // Progress has opened the card, but this student has no registration for the class, so the click
  // leads to the class and not to its sub-lessons.
  await lessonCard(page, 'Lesson 2').click();
  await expect(page).toHaveURL(/#\/class-detail\/1$/);
  await expect(page.getByText('15 %')).toBeVisible();
  await page.getByRole('button', { name: 'သင်တန်းအပ်မည်' }).click();
  await expect(page).toHaveURL(/#\/class-register\/1$/);
});

test('an approved student studies a sub-lesson, asks the teacher and gets an answer paper', async ({ page }) => {
  await signIn(page, '09000000002');
  await page.goto('/#/class-lessons/1');
  await lessonCard(page, 'Lesson 1').click();
  await expect(page).toHaveURL(/#\/class-sub-lessons\/1\/1$/);
  const first = subCards(page).first();
  // Used again at the end of the test, where the same card must have changed from locked to open.
  const second = subCards(page).nth(1);
  await expect(second).toHaveClass(/locked/);
  await first.click();
  await expect(page).toHaveURL(/#\/class-lesson-detail\/1\/\d+$/);

  await expect(page.getByRole('button', { name: 'သင်ခန်းစာ ရှင်းလင်းချက်' })).toBeVisible();
  await expect(page.locator('video')).toHaveCount(1);
  await expect(page.locator('.markup').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail.png') });

  await page.getByRole('button', { name: 'စာမေးရန်' }).click();
  const dialog = page.getByRole('dialog', { name: 'စာမေးရန်' });
  await dialog.getByRole('button', { name: 'မေးမည်' }).click();
  await expect(dialog.getByText('မေးမြန်းလိုသည့် အကြောင်းအရာ ခေါင်းစဉ်').first()).toBeVisible();
  await dialog.getByLabel('မေးမြန်းလိုသည့် အကြောင်းအရာ ခေါင်းစဉ်').fill('は と が の ちがい');
  await dialog.getByLabel('အသေးစိတ် မေးမြန်းလိုသော အကြောင်းအရာ').fill('ဘယ်အချိန်မှာ は ကို သုံးရမလဲ။');
  await page.screenshot({ path: test.info().outputPath('ask.png') });
  await dialog.getByRole('button', { name: 'မေးမည်' }).click();
  await expect(page.getByText(ASKED)).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect
    .poll(async () =>
      page.evaluate(async () => {
        // The question is looked up through the API with the token the app stored for this
        // student, so the notice on screen is not taken as proof that it was saved. The polling
        // around it allows for a short delay.
        const answer = await fetch('/api/discuss', { headers: { Authorization: localStorage.getItem('accessToken') ?? '', Accept: 'application/json' } });
        return JSON.stringify(await answer.json());
      }),
    )
    .toContain('は と が の ちがい');

  await page.getByRole('button', { name: 'လေ့ကျင့်ခန်းသို့' }).click();
  await expect(page).toHaveURL(/#\/class-lesson-exercise\//);
  // Before the start button is pressed the time reads 0 minutes 0 seconds, so opening the exercise
  // does not yet use up any of it.
  await expect(page.getByText('0 မိနစ် 0 စက္ကန့်')).toBeVisible();
  await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
  await expect(page.getByText('လေ့ကျင့်ခန်းများ')).toBeVisible();
  const timer = page.getByRole('timer');
  const before = await timer.textContent();
  // Waiting for the text to differ from the one just read proves that the clock is running,
  // without tying the test to the time allowed.
  await expect(timer).not.toHaveText(before ?? '');
  const groups = await page.getByRole('radiogroup').all();
  await groups[0].getByRole('radio').first().click();
  // The first group gets its first option and the others their last. The test does not know how
  // many of these are right, so the score expected below is read from the stored result.
  for (const group of groups.slice(1)) await group.getByRole('radio').last().click();
  await page.screenshot({ path: test.info().outputPath('exercise.png') });
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();

  await expect(page).toHaveURL(/#\/answer-papers\/\d+\/1\/\d+$/);
  const keys = await persisted(page);
  // The result is stored under a key that contains the student's id, so two accounts in one
  // browser do not share it. Message, marks and range on screen are compared with this record.
  const result = JSON.parse(keys[`student:${keys.userId}:checkExerciseData`]);
  await expect(page.getByText(result.message)).toBeVisible();
  await expect(page.getByText(`ပေးမှတ် - ${groups.length}`)).toBeVisible();
  await expect(page.getByText(`ရမှတ် - ${result.marks}`)).toBeVisible();
  await expect(page.getByText(`အဆင့် - ${result.range}`)).toBeVisible();
  await expect(page.getByRole('img', { name: texts.classes.correctOption })).toHaveCount(groups.length);
  // Right and wrong marks together must equal the number of questions, however the answers turned
  // out. The anchors demand the whole name, so a longer label containing one of the two texts is
  // not counted.
  await expect(page.getByRole('img', { name: new RegExp(`^(${texts.classes.answeredRight}|${texts.classes.answeredWrong})$`) })).toHaveCount(groups.length);
  await page.screenshot({ path: test.info().outputPath('answer-paper.png'), fullPage: true });

  await page.getByRole('link', { name: 'သင်ခန်းစာများ' }).click();
  await expect(page).toHaveURL(/#\/class-sub-lessons\/1\/1$/);
  // Checking the paper of the first sub-lesson is what opens the second, whatever the score was.
  await expect(second).toHaveClass(/open/);
});

test('time running out checks the paper by itself', async ({ page }) => {
  // Installed before any page of the app is opened, so that the countdown is created on the fake
  // clock.
  await page.clock.install();
  await signIn(page, '09000000002');
  await page.goto('/#/class-lessons/1');
  await lessonCard(page, 'Lesson 1').click();
  await subCards(page).first().click();
  await page.getByRole('button', { name: 'လေ့ကျင့်ခန်းသို့' }).click();
  await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
  // A single answer, so the paper sent by the countdown still has open questions to show as
  // unanswered.
  await page.getByRole('radiogroup').first().getByRole('radio').first().click();
  // step the fake clock a little at a time: one jump of ten minutes would also pass the send's own
  // time limit before the real server has answered the paper the countdown sent
  for (let step = 0; step < 120 && !/answer-papers/.test(page.url()); step++) await page.clock.runFor(5_000);
  // The loop stops as soon as the address changes, and after 120 steps of 5 seconds at the latest,
  // which is 600 seconds or ten minutes. Should the answer still be on its way then, this check
  // goes on waiting in real time.
  await expect(page).toHaveURL(/#\/answer-papers\/\d+\/1\/\d+$/);
  await expect(page.getByText('မဖြေပါ').first()).toBeVisible();
});

test('failed loads leave no overlay and offer a retry; unreadable answers say so', async ({ page }) => {
  let refuse = true;
  await page.route('**/api/get-class-lessons/**', (route) => (refuse ? route.fulfill({ status: 500, body: '{}' }) : route.fallback()));
  await page.goto('/#/class-lessons/1');
  await expect(page.getByText(texts.classes.lessonsFailed)).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  // Changed before the click, since the handler looks at it when the repeated request comes in.
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(lessonCard(page, 'Lesson 1')).toBeVisible();
  await expect(page.getByText(texts.classes.lessonsFailed)).toBeHidden();

  // The response itself is valid JSON; the list inside it is a string to be parsed a second time,
  // and that is the step made to fail.
  await page.route('**/api/get-answer-papers/**', (route) => route.fulfill({ json: { answer_papers: '[{broken' } }));
  // Written before the screen is opened. Nobody is signed in, so the key carries "visitor" in
  // place of an id. It gives the screen its marks, and 2 must still appear although the papers
  // cannot be read.
  await page.evaluate(() => localStorage.setItem('student:visitor:checkExerciseData', JSON.stringify({ message: 'ok', totalMarks: 3, marks: 2, range: 'C', class_id: 1, lesson_no_id: 1 })));
  await page.goto('/#/answer-papers/1/1/1');
  await expect(page.getByText(texts.classes.answersUnreadable)).toBeVisible();
  await expect(page.getByText('ရမှတ် - 2')).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await page.getByRole('link', { name: 'သင်ခန်းစာများ' }).click();
  await expect(page).toHaveURL(/#\/class-sub-lessons\/1\/1$/);
});

test("a failed class record keeps the grid of the class asked for, never another class's", async ({ page }) => {
  await page.goto('/#/class-lessons/3');
  // Class 3 is opened first so that the app has held a record with a different title. The moves
  // that follow change only the hash, so the app is not restarted in between.
  await expect(page.getByRole('banner')).toContainText('N5 စာမေးပွဲ ပြင်ဆင်ခန်း | Lessons');
  await page.goto('/#/home');
  // Waits until the lessons screen of class 3 is gone, so that its title cannot be confused with
  // what class 1 shows next.
  await expect(page.getByText('| Lessons')).toHaveCount(0);
  let refuse = true;
  await page.route('**/api/online-classes/1', (route) => (refuse ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.fallback()));
  await page.goto('/#/class-lessons/1');
  await expect(page.getByText(texts.classes.classFailed)).toBeVisible();
  // Only the class record was refused. The lesson list has its own load and its own message, which
  // must not appear.
  await expect(page.getByText(texts.classes.lessonsFailed)).toHaveCount(0);
  await expect(page.getByRole('banner')).not.toContainText('N5 စာမေးပွဲ ပြင်ဆင်ခန်း');
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('record-failed.png') });
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(page.getByRole('banner')).toContainText('N5 အခြေခံ ဂျပန်စာ (Batch 12) | Lessons');
  await expect(page.getByText(texts.classes.classFailed)).toHaveCount(0);
  // The grid still leads to class 1 after the retry, not to the class seen before.
  await lessonCard(page, 'Lesson 1').click();
  await expect(page).toHaveURL(/#\/class-sub-lessons\/1\/1$/);
});

test("after a failed registration check, another class's answer never opens a lesson", async ({ page }) => {
  await signIn(page, '09000000002');
  // registered for class 1, so the flag held afterwards says "registered"
  await page.goto('/#/class-lessons/1');
  await expect(lessonCard(page, 'Lesson 1')).toBeVisible();
  await page.goto('/#/home');
  // Both classes have a card named "Lesson 1", so the one from class 1 must be gone before class 3
  // is opened.
  await expect(lessonCard(page, 'Lesson 1')).toHaveCount(0);
  let refuse = true;
  // Aborting acts like a lost connection: no status and no body arrive, so the app learns nothing
  // about class 3.
  await page.route('**/api/check-class-register/3/**', (route) => (refuse ? route.abort('failed') : route.fallback()));
  // lesson 2 of class 3 open, as for a student who studied lesson 1 there
  await page.route('**/api/get-class-lessons/3/**', async (route) => {
    // Starts from the server's own lessons and changes two things: the first lesson counts as
    // complete, and next points to the number of the second. That is enough to unlock lesson 2.
    const answer = await (await route.fetch()).json();
    answer.data[0].complete = 1;
    answer.next = answer.data[1].lesson_no;
    await route.fulfill({ json: answer });
  });
  await page.goto('/#/class-lessons/3');
  await expect(page.getByText(texts.classes.registrationCheckFailed)).toBeVisible();
  await expect(lessonCard(page, 'Lesson 2')).toHaveClass(/open/);
  // From here a repeated check gets the real answer. The student is not registered for class 3, so
  // the click must end at the class detail; a flag left from class 1 would have opened the lesson.
  refuse = false;
  await lessonCard(page, 'Lesson 2').click();
  await expect(page).toHaveURL(/#\/class-detail\/3$/);
});

test('a failed title load leaves the exercise running, with its way back and a retry of the title alone', async ({ page }) => {
  await signIn(page, '09000000002');
  await page.goto('/#/class-lessons/1');
  await lessonCard(page, 'Lesson 1').click();
  await subCards(page).first().click();
  await expect(page.getByRole('button', { name: 'လေ့ကျင့်ခန်းသို့' })).toBeVisible();
  let refuse = true;
  // Put in place once the lesson detail is on screen, so the refusal is aimed at the title load of
  // the exercise screen that follows.
  await page.route('**/api/course-skills/**', (route) => (refuse ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.fallback()));
  const exerciseLoads: string[] = [];
  // Attached before the click that opens the exercise, so its first load is recorded. The count at
  // the end tells whether the retry fetched the exercise again.
  page.on('request', (r) => r.url().includes('/api/get-lesson-exercises/') && exerciseLoads.push(r.url()));
  await page.getByRole('button', { name: 'လေ့ကျင့်ခန်းသို့' }).click();
  await expect(page.getByText(texts.classes.lessonTitleFailed)).toBeVisible();
  await expect(page.getByRole('button', { name: texts.common.back })).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
  await expect(page.getByText('လေ့ကျင့်ခန်းများ')).toBeVisible();
  const firstOption = page.getByRole('radiogroup').first().getByRole('radio').first();
  // Chosen while the title is still missing, to have something that a reload of the whole exercise
  // would lose.
  await firstOption.click();
  await page.screenshot({ path: test.info().outputPath('exercise-title-failed.png') });
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(page.getByText(texts.classes.lessonTitleFailed)).toHaveCount(0);
  // The separator is part of a loaded title, so the check does not depend on the wording of the
  // lesson.
  await expect(page.getByRole('banner')).toContainText(' | ');
  // The option picked before the retry is still checked, and the exercise was requested once in
  // all, so the retry touched nothing but the title.
  await expect(firstOption).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('.q-loading')).toHaveCount(0);
  expect(exerciseLoads).toHaveLength(1);
  await page.getByRole('button', { name: texts.common.back }).click();
  await expect(page).toHaveURL(/#\/class-lesson-detail\//);
});

test('another class opened in place shows its own lessons, not the ones before', async ({ page }) => {
  await page.goto('/#/class-lessons/3');
  await expect(page.getByText('N5 စာမေးပွဲ ပြင်ဆင်ခန်း | Lessons')).toBeVisible();
  // Setting the hash from inside the page goes straight from class 3 to class 1, with no other
  // screen between them. The lessons screen has to notice the new id while it is open.
  await page.evaluate(() => (location.hash = '#/class-lessons/1'));
  await expect(page.getByText('N5 အခြေခံ ဂျပန်စာ (Batch 12) | Lessons')).toBeVisible();
  // Checked after the new title is visible, so it rules out both titles being shown together.
  await expect(page.getByText('N5 စာမေးပွဲ ပြင်ဆင်ခန်း | Lessons')).toHaveCount(0);
  await expect(page.locator('.q-loading')).toHaveCount(0);
});
