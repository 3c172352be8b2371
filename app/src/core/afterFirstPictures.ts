import { earlyRequestsSettled } from './earlyRequest';

/** The longest what the first screen does not need waits for that screen's pictures. */
const FIRST_PICTURES_WAIT_MS = 3000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// the paint helpers are the first screen's own (main.ts); the later screens find them here too
export { afterNextPaint, nextPaint } from './nextPaint';

/**
 * Resolves once the first screen has its answers and has put up what they name: the answers
 * started beside its code and the loads the screen sent once set up (see `useScreenLoad`) are in,
 * and the pictures set up from them have been given their addresses (a picture that waits to be
 * seen gets its address a frame after it is laid out).
 */
async function screenSettled(): Promise<void> {
  // the navigation is done; the screen sets itself up, and sends its loads, before the next frame
  await nextFrame();
  await earlyRequestsSettled();
  await nextFrame();
  await nextFrame();
}

/** At most this many frames are waited for the browser to report a picture as painted. */
const PAINT_WAIT_FRAMES = 6;

function picturesArrived(): Promise<HTMLImageElement[]> {
  const pictures = [...document.images];
  const pending = pictures.filter((picture) => !picture.complete);
  return new Promise((resolve) => {
    let left = pending.length;
    if (left === 0) return resolve(pictures);
    const arrived = () => {
      left -= 1;
      if (left === 0) resolve(pictures);
    };
    for (const picture of pending) {
      picture.addEventListener('load', arrived, { once: true });
      picture.addEventListener('error', arrived, { once: true });
    }
  });
}

/**
 * Resolves once the screen's pictures are on screen: decoded, painted, and (where the browser says
 * so) reported as the largest paint. A picture is painted a frame or two after it arrives (one
 * fetched ahead arrives before its element), and a download started in between would be counted
 * as something the screen waited for.
 */
async function picturesPainted(pictures: HTMLImageElement[]): Promise<void> {
  const since = performance.now();
  let reported = false;
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) reported = true;
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // a browser without the report: the frames alone are waited for
  }
  await Promise.all(pictures.map((picture) => picture.decode?.().catch(() => undefined)));
  // a picture no larger than what is already shown is never reported: the frames bound the wait
  for (let frame = 0; frame < PAINT_WAIT_FRAMES && !reported; frame++) await nextFrame();
  observer?.disconnect();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Downloads the first screen does not need (the Burmese font, about fifty kilobytes; the offline
 * worker) would take most of a slow line from the
 * pictures that screen shows. `load` runs once those pictures have arrived (or failed) and are
 * painted, and at the latest after a few seconds. The pictures are looked for only once the
 * screen's answers are in: before then a screen of posters has none yet, and the font would go
 * out ahead of them. `firstScreen` settles once the navigation to the first screen is done.
 */
export function afterFirstPictures(firstScreen: Promise<unknown>, load: () => void): void {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    load();
  };
  setTimeout(ask, FIRST_PICTURES_WAIT_MS);
  firstScreen
    .then(screenSettled)
    .then(picturesArrived)
    .then(picturesPainted)
    .then(ask, ask);
}
