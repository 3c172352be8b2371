/*
 * Drives the forum through a real browser: the list, search, composer, editor, threads and
 * reports, with each journey signed in as the same account. The journeys change a school that the
 * fixture starts afresh for each test, so none sees another's posts. Small helpers find rows, open
 * menus and watch traffic through page listeners; those listeners hear just what happens after
 * they are attached, so they are set up before the step that sends the request. Where a failure or
 * special data is needed, a page route answers in the school's place and hands other requests on
 * with fallback.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { texts } from '../../app/src/common/texts';
import { test, expect, signIn } from './fixtures';

/** Journeys through the forum as Aung Aung (user 1), on the demo school's seeded posts. */

const AUNG = '09000000001';
/**
 * A locator is looked up again at each use, so calling this again after a reload or a rebuild
 * finds the rows then on screen, not stale ones.
 */
const rows = (page: Page) => page.locator('[data-test=post-row]');
const rowTitles = (page: Page) => rows(page).locator('a.title');
const replies = (page: Page) => page.locator('[data-test=reply]');
/** A page of the forum list: the first goes without a number. */
const isPageUrl = (url: string) => /\/api\/discuss(\?page=\d+)?$/.test(url);
/**
 * The missing number counts as 1: "/api/discuss" gives 1 and "/api/discuss?page=3" gives 3.
 */
const pageNumber = (url: string) => Number(new URL(url).searchParams.get('page') ?? 1);
/**
 * The method matters because a new post is sent by POST to the same address as the first page.
 */
const isPage = (r: Response) => isPageUrl(r.url()) && r.request().method() === 'GET';
const forum = texts.discussion;
/**
 * Collects the search words sent from now on. The returned array is live: it goes on growing after
 * the call, so attach it before typing and read it later.
 */
const searches = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const m = /\/api\/search-discuss\/([^?]*)$/.exec(r.url());
    // The word travels percent-encoded in the path; decoding it lets the journeys compare it with
    // the Burmese text they typed.
    if (m) sent.push(decodeURIComponent(m[1]));
  });
  return sent;
};

/** The most page requests out at once since the last reset. */
function pagesInFlight(page: Page): { max: number; reset: () => void } {
  // Requests sent and not yet settled; it goes up on a request and down once that request finishes
  // or fails.
  let out = 0;
  // Reset falls back to what is still out, not to zero, so a request already under way at that
  // moment still counts towards the next peak.
  const seen = { max: 0, reset: () => void (seen.max = out) };
  const isPageRequest = (r: { url: () => string; method: () => string }) => isPageUrl(r.url()) && r.method() === 'GET';
  page.on('request', (r) => {
    if (!isPageRequest(r)) return;
    out += 1;
    // The peak is taken right after the increment: if page 3 leaves while page 2 is unanswered,
    // out is 2 and max stays 2 even after both settle.
    seen.max = Math.max(seen.max, out);
  });
  const settled = (r: { url: () => string; method: () => string }) => {
    if (isPageRequest(r)) out -= 1;
  };
  // Both endings are needed. An answer with status 500 still counts as finished, while an aborted
  // request raises requestfailed; missing either would leave the counter too high for the rest of
  // the journey.
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return seen;
}

/** Opens the forum list and collects every page the school sends, in order. */
async function openForum(page: Page): Promise<{ title: string; id: number }[][]> {
  // Holds successful pages by number, page 1 at index 0. Callers get this same array and see it
  // fill while they scroll.
  const pages: { title: string; id: number }[][] = [];
  // Attached before the navigation below, otherwise the first page could arrive unheard.
  page.on('response', async (r) => {
    // A failed page leaves no entry, so its later successful retry is what fills the slot.
    if (!isPage(r) || !r.ok()) return;
    const body = (await r.json()) as { data: { id: number; discuss_title: string }[] };
    // Placed by page number instead of pushed: reading a body is asynchronous, so two answers
    // could finish parsing out of order, and a reloaded page replaces its entry instead of adding
    // a second.
    pages[pageNumber(r.url()) - 1] = body.data.map((p) => ({ id: p.id, title: p.discuss_title }));
  });
  await page.goto('/#/discuss');
  await expect(rows(page).first()).toBeVisible();
  return pages;
}

/**
 * Scrolls until the last page collected is a short one. A full page has nine posts, so fewer than
 * nine marks the end; the seeded list must therefore not end on a full page.
 */
async function scrollToEnd(page: Page, pages: unknown[][]): Promise<void> {
  // The wheel turn is inside the retried block, so each failed check scrolls again and gives the
  // list a new reason to load its next page.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    // The first row can be visible before its answer has been parsed here, so the array may still
    // be empty; without this check the next line would read a missing entry.
    expect(pages.length).toBeGreaterThan(0);
    expect(pages[pages.length - 1].length).toBeLessThan(9);
  }).toPass({ timeout: 20_000 });
}

/**
 * Types key by key, as the app would see from a keyboard. It does not empty the field first, so
 * callers clear an earlier search themselves.
 */
async function typeSearch(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: forum.searchPosts });
  await field.click();
  await field.pressSequentially(text, { delay: 60 });
}

/**
 * Empties the search field. The Backspace then lands in a field that is already empty, adding key
 * events without changing the text.
 */
async function clearSearch(page: Page): Promise<void> {
  const field = page.getByRole('textbox', { name: forum.searchPosts });
  await field.fill('');
  await field.press('Backspace');
}

/** Opens a reply's menu once the last menu has gone, and chooses an entry. */
async function replyMenu(page: Page, reply: Locator, entry: 'Report' | 'Edit' | 'Delete'): Promise<void> {
  // A menu still closing would put two sets of entries on the page, and the click below could then
  // match more than one and fail.
  await expect(page.locator('.q-menu')).toHaveCount(0);
  await reply.getByRole('button', { name: forum.replyMenu }).click();
  await page.locator('.q-menu .q-item').filter({ hasText: entry }).click();
}

