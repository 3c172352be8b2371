/*
 * Drives the class catalogue through the browser, from a visitor's first look at the courses to
 * the lessons that open for an enrolled student. Screens are reached by hash routes and read by
 * role and visible text, with a few looks beneath the screen: the request that carries the
 * voucher, and a direct question to the school about a paid lesson. The enrolment steps build on
 * each other, so their order matters: the refusal of a second voucher needs the first
 * registration, and the lessons need the approval given in between. The retry journey breaks and
 * heals its requests through one shared flag.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { texts } from '../../app/src/common/texts';
import { MAX_UPLOAD_BYTES } from '../../contract/rules/picture';
import { cameraPhoto, sentPicture } from './pictures';

/** A class card is a button named by the class title (my own classes add their approval to the name). */
const card = (page: Page, title: string | RegExp) => page.getByRole('button', { name: title });
const N5_BASICS = 'N5 အခြေခံ ဂျပန်စာ (Batch 12)';

test('a visitor browses the courses, a category and a class', async ({ page }) => {
  await page.goto('/#/courses');
  const n5 = page.getByRole('region', { name: 'JLPT N5' });
  await expect(n5.getByRole('heading', { name: 'အွန်လိုင်းသင်တန်းများ / JLPT N5' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'JLPT N4' })).toBeVisible();
  // three classes earn the "more" control, two do not; a category without classes has no section
  await expect(page.getByRole('button', { name: texts.common.more('JLPT N5') })).toBeVisible();
  // A count of zero also passes on a page that is still empty, so the two absence checks come
  // after both regions have been seen.
  await expect(page.getByRole('button', { name: texts.common.more('JLPT N4') })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'JLPT N3' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('courses.png') });

  await page.getByRole('button', { name: texts.common.more('JLPT N5') }).click();
  await expect(page).toHaveURL(/#\/category-courses\/1$/);
  await expect(page.getByRole('banner')).toContainText('JLPT N5');
  await expect(card(page, /N5/)).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('category.png') });

  // without a registration the gate opens the lessons, where the first lesson is free
  await card(page, 'N5 စာမေးပွဲ ပြင်ဆင်ခန်း').click();
  await expect(page).toHaveURL(/#\/class-lessons\/3$/);

  await page.goto('/#/class-detail/1');
  await expect(page.getByRole('banner')).toContainText(N5_BASICS);
  // The old price is struck through and the reduced one stands beside it: 15 % of 50000 is 7500,
  // which leaves 42500. These figures and the closing date come from the seeded class, so changing
  // its fee or discount means changing them here too.
  await expect(page.getByText('50000 ကျပ်', { exact: true })).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByText('42500 ကျပ်', { exact: true })).toBeVisible();
  await expect(page.getByText('2027-01-31')).toBeVisible();
  await expect(page.getByText('15 %')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail.png') });
  const details = page.getByRole('button', { name: 'အသေးစိတ် အကြောင်းအရာများ' });
  await details.click();
  // One tap must leave the list folded. toBeHidden passes whether the items are hidden or removed
  // from the page.
  await expect(page.getByRole('listitem').first()).toBeHidden();
  await page.getByRole('button', { name: 'သင်တန်းအပ်မည်' }).click();
  await expect(page).toHaveURL(/#\/login$/);

  await page.goto('/#/class-detail/4');
  // Class 4 is the counter-case without a discount: its full price must not be struck through, and
  // the discount line must be absent.
  await expect(page.getByText('60000 ကျပ်', { exact: true })).not.toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByText(/Discount ရရှိမည်/)).toHaveCount(0);
});

