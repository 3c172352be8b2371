import type { Router } from 'vue-router';

/** The page's meta tag naming the whole stylesheet, written by the build beside the entry's cut. */
export const SCREEN_STYLES_META = 'zev-screen-styles';

let loading: Promise<void> | undefined;

/**
 * Adds the whole stylesheet once; settles when it is applied. The page links only the entry
 * screen's part of it, so every other screen opens after this (see `screensWaitForStyles`). A
 * sheet that fails to arrive (a dropped line) lets the screen open anyway and is asked for again
 * by the next screen. A page without the tag (the dev server) has every style already.
 */
export function loadScreenStyles(): Promise<void> {
  const href = document.querySelector<HTMLMetaElement>(`meta[name="${SCREEN_STYLES_META}"]`)?.content;
  if (!href) return Promise.resolve();
  loading ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => {
      // the page's cut stands at the end of the body, after this sheet, and would win where both
      // hold a rule (the toolkit's `relative` bars over their `fixed`); this sheet holds all of it
      for (const cut of document.body.querySelectorAll('link[rel="stylesheet"]')) cut.remove();
      resolve();
    };
    link.onerror = () => {
      link.remove();
      loading = undefined;
      resolve();
    };
    document.head.appendChild(link);
  });
  return loading;
}

/** The entry screen's own path; it opens on the page's part of the stylesheet. */
export const ENTRY_PATH = '/';

/** Every screen but the entry screen waits for the whole stylesheet, fetched beside its code. */
export function screensWaitForStyles(router: Router): void {
  router.beforeEach((to) => {
    if (to.path !== ENTRY_PATH) void loadScreenStyles();
  });
  router.beforeResolve((to) => (to.path === ENTRY_PATH ? true : loadScreenStyles()));
}
