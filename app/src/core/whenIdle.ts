/**
 * Runs `run` once the phone is first idle, and at the latest after `timeoutMs`. A browser without
 * idle callbacks waits a moment instead.
 */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if (window.requestIdleCallback) window.requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 200);
}
