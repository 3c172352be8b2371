import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { DemoSchool } from './demo';
import { test as base, expect, signIn } from './fixtures';
import { texts } from '../../app/src/common/texts';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const builtApp = path.resolve(repo, process.env.APP_DIR ?? 'dist');

/**
 * Each journey serves its own copy of the built app, so a journey can put a "new build" in place
 * while the page is open without touching what the other journeys serve.
 */
const test = base.extend<{ appDir: string }>({
  appDir: async ({}, use) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-app-'));
    fs.cpSync(builtApp, dir, { recursive: true });
    await use(dir);
    fs.rmSync(dir, { recursive: true, force: true });
  },
  school: async ({ appDir }, use) => {
    const school = new DemoSchool({ appDir });
    await school.start();
    await use(school);
    await school.dispose();
  },
});

/** Screens the first journey opens once online and again offline. */
const SCREENS_OPENED_ONCE = ['/#/home', '/#/learn', '/#/movies', '/#/articles/all', '/#/agencies', '/#/old-questions'];

const OFFLINE_TEXT = 'အင်တာနက် မရှိပါ။ ပြထားသည်များ အဟောင်း ဖြစ်နိုင်ပါသည်။';
const UPDATE_ACTION = texts.core.updateTake;

/** Waits until the worker has kept every built file and answers for the page. */
async function controlled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 30_000 }).toBe(true);
}

/** A new build on the server: another page, and a worker whose list of files says so. */
function serveNewBuild(appDir: string): void {
  const page = path.join(appDir, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('<head>', '<head>\n    <meta name="zev-build" content="next" />'));
  for (const stale of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(appDir, stale), { force: true });
  const worker = path.join(appDir, 'sw.js');
  const next = fs.readFileSync(worker, 'utf8').replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-build"');
  expect(next).toContain('next-build');
  fs.writeFileSync(worker, next);
}

/** What the app's own periodic check does, now rather than within the hour. */
const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });

