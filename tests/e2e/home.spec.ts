/*
 * Checks the home screen and the job listings in a browser, both by what is painted and by which
 * requests leave the page. Where a test counts requests or replaces answers, it sets this up
 * before the step that triggers the load, since neither reaches back to earlier traffic. Failures
 * come from route handlers that read a local variable on each request, so changing the variable is
 * enough to let the next load through. Locators are looked up again at each use, so the same one
 * serves before and after a refresh or a retry.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { texts } from '../../app/src/common/texts';

const FACTORY = 'စက်ရုံ အလုပ်များ';
const CARE = 'သူနာပြု နှင့် ပြုစုစောင့်ရှောက်မှု';
const RESTAURANT = 'စားသောက်ဆိုင် အလုပ်များ';
const NO_DATA = 'အချက်အလက်များ မရှိသေးပါ';
/**
 * Compared with whole request paths, so it has to match the path exactly, without host or query.
 * Its count is checked before and after the pull to show that a refresh leaves the quizzes alone.
 */
const QUIZ_CATEGORIES = '/api/get-quiz-categories/active';

/** Counts the GET requests the app sends to each path from now on; `seen` keeps their order. */
function countRequests(page: Page): ((path: string) => number) & { seen: string[] } {
  const seen: string[] = [];
  // The listener hears nothing sent before this call, so call it ahead of the navigation whose
  // loads matter. Requests answered by a route handler are reported here too.
  page.on('request', (request) => {
    // Keeping the path alone makes calls that differ in their query count as the same one.
    if (request.method() === 'GET') seen.push(new URL(request.url()).pathname);
  });
  // The count is worked out from the live array at each call, which is what lets expect.poll wait
  // for a request still to come. `seen` is that same array, not a snapshot.
  return Object.assign((path: string) => seen.filter((p) => p === path).length, { seen });
}

/** A drag down from the top of the page, the way a thumb pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  // The home test has scrolled down to the jobs before it pulls, so the page is first brought back
  // to its top.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.mouse.move(195, 200);
  await page.mouse.down();
  // The drag goes from 200 to 320 in steps of 15 px, then to 480 in steps of 20 px, 280 px in all.
  // The steps give the page a run of move events, as a finger would, instead of one jump; x stays
  // at 195, so the drag is purely vertical.
  await page.mouse.move(195, 320, { steps: 8 });
  await page.mouse.move(195, 480, { steps: 8 });
  await page.mouse.up();
}

/**
 * Scoped to the factory list, so the caregiving cards on the same page are not counted.
 */
const articleCards = (page: Page) => page.getByRole('list', { name: FACTORY }).getByRole('button');

