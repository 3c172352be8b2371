export const REFRESH_DELAY_MS = 1000;

/**
 * Pull-to-refresh: after a second the screen's reloads are sent and the indicator ends at once,
 * without waiting for their answers (each load says for itself when it fails).
 */
export function refreshAfterDelay(done: () => void, reloads: () => void): void {
  setTimeout(() => {
    reloads();
    done();
  }, REFRESH_DELAY_MS);
}
