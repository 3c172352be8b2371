/*
 * Exercises the frame around the screens: the drawer, the tab bar, the not-found screen, the
 * stored keys and the behaviour without a server. Most tests act as a visitor who is not signed
 * in; the restart test puts a session straight into localStorage, and the app then has to pick it
 * up on a reload. Drawer checks ask whether an entry is in the viewport, since an element that is
 * merely off screen still counts as visible to Playwright.
 */
import type { Page } from '@playwright/test';
import { test, expect, persisted } from './fixtures';
import { demoPassword } from './demoAccounts';
import { texts } from '../../app/src/common/texts';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const drawer = (page: Page) => page.locator('.q-drawer');
/**
 * Returns only once an entry is really on screen, so callers can click in the drawer at once.
 */
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: texts.shell.menu }).click();
  await expect(drawer(page).getByText('ပင်မ စာမျက်နှာ')).toBeInViewport();
};
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Signs Aung Aung in through the school's API and leaves the session persisted, as sign-in does. */
async function persistSession(page: Page): Promise<void> {
  // The app has to be opened first: this gives the page its origin for localStorage and makes the
  // app fetch the service token that the sign-in call needs.
  await page.goto('/');
  // Polled because the token is stored some time after the page has loaded.
  await expect.poll(async () => (await persisted(page)).accessToken).toMatch(/^Bearer \S+$/);
  const { accessToken } = await persisted(page);
  const answer = await page.request.post('/api/signin', {
    headers: { Authorization: accessToken, Accept: 'application/json' },
    data: { phone: '+959000000001', password: demoPassword('+959000000001') },
  });
  // Stops here on a refused sign-in, before an unusable token could be stored and cause a puzzling
  // failure later.
  expect(answer.ok()).toBe(true);
  const { token } = await answer.json();
  // The callback runs in the browser and cannot see the test's variables, so both values are
  // handed over as an argument. localStorage holds strings, hence the String() around the id.
  await page.evaluate(
    ([userToken, userId]) => {
      // Writing the keys does not tell the running app about them; the caller has to reload the
      // page before the student appears.
      localStorage.setItem('token', userToken);
      localStorage.setItem('userId', userId);
    },
    [token.accessToken, String(token.token.user_id)],
  );
}

test('first run persists the service token and shows the entry screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ဆက်သွားမည်' })).toBeVisible();
  // \S+ asks for at least one character after the prefix, so a bare 'Bearer ' does not pass.
  await expect.poll(async () => (await persisted(page)).accessToken).toMatch(/^Bearer \S+$/);
});

