/*
 * Checks the learn and quiz stores against a fake server and a real route history. One table of
 * loads drives two tests: a success must send the stored token and fill the field, and a failure
 * must resolve false and leave the field null or unchanged, depending on the row. The last group
 * runs the quiz check, which sends nothing to the server in these tests and shows its effect in
 * two places, the current route and the student's stored result. Every test relies on the setup
 * below for a fresh server, stores and history.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { overlay } from '@/core/feedback';
import { PersistedKey, ResultKey, studentStore, VISITOR, writeKey } from '@/core/persisted';
import { setUpStores } from '@/test/storeSetup';
import { fakeServer } from '@/test/fakeServer';
import { useLearnStore } from './learn';
import { useQuizStore } from './quiz';

// Vitest hoists this call above the imports, so the stores already get the mocked overlay when
// they load. Both functions are spies, which lets the tests assert that a load never hides the
// overlay.
vi.mock('@/core/feedback', () => ({ overlay: { show: vi.fn(), hide: vi.fn() } }));

const TOKEN = 'Bearer stored-token';
const standard = { Authorization: TOKEN, Accept: 'application/json' };
/**
 * The level defaults to 1, the same as in the routes pushed by the setup. A test that must prove
 * where the level came from passes a different one.
 */
const question = (id: number, answers: string, answer: string, level_id = 1) => ({ id, question: `q${id}`, audio: '', img: '', answers, answer, level_id });

let server: ReturnType<typeof fakeServer>;
let router: Router;

beforeEach(async () => {
  localStorage.clear();
  // Written before any load runs, because the expected Authorization header is this same stored
  // string.
  writeKey(PersistedKey.accessToken, TOKEN);
  server = fakeServer();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ router } = setUpStores(['/', '/quiz-lesson-lists/:c/:l', '/quizs/:c/:l/:n', '/quiz-answers/:c/:l/:n']));
  // Two pushes give the history an entry below the quiz screen, so stepping back from the quiz has
  // a known place to land, /quiz-lesson-lists/1/1.
  await router.push('/quiz-lesson-lists/1/1');
  await router.push('/quizs/1/1/2');
  // The spy lives as long as the module, so calls from an earlier test or from the pushes above
  // would otherwise count against the assertions.
  vi.mocked(overlay.hide).mockClear();
});

type Learn = ReturnType<typeof useLearnStore>;
type Quiz = ReturnType<typeof useQuizStore>;

// [action, call, path, the field it fills, the getter's value from the body, cleared first]
const loads: [string, (l: Learn, q: Quiz) => Promise<boolean>, string, (l: Learn, q: Quiz) => unknown, unknown, unknown, boolean][] = [
  ['learn/loadCategory', (l) => l.loadCategory(), '/api/get-practice-categories/active', (l) => l.getCategories, [{ id: 1 }], [{ id: 1 }], false],
  ['learn/loadCategoryDetail', (l) => l.loadCategoryDetail(3), '/api/practice-categories/3', (l) => l.getCategoryDetail, { id: 3 }, { id: 3 }, false],
  ['learn/loadLevelDetail', (l) => l.loadLevelDetail(1), '/api/course-levels/1', (l) => l.getLevelDetail, { data: { id: 1, title: 'N5' } }, { id: 1, title: 'N5' }, true],
  ['learn/loadlessonDetail', (l) => l.loadlessonDetail(2), '/api/lesson-categories/2', (l) => l.getLessonDetail, { title: 'Lesson 2' }, { title: 'Lesson 2' }, true],
  [
    'learn/loadPracticeCategoryLesson',
    (l) => l.loadPracticeCategoryLesson({ practiceCategoryId: 1, levelId: 2 }),
    '/api/get-practice-category-lessons/1/2',
    (l) => l.getPracticeCategoryLesson,
    [],
    [],
    true,
  ],
  [
    'learn/loadPracticeLessonContent',
    (l) => l.loadPracticeLessonContent({ practiceCategoryId: 1, levelId: 2, lessonNoId: 3 }),
    '/api/get-practice-lesson-contents/1/2/3',
    (l) => l.getLessonContent,
    [{ id: 9 }],
    [{ id: 9 }],
    true,
  ],
  ['learn/loadPracticeDetail', (l) => l.loadPracticeDetail('a/b'), '/api/practices/a%2Fb', (l) => l.getPracticeDetail, { id: 1 }, { id: 1 }, true],
  ['quiz/loadQuizCategory', (_, q) => q.loadQuizCategory(), '/api/get-quiz-categories/active', (_, q) => q.getQuizCategory, [{ id: 1 }], [{ id: 1 }], false],
  ['quiz/loadCategoryDetail', (_, q) => q.loadCategoryDetail(4), '/api/quiz-categories/4', (_, q) => q.getCategoryDetail, { id: 4 }, { id: 4 }, false],
  [
    'quiz/loadQuizCategoryLesson',
    (_, q) => q.loadQuizCategoryLesson({ quizCategoryId: 1, levelId: 2 }),
    '/api/get-quiz-category-lessons/1/2',
    (_, q) => q.getQuizCategoryLesson,
    [],
    [],
    true,
  ],
  [
    'quiz/loadQuiz',
    (_, q) => q.loadQuiz({ quizCategoryId: 1, levelId: 2, lessonNoId: 3 }),
    '/api/get-old-questions/1/2/3',
    (_, q) => q.getQuiz,
    [question(1, 'a,b', 'a')],
    [question(1, 'a,b', 'a')],
    true,
  ],
];

