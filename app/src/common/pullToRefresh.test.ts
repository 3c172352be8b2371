/*
 * Drives the delayed refresh on fake timers, once through the bare function and its cancel, once
 * through a mounted component that is then unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { refreshAfterDelay, REFRESH_DELAY_MS, useRefreshAfterDelay } from './pullToRefresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pull-to-refresh', () => {
  it.each([
    ['reloads, then ends the indicator', false, ['reload', 'done']],
    ['does nothing once cancelled', true, []],
  ])('%s', (_, cancelled, calls) => {
    const seen: string[] = [];
    // The indicator's callback is the first argument but must run second; both push to one list,
    // so the order is checked too.
    const cancel = refreshAfterDelay(() => seen.push('done'), () => seen.push('reload'));
    if (cancelled) cancel();
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(seen).toEqual(calls);
  });

  it('drops a waiting refresh when the screen is left', () => {
    const reloads = vi.fn();
    const screen = mount(
      defineComponent({
        setup() {
          // Called inside `setup` because the unmount hook is registered only when a component
          // instance is current.
          useRefreshAfterDelay()(() => undefined, reloads);
          return () => h('div');
        },
      }),
    );
    screen.unmount();
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(reloads).not.toHaveBeenCalled();
  });
});
