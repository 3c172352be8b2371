/*
 * Mounts the ask dialog in the real document and drives it through its inputs and form, with the
 * discuss store's `createDiscuss` replaced by a spy. The cases check what reaches that spy,
 * whether the dialog closes, and what its fields hold on reopening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Quasar } from 'quasar';
import { caughtNotices } from '@/test/notices';
import { useDiscussStore } from '@/discussion/stores/discuss';
import AskDialog from './AskDialog.vue';

vi.mock('@/core/feedback', () => ({ notice: {}, overlay: { show: vi.fn(), hide: vi.fn() } }));

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.setItem('userId', '2');
  // Wrappers are attached to the body and not unmounted here, so an earlier test's fields would
  // otherwise shift the indexes `field` counts by.
  document.body.innerHTML = '';
});

async function openDialog() {
  // The update handler plays the parent's `v-model`: a close the dialog emits comes back as its
  // prop, which the tests then read.
  const wrapper = mount(AskDialog, {
    props: { modelValue: true, 'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }) },
    global: { plugins: [Quasar] },
    attachTo: document.body,
  });
  await flushPromises();
  const createDiscuss = vi.spyOn(useDiscussStore(), 'createDiscuss').mockResolvedValue();
  // Looked up afresh at each call, since reopening may render new elements; 0 is the title, 1 the
  // details.
  const field = (n: number) => document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')[n];
  const type = async (n: number, text: string) => {
    field(n).value = text;
    // Setting `value` from code fires no event, so the input event is sent by hand.
    field(n).dispatchEvent(new Event('input'));
    await flushPromises();
  };
  const submit = async () => {
    document.querySelector('form')!.dispatchEvent(new Event('submit'));
    await flushPromises();
  };
  return { wrapper, createDiscuss, field, type, submit };
}

describe('ask dialog', () => {
  it.each([
    ['an empty title', '', 'ဘာလဲ'],
    ['empty details', 'は と が', ''],
    ['a title of spaces', '   ', 'ဘာလဲ'],
  ])('sends nothing with %s', async (_case, title, details) => {
    const d = await openDialog();
    await d.type(0, title);
    await d.type(1, details);
    await d.submit();
    expect(d.createDiscuss).not.toHaveBeenCalled();
    expect(d.wrapper.props('modelValue')).toBe(true);
  });

  it('files the question for the teacher, closes, empties and confirms at once', async () => {
    const d = await openDialog();
    const raised = caughtNotices();
    await d.type(0, 'は と が');
    await d.type(1, 'ဘယ်အချိန်မှာ');
    await d.submit();
    // The user id is the text '2' that `beforeEach` stored, not a number.
    expect(d.createDiscuss).toHaveBeenCalledWith({ category_id: 3, discuss_title: 'は と が', description: 'ဘယ်အချိန်မှာ', ask: true, user_id: '2' });
    expect(d.wrapper.props('modelValue')).toBe(false);
    expect(raised).toEqual([['sent', { caption: expect.stringContaining('Sensei'), at: 'bottom' }]]);
    await d.wrapper.setProps({ modelValue: true });
    await flushPromises();
    expect([d.field(0).value, d.field(1).value]).toEqual(['', '']);
  });

  it('forgets what was typed when closed without asking', async () => {
    const d = await openDialog();
    await d.type(0, 'は と が');
    // Closes from the parent's side, without a submit, so the emptying cannot depend on a question
    // having been sent.
    await d.wrapper.setProps({ modelValue: false });
    await d.wrapper.setProps({ modelValue: true });
    await flushPromises();
    expect(d.field(0).value).toBe('');
    expect(d.createDiscuss).not.toHaveBeenCalled();
  });
});
