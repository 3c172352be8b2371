/**
 * Start-up figures for a cheap phone on a slow line: how many gzip bytes of JS and CSS the entry
 * screen needs, and how long until its button shows, against a blank page under the same throttling.
 * Run with `npm run bench` (it builds first). Pass BENCH_APP_DIR to measure another build, BENCH_RUNS
 * for more or fewer runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { DemoSchool } from '../tests/e2e/demo';
import { chromiumPath } from '../tests/e2e/chromium';

const repo = fileURLToPath(new URL('..', import.meta.url));
const built = path.resolve(process.env.BENCH_APP_DIR ?? path.join(repo, 'dist'));
const runs = Number(process.env.BENCH_RUNS ?? 5);
const ENTRY_BUTTON = 'ဆက်သွားမည်';

const targets = { jsKb: 130, cssKb: 40, ratio: 2 };

/** Slow 4G as the browser's own presets describe it; the CPU runs four times slower. */
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const cpuSlowdown = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A copy of the build with a blank page beside it, so both are served by the same server. */
function prepareAppDir(): string {
  if (!fs.existsSync(path.join(built, 'index.html'))) throw new Error(`no build in ${built}: run npm run build`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zev-bench-app-'));
  fs.cpSync(built, dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'blank.html'), '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>');
  return dir;
}

interface Visit {
  /** ms from the start of navigation until the entry button showed, or until the blank page's load */
  ms: number;
  /** ms until the app's own entry button was there to be tapped (the entry page only) */
  readyMs?: number;
  /** same-origin JS and CSS files fetched on the way (fonts apart) */
  files: string[];
}

/**
 * Records in the page the moment the button is in the document with a size. It is checked on every
 * change of the document and every frame, since the button may be laid out after the change that
 * inserted it.
 */
function watchForButton(label: string): string {
  return `(() => {
    const label = ${JSON.stringify(label)};
    const visible = (selector) => Array.from(document.querySelectorAll(selector))
      .some((b) => (b.textContent || '').includes(label) && b.getBoundingClientRect().height > 0);
    const mark = () => {
      // shown: the still entry screen of index.html or the app's own; ready: the app's button, which works
      if (window.__entryShown === undefined && visible('button, .boot-button')) window.__entryShown = performance.now();
      if (window.__entryReady === undefined && visible('button')) window.__entryReady = performance.now();
      return window.__entryReady !== undefined;
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true });
    const frame = () => { if (!mark()) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })();`;
}

async function visit(browser: Browser, url: string, waitForButton: boolean): Promise<Visit> {
  // a fresh context each time: nothing cached, nothing persisted, as on a first launch
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const files: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (/\.(js|css)$/.test(pathname)) files.push(pathname);
  });
  // a script text, not a function: tsx wraps functions in helpers the page does not have
  await page.addInitScript(watchForButton(ENTRY_BUTTON));
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  let ms: number;
  let readyMs: number | undefined;
  if (waitForButton) {
    await page.waitForFunction(() => (window as unknown as { __entryReady?: number }).__entryReady !== undefined, null, {
      timeout: 120_000,
    });
    ms = await page.evaluate(() => (window as unknown as { __entryShown: number }).__entryShown);
    readyMs = await page.evaluate(() => (window as unknown as { __entryReady: number }).__entryReady);
    if (process.env.BENCH_WATERFALL) {
      const timings = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return `${r.startTime.toFixed(0).padStart(6)} ${r.responseEnd.toFixed(0).padStart(6)} ${String(r.encodedBodySize).padStart(8)} ${r.name.replace(/^.*\//, '')}`;
        }),
      );
      console.log(`  start    end    bytes name  (button at ${ms.toFixed(0)} ms)\n${timings.join('\n')}`);
    }
  } else {
    ms = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  }
  await context.close();
  return { ms, readyMs, files };
}

function gzipBytes(appDir: string, files: string[], ext: string): number {
  return [...new Set(files)]
    .filter((f) => f.endsWith(ext))
    .reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(appDir, f)), { level: 9 }).length, 0);
}

async function main(): Promise<void> {
  const appDir = prepareAppDir();
  process.env.APP_DIR = appDir;
  const school = new DemoSchool();
  await school.start();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const entry: Visit[] = [];
    const blank: Visit[] = [];
    for (let i = 0; i < runs; i++) {
      blank.push(await visit(browser, `${school.baseUrl}/blank.html`, false));
      entry.push(await visit(browser, `${school.baseUrl}/`, true));
    }
    const files = entry[0].files;
    const jsKb = gzipBytes(appDir, files, '.js') / 1024;
    const cssKb = gzipBytes(appDir, files, '.css') / 1024;
    const entryMs = median(entry.map((v) => v.ms));
    const blankMs = median(blank.map((v) => v.ms));
    const ratio = entryMs / blankMs;
    const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

    console.log(`\nEntry screen, first launch, ${runs} runs (CPU ${cpuSlowdown}x slower, ${network.latency} ms, 1.6 Mbps down, 750 kbps up)`);
    console.log(`  JS  gzip: ${jsKb.toFixed(1)} KB (target <= ${targets.jsKb} KB) ${mark(jsKb <= targets.jsKb)}`);
    console.log(`  CSS gzip: ${cssKb.toFixed(1)} KB (target <= ${targets.cssKb} KB) ${mark(cssKb <= targets.cssKb)}`);
    console.log(`  files: ${[...new Set(files)].map((f) => path.basename(f)).join(', ')}`);
    console.log(`  entry button visible: median ${entryMs.toFixed(0)} ms (runs: ${entry.map((v) => v.ms.toFixed(0)).join(', ')})`);
    console.log(`  entry button ready:   median ${median(entry.map((v) => v.readyMs ?? 0)).toFixed(0)} ms (the app's own, tappable)`);
    console.log(`  blank page loaded:    median ${blankMs.toFixed(0)} ms (runs: ${blank.map((v) => v.ms.toFixed(0)).join(', ')})`);
    console.log(`  ratio: ${ratio.toFixed(2)}x (target <= ${targets.ratio}x) ${mark(ratio <= targets.ratio)}`);
  } finally {
    await browser.close();
    await school.dispose();
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