/**
 * The title may be a part of the full one, but it has to pick out a single row, since a click on
 * several matches is an error.
 */
async function postMenu(page: Page, title: string, entry: 'Report' | 'Edit' | 'Delete'): Promise<void> {
  await rows(page).filter({ hasText: title }).getByRole('button', { name: forum.postMenu }).click();
  // An entry found both by its role and by its class counts once, so the union still gives a
  // single target.
  await page.getByRole('menuitem').or(page.locator('.q-menu .q-item')).filter({ hasText: entry }).click();
}

test('scrolls through every page once in the server order, a failed page waiting for a tap; searches, empties the search and refreshes', async ({ page }, testInfo) => {
  await signIn(page, AUNG);
  // Both watchers start before the forum opens, so the very first page request is counted too.
  const sent = searches(page);
  const inFlight = pagesInFlight(page);
  // page 2 fails until the school is well again; then it answers slowly enough that a page asked
  // meanwhile would overlap it
  let page2Asked = 0;
  // The route below reads this at each request, so flipping it later heals the school without
  // replacing the route.
  let page2Fails = true;
  // Matches page 2 alone, the address having to end there. Counting comes before the failure
  // check, so failed attempts are included in page2Asked.
  await page.route(/\/api\/discuss\?page=2$/, async (route) => {
    page2Asked += 1;
    if (page2Fails) return route.fulfill({ status: 500, json: { message: 'Server Error' } });
    // Without this pause page 2 could be answered before a wrongly early request for page 3 left,
    // and the overlap would go unseen by inFlight.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return route.fallback();
  });
  const pages = await openForum(page);
  // scrolled until the failed page 2 offers its retry: one scroll may land before the list has its height
  const retry = page.getByRole('button', { name: texts.common.retry });
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(retry).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByText(forum.morePostsFailed)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('forum-page-failed.png') });

  // however the learner scrolls, the failed page waits for the tap: one request, then one per tap
  const scrollAbout = async () => {
    // Moves up and down with a pause after each step, so the list's scroll handling has time to
    // react and, if it were to ask again, to be caught by the count that follows.
    for (const dy of [-500, 4000, -300, 4000]) {
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(250);
    }
  };
  await scrollAbout();
  // Read once, without polling: the pauses in scrollAbout have already given an extra request time
  // to appear, while polling would pass at the first match.
  expect(page2Asked).toBe(1);
  await retry.click();
  // Polled because the request leaves a little after the tap. The school still fails here, so the
  // retry button has to come back.
  await expect.poll(() => page2Asked).toBe(2);
  await expect(retry).toBeVisible();
  await scrollAbout();
  expect(page2Asked).toBe(2);

  page2Fails = false;
  await retry.click();
  await scrollToEnd(page, pages);
  // With three pages there is a page after the delayed second one, which is what makes the overlap
  // check further down mean something.
  expect(pages.length).toBeGreaterThanOrEqual(3);
  const all = pages.flat();
  // A set drops repeats, so equal sizes prove that no post came twice across the pages.
  expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
  // Compares the drawn rows with the answers joined in page order, which catches a missing,
  // doubled or misplaced row. It polls since drawing follows the last answer.
  await expect.poll(() => rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-post-id'))))).toEqual(
    all.map((p) => p.id),
  );
  await page.screenshot({ path: testInfo.outputPath('forum-end.png') });
  // Covers the whole stretch so far: first page, two failed attempts, the delayed answer and what
  // came after it.
  expect(inFlight.max).toBe(1);

  // The wait is set up before typing and awaited afterwards; begun after the typing, it could miss
  // a quick answer.
  const found = page.waitForResponse((r) => r.url().includes('/api/search-discuss/'));
  await typeSearch(page, 'ခန်းဂျီး');
  // A search answers with a bare array, unlike the list, which wraps its posts in data.
  const matches = ((await (await found).json()) as { id: number }[]).map((p) => p.id);
  // More than one match lets the order be compared, and fewer than all shows the search really
  // narrowed the list.
  expect(matches.length).toBeGreaterThan(1);
  expect(matches.length).toBeLessThan(all.length);
  await expect.poll(() => rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-post-id'))))).toEqual(matches);
  // One whole word although it was typed key by key: the app must not send a search for each
  // letter.
  expect(sent).toEqual(['ခန်းဂျီး']);
  // while a result is shown no further page of the full list is asked for
  const pagesAsked = pages.length;
  await page.mouse.wheel(0, 4000);
  // Gives an unwanted page request time to leave and be answered before the count is compared.
  await page.waitForTimeout(600);
  expect(pages.length).toBe(pagesAsked);

  // the full list again from page 1, one page out at a time so it keeps the server's order
  const firstNine = all.slice(0, 9).map((p) => p.id);
  const shownIds = () => rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-post-id'))));
  // Starts a new peak for the reload, so the check after it speaks of this second pass through the
  // list alone.
  inFlight.reset();
  await clearSearch(page);
  await expect.poll(async () => (await shownIds()).slice(0, 9)).toEqual(firstNine);
  // Each round scrolls and then compares the complete list, so it ends just when every post is
  // drawn again in its first order.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(await shownIds()).toEqual(all.map((p) => p.id));
  }).toPass({ timeout: 20_000 });
  expect(inFlight.max).toBe(1);

  await typeSearch(page, 'N4');
  await expect.poll(() => sent.at(-1)).toBe('N4');
  // Fewer than nine rows cannot be the full first page, so the pull below starts from a search
  // result and the return of the first nine posts is a visible change.
  await expect.poll(async () => (await shownIds()).length).toBeLessThan(9);
  // pulled down by the line of figures, not the title: a link would start a drag of its own
  await page.evaluate(() => window.scrollTo(0, 0));
  // The box is in viewport coordinates, as the mouse needs, and is read after the scroll to the
  // top; read earlier it would point to the wrong place.
  const box = (await rows(page).first().locator('.figures').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 5);
  await page.mouse.down();
  // The drag covers 295 pixels in 12 moves, about 25 each, so the page receives a run of moves as
  // from a finger and not a single jump.
  await page.mouse.move(box.x + 100, box.y + 300, { steps: 12 });
  await page.mouse.up();
  await expect.poll(async () => (await shownIds()).slice(0, 9)).toEqual(firstNine);
  // The pull brings back the full list but leaves the typed word in the field, which is why the
  // next search empties it first.
  await expect(page.getByRole('textbox', { name: forum.searchPosts })).toHaveValue('N4');

  // a search that finds nothing says so
  await page.getByRole('textbox', { name: forum.searchPosts }).fill('');
  await typeSearch(page, 'ဇဇဇ qqq');
  await expect.poll(() => sent.at(-1)).toBe('ဇဇဇ qqq');
  await expect(page.getByText(texts.common.noResults)).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('forum-no-match.png') });
});

