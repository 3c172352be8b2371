/*
 * Checks the lesson store through a fake server: which path a load asks, what its field holds
 * while the answer is pending and afterwards, and what a failure leaves behind. The
 * `CheckExercise` tests follow a paper from grading through the post to the persisted result and
 * the route opened; the `AnswerPaper` tests cover the way back, from stored text to entries. Local
 * storage is emptied and the token restored before each test, and `setUp` supplies the server and
 * store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/core/feedback';
import { caughtNotices } from '@/test/notices';
import { fakeServer, settle } from '@/test/fakeServer';
import { setUpStores } from '@/test/storeSetup';
import { exercise } from '@/test/exerciseFixture';
import { useLessonStore } from './lesson';

// The factory replaces the whole module. `notice` has no methods here, so the test in which the
// store raises one calls `caughtNotices` first, and the short message is what the fallback caption
// is compared with.
vi.mock('@/core/feedback', () => ({ overlay: { show: vi.fn(), hide: vi.fn() }, notice: {}, SEND_FAILED_MESSAGE: 'could not be reached' }));

function setUp() {
  const { router } = setUpStores();
  const server = fakeServer();
  return { router, server, store: useLessonStore() };
}

const fields = (store: ReturnType<typeof useLessonStore>) => store.$state as unknown as Record<string, unknown>;

const standard = { Authorization: 'Bearer service', Accept: 'application/json' };

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('accessToken', 'Bearer service');
  // The mocked module is shared by the tests of this file, so earlier calls would otherwise still
  // count.
  vi.mocked(overlay.hide).mockClear();
});

describe('lesson loads', () => {
  const sub = (priority: number, lesson_id: number) => ({ lesson_id, lesson_title: `s${lesson_id}`, skill: '文法', icon: 'translate', priority, complete: 0 });

  // The last column tells whether the action sets its field to null before asking. The class
  // record, lesson category and skill stay in place until their new answer arrives.
  it.each([
    ['getClassLessons', { classId: 1, userId: '2' }, '/api/get-class-lessons/1/2', 'classlessons', true],
    ['getClassLessons', { classId: 1, userId: null }, '/api/get-class-lessons/1/null', 'classlessons', true],
    ['classDetail', 5, '/api/online-classes/5', 'classDetailData', false],
    ['lessonCategory', 2, '/api/lesson-categories/2', 'lessonCategoryData', false],
    ['subLesson', { classId: 1, lessonNoId: 2, userId: '2' }, '/api/get-sub-lessons/1/2/2', 'sublessons', true],
    ['lessonDetail', { classId: 1, lessonId: 7 }, '/api/get-lesson-detail/1/7', 'lessonDetailData', true],
    ['Skill', 3, '/api/course-skills/3', 'skill', false],
    ['Exercise', { classId: 1, lessonNoId: 2, skillId: 3 }, '/api/get-lesson-exercises/1/2/3', 'exercises', true],
  ] as const)('%s asks %s with the standard headers', async (action, argument, requestPath, field, clearsFirst) => {
    const { server, store } = setUp();
    const body = { data: { title: 'x', id: 5 }, title: 'Lesson 2', next: 1 };
    server.on('GET', requestPath, { body });
    fields(store)[field] = { old: true };
    const done = (store[action] as (a: unknown) => Promise<boolean>)(argument);
    // Read before awaiting: an async action runs synchronously up to its first await, so the
    // clearing has already happened while the answer is still pending.
    expect(fields(store)[field]).toEqual(clearsFirst ? null : { old: true });
    expect(await done).toBe(true);
    expect(server.requests).toEqual([{ method: 'GET', path: requestPath, headers: standard, body: undefined }]);
    // `classDetail` and `Skill` store only the `data` part; the other actions in the table store
    // the answer whole.
    const expected = ['classDetail', 'Skill'].includes(action) ? body.data : body;
    expect(fields(store)[field]).toEqual(expected);
    // the overlay is the screen's
    expect(overlay.hide).not.toHaveBeenCalled();
  });

  it('sorts sub-lessons stably by priority on arrival', async () => {
    const { server, store } = setUp();
    server.on('GET', /get-sub-lessons/, { body: { classTitle: 'c', lessonTitle: 'l', oClassId: 1, next: 1, data: [sub(3, 1), sub(1, 2), sub(2, 3), sub(1, 4)] } });
    await store.subLesson({ classId: 1, lessonNoId: 1, userId: '2' });
    // Priorities 3, 1, 2, 1 belong to lessons 1, 2, 3, 4. Lessons 2 and 4 tie at 1 and keep their
    // arrival order, then come 3 and 1.
    expect(store.getSubLesson!.data.map((s) => s.lesson_id)).toEqual([2, 4, 3, 1]);
  });

  it.each([
    ['a refusal', { status: 500, body: { message: 'down' } }],
    ['no answer', 'no answer'],
  ] as const)('after %s: lessons null, class record kept, overlay left to the screen', async (_case, answer) => {
    const { server, store } = setUp();
    server.on('GET', /./, answer);
    store.SET_CLASS_DETAIL({ id: 9 } as never);
    store.SET_CLASS_LESSONS({ data: [], next: 1 });
    expect(await store.getClassLessons({ classId: 1, userId: '2' })).toBe(false);
    expect(await store.classDetail(1)).toBe(false);
    expect(await store.Exercise({ classId: 1, lessonNoId: 1, skillId: 1 })).toBe(false);
    expect(store.getLessons).toBeNull();
    expect(store.getClassDetail).toEqual({ id: 9 });
    expect(store.getExercise).toBeNull();
    expect(overlay.hide).not.toHaveBeenCalled();
  });
});

it('counts a class answer without its record as a failed load and keeps the record held', async () => {
  const { server, store } = setUp();
  // The request succeeds, but `data` is missing, so the action returns false before it reaches
  // `SET_CLASS_DETAIL`.
  server.on('GET', '/api/online-classes/5', { body: { message: 'ok' } });
  store.SET_CLASS_DETAIL({ id: 5, title: 'N5' } as never);
  expect(await store.classDetail(5)).toBe(false);
  expect(store.getClassDetail).toEqual({ id: 5, title: 'N5' });
});

describe('CheckExercise', () => {
  // The ids 4, 5 and 6 sit on the first exercise, whose record is posted as the paper's `question`
  // and supplies the route `/answer-papers/4/5/6`.
  const list = [exercise(11, 'あ, い', 'い', { level_id: 4, lesson_no_id: 5, skill_id: 6 }), exercise(12, 'か、き', 'か')];
  const result = { message: 'လေ့ကျင့်ခန်း ဖြေဆိုမှု အောင်မြင်ပါသည်။', totalMarks: 2, marks: 1, range: 'C', class_id: 1, lesson_no_id: 5, extra: { kept: true } };

  it('posts the graded paper, persists the answer whole and opens the answer paper', async () => {
    const { server, store, router } = setUp();
    server.on('POST', '/api/check-exercise', { body: result });
    // The choice for exercise 11 has a leading space; it still earns the one mark of two, yet is
    // posted with the space. Exercise 12 has no choice, so its `your_answer` is empty.
    expect(await store.CheckExercise({ answer: { 11: ' い' }, question: list, userId: '2', classId: '1' })).toBe(true);
    const [posted] = server.sent('POST', '/api/check-exercise');
    expect(posted.headers).toMatchObject(standard);
    expect(posted.body).toEqual({
      answer_papers: [
        { question: list[0].question, answers: 'あ, い', answer: 'い', your_answer: ' い' },
        { question: list[1].question, answers: 'か、き', answer: 'か', your_answer: '' },
      ],
      classId: '1',
      userId: '2',
      range: 'C',
      question: list[0],
      marks: 1,
      totalMarks: 2,
    });
    // The whole answer is kept, `extra` included, under a key that carries the user id.
    expect(JSON.parse(localStorage.getItem('student:2:checkExerciseData')!)).toEqual(result);
    expect(router.currentRoute.value.path).toBe('/answer-papers/4/5/6');
  });

  it('with nothing chosen goes back and posts nothing', async () => {
    const { server, store, router } = setUp();
    const back = vi.spyOn(router, 'back');
    // An empty answer set grades to no paper, so the action leaves through `router.back()` before
    // posting.
    expect(await store.CheckExercise({ answer: {}, question: list, userId: '2', classId: '1' })).toBe(false);
    expect(back).toHaveBeenCalledOnce();
    expect(server.requests).toEqual([]);
  });

  // A message in the answer becomes the caption; an empty body, an HTML page and no answer fall
  // back to the fixed text. The 401 row is told as well, so that status alone does not take the
  // silent signed-out branch.
  it.each([
    ['a refusal', { status: 422, body: { message: 'no such user' } }, 'no such user'],
    ['a refused token', { status: 401, body: { message: 'Sign in again.' } }, 'Sign in again.'],
    ['a server error', { status: 500, body: {} }, 'could not be reached'],
    ['a proxy page', { status: 502, text: '<html>Bad gateway</html>' }, 'could not be reached'],
    ['no answer', 'no answer', 'could not be reached'],
  ] as const)('after %s changes nothing and says what went wrong', async (_case, answer, caption) => {
    const { server, store, router } = setUp();
    // An earlier result is stored first, since only a successful post may overwrite it.
    localStorage.setItem('student:2:checkExerciseData', '{"marks":9}');
    await router.push('/class-lesson-exercise/1/5/6');
    server.on('POST', '/api/check-exercise', answer);
    const raised = caughtNotices();
    expect(await store.CheckExercise({ answer: { 12: 'か' }, question: list, userId: '2', classId: '1' })).toBe(false);
    expect(localStorage.getItem('student:2:checkExerciseData')).toBe('{"marks":9}');
    expect(router.currentRoute.value.path).toBe('/class-lesson-exercise/1/5/6');
    expect(raised).toEqual([['refusal', { caption }]]);
  });
});

describe('AnswerPaper', () => {
  const entries = [{ question: 'q', answers: 'a,b', answer: 'a', your_answer: '' }];

  it.each([
    ['the signed-in id', '2', '/api/get-answer-papers/2/1/5/6'],
    ['0 for a visitor', undefined, '/api/get-answer-papers/0/1/5/6'],
  ])('asks with %s, clears first and decodes the stored text', async (_case, userId, requestPath) => {
    const { server, store } = setUp();
    if (userId) localStorage.setItem('userId', userId);
    server.on('GET', requestPath, { body: { answer_papers: JSON.stringify(entries) } });
    // The field starts as null, so a list is set to make the clearing visible.
    store.SET_ANSWERPAPER([]);
    const done = store.AnswerPaper({ levelId: 1, lessonId: 5, skillId: 6 });
    expect(store.getAnswerPaper).toBeNull();
    expect(await done).toBe(true);
    expect(server.requests[0].headers).toEqual(standard);
    expect(store.getAnswerPaper).toEqual(entries);
    expect(store.answerPaperUnreadable).toBe(false);
  });

  // Three ways to fail decoding: text that does not parse, JSON that is not a list, and a value
  // that is not text. The request itself worked, so the load resolves true and the flag reports
  // the trouble.
  it.each([['{not json'], ['{"a":1}'], [null]])('marks %j unreadable, and the load still succeeds', async (text) => {
    const { server, store } = setUp();
    server.on('GET', /get-answer-papers/, { body: { answer_papers: text } });
    expect(await store.AnswerPaper({ levelId: 1, lessonId: 5, skillId: 6 })).toBe(true);
    await settle();
    expect(store.getAnswerPaper).toBeNull();
    expect(store.answerPaperUnreadable).toBe(true);
  });
});
