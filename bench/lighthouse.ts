/**
 * Lighthouse's mobile figures for every screen a learner reaches, against a fresh demo school over
 * the built app (`dist/`, or BENCH_APP_DIR). The Chromium on PATH is used; nothing is fetched.
 * Screens that need a signed-in student are opened after signing in through the sign-in screen in the
 * same browser profile. Each screen is measured cold (the cache and the offline worker cleared first,
 * only the session kept) and warm (opened once just before, everything kept).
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
// a folder to keep each run's full report in (the waterfall, the LCP element, the shifts), with the
// simulated timings of the requests and tasks its paint figures were taken to wait for, so the run
// that scored low can be read beside the one that did not
const reportsDir = process.env.LIGHTHOUSE_REPORTS;

/** Su Su Hlaing: approved for class 1, so its lessons and exercises open. */
const STUDENT_PHONE = '09000000002';

/**
 * Every screen of the route table a learner can reach, with parameters the demo school has. Screens
 * a visitor sees come first, measured signed out; the rest after signing in once (the signed-out
 * only screens would send a signed-in student away).
 */
const allScreens: { route: string; signedIn: boolean }[] = [
  ...[
    '/',
    '/#/login',
    '/#/register',
    '/#/phone/verify',
    '/#/password-reset',
    '/#/courses',
    '/#/category-courses/1',
    '/#/class-detail/1',
    '/#/articles/all',
    '/#/article-detail/factory/osaka-food-factory',
    '/#/agencies',
    '/#/agency-detail/4',
    '/#/learn',
    '/#/practice-lesson-lists/1/1',
    '/#/practice-lesson-contents/1/1/1',
    '/#/practice-content-detail/1',
    '/#/quiz-lesson-lists/3/1',
    '/#/quizs/3/1/1',
    '/#/old-questions',
    '/#/movies',
    '/#/play-lists/n5-basics/1',
    '/#/no/such/screen',
  ].map((route) => ({ route, signedIn: false })),
  ...[
    '/#/home',
    '/#/profile',
    '/#/my-courses',
    '/#/my-discuss',
    '/#/reports',
    '/#/class-register/1',
    '/#/class-lessons/1',
    '/#/class-sub-lessons/1/1',
    '/#/class-lesson-detail/1/1',
    '/#/class-lesson-exercise/1/1/2',
    '/#/answer-papers/1/1/1',
    '/#/quiz-answers/1/1/1',
    '/#/practice-old-questions/1',
    '/#/old-question-papers/1/1',
    '/#/discuss',
    '/#/discuss/create',
    '/#/discuss-detail/1',
  ].map((route) => ({ route, signedIn: true })),
];
// LIGHTHOUSE_ONLY=courses,home measures only the screens whose route contains one of the words
const only = process.env.LIGHTHOUSE_ONLY?.split(',').filter(Boolean);
const chosen = only ? allScreens.filter((s) => only.some((word) => s.route.includes(word))) : allScreens;
// LIGHTHOUSE_SHARD=2/3 measures every third screen of the list from the second on, so a full pass can
// run as three processes side by side (each with its own school and browser)
const [shard, shards] = (process.env.LIGHTHOUSE_SHARD ?? '1/1').split('/').map(Number);
if (!(shards >= 1 && shard >= 1 && shard <= shards)) throw new Error(`LIGHTHOUSE_SHARD=${process.env.LIGHTHOUSE_SHARD}: expected k/n with 1 <= k <= n`);
const screens = chosen.filter((_, i) => i % shards === shard - 1);
// a cold load comes with the cache and the offline worker cleared, a warm one right after it with both kept
const loads = (process.env.LIGHTHOUSE_LOADS ?? 'cold,warm').split(',').filter((l): l is Load => l === 'cold' || l === 'warm');
type Load = 'cold' | 'warm';

interface Figures {
  route: string;
  load: Load;
  performance: number;
  cls: number;
  lcpMs: number;
  /**
   * what the largest paint was: the page's still picture (its hills, when the screen draws nothing
   * larger before Lighthouse stops looking) or the screen's own; the score of a deep screen moves
   * by three or four points between the two, so a figure is read with it
   */
  lcpOf: 'picture' | 'screen';
  accessibility: number;
  /** failing audit ids, with the number of elements each names */
  failing: string[];
  /** the route the page showed at the end, so a screen that sent the visitor elsewhere is seen */
  landed: string;
  /** the performance score of every run */
  scores: number[];
}

/**
 * Readies the browser for one audit: signs the student in through the app's own screen when asked,
 * then either clears the cache and the offline worker (a cold load; the session stays) or opens the
 * screen once and lets it settle, so the audit finds everything the first visit kept (a warm load).
 */
async function prepare(port: number, base: string, opts: { signIn: boolean; load: Load; url: string }): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    if (opts.signIn) {
      await page.goto(`${base}/#/login`);
      await page.getByLabel('Phone').fill(STUDENT_PHONE);
      await page.getByLabel('Password').fill(demoPassword(STUDENT_PHONE));
      await page.getByRole('button', { name: 'အကောင့်ဝင်မည်' }).click();
      await page.waitForFunction(() => localStorage.getItem('userId') !== null, null, { timeout: 30_000 });
    }
    if (opts.load === 'cold') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'service_workers,cache_storage' });
      await cdp.send('Network.clearBrowserCache');
    } else {
      await page.goto(opts.url, { waitUntil: 'networkidle' });
      // the offline worker is set up once the screen's pictures are in, and then takes its copies
      await page.evaluate(() =>
        Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 10_000))]),
      );
      await page.waitForTimeout(1500);
    }
    await page.close();
  } finally {
    // only the connection goes: the browser stays for Lighthouse
    await browser.close();
  }
}

