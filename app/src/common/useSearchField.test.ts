/*
 * Checks two delayed reloads on fake timers. The search field waits for 500 ms without a change or
 * key release, then either searches the text or reloads the full list when it is empty. The pull
 * to refresh waits a second, then starts its reloads and ends the indicator in the same step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSearchField } from './useSearchField';
import { refreshAfterDelay } from './pullToRefresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search field', () => {
  it('sends only the text of the last pause, and an emptied text reloads the full list', () => {
    const search = vi.fn();
    const reload = vi.fn();
    const field = useSearchField({ search, reload });
    // Changes come 300 ms apart, so each one restarts the timer before it runs out, and 'n' and
    // 'n5' are never sent.
    for (const text of ['n', 'n5', 'n5 k']) {
      field.text.value = text;
      field.onKeyup();
      vi.advanceTimersByTime(300);
    }
    expect(search).not.toHaveBeenCalled();
    // Together with the last 300 ms of the loop this makes the full 500 ms since 'n5 k'.
    vi.advanceTimersByTime(200);
    expect(search.mock.calls).toEqual([['n5 k']]);
    field.text.value = '';
    field.onKeyup();
    vi.advanceTimersByTime(500);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledTimes(1);
  });

  // a paste, the clear button and a keyboard committing a composed syllable change the text with no key release
  it.each([
    ['a paste', ['ရန်ကုန်'], 'ရန်ကုန်'],
    ['syllables committed one by one', ['ရ', 'ရန်', 'ရန်ကုန်'], 'ရန်ကုန်'],
  ])('searches %s 500 ms after the last change of the text', (_, changes, sent) => {
    const search = vi.fn();
    const field = useSearchField({ search, reload: vi.fn() });
    // No key release is simulated here, so only the watcher on the text can start the timer.
    // Waiting 499 ms after each change stops 1 ms short of sending.
    for (const text of changes) {
      field.text.value = text;
      vi.advanceTimersByTime(499);
    }
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search.mock.calls).toEqual([[sent]]);
  });

  it('reloads the full list once when the text is emptied, and a key release on top sends nothing more', () => {
    const search = vi.fn();
    const reload = vi.fn();
    const field = useSearchField({ search, reload });
    field.text.value = 'N5';
    vi.advanceTimersByTime(500);
    field.text.value = '';
    // The change and the key release restart one shared timer, which is why a single reload
    // follows instead of two.
    field.onKeyup();
    vi.advanceTimersByTime(500);
    expect(search.mock.calls).toEqual([['N5']]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('pull to refresh', () => {
  it('reloads after a second and ends the indicator without waiting for answers', () => {
    const done = vi.fn();
    const reloads = vi.fn();
    refreshAfterDelay(done, reloads);
    vi.advanceTimersByTime(999);
    expect(reloads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
