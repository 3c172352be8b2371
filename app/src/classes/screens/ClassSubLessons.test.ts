/*
 * Opens the sub-lessons screen directly by its address, as a reload or a bookmark would, and
 * checks who gets to see the cards. Each test picks a lesson number, an answer to the registration
 * check and an answer to the lessons request, then reads the outcome from the page, the route and
 * the requests sent. Together the cases show three outcomes: the cards, a waiting notice, or a
 * move to the class detail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { overlay } from '@/core/feedback';
import { Loading, Quasar } from 'quasar';
import { fakeServer, type FakeAnswer } from '@/test/fakeServer';
import { ANY_PATH, setUpStores } from '@/test/storeSetup';
import { WAITING_NOTICE } from '../gate';
import ClassSubLessons from './ClassSubLessons.vue';
import { texts } from '@/common/texts';

const subLessons = (lessonNoId: number) => ({
  classTitle: 'N5',
  lessonTitle: `Lesson ${lessonNoId}`,
  oClassId: 2,
  next: 1,
  data: [{ lesson_id: 7, lesson_title: 'Words', skill: 'Vocabulary', icon: 'book', priority: 1, complete: 0 }],
});
const AWAITING: FakeAnswer = { status: 403, body: { message: 'not approved yet' } };

/** The sub-lessons of class 2 opened by their address, by student 1 unless `visitor`. */
async function open(lessonNoId: number, registration: FakeAnswer, lessons: FakeAnswer = { body: subLessons(lessonNoId) }, visitor = false) {
  if (!visitor) localStorage.setItem('userId', '1');
  // Without a signed-in user the request paths carry the word null in place of an id, so the fake
  // answers have to be registered under that word.
  const user = visitor ? 'null' : '1';
  const server = fakeServer()
    .on('GET', `/api/get-sub-lessons/2/${lessonNoId}/${user}`, lessons)
    .on('GET', `/api/check-class-register/2/${user}`, registration);
  const { pinia, router } = setUpStores([{ path: '/class-sub-lessons/:classId/:lessonNoId', component: ClassSubLessons }, ANY_PATH]);
  await router.push(`/class-sub-lessons/2/${lessonNoId}`);
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [[Quasar, { plugins: { Loading } }], pinia, router] } });
  await flushPromises();
  return { wrapper, server, cards: () => wrapper.findAll('button.sub-card') };
}

beforeEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});

describe('sub-lessons reached by their address', () => {
  it.each([
    ['the school refuses them too', AWAITING],
    ['the school sends them all the same', { body: subLessons(3) }],
  ] as const)('while the registration waits, a later lesson says so and opens nothing: %s', async (_case, lessons) => {
    const { wrapper, cards } = await open(3, { body: { data: { approve: 0 } } }, lessons);
    expect(wrapper.get('[role=status]').text()).toContain(WAITING_NOTICE.caption);
    expect(wrapper.text()).toContain(WAITING_NOTICE.message);
    // In the second case the server does send a card, so an empty page shows that the screen
    // itself holds the lesson back while approval is pending, whatever the lessons request brings.
    expect(cards()).toHaveLength(0);
    expect(wrapper.find('[role=alert]').exists()).toBe(false);
    expect(wrapper.find(`[aria-label="${texts.common.back}"]`).exists()).toBe(true);
    expect(overlay.shown).toBe(false);
  });

  it.each([
    ['the first lesson while the registration waits', 1, { body: { data: { approve: 0 } } }, false],
    ['a later lesson once approved', 3, { body: { data: { approve: 1 } } }, false],
    ['a later lesson when the check failed', 3, 'no answer', false],
    ['the first lesson to a visitor', 1, { body: { data: null } }, true],
  ] as const)('%s opens', async (_case, lessonNoId, registration, visitor) => {
    // Passing undefined keeps the default lessons answer, which holds one card. The case with no
    // answer to the check shows that a failed check doesn't block a lesson the server has sent.
    const { wrapper, server, cards } = await open(lessonNoId, registration, undefined, visitor);
    expect(cards()).toHaveLength(1);
    expect(wrapper.find('[role=status]').exists()).toBe(false);
    // the first lesson and a visitor need no check
    expect(server.sent('GET', /check-class-register/)).toHaveLength(lessonNoId === 1 || visitor ? 0 : 1);
  });

  it.each([
    ['a visitor, asking the school nothing', true, 0],
    ['a student without a registration, once the school says so', false, 1],
  ] as const)('a later lesson opens the class detail instead for %s', async (_case, visitor, asked) => {
    const { wrapper, server, cards } = await open(3, { body: { data: null } }, { status: visitor ? 401 : 403, body: { message: 'enrol first' } }, visitor);
    // Nothing in this test navigates after open returns, so the new path comes from the screen's
    // own redirect.
    expect(wrapper.vm.$route.path).toBe('/class-detail/2');
    expect(cards()).toHaveLength(0);
    // For the visitor the count is 0: the redirect happens before any lessons request, and the 401
    // prepared above is never used. The student's single request is refused with 403.
    expect(server.sent('GET', /get-sub-lessons/)).toHaveLength(asked);
    expect(overlay.shown).toBe(false);
  });
});