/** One request or main-thread task of Lighthouse's simulated load, with its simulated times in ms. */
interface SimulatedNode {
  type: string;
  /** the request's address, or the task's longest events */
  what: string;
  start: number;
  end: number;
}

/**
 * The simulated timings behind the last audit's paint figures (the fast and slow estimates of the
 * first and the largest paint): which requests and tasks the largest paint was taken to wait for,
 * and when each would end on the simulated phone. Read from Lighthouse's own simulator, which keeps
 * the last run of each estimate.
 */
async function simulatedPaints(): Promise<Record<string, SimulatedNode[]>> {
  // not part of the package's typed surface: the bench reads it for the reports only
  const lantern = (await import('lighthouse/core/lib/lantern/lantern.js' as string)) as {
    Simulation: { Simulator: { allNodeTimings: Map<string, Map<LanternNode, { startTime: number; endTime: number }>> } };
  };
  const out: Record<string, SimulatedNode[]> = {};
  for (const [label, timings] of lantern.Simulation.Simulator.allNodeTimings) {
    if (!/ContentfulPaint$/.test(label)) continue;
    out[label] = [...timings]
      .map(([node, t]) => ({
        type: node.type,
        what:
          node.type === 'network'
            ? (node.request?.url ?? '')
            : (node.childEvents ?? [])
                .filter((e) => (e.dur ?? 0) > 1000)
                .slice(0, 4)
                .map((e) => `${e.name} ${Math.round((e.dur ?? 0) / 1000)}ms`)
                .join(', '),
        start: Math.round(t.startTime),
        end: Math.round(t.endTime),
      }))
      .sort((a, b) => a.start - b.start);
  }
  return out;
}

interface LanternNode {
  type: string;
  request?: { url: string };
  childEvents?: { name: string; dur?: number }[];
}

async function audit(port: number, url: string, keepStorage: boolean, load: Load, run: number): Promise<Omit<Figures, 'route' | 'load' | 'scores'>> {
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
    const name = `${landed.hash.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'entry'}-${load}.jpg`;
    fs.writeFileSync(path.join(shotsDir, name), Buffer.from(shot.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
  }
  if (reportsDir) {
    fs.mkdirSync(reportsDir, { recursive: true });
    const name = `${landed.hash.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'entry'}-${load}-${run + 1}.json`;
    fs.writeFileSync(path.join(reportsDir, name), JSON.stringify(lhr));
    fs.writeFileSync(path.join(reportsDir, name.replace(/\.json$/, '.simulated.json')), JSON.stringify(await simulatedPaints()));
  }
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    lcpOf: JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? '').includes('boot-') ? 'picture' : 'screen',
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
      for (const load of loads) {
        const results: Omit<Figures, 'route' | 'load' | 'scores'>[] = [];
        for (let i = 0; i < runs; i++) {
          const url = `${base}${screen.route}`;
          if (screen.signedIn || load === 'warm') {
            await prepare(chrome.port, base, { signIn: screen.signedIn && !signedIn, load, url });
            signedIn ||= screen.signedIn;
          }
          // a signed-out cold load lets Lighthouse clear everything the origin keeps
          results.push(await audit(chrome.port, url, screen.signedIn || load === 'warm', load, i));
        }
        const scores = results.map((r) => r.performance);
        const middle = [...results].sort((a, b) => a.performance - b.performance)[Math.floor(results.length / 2)];
        figures.push({ route: screen.route, load, ...middle, scores });
      }
    }
    console.log(`\nLighthouse mobile preset (simulated slow 4G, CPU 4x slower), median of ${runs} runs per screen and load`);
    console.log('  screen                                         load  perf    CLS   LCP ms  LCP of   a11y  failing accessibility audits (elements)   perf of each run');
    for (const f of figures) {
      console.log(
        `  ${f.route.padEnd(46)} ${f.load.padEnd(4)} ${String(f.performance).padStart(5)} ${f.cls.toFixed(3).padStart(6)} ${f.lcpMs.toFixed(0).padStart(8)}  ${f.lcpOf.padEnd(7)} ${String(f.accessibility).padStart(5)}  ${(f.failing.join(', ') || '-').padEnd(40)} ${f.scores.join(' ')}`,
      );
      if (f.landed.replace(/#\/?$/, '') !== f.route.replace(/#\/?$/, '')) console.log(`    (ended on ${f.landed})`);
    }
    // the app locks zoom on purpose, so that audit is listed but does not count against a screen
    const slow = figures.filter((f) => f.performance < 95 || f.cls > 0.02 || f.failing.some((a) => !a.startsWith('meta-viewport')));
    console.log(`  ${figures.length - slow.length} of ${figures.length} at performance >= 95, CLS <= 0.02 and no failing accessibility audit but the zoom lock`);
  } finally {
    await chrome?.kill();
    await school.dispose();
  }
}

await main();
