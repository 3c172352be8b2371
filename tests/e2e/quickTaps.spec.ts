import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { texts } from '../../app/src/common/texts';
import { seeded } from './seeded';

/**
 * A learner who taps on before a screen has answered, on a line that fails in every way a phone's
 * line does: whatever she went through, every screen she opens once the line is good shows what it
 * is for, with no overlay and no retry left over from before. The roads are drawn from a seed, so
 * a failing one can be walked again (its road is the test's annotation): QUICK_TAPS_SEEDS=17,42
 * npx playwright test quickTaps. Seeds 4 and 5 walked into the forum's stuck overlay before it was
 * mended.
 */

type Fault = 'good' | 'server error' | 'no answer' | 'slow' | 'captive portal';

const FAULTS: Fault[] = ['good', 'server error', 'no answer', 'slow', 'captive portal'];
const SLOW_MS = 1500;

/** How every request to the school's API is answered while the fault holds. */
async function answer(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'server error':
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' });
    case 'no answer':
      return route.abort('connectionrefused');
    case 'captive portal':
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><form>Sign in to the Wi-Fi</form></body></html>' });
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      // the journey may be over by then; a late answer to a closed page is no fault of the app
      return route.fallback().catch(() => undefined);
    default:
      return route.fallback();
  }
}

interface Screen {
  path: string;
  /** What the screen is for, once its answers are in. */
  shows: (page: Page) => Locator;
}

const N5_BASICS = 'N5 အခြေခံ ဂျပန်စာ (Batch 12)';
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first();

const screens: Screen[] = [
  { path: '/home', shows: (page) => page.getByRole('region', { name: 'JLPT N5' }) },
  { path: '/courses', shows: (page) => page.getByRole('region', { name: 'JLPT N5' }) },
  { path: '/category-courses/1', shows: button('N5 စာမေးပွဲ ပြင်ဆင်ခန်း') },
  { path: '/class-detail/1', shows: text('42500 ကျပ်') },
  { path: '/class-lessons/1', shows: button('Lesson 1') },
  { path: '/class-sub-lessons/1/1', shows: (page) => page.getByRole('button', { name: /^ဝေါဟာရ - နေ့စဉ်သုံး/ }) },
  { path: '/class-lesson-detail/1/1', shows: button('သင်ခန်းစာ ရှင်းလင်းချက်') },
  { path: '/my-courses', shows: (page) => page.getByRole('button', { name: N5_BASICS }) },
  { path: '/movies', shows: text('3 videos') },
  { path: '/play-lists/n5-basics/1', shows: (page) => page.getByRole('group', { name: texts.content.videos }).getByRole('button').first() },
  { path: '/articles/all', shows: (page) => page.locator('.article-row').first() },
  { path: '/article-detail/factory/osaka-food-factory', shows: (page) => page.getByRole('heading', { name: /Osaka/ }) },
  { path: '/agencies', shows: (page) => page.locator('.q-page .q-card').first() },
  { path: '/agency-detail/4', shows: text('ပို့ဆောင်ပေးသည့် နိုင်ငံများ -') },
  { path: '/learn', shows: (page) => page.getByRole('link', { name: 'N5' }).first() },
  { path: '/quiz-lesson-lists/1/1', shows: button('Lesson 1') },
  { path: '/old-questions', shows: (page) => page.getByRole('link', { name: 'JLPT N5' }) },
  { path: '/discuss', shows: (page) => page.locator('[data-test=post-row]').first() },
  { path: '/discuss-detail/1', shows: (page) => page.getByRole('heading', { name: 'ZEV Forum မှ ကြိုဆိုပါတယ် — ようこそ' }) },
];

/** How long the learner stays on a screen before her next tap. */
type Pace = 'at once' | 'once its address shows' | 'once it has settled';
const PACES: Pace[] = ['at once', 'once its address shows', 'once its address shows', 'once it has settled'];
/** The most taps on a failing line before each screen that must answer. */
const MOST_TAPS = 3;

