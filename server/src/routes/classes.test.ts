/*
 * Exercises the class catalogue, registration, lesson, exercise and staff-command code through
 * injected HTTP requests, then checks the answer and what the school holds afterwards. Most tests
 * start from `school()`, whose `get` and `post` sign each request as the student it concerns, and
 * build a valid payload with `registration()` or `gradedPaper()` before altering one part of it. A
 * write is usually confirmed by reading it back through another route or straight from `db`.
 * Expected ids, prices and titles are those of the seeded demo data, so a change to the seed has
 * to be matched here. The staff commands are called directly on `db`, and their output is read
 * from a mocked `console.log`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import type { CategoryRecord, ExerciseRecord, LessonsAnswer, SubLessonsAnswer } from '@contract/classes';
import { testSchool } from '../testing';
import { classCommands } from '../commands/classes';
import { classSays } from './classes';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { buildApp } from '../app';
import { generateCredentials } from '../credentials';
import { coreQueries } from '../db/core';
import { openDatabase } from '../db/index';
import { seedSchool } from '../db/seed';
import { sha256 } from '../passwords';
import { tempDir } from '../testing';
import type { Db } from '../db/index';

/**
 * The payment voucher sent with a registration. Its ending matters: the test of a second
 * registration swaps `ggg==` for `ggA=` to get a different voucher. With another picture that
 * lacks this ending the swap would change nothing, and the second send would count as a resend.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

async function school() {
  const s = await testSchool();
  // sent as the signed-in student the request concerns; the refusals of anyone else are tested apart
  const get = (url: string): Promise<LightMyRequestResponse> =>
    s.app.inject({ method: 'GET', url, headers: { ...s.ownHeaders('GET', url), host: 'school.test:8080' } });
  // The payload goes to `ownHeaders` as well, because a POST here names its student in the body
  // (`user_id` or `userId`), not in the address.
  const post = (url: string, payload: object): Promise<LightMyRequestResponse> =>
    s.app.inject({ method: 'POST', url, headers: s.ownHeaders('POST', url, payload), payload });
  // The school's own members stay reachable beside the helpers, for tests that need `db`, `app` or
  // `as` directly.
  return { ...s, get, post };
}

/**
 * A registration that is accepted as it stands: student 1 has none for class 3, and 40000 is that
 * class's undiscounted fee. `change` is spread last, so it overrides single fields. A field set to
 * `undefined` vanishes when the body is turned into JSON, which is how the missing-voucher case is
 * made.
 */
const registration = (change: object = {}) => ({
  bouncher: PNG,
  class_id: 3,
  user_id: 1,
  batch_id: '',
  course_id: 1,
  price: 40000,
  discount: null,
  ...change,
});

/** The graded paper the app posts after answering every exercise of one sub-lesson. */
async function gradedPaper(db: Db, classId: number, lessonNoId: number, skillId: number, userId = 1) {
  // read from the school's own table: a student refused the lesson cannot fetch its exercises to answer them
  const exercises = db
    .prepare('SELECT * FROM exercises WHERE class_id = ? AND lesson_no_id = ? AND skill_id = ? ORDER BY position, id')
    .all(classId, lessonNoId, skillId) as ExerciseRecord[];
  // Each `your_answer` copies the right answer, so the paper claims full marks. The ids are sent
  // as strings. `question` carries one whole exercise of the paper, and it is the field refused
  // when the exercise does not belong to the class.
  return {
    answer_papers: exercises.map((e) => ({ question: e.question, answers: e.answers, answer: e.answer, your_answer: e.answer })),
    classId: String(classId),
    userId: String(userId),
    range: 'A+',
    question: exercises[0],
    marks: exercises.length,
    totalMarks: exercises.length,
  };
}

