import type { Browser } from '@playwright/test';
import { ENTRY_BUTTON, ENTRY_FIELD_LABEL, phoneProfile } from './profile';

export interface Visit {
  /** ms from the start of navigation until the first contentful paint */
  fcpMs: number;
  /** ms until a character typed into the real field stayed in it and was painted, with the real button showing */
  usableMs: number;
  /** same-origin JS and CSS files fetched on the way */
  files: string[];
  /** the requests on the way with the bytes the browser reports for each, largest first */
  byteRows: { url: string; bytes: number; byWorker: boolean }[];
}

/** The line is taken as quiet once no request has been open for this long. */
const QUIET_MS = 1500;

/**
 * Watches, on every change of the document and every frame, for the moment the screen can be used:
 * a field labelled `label` that is not inside anything inert or hidden, and a real button reading
 * `button`. When both are there it types one character into the field through the editor (the same
 * input events a keyboard raises). The screen is usable from the moment the frame showing that
 * character has been painted, provided the character is still in the same field a frame later (a
 * field the framework replaces or resets does not count). The still picture that a page may paint first holds no input and no
 * button, so it never counts.
 */
function usableWatcher(label: string, button: string): string {
  return `(() => {
    const label = ${JSON.stringify(label)};
    const buttonText = ${JSON.stringify(button)};
    const shown = (el) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
    };
    const labelOf = (input) =>
      [input.getAttribute('aria-label'), ...Array.from(input.labels || []).map((l) => l.textContent), input.closest('label')?.textContent]
        .filter(Boolean).join(' ');
    const field = () => Array.from(document.querySelectorAll('input, textarea'))
      .find((i) => !i.disabled && !i.readOnly && labelOf(i).includes(label) && shown(i));
    const buttonShown = () => Array.from(document.querySelectorAll('button'))
      .some((b) => (b.textContent || '').includes(buttonText) && shown(b));
    let typed = null;
    let done = false;
    const check = () => {
      const input = field();
      if (typed && input === typed.input && input.value.includes('0') && buttonShown() && typed.paintedAt !== undefined) {
        window.__usableAt = typed.paintedAt;
        done = true;
        return;
      }
      typed = null;
      if (input && buttonShown()) {
        input.focus();
        document.execCommand('insertText', false, '0');
        if (!input.value.includes('0')) return;
        const attempt = { input, paintedAt: undefined };
        typed = attempt;
        // a task queued from inside a frame runs once that frame is painted: the character is on screen
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { attempt.paintedAt = performance.now(); };
        channel.port2.postMessage(0);
      }
    };
    // once a frame: the earliest a learner could see the screen change
    const frame = () => { check(); if (!done) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })();`;
}

/** One first launch in a fresh context: nothing cached, nothing stored, on the phone profile; `installs`: the page installs a worker. */
export async function visit(browser: Browser, url: string, { waterfall = false, installs = false } = {}): Promise<Visit> {
  const context = await browser.newContext({ viewport: phoneProfile.viewport, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', phoneProfile.network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown });
    const files: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (/\.(js|css)$/.test(pathname)) files.push(pathname);
    });
    // the context hears the page's requests and its worker's (the install's downloads) alike
    const open = new Set<import('@playwright/test').Request>();
    const byteRows: Visit['byteRows'] = [];
    let lastSettled = Date.now();
    context.on('request', (request) => open.add(request));
    const settled = (request: import('@playwright/test').Request) => {
      open.delete(request);
      lastSettled = Date.now();
      return request;
    };
    const counted: Promise<void>[] = [];
    context.on('requestfailed', settled);
    context.on('requestfinished', (request) => {
      settled(request);
      counted.push(
        request.sizes().then(
          (sizes) => void byteRows.push({ url: request.url(), bytes: sizes.responseHeadersSize + sizes.responseBodySize, byWorker: request.serviceWorker() !== null }),
          () => undefined,
        ),
      );
    });
    // a script text, not a function: tsx wraps functions in helpers the page does not have
    await page.addInitScript(usableWatcher(ENTRY_FIELD_LABEL, ENTRY_BUTTON));
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt !== undefined, null, {
      timeout: 60_000,
    });
    const usableMs = await page.evaluate(() => (window as unknown as { __usableAt: number }).__usableAt);
    // the entry screen's files are those fetched until it is usable, not the later downloads
    const entryFiles = [...files];

    // proof with real keys that the field the watcher found takes typing
    const input = page.getByLabel(ENTRY_FIELD_LABEL);
    await input.press('End');
    await input.pressSequentially('9');
    const value = await input.inputValue();
    if (!value.endsWith('09')) throw new Error(`${url}: the field did not take typing (it holds "${value}")`);

    const fcpMs = await page.evaluate(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN,
    );
    if (waterfall) await printWaterfall(page, usableMs);
    // the app counts until its worker answers for it, so the install's downloads are in
    if (installs) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 });
    while (open.size > 0 || Date.now() - lastSettled < QUIET_MS) await new Promise((r) => setTimeout(r, 100));
    await Promise.all(counted);
    byteRows.sort((a, b) => b.bytes - a.bytes);
    // the browser stamps its first paint when the frame is shown, a little after the frame's task
    // ends; nothing is usable before anything is seen
    return { fcpMs, usableMs: Math.max(usableMs, fcpMs || 0), files: entryFiles, byteRows };
  } finally {
    await context.close();
  }
}

async function printWaterfall(page: import('@playwright/test').Page, usableMs: number): Promise<void> {
  const rows = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return `${r.startTime.toFixed(0).padStart(6)} ${r.responseEnd.toFixed(0).padStart(6)} ${String(r.encodedBodySize).padStart(8)} ${r.name.replace(/^.*\//, '')}`;
    }),
  );
  console.log(`  start    end    bytes name  (usable at ${usableMs.toFixed(0)} ms)\n${rows.join('\n')}`);
}
