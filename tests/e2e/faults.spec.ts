/*
 * Runs tables of screens and forms against a table of faults, with one test or more for each
 * pairing. A row holds the address to open, the request to break and functions that act on the
 * page or check it; the loops further down supply the order of steps. Faults are laid over the
 * browser's requests, so the school itself keeps working and a retry can reach it as soon as the
 * route is lifted. Two smaller groups follow, on the way back from a lesson that failed to load
 * and on files fetched after the first screen.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { demoPassword } from './demoAccounts';
import { texts } from '../../app/src/common/texts';

/**
 * Every screen under a school that breaks: an error status, a body that is no JSON, no answer at
 * all, or an answer that takes its time. Whatever happens the page raises no error, the overlay
 * goes, the screen says what failed and offers a way on, and once the school is back one tap
 * brings the content; a form keeps what was typed and can be sent again.
 */

interface Fault {
  /**
   * The loops branch on 'slow', the one fault that still lets the request through; the other three
   * expect a failure message.
   */
  name: 'server error' | 'not JSON' | 'no answer' | 'slow';
  /**
   * Settles once the request has been dealt with; sendOnce waits on this to know that the fault
   * has struck.
   */
  answer(route: Route): Promise<void>;
}

/**
 * Has to stay below the time an assertion keeps retrying, because the slow cases get no extra wait
 * for their content.
 */
const SLOW_MS = 2500;

/**
 * The 'not JSON' answer has status 200 and a JSON content type, so it passes for a success until
 * its body is parsed.
 */
const faults: Fault[] = [
  { name: 'server error', answer: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }) },
  { name: 'not JSON', answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }) },
  { name: 'no answer', answer: (route) => route.abort('connectionrefused') },
  {
    name: 'slow',
    answer: async (route) => {
      // The request is held here before it leaves the browser, so the school sees it 2.5 seconds
      // late and then answers as usual.
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      // the journey may be over by then; a late answer to a closed page is no fault of the app
      await route.continue().catch(() => undefined);
    },
  },
];

/** A screen's load (one request of it) failing. */
interface Load {
  /**
   * Becomes part of the test title, so it must differ from row to row.
   */
  screen: string;
  /** Signs in with this demo account first. */
  account?: string;
  /** Brings the school to the state the screen needs, before the fault. */
  prepare?: (page: Page) => Promise<void>;
  open: string;
  /**
   * A pattern for one of the screen's requests. The others go through, which is why a screen with
   * several requests has a row for each one tested.
   */
  api: string;
  /**
   * Must be visible under the fault, and gone once the content has come.
   */
  failure: string | RegExp;
  /** Shows that the screen holds what it is for. */
  loaded: (page: Page) => Promise<void>;
}

/** A form's send failing. */
interface Submit {
  form: string;
  account?: string;
  open: string;
  api: string;
  fill: (page: Page) => Promise<void>;
  /** What was typed or chosen is still there. */
  kept: (page: Page) => Promise<void>;
  button: (page: Page) => Locator;
  /**
   * Read both ways: the address must match after a send that went through and must not match after
   * one that failed.
   */
  sent: RegExp;
  /** After a send that went through. */
  after?: (page: Page) => Promise<void>;
}

const N5_BASICS = 'N5 အခြေခံ ဂျပန်စာ (Batch 12)';
const EXERCISE = '/#/class-lesson-exercise/1/1/2';
/**
 * Returns a finder instead of a locator, because the tables are built before any page exists.
 * Names match loosely by default, so 'Lesson 1' would also find 'Lesson 10'; such rows pass true
 * for an exact match.
 */
const button = (name: string, exact = false) => (page: Page) => page.getByRole('button', { name, exact });
/**
 * Turns a finder into a check that retries until the element shows, the shape that loaded, kept
 * and after need.
 */
const visible = (find: (page: Page) => Locator) => async (page: Page) => expect(find(page)).toBeVisible();

async function startExercise(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
  await expect(page.getByRole('radiogroup').first()).toBeVisible();
}