const overlay = (page: Page) => page.locator('.q-loading');
const retryControl = (page: Page) => page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' });

/** A tap that opens a screen: the address changes in the page, as the app's links change it. */
const open = (page: Page, path: string) => page.evaluate((to) => void (location.hash = to), path);
const at = (path: string) => new RegExp(`#${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);


/** The screen on a good line: its content, no overlay, no retry. */
async function answers(page: Page, screen: Screen): Promise<void> {
  await expect(page).toHaveURL(at(screen.path));
  await expect(screen.shows(page), `${screen.path} shows its content`).toBeVisible();
  await expect(overlay(page), `${screen.path} has no overlay`).toHaveCount(0);
  await expect(retryControl(page), `${screen.path} offers no retry`).toHaveCount(0);
}

/** The school answering every API request as `fault` says, changed as the journey goes. */
async function schoolLine(page: Page): Promise<{ set(fault: Fault): void }> {
  let fault: Fault = 'good';
  await page.route('**/api/**', (route) => answer(route, fault));
  return { set: (next) => void (fault = next) };
}

const seeds = (process.env.QUICK_TAPS_SEEDS ?? '1,4,5')
  .split(',')
  .map((seed) => Number(seed.trim()))
  .filter(Number.isFinite);

for (const seed of seeds) {
  test(`seed ${seed}: each screen, opened at once after quick taps on a failing line, answers once the line is good`, async ({ page }) => {
    await signIn(page, '09000000002');
    const line = await schoolLine(page);
    const random = seeded(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const road: string[] = [];
    test.info().annotations.push({ type: 'road', description: `seed ${seed}` });

    for (const screen of [...screens].sort(() => random() - 0.5)) {
      const taps = 1 + Math.floor(random() * MOST_TAPS);
      for (let tap = 0; tap < taps; tap++) {
        const [fault, pace] = [pick(FAULTS), pick(PACES)];
        // the last tap leads elsewhere: opening the screen already shown asks for nothing again
        const from = tap === taps - 1 ? pick(screens.filter((other) => other !== screen)) : pick(screens);
        road.push(`${from.path} (${fault}, left ${pace})`);
        line.set(fault);
        await open(page, from.path);
        if (pace === 'once its address shows') await expect(page).toHaveURL(at(from.path));
        // however its answers failed, the screen lets go of the overlay
        if (pace === 'once it has settled') await expect(overlay(page)).toHaveCount(0);
      }
      road.push(`${screen.path} on a good line`);
      // the road so far, for a failure to be read and walked again
      test.info().annotations[0].description = `seed ${seed}: ${road.join(' → ')}`;
      line.set('good');
      await open(page, screen.path);
      await answers(page, screen);
    }
  });
}

const failWith500 = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' });

test('the video series and a thread fail as home is left for them, and the forum list still answers', async ({ page }) => {
  await signIn(page, '09000000002');
  await page.route('**/api/video-series', failWith500);
  await open(page, '/home');
  await open(page, '/movies');
  await expect(retryControl(page)).toBeVisible();
  await page.unroute('**/api/video-series');

  await page.route('**/api/discuss/1', failWith500);
  await open(page, '/home');
  await open(page, '/discuss-detail/1');
  await expect(retryControl(page)).toBeVisible();
  await page.unroute('**/api/discuss/1');

  const firstPage = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/discuss');
  await open(page, '/discuss');
  await firstPage;
  await expect(page.locator('[data-test=post-row]').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});

test('the forum list opened while another screen still waits under the overlay asks for its first page', async ({ page }) => {
  await signIn(page, '09000000002');
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/discuss/1', async (route) => {
    await held;
    await route.fallback().catch(() => undefined);
  });
  await open(page, '/discuss-detail/1');
  await expect(overlay(page)).toBeVisible();
  await open(page, '/discuss');
  await expect(page.locator('[data-test=post-row]').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  release();
});
