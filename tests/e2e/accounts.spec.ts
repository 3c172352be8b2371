/*
 * Walks the account screens in a browser, from typing a phone number to a signed-in profile,
 * checking the address, the visible text and the state kept on the phone. The first test registers
 * a new number and confirms it with the code fetched through the `school` fixture. The second
 * signs in with a demo account, replaces its photo and follows the tab bar. The third holds back
 * and then breaks the profile request after a reload, to see the screen wait, fail and recover.
 * Steps within a test build on the page and session left by the earlier ones, so their order
 * matters.
 */
import { test, expect, persisted } from './fixtures';
import { demoPassword } from './demoAccounts';
import { texts } from '../../app/src/common/texts';
import { MAX_UPLOAD_BYTES } from '../../contract/rules/picture';
import { cameraPhoto, sentPicture } from './pictures';

/**
 * Puts the picture in the running test's own output folder. `test.info()` works only while a test
 * runs, so this has to stay a function called from inside a test.
 */
const shot = (name: string) => ({ path: test.info().outputPath(`${name}.png`) });


test('a new number registers, confirms its code and reaches the profile', async ({ page, school }) => {
  await page.goto('/');
  const entryPhone = page.getByLabel('သင့်၏ ဖုန်းနံပါတ်ထည့်ပါ');
  await expect(entryPhone).toBeVisible();
  await page.screenshot(shot('entry'));

  // an empty number is stopped by its rule
  await page.getByRole('button', { name: 'ဆက်သွားမည်' }).click();
  await expect(page.getByText('Please Enter Phone Number')).toBeVisible();

  // Typed in the local form and expected in the stored one: 09123456789 loses its leading 0 and
  // gains +95, giving +959123456789. The code lookup and the profile check below use that form.
  await entryPhone.fill('09123456789');
  await entryPhone.press('Enter');
  await expect(page).toHaveURL(/#\/register$/);
  await expect(page.getByLabel('ဖုန်းနံပါတ်')).toHaveValue('+959123456789');
  await page.getByLabel('အမည်').fill('Mya Mya');
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByLabel('Confirm Password').fill('secret124');
  await page.screenshot(shot('register'));
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.locator('.q-notification').filter({ hasText: 'အတည်ပြု လျှို့ဝှက်နံပါတ်သည် လျှို့ဝှက်နံပါတ်နှင့် မကိုက်ညီပါ။' })).toBeVisible();
  // A refusal must not empty the form: only the confirmation is retyped before the second Sign Up,
  // so the name and password have to survive the first.
  await expect(page.getByLabel('အမည်')).toHaveValue('Mya Mya');
  await page.screenshot(shot('register-refused'));

  await page.getByLabel('Confirm Password').fill('secret123');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/#\/phone\/verify$/);
  await expect(page.getByText('+959123456789')).toBeVisible();

  const code = await school.school('sms', '+959123456789');
  expect(code).toMatch(/^\d{6}$/);
  const codeField = page.getByLabel('Verification Code');
  // Seven digits can never equal a six-digit code, so this try is refused whatever code was drawn.
  await codeField.fill('0000000');
  await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click();
  await expect(page.locator('.q-notification').filter({ hasText: 'အတည်ပြုကုတ်နံပါတ် မှားယွင်းနေသည် သို့မဟုတ် သက်တမ်းကုန်သွားပါပြီ။' })).toBeVisible();
  await expect(codeField).toHaveValue('0000000');
  await page.screenshot(shot('verify'));

  await codeField.fill(code);
  await codeField.press('Enter');
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(page.getByText('Name: Mya Mya')).toBeVisible();
  await expect(page.getByText('Phone: +959123456789')).toBeVisible();
  expect(await persisted(page)).toMatchObject({ verified: 'verified', userPhone: '+959123456789' });
  await page.screenshot(shot('profile-new'));
});