test('a student enrols with a voucher and studies once the school approves', async ({ page, school }) => {
  await signIn(page, '+959000000001');
  await expect(page).toHaveURL(/#\/profile$/);
  // Going from one hash route to another does not reload the document, so listeners put on the
  // page stay in place through the journey.
  await page.goto('/#/class-register/1');
  await expect(page.getByRole('banner')).toContainText(N5_BASICS);
  await expect(page.getByText(`${N5_BASICS} အတွက် သင်တန်းကြေး 42500 ကျပ်ကို`)).toBeVisible();
  await expect(page.getByText('KBZPay')).toBeVisible();

  const confirm = page.getByRole('button', { name: 'Confirm' });
  await confirm.click();
  await expect(page.getByText('Please select file')).toBeVisible();

  // a note renamed .jpg is no picture: refused at once, nothing goes out, and the form still asks for a voucher
  const sends: string[] = [];
  // The listener is never taken off, so sends also grows once the real voucher goes out; the check
  // for an empty list has to come before that.
  page.on('request', (r) => r.url().endsWith('/api/class-registers') && sends.push(r.url()));
  const file = page.locator('input[type=file]');
  // Both the name and the MIME type claim a JPEG, so the refusal has to come from looking at the
  // bytes.
  await file.setInputFiles({ name: 'voucher.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('my voucher, honestly') });
  await expect(page.locator('.q-notification.bg-red').filter({ hasText: texts.common.notAPicture })).toBeVisible();
  await expect(page.getByRole('img', { name: 'voucher' })).toHaveCount(0);
  await confirm.click();
  await expect(page.getByText('Please select file')).toBeVisible();
  expect(sends).toEqual([]);

  // a 4 MB camera photo is shrunk on the phone, shown small, and sent as the school takes it
  const photo = await cameraPhoto(page);
  // Guards the premise: with a small photo the shrinking below would prove nothing.
  expect(photo.length).toBeGreaterThan(3_500_000);
  await file.setInputFiles({ name: 'IMG_0412.jpg', mimeType: 'image/jpeg', buffer: photo });
  const thumbnail = page.getByRole('img', { name: 'voucher' });
  await expect(thumbnail).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // naturalWidth and naturalHeight give the size of the picture data, not of the small image on
  // screen. evaluate reads them once without retrying, so the src check before it does the
  // waiting.
  expect(await thumbnail.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1200]);
  await expect(page.getByText('Please select file')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('register.png') });
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already left.
  const sent = page.waitForRequest('**/api/class-registers');
  await confirm.click();
  const voucher = sentPicture((await sent).postDataJSON().bouncher);
  // The body must carry the shrunk picture the thumbnail showed, not the camera's original: same
  // kind, same 1600 by 1200, and below the contract's upload limit.
  expect(voucher.header).toEqual({ kind: 'jpeg', width: 1600, height: 1200 });
  expect(voucher.bytes).toBeLessThan(MAX_UPLOAD_BYTES);

  await expect(page).toHaveURL(/#\/my-courses$/);
  const mine = card(page, /N5 အခြေခံ.*awaiting approval/);
  await expect(mine).toBeVisible();
  await expect(mine.locator('[data-approval=waiting]')).toHaveClass(/bg-red/);
  await page.screenshot({ path: test.info().outputPath('mycourses.png') });
  // Tapping a class that still waits gives a notice and stays on the list; the same tap after the
  // approval opens the lessons.
  await mine.click();
  await expect(page.getByText('admin မှ ခွင့်ပြုချက်ရရန် စောင့်ဆိုင်းနေသည်။')).toBeVisible();
  await expect(page).toHaveURL(/#\/my-courses$/);

  // a second registration for the same class with another voucher is refused, and the screen keeps the voucher
  // (the same voucher again would be a resend, answered as the first was)
  await page.goto('/#/class-register/1');
  // TINY_PNG is declared further down, which works because this body runs after the whole module
  // has been evaluated. The extra zero byte sits behind the end of the picture, so encoding it
  // anew would lose the byte and fail the src comparison below.
  const small = Buffer.concat([TINY_PNG, Buffer.from([0])]);
  await page.locator('input[type=file]').setInputFiles({ name: 'voucher-2.png', mimeType: 'image/png', buffer: small });
  // a picture the school takes as it is goes untouched
  await expect(page.getByRole('img', { name: 'voucher' })).toHaveAttribute('src', `data:image/png;base64,${small.toString('base64')}`);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Already Register', { exact: true })).toBeVisible();
  // A registration that went through would have moved on to my-courses, so staying here shows the
  // refusal as much as the message does.
  await expect(page).toHaveURL(/#\/class-register\/1$/);
  await expect(page.getByRole('img', { name: 'voucher' })).toBeVisible();

  // The approval is given outside the page, so the class list is opened again afterwards to show
  // the new state.
  await school.school('approve', '+959000000001', '1');
  await page.goto('/#/my-courses');
  await card(page, /N5 အခြေခံ.*\(approved\)/).click();
  await expect(page).toHaveURL(/#\/class-lessons\/1$/);
});

test('a failed first load offers a retry instead of an empty screen', async ({ page }) => {
  // Both handlers read this flag at each request, so flipping it breaks or heals the school
  // without touching the routes. While it is true the course lists get a status 500 and the class
  // requests get no answer; when it is false, fallback lets them through.
  let refuse = true;
  await page.route('**/api/get-courses-by-category/**', (route) =>
    refuse ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.fallback(),
  );
  await page.route('**/api/online-classes/**', (route) => (refuse ? route.abort('failed') : route.fallback()));
  await page.goto('/#/courses');
  await expect(page.getByText(texts.classes.coursesFailed)).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(page.getByRole('region', { name: 'JLPT N5' })).toBeVisible();

  // Broken again before the next screen opens, so the class detail meets the fault on its own
  // first load.
  refuse = true;
  await page.goto('/#/class-detail/1');
  await expect(page.getByText(texts.classes.classFailed)).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'ထပ်ကြိုးစားမည်' }).click();
  await expect(page.getByText('42500 ကျပ်', { exact: true })).toBeVisible();
});

// a 1×1 transparent PNG
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('a visitor studies the free first lesson, finds the later ones shut, and is shown the fee and the enrol button', async ({ page }) => {
  await page.goto('/#/class-lessons/1');
  await page.getByRole('button', { name: 'Lesson 1', exact: true }).click();
  await expect(page).toHaveURL(/#\/class-sub-lessons\/1\/1$/);
  await page.locator('.sub-card').first().click();
  // The sub-lesson's id comes from whichever card is first, so the pattern accepts any number
  // there.
  await expect(page).toHaveURL(/#\/class-lesson-detail\/1\/\d+$/);
  await expect(page.locator('video')).toHaveCount(1);
  // Checked after the video element has been found, since a missing message proves nothing while
  // the screen is loading.
  await expect(page.getByText(texts.classes.lessonFailed)).toHaveCount(0);

  await page.goto('/#/class-lessons/1');
  await page.getByRole('button', { name: 'Lesson 2', exact: true }).click();
  await expect(page.getByText('သင်ခန်းစာ 1 လေ့လာပြီးမှသာ သင်ခန်းစာ 2 အား လေ့လာနိုင်မည်။')).toBeVisible();
  // lessons after the first are paid for: the school answers them to no visitor
  const shut = await page.evaluate(async () => {
    // This function runs inside the page: it can't use variables of the test, and the relative
    // address goes to the app's own origin. Sending the token the app has stored puts the question
    // as this visitor, past the notice on the screen, so the status shows that the school itself
    // refuses.
    const headers = { Authorization: localStorage.getItem('accessToken')!, Accept: 'application/json' };
    return (await fetch('/api/get-lesson-exercises/1/2/1', { headers })).status;
  });
  expect(shut).toBe(401);

  await page.goto('/#/class-detail/1');
  await expect(page.getByText('42500 ကျပ်', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('visitor-detail.png') });
  await page.getByRole('button', { name: 'သင်တန်းအပ်မည်' }).click();
  await expect(page).toHaveURL(/#\/login$/);
});
