/*
 * Pins down both halves of the sharing: asks made during or after one download get its promise,
 * while a rejection clears it for the next ask.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchedOnce } from './fetchedOnce';

describe('fetchedOnce', () => {
  it('hands every ask the one download, under way or done', async () => {
    const fetch = vi.fn(async () => 'code');
    const get = fetchedOnce(fetch);
    const [first, second] = [get(), get()];
    // `toBe` compares identity, so equal results from two downloads would not pass.
    expect(first).toBe(second);
    await expect(get()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('forgets a failed download, so the next ask tries again', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = fetchedOnce(fetch);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
