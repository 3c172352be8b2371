/*
 * Drives the lesson exercise screen through its own buttons and radios against a fake server, and
 * judges it by the requests sent, the text shown, the route reached and what stays in
 * localStorage. mountExercise stores the student, registers the answers, navigates and only then
 * mounts, so the screen finds its route parameters from the start. The tests share localStorage,
 * the document body and the list of mounted wrappers, which the hooks clear around each test.
 * Labels are matched in the Burmese the student reads, while failure messages come from the shared
 * texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { texts } from '@/common/texts';
import { flushPromises, mount } from '@vue/test-utils';
import { overlay } from '@/core/feedback';
import { caughtNotices } from '@/test/notices';
import { Loading, Notify, Quasar } from 'quasar';
import { fakeServer, type FakeAnswer } from '@/test/fakeServer';
import { ANY_PATH, setUpStores } from '@/test/storeSetup';
import { exercise } from '@/test/exerciseFixture';
import ClassLessonExercise from './ClassLessonExercise.vue';


const FAILED: FakeAnswer = { status: 500, body: { message: 'down' } };
const PATHS = {
  record: '/api/online-classes/1',
  skill: '/api/course-skills/3',
  category: '/api/lesson-categories/2',
  exercises: '/api/get-lesson-exercises/1/2/3',
};
type Part = keyof typeof PATHS;

/**
 * Failing one named part on its first request only lets the same mount show both the failure and a
 * retry that succeeds; null makes every part arrive at once.
 */
async function mountExercise(failFirst: Part | null) {
  localStorage.setItem('userId', '1');
  // The options are chosen to be hard to tell apart by text: the first exercise offers "same"
  // twice, the second offers two empty ones before "x". Only the position can say which one was
  // marked.
  const list = [exercise(11, 'same,same,other', 'same'), exercise(12, ',,x', 'x')];
  // The bodies differ in shape on purpose: the record and the skill sit under `data`, the category
  // is a bare object and the exercises a bare array.
  const answers: Record<Part, FakeAnswer> = {
    record: { body: { data: { id: 1, title: 'N5' } } },
    skill: { body: { data: { title: 'Grammar' } } },
    category: { body: { title: 'Lesson 2' } },
    exercises: { body: list },
  };
  const server = fakeServer().on('POST', '/api/check-exercise', { body: { message: 'ok', marks: 1, totalMarks: 2, range: 'C' } });
  for (const part of Object.keys(PATHS) as Part[]) {
    // The counter belongs to one part and moves only for the part chosen to fail, because the
    // comparison before it short-circuits. Its first request sees 0 and gets the 500, the next
    // sees 1 and gets the real answer.
    let asked = 0;
    server.on('GET', PATHS[part], () => (part === failFirst && asked++ === 0 ? FAILED : answers[part]));
  }
  const { pinia, router } = setUpStores([{ path: '/class-lesson-exercise/:classId/:lessonNoId/:skillId', component: ClassLessonExercise }, ANY_PATH]);
  await router.push('/class-lesson-exercise/1/2/3');
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [[Quasar, { plugins: { Loading, Notify } }], pinia, router] } });
  mounted.push(wrapper);
  await flushPromises();
  // Looked up afresh on each call, since a re-render can replace the element. A label that matches
  // nothing gives undefined, which makes click throw and so fails the test at the missing button.
  const button = (label: string) => wrapper.findAll('button').find((b) => b.text().includes(label));
  const click = async (label: string) => {
    await button(label)!.trigger('click');
    await flushPromises();
  };
  const radios = (group: number) => wrapper.findAll('[role=radiogroup]')[group].findAll('[role=radio]');
  return { wrapper, server, router, button, click, radios };
}

beforeEach(() => {
  // Notices can be drawn outside the mounted wrapper, and the time-up test reads the whole body's
  // text, so leftovers would let it pass wrongly. An attempt saved under the same student and path
  // would likewise be restored into the next test.
  document.body.replaceChildren();
  localStorage.clear();
});
// a screen left mounted keeps its countdown, which would check its paper into the next test's school
const mounted: { unmount(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so none is unmounted twice. Real
  // timers return only afterwards, so a screen set up on fake ones is also torn down on them.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  vi.useRealTimers();
});

