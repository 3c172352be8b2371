/*
 * Two learners sign in one after the other in the same browser page, and the checks look for
 * anything of the first that reaches the second. The first test follows a checked exercise and an
 * unsent paper part through a sign-out, another learner's session and the owner's return, with two
 * arrays filled by page listeners as its evidence. The second lets the service worker run, holds a
 * lesson's answer until its owner has signed out, then cuts the line for the next learner. Order
 * matters: a faked route is lifted before the next sign-in, and each absence is checked after
 * something else on the screen has appeared.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, persisted, signIn } from './fixtures';
import { texts } from '../../app/src/common/texts';

const drawer = (page: Page) => page.locator('.q-drawer');
const CARRY_ON = 'ဆက်ဖြေမည်';

/**
 * Waits for the login address at the end, so that reading the storage or signing in the next
 * learner starts only once the app has left the session.
 */
async function signOut(page: Page): Promise<void> {
  await page.goto('/#/home');
  await page.getByRole('button', { name: texts.shell.menu }).click();
  await drawer(page).getByText('ထွက်မည်').click();
  await expect(page).toHaveURL(/#\/login$/);
}

/**
 * The wait for the start button matters to callers that go on to check an absence: a count of zero
 * would pass at once on a page not yet drawn.
 */
async function openN5Practice(page: Page): Promise<void> {
  await page.goto('/#/practice-old-questions/1');
  await expect(page.getByRole('button', { name: 'မေးခွန်းဟောင်း ဖြေဆိုမည်' })).toBeVisible();
}

test("one phone, two learners: each finds only their own paper, result and unsent parts", async ({ page }) => {
  const posts: string[] = [];
  const taken: number[] = [];
  // The request event fires even for a call that is later aborted, so this list counts attempts,
  // not deliveries.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/check-old-question') && r.method() === 'POST') posts.push(r.postDataJSON().user_id);
  });
  // the school takes a part only under its owner's token
  page.on('response', (r) => {
    // An aborted call has no response and adds nothing here, which is how a delivered part is told
    // from a tried one.
    if (r.url().endsWith('/api/check-old-question')) taken.push(r.status());
  });

  // Su Su checks a class exercise, then leaves a past paper half done with part 1 unsent
  await signIn(page, '09000000002');
  await page.goto('/#/class-lessons/1');
  await page.getByRole('button', { name: 'Lesson 1', exact: true }).click();
  await page.locator('.sub-card').first().click();
  await page.getByRole('button', { name: 'လေ့ကျင့်ခန်းသို့' }).click();
  await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
  for (const group of await page.getByRole('radiogroup').all()) await group.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  await expect(page).toHaveURL(/#\/answer-papers\/\d+\/\d+\/\d+$/);
  // Only the hash is kept, to open this very paper again in the next learner's session.
  const answerPaper = new URL(page.url()).hash;
  await expect(page.getByText(/^ရမှတ် - \d+$/)).toBeVisible();

  await openN5Practice(page);
  await page.getByRole('button', { name: 'မေးခွန်းဟောင်း ဖြေဆိုမည်' }).click();
  await page.getByRole('button', { name: 'စမည်' }).click();
  // nth counts from zero, so this is the second option; the last check of the test looks for this
  // same choice.
  await page.getByRole('radiogroup').first().getByRole('radio').nth(1).click();
  // In place before the tap that sends part 1, so the attempt fails as on a dead line and the part
  // stays on the phone.
  await page.route('**/api/check-old-question', (route) => route.abort());
  await page.getByRole('button', { name: /^အပိုင်း \(၂\)/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: texts.selfstudy.sendPart }).click();
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/2$/);
  await expect.poll(() => posts.length).toBe(1);
  // Lifted before the sign-out, so a post made in the next learner's session would not be stopped
  // by this route.
  await page.unroute('**/api/check-old-question');
  await signOut(page);

  // Aung Aung on the same page: nothing of hers is offered, shown or sent
  await signIn(page, '09000000001');
  await openN5Practice(page);
  await expect(page.getByRole('button', { name: CARRY_ON })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('next-learner-practice.png') });
  await page.goto(`/${answerPaper}`);
  await expect(page.getByText('အဖြေလွှာ')).toBeVisible();
  await expect(page.getByText(/^ရမှတ် - /)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('next-learner-answer-paper.png') });
  // Still the one aborted attempt from before: the second learner's session has tried to send
  // nothing.
  expect(posts).toHaveLength(1);
  await signOut(page);

  // Su Su again: her part goes out under her own token, and her paper is offered back
  await signIn(page, '09000000002');
  // Nothing is tapped after the sign-in, so the app sends the waiting part by itself. The whole
  // list must equal one 201; a refusal before it would keep the poll from ever matching.
  await expect.poll(() => taken).toEqual([201]);
  // The first entry is the aborted attempt, the second the delivered one, both under the same user
  // id.
  expect(posts).toEqual(['2', '2']);
  await openN5Practice(page);
  await page.getByRole('button', { name: CARRY_ON }).click();
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/2$/);
  await page.getByRole('button', { name: 'စမည်' }).click();
  await page.getByRole('button', { name: texts.selfstudy.previousPart }).click();
  await expect(page).toHaveURL(/#\/old-question-papers\/1\/1$/);
  await expect(page.getByRole('radiogroup').first().getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
});

