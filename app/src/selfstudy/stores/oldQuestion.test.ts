import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notifySendFailed, overlay } from '@/core/feedback';
import { caughtNotices } from '@/test/notices';
import { PersistedKey, studentSignedIn, studentSignedOut, writeKey } from '@/core/persisted';
import { fakeServer, settle } from '@/test/fakeServer';
import { setUpStores } from '@/test/storeSetup';
import type { OldQuestionPaper } from '@contract/selfstudy';
import { inProgress, readPaper, readResult, unsentParts, writePaper } from '../pastPaperAttempt';
import { useOldQuestionStore } from './oldQuestion';

vi.mock('@/core/feedback', async (original) => ({
  ...(await original<typeof import('@/core/feedback')>()),
  notifySendFailed: vi.fn(),
  overlay: { show: vi.fn(), hide: vi.fn() },
}));

const TOKEN = 'Bearer stored-token';
const standard = { Authorization: TOKEN, Accept: 'application/json' };
const part = { part_no: 2, title: '文法・読解', format_skill: [], total_marks: 60, pass_marks: 19, minutes: 40, total_questions: 2 };
const paper: OldQuestionPaper = {
  levelDetail: { id: 1, title: 'N5' },
  current_part: part,
  previous_part: { part_no: 1 },
  next_part: { part_no: 3, title: '聴解' },
  check: 0,
  data: [
    { id: 7, question: 'q7', audio: '', img: '', answers: 'に, で', answer: 'に' },
    { id: 8, question: 'q8', audio: '', img: '', answers: 'だれ、なに', answer: 'なに' },
  ],
};

let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  localStorage.clear();
  writeKey(PersistedKey.accessToken, TOKEN);
  writeKey(PersistedKey.userId, '1');
  server = fakeServer();
  setUpStores();
  vi.clearAllMocks();
});

describe('oldQuestion loads', () => {
  it.each([
    ['Level', (s: ReturnType<typeof useOldQuestionStore>) => s.Level(1), '/api/get-course-levels/1', { data: [{ id: 1 }] }, 'getLevel', [{ id: 1 }]],
    ['LevelDetail', (s: ReturnType<typeof useOldQuestionStore>) => s.LevelDetail('1'), '/api/course-levels/1', { data: { id: 1 } }, 'getLevelDetail', { id: 1 }],
    ['QuestionFormat', (s: ReturnType<typeof useOldQuestionStore>) => s.QuestionFormat(), '/api/old-question-formats/', [part], 'getQuestionFormat', [part]],
    ['UserOldQuestionRecord', (s: ReturnType<typeof useOldQuestionStore>) => s.UserOldQuestionRecord('1'), '/api/user-old-question-records/1/1', [], 'getUserRecord', []],
    ['UserCurrentRecord', (s: ReturnType<typeof useOldQuestionStore>) => s.UserCurrentRecord('1'), '/api/user-current-records/1/1', null, 'getUserCurrentRecord', null],
  ] as const)('%s asks with the standard headers and sets its field', async (_name, act, path, body, getter, value) => {
    server.on('GET', path, { body });
    const store = useOldQuestionStore();
    expect(await act(store)).toBe(true);
    expect(server.sent('GET', path)[0].headers).toEqual(standard);
    expect(store[getter]).toEqual(value);
    // the screens own the overlay
    expect(overlay.hide).not.toHaveBeenCalled();
  });

  it('clears the part before asking and leaves the overlay to the screen, which says its own wait message', async () => {
    const store = useOldQuestionStore();
    store.SET_QUESTION_PAPER(paper);
    server.on('GET', '/api/old-question-papers/1/3', { status: 500, body: {} });
    const loading = store.OldQuestionPaper({ levelId: '1', partNo: 3 });
    expect(store.getQuestionPaper).toBeNull();
    expect(await loading).toBe(false);
    expect(overlay.show).not.toHaveBeenCalled();
    expect(overlay.hide).not.toHaveBeenCalled();
  });
});