describe('loads', () => {
  // Body and value differ where the action unwraps its answer: loadLevelDetail receives { data: {
  // id: 1, title: 'N5' } } and the getter must give { id: 1, title: 'N5' }.
  it.each(loads)('%s asks GET %s with the standard headers and fills its field', async (_, call, path, read, body, value) => {
    server.on('GET', path, { body });
    expect(await call(useLearnStore(), useQuizStore())).toBe(true);
    expect(server.sent('GET', path)[0].headers).toEqual(standard);
    expect(read(useLearnStore(), useQuizStore())).toEqual(value);
    // the overlay is the screen's
    expect(overlay.hide).not.toHaveBeenCalled();
  });

  it.each(loads)('%s on failure resolves false and clears only what is cleared first', async (_, call, path, read, body, __, clearedFirst) => {
    server.on('GET', path, { body });
    // A successful load comes first so the field holds something. Without it the field would be
    // null either way, and the test could not tell a cleared field from a kept one.
    await call(useLearnStore(), useQuizStore());
    const before = read(useLearnStore(), useQuizStore());
    vi.mocked(overlay.hide).mockClear();
    // Takes over from the answer registered above for the same path, so the second call fails.
    server.on('GET', path, { status: 500, body: { message: 'down' } });
    expect(await call(useLearnStore(), useQuizStore())).toBe(false);
    // For loadQuiz the held question gives way to null; for loadQuizCategory [{ id: 1 }] must
    // still be there.
    expect(read(useLearnStore(), useQuizStore())).toEqual(clearedFirst ? null : before);
    expect(overlay.hide).not.toHaveBeenCalled();
  });
});

describe('checkQuizAction', () => {
  const check = (answer: Record<number, string>, questions: ReturnType<typeof question>[] | null) =>
    useQuizStore().checkQuizAction({ answer, questions, userId: '5', quizCategoryId: '1', lessonNoId: '2' });

  it('stores the result and opens the answers under the first question’s level', async () => {
    // The choice ' b' keeps the space left by splitting 'a, b' at the comma, yet must match the
    // answer 'b'. Question 2 has no choice, so it adds to the total but not to the marks: 1 of 2.
    // Level 4 differs from the 1 in the current route, so the 4 in the new path can only come from
    // the questions.
    await check({ 1: ' b' }, [question(1, 'a, b', 'b', 4), question(2, 'x,y', 'x', 4)]);
    expect(router.currentRoute.value.fullPath).toBe('/quiz-answers/1/4/2');
    // The result is found under VISITOR although the request says userId '5': that id is carried
    // in the result but does not pick the store it is kept in.
    expect(studentStore(VISITOR).read(ResultKey.checkQuizData)).toMatchObject({ marks: 1, totalMarks: 2, userId: '5' });
  });

  it('with nothing chosen it drops the last result and steps back', async () => {
    // An earlier result is planted so that finding none at the end proves it was removed.
    studentStore(VISITOR).write(ResultKey.checkQuizData, { marks: 1 });
    await check({}, [question(1, 'a,b', 'a')]);
    // the step back lands when the history answers, not at a set time
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/quiz-lesson-lists/1/1'));
    expect(studentStore(VISITOR).read(ResultKey.checkQuizData)).toBeUndefined();
  });
});
