/**
 * How the phone makes a camera photo fit the school: bytes and pixels before and after, the JPEG
 * quality it settled on, and how long it took in headless Chromium, on this machine's CPU and on
 * the mid-range phone profile (CPU four times slower). Run with `npx tsx bench/pictures.ts`;
 * BENCH_RUNS sets the runs per photo (default 3, the median is printed).
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium';
import { cameraPhoto } from '../tests/e2e/pictures';
import { median, phoneProfile } from './profile';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The app's own shrinking module, built for a blank page, so nothing but the picture is timed. */
async function shrinkScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@contract': at('../contract'), '@': at('../app/src') } },
    build: { write: false, minify: false, lib: { entry: at('../app/src/common/shrinkPicture.ts'), formats: ['iife'], name: 'shrinkPicture' } },
  })) as Rollup.RollupOutput[];
  return output[0].output[0].code;
}

interface Fitted {
  ms: number;
  ok: boolean;
  shrunk: { width: number; height: number; quality: number } | null;
  bytes: number;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: await shrinkScript() });
  const cdp = await page.context().newCDPSession(page);
  console.log(`A camera photo made to fit, median of ${runs} runs`);
  for (const [width, height] of [[4000, 3000], [3000, 4000]]) {
    const photo = await cameraPhoto(page, { width, height });
    for (const cpu of [1, phoneProfile.cpuSlowdown]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const results: Fitted[] = [];
      for (let i = 0; i < runs; i++) {
        results.push(
          await page.evaluate(async (base64) => {
            const text = atob(base64);
            const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
            const file = new File([bytes], 'IMG.jpg', { type: 'image/jpeg' });
            const started = performance.now();
            const upload = await (window as unknown as { shrinkPicture: typeof import('../app/src/common/shrinkPicture') }).shrinkPicture.pictureUpload(file);
            const ms = performance.now() - started;
            if (!upload.ok) return { ms, ok: false, shrunk: null, bytes: 0 };
            return { ms, ok: true, shrunk: upload.shrunk, bytes: atob(upload.dataUrl.slice(upload.dataUrl.indexOf(',') + 1)).length };
          }, photo.toString('base64')),
        );
      }
      const last = results[results.length - 1];
      const after = last.shrunk ? `${last.shrunk.width}×${last.shrunk.height}, ${last.bytes} bytes, JPEG quality ${last.shrunk.quality}` : last.ok ? 'untouched' : 'refused';
      console.log(`  ${width}×${height}, ${photo.length} bytes → ${after}; ${median(results.map((r) => r.ms)).toFixed(0)} ms at CPU ${cpu}×`);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser.close();
}
