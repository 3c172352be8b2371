import type { Router } from 'vue-router';

/** The longest what the first screen does not need waits for that screen's pictures. */
const FIRST_PICTURES_WAIT_MS = 3000;

/**
 * Downloads the first screen does not need (the Burmese font, about a hundred kilobytes; the
 * sign-in forms' message tables; the offline worker) would take most of a slow line from the
 * pictures that screen shows. `load` runs once those pictures have arrived (or failed), and at the
 * latest after a few seconds.
 */
export function afterFirstPictures(router: Router, load: () => void): void {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    load();
  };
  setTimeout(ask, FIRST_PICTURES_WAIT_MS);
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
