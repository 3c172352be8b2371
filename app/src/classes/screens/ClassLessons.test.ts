/*
 * Checks what a tap on a lesson card does, depending on the lesson's progress, the class's
 * registration check and which loads failed. mountLessons scripts the server's answers in order
 * and can plant stale store values before the screen mounts, so a test can tell whether the screen
 * trusts this visit's answers or leftovers from another class. The outcome is read from the route,
 * the notices raised and the requests sent.
 */
import { texts } from '@/common/texts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Loading, Quasar } from 'quasar';
import { overlay } from '@/core/feedback';
import { caughtNotices } from '@/test/notices';
import { fakeServer, type FakeAnswer } from '@/test/fakeServer';
import { ANY_PATH, setUpStores } from '@/test/storeSetup';
import { useClassRegisterStore } from '../stores/classRegister';
import { useLessonStore } from '../stores/lesson';
import { WAITING_NOTICE } from '../gate';
import ClassLessons from './ClassLessons.vue';

/**
 * With `next: 3` this covers every state of progress: lessons 1 and 2 are complete, 3 is open as
 * the next one, and 4 is locked.
 */
const lessons = [1, 1, 0, 0].map((complete, i) => ({ lessonNoId: i + 1, lesson_no: i + 1, title: `Lesson ${i + 1}`, complete }));
const FAILED: FakeAnswer = { status: 500, body: { message: 'down' } };
const NOT_REGISTERED: FakeAnswer = { body: { data: null } };

/**
 * `check` may also be a function, for tests that hold the answer back and release it after a tap.
 */
type Answers = { record?: FakeAnswer[]; lessons?: FakeAnswer[]; check?: FakeAnswer[] | (() => Promise<FakeAnswer>) };

/** Each part answers from its list in turn, the last answer again once the list is used up. */
async function mountLessons(classId: number, answers: Answers = {}, held: { registered?: boolean; record?: number } = {}) {
  localStorage.setItem('userId', '1');
  const inTurn = (list: FakeAnswer[]) => {
    let n = 0;
    // The index stops at the last entry: [FAILED, fixed] gives the failure once and then `fixed`
    // for good, while [FAILED] alone fails every time. Each call to inTurn has its own count, so
    // the parts advance independently.
    return () => list[Math.min(n++, list.length - 1)];
  };
  const server = fakeServer()
    .on('GET', `/api/online-classes/${classId}`, inTurn(answers.record ?? [{ body: { data: { id: classId, title: `Class ${classId}` } } }]))
    .on('GET', `/api/get-class-lessons/${classId}/1`, inTurn(answers.lessons ?? [{ body: { data: lessons, next: 3 } }]))
    .on('GET', `/api/check-class-register/${classId}/1`, typeof answers.check === 'function' ? answers.check : inTurn(answers.check ?? [NOT_REGISTERED]));
  const { pinia, router } = setUpStores([{ path: '/class-lessons/:id', component: ClassLessons }, ANY_PATH]);
  await router.push(`/class-lessons/${classId}`);
  // Planted before mounting, as if left by an earlier visit: a registration flag, and below it
  // possibly another class's record.
  useClassRegisterStore().SET_REGISTERED(held.registered ?? false);
  if (held.record) useLessonStore().SET_CLASS_DETAIL({ id: held.record, title: `Class ${held.record}` } as never);
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [[Quasar, { plugins: { Loading } }], pinia, router] } });
  await flushPromises();
  const card = (title: string) => wrapper.findAll('button.lesson-card').find((b) => b.text().includes(title))!;
  const tap = async (title: string) => {
    await card(title).trigger('click');
    await flushPromises();
  };
  const retry = async () => {
    await wrapper.findAll('button').find((b) => b.text().includes('ထပ်ကြိုးစားမည်'))!.trigger('click');
    await flushPromises();
  };
  return { wrapper, router, server, card, tap, retry, at: () => router.currentRoute.value.path };
}

let raised: ReturnType<typeof caughtNotices>;
// A fresh list for each test, so counts such as toHaveLength(2) include no notice from an earlier
// one.
beforeEach(() => void (raised = caughtNotices()));

