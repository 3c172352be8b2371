import type { Router } from 'vue-router';

/** The longest the Burmese font waits for the first screen's pictures. */
export const FONT_WAIT_MS = 3000;

/**
 * The Burmese font is about a hundred kilobytes, and fetched beside the first screen's pictures it
 * takes most of a slow line from them. It is asked for once the pictures the first screen shows
 * have arrived (or failed), and at the latest after a few seconds; the text shows in the phone's
 * own font until then.
 */
export function loadFontAfterPictures(router: Router, load: () => void): void {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    load();
  };
  setTimeout(ask, FONT_WAIT_MS);
  void router.isReady().then(
    () =>
      requestAnimationFrame(() => {
        const pending = [...document.images].filter((picture) => !picture.complete);
        let left = pending.length;
        if (left === 0) return ask();
        const arrived = () => {
          left -= 1;
          if (left === 0) ask();
        };
        for (const picture of pending) {
          picture.addEventListener('load', arrived, { once: true });
          picture.addEventListener('error', arrived, { once: true });
        }
      }),
    ask,
  );
}
