/**
 * Runs `run` once the next frame has been painted: a task queued from inside a frame runs after
 * it. Work started here (asking for a file adds elements to the page) never delays that frame.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Settles once the next frame has been painted (see `afterNextPaint`). */
export const nextPaint = (): Promise<void> => new Promise((painted) => afterNextPaint(painted));