test('a first page that fails says the posts could not be opened, with a retry; the last row stays clear of the new-post button', async ({ page }, testInfo) => {
  await signIn(page, AUNG);
  // Answers a single request, and just the address without a page number; the retry then reaches
  // the demo school.
  await page.route(/\/api\/discuss$/, (route) => route.fulfill({ status: 500, json: { message: 'Server Error' } }), { times: 1 });
  await page.goto('/#/discuss');
  await expect(page.getByText(forum.postsFailed)).toBeVisible();
  // The failure of a first page and that of a later page have different messages, and the wrong
  // one must not show beside the right one.
  await expect(page.getByText(forum.morePostsFailed)).toHaveCount(0);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('forum-first-page-failed.png') });
  await page.getByRole('button', { name: texts.common.retry }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByText(forum.postsFailed)).toBeHidden();

  const newPost = page.getByRole('link', { name: forum.newPost });
  const lastMenu = rows(page).last().getByRole('button', { name: forum.postMenu });
  // The second size runs on the same page, with the list already loaded, so it checks the layout
  // again after a resize.
  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    await page.setViewportSize(size);
    // scrolled to the very end, with every page in: the last row's menu is above the button
    await expect(async () => {
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // The short limit hands control back to the outer retry, which scrolls again, instead of
      // waiting long on one attempt while more pages are loading.
      await expect(page.locator('.q-infinite-scroll__loading:visible')).toHaveCount(0, { timeout: 500 });
      // Scroll positions can be fractional: 1200.5 plus a height of 640 is 1840.5, which is
      // rounded up to reach a page height of 1841.
      expect(await page.evaluate(() => Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight)).toBe(true);
      const menu = (await lastMenu.boundingBox())!;
      const button = (await newPost.boundingBox())!;
      // Vertical positions grow downwards, so the menu's lower edge must be at or above the
      // button's upper edge.
      expect(menu.y + menu.height).toBeLessThanOrEqual(button.y);
    }).toPass({ timeout: 20_000 });
    await page.screenshot({ path: testInfo.outputPath(`forum-end-${size.width}.png`) });
  }
});

