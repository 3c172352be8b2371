/*
 * Runs useScreenLoad inside mounted components and checks the two things a learner would notice:
 * whether the overlay is up and whether a retry is offered. The overlay is shared by the whole
 * module, so a test that ends with it showing has to hide it, or the next test starts with it up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { Loading, Quasar } from 'quasar';
import { overlay } from './feedback';
import { useScreenLoad } from './storeLoad';

beforeAll(() => {
  createApp({}).use(Quasar, { plugins: { Loading } });
});

describe('a screen load', () => {
  const screen = <P extends string = never>(loaders: Parameters<typeof useScreenLoad<P>>[0], options = {}) => {
    // Assigned while mount runs setup. The component is needed because useScreenLoad registers an
    // unmount hook, which only works during a setup.
    let state!: ReturnType<typeof useScreenLoad<P>>;
    mount(defineComponent({ setup: () => ((state = useScreenLoad<P>(loaders, options)), () => h('div')) }));
    return state;
  };
  // A zero timeout fires after the promise callbacks already queued, chained ones included, so
  // loads that settle at once are fully handled by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['one load fails', () => [Promise.resolve(true), Promise.resolve(false)]],
    ['a loader throws before sending', () => { throw new Error('boom'); }],
    ['a load rejects against the rule', () => [Promise.reject(new Error('x'))]],
  ])('%s: the overlay goes and the screen offers a retry', async (_name, loaders) => {
    const state = screen(loaders as () => Promise<boolean>[]);
    // The entry load runs up to its first await during setup, so the overlay is up as soon as
    // mount returns, even when the loader throws.
    expect(overlay.shown).toBe(true);
    await flush();
    expect(overlay.shown).toBe(false);
    expect(state.failed.value).toBe(true);
  });

  it('a screen left while it loads takes its overlay down, and a late failure leaves the next one alone', async () => {
    let fail!: () => void;
    const wrapper = mount(
      defineComponent({
        setup: () => (useScreenLoad(() => [new Promise<boolean>((resolve) => (fail = () => resolve(false)))]), () => h('div')),
      }),
    );
    expect(overlay.shown).toBe(true);
    wrapper.unmount();
    expect(overlay.shown).toBe(false);
    // From here the overlay stands for the next screen's. The late false must stop at the alive
    // check, before the code that hides the overlay.
    overlay.show();
    fail();
    await flush();
    expect(overlay.shown).toBe(true);
    overlay.hide();
  });

  it('a retry that succeeds clears the failure', async () => {
    let ok = false;
    const state = screen(() => [Promise.resolve(ok)]);
    await flush();
    ok = true;
    await state.retry();
    expect(state.failed.value).toBe(false);
    // With loaders given as a function, hiding after success is left to the loads themselves, and
    // these plain promises do not do it.
    overlay.hide();
  });

  it('asks again only for the part that failed, and the overlay goes once all are in', async () => {
    const asked: string[] = [];
    let listOk = false;
    const state = screen({
      title: () => (asked.push('title'), Promise.resolve(true)),
      list: () => (asked.push('list'), Promise.resolve(listOk)),
    });
    await flush();
    expect(state.failedParts).toEqual({ title: false, list: true });
    listOk = true;
    await state.retry();
    // The first run asks for both parts; the retry finds only list marked as failed, so title
    // appears once and list twice.
    expect(asked).toEqual(['title', 'list', 'list']);
    expect(state.failed.value).toBe(false);
    expect(overlay.shown).toBe(false);
  });

  it('counts only the latest later load, and a retry sends that one again', async () => {
    const state = screen(() => [], { overlay: false });
    let finishFirst!: (ok: boolean) => void;
    const first = state.run(() => new Promise<boolean>((resolve) => (finishFirst = resolve)));
    const sent: string[] = [];
    await state.run(() => (sent.push('second'), Promise.resolve(false)));
    // The first load succeeds after the second has failed. It is no longer the latest, so its
    // success must not clear the failure.
    finishFirst(true);
    await first;
    expect(state.failed.value).toBe(true);
    await state.retry();
    expect(sent).toEqual(['second', 'second']);
  });
});