describe('catalogue', () => {
  // Id 0 asks for the whole catalogue as a list, while a real id answers with a single object of
  // the same shape as a list entry.
  it('lists every category with its classes, and one category by its id', async () => {
    const { get } = await school();
    const all = (await get('/api/get-courses-by-category/0')).json().data as CategoryRecord[];
    expect(all.map((c) => c.name)).toEqual(['JLPT N5', 'JLPT N4', 'Conversation', 'JLPT N3']);
    // The last category has no classes and must still be listed, with an empty list.
    expect(all.map((c) => c.online_classes.length)).toEqual([3, 2, 2, 0]);
    expect(all[0].online_classes[0]).toEqual({ id: 1, title: expect.any(String), poster: 'media/demo/posters/class-1.svg' });
    expect((await get('/api/get-courses-by-category/2')).json().data).toEqual(all[1]);
  });

  it('sends a class with its price record, its course and pictures at this server', async () => {
    const { get } = await school();
    const data = (await get('/api/online-classes/1')).json().data;
    expect(data).toMatchObject({ id: 1, price: { price: 50000, discount: 15, end_date: '2027-01-31' }, course: { id: 1 } });
    // The picture inside the description's HTML has to be a full address on the host the request
    // came in by, unlike `poster`, which stays a relative path.
    expect(data.description).toContain('<img src="http://school.test:8080/media/demo/pictures/classroom.svg"');
    expect((await get('/api/online-classes/2')).json().data.price).toEqual({ price: 33333, discount: 10, end_date: '2026-12-31' });
  });

  // The address reads class, then student. Seeded student 2 is approved in class 1 and still
  // waiting in class 2; student 1 has registered for neither. A student id of `null` is answered
  // like a student without a registration, with 200 and null data.
  it.each([
    ['1/2', { approve: 1, class_id: 1, user_id: 2 }],
    ['2/2', { approve: 0, class_id: 2, user_id: 2 }],
    ['1/1', null],
    ['1/null', null],
  ])('answers the registration check %s', async (ids, expected) => {
    const { get } = await school();
    const answer = await get(`/api/check-class-register/${ids}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data).toEqual(expected === null ? null : expect.objectContaining(expected));
  });

  it('lists the payment methods', async () => {
    const { get } = await school();
    const methods = (await get('/api/payments')).json().data;
    expect(methods.length).toBeGreaterThanOrEqual(3);
    expect(methods[0]).toEqual(expect.objectContaining({ payment_name: 'KBZPay', account_name: expect.any(String), account_no: expect.any(String) }));
  });
});

// Uses a database file instead of `school()`, so that a second connection can open the same data
// while the app is running.
it('shows a change the staff make to a class from outside the server at the next read', async () => {
  const dir = tempDir();
  const file = path.join(dir, 'school.sqlite');
  const credentials = generateCredentials();
  const db = openDatabase(file);
  seedSchool(db, credentials);
  const app = await buildApp({ db, credentials, dataDir: dir });
  const token = randomBytes(16).toString('hex');
  // The table holds only the token's hash, while the requests below send the token itself. It
  // expires an hour from now, in whole seconds.
  coreQueries(db).insertToken.run(sha256(token), Math.floor(Date.now() / 1000) + 3600);
  const titles = async () =>
    ((await app.inject({ method: 'GET', url: '/api/get-courses-by-category/0', headers: { authorization: `Bearer ${token}` } })).json().data as CategoryRecord[])
      .flatMap((c) => c.online_classes.map((k) => k.title));
  const classTitle = async () =>
    (await app.inject({ method: 'GET', url: '/api/online-classes/1', headers: { authorization: `Bearer ${token}` } })).json().data.title;
  try {
    // Both routes are read before the change on purpose: an answer kept in memory would by then
    // hold the old title, and the reads after the staff's update would expose it.
    expect(await titles()).not.toContain('A class added by the staff');
    expect(await classTitle()).not.toBe('A class added by the staff');
    // the staff's tools write through a connection of their own
    const staff = openDatabase(file);
    staff.prepare("UPDATE online_classes SET title = 'A class added by the staff' WHERE id = 1").run();
    staff.close();
    expect(await titles()).toContain('A class added by the staff');
    expect(await classTitle()).toBe('A class added by the staff');
  } finally {
    // The app is closed before the connection it was built on, and both are closed even when an
    // expectation fails.
    await app.close();
    db.close();
  }
});

describe('registration', () => {
  it('stores a registration awaiting approval and lists it last among my classes', async () => {
    const { get, post } = await school();
    const answer = await post('/api/class-registers', registration({ user_id: 2 }));
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toMatchObject({ message: expect.any(String), data: { class_id: 3, user_id: 2, approve: 0, price: 40000 } });
    expect((await get('/api/check-class-register/3/2')).json().data.approve).toBe(0);
    const mine = (await get('/api/myclasses/2')).json().data;
    // Student 2 starts with class 1 approved and class 2 waiting, so the new registration has to
    // come third.
    expect(mine.map((r: { approve: number; o_class: { id: number } }) => [r.o_class.id, r.approve])).toEqual([[1, 1], [2, 0], [3, 0]]);
    expect(mine[2].o_class).toEqual({ id: 3, title: expect.any(String), poster: 'media/demo/posters/class-3.svg' });
  });

  it('refuses a second, different registration for the same class with 400 and a message', async () => {
    const { post } = await school();
    expect((await post('/api/class-registers', registration())).statusCode).toBe(201);
    // Only the voucher differs from the first send. An identical body sent this soon would be
    // answered 201 as a resend, so the change is what makes this a second registration.
    const again = await post('/api/class-registers', registration({ bouncher: PNG.replace('ggg==', 'ggA=') }));
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ message: classSays.alreadyRegistered });
  });

  it('stores 50 identical registrations sent at once as one, answering each as the first', async () => {
    const { post, db } = await school();
    // The 50 requests are started without waiting for one another, so they compete for the same
    // student and class.
    const answers = await Promise.all(Array.from({ length: 50 }, () => post('/api/class-registers', registration())));
    // A set collapses equal values: one status and one id across the 50 answers mean that each
    // sender was told of the same stored row. The count below confirms that the table agrees.
    expect(new Set(answers.map((a) => a.statusCode))).toEqual(new Set([201]));
    expect(new Set(answers.map((a) => a.json().data.id)).size).toBe(1);
    expect((db.prepare('SELECT count(*) AS n FROM class_registrations WHERE user_id = 1 AND class_id = 3').get() as { n: number }).n).toBe(1);
    // a send of the same registration long after is a second registration, not a resend
    db.prepare("UPDATE class_registrations SET created_at = datetime('now', '-1 hour')").run();
    expect((await post('/api/class-registers', registration())).statusCode).toBe(400);
  });

  // The last column is the field the refusal must name. A fee may differ from the school's by up
  // to a cent: 40000.02 is two cents above 40000 and is refused.
  it.each([
    ['no voucher', { bouncher: undefined }, 'bouncher'],
    ['an unknown class', { class_id: 99 }, 'class_id'],
    ['a class id that is not a number', { class_id: 'three' }, 'class_id'],
    ['no fee at all', { price: 0 }, 'price'],
    ['a fee more than a cent off', { price: 40000.02 }, 'price'],
  ])('refuses %s with 422 and stores nothing', async (_name, change, field) => {
    const { get, post } = await school();
    const answer = await post('/api/class-registers', registration(change));
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toMatchObject({ message: expect.any(String), errors: { [field]: [expect.any(String)] } });
    // Null data shows that no row was left behind, not even one awaiting approval.
    expect((await get('/api/check-class-register/3/1')).json().data).toBeNull();
  });
});

describe('registration fee', () => {
  // 33333 less 10 % is 33333 - 3333.3 = 29999.7. It is computed, not typed in, because the stored
  // price is compared exactly and must not be rounded to a whole figure.
  const lessTenPercent = 33333 - (33333 * 10) / 100;

  // Class 1 costs 50000 less 15 %, which is 42500. The last row sends 29999.705, half a cent above
  // 29999.7: it is accepted, but the stored price is the school's 29999.7 and not the figure sent.
  it.each([
    ['the fee less 15 %', 1, 42500, 42500],
    ['the fee less 10 %, fraction and all', 2, lessTenPercent, lessTenPercent],
    ['a figure within a cent of it', 2, 29999.705, lessTenPercent],
  ])('accepts %s and keeps the school’s figure', async (_name, classId, price, stored) => {
    const { post } = await school();
    // The discount of 99 is deliberately wrong. The answer must show the school's own 15 or 10, so
    // the discount sent has no say in the result.
    const answer = await post('/api/class-registers', registration({ class_id: classId, price, discount: 99 }));
    expect(answer.statusCode).toBe(201);
    expect(answer.json().data).toMatchObject({ class_id: classId, price: stored, discount: classId === 1 ? 15 : 10 });
  });

  // The fee due is 42500. 42499.98 is two cents short, just beyond the cent that is allowed.
  it.each([
    ['the full fee of a discounted class', 50000],
    ['a figure two cents off', 42499.98],
  ])('refuses %s with 422 on the price and stores nothing', async (_name, price) => {
    const { get, post } = await school();
    const answer = await post('/api/class-registers', registration({ class_id: 1, price, discount: 15 }));
    expect(answer.statusCode).toBe(422);
    // The refusal states the fee that is due, both in the message and under `price`.
    expect(answer.json()).toEqual({ message: expect.stringContaining('42500'), errors: { price: [expect.stringContaining('42500')] } });
    expect((await get('/api/check-class-register/1/1')).json().data).toBeNull();
  });
});

describe('lessons and progress', () => {
  it('opens lesson 1 for a student without progress and for nobody signed in', async () => {
    const { get } = await school();
    // The text `null` in place of a student id stands for nobody signed in, and gets the same
    // answer as a student without progress.
    for (const user of ['1', 'null']) {
      const lessons = (await get(`/api/get-class-lessons/1/${user}`)).json() as LessonsAnswer;
      expect(lessons.next).toBe(1);
      expect(lessons.data.map((l) => [l.lessonNoId, l.lesson_no, l.title, l.complete])).toEqual([
        [1, 1, 'Lesson 1', 0], [2, 2, 'Lesson 2', 0], [3, 3, 'Lesson 3', 0], [4, 4, 'Lesson 4', 0],
      ]);
    }
  });

  it('sends sub-lessons out of priority order with icons, and names the next by priority', async () => {
    const { get } = await school();
    const answer = (await get('/api/get-sub-lessons/1/1/1')).json() as SubLessonsAnswer;
    expect(answer).toMatchObject({ classTitle: expect.any(String), lessonTitle: 'Lesson 1', oClassId: 1, next: 1 });
    // The list's own order is 2, 1, 3, yet `next` is 1: `next` is a priority and not a position in
    // the list, so sorting the list or indexing it by `next` would be wrong.
    expect(answer.data.map((s) => s.priority)).toEqual([2, 1, 3]);
    expect(answer.data.map((s) => s.icon)).toEqual(['menu_book', 'translate', 'headphones']);
  });

  it('moves the progress on sub-lesson by sub-lesson and opens lesson 2 after the last one', async () => {
    const { db, get, post } = await school();
    const subLessons = async () => (await get('/api/get-sub-lessons/1/1/1')).json() as SubLessonsAnswer;
    // Sorted in a copy by priority, since that is the order in which `next` advances, not the
    // order in which the list arrives.
    const byPriority = [...(await subLessons()).data].sort((a, b) => a.priority - b.priority);
    for (const [i, sub] of byPriority.entries()) {
      const skillId = (await get(`/api/get-lesson-detail/1/${sub.lesson_id}`)).json().data.skill_id;
      const paper = await gradedPaper(db, 1, 1, skillId);
      // The answers are blanked while `marks` and `range` still claim a full score. The reply of 0
      // and `E` proves that the server grades the answers itself, and the checks below show that
      // even a paper without a right answer completes the sub-lesson.
      const result = await post('/api/check-exercise', { ...paper, answer_papers: paper.answer_papers.map((e) => ({ ...e, your_answer: '' })) });
      expect(result.statusCode).toBe(200);
      expect(result.json()).toMatchObject({ message: 'လေ့ကျင့်ခန်း ဖြေဆိုမှု အောင်မြင်ပါသည်။', marks: 0, range: 'E', class_id: 1, lesson_no_id: 1 });
      const after = await subLessons();
      expect(after.data.find((s) => s.lesson_id === sub.lesson_id)!.complete).toBe(1);
      // Until the last sub-lesson is done, `next` moves on within the lesson while the class stays
      // at lesson 1. After the last one there is no following priority to compare with, so the
      // lesson list is checked after the loop instead.
      if (i < byPriority.length - 1) {
        expect(after.next).toBe(byPriority[i + 1].priority);
        expect((await get('/api/get-class-lessons/1/1')).json().next).toBe(1);
      }
    }
    const lessons = (await get('/api/get-class-lessons/1/1')).json() as LessonsAnswer;
    expect(lessons.next).toBe(2);
    expect(lessons.data.map((l) => l.complete)).toEqual([1, 0, 0, 0]);
    // Progress belongs to the student: another one still starts at lesson 1
    expect((await get('/api/get-class-lessons/1/2')).json().next).toBe(1);
  });

  it('gives the lesson detail a full video address, and none for reading', async () => {
    const { get, app, as } = await school();
    const detail = (await get('/api/get-lesson-detail/1/1')).json();
    expect(detail).toMatchObject({ classTitle: expect.any(String), lessonTitle: 'Lesson 1', data: { skill: { title: expect.any(String) }, lesson_no_id: 1, skill_id: 2 } });
    expect(detail.data.video).toMatch(/^http:\/\/school\.test:8080\/media\/demo\/video\/lesson-\d\.mp4$/);
    // Su Su Hlaing (2) is approved in class 1, so its later lessons are hers to read
    const lesson3 = (await get('/api/get-sub-lessons/1/3/2')).json() as SubLessonsAnswer;
    const reading = lesson3.data.find((s) => s.skill.startsWith('読解'))!;
    // This address names no student, so the headers are chosen by hand through `as(2)` instead of
    // being worked out from the request.
    const readingDetail = await app.inject({ method: 'GET', url: `/api/get-lesson-detail/1/${reading.lesson_id}`, headers: as(2) });
    expect(readingDetail.json().data.video).toBe('');
  });

  it('answers the lesson title and the skill title', async () => {
    const { get } = await school();
    expect((await get('/api/lesson-categories/2')).json()).toMatchObject({ title: 'Lesson 2' });
    expect((await get('/api/course-skills/2')).json().data).toMatchObject({ title: '文法 (သဒ္ဒါ)' });
  });

  it('sends exercises as a bare list with media paths and option lists', async () => {
    const { get } = await school();
    const exercises = (await get('/api/get-lesson-exercises/1/1/4')).json() as ExerciseRecord[];
    expect(exercises.length).toBeGreaterThanOrEqual(3);
    for (const e of exercises) {
      // `toEqual` compares the whole object, so a field added to or dropped from the exercises
      // fails here. Audio and image must be strings even for an exercise that has none.
      expect(e).toEqual({
        id: expect.any(Number), question: expect.any(String), audio: expect.any(String), image: expect.any(String),
        answers: expect.any(String), answer: expect.any(String), duration: expect.any(Number), level_id: 1, lesson_no_id: 1, skill_id: 4,
      });
      expect(e.duration).toBeGreaterThanOrEqual(20);
      expect(e.duration).toBeLessThanOrEqual(60);
    }
    expect(exercises.some((e) => e.audio.startsWith('media/demo/audio/'))).toBe(true);
    // The options of one exercise travel as a single string separated by `、`, not as an array.
    expect(exercises.some((e) => e.answers.includes('、'))).toBe(true);
  });
});

describe('graded papers', () => {
  it('stores the answer paper per student, level, lesson and skill, a new attempt replacing the old', async () => {
    const { db, get, post } = await school();
    // The address reads student, level, lesson, skill. Without a paper the field is the string
    // `[]`, not an empty array, which is why the stored paper is parsed below before it is
    // compared.
    expect((await get('/api/get-answer-papers/1/1/1/2')).json()).toEqual({ answer_papers: '[]' });
    const paper = await gradedPaper(db, 1, 1, 2);
    await post('/api/check-exercise', paper);
    // The second attempt differs from the first in its blank answers, so the comparison below can
    // tell a replaced paper from one that was kept.
    const second = { ...paper, answer_papers: paper.answer_papers.map((e) => ({ ...e, your_answer: '' })), marks: 0, range: 'E' };
    await post('/api/check-exercise', second);
    const stored = (await get('/api/get-answer-papers/1/1/1/2')).json().answer_papers;
    expect(JSON.parse(stored)).toEqual(second.answer_papers);
    expect((await get('/api/get-answer-papers/2/1/1/2')).json()).toEqual({ answer_papers: '[]' });
  });

  // Each row spoils one part of an otherwise good paper for class 1, and the last column is the
  // field the refusal must name. Sending that paper under class 4 is refused on `question`,
  // because the class exists but the exercise is not one of its own. In a broken entry the error
  // names the field inside the entry, not the list.
  it.each([
    ['an unknown class', { classId: '99' }, 'classId'],
    ['an exercise of another class', { classId: '4' }, 'question'],
    ['an answer too few', { answer_papers: [] }, 'answer_papers'],
    ['no answer papers', { answer_papers: undefined }, 'answer_papers'],
    ['a broken entry', { answer_papers: [{ question: 'q' }] }, 'answers'],
  ])('refuses %s with 422 and records no progress', async (_name, change, field) => {
    const { db, get, post } = await school();
    const answer = await post('/api/check-exercise', { ...(await gradedPaper(db, 1, 1, 1)), ...change });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toMatchObject({ message: expect.any(String), errors: { [field]: expect.any(Array) } });
    expect((await get('/api/get-sub-lessons/1/1/1')).json().data.every((s: { complete: number }) => s.complete === 0)).toBe(true);
  });
});

describe('lessons after the first', () => {
  // Columns are the student, the class and the expected status. The papers are for lesson 2, since
  // lesson 1 is open without an approved registration.
  it.each([
    ['a student without a registration', 1, 1, 403],
    ['an approved student', 2, 1, 200],
    // waiting is waiting: the school has not let the student in yet
    ['a student awaiting approval', 2, 2, 403],
  ])('take a graded paper from %s (user %i, class %i) with %i', async (_name, userId, classId, status) => {
    const { get, post, db } = await school();
    const answer = await post('/api/check-exercise', await gradedPaper(db, classId, 2, 1, userId));
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
    const done = db.prepare('SELECT count(*) AS n FROM sub_lesson_progress WHERE user_id = ? AND class_id = ?').get(userId, classId) as { n: number };
    // Progress and the stored paper must agree with the status: a 200 leaves both behind and a 403
    // leaves neither, so a refusal may not store the paper first.
    expect(done.n > 0).toBe(status === 200);
    expect((await get(`/api/get-answer-papers/${userId}/1/2/1`)).json().answer_papers !== '[]').toBe(status === 200);
  });
});

describe('bad ids and missing rows', () => {
  // Malformed ids (`abc`, `1.5`, `x`) are treated like ids that match no row: a 404, not a 422.
  // `null` is a missing student for `/api/myclasses`, although the registration check and the
  // lesson list accept it.
  it.each([
    '/api/get-courses-by-category/9',
    '/api/get-courses-by-category/abc',
    '/api/online-classes/99',
    '/api/online-classes/1.5',
    '/api/check-class-register/99/1',
    '/api/check-class-register/1/abc',
    '/api/myclasses/null',
    '/api/get-class-lessons/x/1',
    '/api/get-sub-lessons/1/9/2',
    '/api/get-lesson-detail/1/99999',
    // A sub-lesson of class 4 asked for under class 1
    '/api/get-lesson-detail/1/40',
    '/api/lesson-categories/99',
    '/api/course-skills/abc',
    '/api/get-lesson-exercises/99/1/1',
    '/api/get-answer-papers/1/x/1/1',
  ])('%s is a 404 with a message', async (url) => {
    const { get } = await school();
    const answer = await get(url);
    expect(answer.statusCode).toBe(404);
    expect(typeof answer.json().message).toBe('string');
  });
});

describe('staff commands', () => {
  // The mock is installed while the tests are being collected, so `console.log` is already silent
  // when the earlier groups in this file run.
  const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clearing forgets the recorded calls but keeps the silent implementation, so each staff test
  // reads only its own output.
  afterEach(() => out.mockClear());
  const printed = () => out.mock.calls.map((c) => String(c[0])).join('\n');

  // A school where student 1 has registered for class 3 and awaits approval, which is the state
  // `approve` acts on.
  async function withRegistration(): Promise<{ db: Db; get: (url: string) => Promise<LightMyRequestResponse>; post: (url: string, body: object) => Promise<LightMyRequestResponse> }> {
    const s = await school();
    await s.post('/api/class-registers', registration());
    return s;
  }

  it('approves a registration by the phone number in either form', async () => {
    const { db, get } = await withRegistration();
    // The number is given in its local form (09...) while the output shows the stored form
    // (+959...), so the command has to convert it before looking the student up.
    classCommands.approve.run(db, ['09000000001', '3']);
    expect(printed()).toMatch(/^Approved: Aung Aung \(\+959000000001\).*class 3/);
    expect((await get('/api/check-class-register/3/1')).json().data.approve).toBe(1);
  });

  // Each row fails for a reason of its own, and the message must tell them apart: class 99 does
  // not exist, whereas class 4 does but this student has not registered for it. The last row
  // passes no arguments at all.
  it.each([
    [['+959999999999', '3'], /No student has the phone number/],
    [['+959000000001', '99'], /No class has the id 99/],
    [['+959000000001', 'abc'], /not a class id/],
    [['+959000000001', '4'], /has not registered for class 4/],
    [[], /phone number/],
  ])('refuses approve %j with a clear message', async (args, message) => {
    const { db } = await withRegistration();
    expect(() => classCommands.approve.run(db, args)).toThrow(message);
  });

  it('prints progress lesson by lesson and what is next', async () => {
    const { db, get, post } = await school();
    await post('/api/check-exercise', await gradedPaper(db, 1, 1, 1));
    classCommands.progress.run(db, ['+959000000001', '1']);
    const text = printed();
    // One paper ticks the first sub-lesson only. The lesson's own box stays empty until its
    // remaining sub-lessons are done, and `Next` points to sub-lesson 2 of the same lesson.
    expect(text).toMatch(/\[ \] Lesson 1 \(lesson 1\)\n\s+\[x\] 1\. .+\n\s+\[ \] 2\. /);
    expect(text).toMatch(/Next: Lesson 1, sub-lesson 2 /);
  });
});