test('writes a post, refused when empty with the text kept, then edits it as text and deletes it after confirming', async ({ page }, testInfo) => {
  await signIn(page, AUNG);
  await openForum(page);
  // Cuts off the first request for the categories alone, and has to be in place before the
  // composer opens and asks for them.
  await page.route('**/api/discuss-categories', (route) => route.abort('connectionrefused'), { times: 1 });
  await page.getByRole('link', { name: forum.newPost }).click();
  await expect(page).toHaveURL(/#\/discuss\/create$/);
  await expect(page.getByText(forum.categoriesFailed)).toBeVisible();
  await page.getByRole('button', { name: texts.common.retry }).click();
  await expect(page.getByText(forum.categoriesFailed)).toBeHidden();
  // These two locators serve the composer and later the editor, since both screens name their
  // fields alike.
  const title = page.getByRole('textbox', { name: forum.title });
  const description = page.getByRole('textbox', { name: forum.description });
  await title.fill('「に」と「で」 ဘယ်လိုကွာလဲ');
  // The address is shared with the list's first page, so the method tells the send from a reload.
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/discuss') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'တင်မည်' }).click();
  // the school's own words for the empty description, whatever language it answers in
  const refusal = (await (await refused).json()) as { errors: Record<string, string[]> };
  await expect(page.getByText(refusal.errors.description[0])).toBeVisible();
  await expect(title).toHaveValue('「に」と「で」 ဘယ်လိုကွာလဲ');
  // Staying on the composer, with the title untouched, means the learner can complete the post and
  // send it again.
  await expect(page).toHaveURL(/#\/discuss\/create$/);

  // typed on two lines, with markup written as text
  const typed = '「学校で勉強します」 <b>で</b>\n「学校に行きます」 နဲ့ ဘယ်လိုကွာလဲ';
  await description.fill(typed);
  await page.getByRole('combobox', { name: forum.category }).click();
  await page.getByRole('option', { name: 'ဂျပန်စာ သဒ္ဒါ' }).click();
  await page.screenshot({ path: testInfo.outputPath('composer.png') });
  const created = page.waitForRequest((r) => r.url().endsWith('/api/discuss') && r.method() === 'POST');
  await page.getByRole('button', { name: 'တင်မည်' }).click();
  // Shows how text becomes markup: the typed angle brackets are escaped to &lt; and &gt;, the
  // single line break turns into a br, and the whole is wrapped in one paragraph.
  expect((await created).postDataJSON().description).toBe('<p>「学校で勉強します」 &lt;b&gt;で&lt;/b&gt;<br>「学校に行きます」 နဲ့ ဘယ်လိုကွာလဲ</p>');
  await expect(page).toHaveURL(/#\/discuss$/);
  await expect(rowTitles(page).first()).toHaveText('「に」と「で」 ဘယ်လိုကွာလဲ');

  // the editor holds the text as it was typed, not the stored markup; saving shows the post as changed
  await postMenu(page, '「に」と「で」', 'Edit');
  await expect(page).toHaveURL(/#\/discuss\/edit\/\d+$/);
  await expect(title).toHaveValue('「に」と「で」 ဘယ်လိုကွာလဲ');
  // The reverse of the conversion checked above: br becomes a line break again and the escaped
  // brackets become plain characters.
  await expect(description).toHaveValue(typed);
  await expect(page.getByRole('combobox', { name: forum.category })).toHaveValue('ဂျပန်စာ သဒ္ဒါ');
  await title.fill('「に」と「で」 ကွာခြားချက်');
  // A blank line starts a new paragraph, whereas the single break inside the typed text stays a
  // br.
  await description.fill(`${typed}\n\n${'ဆရာ ဖြေပေးပါ'}`);
  await page.screenshot({ path: testInfo.outputPath('editor.png') });
  await page.getByRole('button', { name: texts.common.save }).click();
  await expect(page).toHaveURL(/#\/discuss-detail\/\d+$/);
  await expect(page.getByRole('heading', { name: '「に」と「で」 ကွာခြားချက်' })).toBeVisible();
  const shown = page.locator('.description');
  // Exactly two paragraphs are expected. The br adds no characters to the text, so the two typed
  // lines read as joined; the b tags show as letters, and the count of b elements below confirms
  // they are not formatting.
  await expect(shown.locator('p')).toHaveText(['「学校で勉強します」 <b>で</b>「学校に行きます」 နဲ့ ဘယ်လိုကွာလဲ', 'ဆရာ ဖြေပေးပါ']);
  await expect(shown.locator('br')).toHaveCount(1);
  await expect(shown.locator('b')).toHaveCount(0);
  await page.getByRole('button', { name: texts.common.back }).first().click();
  await expect(page).toHaveURL(/#\/discuss$/);
  await expect(rowTitles(page).first()).toHaveText('「に」と「で」 ကွာခြားချက်');

  await postMenu(page, '「に」と「で」', 'Delete');
  const dialog = page.getByRole('alertdialog', { name: forum.deletePostQuestion });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('confirm-delete.png') });
  await dialog.getByRole('button', { name: texts.common.cancel }).click();
  // Cancelling must leave the post in the list, still first.
  await expect(rowTitles(page).first()).toHaveText('「に」と「で」 ကွာခြားချက်');
  // Started after the cancelled attempt, so loads from earlier steps are not counted with those of
  // the delete.
  const reloads: string[] = [];
  page.on('request', (r) => {
    if (isPageUrl(r.url()) && r.method() === 'GET') reloads.push(r.url());
  });
  await postMenu(page, '「に」と「で」', 'Delete');
  await dialog.getByRole('button', { name: texts.common.delete }).click();
  await expect(rowTitles(page).first()).not.toHaveText('「に」と「で」 ကွာခြားချက်');
  await expect(rows(page).filter({ hasText: '「に」と「で」' })).toHaveCount(0);
  // one reload of the first page after the delete
  await page.waitForTimeout(500);
  // The half-second wait lets a second reload show itself. Later pages may load as well; they are
  // filtered out, and just the requests for page 1 must come to one.
  expect(reloads.filter((url) => pageNumber(url) === 1)).toHaveLength(1);
});

test('an edit on a school without it says so and keeps the text; a send without a connection says so too', async ({ page }) => {
  await signIn(page, AUNG);
  await openForum(page);
  // The star stands for one path segment, so this covers a single post and not the list. Reading
  // the post for the editor still reaches the school, and PUT alone is refused.
  await page.route('**/api/discuss/*', (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 405, json: { message: 'Method Not Allowed' } }) : route.fallback(),
  );
  await postMenu(page, 'て形', 'Edit');
  const title = page.getByRole('textbox', { name: forum.title });
  await expect(title).toHaveValue(/て形/);
  // the seeded post is stored as markup; its editor shows only its words
  const description = page.getByRole('textbox', { name: forum.description });
  // The words must be there and the paragraph tags must not, so an empty field would not pass.
  await expect(description).toHaveValue(/「書く」/);
  await expect(description).not.toHaveValue(/<\/?p>/);
  await title.fill('て形 — ပြန်ပြင်ထားတယ်');
  await page.getByRole('button', { name: texts.common.save }).click();
  await expect(page.getByText(forum.editUnavailable)).toBeVisible();
  await expect(title).toHaveValue('て形 — ပြန်ပြင်ထားတယ်');

  await page.goto('/#/discuss/create');
  // Refuses the sending and lets GET through, so the list at the same address could still load.
  await page.route('**/api/discuss', (route) => (route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback()));
  await page.getByRole('textbox', { name: forum.title }).fill('အော့ဖ်လိုင်း');
  // Just the title is filled. An empty description is refused by the school, not held back in the
  // app, so the request does go out and meets the broken connection.
  await page.getByRole('button', { name: 'တင်မည်' }).click();
  await expect(page.getByText(texts.core.sendFailed)).toBeVisible();
  await expect(page.getByRole('textbox', { name: forum.title })).toHaveValue('အော့ဖ်လိုင်း');
});

test('a thread: replies a second later, points, a reply written, edited, refused and deleted, a reply reported', async ({ page }, testInfo) => {
  await signIn(page, AUNG);
  await openForum(page);
  // a post reported from the list says it was sent; its menu is a finger's size
  const menu = rows(page).filter({ hasText: 'て形' }).getByRole('button', { name: forum.postMenu });
  const menuBox = (await menu.boundingBox())!;
  // The smaller side is what counts: a button 60 wide and 40 high would fail.
  expect(Math.min(menuBox.width, menuBox.height)).toBeGreaterThanOrEqual(48);
  await postMenu(page, 'て形', 'Report');
  await expect(page.getByText(forum.reportSent)).toBeVisible();
  let detailAt = 0;
  let repliesAt = 0;
  page.on('response', (r) => {
    if (/\/api\/discuss\/\d+$/.test(r.url()) && !detailAt) detailAt = Date.now();
  });
  page.on('request', (r) => {
    // Keeps the time of the first request for replies; later reloads do not move it.
    if (/\/api\/get-discuss-replies\/\d+(\?|$)/.test(r.url()) && !repliesAt) repliesAt = Date.now();
  });
  // Taken before the click, so the measured delay includes opening the thread.
  const started = Date.now();
  await rowTitles(page).filter({ hasText: 'て形' }).click();
  await expect(page.getByRole('heading', { name: /て形/ })).toBeVisible();
  await expect(replies(page)).toHaveCount(2);
  // Fifty milliseconds of slack below the full second. Both replies are on screen by now, so the
  // request time has been set; left at zero, the difference would be negative and fail.
  expect(repliesAt - started).toBeGreaterThanOrEqual(950);

  // the post: grey, then yellow with its points raised
  const postStar = page.getByRole('button', { name: forum.pointPost });
  const postPoints = page.locator('[data-test=post-points]');
  // The starting number is read from the page, so the check is for one point more and does not
  // depend on the seeded figure.
  const before = Number(await postPoints.textContent());
  await expect(postStar).toHaveAttribute('aria-pressed', 'false');
  await postStar.click();
  await expect(postStar).toHaveAttribute('aria-pressed', 'true');
  await expect(postPoints).toHaveText(String(before + 1));

  // Yamada's reply has points from others only: grey with its number, then yellow and one more
  const yamada = replies(page).filter({ hasText: 'Yamada Sensei' });
  const replyStar = yamada.getByRole('button', { name: forum.pointReply });
  const replyPoints = yamada.locator('[data-test=reply-points]');
  // Read before the tap for the same reason; after it, the reply is looked up anew because its row
  // may have been redrawn.
  const replyBefore = Number(await replyPoints.textContent());
  await expect(replyStar).toHaveAttribute('aria-pressed', 'false');
  await replyStar.click();
  await expect(replies(page).filter({ hasText: 'Yamada Sensei' }).getByRole('button', { name: forum.pointReply })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(replies(page).filter({ hasText: 'Yamada Sensei' }).locator('[data-test=reply-points]')).toHaveText(String(replyBefore + 1));

  const composer = page.getByRole('textbox', { name: forum.yourReply });
  await composer.fill('ありがとうございます。 နားလည်ပါပြီ');
  await page.getByRole('button', { name: forum.sendReply }).click();
  await expect(replies(page)).toHaveCount(3);
  // The emptied field marks a send that was accepted; a refused one keeps its text, as checked
  // further down.
  await expect(composer).toHaveValue('');
  // Follows the reply by its words, so it stops matching once the edit changes them; the later
  // steps use another locator for the new wording.
  const mine = replies(page).filter({ hasText: 'ありがとうございます。' });
  await expect(mine).toContainText('Aung Aung');

  const replyMenuBox = (await mine.getByRole('button', { name: forum.replyMenu }).boundingBox())!;
  expect(Math.min(replyMenuBox.width, replyMenuBox.height)).toBeGreaterThanOrEqual(48);

  // an edit says it is one and can be called off, the text staying in the composer
  await replyMenu(page, mine, 'Edit');
  // The text box goes by this name while a reply is being changed and by the one in composer
  // otherwise, so finding it also shows which mode the page is in.
  const editor = page.getByRole('textbox', { name: forum.changeReply });
  const editing = page.getByRole('status').filter({ hasText: forum.editingReply });
  await expect(editing).toBeVisible();
  await expect(editor).toHaveValue('ありがとうございます。 နားလည်ပါပြီ');
  await page.screenshot({ path: testInfo.outputPath('reply-editing.png') });
  await editing.getByRole('button', { name: texts.common.cancel }).click();
  await expect(editing).toBeHidden();
  await expect(composer).toHaveValue('ありがとうございます。 နားလည်ပါပြီ');
  // Clears the text kept from the cancelled edit, so what the editor holds next comes from the
  // reply itself.
  await composer.fill('');
  await replyMenu(page, mine, 'Edit');
  await editor.fill('ありがとうございました！');
  await page.getByRole('button', { name: forum.sendReply }).click();
  // One match for the new words means the edit replaced the reply; the count of three further down
  // shows that none was added.
  await expect(replies(page).filter({ hasText: 'ありがとうございました！' })).toHaveCount(1);
  await expect(composer).toHaveValue('');
  await expect(editing).toBeHidden();

  // a refusal keeps what was typed
  await page.route('**/api/discuss-replies', (route) =>
    route.fulfill({ status: 422, json: { message: 'The given data was invalid.', errors: { comment: ['The comment may not be greater than 10 characters.'] } } }),
  );
  await composer.fill('とても長い返事をここに書きます');
  // a refused send reloads the replies a second later too, rebuilding every row and its menu
  const reloaded = page.waitForResponse((r) => /\/api\/get-discuss-replies\/\d+(\?|$)/.test(r.url()));
  await page.getByRole('button', { name: forum.sendReply }).click();
  await expect(page.getByText('The comment may not be greater than 10 characters.')).toBeVisible();
  await expect(composer).toHaveValue('とても長い返事をここに書きます');
  // Lifted as soon as the refusal has been seen, so later requests to this address reach the
  // school again.
  await page.unroute('**/api/discuss-replies');
  // The menu used next must open on rows that will stay; opened before this reload, it would go
  // away with its row.
  await reloaded;
  await expect(replies(page)).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('thread.png') });

  // deleting the reply being changed ends the edit; the text stays, to go out as a new reply
  const edited = replies(page).filter({ hasText: 'ありがとうございました！' });
  await replyMenu(page, edited, 'Edit');
  await expect(editor).toHaveValue('ありがとうございました！');
  await replyMenu(page, edited, 'Delete');
  await page.getByRole('alertdialog', { name: forum.deleteReplyQuestion }).getByRole('button', { name: texts.common.delete }).click();
  await expect(replies(page)).toHaveCount(2);
  await expect(composer).toHaveValue('ありがとうございました！');

  // a report: only "Report" on another's reply; the reason is remembered when the dialog opens again
  await yamada.getByRole('button', { name: forum.replyMenu }).click();
  // The whole list of entries is compared, so an Edit or Delete offered on another's reply would
  // fail here.
  await expect(page.locator('.q-menu .q-item')).toHaveText(['Report']);
  await page.locator('.q-menu .q-item').filter({ hasText: 'Report' }).click();
  const report = page.getByRole('dialog', { name: 'Report' });
  await report.getByRole('textbox', { name: forum.reason }).fill('မှားယွင်းနေပါတယ်');
  await page.screenshot({ path: testInfo.outputPath('report.png') });
  // the placeholder fits inside its field
  const reason = report.getByRole('textbox', { name: forum.reason });
  // The placeholder shows just in an empty field, so the typed reason is removed before measuring
  // and filled in again afterwards.
  await reason.fill('');
  // the emptied field grows back to its placeholder's height (a frame or more later on a slow machine), inside its border
  const fits = () =>
    reason.evaluate((el: HTMLTextAreaElement) => {
      const border = el.closest('.q-field__control')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      // A placeholder does not reliably count in the scroll height, so its text stands in as the
      // value for one measurement and is taken out again. Setting the value from script raises no
      // input event, so the app does not react to it.
      el.value = el.placeholder;
      const needed = el.scrollHeight;
      el.value = '';
      // One pixel of tolerance absorbs rounding. The first part asks that the text fit the field's
      // own height, the second that the field not reach below its border.
      return needed <= el.clientHeight + 1 && box.bottom <= border.bottom + 1;
    });
  // Repeats the measurement until the field has finished resizing; a single reading could catch it
  // halfway.
  await expect.poll(fits).toBe(true);
  await reason.fill('မှားယွင်းနေပါတယ်');
  await report.getByRole('button', { name: forum.sendReport }).click();
  await expect(page.getByText(forum.reportSent)).toBeVisible();
  await expect(report).toBeHidden();
  await replyMenu(page, yamada, 'Report');
  await expect(report.getByRole('textbox', { name: forum.reason })).toHaveValue('မှားယွင်းနေပါတယ်');
  await report.getByRole('button', { name: 'Close' }).click();
  await expect(report).toBeHidden();
});

test('the hostile post runs nothing and keeps its formatting; the Zawgyi post reads in Unicode', async ({ page, pageErrors }, testInfo) => {
  let dialogs = 0;
  // With a listener attached, Playwright no longer closes dialogs by itself, and an open one would
  // block the page; so each is counted and dismissed here.
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  await signIn(page, AUNG);
  const pages = await openForum(page);
  // Loads every page first, so the post is found wherever it stands in the list.
  await scrollToEnd(page, pages);
  await rowTitles(page).filter({ hasText: 'စာကြည့်တိုက် link' }).click();
  const description = page.locator('.description');
  await expect(description).toContainText('ဒီမှာ ကြည့်ပါ');
  // Some bold text must survive; otherwise a post stripped of all its markup would pass the checks
  // below.
  await expect(description.locator('b, strong').first()).toBeVisible();
  await expect(description.locator('script, iframe, style, [onerror], [onload], [onclick], [style]')).toHaveCount(0);
  await expect(description.locator('a[href^="javascript"]')).toHaveCount(0);
  // Clicks the link as a reader would, then waits a moment, so a script set off by it would have
  // time to open a dialog or set the global checked below.
  await description.locator('a').first().click();
  await page.waitForTimeout(300);
  expect(dialogs).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: unknown }).hacked)).toBeUndefined();
  // Chromium reports the page's policy refusing a handler attribute or a <base> as soon as the
  // sanitiser parses its inert copy of the post; those refusals are the only errors allowed here
  const refused = (e: string) => /violates the following Content Security Policy directive[\s\S]*The action has been blocked\.$/.test(e);
  // Any error other than those refusals fails at this point, with its text in the report.
  expect(pageErrors.filter((e) => !refused(e))).toEqual([]);
  // Emptied in place, because the page fixture checks this very array when the journey ends; the
  // refusals allowed above would fail the test there. Errors raised after this line still count.
  pageErrors.splice(0, pageErrors.length);

  await page.goBack();
  await typeSearch(page, 'ながら');
  await rowTitles(page).filter({ hasText: 'မင်္ဂလာပါ' }).first().click();
  await expect(page.getByRole('heading', { name: /မင်္ဂလာပါ/ })).toBeVisible();
  await expect(page.locator('.description')).toContainText('ကျေးဇူးတင်ပါတယ်');
  await expect(replies(page).filter({ hasText: 'နားလည်ပါပြီ' })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('zawgyi.png') });
});

