/**
 * Start-up and server figures for a cheap phone on a slow line. The entry screen is timed until a
 * learner can type into its phone field and tap Continue, against a minimal Vue + Quasar + Pinia page
 * with one field and one button, built by the same plugins and served by the same server in the same
 * run. Then req/s and p99 of the school's busiest requests next to a bare Fastify route.
 * Run with `npm run bench` (it builds first). BENCH_APP_DIR measures another build, BENCH_RUNS sets
 * the number of visits per page, BENCH_SERVER_SECONDS the length of each load, BENCH_WATERFALL=1
 * prints each entry visit's files with their timings, BENCH_ONLY=entry stops after the entry screen,
 * BENCH_BEFORE_APP_DIR visits another build in turn with this one and prints its figures beside.
 * Last, the forum grown to a million posts (bench/forum.ts); `npm run bench -- forum` runs that alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { DemoSchool } from '../tests/e2e/demo';
import { chromiumPath } from '../tests/e2e/chromium';
import { loopback, median, profileLabel } from './profile';
import { visit, type Visit } from './page';
import { loadLabel, serverFigures } from './server';
import { printFlood } from './flood';
import { countingRelay } from './lineBytes';

const repo = fileURLToPath(new URL('..', import.meta.url));
const built = path.resolve(process.env.BENCH_APP_DIR ?? path.join(repo, 'dist'));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const waterfall = Boolean(process.env.BENCH_WATERFALL);
const entryOnly = process.env.BENCH_ONLY === 'entry';
// another build whose entry figures are printed beside this one's, visited in turn in the same run
const beforeBuilt = process.env.BENCH_BEFORE_APP_DIR ? path.resolve(process.env.BENCH_BEFORE_APP_DIR) : undefined;

const targets = { jsKb: 130, cssKb: 40, ratio: 1.1, forumPageOfBare: 0.3, firstVisitKb: 200, entryJsKb: 55 };
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/** A copy of the app's build with the minimal page built into `minimal/` beside it, one server for both. */
async function prepareServedDir(): Promise<string> {
  if (!fs.existsSync(path.join(built, 'index.html'))) throw new Error(`no build in ${built}: run npm run build`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-bench-'));
  fs.cpSync(built, dir, { recursive: true });
  await build({
    configFile: path.join(repo, 'bench', 'minimal', 'vite.config.ts'),
    build: { outDir: path.join(dir, 'minimal'), emptyOutDir: true },
  });
  return dir;
}

function gzipKb(dir: string, files: string[], ext: string): number {
  return (
    [...new Set(files)]
      .filter((f) => f.endsWith(ext))
      .reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length, 0) / 1024
  );
}

const runsOf = (visits: Visit[], key: 'fcpMs' | 'usableMs') => visits.map((v) => v[key].toFixed(0)).join(', ');

/** A page visited in turn with the others: the app, another build of it, or the minimal page. */
interface Measured {
  label: string;
  url: string;
  /** the relay in front of the school that serves it, counting what that school sends */
  relay: Awaited<ReturnType<typeof countingRelay>>;
  installs: boolean;
  visits: (Visit & { firstVisitBytes: number })[];
}