test('home gathers a student’s classes, the courses, the quizzes and the jobs, and refreshes', async ({ page }, testInfo) => {
  await signIn(page, '09000000002');
  // Placed between sign-in and opening home: the counts below start from zero and cover the loads
  // of the home screen itself.
  const sent = countRequests(page);
  await page.goto('/#/home');

  await expect(page.getByRole('region', { name: 'တက်ရောက်နေသော သင်တန်းများ' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
  await expect(page.getByRole('link', { name: /မေးခွန်းဟောင်းများ လေ့ကျင့်ရန်/ })).toBeVisible();
  const quizButtons = page.locator('.quiz-section').getByRole('link');
  await expect(quizButtons.first()).toBeVisible();

  // four listings earn the way to the whole list, two fit as they are, none leave the section out
  await expect(page.getByRole('region', { name: FACTORY })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.common.more(FACTORY) })).toBeVisible();
  await expect(page.getByRole('region', { name: CARE })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.common.more(CARE) })).toHaveCount(0);
  // Absence is checked after the other two job sections are on screen; on a page still loading, a
  // count of zero would pass without proving anything.
  await expect(page.getByRole('region', { name: RESTAURANT })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: RESTAURANT })).toHaveCount(0);
  await expect(articleCards(page)).toHaveCount(4);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('home-top.png') });
  await page.getByRole('region', { name: FACTORY }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('home-articles.png') });

  // three cards in view, first against the left edge: the fourth waits off screen, picture unfetched
  const boxes = await articleCards(page).evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON()));
  // Cards are measured in CSS pixels: the first may start up to 9 px from the left edge, the gap
  // between neighbours rounds to 5 px, and the fourth may start no earlier than 382, so at most 8
  // px of it can show in a view 390 wide.
  expect(boxes[0].left).toBeLessThanOrEqual(9);
  expect(Math.round(boxes[1].left - boxes[0].right)).toBe(5);
  expect(boxes[3].left).toBeGreaterThanOrEqual(390 - 8);
  // Without a src the browser has nothing to fetch. The check on the first card shows that a card
  // in view does receive its picture, so the missing attribute is not simply true of the whole
  // row.
  await expect(articleCards(page).nth(3).locator('img')).not.toHaveAttribute('src');
  await expect(articleCards(page).nth(0).locator('img')).toHaveAttribute('src', /job-/);

  // the pull reloads the classes, the courses and the jobs, but not the quizzes
  const before = {
    classes: sent('/api/myclasses/2'),
    courses: sent('/api/get-courses-by-category/0'),
    articles: sent('/api/get-category-with-articles'),
  };
  // Exactly one load is expected since the page was opened, so a screen that asks twice on entry
  // fails here, before the pull muddles the count.
  expect(before.articles).toBe(1);
  expect(sent(QUIZ_CATEGORIES)).toBe(1);
  // what the page needs first goes out first; the jobs, at the bottom, last
  const entryLoads = ['/api/get-practice-categories/active', QUIZ_CATEGORIES, '/api/myclasses/2', '/api/get-courses-by-category/0', '/api/get-category-with-articles'];
  // Comparing the filtered list with the whole array checks two things at once: the order of the
  // five loads, and that none of them was sent twice.
  expect(sent.seen.filter((p) => entryLoads.includes(p))).toEqual(entryLoads);
  await pullDown(page);
  // This is the one count that is polled. The reads after it are immediate, so they rely on the
  // classes and courses having been requested by the time the jobs request is seen.
  await expect.poll(() => sent('/api/get-category-with-articles')).toBe(before.articles + 1);
  expect(sent('/api/myclasses/2')).toBe(before.classes + 1);
  expect(sent('/api/get-courses-by-category/0')).toBe(before.courses + 1);
  // Read after the refresh is known to have run, otherwise an unchanged count would say nothing.
  expect(sent(QUIZ_CATEGORIES)).toBe(1);
  await expect(page.getByRole('region', { name: FACTORY })).toBeVisible();
});

test('a course poster off to the right of its row is fetched only once swiped in', async ({ page }) => {
  const POSTER = 'media/demo/posters/fourth-n5.svg';
  // The real answer is fetched and changed rather than written by hand, so the other courses stay
  // as the server sends them. Passing the response on keeps its status and headers around the new
  // body.
  await page.route('**/api/get-courses-by-category/0', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { id: number; online_classes: { id: number }[] }[] };
    const n5 = body.data.find((category) => category.id === 1)!;
    // Copying the first class gives the added one every field a slide may need; the id, title and
    // poster are then replaced so that it can be told apart.
    n5.online_classes.push({ ...n5.online_classes[0]!, id: 99, title: 'N5 fourth', poster: POSTER } as { id: number });
    await route.fulfill({ response: answer, json: body });
  });
  // The poster path is made up for this test, so its picture is supplied here. POSTER has no
  // leading slash, while the recorded request path does, hence the slash added in the counts
  // below.
  await page.route(`**/${POSTER}`, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>' }),
  );
  const sent = countRequests(page);
  await page.goto('/#/home');
  const slides = page.getByRole('list', { name: 'JLPT N5' }).getByRole('button');
  await expect(slides).toHaveCount(4);
  await expect(slides.first().locator('img')).toHaveAttribute('src', /class-1\.svg$/);
  // Waiting for the third poster shows that picture loading has started; only then does a zero for
  // the fourth mean it was held back.
  await expect.poll(() => sent('/media/demo/posters/class-3.svg')).toBe(1);
  expect(sent(`/${POSTER}`)).toBe(0);

  // Index 3 is the added fourth slide. Scrolling it into view stands in for the swipe.
  await slides.nth(3).scrollIntoViewIfNeeded();
  await expect.poll(() => sent(`/${POSTER}`)).toBe(1);
});

