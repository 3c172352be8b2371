/*
 * Drives the countdown on fake timers, where the clock and the pending ticks move together unless
 * a case shifts the clock alone. Cases begin a run either by a start, which works out a deadline
 * from the seconds given, or by a resume, which is handed one. They then compare the shown time,
 * the urgent flag and the calls to onZero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useCountdown } from './useCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The countdown has to be created inside a component's setup, since it registers its stop on
 * unmount only when there is a current instance.
 */
function mountCountdown(seconds: () => number) {
  const onZero = vi.fn();
  let countdown!: ReturnType<typeof useCountdown>;
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCountdown({ seconds, onZero });
        return () => h('span', countdown.display.value);
      },
    }),
  );
  return { wrapper, countdown, onZero };
}

describe('exercise countdown', () => {
  it('runs 60 + 120 + 120 seconds down, red in the last ten, and checks at zero', async () => {
    const { countdown, onZero, wrapper } = mountCountdown(() => [60, 120, 120].reduce((a, b) => a + b, 0));
    expect(countdown.display.value).toBe('0 မိနစ် 0 စက္ကန့်');
    expect(countdown.urgent.value).toBe(true);
    countdown.start();
    vi.advanceTimersByTime(1000);
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('4 မိနစ် 59 စက္ကန့်');
    expect(countdown.urgent.value).toBe(false);
    // One second has gone already, so 299 - 288 leaves 11, the last value that is not yet urgent.
    vi.advanceTimersByTime(288_000);
    expect(countdown.display.value).toBe('0 မိနစ် 11 စက္ကန့်');
    expect(countdown.urgent.value).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(countdown.display.value).toBe('0 မိနစ် 10 စက္ကန့်');
    expect(countdown.urgent.value).toBe(true);
    // With 1 ms left the time still rounds up to one second, so the paper ends exactly at the
    // deadline and not before.
    vi.advanceTimersByTime(9_999);
    expect(onZero).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onZero).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(60_000);
    expect(onZero).toHaveBeenCalledOnce();
  });

  // A total of 0 puts the deadline at the present moment, and onZero runs inside start itself
  // without a timer being advanced.
  it.each([
    ['the list has not arrived', () => 0],
    ['the durations add up to 0', () => [0, 0].reduce((a, b) => a + b, 0)],
  ])('checks at once when %s', (_case, seconds) => {
    const { countdown, onZero } = mountCountdown(seconds);
    countdown.start();
    expect(onZero).toHaveBeenCalledOnce();
  });

  it('counts only the first start', () => {
    let total = 5;
    const { countdown } = mountCountdown(() => total);
    countdown.start();
    vi.advanceTimersByTime(2000);
    // A second start that counted would read this new total; 3 shows that the first deadline of 5
    // seconds still holds.
    total = 100;
    countdown.start();
    expect(countdown.remaining.value).toBe(3);
  });

  it.each([
    ['stopped (check or back)', (c: ReturnType<typeof mountCountdown>) => c.countdown.stop()],
    ['the screen is left', (c: ReturnType<typeof mountCountdown>) => c.wrapper.unmount()],
  ])('never checks once %s', (_case, leave) => {
    const c = mountCountdown(() => 3);
    c.countdown.start();
    vi.advanceTimersByTime(1000);
    leave(c);
    vi.advanceTimersByTime(10_000);
    expect(c.onZero).not.toHaveBeenCalled();
    // The tick at one second had brought 3 down to 2, and the stop leaves that value standing.
    expect(c.countdown.remaining.value).toBe(2);
  });
});

describe('countdown from a deadline', () => {
  it('resumes with the time really left and ends at the deadline', () => {
    const { countdown, onZero } = mountCountdown(() => 999);
    // 90.5 seconds round up to 91, shown as 1 minute 31. The first tick comes after only 500 ms,
    // when the shown second changes.
    countdown.resume(Date.now() + 90_500);
    expect(countdown.display.value).toBe('1 မိနစ် 31 စက္ကန့်');
    vi.advanceTimersByTime(500);
    expect(countdown.display.value).toBe('1 မိနစ် 30 စက္ကန့်');
    vi.advanceTimersByTime(89_999);
    expect(onZero).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onZero).toHaveBeenCalledOnce();
  });

  it('ends at once when the deadline passed while the paper was away', () => {
    const { countdown, onZero } = mountCountdown(() => 999);
    countdown.resume(Date.now() - 5_000);
    expect(onZero).toHaveBeenCalledOnce();
    expect(countdown.remaining.value).toBe(0);
  });

  it('counts the time a sleeping phone lost, and keeps the deadline a start set', () => {
    const { countdown } = mountCountdown(() => 120);
    const startedAt = Date.now();
    countdown.start();
    expect(countdown.deadline.value).toBe(startedAt + 120_000);
    // Moves the clock without firing the pending tick, as sleep does. The tick then finds 61
    // seconds gone and shows 120 - 61 = 59.
    vi.setSystemTime(startedAt + 60_000);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining.value).toBe(59);
  });
});