async function chooseFirstOptions(page: Page): Promise<void> {
  await startExercise(page);
  // all() returns what is there at that moment without waiting, so startExercise has to see the
  // first group before this loop runs.
  for (const group of await page.getByRole('radiogroup').all()) await group.getByRole('radio').first().click();
}

async function firstOptionsChosen(page: Page): Promise<void> {
  const groups = await page.getByRole('radiogroup').all();
  // With no groups the loop below would check nothing and pass, so a paper that vanished after the
  // failed send is caught here.
  expect(groups.length).toBeGreaterThan(0);
  for (const group of groups) await expect(group.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
}

/** A checked paper, so the answer paper has entries to show. */
async function checkOnePaper(page: Page): Promise<void> {
  await page.goto(EXERCISE);
  await chooseFirstOptions(page);
  await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
  // Waits until the paper has been accepted, because the caller goes straight on to another
  // address.
  await expect(page).toHaveURL(/#\/answer-papers\/1\/1\/2$/);
}

/**
 * Rows without an account run as a visitor. The class lessons screen stands here three times, for
 * its lessons, its class and its registration, and the last of these signs in first. The accounts
 * aren't interchangeable: the one ending in 2 already has the N5 basics class among its own, while
 * the one ending in 1 is used for registering to it.
 */
const loads: Load[] = [
  {
    screen: 'courses',
    open: '/#/courses',
    api: '**/api/get-courses-by-category/**',
    failure: texts.classes.coursesFailed,
    loaded: visible((page) => page.getByRole('region', { name: 'JLPT N5' })),
  },
  {
    screen: 'category courses',
    open: '/#/category-courses/1',
    api: '**/api/get-courses-by-category/**',
    failure: texts.classes.categoryFailed,
    loaded: visible(button('N5 စာမေးပွဲ ပြင်ဆင်ခန်း')),
  },
  {
    screen: 'class detail',
    open: '/#/class-detail/1',
    api: '**/api/online-classes/1',
    failure: texts.classes.classFailed,
    loaded: visible((page) => page.getByText('42500 ကျပ်', { exact: true })),
  },
  {
    screen: 'class register, the class',
    account: '09000000001',
    open: '/#/class-register/1',
    api: '**/api/online-classes/1',
    failure: texts.classes.classFailed,
    loaded: visible(button('Confirm')),
  },
  {
    screen: 'class register, the ways to pay',
    account: '09000000001',
    open: '/#/class-register/1',
    api: '**/api/payments',
    failure: texts.classes.paymentsFailed,
    loaded: visible((page) => page.getByText('KBZPay')),
  },
  {
    screen: 'class lessons, the lessons',
    open: '/#/class-lessons/1',
    api: '**/api/get-class-lessons/**',
    failure: texts.classes.lessonsFailed,
    loaded: visible(button('Lesson 1', true)),
  },
  {
    screen: 'class lessons, the class',
    open: '/#/class-lessons/1',
    api: '**/api/online-classes/1',
    failure: texts.classes.classFailed,
    loaded: visible((page) => page.getByRole('banner').getByText(`${N5_BASICS} | Lessons`)),
  },
  {
    screen: 'class lessons, the registration',
    account: '09000000002',
    open: '/#/class-lessons/1',
    api: '**/api/check-class-register/**',
    failure: texts.classes.registrationCheckFailed,
    loaded: visible(button('Lesson 1', true)),
  },
  {
    screen: 'sub-lessons',
    open: '/#/class-sub-lessons/1/1',
    api: '**/api/get-sub-lessons/**',
    failure: texts.classes.subLessonsFailed,
    loaded: visible(button('သဒ္ဒါ - ဝိဘတ်')),
  },
  {
    screen: 'lesson detail',
    open: '/#/class-lesson-detail/1/1',
    api: '**/api/get-lesson-detail/**',
    failure: texts.classes.lessonFailed,
    loaded: visible(button('သင်ခန်းစာ ရှင်းလင်းချက်')),
  },
  {
    screen: 'exercise, the questions',
    open: EXERCISE,
    api: '**/api/get-lesson-exercises/**',
    failure: texts.classes.exercisesFailed,
    loaded: startExercise,
  },
  {
    screen: 'exercise, the title',
    open: EXERCISE,
    api: '**/api/course-skills/**',
    failure: texts.classes.lessonTitleFailed,
    loaded: visible((page) => page.getByRole('banner').getByText(`${N5_BASICS} | Lesson 1 | 文法 (သဒ္ဒါ)`)),
  },
  {
    screen: 'answer paper',
    account: '09000000002',
    prepare: checkOnePaper,
    open: '/#/answer-papers/1/1/2',
    api: '**/api/get-answer-papers/**',
    failure: texts.classes.answerPaperFailed,
    loaded: visible((page) => page.getByRole('img', { name: texts.classes.correctOption }).first()),
  },
  {
    screen: 'profile',
    account: '09000000001',
    open: '/#/profile',
    api: '**/api/profile/**',
    failure: texts.accounts.profileFailed,
    loaded: visible((page) => page.getByText('Silver Member')),
  },
  {
    screen: 'my classes',
    account: '09000000002',
    open: '/#/my-courses',
    api: '**/api/myclasses/**',
    failure: texts.classes.myClassesFailed,
    loaded: visible(button(N5_BASICS)),
  },
];

// a 1×1 transparent PNG
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The values that fill types are the ones kept looks for after the failed send. They must also be
 * good enough for the school, since the second send is a real one and has to arrive at the address
 * in sent.
 */
const submits: Submit[] = [
  {
    form: 'entry',
    open: '/',
    api: '**/api/check-user-phone',
    fill: (page) => page.getByLabel('သင့်၏ ဖုန်းနံပါတ်ထည့်ပါ').fill('09000000001'),
    kept: (page) => expect(page.getByLabel('သင့်၏ ဖုန်းနံပါတ်ထည့်ပါ')).toHaveValue('09000000001'),
    button: button('ဆက်သွားမည်'),
    sent: /#\/login$/,
  },
  {
    form: 'sign-in',
    open: '/#/login',
    api: '**/api/signin',
    fill: async (page) => {
      await page.getByLabel('Phone').fill('09000000001');
      // Looked up in the settings file the demo school is seeded from, so a changed password needs
      // no change here.
      await page.getByLabel('Password').fill(demoPassword('09000000001'));
    },
    kept: async (page) => {
      await expect(page.getByLabel('Phone')).toHaveValue('09000000001');
      await expect(page.getByLabel('Password')).toHaveValue(demoPassword('09000000001'));
    },
    button: button('အကောင့်ဝင်မည်'),
    sent: /#\/profile$/,
    after: visible((page) => page.getByText('Silver Member')),
  },
  {
    form: 'registration',
    open: '/#/register',
    api: '**/api/signup',
    fill: async (page) => {
      await page.getByLabel('အမည်').fill('Mya Mya');
      await page.getByLabel('ဖုန်းနံပါတ်').fill('09000000077');
      // Exact, because 'Password' alone would also match the 'Confirm Password' field.
      await page.getByLabel('Password', { exact: true }).fill('secret-77');
      await page.getByLabel('Confirm Password').fill('secret-77');
    },
    kept: async (page) => {
      await expect(page.getByLabel('အမည်')).toHaveValue('Mya Mya');
      await expect(page.getByLabel('ဖုန်းနံပါတ်')).toHaveValue('09000000077');
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue('secret-77');
      await expect(page.getByLabel('Confirm Password')).toHaveValue('secret-77');
    },
    button: button('Sign Up'),
    sent: /#\/phone\/verify$/,
  },
  {
    form: 'class registration',
    account: '09000000001',
    open: '/#/class-register/1',
    api: '**/api/class-registers',
    fill: async (page) => {
      await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
      await page.locator('input[type=file]').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: TINY_PNG });
      // The picture is ready to send once its thumbnail shows; a tap on Confirm before that could
      // find no voucher.
      await expect(page.getByRole('img', { name: 'voucher' })).toBeVisible();
    },
    kept: visible((page) => page.getByRole('img', { name: 'voucher' })),
    button: button('Confirm'),
    sent: /#\/my-courses$/,
    after: visible((page) => page.getByRole('button', { name: /N5 အခြေခံ.*awaiting approval/ })),
  },
  {
    form: 'exercise check',
    account: '09000000002',
    open: EXERCISE,
    api: '**/api/check-exercise',
    fill: chooseFirstOptions,
    kept: firstOptionsChosen,
    button: button('စစ်ဆေးမည်'),
    sent: /#\/answer-papers\/1\/1\/2$/,
    after: visible((page) => page.getByRole('img', { name: texts.classes.correctOption }).first()),
  },
];

