import type { Page, Route } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { demoPassword } from './demoAccounts';
import { texts } from '../../app/src/common/texts';

/**
 * A learner on a bad line and a learner who waits for the school: a send that never answers gives
 * up and says so, a slow check sends one paper however often it is tapped, every refusal is said in
 * the school's words, and a registration the school has not approved opens no lesson after the first.
 */

const COULD_NOT_BE_REACHED = texts.core.sendFailed;
const WAITING = 'admin မှ ခွင့်ပြုချက်ရရန် စောင့်ဆိုင်းနေသည်။';
const red = (page: Page, text: string | RegExp) => page.locator('.q-notification.bg-red').filter({ hasText: text });
/** A screenshot once a notification has slid in. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a sign-in that never answers gives up after 30 s, says so and keeps what was typed', async ({ page }) => {
  await page.clock.install();
  await page.goto('/#/login');
  await page.getByLabel('Phone').fill('09000000001');
  await page.getByLabel('Password').fill(demoPassword('09000000001'));
  let asked = 0;
  // the line takes the request and never answers
  await page.route('**/api/signin', () => void asked++);
  const send = page.getByRole('button', { name: 'အကောင့်ဝင်မည်' });
  await send.click();
  await expect(send.locator('.q-spinner')).toBeVisible();
  await page.clock.fastForward(29_000);
  await expect(send.locator('.q-spinner')).toBeVisible();
  await page.clock.fastForward(1_500);
  await expect(red(page, COULD_NOT_BE_REACHED)).toBeVisible();
  await expect(send.locator('.q-spinner')).toHaveCount(0);
  await shoot(page, 'sign-in-timed-out');
  expect(asked).toBe(1);
  await expect(page.getByLabel('Phone')).toHaveValue('09000000001');
  await expect(page).toHaveURL(/#\/login$/);

  await page.unroute('**/api/signin');
  await send.click();
  await expect(page).toHaveURL(/#\/profile$/);
});

test('four taps on check during a slow answer send one paper', async ({ page }) => {
  await signIn(page, '09000000002');
  await page.goto('/#/class-lesson-exercise/1/1/2');
  await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
  await expect(page.getByRole('radiogroup').first()).toBeVisible();
  for (const group of await page.getByRole('radiogroup').all()) await group.getByRole('radio').first().click();

  const papers: string[] = [];
  page.on('request', (r) => r.url().endsWith('/api/check-exercise') && papers.push(r.method()));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/check-exercise', async (route: Route) => {
    await held;
    await route.continue();
  });
  const check = page.getByRole('button', { name: 'စစ်ဆေးမည်' });
  await check.scrollIntoViewIfNeeded();
  const box = (await check.boundingBox())!;
  // a thumb taps where the button is, whatever state it is in
  for (let tap = 0; tap < 4; tap++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(check.locator('.q-spinner')).toBeVisible();
  await shoot(page, 'check-busy');
  release();
  await expect(page).toHaveURL(/#\/answer-papers\/1\/1\/2$/);
  expect(papers).toEqual(['POST']);
});

test.describe('the exercise check says what went wrong', () => {
  const cases = [
    { name: 'a refusal in the school\'s words', status: 401, body: '{"message":"Sign in again to send your answers."}', told: 'Sign in again to send your answers.' },
    { name: 'a proxy page', status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', told: COULD_NOT_BE_REACHED },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await signIn(page, '09000000002');
      await page.goto('/#/class-lesson-exercise/1/1/2');
      await page.getByRole('button', { name: 'စဖြေရန် နှိပ်ပါ' }).click();
      await page.getByRole('radiogroup').first().getByRole('radio').first().click();
      await page.route('**/api/check-exercise', (route) => route.fulfill({ status: c.status, contentType: 'application/json', body: c.body }), { times: 1 });
      await page.getByRole('button', { name: 'စစ်ဆေးမည်' }).click();
      await expect(red(page, c.told)).toBeVisible();
      await expect(page.getByText('<html>')).toHaveCount(0);
      await expect(page.getByRole('radiogroup').first().getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    });
  }
});

test('the verify screen sends the code again, busy while out, and shows the school\'s refusal of too many', async ({ page, school }) => {
  await signIn(page, '09000000003');
  await page.goto('/#/phone/verify');
  await expect(page.getByText('+959000000003')).toBeVisible();
  const resend = page.getByRole('button', { name: 'ကုတ်နံပါတ် ပြန်ပို့ရန်' });
  await shoot(page, 'verify-resend');

  const requests: string[] = [];
  page.on('request', (r) => r.url().endsWith('/api/phone-number-verified') && requests.push(r.postData() ?? ''));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/api/phone-number-verified',
    async (route) => {
      await held;
      await route.fulfill({ status: 429, contentType: 'application/json', body: '{"message":"Please wait a minute before asking for another code."}' });
    },
    { times: 1 },
  );
  await resend.click();
  await expect(resend.locator('.q-spinner')).toBeVisible();
  release();
  await expect(red(page, 'Please wait a minute before asking for another code.')).toBeVisible();
  await expect(resend.locator('.q-spinner')).toHaveCount(0);
  await shoot(page, 'verify-resend-refused');
  expect(requests.map((body) => JSON.parse(body))).toEqual([{ phone: '+959000000003' }]);

  // against the school itself: a new code, or its own refusal when one went out a moment ago
  const answer = page.waitForResponse('**/api/phone-number-verified');
  await resend.click();
  const reply = await answer;
  if (reply.ok()) {
    await expect(page.locator('.q-notification').filter({ hasText: 'အတည်ပြုရန် ကုတ်နံပါတ် ဂဏန်း ၆လုံးအား ထပ်မံပို့ပေးလိုက်ပါပြီ' })).toBeVisible();
    const code = await school.school('sms', '+959000000003');
    await page.getByLabel('Verification Code').fill(code);
    await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
    await expect(page).toHaveURL(/#\/profile$/);
  } else {
    expect(reply.status()).toBe(429);
    await expect(red(page, (await reply.json()).message)).toBeVisible();
  }
});