test('every home section leads to its screen', async ({ page }) => {
  await signIn(page, '09000000002');
  // Each row holds a label for the reader, the way to open the screen and the address it must
  // reach. Keep the job row last: the heading checked after the loop belongs to the listing it
  // opens.
  const roads: [string, (page: Page) => Promise<void>, RegExp][] = [
    ['my class', (p) => p.getByRole('region', { name: 'တက်ရောက်နေသော သင်တန်းများ' }).getByRole('button').first().click(), /#\/class-lessons\/\d+$/],
    ['more courses', (p) => p.getByRole('button', { name: texts.common.more('JLPT N5') }).click(), /#\/category-courses\/1$/],
    ['a quiz level', (p) => p.locator('.quiz-section').getByRole('link').first().click(), /#\/quiz-lesson-lists\/\d+\/\d+$/],
    ['past papers', (p) => p.getByRole('link', { name: /မေးခွန်းဟောင်းများ လေ့ကျင့်ရန်/ }).click(), /#\/old-questions$/],
    ['more jobs', (p) => p.getByRole('button', { name: texts.common.more(FACTORY) }).click(), /#\/articles\/factory$/],
    ['a job', (p) => p.getByRole('list', { name: CARE }).getByRole('button').first().click(), /#\/article-detail\/caregiving\/fukuoka-hospital$/],
  ];
  for (const [, open, lands] of roads) {
    await page.goto('/#/home');
    // Every round begins at home again, and waiting for the jobs keeps the click from landing on a
    // page that is still filling up.
    await expect(page.getByRole('region', { name: FACTORY })).toBeVisible();
    await open(page);
    await expect(page).toHaveURL(lands);
  }
  await expect(page.getByRole('heading', { name: /Fukuoka ဆေးရုံ/ })).toBeVisible();
});

test('the jobs: a category, a search, an emptied search and one listing', async ({ page }, testInfo) => {
  const sent = countRequests(page);
  await page.goto('/#/home');
  await page.getByRole('button', { name: texts.shell.menu }).click();
  await page.locator('.q-drawer').getByText('အလုပ်အကိုင်များ').click();
  await expect(page).toHaveURL(/#\/articles\/all$/);
  const rows = page.locator('.article-row');
  // Six is the four factory listings plus the two caregiving ones; the restaurant category has
  // none.
  await expect(rows).toHaveCount(6);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('articles-all.png') });

  await page.getByRole('button', { name: texts.content.categories }).click();
  await page.screenshot({ path: testInfo.outputPath('articles-menu.png') });
  await page.getByRole('menuitem', { name: CARE }).click();
  await expect(page).toHaveURL(/#\/articles\/caregiving$/);
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Fukuoka');

  // choosing the category already shown asks for its list again
  const asked = sent('/api/get-articles/caregiving');
  await page.getByRole('button', { name: texts.content.categories }).click();
  await page.getByRole('menuitem', { name: CARE }).click();
  // The address and the two rows look the same before and after this choice, so the extra request
  // is the only sign that the list was asked for again.
  await expect.poll(() => sent('/api/get-articles/caregiving')).toBe(asked + 1);
  await expect(rows).toHaveCount(2);

  const search = page.getByRole('textbox', { name: texts.content.searchJobs });
  // Typed key by key, unlike the fill used later. The lower-case word finds a row spelled "Osaka",
  // so the match ignores case.
  await search.pressSequentially('osaka');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Osaka');
  await search.fill('zzz');
  // Filling sets the text without any key events. End supplies one and leaves "zzz" as it is;
  // Backspace does the same below for the field that is already empty.
  await search.press('End');
  await expect(page.getByText(NO_DATA)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('articles-no-match.png') });

  // an emptied field brings every category back, not only the one in the path
  await search.fill('');
  await search.press('Backspace');
  await expect(rows).toHaveCount(6);
  await expect(page).toHaveURL(/#\/articles\/caregiving$/);

  await rows.filter({ hasText: 'Tokyo' }).click();
  await expect(page).toHaveURL(/#\/article-detail\/caregiving\/tokyo-care-home$/);
  await expect(page.getByRole('heading', { name: /Tokyo/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'လစာ' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('article-detail.png') });

  // the header gets out of the way while reading down and comes back on the way up
  const header = page.locator('.q-header');
  // the navigation's own scroll to the top may come after the first scroll of a quick test
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The short limit ends a failed attempt after a second, so the surrounding block can scroll
    // down again instead of spending its time on one try.
    await expect(header).toHaveClass(/q-header--hidden/, { timeout: 1000 });
  }).toPass();
  await page.evaluate(() => window.scrollBy(0, -60));
  await expect(header).not.toHaveClass(/q-header--hidden/);
  await page.getByRole('button', { name: texts.content.back }).click();
  await expect(page).toHaveURL(/#\/articles\/caregiving$/);
});

test('the list follows the back button through chosen categories; a refresh after a search shows the path’s category', async ({ page }) => {
  await page.goto('/#/articles/factory');
  const rows = page.locator('.article-row');
  await expect(rows).toHaveCount(4);
  await page.getByRole('button', { name: texts.content.categories }).click();
  await page.getByRole('menuitem', { name: CARE }).click();
  await expect(rows).toHaveCount(2);
  // Going back works here because choosing a category added a history entry: factory, then
  // caregiving, then factory again with its four rows.
  await page.goBack();
  await expect(page).toHaveURL(/#\/articles\/factory$/);
  await expect(rows).toHaveCount(4);

  const search = page.getByRole('textbox', { name: texts.content.searchJobs });
  await search.pressSequentially('fukuoka');
  await expect(rows).toHaveCount(1);
  await pullDown(page);
  // The rows go from one match back to the four of the factory path, while the typed word stays in
  // the field, so after a refresh the two no longer correspond.
  await expect(rows).toHaveCount(4);
  await expect(search).toHaveValue('fukuoka');
});

test('a job that fails to load offers a retry, and an opened link goes back to its category', async ({ page }) => {
  let fail = true;
  await page.route('**/api/articles/osaka-food-factory', (route) =>
    fail ? route.fulfill({ status: 500, body: '{"message":"down"}', contentType: 'application/json' }) : route.fallback(),
  );
  await page.goto('/#/article-detail/factory/osaka-food-factory');
  await expect(page.getByRole('alert')).toContainText(texts.content.jobFailed);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  // Has to be changed before the button is pressed, as the handler reads it when the retried
  // request arrives.
  fail = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(page.getByRole('heading', { name: /Osaka/ })).toBeVisible();
  // The listing was opened by its address, with no list before it in the history; the screen
  // expected here is the category named in that address.
  await page.getByRole('button', { name: texts.content.back }).click();
  await expect(page).toHaveURL(/#\/articles\/factory$/);
});

test('home jobs that fail to load take the overlay down and offer a retry; the other sections still paint', async ({ page }) => {
  let fail = true;
  await page.route('**/api/get-category-with-articles', (route) =>
    fail ? route.fulfill({ status: 500, body: '{"message":"down"}', contentType: 'application/json' }) : route.fallback(),
  );
  await page.goto('/#/home');
  await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();
  // Picked by its text, so an alert from another section cannot be mistaken for this one.
  const failed = page.getByRole('alert').filter({ hasText: texts.content.jobsFailed });
  await expect(failed).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  fail = false;
  await failed.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(page.getByRole('region', { name: FACTORY })).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('a failed class strip goes once a refresh gets through, even with no classes', async ({ page }) => {
  await signIn(page, '09000000002');
  let classes: 'fail' | 'none' = 'fail';
  await page.route('**/api/myclasses/2', (route) =>
    classes === 'fail' ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.fulfill({ json: { data: [] } }),
  );
  await page.goto('/#/home');
  const classesFailed = page.getByRole('alert').filter({ hasText: 'Could not load your classes.' });
  await expect(classesFailed).toBeVisible();
  // The next answer succeeds but is empty. With the student's real classes the strip would be
  // replaced by cards; this way the alert has to go without anything taking its place.
  classes = 'none';
  // a mouse drag that lands while the sections are still settling may not start the pull; pull again
  await expect(async () => {
    await pullDown(page);
    // Three seconds per try within twenty overall leaves room for several pulls.
    await expect(classesFailed).toHaveCount(0, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByRole('region', { name: 'တက်ရောက်နေသော သင်တန်းများ' })).toHaveCount(0);
});

test('a job list whose categories fail to load says just that', async ({ page }) => {
  let refuse = true;
  await page.route('**/api/article-categories', (route) => (refuse ? route.fulfill({ status: 500, json: {} }) : route.fallback()));
  await page.goto('/#/articles/all');
  // All six listings are painted although the category request was refused, so the two loads do
  // not depend on each other.
  await expect(page.locator('.article-row')).toHaveCount(6);
  // Deliberately not filtered by text: the text check below fails if a second alert is on the
  // page, which covers the "just that" of the title.
  const categoriesFailed = page.getByRole('alert');
  await expect(categoriesFailed).toContainText(texts.content.jobCategoriesFailed);
  refuse = false;
  await categoriesFailed.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(categoriesFailed).toHaveCount(0);
  await page.getByRole('button', { name: texts.content.categories }).click();
  await expect(page.getByRole('menuitem', { name: CARE })).toBeVisible();
});
