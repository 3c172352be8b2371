/*
 * Steps a three-section page through its frame and tasks by hand, checking after each step which
 * sections are rendered and whether the downloads held back meanwhile have been released. The
 * release is tested on both ways out: the last section shown, or the page unmounted early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { earlyRequestsSettled } from '@/core/earlyRequest';
import { useSectionsInTurn } from './sectionsInTurn';

/** The first section comes a task after the frame that paints the page, each next one a task later. */
const frame = async () => {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersToNextTimer();
  await nextTick();
};
const task = async () => {
  vi.advanceTimersToNextTimer();
  await nextTick();
};
const texts = (page: ReturnType<typeof mount>) => page.findAll('section').map((s) => s.text());

const Page = defineComponent({
  setup() {
    const shown = useSectionsInTurn(3);
    return () => h('div', [1, 2, 3].filter((n) => shown.value >= n).map((n) => h('section', String(n))));
  },
});

describe('sections put on screen in turn', () => {
  // Only these two are faked; promises stay real, so `flushPromises` and `nextTick` settle them
  // without moving the page on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('paints the page first, then one section a task, top first, and holds the late downloads until the last', async () => {
    let settled = false;
    const page = mount(Page);
    // Asked after mounting, because the page registers its own wait in `onMounted`.
    void earlyRequestsSettled().then(() => (settled = true));
    await flushPromises();
    expect(texts(page)).toEqual([]);
    await frame();
    expect(texts(page)).toEqual(['1']);
    await task();
    expect(texts(page)).toEqual(['1', '2']);
    // Gives the promise a chance to settle, so that `false` below means it is truly still held.
    await flushPromises();
    expect(settled).toBe(false);
    await task();
    await flushPromises();
    expect(texts(page)).toEqual(['1', '2', '3']);
    expect(settled).toBe(true);
  });

  it('lets the late downloads go when the page is left before its last section', async () => {
    let settled = false;
    const page = mount(Page);
    void earlyRequestsSettled().then(() => (settled = true));
    // No frame has run yet, so the release can come only from the unmount hook.
    page.unmount();
    await flushPromises();
    expect(settled).toBe(true);
  });
});