test('the reset screen shows the school\'s refusal of an unknown number in red', async ({ page }) => {
  await page.goto('/#/password-reset');
  await page.getByLabel('Phone Number').fill('09000000055');
  const answer = page.waitForResponse('**/api/phone-number-verified');
  await page.getByRole('button', { name: 'လျှို့ဝှက်နံပါတ် ပြောင်းလဲမည်' }).click();
  const reply = await answer;
  expect(reply.status()).toBe(422);
  await expect(red(page, (await reply.json()).message)).toBeVisible();
  await expect(page.getByLabel('Phone Number')).toHaveValue('09000000055');
  await shoot(page, 'reset-refused');
});

test('a registration awaiting approval opens lesson 1 and no later lesson typed by its address', async ({ page }) => {
  await signIn(page, '09000000002');
  await page.goto('/#/class-sub-lessons/2/2');
  await expect(page.getByRole('status').filter({ hasText: WAITING })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.locator('.q-loading')).toHaveCount(0);
  await shoot(page, 'sub-lessons-waiting');
  await page.getByRole('banner').getByLabel(texts.common.back).click();
  await expect(page).toHaveURL(/#\/class-lessons\/2$/);

  await page.getByRole('button', { name: 'Lesson 1', exact: true }).click();
  await expect(page).toHaveURL(/#\/class-sub-lessons\/2\/1$/);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('an accepted voucher shows the school\'s confirmation before my courses opens', async ({ page }) => {
  await signIn(page, '09000000001');
  await page.goto('/#/class-register/1');
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
  const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  await page.locator('input[type=file]').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: tinyPng });
  await expect(page.getByRole('img', { name: 'voucher' })).toBeVisible();
  const answer = page.waitForResponse('**/api/class-registers');
  await page.getByRole('button', { name: 'Confirm' }).click();
  const { message } = await (await answer).json();
  expect(message).toMatch(/[\u1000-\u109f]/);
  await expect(page.locator('.q-notification').filter({ hasText: message })).toBeVisible();
  await expect(page).toHaveURL(/#\/my-courses$/);
  await expect(page.getByRole('button', { name: /N5 အခြေခံ.*awaiting approval/ })).toBeVisible();
  await shoot(page, 'voucher-accepted');
});

test('a proxy page refusing the registration is never shown raw', async ({ page }) => {
  await signIn(page, '09000000001');
  await page.goto('/#/class-register/1');
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
  const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  await page.locator('input[type=file]').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: tinyPng });
  // the picture is read before the form can send it
  await expect(page.getByRole('img', { name: 'voucher' })).toBeVisible();
  await page.route('**/api/class-registers', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>' }),
  );
  // dismissed as it opens: an alert that opens before the click has settled holds the click until it goes
  const alerted = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );
  await page.getByRole('button', { name: 'Confirm' }).click();
  expect(await alerted).toBe(COULD_NOT_BE_REACHED);
  await expect(page.getByRole('img', { name: 'voucher' })).toBeVisible();
  await expect(page).toHaveURL(/#\/class-register\/1$/);
});

test('the entry screen says in Burmese that the school rations lookups, and keeps the number', async ({ page }) => {
  await page.goto('/');
  const entryPhone = page.getByLabel('သင့်၏ ဖုန်းနံပါတ်ထည့်ပါ');
  await expect(entryPhone).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).not.toBeNull();
  // a script's worth of lookups from this address, sent as the app would
  const refused = await page.evaluate(async () => {
    const headers = { Authorization: localStorage.getItem('accessToken')!, 'Content-Type': 'application/json', Accept: 'application/json' };
    for (let i = 0; i < 200; i++) {
      const answer = await fetch('/api/check-user-phone', { method: 'POST', headers, body: JSON.stringify({ phone: `+9597${String(i).padStart(8, '0')}`, password: '' }) });
      if (answer.status === 429) return ((await answer.json()) as { message: string }).message;
    }
    return null;
  });
  expect(refused).toMatch(/[\u1000-\u109f]/);
  await entryPhone.fill('09000000001');
  await page.getByRole('button', { name: 'ဆက်သွားမည်' }).click();
  await expect(red(page, refused!)).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  await expect(entryPhone).toHaveValue('09000000001');
  await shoot(page, 'entry-lookups-rationed');
});