test('a post and a reply typed in Zawgyi are edited as they read, in Unicode, and saved as Unicode', async ({ page }, testInfo) => {
  await signIn(page, AUNG);
  await openForum(page);
  await page.getByRole('link', { name: forum.newPost }).click();
  const title = page.getByRole('textbox', { name: forum.title });
  const description = page.getByRole('textbox', { name: forum.description });
  // a Zawgyi title, and a description that quotes a Unicode word before going on in Zawgyi
  await title.fill('ဂ်ပန္စာ ေမးခြန္း');
  // Both words should come out alike: the first is Unicode already and must stay as it is, the
  // second is converted, as the editor's value shows below.
  await description.fill('ကျေးဇူး ေက်းဇူးတင္ပါတယ္');
  await page.getByRole('combobox', { name: forum.category }).click();
  await page.getByRole('option', { name: 'ဂျပန်စာ သဒ္ဒါ' }).click();
  await page.getByRole('button', { name: 'တင်မည်' }).click();
  // The list shows the title in Unicode although it was typed in Zawgyi.
  await expect(rowTitles(page).first()).toHaveText('ဂျပန်စာ မေးခွန်း');

  await postMenu(page, 'ဂျပန်စာ မေးခွန်း', 'Edit');
  await expect(title).toHaveValue('ဂျပန်စာ မေးခွန်း');
  await expect(description).toHaveValue('ကျေးဇူး ကျေးဇူးတင်ပါတယ်');
  await page.screenshot({ path: testInfo.outputPath('zawgyi-editor-390.png') });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: testInfo.outputPath('zawgyi-editor-360.png') });
  const saved = page.waitForRequest((r) => /\/api\/discuss\/\d+$/.test(r.url()) && r.method() === 'PUT');
  const isReplies = (r: Response) => /\/api\/get-discuss-replies\/\d+(\?|$)/.test(r.url());
  // Saving opens the thread, which loads its replies by itself; the wait is set up before the
  // click so that this load can be told from the later one.
  const entryReplies = page.waitForResponse(isReplies);
  await page.getByRole('button', { name: texts.common.save }).click();
  // Compares just these two fields; whatever else the request carries is left open.
  expect((await saved).postDataJSON()).toMatchObject({ discuss_title: 'ဂျပန်စာ မေးခွန်း', description: '<p>ကျေးဇူး ကျေးဇူးတင်ပါတယ်</p>' });
  await expect(page.getByRole('heading', { name: 'ဂျပန်စာ မေးခွန်း' })).toBeVisible();
  // This first load has to be over before a reply is sent; otherwise the wait for the reload after
  // the send could be met by it, and the menu would open on rows about to be rebuilt.
  await entryReplies;

  const composer = page.getByRole('textbox', { name: forum.yourReply });
  await composer.fill('ဟုတ္ပါတယ္။ နားလည္ပါၿပီ');
  const written = page.waitForResponse((r) => r.url().endsWith('/api/discuss-replies') && r.request().method() === 'POST');
  await page.getByRole('button', { name: forum.sendReply }).click();
  // The send has been answered before the next wait begins, and the reload follows a second later,
  // so the wait is in place in time.
  await written;
  // the reload a second after the send rebuilds the rows: the menu is opened on the rebuilt ones
  await page.waitForResponse(isReplies);
  const mine = replies(page).filter({ hasText: 'နားလည်ပါပြီ' });
  await expect(mine).toContainText('ဟုတ်ပါတယ်။ နားလည်ပါပြီ');
  await replyMenu(page, mine, 'Edit');
  const editor = page.getByRole('textbox', { name: forum.changeReply });
  await expect(editor).toHaveValue('ဟုတ်ပါတယ်။ နားလည်ပါပြီ');
  const changed = page.waitForRequest((r) => /\/api\/discuss-replies\/\d+$/.test(r.url()) && r.method() === 'PUT');
  await page.getByRole('button', { name: forum.sendReply }).click();
  // The text went back unchanged from the editor, so what is saved is the Unicode form that was
  // shown, wrapped in a paragraph.
  expect((await changed).postDataJSON().comment).toBe('<p>ဟုတ်ပါတယ်။ နားလည်ပါပြီ</p>');
});

