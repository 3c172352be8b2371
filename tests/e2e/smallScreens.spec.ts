/*
 * Measures the app's layout on a narrow phone screen by comparing the boxes of drawn elements
 * instead of relying on screenshots alone. The helpers set the text size through the drawer, read
 * an element's box, and check a menu against its button or a placeholder against its field. The
 * tests apply them to class cards, the password reset form and the search screens. The text size
 * chosen in one step stays in force for the screens opened after it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { texts } from '../../app/src/common/texts';

test.use({ viewport: { width: 360, height: 640 } });

const drawer = (page: Page) => page.locator('.q-drawer');

/**
 * The checked state is awaited before Escape closes the drawer, so the caller measures only after
 * the choice has been taken.
 */
async function chooseTextSize(page: Page, size: string): Promise<void> {
  await page.goto('/#/home');
  await page.getByRole('button', { name: texts.shell.menu }).click();
  const choice = drawer(page).getByRole('radio', { name: size });
  await choice.click();
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
}

/**
 * An element that is not visible has no box; the expectation then fails here, before the caller
 * computes with null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** A menu opens under the button it hangs from, its right edge at the button's. */
async function opensUnderItsButton(page: Page, button: Locator): Promise<void> {
  await button.click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  // the menu's box settles once its opening transition is over
  const below = async () => (await box(menu)).y - ((await box(button)).y + (await box(button)).height);
  // The distance is from the button's bottom to the menu's top: a button at 100 with height 40 and
  // a menu at 141 give 1, which passes. The absolute value also catches a menu that covers its
  // button.
  await expect.poll(async () => Math.abs(await below())).toBeLessThanOrEqual(2);
  const [under, from] = [await box(menu), await box(button)];
  expect(Math.abs(under.x + under.width - (from.x + from.width))).toBeLessThanOrEqual(4);
  // With the right edges aligned, a menu too wide for the screen would run off on the left, where
  // x is negative.
  expect(under.x).toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: test.info().outputPath(`menu-${test.info().title.length}-${Math.round(under.width)}.png`) });
}

/** The whole placeholder is on screen: the field's own width holds it as the page draws it. */
async function placeholderFits(field: Locator): Promise<void> {
  // A placeholder has no element of its own to measure, so its text is copied into a span in the
  // same font, on one line.
  const [needed, room] = await field.evaluate((input: HTMLInputElement) => {
    const sample = document.createElement('span');
    sample.textContent = input.placeholder;
    // Absolute position keeps the sample from moving the layout, and hidden visibility, unlike
    // display none, still gives it a width.
    sample.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${getComputedStyle(input).font}`;
    input.parentElement!.append(sample);
    const width = sample.getBoundingClientRect().width;
    sample.remove();
    return [width, input.getBoundingClientRect().width];
  });
  // An empty placeholder would measure zero and pass the next check without proving anything.
  expect(needed).toBeGreaterThan(0);
  expect(needed).toBeLessThanOrEqual(room);
  await expect(field).toBeInViewport({ ratio: 1 });
}

test('her class cards show every title whole, however many lines it takes', async ({ page }) => {
  await signIn(page, '09000000002');
  await page.goto('/#/my-courses');
  const cards = page.locator('.class-card');
  // Waits for both cards; the loop below takes the list as it stands at that moment.
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('N5 အခြေခံ ဂျပန်စာ (Batch 12)');
  for (const card of await cards.all()) {
    const title = card.locator('.title');
    // nothing of the title is hidden in its box, and the box is inside the card, which clips
    expect(await title.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    // Compares bottom edges with half a pixel for rounding: a title ending at 200.4 in a card
    // ending at 200 passes, one ending at 201 fails.
    expect((await box(title)).y + (await box(title)).height).toBeLessThanOrEqual((await box(card)).y + (await box(card)).height + 0.5);
  }
  await cards.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('my-courses-360.png') });
});

test("the password reset's intro stands clear of the bar, as on the other forms", async ({ page }) => {
  await page.goto('/#/password-reset');
  const intro = page.getByText(/^လျှို့ဝှက်နံပါတ် ပြောင်းလဲရန်အတွက်/);
  await expect(intro).toBeVisible();
  const bar = await box(page.locator('.q-header'));
  // The gap runs from the bar's bottom to the intro's top: with a bar ending at 50, the intro must
  // start at 66 or lower.
  expect((await box(intro)).y - (bar.y + bar.height)).toBeGreaterThanOrEqual(16);
  await page.screenshot({ path: test.info().outputPath('password-reset-360.png') });
});

test('at her largest text the row menus open under their buttons and the search fields show their whole placeholder', async ({ page }) => {
  await signIn(page, '09000000001');
  // The order matters: the loop ends with the first size on the agencies screen, and the checks
  // after it measure that state.
  for (const size of [texts.shell.textSizes[3], texts.shell.textSizes[0]]) {
    await chooseTextSize(page, size);

    await page.goto('/#/discuss');
    const rowMenu = page.getByRole('button', { name: texts.discussion.postMenu }).first();
    await expect(rowMenu).toBeVisible();
    await opensUnderItsButton(page, rowMenu);
    await placeholderFits(page.getByRole('textbox', { name: texts.discussion.searchPosts }));

    await page.goto('/#/articles/all');
    const jobs = page.getByRole('textbox', { name: texts.content.searchJobs });
    await expect(jobs).toBeVisible();
    await placeholderFits(jobs);
    await opensUnderItsButton(page, page.getByRole('button', { name: texts.content.categories }));
    await page.screenshot({ path: test.info().outputPath(`articles-${size}.png`) });

    await page.goto('/#/agencies');
    const agencies = page.getByRole('textbox', { name: texts.content.searchAgencies });
    await expect(agencies).toBeVisible();
    await placeholderFits(agencies);
    await page.screenshot({ path: test.info().outputPath(`agencies-${size}.png`) });
  }
  // at her own size the field shares the bar with the way back, as it always has
  const back = await box(page.getByRole('banner').getByRole('link', { name: texts.common.back }));
  // Sharing a row means the field starts above the link's bottom edge: with a link from 10 to 50,
  // a field at 12 passes and one on its own row at 56 fails.
  const field = await box(page.getByRole('textbox', { name: texts.content.searchAgencies }));
  expect(field.y).toBeLessThan(back.y + back.height);
});
