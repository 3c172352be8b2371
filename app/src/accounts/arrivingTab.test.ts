/*
 * Mounts an `arrivingTab` with a fake loader and follows it from the empty first render to the
 * drawn screen or the failure message with its Retry. `earlyRequestsSettled` is watched beside it,
 * as the downloads held back elsewhere wait on that promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { earlyRequestsSettled } from '@/core/earlyRequest';
import { texts } from '@/common/texts';
import { arrivingTab } from './arrivingTab';

const global = { plugins: [Quasar] };
const Posts = defineComponent({ setup: () => () => h('p', 'posts') });

/** Frames in jsdom come from timers; the tab waits for one before it asks for its code. */
const paint = async () => {
  await new Promise((resolve) => setTimeout(resolve, 40));
  await flushPromises();
};

describe('a tab that arrives below its layout', () => {
  it('asks for its code only after the layout is painted, and holds the late downloads until it is in', async () => {
    const screen = vi.fn(async () => ({ default: Posts }));
    let settled = false;
    const tab = mount(arrivingTab(screen, 'posts'), { global });
    void earlyRequestsSettled().then(() => (settled = true));
    expect(screen).not.toHaveBeenCalled();
    await flushPromises();
    // Settling promises alone brings no frame, so the loader is still waiting and the hold must
    // already be in force.
    expect(settled).toBe(false);
    await paint();
    // a loaded machine paints late: the frame is waited for, not a fixed time
    await vi.waitFor(() => expect(tab.text()).toBe('posts'));
    expect(screen).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('says a file that could not come and fetches it again on Retry', async () => {
    // The second answer is the bare component, where the test above gives a module with `default`:
    // the tab takes both shapes.
    const screen = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Posts);
    const tab = mount(arrivingTab(screen, 'posts'), { global });
    await paint();
    expect(tab.text()).toContain(texts.core.screenFailed);
    await tab.get('button').trigger('click');
    await paint();
    expect(screen).toHaveBeenCalledTimes(2);
    expect(tab.text()).toBe('posts');
  });
});