/** `before`: another build of the app, served by a school of its own, visited in turn with this one. */
async function pageFigures(base: string, dir: string, before?: { base: string; dir: string }): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run'] });
  // every visit goes through one, so what the school sent is counted exactly
  const relay = await countingRelay(base);
  const beforeRelay = before && (await countingRelay(before.base));
  const app: Measured = { label: 'app', url: `${relay.url}/`, relay, installs: true, visits: [] };
  const minimal: Measured = { label: 'minimal', url: `${relay.url}/minimal/`, relay, installs: false, visits: [] };
  const earlier: Measured | undefined = beforeRelay && { label: 'before', url: `${beforeRelay.url}/`, relay: beforeRelay, installs: true, visits: [] };
  const pages = [app, ...(earlier ? [earlier] : []), minimal];
  try {
    for (let i = 0; i < runs; i++) {
      // turn about, so no page always meets a warmer machine
      for (const page of i % 2 === 0 ? pages : [...pages].reverse()) {
        page.relay.reset();
        const seen = await visit(browser, page.url, { waterfall: waterfall && page === app, installs: page.installs });
        page.visits.push({ ...seen, firstVisitBytes: page.relay.received() });
      }
    }
  } finally {
    await browser.close();
    await relay.close();
    await beforeRelay?.close();
  }
  const appFiles = app.visits[0].files;
  const jsKb = gzipKb(dir, appFiles, '.js');
  const cssKb = gzipKb(dir, appFiles, '.css');
  const usable = (page: Measured) => median(page.visits.map((v) => v.usableMs));
  const painted = (page: Measured) => median(page.visits.map((v) => v.fcpMs));
  const firstKb = (page: Measured) => median(page.visits.map((v) => v.firstVisitBytes)) / 1024;
  const ratio = usable(app) / usable(minimal);
  const paintRatio = painted(app) / painted(minimal);
  const entryKb = (served: string) => {
    const entryScript = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(fs.readFileSync(path.join(served, 'index.html'), 'utf8'))?.[1];
    return entryScript ? gzipKb(served, [entryScript], '.js') : NaN;
  };
  const beforeSays = (figure: string) => (earlier ? `; before: ${figure}` : '');

  console.log(`\nEntry screen, first launch, ${runs} runs each (${profileLabel})`);
  const appEntryKb = entryKb(dir);
  console.log(
    `  entry script gzip: ${appEntryKb.toFixed(1)} KB (target <= ${targets.entryJsKb} KB) ${mark(appEntryKb <= targets.entryJsKb)}${before ? beforeSays(`${entryKb(before.dir).toFixed(1)} KB`) : ''}`,
  );
  console.log(`  JS  gzip: ${jsKb.toFixed(1)} KB (target <= ${targets.jsKb} KB) ${mark(jsKb <= targets.jsKb)}`);
  console.log(`  CSS gzip: ${cssKb.toFixed(1)} KB (target <= ${targets.cssKb} KB) ${mark(cssKb <= targets.cssKb)}`);
  console.log(`  files: ${[...new Set(appFiles)].map((f) => path.basename(f)).join(', ')}`);
  console.log(`  minimal page: JS gzip ${gzipKb(dir, minimal.visits[0].files, '.js').toFixed(1)} KB, CSS gzip ${gzipKb(dir, minimal.visits[0].files, '.css').toFixed(1)} KB`);
  console.log(
    `  first visit until usable and installed: ${firstKb(app).toFixed(1)} KB sent by the school (target < ${targets.firstVisitKb} KB) ${mark(firstKb(app) < targets.firstVisitKb)}, minimal page ${firstKb(minimal).toFixed(1)} KB (${(firstKb(app) / firstKb(minimal)).toFixed(1)}x)${earlier ? beforeSays(`${firstKb(earlier).toFixed(1)} KB`) : ''}`,
  );
  if (waterfall) for (const row of app.visits[0].byteRows) console.log(`    ${String(row.bytes).padStart(8)} ${row.byWorker ? 'worker' : 'page  '} ${row.url.replace(/^.*?\/\/[^/]+/, '')}`);
  console.log('                          median   runs (ms)');
  for (const page of pages) {
    console.log(`  ${`${page.label} usable`.padEnd(21)} ${usable(page).toFixed(0).padStart(7)}   ${runsOf(page.visits, 'usableMs')}`);
  }
  for (const page of pages) {
    console.log(`  ${`${page.label} painted (FCP)`.padEnd(21)} ${painted(page).toFixed(0).padStart(7)}   ${runsOf(page.visits, 'fcpMs')}`);
  }
  console.log(`  usable ratio app/minimal: ${ratio.toFixed(2)}x (target <= ${targets.ratio}x) ${mark(ratio <= targets.ratio)}${earlier ? beforeSays(`${(usable(earlier) / usable(minimal)).toFixed(2)}x`) : ''}`);
  console.log(`  painted ratio app/minimal: ${paintRatio.toFixed(2)}x`);
  console.log('  (usable: a character typed into the real phone field stays in it and the real Continue button shows)');
}

async function printServerFigures(base: string): Promise<void> {
  const results = await serverFigures(base);
  console.log(`\nServer, ${loadLabel()}, on 127.0.0.1`);
  const bare = results[0].perSecond;
  console.log('  request                      req/s  x bare   p99 ms  requests  failed');
  for (const r of results) {
    const ofBare = r.perSecond / bare;
    const goal = r.name === 'GET forum page 1' ? ` (goal >= ${targets.forumPageOfBare}x) ${mark(ofBare >= targets.forumPageOfBare)}` : '';
    console.log(
      `  ${r.name.padEnd(26)} ${r.perSecond.toFixed(0).padStart(7)} ${ofBare.toFixed(2).padStart(6)}x ${r.p99Ms.toFixed(1).padStart(8)} ${String(r.requests).padStart(9)} ${String(r.failed).padStart(7)}${goal}`,
    );
  }
  console.log('  (read routes asked with Accept-Encoding: br, gzip, as a browser asks)');
}

async function main(): Promise<void> {
  const dir = await prepareServedDir();
  const previousAppDir = process.env.APP_DIR;
  process.env.APP_DIR = dir;
  const school = new DemoSchool();
  const beforeSchool = beforeBuilt ? new DemoSchool({ appDir: beforeBuilt }) : undefined;
  try {
    await school.start();
    await beforeSchool?.start();
    const base = loopback(school.baseUrl);
    await pageFigures(base, dir, beforeBuilt && beforeSchool ? { base: loopback(beforeSchool.baseUrl), dir: beforeBuilt } : undefined);
    if (entryOnly) return;
    await printServerFigures(base);
    await printFlood(base);
  } finally {
    await school.dispose();
    await beforeSchool?.dispose();
    if (previousAppDir === undefined) delete process.env.APP_DIR;
    else process.env.APP_DIR = previousAppDir;
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (!entryOnly) await forumStep();
}

/** The forum grown to BENCH_FORUM_POSTS posts (a million unless set), beside BENCH_BEFORE's code when that names a checkout. */
async function forumStep(): Promise<void> {
  const { forumFigures } = await import('./forum');
  await forumFigures({ posts: Number(process.env.BENCH_FORUM_POSTS ?? 1_000_000), before: process.env.BENCH_BEFORE });
}

// `npm run bench -- forum` runs the forum step alone
if (process.argv.includes('forum')) await forumStep();
else await main();