test('signed out, the drawer offers sign-in and registration under the school caption', async ({ page }) => {
  await page.goto('/#/home');
  await openDrawer(page);
  await expect(drawer(page).getByText('ZEV Online School')).toBeVisible();
  await expect(drawer(page).getByText('ZEV Education Co., Ltd.')).toBeVisible();
  // Exact matching keeps an entry from being found inside a longer text of the drawer.
  for (const entry of ['သင်တန်းများ', 'စကားဝိုင်း', 'လေ့လာရန်', 'Movies', 'အလုပ်အကိုင်များ', 'အကောင့်ဖွင့်ရန်', 'အကောင့်ဝင်ရန်']) {
    await expect(drawer(page).getByText(entry, { exact: true })).toBeVisible();
  }
  // The entries above are already visible, so the drawer is drawn and a count of 0 really means
  // that signing out is not offered.
  await expect(drawer(page).getByText('ထွက်မည်')).toHaveCount(0);
  await shot(page, 'drawer-signed-out');
  await drawer(page).getByText('အကောင့်ဝင်ရန်').click();
  await expect(page).toHaveURL(/#\/login$/);
});

test('a restart restores the student in the drawer, and signing out ends on /login', async ({ page }) => {
  await persistSession(page);
  await page.goto('/#/home');
  // The goto above changes only the hash and leaves the running app in place; the reload starts it
  // again from the stored keys.
  await page.reload();
  await openDrawer(page);
  await expect(drawer(page).getByText('Aung Aung')).toBeVisible();
  await expect(drawer(page).getByText('N5')).toBeVisible();
  await expect(drawer(page).getByText('Profile')).toBeVisible();
  await shot(page, 'drawer-signed-in');

  await drawer(page).getByText('ထွက်မည်').click();
  await expect(page).toHaveURL(/#\/login$/);
  // Signing out must remove what belongs to the learner but keep the service token, which the next
  // sign-in request has to carry.
  const keys = await persisted(page);
  expect(keys).not.toHaveProperty('token');
  expect(keys).not.toHaveProperty('userId');
  expect(keys).not.toHaveProperty('verified');
  expect(keys.accessToken).toMatch(/^Bearer /);
});

test('an unknown path shows the not-found screen, whose button leads home', async ({ page }) => {
  await page.goto('/#/no/such/screen');
  await expect(page.getByText('Sorry, nothing here...')).toBeVisible();
  await expect(page.getByText('(404)')).toBeVisible();
  await shot(page, 'not-found');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(tab(page, texts.shell.tabHome)).toHaveAttribute('aria-selected', 'true');
});

test('the tab bar keeps the main layout, follows taps only, and starts each screen at the top', async ({ page }) => {
  await page.goto('/#/home');
  await expect(tab(page, texts.shell.tabHome)).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'home');
  // the home page loads under the overlay, which holds the page still until an answer comes
  await expect(page.locator('.q-loading')).toHaveCount(0);
  // a mark on the layout and a tall page show whether the layout stays and the new screen starts at the top
  await page.evaluate(() => {
    // The mark lives on the DOM node itself, so a layout that was rebuilt during the change of
    // screen would come back without it.
    document.querySelector('.q-layout')!.setAttribute('data-mark', 'kept');
    const tall = document.createElement('div');
    // Taller than the window, so there is room to scroll whatever the home page itself holds.
    tall.style.height = '3000px';
    document.querySelector('.q-page')!.append(tall);
    window.scrollTo(0, 1500);
  });
  // Confirms that the page really scrolled; otherwise the check for 0 after the tap would pass
  // without proving anything.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

  await tab(page, texts.shell.tabCourses).click();
  await expect(page).toHaveURL(/#\/courses$/);
  await expect(tab(page, texts.shell.tabCourses)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, texts.shell.tabHome)).toHaveAttribute('aria-selected', 'false');
  await expect(page.locator('.q-layout[data-mark="kept"]')).toHaveCount(1);
  // Polled, as the return to the top may come a moment after the address has changed.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

  // a drawer entry moves the screen but not the highlight
  await openDrawer(page);
  await drawer(page).getByText('ပင်မ စာမျက်နှာ').click();
  await expect(page).toHaveURL(/#\/home$/);
  // The address is now home while the courses tab is still selected: the highlight follows the
  // last tap on the bar, not the route.
  await expect(tab(page, texts.shell.tabCourses)).toHaveAttribute('aria-selected', 'true');
  // At this width the drawer closes by itself once an entry has been chosen.
  await expect(drawer(page).getByText('ZEV Online School')).not.toBeInViewport();
});

test('with the server gone the app still answers and no overlay stays', async ({ page, school }) => {
  // the courses screen has been opened once, so its code is on the phone; the movies screen has not
  await page.goto('/#/courses');
  // The overlay must be gone before moving on, so that the courses screen has finished loading
  // while the server is still up.
  await expect(page.locator('.q-loading')).toBeHidden();
  // Goes back by a tap and not by a fresh load, which keeps the running app and the code it
  // already has.
  await tab(page, texts.shell.tabHome).click();
  await expect(page).toHaveURL(/#\/home$/);
  await school.stop();

  await tab(page, texts.shell.tabCourses).click();
  // The screen opens although its data can no longer be fetched, and the overlay must still give
  // way.
  await expect(page).toHaveURL(/#\/courses$/);
  await expect(page.locator('.q-loading')).toBeHidden();
  await shot(page, 'server-gone');

  await openDrawer(page);
  await drawer(page).getByText('Movies').click();
  // The code of this screen was not loaded before the server stopped, so the app can only report
  // the failure. The address then stays on the courses screen, as the next check shows.
  await expect(page.getByText(texts.core.screenFailed)).toBeVisible();
  await expect(page).toHaveURL(/#\/courses$/);

  await openDrawer(page);
  await drawer(page).getByText('ပင်မ စာမျက်နှာ').click();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('.q-loading')).toBeHidden();
});

test.describe('on a wide window', () => {
  // Replaces the phone-like settings for this group only: a wide window without touch, where the
  // drawer can stand beside the page.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the drawer starts open beside the content', async ({ page }) => {
    await page.goto('/#/home');
    // The menu button is not pressed here, so the drawer must have opened by itself.
    await expect(drawer(page).getByText('ZEV Online School')).toBeInViewport();
    await drawer(page).getByText('သင်တန်းများ').click();
    await expect(page).toHaveURL(/#\/courses$/);
    // Unlike on a narrow window, choosing an entry leaves the drawer open.
    await expect(drawer(page).getByText('ZEV Online School')).toBeInViewport();
  });
});