describe('CheckOldQuestion', () => {
  const check = { answer: { 7: ' で', 8: ' なに' }, questions: paper.data, partInfo: part, userId: '1', levelId: '1' };

  it('posts the part record with the standard headers and keeps it, with her answers, for the result and its review', async () => {
    server.on('POST', '/api/check-old-question', { status: 201, body: {} });
    expect(await useOldQuestionStore().CheckOldQuestion(check)).toBe(true);
    const sent = server.sent('POST', '/api/check-old-question')[0];
    expect(sent.headers).toMatchObject(standard);
    expect(sent.body).toMatchObject({ total_marks: 30, total_rights: 1, mark: 30, user_id: '1', level_id: '1' });
    expect(readResult('1')?.parts[2]).toMatchObject({ obtained_marks: 30, total_rights: 1, title: '文法・読解' });
    expect(readResult('1')?.parts[2].review?.map((q) => [q.your_answer, q.right])).toEqual([[' で', false], [' なに', true]]);
  });

  it('says a post that did not get through, keeps the part for the result, and sends it first with the next one', async () => {
    server.on('POST', '/api/check-old-question', 'no answer');
    const store = useOldQuestionStore();
    expect(await store.CheckOldQuestion(check)).toBe(false);
    await settle();
    expect(notifySendFailed).toHaveBeenCalledOnce();
    expect(readResult('1')?.parts[2]?.obtained_marks).toBe(30);
    expect(unsentParts.read('1')).toHaveLength(1);

    server.on('POST', '/api/check-old-question', { status: 201, body: {} });
    const third = { ...check, answer: {}, partInfo: { ...part, part_no: 3 } };
    expect(await store.CheckOldQuestion(third)).toBe(true);
    const sent = server.sent('POST', '/api/check-old-question').map((r) => (r.body as { partInfo: { part_no: number } }).partInfo.part_no);
    expect(sent).toEqual([2, 2, 3]);
    expect(unsentParts.read('1')).toEqual([]);
  });

  it.each([
    ['a refusal no resend changes (a finished attempt) is said and let go', { status: 409, body: { message: 'finished' } }, true, 0],
    ['a server falling over keeps the part for a resend', { status: 503, body: {} }, false, 1],
    ['a token that is not the owner\'s keeps the part for her', { status: 403, body: { message: 'not yours' } }, false, 1],
    ['no proved student keeps the part for her', { status: 401, body: { message: 'sign in' } }, false, 1],
  ])('%s', async (_case, answer, through, left) => {
    server.on('POST', '/api/check-old-question', answer);
    const raised = caughtNotices();
    expect(await useOldQuestionStore().CheckOldQuestion(check)).toBe(through);
    expect(unsentParts.read('1')).toHaveLength(left);
    expect(raised.map(([kind]) => kind)).toEqual(answer.status === 503 ? [] : ['refusal']);
  });

  it('posts a part once when a second send starts while the first is on its way', async () => {
    server.on('POST', '/api/check-old-question', { status: 201, body: {} });
    const store = useOldQuestionStore();
    await Promise.all([store.CheckOldQuestion(check), store.sendUnsent('1')]);
    expect(server.sent('POST', '/api/check-old-question')).toHaveLength(1);
  });
});

describe('a shared phone', () => {
  const check = { answer: { 7: 'に' }, questions: paper.data, partInfo: part, userId: '1', levelId: '1', attemptKey: 'k1' };

  it('sends the attempt key with the part and keeps the school\'s answer for the result', async () => {
    const record = { id: 5, attempt_no: 2, parts: [{ part_no: 2, obtained_marks: 30 }] };
    server.on('POST', '/api/check-old-question', { status: 201, body: { message: 'ok', data: {}, record } });
    await useOldQuestionStore().CheckOldQuestion(check);
    expect(server.sent('POST', '/api/check-old-question')[0].body).toMatchObject({ attempt_key: 'k1' });
    expect(readResult('1')).toMatchObject({ key: 'k1', school: record });
  });

  it('keeps an unsent part for its owner: the next learner never sends it, and it goes when she signs in again', async () => {
    server.on('POST', '/api/check-old-question', 'no answer');
    const store = useOldQuestionStore();
    await store.CheckOldQuestion(check);
    writeKey(PersistedKey.userId, '2');
    studentSignedOut('1');
    server.on('POST', '/api/check-old-question', { status: 201, body: {} });
    expect(await store.sendUnsent('1')).toBe(true);
    expect(unsentParts.read('1', '1')).toHaveLength(1);
    expect(server.sent('POST', '/api/check-old-question')).toHaveLength(1);

    writeKey(PersistedKey.userId, '1');
    studentSignedIn('1');
    await settle();
    expect(server.sent('POST', '/api/check-old-question')).toHaveLength(2);
    expect(unsentParts.read('1', '1')).toEqual([]);
  });

  it('forgets the saved paper once the school has every part, not before', async () => {
    writePaper('1', { sheet: { 7: 'に' }, marked: {}, clocks: {}, key: 'k1' });
    server.on('POST', '/api/check-old-question', 'no answer');
    const store = useOldQuestionStore();
    store.openSitting('1');
    await store.CheckOldQuestion(check);
    expect(await store.closeAttempt('1')).toBe(false);
    expect(store.sittingUnsent).toHaveLength(1);
    expect(store.canCarryOn).toBe(true);
    server.on('POST', '/api/check-old-question', { status: 201, body: {} });
    expect(await store.closeAttempt('1')).toBe(true);
    expect(store.sittingUnsent).toEqual([]);
    expect(store.canCarryOn).toBe(false);
    expect(inProgress(readPaper('1'))).toBe(false);
  });

  it('keeps the sitting for the learner who opened it, and nothing after it was handed on, left or signed out of', () => {
    const store = useOldQuestionStore();
    store.openSitting('1');
    store.showPart(1);
    store.chooseAnswer(7, 1, ' で');
    store.startClock(1, 5000);
    expect(readPaper('1')).toMatchObject({ sheet: { 7: ' で' }, marked: { 7: 1 }, clocks: { 1: { deadline: 5000 } }, part: 1 });
    expect(store.canCarryOn).toBe(true);

    store.handOn();
    store.chooseAnswer(8, 0, 'だれ');
    expect(readPaper('1').sheet).toEqual({ 7: ' で' });

    store.openSitting('1');
    store.leaveSitting('1');
    store.chooseAnswer(8, 0, 'だれ');
    expect(inProgress(readPaper('1'))).toBe(false);

    store.openSitting('1');
    store.chooseAnswer(7, 0, 'に');
    writeKey(PersistedKey.userId, '2');
    studentSignedOut('1');
    store.chooseAnswer(8, 0, 'だれ');
    expect(readPaper('1', '1').sheet).toEqual({ 7: 'に' });
    expect(inProgress(readPaper('1', '2'))).toBe(false);
  });

  it('shows the next learner none of the records of the one who signed out', () => {
    const store = useOldQuestionStore();
    store.SET_USER_RECORD([{ id: 1 } as never]);
    studentSignedOut('1');
    expect(store.getUserRecord).toBeNull();
  });
});