const overlay = (page: Page) => page.locator('.q-loading');
/** What a screen or a form says went wrong. */
const told = (page: Page) => page.locator('.q-notification').or(page.getByRole('alert'));

/** Signs in and brings the school to the state the case needs. */
async function reach(page: Page, c: { account?: string; prepare?: (page: Page) => Promise<void> }): Promise<void> {
  if (c.account) {
    await signIn(page, c.account);
    // The sign-in has to be finished before the next address is opened, or the screen could start
    // without the account.
    await expect(page).toHaveURL(/#\/profile$/);
  }
  // Runs after the sign-in, because the checked paper belongs to that account, and before the
  // caller lays any fault over the requests.
  if (c.prepare) await c.prepare(page);
}

/** Fills the form and sends it once under the fault, until the fault has answered; later sends reach the school. */
async function sendOnce(page: Page, submit: Submit, fault: Fault): Promise<void> {
  await reach(page, submit);
  await page.goto(submit.open);
  await submit.fill(page);
  // The promise's executor runs at once and fills this variable before any request can use it; the
  // exclamation mark tells TypeScript so.
  let answered!: () => void;
  const done = new Promise<void>((resolve) => (answered = resolve));
  // Laid after the form is filled, so that loading and filling meet no fault. With times: 1 the
  // route retires after one request, which lets a second send reach the school. finally reports
  // back even if the answer itself throws.
  await page.route(submit.api, (route) => fault.answer(route).finally(answered), { times: 1 });
  await submit.button(page).click();
  await done;
}

async function sent(page: Page, submit: Submit): Promise<void> {
  await expect(page).toHaveURL(submit.sent);
  await submit.after?.(page);
  // Last, because the screen behind the form loads its own content and may show the overlay again.
  await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
}

for (const fault of faults) {
  test.describe(`${fault.name}:`, () => {
    // 15 screens under 4 faults make 60 tests. The 5 forms add one test each for the slow fault
    // and two each for the other three, 5 + 30 = 35.
    for (const load of loads) {
      test(`${load.screen} loads`, async ({ page }) => {
        await reach(page, load);
        // Without a limit on times, unlike in sendOnce: a screen that repeats the request by
        // itself keeps failing until the route is lifted.
        await page.route(load.api, fault.answer);
        await page.goto(load.open);
        // the sign-in may have left the app on this very screen: start it again
        if (load.account) await page.reload();
        if (fault.name === 'slow') {
          // The content comes first; the absence of the failure text would also hold while the
          // answer is still on its way.
          await load.loaded(page);
          await expect(page.getByText(load.failure)).toHaveCount(0);
        } else {
          await expect(told(page).filter({ hasText: load.failure })).toBeVisible();
          await expect(page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' })).toBeVisible();
          // Checked while the fault still stands: the overlay has to go because the load failed,
          // not because a retry worked.
          await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
          // Lifted before the tap, or the retry would run into the same fault.
          await page.unroute(load.api);
          await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
          await load.loaded(page);
          await expect(page.getByText(load.failure)).toHaveCount(0);
        }
        await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
      });
    }

    for (const submit of submits) {
      // A slow send is a success that takes longer, so it gets one test, and continue skips the
      // two about failure.
      if (fault.name === 'slow') {
        test(`${submit.form} form goes through`, async ({ page }) => {
          await sendOnce(page, submit, fault);
          await sent(page, submit);
        });
        continue;
      }
      test(`${submit.form} form keeps what was typed and sends again`, async ({ page }) => {
        await sendOnce(page, submit, fault);
        // The overlay lies over the whole screen and would catch the second tap.
        await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
        // a button still spinning swallows taps
        await expect(submit.button(page).locator('.q-spinner')).toHaveCount(0);
        await expect(submit.button(page)).toBeEnabled();
        await expect(page).not.toHaveURL(submit.sent);
        // Looked at before the second send, which leaves the form when it succeeds.
        await submit.kept(page);
        await submit.button(page).click();
        await sent(page, submit);
      });
      test(`${submit.form} form says the send failed`, async ({ page }) => {
        await sendOnce(page, submit, fault);
        // Looks for the message right after the fault has struck, without the waits of the test
        // above, because a notification may fade by itself after a few seconds.
        await expect(told(page)).toBeVisible();
        await expect(page).not.toHaveURL(submit.sent);
      });
    }
  });
}

test.describe('a lesson whose detail could not be loaded', () => {
  // Back depends on the way in. From the sub-lessons it returns to them; opened by its address,
  // the lesson has no earlier screen in the app, so back leads to the lessons of the class.
  const cases = [
    { from: 'the sub-lessons', start: '/#/class-sub-lessons/1/1', back: /#\/class-sub-lessons\/1\/1$/ },
    { from: 'a link', start: undefined, back: /#\/class-lessons\/1$/ },
  ];
  for (const c of cases) {
    test(`opened from ${c.from}, goes back`, async ({ page }) => {
      await page.route('**/api/get-lesson-detail/**', (route) => route.abort('connectionrefused'));
      if (c.start) {
        await page.goto(c.start);
        // the first sub-lesson is open to a visitor
        await page.getByRole('button', { name: /^ဝေါဟာရ/ }).click();
      } else {
        await page.goto('/#/class-lesson-detail/1/1');
      }
      await expect(page).toHaveURL(/#\/class-lesson-detail\/1\/\d+$/);
      await expect(told(page).filter({ hasText: texts.classes.lessonFailed })).toBeVisible();
      await page.getByRole('button', { name: texts.common.back }).click();
      await expect(page).toHaveURL(c.back);
      await expect(overlay(page)).toHaveCount(0, { timeout: 3000 });
    });
  }
});

test.describe('late downloads on a line that drops', () => {
  /** What the app fetches after its first screen: the Burmese font's stylesheet and the worker's registration. */
  const LATE = /\/assets\/(?:fonts-[^/]*\.css|pwa-[^/]*\.js)$/;
  const cases = [
    { back: 'the next screen', comeBack: (page: Page) => page.getByRole('tab', { name: texts.shell.tabHome }).click() },
    {
      back: 'the line coming back',
      comeBack: async (page: Page) => {
        // Going offline and straight back makes the browser announce that the connection has
        // returned, with no change of screen.
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      },
    },
  ];
  for (const c of cases) {
    test(`come with ${c.back}, and the page raises no error`, async ({ page }) => {
      let down = true;
      // Holds paths, not requests, so several tries for one file count once and a size of 2 means
      // two different files.
      const failed = new Set<string>();
      await page.route(LATE, (route) => {
        if (!down) return route.fallback();
        failed.add(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      });
      const arrived = new Set<string>();
      page.on('response', (response) => {
        // ok() covers the statuses 200 to 299, so an error page served for one of these files does
        // not count as arrived.
        if (LATE.test(response.url()) && response.ok()) arrived.add(new URL(response.url()).pathname);
      });
      await page.goto('/#/courses');
      await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
      // These files are fetched after the first screen, hence the longer wait. Both must have
      // failed before the line returns, or one could arrive at its first try and prove nothing
      // about trying again.
      await expect.poll(() => failed.size, { timeout: 15_000 }).toBe(2);

      // Flipped before comeBack, because the screen change or the returning line may set off the
      // new tries at once.
      down = false;
      await c.comeBack(page);
      // Both lists are sorted, as the files may arrive in either order; what counts is that the
      // paths that failed are the ones that came.
      await expect.poll(() => [...arrived].sort()).toEqual([...failed].sort());
    });
  }
});