test.describe('with the worker', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Opens the catalogue once with the worker in charge, so its answer is kept on the phone. */
  async function seenOnce(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ဆက်သွားမည်' })).toBeVisible();
    await controlled(page);
    await page.goto('/#/courses');
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
  }

  test('after one visit every screen she opened opens with no connection, the catalogue as last seen', async ({ page, context }) => {
    await seenOnce(page);
    // the worker keeps each screen's files as it is first used
    for (const screen of SCREENS_OPENED_ONCE) {
      await page.goto(screen);
      await expect(page.getByRole('banner').first()).toBeVisible();
      await expect(page.locator('.q-loading')).toHaveCount(0);
    }
    await page.goto('/#/discuss');
    await expect(page).toHaveURL(/#\/login$/);
    await page.goto('/#/courses');
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();

    // some Chromium builds keep navigator.onLine true here: the bar must come from what the requests met
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'အွန်လိုင်းသင်တန်းများ / JLPT N5' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offline-courses.png') });

    // the other top-level screens she opened once: each comes up from the phone alone
    for (const screen of SCREENS_OPENED_ONCE) {
      await page.goto(screen);
      await expect(page.getByRole('banner').first()).toBeVisible();
      await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
      await expect(page.locator('.q-loading')).toHaveCount(0);
    }
    await page.screenshot({ path: test.info().outputPath('offline-old-questions.png') });
    // the forum needs a signed-in student: its guard still answers offline
    await page.goto('/#/discuss');
    await expect(page).toHaveURL(/#\/login$/);

    await page.goto('/#/');
    const phone = page.getByLabel('သင့်၏ ဖုန်းနံပါတ်ထည့်ပါ');
    await phone.fill('09123456789');
    await page.getByRole('button', { name: 'ဆက်သွားမည်' }).click();
    await expect(page.getByText(texts.core.sendFailed)).toBeVisible();
    await expect(phone).toHaveValue('09123456789');
    await expect(page).toHaveURL(/#\/$/);
    await page.screenshot({ path: test.info().outputPath('offline-send.png') });

    // back online, the bar goes with the school's first answer
    await context.setOffline(false);
    await page.goto('/#/courses');
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
  });

  test('with full bars and the school down, what the phone kept says it may be old until the school answers', async ({ page, school }) => {
    await seenOnce(page);

    await school.stop();
    const catalogue = page.waitForResponse(/\/api\/get-courses-by-category\//);
    await page.reload();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
    // the worker marks what it answers from its copies, the settings of this launch too
    expect((await catalogue).headers()['x-zev-from-cache']).toBe('1');
    expect(await page.evaluate(async () => (await fetch('./settings.json')).headers.get('X-Zev-From-Cache'))).toBe('1');
    await page.screenshot({ path: test.info().outputPath('school-down-courses.png') });
    // a screen never opened has nothing kept, not even its code: she is told so, and the bar stays
    await page.goto('/#/agencies');
    await expect(page.getByText(texts.core.screenFailed)).toBeVisible();
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('school-down-agencies.png') });

    await school.start(school.port);
    // opened again with the school back, the screen that could not open comes
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'အေဂျင်စီများ ရှာရန်' })).toBeVisible();
    await page.goto('/#/courses');
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
  });

  test("after one visit her classes, the forum's first page and an exercise she opened stay readable offline", async ({ page, context }) => {
    await page.goto('/');
    await controlled(page);
    await signIn(page, '09000000002');
    const classes = page.getByRole('region', { name: 'တက်ရောက်နေသော သင်တန်းများ' });
    await page.goto('/#/home');
    await expect(classes).toBeVisible();
    await page.goto('/#/class-lesson-exercise/1/1/1');
    await expect(page.getByRole('banner').getByText(/N5 အခြေခံ/)).toBeVisible();
    await expect(page.locator('.q-loading')).toHaveCount(0);
    // the forum opened as the first screen of a launch
    await page.goto('/#/discuss');
    await page.reload();
    const firstPost = page.locator('.posts .title').first();
    await expect(firstPost).toBeVisible();
    const newest = (await firstPost.textContent())!.trim();

    // the app relaunched on the bus: her own answers come from the phone, under her id
    await context.setOffline(true);
    await page.reload();
    await expect(firstPost).toHaveText(newest);
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offline-forum.png') });
    await page.goto('/#/home');
    await expect(classes).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offline-home-classes.png') });
    await page.goto('/#/class-lesson-exercise/1/1/1');
    await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
    await expect(page.getByRole('radiogroup').first()).toBeVisible();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offline-exercise.png') });

    // an exercise never opened has no questions on the phone: it stays and says why
    await page.goto('/#/class-lesson-exercise/1/1/4');
    await expect(page.getByText(texts.classes.exercisesFailed)).toBeVisible();
    await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
    await expect(page.getByText(texts.classes.exerciseNoQuestions)).toBeVisible();
    await expect(page).toHaveURL(/#\/class-lesson-exercise\/1\/1\/4$/);
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('offline-exercise-no-questions.png') });
  });

  test('a new build is offered and a tap opens it', async ({ page, appDir }) => {
    await page.goto('/#/courses');
    await controlled(page);
    await expect(page.locator('meta[name="zev-build"]')).toHaveCount(0);

    serveNewBuild(appDir);
    await checkForUpdate(page);
    const notice = page.locator('.zev-update');
    await expect(notice).toContainText(texts.core.updateCaption);
    // the notice slides in; the picture is of it in place
    await page.waitForTimeout(600);
    await page.screenshot({ path: test.info().outputPath('update-notice.png') });
    await notice.getByRole('button', { name: UPDATE_ACTION }).click();
    await expect(page.locator('meta[name="zev-build"]')).toHaveCount(1);
    await expect(page).toHaveURL(/#\/courses$/);
    await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
  });

  test('a new build waits until the running exercise is left', async ({ page, appDir }) => {
    await signIn(page, '09000000002');
    await page.goto('/#/class-lesson-exercise/1/1/1');
    await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
    await expect(page.getByRole('radio').first()).toBeVisible();
    await controlled(page);

    serveNewBuild(appDir);
    await checkForUpdate(page);
    await expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true);
    // the worker has the new build ready; the learner is not interrupted for it
    await page.waitForTimeout(500);
    await expect(page.locator('.zev-update')).toHaveCount(0);
    await expect(page.locator('meta[name="zev-build"]')).toHaveCount(0);

    await page.goto('/#/home');
    await expect(page.locator('.zev-update')).toContainText(texts.core.updateCaption);
  });

  test('the browser finds the app installable', async ({ school }) => {
    // installability is never reported in a private window, which every journey's context is
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      viewport: { width: 390, height: 844 },
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(school.baseUrl + '/');
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await page.evaluate(async () => (await fetch('./manifest.webmanifest')).json());
      expect(manifest).toMatchObject({ lang: 'my', display: 'standalone', start_url: './#/', scope: './' });
      expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('with data saver on', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a first visit fetches the entry screen alone; the rest follows the next screen', async ({ page, context }) => {
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) }));
    const fetched: string[] = [];
    // the context hears the worker's requests too
    context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/');
    const phone = page.getByLabel('သင့်၏ ဖုန်းနံပါတ်ထည့်ပါ');
    await expect(phone).toBeEditable();
    await page.waitForLoadState('networkidle');
    // past the longest the downloads ahead of need wait for the first screen's pictures
    await page.waitForTimeout(3500);
    // the entry screen's own code and notices came; the route table, the whole stylesheet, the
    // message tables, the font and the worker did not
    const ahead = /laterScreens|messages|noto-sans|fonts-|\/assets\/index-[\w-]+\.css|\/sw\.js|\/assets\/pwa-/;
    expect(fetched.filter((path) => ahead.test(path))).toEqual([]);
    expect(fetched).toContainEqual(expect.stringMatching(/\/assets\/index-[\w-]+\.js$/));

    await phone.fill('09000000002');
    await page.getByRole('button', { name: 'ဆက်သွားမည်' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await controlled(page);
    await expect.poll(() => fetched.some((path) => /noto-sans-myanmar.*\.woff2$/.test(path))).toBe(true);
  });
});

test.describe('on a metered line', () => {
  /** Every request for a video file, whether it asks for bytes or a range of them. */
  function mediaRequests(page: Page): string[] {
    const seen: string[] = [];
    page.on('request', (request) => {
      if (/\/media\/demo\/video\//.test(request.url())) seen.push(request.url());
    });
    return seen;
  }

  test('a lesson detail and a playlist fetch no video before play', async ({ page }) => {
    const media = mediaRequests(page);
    await signIn(page, '09000000002');
    await page.goto('/#/class-lesson-detail/1/1');
    const lessonVideo = page.locator('video');
    await expect(lessonVideo).toHaveAttribute('preload', 'none');
    await expect(lessonVideo).toHaveAttribute('poster', /.+/);

    await page.goto('/#/play-lists/n5-basics/1');
    const player = page.locator('header video');
    await expect(player).toHaveAttribute('src', /intro\.mp4$/, { timeout: 10_000 });
    await page.waitForTimeout(1000);
    expect(media).toEqual([]);

    await player.evaluate((video: HTMLVideoElement) => video.play().catch(() => undefined));
    await expect.poll(() => media.length).toBeGreaterThan(0);
  });
});
