/*
 * Checks the video playlists and the agency pages in a browser against the school's API. The
 * playlist tests hold the page's clock, so the three-second wait before the first video passes
 * only when a test moves it. Views are checked from the requests the page sends and, in the first
 * test, also from the totals read back. The failure tests answer 500 while a refuse flag is up and
 * lower it before trying again. Listeners, routes and the held clock go in before the page is
 * opened, or early requests and timers would slip past them.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { texts } from '../../app/src/common/texts';

const YOUTUBE = 'https://www.youtube-nocookie.com';

/** What the school counts for each video, read back through the app's own service token. */
async function views(page: Page, seriesId: number): Promise<number[]> {
  // The callback runs in the browser, where it can reach localStorage but none of the test's
  // variables, so the id is handed in as an argument. The counts keep the order of the answer: [1,
  // 0, 0] means only the first video was seen.
  return page.evaluate(async (id) => {
    const answer = await fetch(`/api/get-videos/${id}`, { headers: { Authorization: localStorage.getItem('accessToken') ?? '' } });
    return ((await answer.json()) as { views: number }[]).map((v) => v.views);
  }, seriesId);
}

/**
 * The returned array is live: it keeps filling after the call, in the order the requests leave.
 * Call it before opening the page. Repeats are kept, so a video counted twice would show as two
 * equal ids, and a request is listed even if the server then refuses it.
 */
function countedViews(page: Page): string[] {
  const counted: string[] = [];
  page.on('request', (request: Request) => {
    // The id is taken from the end of the address: a request ending in /api/add-video-views/2 adds
    // '2', as a string.
    const match = /\/api\/add-video-views\/(\d+)$/.exec(request.url());
    if (match) counted.push(match[1]!);
  });
  return counted;
}

const rows = (page: Page) => page.getByRole('group', { name: texts.content.videos }).getByRole('button');
/** The yellow star on the active row's line. */
const star = (row: ReturnType<Page['locator']>) => row.locator(`[aria-label="${texts.content.playing}"]`);
/**
 * Finds only the app's own video element. A YouTube video sits in an iframe, so this has a count
 * of 0 while one is open.
 */
const player = (page: Page) => page.locator('header video');
/**
 * Sends the ended event by hand, so no test has to wait for a video to run through.
 */
const endVideo = (page: Page) => player(page).evaluate((video) => video.dispatchEvent(new Event('ended')));