test('my discussions lists the student’s posts; deleting one after confirming removes it', async ({ page }, testInfo) => {
  await signIn(page, AUNG);
  await page.goto('/#/my-discuss');
  await expect(rows(page).first()).toBeVisible();
  // Reads the titles at once without waiting, which is why the first row has to be visible
  // beforehand.
  const titles = await rowTitles(page).allTextContents();
  // At least two posts are needed: one to delete and one to remain, with a line between them.
  expect(titles.length).toBeGreaterThan(1);
  for (const author of await rows(page).locator('.author').allTextContents()) expect(author).toBe('Aung Aung');
  // rows are parted by inset lines
  const lines = page.locator(`[aria-label="${forum.myDiscussions}"] .q-separator`);
  // Lines stand between rows and not after the last: three posts have two lines.
  await expect(lines).toHaveCount(titles.length - 1);
  await expect(lines.first()).toHaveCSS('margin-left', '16px');
  await page.screenshot({ path: testInfo.outputPath('my-discuss.png') });
  await postMenu(page, titles[0], 'Delete');
  await page.getByRole('alertdialog', { name: forum.deletePostQuestion }).getByRole('button', { name: texts.common.delete }).click();
  // The rest must be the same titles in the same order, so a wrongly removed or moved row fails as
  // well.
  await expect(rowTitles(page)).toHaveText(titles.slice(1));
});

