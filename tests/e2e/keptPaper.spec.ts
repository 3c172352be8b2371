/*
 * Drives a browser through keeping paper 1 for offline use, in two tests. The first downloads it,
 * cuts the network, answers its three parts, sends them once the network is back and then removes
 * the paper. The second turns data saving on, expects a question before the download and ends with
 * a sign-out. Both wait until a service worker controls the page before they open the paper, and
 * both look into the browser's own Cache Storage as well as at the screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { texts } from '../../app/src/common/texts';

const startPart = (page: Page) => page.getByRole('button', { name: 'စမည်' });
/**
 * Anchored at both ends, so a button that names no size does not match; seeing this one proves the
 * size is already known.
 */
const keepButton = (page: Page) => page.getByRole('button', { name: /^အင်တာနက်မဲ့ ဖြေရန် ဖုန်းထဲ သိမ်းမည် \([\d.]+ MB\)$/ });
/**
 * Caches belong to the whole origin, so the prefix leaves out any that do not hold kept papers.
 */
const keptCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('zev-kept-papers:')));

// With workers blocked, navigator.serviceWorker.controller would stay empty and both tests would
// time out waiting for it.
test.use({ serviceWorkers: 'allow' });

test('a paper kept on the phone is taken with no line, pictures and sounds included, and its parts go when the line is back', async ({ page, context }) => {
  await signIn(page, '09000000001');
  // The controller stays null until a worker has taken charge of this page. Without one, nothing
  // could answer the offline reload further down.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 30_000 }).toBe(true);
  await page.goto('/#/practice-old-questions/1');
  // its size is said before anything of it is downloaded
  await expect(keepButton(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('keep-size.png') });
  await page.evaluate(() => {
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) document.body.dataset.sawProgress = '1';
    }).observe(document.body, { subtree: true, childList: true });
  });
  await keepButton(page).click();
  const ready = page.getByRole('status').filter({ hasText: /ဖုန်းထဲ သိမ်းပြီးပါပြီ \([\d.]+ MB\)/ });
  await expect(ready).toBeVisible();
  // The bar may be gone before a locator could look for it, so the observer set up ahead of the
  // tap leaves this mark. The mark lives in the document and has to be read before the reload.
  expect(await page.evaluate(() => document.body.dataset.sawProgress)).toBe('1');
  expect(await keptCaches(page)).toEqual(['zev-kept-papers:1']);
  await page.screenshot({ path: test.info().outputPath('kept.png') });

  // on the bus: a relaunch with no line, the whole paper with its clock, pictures and sound
  await context.setOffline(true);
  // The reload drops everything held in memory, so what shows next has to come from the phone's
  // storage.
  await page.reload();
  await expect(ready).toBeVisible();
  await page.getByRole('button', { name: 'မေးခွန်းဟောင်း ဖြေဆိုမည်' }).click();
  // Each pair is a part's number in the address and the button that leaves it: part 1 is left by
  // the button naming part 2, and part 3 by the one for the results. Leaving a part opens the
  // next, which the following turn checks first.
  for (const [part, leave] of [[1, 'အပိုင်း (၂) 文法・読解'], [2, 'အပိုင်း (၃) 聴解'], [3, 'အောင် / ရှုံး ရလဒ်']] as const) {
    await expect(page).toHaveURL(new RegExp(`#/old-question-papers/1/${part}$`));
    await startPart(page).click();
    await expect(page.getByRole('timer')).not.toHaveText('0 မိနစ် 0 စက္ကန့်');
    if (part === 3) {
      // play() rejects when the source cannot be loaded, and that fails the test. Muting first
      // keeps the browser's autoplay rules from being the cause.
      const audio = page.locator('audio').first();
      await expect(audio).toBeAttached();
      // the sound plays from the phone: no line, yet it loads and starts
      expect(await audio.evaluate(async (a: HTMLAudioElement) => { a.muted = true; await a.play(); a.pause(); return a.readyState; })).toBeGreaterThan(0);
      const picture = page.locator('.q-page img').first();
      await picture.scrollIntoViewIfNeeded();
      // A broken picture also counts as complete, but its naturalWidth is 0, so the width is what
      // decides.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      await page.screenshot({ path: test.info().outputPath('offline-listening.png') });
    }
    await page.getByRole('radiogroup').first().getByRole('radio').first().click();
    await page.getByRole('button', { name: leave }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: texts.selfstudy.sendPart }).click();
  }
  await expect(page).toHaveURL(/#\/old-question-results\/1\/0$/);
  const unsent = page.getByRole('alert').filter({ hasText: 'မပို့နိုင်သေးပါ' });
  await expect(unsent).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-result.png') });

  // the line is back: the parts go as any unsent part does
  await context.setOffline(false);
  await unsent.getByRole('button', { name: 'ပြန်ပို့မည်' }).click();
  await expect(unsent).toHaveCount(0);
  await page.getByRole('link', { name: texts.common.back }).click();
  await expect(page.getByRole('row', { name: /ပထမအကြိမ်/ })).toBeVisible();

  // removed, nothing of it stays and the size is offered again
  await page.getByRole('button', { name: texts.selfstudy.removeKept }).click();
  await expect(keepButton(page)).toBeVisible();
  // caches.open creates a cache that is absent, so 0 comes out whether the cache was deleted or
  // only emptied.
  expect(await page.evaluate(async () => (await (await caches.open('zev-kept-papers:1')).keys()).length)).toBe(0);
});

test('with the data saver on, keeping a paper asks first, with its size', async ({ page }) => {
  // the worker is in before the phone starts saving data (it installs none while it does)
  await page.addInitScript(() => {
    const connection = (navigator as Navigator & { connection?: object }).connection;
    // The flag is read once per document, as it starts, so setting it later changes nothing until
    // the next load.
    if (connection && sessionStorage.getItem('saving') === '1') Object.defineProperty(connection, 'saveData', { get: () => true });
  });
  await signIn(page, '09000000001');
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 30_000 }).toBe(true);
  await page.evaluate(() => sessionStorage.setItem('saving', '1'));
  await page.goto('/#/practice-old-questions/1');
  // Moving to another hash keeps the same document; only the reload runs the init script again,
  // now with the flag set.
  await page.reload();
  // nothing measured on entry: the button names no size
  await page.getByRole('button', { name: texts.selfstudy.keepOffline, exact: true }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText(/ဒေတာ ချွေတာမှု ဖွင့်ထားပါသည်။ .* [\d.]+ MB/);
  await page.screenshot({ path: test.info().outputPath('save-data-ask.png') });
  await ask.getByRole('button', { name: texts.selfstudy.keepLater }).click();
  await expect(ask).toHaveCount(0);
  expect(await keptCaches(page)).toEqual([]);
  // Matched loosely, since the label may or may not carry a size by now.
  await page.getByRole('button', { name: /ဖုန်းထဲ သိမ်းမည်/ }).click();
  await ask.getByRole('button', { name: texts.selfstudy.keepNow }).click();
  await expect(page.getByRole('status').filter({ hasText: 'ဖုန်းထဲ သိမ်းပြီးပါပြီ' })).toBeVisible();
  expect(await keptCaches(page)).toEqual(['zev-kept-papers:1']);

  // signed out, nothing she kept is left for the next learner on the phone
  await page.goto('/#/home');
  await page.getByRole('button', { name: texts.shell.menu }).click();
  await page.locator('.q-drawer').getByText('ထွက်မည်').click();
  await expect(page).toHaveURL(/#\/login$/);
  // Polled because the caches may still be going when the login address appears.
  await expect.poll(() => keptCaches(page)).toEqual([]);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith(':keptPapers')))).toEqual([]);
});
