import { getCurrentInstance, onBeforeUnmount } from 'vue';

export const REFRESH_DELAY_MS = 1000;

/**
 * Pull-to-refresh: after a second the screen's reloads are sent and the indicator ends at once,
 * without waiting for their answers (each load says for itself when it fails). The returned cancel
 * drops a refresh that has not started yet.
 */
export function refreshAfterDelay(done: () => void, reloads: () => void): () => void {
  const timer = setTimeout(() => {
    reloads();
    done();
  }, REFRESH_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * `refreshAfterDelay` for a screen: a refresh still waiting when the screen is left is dropped,
 * so it never reloads (or shows an overlay) on top of the next screen.
 */
export function useRefreshAfterDelay(): (done: () => void, reloads: () => void) => void {
  let cancel = (): void => undefined;
  if (getCurrentInstance()) onBeforeUnmount(() => cancel());
  return (done, reloads) => {
    cancel();
    cancel = refreshAfterDelay(done, reloads);
  };
}
