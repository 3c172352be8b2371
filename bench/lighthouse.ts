/**
 * Lighthouse's mobile figures for the screens a learner meets first, against a fresh demo school
 * over the built app (`dist/`, or BENCH_APP_DIR). The Chromium on PATH is used; nothing is fetched.
 * Screens that need a signed-in student are opened after signing in through the sign-in screen in the
 * same browser profile; the page's cache and service worker are cleared before each of them, so every
 * screen is still a cold load.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { DemoSchool } from '../tests/e2e/demo';
import { chromiumPath } from '../tests/e2e/chromium';
import { demoPassword } from '../tests/e2e/demoAccounts';
import { loopback } from './profile';

const repo = fileURLToPath(new URL('..', import.meta.url));
const built = path.resolve(process.env.BENCH_APP_DIR ?? path.join(repo, 'dist'));
// Lighthouse's simulated timings move a few points between runs; the run with the median score is shown
const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
// a folder to keep each screen's last picture in, to see that it showed what it should
const shotsDir = process.env.LIGHTHOUSE_SHOTS;
// a folder to keep each screen's last full report in (the waterfall, the LCP element, the shifts)
const reportsDir = process.env.LIGHTHOUSE_REPORTS;

/** Su Su Hlaing: approved for class 1, so its lessons and exercises open. */
const STUDENT_PHONE = '09000000002';

const allScreens: { route: string; signedIn: boolean }[] = [
  { route: '/', signedIn: false },
  { route: '/#/courses', signedIn: false },
  { route: '/#/class-detail/1', signedIn: false },
  { route: '/#/home', signedIn: true },
  { route: '/#/class-lesson-exercise/1/1/2', signedIn: true },
];
// LIGHTHOUSE_ONLY=courses,home measures only the screens whose route contains one of the words
const only = process.env.LIGHTHOUSE_ONLY?.split(',').filter(Boolean);
const screens = only ? allScreens.filter((s) => only.some((word) => s.route.includes(word))) : allScreens;

interface Figures {
  route: string;
  performance: number;
  cls: number;
  lcpMs: number;
  accessibility: number;
  /** failing audit ids, with the number of elements each names */
  failing: string[];
  /** the route the page showed at the end, so a screen that sent the visitor elsewhere is seen */
  landed: string;
  /** the performance score of every run */
  scores: number[];
}

/** Signs the student in through the app's own screen, then leaves storage but no cache behind. */
async function prepareSignedIn(port: number, base: string, signIn: boolean): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    if (signIn) {
      await page.goto(`${base}/#/login`);
      await page.getByLabel('Phone').fill(STUDENT_PHONE);
      await page.getByLabel('Password').fill(demoPassword(STUDENT_PHONE));
      await page.getByRole('button', { name: 'အကောင့်ဝင်မည်' }).click();
      await page.waitForFunction(() => localStorage.getItem('userId') !== null, null, { timeout: 30_000 });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'service_workers,cache_storage' });
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // only the connection goes: the browser stays for Lighthouse
    await browser.close();
  }
}

async function audit(port: number, url: string, keepStorage: boolean): Promise<Omit<Figures, 'route' | 'scores'>> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: keepStorage },
    // the default configuration is the mobile preset: a phone screen, simulated slow 4G and CPU
    undefined,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
  const failing = lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 1 && ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode))
    .map((a) => {
      const items = (a.details as { items?: unknown[] } | undefined)?.items?.length;
      return items ? `${a.id}(${items})` : a.id;
    });
  const landed = new URL(lhr.finalDisplayedUrl);
  const shot = (lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data;
  if (shotsDir && shot) {
    fs.mkdirSync(shotsDir, { recursive: true });
    const name = `${landed.hash.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'entry'}.jpg`;
    fs.writeFileSync(path.join(shotsDir, name), Buffer.from(shot.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
  }
  if (reportsDir) {
    fs.mkdirSync(reportsDir, { recursive: true });
    const name = `${landed.hash.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'entry'}.json`;
    fs.writeFileSync(path.join(reportsDir, name), JSON.stringify(lhr));
  }
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    failing,
    landed: `${landed.pathname}${landed.hash}`,
  };
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(built, 'index.html'))) throw new Error(`no build in ${built}: run npm run build`);
  process.env.APP_DIR = built;
  const school = new DemoSchool();
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    await school.start();
    const base = loopback(school.baseUrl);
    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run'],
    });
    const figures: Figures[] = [];
    let signedIn = false;
    for (const screen of screens) {
      const results: Omit<Figures, 'route' | 'scores'>[] = [];
      for (let i = 0; i < runs; i++) {
        if (screen.signedIn) {
          await prepareSignedIn(chrome.port, base, !signedIn);
          signedIn = true;
        }
        results.push(await audit(chrome.port, `${base}${screen.route}`, screen.signedIn));
      }
      const scores = results.map((r) => r.performance);
      const middle = [...results].sort((a, b) => a.performance - b.performance)[Math.floor(results.length / 2)];
      figures.push({ route: screen.route, ...middle, scores });
    }
    console.log(`\nLighthouse mobile preset (simulated slow 4G, CPU 4x slower), cold loads, median of ${runs} runs per screen`);
    console.log('  screen                           perf    CLS   LCP ms  a11y  failing accessibility audits (elements)   perf of each run');
    for (const f of figures) {
      console.log(
        `  ${f.route.padEnd(32)} ${String(f.performance).padStart(4)} ${f.cls.toFixed(3).padStart(6)} ${f.lcpMs.toFixed(0).padStart(8)} ${String(f.accessibility).padStart(5)}  ${(f.failing.join(', ') || '-').padEnd(40)} ${f.scores.join(' ')}`,
      );
      if (f.landed.replace(/#\/?$/, '') !== f.route.replace(/#\/?$/, '')) console.log(`    (ended on ${f.landed})`);
    }
  } finally {
    await chrome?.kill();
    await school.dispose();
  }
}

await main();
