/*
 * Drives the late-download retry with downloads that fail and then succeed, counting calls to show
 * that a failed one is repeated on each trigger and a finished one is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadLate, retryLateDownloads } from './lateDownloads';

/**
 * A zero timer fires after pending promise callbacks, so a rejected download is already in the
 * retry set when the next trigger comes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a late download', () => {
  it('that fails is asked for again when the line is back and at the next screen, until it comes', async () => {
    let line = false;
    const download = vi.fn(() => (line ? Promise.resolve('font') : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    downloadLate(download);
    await flush();
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(download).toHaveBeenCalledTimes(2);
    line = true;
    retryLateDownloads();
    await flush();
    retryLateDownloads();
    window.dispatchEvent(new Event('online'));
    await flush();
    // Call three succeeded, so the last two triggers find nothing to repeat.
    expect(download).toHaveBeenCalledTimes(3);
  });

  it('that throws before it starts is kept for later, not raised', async () => {
    let attempts = 0;
    const download = () => {
      attempts += 1;
      // Thrown synchronously, before any promise exists.
      if (attempts === 1) throw new Error('no line');
      return Promise.resolve();
    };
    expect(() => downloadLate(download)).not.toThrow();
    await flush();
    retryLateDownloads();
    await flush();
    expect(attempts).toBe(2);
  });
});