test('a known number signs in after a refused password and changes its photo', async ({ page }) => {
  await page.goto('/#/password-reset');
  await page.getByLabel('Phone Number').fill('09000000001');
  await page.screenshot(shot('reset'));
  await page.getByRole('button', { name: 'လျှို့ဝှက်နံပါတ် ပြောင်းလဲမည်' }).click();
  // Only the notice is checked. The reset is not carried through, so the demo password still signs
  // in further down.
  await expect(page.locator('.q-notification').filter({ hasText: 'အတည်ပြုရန် ကုတ်နံပါတ် ဂဏန်း ၆လုံးအား ထပ်မံပို့ပေးလိုက်ပါပြီ' })).toBeVisible();

  await page.goto('/#/');
  await page.getByLabel('သင့်၏ ဖုန်းနံပါတ်ထည့်ပါ').fill('09000000001');
  await page.getByRole('button', { name: 'ဆက်သွားမည်' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  const phone = page.getByLabel('Phone', { exact: true });
  await expect(phone).toHaveValue('+959000000001');

  const password = page.getByLabel('Password', { exact: true });
  await password.fill('not-the-password');
  await page.getByRole('button', { name: 'အကောင့်ဝင်မည်' }).click();
  const refusal = page.locator('.q-notification').filter({ hasText: 'ဖုန်းနံပါတ် သို့မဟုတ် လျှို့ဝှက်နံပါတ် မမှန်ကန်ပါ။' });
  await expect(refusal).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(phone).toHaveValue('+959000000001');
  await expect(password).toHaveValue('not-the-password');
  await page.screenshot(shot('login-refused'));
  // The refused sign-in must leave no token in the stored state, or a reload could treat her as
  // signed in.
  expect((await persisted(page)).token).toBeUndefined();

  await password.fill(demoPassword('+959000000001'));
  await password.press('Enter');
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(page.getByText('ID: ZEV-0001')).toBeVisible();
  await expect(page.getByText('aungaung@example.com')).toBeVisible();
  await expect(page.getByRole('row', { name: /Level:\s*N5/ })).toBeVisible();
  await expect(page.getByRole('row', { name: /Points:\s*120/ })).toBeVisible();
  // notifications go by themselves
  await expect(page.locator('.q-notification')).toHaveCount(0);
  await page.screenshot(shot('profile'));

  // a broken photo (a JPEG's first bytes, then nothing a picture holds) is refused on the phone and nothing goes out
  const uploads: string[] = [];
  // The listener is in place before any file is picked, so no upload can slip past it. It stays on
  // the page, which is why the list is checked before the good photo goes out.
  page.on('request', (r) => r.url().endsWith('/api/profile-upload') && uploads.push(r.url()));
  const picker = page.locator('input[type=file]');
  const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600_000, 7)]);
  await picker.setInputFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: broken });
  await expect(page.getByText(texts.common.notAPicture)).toBeVisible();
  expect(uploads).toEqual([]);

  // a 4 MB portrait from the camera (stored sideways with the tag to turn it, as phones do) is shrunk on the
  // phone, upright, shown, sent and kept as her photo
  const photo = await cameraPhoto(page, { seed: 11, sideways: true });
  // Waiting starts before the file is chosen and is awaited afterwards; started later, it could
  // miss a quick response.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/profile-upload'));
  await picker.setInputFiles({ name: 'IMG_0413.jpg', mimeType: 'image/jpeg', buffer: photo });
  const answer = await uploaded;
  expect(answer.status()).toBe(200);
  const sent = sentPicture(answer.request().postDataJSON().image);
  expect(sent.header).toEqual({ kind: 'jpeg', width: 1200, height: 1600 });
  expect(sent.bytes).toBeLessThan(MAX_UPLOAD_BYTES);
  // Before the reload the picture comes from the phone itself as a data URL; after it, from a
  // server path, which shows that the photo was kept.
  await expect(page.locator('.q-avatar img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await page.screenshot(shot('profile-photo'));
  await page.reload();
  await expect(page.locator('.q-avatar img')).toHaveAttribute('src', /\/media\/uploads\/profiles\/[0-9a-f]+\.jpg$/);
  // `naturalWidth` is 0 until the image has loaded, so it is polled. The 1200 matches the width of
  // the picture sent.
  await expect.poll(() => page.locator('.q-avatar img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);

  // the tab bar highlights what was tapped
  await page.getByRole('tab', { name: texts.classes.tabMyCourses }).click();
  await expect(page).toHaveURL(/#\/my-courses$/);
  await expect(page.getByRole('tab', { name: texts.classes.tabMyCourses })).toHaveAttribute('aria-selected', 'true');
  // and what is shown when she opens the app on a tab or comes back to one
  await page.goto('/#/my-discuss');
  // Going to an address that differs only after the # does not load the page again, so the reload
  // is what makes the app start on this tab.
  await page.reload();
  await expect(page.getByRole('tab', { name: texts.discussion.myDiscussions })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL(/#\/my-courses$/);
  await expect(page.getByRole('tab', { name: texts.classes.tabMyCourses })).toHaveAttribute('aria-selected', 'true');

  // signed in, the sign-in screen gives way to the entry screen, which moves on home
  await page.goto('/#/login');
  await expect(page).toHaveURL(/#\/home$/);
});

test('a failed session restore keeps the way home and offers a retry on the profile', async ({ page }) => {
  await page.goto('/#/login');
  await page.getByLabel('Phone', { exact: true }).fill('+959000000001');
  await page.getByLabel('Password', { exact: true }).fill(demoPassword('+959000000001'));
  await page.getByRole('button', { name: 'အကောင့်ဝင်မည်' }).click();
  await expect(page.getByText('ID: ZEV-0001')).toBeVisible();

  // The promise runs its callback at once, so `answer` is set before anything calls it; the `!`
  // tells TypeScript so.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let refuse = true;
  // Registered after the sign-in, so the first profile load goes through. `refuse` is read at each
  // request, which lets one handler serve both the failure and the retry.
  await page.route('**/api/profile/**', async (route) => {
    if (!refuse) return route.fallback();
    await held;
    return route.abort('failed');
  });
  await page.reload();
  const failure = page.getByText(texts.accounts.profileFailed);
  // while the profile is still on its way the screen says nothing has failed
  await expect(page.getByRole('button', { name: texts.common.back })).toBeVisible();
  // A count of 0 passes at once on a blank page, so the back button is awaited first. The request
  // is still held here, so the failure cannot appear yet.
  await expect(failure).toHaveCount(0);
  answer();
  await expect(failure).toBeVisible();
  await page.screenshot(shot('profile-restore-failed'));

  // Must come before the click: `held` is already resolved, so a retry with `refuse` still true
  // would be aborted immediately.
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(page.getByText('ID: ZEV-0001')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await page.getByRole('button', { name: texts.common.back }).click();
  await expect(page).toHaveURL(/#\/home$/);
});
