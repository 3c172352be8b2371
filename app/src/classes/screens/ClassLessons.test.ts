import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { defineComponent } from 'vue';
import { Quasar } from 'quasar';
import { createAppRouter, routerPlugin } from '@/core/router';
import { notify } from '@/core/feedback';
import { fakeServer } from '@/test/fakeServer';
import { useClassRegisterStore } from '../stores/classRegister';
import ClassLessons from './ClassLessons.vue';

vi.mock('@/core/feedback', async () => {
  const { ref } = await import('vue');
  return {
    notify: vi.fn(),
    overlay: { show: vi.fn(), hide: vi.fn() },
    useScreenLoad: (loaders: () => Promise<boolean>[]) => {
      void Promise.all(loaders());
      return { failed: ref(false), retry: vi.fn() };
    },
  };
});

const Blank = defineComponent({ template: '<div />' });
const lessons = [1, 1, 0, 0].map((complete, i) => ({ lessonNoId: i + 1, lesson_no: i + 1, title: `Lesson ${i + 1}`, complete }));

async function mountLessons(registration: unknown, registeredBefore: boolean) {
  localStorage.setItem('userId', '1');
  let answerCheck!: () => void;
  const server = fakeServer()
    .on('GET', '/api/online-classes/1', { body: { data: { id: 1, title: 'N5' } } })
    .on('GET', '/api/get-class-lessons/1/1', { body: { data: lessons, next: 3 } })
    .on('GET', '/api/check-class-register/1/1', () => new Promise((resolve) => (answerCheck = () => resolve({ body: { data: registration } }))));
  const pinia = createPinia();
  routerPlugin(pinia);
  const router = createAppRouter([
    { path: '/class-lessons/:id', component: ClassLessons },
    { path: '/:any(.*)*', component: Blank },
  ]);
  await router.push('/class-lessons/1');
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [Quasar, pinia, router] } });
  useClassRegisterStore(pinia).SET_REGISTERED(registeredBefore);
  await flushPromises();
  const card = (title: string) => wrapper.findAll('button.lesson-card').find((b) => b.text().includes(title))!;
  return { wrapper, router, server, card, answerCheck: () => answerCheck() };
}

beforeEach(() => vi.mocked(notify).mockClear());

describe('class lessons', () => {
  it('opens the complete and the next lesson, stars the next and names the lessons on a locked tap', async () => {
    const { wrapper, card } = await mountLessons(null, false);
    expect(wrapper.findAll('button.lesson-card.open .lesson-title').map((b) => b.text())).toEqual(['Lesson 1', 'Lesson 2', 'Lesson 3']);
    expect(wrapper.findAll('button.lesson-card').map((b) => b.text().includes('star'))).toEqual([false, false, true, false]);
    await card('Lesson 4').trigger('click');
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'သင်ခန်းစာ 3 လေ့လာပြီးမှသာ သင်ခန်းစာ 4 အား လေ့လာနိုင်မည်။', color: 'info', position: 'top' }),
    );
  });

  it.each([
    ['a registration, after a check that said none', { approve: 0 }, false, '/class-sub-lessons/1/2'],
    ['none, after a check that said registered', null, true, '/class-detail/1'],
  ])('judges lesson 2 by this class check: %s', async (_case, registration, before, target) => {
    const { card, router, answerCheck } = await mountLessons(registration, before);
    await card('Lesson 2').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/class-lessons/1');
    answerCheck();
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(target);
  });

  it('lets anyone into lesson 1', async () => {
    const { card, router } = await mountLessons(null, false);
    await card('Lesson 1').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/class-sub-lessons/1/1');
  });
});
