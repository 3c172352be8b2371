import { test as base, expect, type Page } from '@playwright/test';
import { DemoSchool } from './demo';
import { demoPassword } from './demoAccounts';

interface Fixtures {
  school: DemoSchool;
  /** Errors the page raised or logged; a journey fails when any is left at its end. */
  pageErrors: string[];
}

/**
 * Every journey gets a fresh demo school and a phone-sized page that may reach nothing but that
 * school, and fails on any uncaught page error or console error.
 */
export const test = base.extend<Fixtures>({
  school: async ({}, use) => {
    const school = new DemoSchool();
    await school.start();
    await use(school);
    await school.dispose();
  },
  pageErrors: async ({}, use) => {
    await use([]);
  },
  baseURL: async ({ school }, use) => {
    await use(school.baseUrl);
  },
  page: async ({ page, school, pageErrors }, use) => {
    await page.context().route('**/*', (route) => {
      const url = route.request().url();
      const own = url.startsWith(school.baseUrl) || url.startsWith('data:') || url.startsWith('blob:');
      return own ? route.fallback() : route.abort('blockedbyclient');
    });
    page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !isExpectedNetworkError(message.text())) pageErrors.push(`console: ${message.text()}`);
    });
    await use(page);
    expect(pageErrors, 'the page raised errors').toEqual([]);
  },
});

/**
 * Chromium logs every refused request ("Failed to load resource: ... 401/422") as a console error
 * of its own; those are answers the app handles, not faults of the app.
 */
function isExpectedNetworkError(text: string): boolean {
  return text.startsWith('Failed to load resource');
}

export { expect };

/** Reads the app's persisted keys. */
export async function persisted(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/**
 * Signs a ready-made demo account in through the sign-in screen, as a learner would, and waits
 * until the session is persisted. The phone may be typed "09…" or stored "+959…".
 */
export async function signIn(page: Page, phone: string, password = demoPassword(phone)): Promise<void> {
  await page.goto('/#/login');
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'အကောင့်ဝင်မည်' }).click();
  await expect(page).not.toHaveURL(/#\/login/);
  await expect.poll(async () => (await persisted(page)).userId).toBeTruthy();
  // the profile opens once the student's record is in, so screens visited next know who is signed in
  if (/#\/profile$/.test(page.url())) await expect(page.getByText(/^Phone: /)).toBeVisible();
}
