import http from 'node:http';
import type { Page } from '@playwright/test';
import { test, expect, persisted, signIn } from './fixtures';
import { demoPassword } from './demoAccounts';
import { texts } from '../../app/src/common/texts';

/**
 * Su Su Hlaing signs in again on her own phone while strangers flood the school from ever-new
 * addresses: her phone proved itself at her last sign-in, so her password is checked in its own
 * lane and she gets in. On a phone never used before she may be asked to wait, and is told how long.
 * The flood speaks from loopback addresses of its own (127.x.y.z) to the demo server on 127.0.0.1.
 */

const SU_SU = '09000000002';
const SU_SU_STORED = '+959000000002';
const red = (page: Page) => page.locator('.q-notification.bg-red');

interface Flood {
  /** Answers so far, by status. */
  tally: Record<number, number>;
  stop: () => Promise<void>;
}

/**
 * `clients` loops, each sending sign-ins from a never-used address per request until stopped or
 * `perClient` are sent; a refused one waits `pauseMs` before the next, so the flood stays a steady one.
 */
function flood(baseUrl: string, authorization: string, options: { block: number; clients: number; perClient: number; pauseMs: number; body: (n: number) => object }): Flood {
  const url = new URL('/api/signin', baseUrl.replace('localhost', '127.0.0.1'));
  const tally: Record<number, number> = {};
  let stopped = false;
  let sent = 0;
  const one = (n: number) =>
    new Promise<void>((resolve) => {
      const localAddress = `127.${options.block}.${Math.floor(n / 250) % 250}.${(n % 250) + 2}`;
      const request = http.request(
        url,
        { method: 'POST', localAddress, agent: false, headers: { Authorization: authorization, 'Content-Type': 'application/json', Accept: 'application/json' } },
        (response) => {
          response.resume();
          response.on('end', () => {
            tally[response.statusCode ?? 0] = (tally[response.statusCode ?? 0] ?? 0) + 1;
            resolve();
          });
        },
      );
      request.setTimeout(15_000, () => request.destroy());
      request.on('error', () => resolve());
      request.end(JSON.stringify(options.body(n)));
    });
  const client = async () => {
    for (let i = 0; i < options.perClient && !stopped; i++) {
      const before = tally[401] ?? 0;
      await one(sent++);
      if ((tally[401] ?? 0) === before) await new Promise((resolve) => setTimeout(resolve, options.pauseMs));
    }
  };
  const running = Promise.all(Array.from({ length: options.clients }, client));
  return {
    tally,
    stop: async () => {
      stopped = true;
      await running;
    },
  };
}

async function typeAndSend(page: Page): Promise<void> {
  await page.getByLabel('Phone').fill(SU_SU);
  await page.getByLabel('Password').fill(demoPassword(SU_SU));
  await page.getByRole('button', { name: 'အကောင့်ဝင်မည်' }).click();
}

async function signOut(page: Page): Promise<void> {
  await page.goto('/#/home');
  await page.getByRole('button', { name: texts.shell.menu }).click();
  await page.locator('.q-drawer').getByText('ထွက်မည်').click();
  await expect(page).toHaveURL(/#\/login$/);
}

test('her own phone signs her in amid wrong sign-ins from many addresses and guesses at her number', async ({ page, school }) => {
  await signIn(page, SU_SU);
  const { accessToken, 'device:signInTokens': kept } = await persisted(page);
  expect(Object.keys(JSON.parse(kept))).toEqual([SU_SU_STORED]);
  await signOut(page);

  const strangers = flood(school.baseUrl, accessToken, {
    block: 31,
    clients: 300,
    perClient: 20,
    pauseMs: 200,
    body: (n) => ({ phone: `+9597${String(n).padStart(8, '0')}`, password: 'not-the-password' }),
  });
  const guesses = flood(school.baseUrl, accessToken, { block: 32, clients: 50, perClient: 40, pauseMs: 200, body: (n) => ({ phone: SU_SU_STORED, password: `guess-${n}` }) });
  // the flood is under way: some of it has been told the school is busy
  await expect.poll(() => strangers.tally[503] ?? 0).toBeGreaterThan(0);

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/signin'));
  await typeAndSend(page);
  expect((await sent).postDataJSON()).toMatchObject({ phone: SU_SU_STORED, device: expect.any(String) });
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(page.getByText(/^Phone: /)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('signed-in-amid-flood.png') });
  await Promise.all([strangers.stop(), guesses.stop()]);
  // nothing of the floods got in
  expect(strangers.tally[200] ?? 0).toBe(0);
  expect(guesses.tally[200] ?? 0).toBe(0);
});

test('on a phone never used before she is told how long to wait, and keeps what she typed', async ({ page, school }) => {
  await page.goto('/#/login');
  await expect.poll(async () => (await persisted(page)).accessToken).toBeTruthy();
  const { accessToken } = await persisted(page);
  const guesses = flood(school.baseUrl, accessToken, { block: 33, clients: 50, perClient: 60, pauseMs: 200, body: (n) => ({ phone: SU_SU_STORED, password: `guess-${n}` }) });
  // the guesses have filled her number's open line for longer than an attempt is held
  await expect.poll(() => guesses.tally[429] ?? 0).toBeGreaterThan(0);

  await typeAndSend(page);
  await expect(red(page)).toContainText(/စက္ကန့် [၀-၉]+ အကြာတွင် ထပ်မံကြိုးစားပါ/);
  await expect(page.getByLabel('Phone')).toHaveValue(SU_SU);
  await expect(page.getByLabel('Password')).toHaveValue(demoPassword(SU_SU));
  await expect(page).toHaveURL(/#\/login$/);
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('told-to-wait.png') });
  await guesses.stop();
  expect(guesses.tally[200] ?? 0).toBe(0);
});
