import { markRaw, shallowRef } from 'vue';
import type { Pinia } from 'pinia';
import type { Router } from 'vue-router';
import { core } from '@/common/texts/core';

/** What store actions and the entry screen navigate with: by path, whether the router is here yet. */
export interface Navigator {
  push(to: string): Promise<unknown>;
  replace(to: string): Promise<unknown>;
  back(): void;
}

declare module 'pinia' {
  export interface PiniaCustomProperties {
    /** Store actions navigate by path through the app's router. */
    readonly router: Navigator;
  }
}

/**
 * The app's router once it is here. A first launch paints the entry screen without it (the router
 * and the route table are a sixth of the first download) and it follows that paint; any other
 * launch has it before its first screen.
 */
export const appRouter = shallowRef<Router | undefined>();

/** Whether the launch opened the entry screen's address (the app draws that screen itself). */
export const launchedAtEntry = /^(#\/?)?$/.test(location.hash);

let fetchRouter: () => Promise<Router> = () => Promise.reject(new Error('the router is not set up'));

/** Start-up names how the router is fetched; a navigation asked for before it is here waits for it. */
export function routerFrom(fetch: () => Promise<Router>): void {
  fetchRouter = fetch;
}

export function routerArrived(router: Router): void {
  appRouter.value = markRaw(router);
}

/** The router, fetched if need be; a fetch that fails (a dropped line) is asked again next time. */
const router = (): Promise<Router> => (appRouter.value ? Promise.resolve(appRouter.value) : fetchRouter());

/**
 * Settles once the rest of start-up is here, fetched if need be: the router and, with it, the
 * connection to the school (settings, service token), which an action's first request needs.
 */
export const laterStartUp = (): Promise<unknown> => router();

/**
 * Tells the learner a screen's code could not come (a dropped line): she stays where she is. The
 * notices' code comes with the router; where it could not come either, the phone's own alert says
 * it, as a notice whose banner cannot come does.
 */
export const tellScreenNotFetched = (): Promise<void> => {
  const said = { message: core.screenFailed, caption: core.screenFailedHint };
  return import('./feedback').then(
    ({ notice }) => notice.failure({ ...said, at: 'bottom' }),
    () => window.alert(`${said.message}\n${said.caption}`),
  );
};

/**
 * Navigation that waits for the router when it is not here yet. One that cannot get it (a dropped
 * line) is told to the learner, who stays where she is; the next one asks again.
 */
export const navigator: Navigator = {
  push: (to) => router().then((r) => r.push(to), tellScreenNotFetched),
  replace: (to) => router().then((r) => r.replace(to), tellScreenNotFetched),
  back: () => void router().then((r) => r.back(), tellScreenNotFetched),
};

/** Gives every store `this.router`: stores are created before the router is here. */
export function routerPlugin(pinia: Pinia): void {
  pinia.use(({ store }) => {
    Object.defineProperty(store, 'router', { get: () => navigator });
  });
}