describe('class lessons', () => {
  it('opens the complete and the next lesson, stars the next and names the lessons on a locked tap', async () => {
    const { wrapper, tap } = await mountLessons(1);
    expect(wrapper.findAll('button.lesson-card.open .lesson-title').map((b) => b.text())).toEqual(['Lesson 1', 'Lesson 2', 'Lesson 3']);
    expect(wrapper.findAll('button.lesson-card').map((b) => b.find('.next-mark').exists())).toEqual([false, false, true, false]);
    await tap('Lesson 4');
    // Lesson 4 is neither complete nor the next, so lockedLessonNotice names 4 − 1 = 3 as the one
    // to finish first.
    expect(raised).toEqual([['info', { message: 'သင်ခန်းစာ 3 လေ့လာပြီးမှသာ သင်ခန်းစာ 4 အား လေ့လာနိုင်မည်။' }]]);
  });

  // The planted flag contradicts the coming answer in the first two cases, so a screen that went
  // by the flag would land on the wrong page. Approve 1 opens the lesson, null leads to the class
  // detail to enrol, and "0" stays here with the waiting notice.
  it.each([
    ['an approved registration, after a check that said none', { approve: 1 }, false, '/class-sub-lessons/1/2', false],
    ['none, after a check that said registered', null, true, '/class-detail/1', false],
    ['one awaiting approval, after a check that said registered', { approve: '0' }, true, '/class-lessons/1', true],
  ])('judges lesson 2 by this class check: %s', async (_case, registration, before, target, waits) => {
    // Filled in when the check request arrives, so the answer can be given after the tap.
    let answerCheck!: () => void;
    const check = () => new Promise<FakeAnswer>((resolve) => (answerCheck = () => resolve({ body: { data: registration } })));
    const { tap, at } = await mountLessons(1, { check }, { registered: before });
    await tap('Lesson 2');
    // The tap has to wait: moving before the check answers would mean judging by the stale flag.
    expect(at()).toBe('/class-lessons/1');
    answerCheck();
    await flushPromises();
    expect(at()).toBe(target);
    expect(raised.some(([kind, n]) => kind === 'info' && n.message === WAITING_NOTICE.message && n.caption === WAITING_NOTICE.caption && n.plain)).toBe(waits);
  });

  it('while the registration waits, lesson 1 still opens and every later tap says so again', async () => {
    // The flag is the number 0 here and the text "0" above; approvalOf reads both as waiting.
    const { tap, at } = await mountLessons(1, { check: [{ body: { data: { approve: 0 } } }] });
    // Lessons 3 and 2 are both open by progress, so it is the registration that stops them, and
    // each tap raises its own notice.
    await tap('Lesson 3');
    await tap('Lesson 2');
    expect(raised).toHaveLength(2);
    expect(at()).toBe('/class-lessons/1');
    await tap('Lesson 1');
    expect(at()).toBe('/class-sub-lessons/1/1');
  });

  it('lets anyone into lesson 1', async () => {
    // Even a failing check must not matter, because enrolledAccess returns 'open' for lesson 1
    // before it looks at the enrolment.
    const { tap, at } = await mountLessons(1, { check: [FAILED] });
    await tap('Lesson 1');
    expect(at()).toBe('/class-sub-lessons/1/1');
  });

  it("opens this class's lessons and shows no other class's title while its record fails", async () => {
    // Class 1's record is still in the store while class 4's request keeps failing, so a title
    // taken from the store unchecked would name the wrong class.
    const { wrapper, tap, at } = await mountLessons(4, { record: [FAILED] }, { record: 1 });
    expect(wrapper.text()).not.toContain('Class 1');
    await tap('Lesson 1');
    expect(at()).toBe('/class-sub-lessons/4/1');
  });

  // The fourth value says whether the cards are still drawn: only a failed lessons load leaves
  // none, as the record and the check are not needed to list them.
  it.each([
    ['record', texts.classes.classFailed, '/api/online-classes/4', true, { body: { data: { id: 4, title: 'Class 4' } } }],
    ['lessons', texts.classes.lessonsFailed, '/api/get-class-lessons/4/1', false, { body: { data: lessons, next: 3 } }],
    ['check', texts.classes.registrationCheckFailed, '/api/check-class-register/4/1', true, NOT_REGISTERED],
  ] as const)('a failed %s says so and a retry asks again for it alone', async (part, message, asked, grid, fixed) => {
    const { wrapper, server, retry } = await mountLessons(4, { [part]: [FAILED, fixed] });
    expect(wrapper.find('[role=alert]').text()).toContain(message);
    expect(wrapper.findAll('button.lesson-card').length > 0).toBe(grid);
    const before = server.requests.length;
    await retry();
    // Exactly one path is expected; asking again for a part that had arrived would add another.
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([asked]);
    expect(wrapper.find('[role=alert]').exists()).toBe(false);
    expect(wrapper.text()).toContain('Class 4 | Lessons');
    expect(wrapper.findAll('button.lesson-card')).toHaveLength(4);
    expect(overlay.shown).toBe(false);
  });

  // In the first case the repeated check answers that there is no registration, which leads to the
  // class detail. In the second it fails again, so the student stays and is told.
  it.each([
    ['answers, that answer decides', [FAILED, NOT_REGISTERED], '/class-detail/4', false],
    ['fails too, it says so and stays', [FAILED], '/class-lessons/4', true],
  ])('after a failed check, a tap on lesson 2 asks again; when it %s', async (_case, check, target, told) => {
    // The planted flag says registered, so falling back on it after the failure would open lesson
    // 2 and miss both targets.
    const { server, tap, at } = await mountLessons(4, { check }, { registered: true });
    await tap('Lesson 2');
    // One request came from mounting and one from the tap.
    expect(server.sent('GET', '/api/check-class-register/4/1')).toHaveLength(2);
    expect(at()).toBe(target);
    expect(raised.some(([kind, n]) => kind === 'failure' && n.message === texts.classes.registrationCheckFailed)).toBe(told);
  });
});
