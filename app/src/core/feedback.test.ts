import { beforeAll, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { Loading, Quasar } from 'quasar';
import { overlay, sendFailedOnTheWay, useScreenLoad } from './feedback';
import { HttpError } from './http';

beforeAll(() => {
  createApp({}).use(Quasar, { plugins: { Loading } });
});

describe('loading overlay', () => {
  it('shown twice and hidden once is hidden', () => {
    overlay.show();
    overlay.show('お待ちください');
    expect(overlay.shown).toBe(true);
    overlay.hide();
    expect(overlay.shown).toBe(false);
    overlay.hide();
    expect(overlay.shown).toBe(false);
  });
});

describe('a screen load', () => {
  const screen = (loaders: () => Promise<boolean>[]) => {
    let state!: ReturnType<typeof useScreenLoad>;
    mount(defineComponent({ setup: () => ((state = useScreenLoad(loaders)), () => h('div')) }));
    return state;
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['one load fails', () => [Promise.resolve(true), Promise.resolve(false)]],
    ['a loader throws before sending', () => { throw new Error('boom'); }],
    ['a load rejects against the rule', () => [Promise.reject(new Error('x'))]],
  ])('%s: the overlay goes and the screen offers a retry', async (_name, loaders) => {
    const state = screen(loaders as () => Promise<boolean>[]);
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
    overlay.hide();
  });
});

describe('a send that failed on the way', () => {
  const failed = (status?: number, body?: unknown) => new HttpError('POST', '/api/signin', status, body);
  it.each([
    ['no answer', failed(), true],
    ['a server error with a message', failed(500, { message: 'Server Error' }), true],
    ['a gateway page', failed(502, '<html>Bad Gateway'), true],
    ['a success whose body is a page', failed(200, '<html>oops'), true],
    ['a refusal with field texts', failed(422, { message: 'Invalid', errors: { phone: ['Taken.'] } }), false],
    ['a refused sign-in', failed(401, { message: 'Wrong password' }), false],
    ['an already-registered class', failed(400, { message: 'Registered' }), false],
    ['a plain-text refusal', failed(400, 'No seats left'), false],
    ['not an HTTP failure', new Error('bug'), false],
  ])('%s → %s', (_name, failure, expected) => {
    expect(sendFailedOnTheWay(failure)).toBe(expected);
  });
});
