/**
 * Start-up and server figures for a cheap phone on a slow line. The entry screen is timed until a
 * learner can type into its phone field and tap Continue, against a minimal Vue + Quasar + Pinia page
 * with one field and one button, built by the same plugins and served by the same server in the same
 * run. Then req/s and p99 of the school's busiest requests next to a bare Fastify route.
 * Run with `npm run bench` (it builds first). BENCH_APP_DIR measures another build, BENCH_RUNS sets
 * the number of visits per page, BENCH_SERVER_SECONDS the length of each load, BENCH_WATERFALL=1
 * prints each entry visit's files with their timings, BENCH_ONLY=entry stops after the entry screen.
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

async function pageFigures(base: string, dir: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run'] });
  // with the bytes the school sent during it (the worker's own downloads too)
  const app: (Visit & { firstVisitBytes: number })[] = [];
  const minimal: (Visit & { firstVisitBytes: number })[] = [];
  // every visit goes through it, so what the school sent is counted exactly
  const relay = await countingRelay(base);
  try {
    for (let i = 0; i < runs; i++) {
      // turn about, so neither page always meets a warmer machine
      const order = i % 2 === 0 ? ['app', 'minimal'] : ['minimal', 'app'];
      for (const which of order) {
        relay.reset();
        const seen = which === 'app' ? await visit(browser, `${relay.url}/`, { waterfall, installs: true }) : await visit(browser, `${relay.url}/minimal/`);
        (which === 'app' ? app : minimal).push({ ...seen, firstVisitBytes: relay.received() });
      }
    }
  } finally {
    await browser.close();
    await relay.close();
  }
  const appFiles = app[0].files;
  const jsKb = gzipKb(dir, appFiles, '.js');
  const cssKb = gzipKb(dir, appFiles, '.css');
  const appUsable = median(app.map((v) => v.usableMs));
  const minimalUsable = median(minimal.map((v) => v.usableMs));
  const ratio = appUsable / minimalUsable;
  const paintRatio = median(app.map((v) => v.fcpMs)) / median(minimal.map((v) => v.fcpMs));

  console.log(`\nEntry screen, first launch, ${runs} runs each (${profileLabel})`);
  const entryScript = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1];
  const entryKb = entryScript ? gzipKb(dir, [entryScript], '.js') : NaN;
  console.log(`  entry script gzip: ${entryKb.toFixed(1)} KB (target <= ${targets.entryJsKb} KB) ${mark(entryKb <= targets.entryJsKb)}`);
  console.log(`  JS  gzip: ${jsKb.toFixed(1)} KB (target <= ${targets.jsKb} KB) ${mark(jsKb <= targets.jsKb)}`);
  console.log(`  CSS gzip: ${cssKb.toFixed(1)} KB (target <= ${targets.cssKb} KB) ${mark(cssKb <= targets.cssKb)}`);
  console.log(`  files: ${[...new Set(appFiles)].map((f) => path.basename(f)).join(', ')}`);
  console.log(`  minimal page: JS gzip ${gzipKb(dir, minimal[0].files, '.js').toFixed(1)} KB, CSS gzip ${gzipKb(dir, minimal[0].files, '.css').toFixed(1)} KB`);
  const firstKb = median(app.map((v) => v.firstVisitBytes)) / 1024;
  const minimalKb = median(minimal.map((v) => v.firstVisitBytes)) / 1024;
  console.log(
    `  first visit until usable and installed: ${firstKb.toFixed(1)} KB sent by the school (target < ${targets.firstVisitKb} KB) ${mark(firstKb < targets.firstVisitKb)}, minimal page ${minimalKb.toFixed(1)} KB (${(firstKb / minimalKb).toFixed(1)}x)`,
  );
  if (waterfall) for (const row of app[0].byteRows) console.log(`    ${String(row.bytes).padStart(8)} ${row.byWorker ? 'worker' : 'page  '} ${row.url.replace(/^.*?\/\/[^/]+/, '')}`);
  console.log('                       median   runs (ms)');
  console.log(`  app usable         ${appUsable.toFixed(0).padStart(7)}   ${runsOf(app, 'usableMs')}`);
  console.log(`  minimal usable     ${minimalUsable.toFixed(0).padStart(7)}   ${runsOf(minimal, 'usableMs')}`);
  console.log(`  app painted (FCP)  ${median(app.map((v) => v.fcpMs)).toFixed(0).padStart(7)}   ${runsOf(app, 'fcpMs')}`);
  console.log(`  minimal painted    ${median(minimal.map((v) => v.fcpMs)).toFixed(0).padStart(7)}   ${runsOf(minimal, 'fcpMs')}`);
  console.log(`  usable ratio app/minimal: ${ratio.toFixed(2)}x (target <= ${targets.ratio}x) ${mark(ratio <= targets.ratio)}`);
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
  try {
    await school.start();
    const base = loopback(school.baseUrl);
    await pageFigures(base, dir);
    if (entryOnly) return;
    await printServerFigures(base);
    await printFlood(base);
  } finally {
    await school.dispose();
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
