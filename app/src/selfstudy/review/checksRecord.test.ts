import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistedKey, writeKey } from '@/core/persisted';
import { readDeck } from '@/common/reviewDeck';
import { fakeServer } from '@/test/fakeServer';
import { setUpStores } from '@/test/storeSetup';
import { exercise } from '@/test/exerciseFixture';
import { useLessonStore } from '@/classes/stores/lesson';
import { useQuizStore } from '../stores/quiz';
import { useOldQuestionStore } from '../stores/oldQuestion';

vi.mock('@/core/feedback', async (original) => ({
  ...(await original<typeof import('@/core/feedback')>()),
  notifySendFailed: vi.fn(),
  overlay: { show: vi.fn(), hide: vi.fn() },
}));

const question = (id: number) => ({ id, question: `<p>${id}</p>`, audio: 'a.mp3', img: '', answers: 'に, で', answer: 'に', level_id: 1 });
const part = { part_no: 1, title: '語彙', format_skill: [], total_marks: 60, pass_marks: 19, minutes: 20, total_questions: 2 };

beforeEach(() => {
  localStorage.clear();
  writeKey(PersistedKey.accessToken, 'Bearer service');
  writeKey(PersistedKey.userId, '5');
  const server = fakeServer();
  server.on('POST', '/api/check-exercise', { body: { message: 'ok', marks: 1, totalMarks: 2, range: 'C', class_id: 1, lesson_no_id: 2 } });
  server.on('POST', '/api/check-old-question', { body: {} });
  setUpStores();
});

describe('every check puts its wrong answers in the deck', () => {
  it.each([
    ['a class exercise', 'exercise:12', () => useLessonStore().CheckExercise({ answer: { 11: 'い', 12: 'う' }, question: [exercise(11, 'い,う', 'い'), exercise(12, 'い,う', 'い')], userId: '5', classId: '1' })],
    ['a quiz', 'quiz:2', () => useQuizStore().checkQuizAction({ answer: { 1: 'に', 2: ' で' }, questions: [question(1), question(2)], userId: '5', quizCategoryId: 1, lessonNoId: 1 })],
    [
      'a past-paper part',
      'paper:2',
      () =>
        useOldQuestionStore().CheckOldQuestion({
          answer: { 1: 'に', 2: ' で' },
          questions: [question(1), question(2)],
          partInfo: part,
          userId: '5',
          levelId: '1',
        }),
    ],
  ])('%s', async (_, key, check) => {
    await check();
    await vi.waitFor(() => expect(readDeck('5').map((item) => item.key)).toEqual([key]));
  });
});