describe('lesson exercise', () => {
  it('marks one of two options that read the same, and sheets the text of the one marked', async () => {
    const { server, click, radios } = await mountExercise(null);
    await click('စဖြေရန် နှိပ်ပါ');
    await radios(0)[1].trigger('click');
    await radios(1)[0].trigger('click');
    // The second tap moves the mark between two empty options. A choice kept by its text would
    // show both as checked, or neither.
    await radios(1)[1].trigger('click');
    expect(radios(0).map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(radios(1).map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false']);
    await click('စစ်ဆေးမည်');
    const paper = server.sent('POST', '/api/check-exercise')[0].body as { answer_papers: { your_answer: string }[]; marks: number };
    // The sheet carries the option's text, so the marked empty option travels as an empty string.
    // "same" is right and "" is not "x", hence 1 mark of 2.
    expect(paper.answer_papers.map((e) => e.your_answer)).toEqual(['same', '']);
    expect(paper.marks).toBe(1);
  });

  it.each(['record', 'skill', 'category'] as const)(
    'a failed %s load leaves the questions working and its retry asks for it alone, never the exercises',
    async (part) => {
      const { wrapper, server, button, click, radios } = await mountExercise(part);
      expect(overlay.shown).toBe(false);
      expect(wrapper.find(`[aria-label="${texts.common.back}"]`).exists()).toBe(true);
      expect(wrapper.find('[role=alert]').text()).toContain(texts.classes.lessonTitleFailed);
      await click('စဖြေရန် နှိပ်ပါ');
      await radios(0)[2].trigger('click');
      // Requests made while mounting are counted out, so the comparison below sees only what the
      // retry sent.
      const before = server.requests.length;
      await click('ထပ်ကြိုးစားမည်');
      expect(server.requests.slice(before).map((r) => r.path)).toEqual([PATHS[part]]);
      expect(wrapper.find('[role=alert]').exists()).toBe(false);
      expect(wrapper.text()).toContain('N5 | Lesson 2 | Grammar');
      // The choice made before the retry must survive it; reloading the exercises as well could
      // have wiped it.
      expect(radios(0)[2].attributes('aria-checked')).toBe('true');
      expect(button('စဖြေရန် နှိပ်ပါ')).toBeDefined();
    },
  );

  it('a failed exercise load says so, and its retry asks for the exercises alone', async () => {
    const { wrapper, server, click } = await mountExercise('exercises');
    expect(overlay.shown).toBe(false);
    expect(wrapper.find('[role=alert]').text()).toContain(texts.classes.exercisesFailed);
    const before = server.requests.length;
    await click('ထပ်ကြိုးစားမည်');
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([PATHS.exercises]);
    expect(overlay.shown).toBe(false);
    await click('စဖြေရန် နှိပ်ပါ');
    expect(wrapper.findAll('[role=radiogroup]')).toHaveLength(2);
  });

  it('sends one paper for four taps on check during a slow answer, and can check again after a failure', async () => {
    const { server, button, click, radios } = await mountExercise(null);
    // Assigned when the request reaches the handler, which leaves the check unanswered until the
    // test calls it. The later registration takes the place of the one made in mountExercise.
    let answer!: (a: FakeAnswer) => void;
    server.on('POST', '/api/check-exercise', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await click('စဖြေရန် နှိပ်ပါ');
    await radios(0)[0].trigger('click');
    for (let tap = 0; tap < 4; tap++) await click('စစ်ဆေးမည်');
    expect(server.sent('POST', '/api/check-exercise')).toHaveLength(1);
    expect(button('စစ်ဆေးမည်')!.find('.q-spinner').exists()).toBe(true);
    answer(FAILED);
    await flushPromises();
    expect(button('စစ်ဆေးမည်')!.find('.q-spinner').exists()).toBe(false);
    await click('စစ်ဆေးမည်');
    // The second paper is also left unanswered; that it was sent at all shows the failure released
    // the button.
    expect(server.sent('POST', '/api/check-exercise')).toHaveLength(2);
  });

  it('comes back after a reload to the answers chosen and the time really left, and forgets them once checked', async () => {
    const first = await mountExercise(null);
    await first.click('စဖြေရန် နှိပ်ပါ');
    await first.radios(0)[1].trigger('click');
    first.wrapper.unmount();
    // the page went away 20 seconds before a reload
    const saved = JSON.parse(localStorage.getItem('student:1:attempt:/class-lesson-exercise/1/2/3')!);
    // Moving the stored deadline back stands for time passing while the page was closed. Two
    // questions give 60 seconds, less 20 leaves 40, or 39 if a second turns over during the test.
    localStorage.setItem('student:1:attempt:/class-lesson-exercise/1/2/3', JSON.stringify({ ...saved, deadline: saved.deadline - 20_000 }));

    // A second mount within one test keeps localStorage, as a reload would.
    const again = await mountExercise(null);
    expect(again.radios(0).map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(again.wrapper.find('[role=timer]').text()).toMatch(/0 မိနစ် (39|40) စက္ကန့်/);
    await again.click('စစ်ဆေးမည်');
    expect(localStorage.getItem('student:1:attempt:/class-lesson-exercise/1/2/3')).toBeNull();
  });

  it('says time is up when the countdown runs out, and only then opens the answer paper', async () => {
    // Set before mounting so the countdown starts on the fake clock. Date is faked with the
    // timeouts because the time left is measured against a deadline, and advancing timeouts alone
    // would not bring it nearer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { server, router, click, radios } = await mountExercise(null);
    await click('စဖြေရန် နှိပ်ပါ');
    await radios(0)[0].trigger('click');
    // two questions of 30 seconds each
    await vi.advanceTimersByTimeAsync(60_000);
    // Nobody tapped check here: the paper went out because the countdown ended.
    expect(server.sent('POST', '/api/check-exercise')).toHaveLength(1);
    expect(document.body.textContent).toContain(texts.classes.timeUp);
    // The route must still be the exercise while the time-up message is shown; it changes only
    // after the further 2.5 seconds below.
    expect(router.currentRoute.value.path).toBe('/class-lesson-exercise/1/2/3');
    await vi.advanceTimersByTimeAsync(2500);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/answer-papers/1/2/3');
  });

  it('stays on its screen and says why when start is tapped with no questions on the phone', async () => {
    const raised = caughtNotices();
    // The exercises fail and no retry is made, so start is tapped with nothing to answer.
    const { wrapper, server, router, click } = await mountExercise('exercises');
    await click('စဖြေရန် နှိပ်ပါ');
    expect(raised).toEqual([['failure', expect.objectContaining({ caption: texts.classes.exerciseNoQuestions })]]);
    expect(router.currentRoute.value.path).toBe('/class-lesson-exercise/1/2/3');
    expect(wrapper.find('[role=alert]').text()).toContain(texts.classes.exercisesFailed);
    expect(server.sent('POST', '/api/check-exercise')).toHaveLength(0);
  });
});