test('a long thread builds only the replies near the screen and still scrolls to its last', async ({ page }) => {
  await signIn(page, AUNG);
  // Far more replies than fit on a screen, numbered in their text so that the first and the last
  // can be recognised.
  const many = Array.from({ length: 2000 }, (_, i) => ({
    id: 100_000 + i,
    user_id: 4,
    comment: `<p>返事 ${i + 1} ဖြေချက်</p>`,
    points: 0,
    pointrecords: [],
    user: { name: 'Yamada Sensei', photo: null },
  }));
  await page.route(/\/api\/get-discuss-replies\/\d+(\?|$)/, (route) => route.fulfill({ json: many }));
  await openForum(page);
  await rowTitles(page).filter({ hasText: 'て形' }).click();
  await expect(replies(page).first()).toContainText('返事 1 ');
  // Sixty is a loose upper bound: enough for the rows near the screen, far below the 2000 in the
  // answer.
  expect(await replies(page).count()).toBeLessThan(60);
  // Building rows near the bottom may change the page's height, so the jump to the end is repeated
  // until the last reply is in view.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(replies(page).filter({ hasText: '返事 2000 ' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // Counted again at the end, since rows passed on the way must have been taken down and not piled
  // up.
  expect(await replies(page).count()).toBeLessThan(60);

  // the next thread opened shows none of this one's replies while its own are on their way
  await page.unroute(/\/api\/get-discuss-replies\/\d+(\?|$)/);
  await page.goBack();
  await rowTitles(page).filter({ hasText: '「は」နဲ့「が」' }).click();
  await expect(page.getByRole('heading', { name: /「は」နဲ့「が」/ })).toBeVisible();
  // Counted once and at once. A check that retries would wait until the old replies had gone and
  // so miss them showing for a moment.
  expect(await replies(page).filter({ hasText: '返事' }).count()).toBe(0);
  await expect(replies(page)).not.toHaveCount(0);
});