/** Stops the page's timers from running by themselves: time moves only when a test says so. */
async function holdTime(page: Page): Promise<void> {
  // The clock still runs between install and pauseAt, and pauseAt can only go forwards, so the
  // extra second keeps its target ahead. Call this before the page opens, so that the app's timers
  // are set on the held clock.
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/**
 * Stands in for YouTube's embed: it answers nothing until the app says it listens, then reports
 * the end of the video when its button is pressed, in the embed's message shapes.
 */
const STAND_IN = `<!doctype html><body style="margin:0;background:#111;color:#fff;font:16px sans-serif">
<p id="state">stand-in player</p><button id="end">finish</button>
<script>
  let listening = false;
  addEventListener('message', (e) => {
    const m = JSON.parse(e.data);
    if (m.event === 'listening') { listening = true; document.getElementById('state').textContent = 'listening'; }
  });
  document.getElementById('end').onclick = () => {
    if (!listening) return;
    parent.postMessage(JSON.stringify({ event: 'infoDelivery', info: { playerState: 0 } }), '*');
    parent.postMessage(JSON.stringify({ event: 'onStateChange', info: 0 }), '*');
  };
</script></body>`;

test('a series plays in order: the first video after three seconds, taps and ends each counted once', async ({ page }, testInfo) => {
  const counted = countedViews(page);
  await holdTime(page);
  await page.goto('/#/movies');
  await expect(page.getByRole('heading', { name: 'Movies များ' })).toBeVisible();
  await expect(page.getByText('3 videos')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('movies.png') });

  await page.getByText('JLPT N5 အခြေခံ ဗီဒီယို သင်ခန်းစာများ').click();
  await expect(page).toHaveURL(/#\/play-lists\/n5-basics\/1$/);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('0 views');
  await expect(rows(page).first()).toContainText('10 Apr 2025');
  // 2900 ms is just short of the three seconds: no player and no view yet. The 100 ms that follow
  // complete them.
  await page.clock.runFor(2900);
  await expect(player(page)).toHaveCount(0);
  expect(counted).toEqual([]);

  await page.clock.runFor(100);
  await expect(player(page)).toHaveAttribute('src', /\/media\/demo\/video\/intro\.mp4$/);
  await expect(player(page)).toHaveAttribute('poster', /video-intro\.svg$/);
  // The first video is put in place but does not start playing by itself.
  expect(await player(page).evaluate((video) => (video as HTMLVideoElement).paused)).toBe(true);
  await expect(star(rows(page).first())).toBeVisible();
  // Polled, because the view is sent on its own and may reach the school after the player shows.
  await expect.poll(() => views(page, 1)).toEqual([1, 0, 0]);
  await page.screenshot({ path: testInfo.outputPath('playlist.png') });

  await rows(page).nth(1).click();
  await expect(player(page)).toHaveAttribute('src', /lesson-1\.mp4$/);
  await expect(star(rows(page).nth(1))).toBeVisible();
  // The star moves to the tapped row; it is not added beside the old one.
  await expect(star(rows(page).first())).toHaveCount(0);
  await expect.poll(() => views(page, 1)).toEqual([1, 1, 0]);

  // The end of the second video brings on the third with no tap and no wait on the clock, and that
  // counts as a view too.
  await endVideo(page);
  await expect(player(page)).toHaveAttribute('src', /lesson-2\.mp4$/);
  expect(await player(page).evaluate((video) => (video as HTMLVideoElement).paused)).toBe(true);
  await expect.poll(() => views(page, 1)).toEqual([1, 1, 1]);

  // Nothing follows the third video, so the player closes while the list stays. The star is looked
  // for in the whole body, to show that no row is left active.
  await endVideo(page);
  await expect(player(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);
  await expect(star(page.locator('body'))).toHaveCount(0);
  // One request per video, in playing order, whether it came from the timer, a tap or the end of
  // the one before.
  expect(counted).toEqual(['1', '2', '3']);
  expect(await views(page, 1)).toEqual([1, 1, 1]);

  await page.getByRole('link', { name: texts.content.backToMovies }).click();
  await expect(page).toHaveURL(/#\/movies$/);
});

test('a YouTube video plays in the privacy-enhanced embed, which tells the app it ended', async ({ page }, testInfo) => {
  // Every request to the embed's host is answered here, so the test needs no internet. The route
  // has to be in place before the iframe loads.
  await page.route(`${YOUTUBE}/**`, (route) => route.fulfill({ contentType: 'text/html', body: STAND_IN }));
  const counted = countedViews(page);
  await holdTime(page);
  // goto gives a response only for a real page load; for a mere change of hash it gives null, and
  // there would be no headers to check.
  const served = await page.goto('/#/play-lists/life-in-japan/2');
  // that embed is the one thing the app may frame, not even its own pages
  expect(served!.headers()['content-security-policy']).toMatch(/frame-src https:\/\/www\.youtube-nocookie\.com(;|$)/);
  await expect(rows(page)).toHaveCount(2);
  // the school sent no date for this one, so its line shows none
  await expect(rows(page).nth(1)).not.toContainText('|');
  // The first video of this series is a plain file and opens in the app's own player; the second
  // is the YouTube one.
  await page.clock.runFor(3000);
  await expect(player(page)).toBeVisible();

  await rows(page).nth(1).click();
  const frame = page.locator('header iframe');
  await expect(frame).toHaveAttribute('src', `${YOUTUBE}/embed/M7lc1UVf-VE?enablejsapi=1`);
  await expect(frame).toHaveAttribute('title', /ဂျပန်မှာ အလုပ်လုပ်ခြင်း/);
  await expect(player(page)).toHaveCount(0);
  const embed = page.frameLocator('header iframe');
  await expect(embed.getByText('listening')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('youtube.png') });

  // the stand-in is our scaffolding, not the app: what matters is the message it sends, so it is
  // told to finish directly rather than tapped through a frame still settling into the header
  await embed.getByRole('button', { name: 'finish' }).dispatchEvent('click');
  await expect(frame).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  expect(counted).toEqual(['4', '5']);
});

test('a second series, however slow, never shows or plays the first one\'s videos', async ({ page }) => {
  let answerSecond: (() => void) | undefined;
  // The handler only stores how to go on, so the request hangs until answerSecond is called;
  // fallback then passes it to the next handler or the network.
  await page.route('**/api/get-videos/2', (route) => {
    answerSecond = () => void route.fallback();
  });
  const counted = countedViews(page);
  await holdTime(page);
  await page.goto('/#/play-lists/n5-basics/1');
  await expect(rows(page)).toHaveCount(3);
  await page.getByRole('link', { name: texts.content.backToMovies }).click();
  await page.getByText('ဂျပန်နိုင်ငံ နေထိုင်မှု နှင့် အလုပ်').click();
  await expect(page).toHaveURL(/#\/play-lists\/life-in-japan\/2$/);
  // The request must have been caught before time moves, or the 5000 ms could pass too early and
  // answerSecond could still be undefined.
  await expect.poll(() => answerSecond !== undefined).toBe(true);
  // The first series was left with its three seconds still to run. Five seconds would set that
  // timer off if it had outlived its page.
  await page.clock.runFor(5000);
  await expect(rows(page)).toHaveCount(0);
  await expect(player(page)).toHaveCount(0);

  answerSecond!();
  await expect(rows(page)).toHaveCount(2);
  // The wait starts when the rows arrive, so the five seconds spent on the slow answer do not
  // shorten it.
  await page.clock.runFor(3000);
  await expect(player(page)).toBeVisible();
  await expect(star(rows(page).first())).toBeVisible();
  // Only the second series' first video is counted; ids 1 to 3 belong to the series that was left.
  expect(counted).toEqual(['4']);
});

test('a failed playlist offers a retry and then starts as usual', async ({ page }) => {
  let refuse = true;
  // The flag is read at each request, so lowering it lets the retry through without removing the
  // route.
  await page.route('**/api/get-videos/**', (route) => (refuse ? route.fulfill({ status: 500, body: '{}' }) : route.fallback()));
  await holdTime(page);
  await page.goto('/#/play-lists/n5-basics/1');
  await expect(page.getByText(texts.content.videosFailed)).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(rows(page)).toHaveCount(3);
  await page.clock.runFor(3000);
  await expect(player(page)).toBeVisible();
});

test('agencies: from the drawer, a search with no match, an emptied search, and an agency card', async ({ page, school }, testInfo) => {
  await page.goto('/#/movies');
  await page.getByRole('button', { name: texts.shell.menu }).click();
  const entry = page.locator('.q-drawer').getByText('အေဂျင်စီများ');
  // A closed drawer may keep its entries in the page, off screen, so being present is not enough.
  await expect(entry).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('drawer.png') });
  await entry.click();
  await expect(page).toHaveURL(/#\/agencies$/);
  const cards = page.locator('.q-page .q-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(1)).toContainText('Shwe Fuji Overseas Employment');
  // Each country is followed by a comma, the last one too.
  await expect(cards.nth(1)).toContainText('license: OEA-0877/2017 | ဂျပန် , တောင်ကိုရီးယား ,');
  await expect(cards.nth(3)).toContainText('license: OEA-1305/2024 |');
  await page.screenshot({ path: testInfo.outputPath('agencies.png') });

  const search = page.getByLabel(texts.content.searchAgencies);
  // Types key by key, so the field gets real key events and not just a new value.
  await search.pressSequentially('tokyo');
  await expect(page.getByText('အချက်အလက်များ မရှိသေးပါ')).toBeVisible();
  // Nothing matches, so the one card counted here is not an agency.
  await expect(cards).toHaveCount(1);
  await search.fill('');
  // fill('') empties the field without a key event. The Backspace supplies one and has nothing
  // left to delete.
  await search.press('Backspace');
  await expect(cards).toHaveCount(4);
  // Capitals find Shwe Fuji all the same. Seeing all 4 cards first matters, because the search
  // with no match also ended at a count of 1.
  await search.pressSequentially('FUJI');
  await expect(cards).toHaveCount(1);

  await cards.first().click();
  await expect(page).toHaveURL(/#\/agency-detail\/2$/);
  await expect(page.getByRole('heading', { name: 'Shwe Fuji Overseas Employment' })).toBeVisible();
  await expect(page.locator('.q-avatar img')).toHaveAttribute('src', `${school.baseUrl}/media/demo/pictures/agency-fuji.svg`);
  // Exact matches, so each line has to be whole. Here a bar follows each country, where the list
  // has a comma.
  for (const line of [
    'license - OEA-0877/2017',
    'Company license - 103377120',
    'ပို့ဆောင်ပေးသည့် နိုင်ငံများ - ဂျပန် | တောင်ကိုရီးယား |',
    'ဖုန်းနံပါတ် - 09 250 333 444',
    'အီးမေးလ် - contact@shwe-fuji.example',
    'လိပ်စာ - အမှတ် ၄၅၊ ဗိုလ်ချုပ်လမ်း၊ ချမ်းအေးသာစံမြို့နယ်၊ မန္တလေး',
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  // the number dials and the address writes, at a tap
  await expect(page.getByRole('link', { name: '09 250 333 444' })).toHaveAttribute('href', 'tel:09250333444');
  await expect(page.getByRole('link', { name: 'contact@shwe-fuji.example' })).toHaveAttribute('href', 'mailto:contact@shwe-fuji.example');
  await expect(page.getByRole('heading', { name: 'ဝန်ဆောင်မှုများ' })).toBeVisible();
  // the header gets out of the way while the card is read downwards and comes back on the way up
  const header = page.locator('.q-header');
  // (the navigation's own scroll to the top may land after the first scroll, so scroll until it holds)
  const scrollToEnd = () => page.evaluate(() => (window.scrollTo(0, document.documentElement.scrollHeight), window.scrollY));
  // The comma expression scrolls and then returns the position reached. Polling repeats the scroll
  // itself, not just the reading.
  await expect.poll(scrollToEnd).toBeGreaterThan(100);
  await expect(header).toHaveClass(/q-header--hidden/);
  await page.evaluate(() => window.scrollBy(0, -50));
  await expect(header).not.toHaveClass(/q-header--hidden/);
  await page.screenshot({ path: testInfo.outputPath('agency-detail.png'), fullPage: true });

  await page.getByRole('link', { name: texts.common.back }).click();
  await expect(page).toHaveURL(/#\/agencies$/);
  await expect(cards).toHaveCount(4);
});

test('a failed agency list and card take the overlay down and offer a retry', async ({ page }) => {
  let refuse = true;
  // One pattern covers the list and a single card, such as /api/agencies/4, so the same flag
  // refuses both in turn.
  await page.route(/\/api\/(get-agencies|agencies\/\d+)$/, (route) => (refuse ? route.fulfill({ status: 500, body: '{}' }) : route.fallback()));
  await page.goto('/#/agencies');
  await expect(page.getByText(texts.content.agenciesFailed)).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(page.locator('.q-page .q-card')).toHaveCount(4);

  refuse = true;
  await page.goto('/#/agency-detail/4');
  await expect(page.getByText(texts.content.agencyFailed)).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  // Nothing may follow the dash: agency 4 names no countries, and the line still shows.
  await expect(page.getByText('ပို့ဆောင်ပေးသည့် နိုင်ငံများ -', { exact: true })).toBeVisible();
});

test('a search that gets through ends the failed list\'s panel', async ({ page }) => {
  let refuse = true;
  // Only the plain list address is refused. The search is not caught by this pattern, so it can
  // succeed while the list still fails.
  await page.route('**/api/get-agencies', (route) => (refuse ? route.fulfill({ status: 500, body: '{}' }) : route.fallback()));
  await page.goto('/#/agencies');
  const failed = page.getByText(texts.content.agenciesFailed);
  await expect(failed).toBeVisible();
  const search = page.getByLabel(texts.content.searchAgencies);
  await search.pressSequentially('fuji');
  await expect(page.locator('.q-page .q-card')).toHaveCount(1);
  await expect(failed).toHaveCount(0);
  // The list has never loaded so far, so its 4 cards must come from a fresh request once the field
  // is emptied. The flag has to be down by then.
  refuse = false;
  await search.fill('');
  await search.press('Backspace');
  await expect(page.locator('.q-page .q-card')).toHaveCount(4);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
