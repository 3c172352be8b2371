/*
 * Mounts small throwaway components around `useScreenLoad`, whose release of the overlay partly
 * hangs on the unmount hook. Promises settled by hand let a test look at the overlay and at
 * `failed` between two answers. The overlay and its set of holders belong to their modules, so all
 * the tests share them: a screen left mounted with a pending load would keep the overlay up in the
 * next test, hence the automatic unmounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { overlay } from './feedback';
import { useScreenLoad } from './storeLoad';

/** A load that answers when the test says so. */
function answerLater() {
  // A promise runs its executor synchronously, so `answer` is assigned before the return despite
  // the `!`.
  let answer!: (ok: boolean) => void;
  const loading = new Promise<boolean>((resolve) => (answer = resolve));
  return { loading, answer };
}

// each test's screens are left at its end, as the learner leaves them
enableAutoUnmount(afterEach);

describe('a screen load', () => {
  // `setup` runs during `mount`, so `state` is set and the entry loads are already sent when this
  // returns.
  const screen = <P extends string = never>(loaders: Parameters<typeof useScreenLoad<P>>[0], options = {}) => {
    let state!: ReturnType<typeof useScreenLoad<P>>;
    mount(defineComponent({ setup: () => ((state = useScreenLoad<P>(loaders, options)), () => h('div')) }));
    return state;
  };
  // A timer fires after the pending promise callbacks have run, so the whole chain through
  // `settled` and `Promise.all` is done by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['one load fails', () => [Promise.resolve(true), Promise.resolve(false)]],
    ['a loader throws before sending', () => { throw new Error('boom'); }],
    ['a load rejects against the rule', () => [Promise.reject(new Error('x'))]],
  ])('%s: the overlay goes and the screen offers a retry', async (_name, loaders) => {
    const state = screen(loaders as () => Promise<boolean>[]);
    // No await comes before this check: `entry` takes the overlay before it calls the loaders, so
    // even a loader that throws has shown it.
    expect(overlay.shown).toBe(true);
    await flush();
    expect(overlay.shown).toBe(false);
    expect(state.failed.value).toBe(true);
  });

  it.each([true, false])('a screen left while it loads takes its overlay down, and its late answer (ok: %s) leaves the next one alone', async (ok) => {
    const late = answerLater();
    const wrapper = mount(defineComponent({ setup: () => (useScreenLoad(() => [late.loading]), () => h('div')) }));
    expect(overlay.shown).toBe(true);
    wrapper.unmount();
    expect(overlay.shown).toBe(false);
    // This load never settles, so nothing of its own can lift the overlay; only a late answer
    // wrongly acting for the left screen could.
    const next = screen(() => [new Promise<boolean>(() => {})]);
    late.answer(ok);
    await flush();
    expect(overlay.shown).toBe(true);
    expect(next.failed.value).toBe(false);
  });

  it('the first load that succeeds takes the overlay down; a failure after it still offers a retry', async () => {
    const [first, second] = [answerLater(), answerLater()];
    const state = screen(() => [first.loading, second.loading]);
    first.answer(true);
    await flush();
    expect(overlay.shown).toBe(false);
    // `failed` is written once both loads have settled, so the earlier success cannot hide this
    // failure.
    second.answer(false);
    await flush();
    expect(state.failed.value).toBe(true);
  });

  it('only the loads it names lift the overlay, or the screen itself', async () => {
    const [title, list] = [answerLater(), answerLater()];
    const state = screen({ title: () => title.loading, list: () => list.loading }, { liftedBy: ['list'] });
    // This success leaves the overlay up because `liftedBy` holds only `list`.
    title.answer(true);
    await flush();
    expect(overlay.shown).toBe(true);
    state.lift();
    expect(overlay.shown).toBe(false);
    list.answer(true);
  });

  it('two parts of a screen waiting under the overlay: it goes once neither waits', async () => {
    const [one, two] = [answerLater(), answerLater()];
    screen(() => [one.loading]);
    screen(() => [two.loading], { message: 'お待ちください' });
    expect(overlay.message).toBe('お待ちください');
    one.answer(true);
    // The first screen has let go, but the second still holds; its failure then releases the last
    // hold.
    await flush();
    expect(overlay.shown).toBe(true);
    two.answer(false);
    await flush();
    expect(overlay.shown).toBe(false);
  });

  it('a retry that succeeds clears the failure', async () => {
    let ok = false;
    const state = screen(() => [Promise.resolve(ok)]);
    await flush();
    ok = true;
    await state.retry();
    expect(state.failed.value).toBe(false);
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
    // The first entry asks for both; the retry finds only `list` marked as failed.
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
    // The older load succeeds last; were it counted, it would clear the failure of the second.
    finishFirst(true);
    await first;
    expect(state.failed.value).toBe(true);
    await state.retry();
    expect(sent).toEqual(['second', 'second']);
  });
});