test('a school that offers reply pages: the first 30 at once, the rest as she scrolls, a failed page on a tap, and her reply after she writes it', async ({ page }, testInfo) => {
  await signIn(page, AUNG);
  // the demo school answers the whole list; this one pages it as the extension says
  const all = Array.from({ length: 95 }, (_, i) => ({
    id: 200_000 + i,
    user_id: 4,
    comment: `<p>ページ ${i + 1} ဖြေချက်</p>`,
    points: 0,
    pointrecords: [],
    user: { name: 'Yamada Sensei', photo: null },
  }));
  // Records the query of each request in order, including the one that fails, so the exact
  // sequence can be compared below.
  const asked: string[] = [];
  // the second page fails once: the list says so under the replies shown and asks again on a tap
  let failSecond = true;
  await page.route(/\/api\/get-discuss-replies\/\d+(\?|$)/, (route) => {
    const url = new URL(route.request().url());
    asked.push(url.search);
    // The ids start at 200000, so the first 30 end at 200029, and a request for what follows that
    // id is the second page.
    if (failSecond && url.searchParams.get('after') === '200029') {
      failSecond = false;
      // The flag was cleared before this answer, so the same request made again gets its replies.
      return route.fulfill({ status: 500, json: { message: 'Server Error' } });
    }
    // Without a limit the whole list is sent, and without a starting id it begins at the first
    // reply.
    const limit = Number(url.searchParams.get('limit') ?? all.length);
    const after = Number(url.searchParams.get('after') ?? 0);
    // The page starts after the given id, not at a position, so a reply added at the end does not
    // shift the earlier pages.
    const shown = all.filter((r) => r.id > after).slice(0, limit);
    const last = shown[shown.length - 1];
    // An empty page has no last reply and so announces no next one. After 200089 five replies are
    // left, 200090 to 200094, and with nothing beyond them the header is left out, which ends the
    // paging.
    const more = last !== undefined && all.some((r) => r.id > last.id);
    return route.fulfill({ json: shown, headers: more ? { 'X-Replies-Next': String(last.id) } : {} });
  });
  // her reply goes to the demo school, and this school lists it last
  await page.route('**/api/discuss-replies', async (route) => {
    // Passes the send on to the demo school and holds its answer back until the reply has been
    // added to this list.
    const answer = await route.fetch();
    const created = (await answer.json()) as (typeof all)[number];
    // The id is replaced by one above all the others, so the reply sorts behind every page. It is
    // added before the app gets its answer, so the reload that follows will find it.
    all.push({ ...created, id: 900_000 });
    return route.fulfill({ response: answer });
  });
  await openForum(page);
  await rowTitles(page).filter({ hasText: 'て形' }).click();
  await expect(replies(page).first()).toContainText('ページ 1 ');
  // Opening the thread asks for one page of 30 and leaves the rest for scrolling.
  expect(asked).toEqual(['?limit=30']);
  const retry = page.getByRole('button', { name: texts.common.retry });
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(page.getByText(forum.moreRepliesFailed)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // The failed second page must not take away the replies already shown.
  await expect(replies(page).filter({ hasText: 'ページ 30 ' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('more-replies-failed-390.png') });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await page.screenshot({ path: testInfo.outputPath('more-replies-failed-360.png') });
  await retry.click();
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(replies(page).filter({ hasText: 'ページ 95 ' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // The id 200029 appears twice, once failed and once after the tap; then each page continues from
  // the last id of the one before, 30 at a time, and nothing is asked after the short last page.
  expect(asked).toEqual(['?limit=30', '?limit=30&after=200029', '?limit=30&after=200029', '?limit=30&after=200059', '?limit=30&after=200089']);

  const composer = page.getByRole('textbox', { name: forum.yourReply });
  await composer.fill('ページを読みました');
  await page.getByRole('button', { name: forum.sendReply }).click();
  await expect(composer).toHaveValue('');
  // The new reply stands at the very end, so the remaining pages may have to load again before it
  // comes into view.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(replies(page).filter({ hasText: 'ページを読みました' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByText(forum.moreRepliesFailed)).toHaveCount(0);
});