test.describe('with the worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the next learner, offline, sees nothing of the last one: no paid lesson still on its way, no posts, no classes', async ({ page, context }) => {
    await page.goto('/');
    // The controller is null until a worker has taken over the page, and requests made before that
    // do not pass through it.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 30_000 }).toBe(true);

    // Su Su, approved for class 1, sees her classes and her posts
    await signIn(page, '09000000002');
    // A locator is looked up afresh at each use, so this one also serves to check the next
    // learner's home.
    const classes = page.getByRole('region', { name: 'တက်ရောက်နေသော သင်တန်းများ' });
    await page.goto('/#/home');
    await expect(classes).toBeVisible();
    await page.goto('/#/my-discuss');
    const herPost = page.getByText('ဖုန်းထဲမှာ သုံးလို့ကောင်းတဲ့ အဘိဓာန် app');
    await expect(herPost).toBeVisible();

    // a paid sub-lesson (lesson 2) on a slow line: its answer is held until she has signed out
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held: Route | undefined;
    let paid = '';
    // Routed on the context because requests made by the service worker do not reach a page's own
    // routes.
    await context.route('**/api/get-lesson-detail/1/4', async (route) => {
      held = route;
      await released;
      // Fetched only after the release, but from the request as it was first made, with its
      // original headers.
      const answer = await route.fetch();
      // Serves twice: once filled it tells that the held answer has come, and later it is the text
      // that must not appear.
      paid = ((await answer.json()) as { lessonTitle: string; data: { description: string } }).data.description;
      await route.fulfill({ response: answer });
    });
    await page.goto('/#/class-lesson-detail/1/4');
    await expect.poll(() => held !== undefined).toBe(true);
    await signOut(page);
    // Checked before the release, so this covers what sign-out itself clears.
    expect(Object.keys(await persisted(page)).filter((key) => key.startsWith('student:2:answer:'))).toEqual([]);
    release();
    await expect.poll(() => paid).not.toBe('');
    await context.unroute('**/api/get-lesson-detail/1/4');

    // Aung Aung on the same phone, then the line drops
    await signIn(page, '09000000001');
    await page.goto('/#/home');
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
    await context.setOffline(true);

    await page.goto('/#/class-lesson-detail/1/4');
    await expect(page.getByText(texts.classes.lessonFailed)).toBeVisible();
    // The tags are stripped because the page's text has none: '<p>abc</p>' is looked for as 'abc'.
    // The first 20 characters are enough to recognise the lesson.
    await expect(page.locator('.q-page')).not.toContainText(paid.replace(/<[^>]+>/g, '').slice(0, 20));
    await page.screenshot({ path: test.info().outputPath('next-learner-paid-lesson.png') });
    await page.goto('/#/my-discuss');
    await expect(page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' })).toBeVisible();
    await expect(herPost).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('next-learner-posts.png') });
    await page.goto('/#/home');
    // The course region shows that home was drawn offline, so the missing classes below are not
    // just an empty page.
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
    await expect(classes).toHaveCount(0);
    await expect(page.getByText('N5 ခန်းဂျီးနှင့် ဝေါဟာရ').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('next-learner-home.png') });

    // nor after a relaunch, from anything the worker or the app kept
    await page.goto('/#/class-lesson-detail/1/4');
    // A goto that changes only the hash keeps the running app; the reload drops its memory,
    // leaving only what was stored.
    await page.reload();
    await expect(page.getByText(texts.classes.lessonFailed)).toBeVisible();
    await expect(page.locator('.q-page')).not.toContainText(paid.replace(/<[^>]+>/g, '').slice(0, 20));
    await context.setOffline(false);
  });
});
