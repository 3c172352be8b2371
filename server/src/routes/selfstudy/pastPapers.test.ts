/*
 * Runs the past-paper routes and the records command against a test school: the catalogue, the
 * posting of parts, and the printed overview of attempts. The usual path is to fetch a part with
 * `paper`, fill it in with `partRecord` and a picker, send it with `post`, and read the outcome
 * back from the record routes. Order matters, because part 1 opens an attempt and the last part
 * finishes it. An optional attempt key ties the parts of one sitting together.
 */
import { describe, expect, it } from 'vitest';
import type { CheckOldQuestionAnswer, CourseLevel, OldQuestionPaper, QuestionFormat, UserOldQuestionRecord } from '@contract/selfstudy';
import { testSchool } from '../../testing';
import { USER_TOKEN_HEADER } from '../../plugins/student';
import { pastPaperCommands } from '../../commands/pastPapers';

const PASSWORD = 'zev12345';

/**
 * Each test calls this for its own school, signed in as student 1. Requests go out as that student
 * unless other headers are given.
 */
async function school() {
  const s = await testSchool();
  const signIn = async (phone: string) => {
    const answer = await s.app.inject({ method: 'POST', url: '/api/signin', headers: s.auth, payload: { phone, password: PASSWORD } });
    // Returns just the student's header, which `get` and `post` lay over the app's own `s.auth`
    // headers. Passing `{}` therefore sends a request with no student signed in.
    return { [USER_TOKEN_HEADER]: answer.json().token.accessToken as string };
  };
  const student = await signIn('+959000000001');
  const get = (url: string, as: Record<string, string> = student) => s.app.inject({ method: 'GET', url, headers: { ...s.auth, ...as } });
  const post = (payload: object, as: Record<string, string> = student) =>
    s.app.inject({ method: 'POST', url: '/api/check-old-question', headers: { ...s.auth, ...as }, payload });
  const paper = async (partNo: number, levelId = 1) => (await get(`/api/old-question-papers/${levelId}/${partNo}`)).json() as OldQuestionPaper;
  /** The part as the app posts it, each question answered with `pick` (its option text as split). */
  const partRecord = (p: OldQuestionPaper, pick: (options: string[], answer: string) => string | undefined) => {
    // Options arrive as one text and are split at either the Latin or the Japanese comma. The
    // pieces are not trimmed, and a picker that returns nothing leaves an empty answer. Each entry
    // is a copy, so a test can alter it without changing the fetched paper.
    const entries = p.data.map((q) => ({ ...q, your_answer: pick(q.answers.split(/[,、]/), q.answer) ?? '' }));
    // The totals are deliberately false, 999 marks with 0 right, so a test fails if the server
    // believes the app's figures. `user_id` is fixed at student 1 and has to be overridden when
    // someone else posts.
    return { answer_papers: entries, total_marks: 999, total_rights: 0, mark: 0, partInfo: p.current_part, user_id: '1', level_id: String(p.levelDetail.id) };
  };
  return { ...s, signIn, get, post, paper, partRecord };
}

/**
 * Compares trimmed text but returns the option as it was split, so any surrounding space is posted
 * and the server has to trim it before marking.
 */
const right = (options: string[], answer: string) => options.find((o) => o.trim() === answer);
const wrong = (options: string[], answer: string) => options.find((o) => o.trim() !== answer);

describe('past-paper catalogue', () => {
  it('lists the levels of course 1 with their papers and pass marks; a level without papers has an empty list', async () => {
    const { get } = await school();
    const levels = (await get('/api/get-course-levels/1')).json().data as CourseLevel[];
    // N3, N2 and N1 have pass marks but no papers, so they must be listed with an empty
    // `old_questions` instead of being left out.
    expect(levels.map((l) => [l.title, l.old_questions.length > 0, l.exam_mark?.pass_marks])).toEqual([
      ['N5', true, 80],
      ['N4', true, 90],
      ['N3', false, 95],
      ['N2', false, 90],
      ['N1', false, 100],
    ]);
    // The single-level route must give the same object as the list does; level 2 is the N4 entry
    // at index 1.
    expect((await get('/api/course-levels/2')).json().data).toEqual(levels[1]);
  });

  it('sends the three parts of the examination with skills, marks and minutes', async () => {
    const { get } = await school();
    const formats = (await get('/api/old-question-formats/')).json() as QuestionFormat[];
    expect(formats.map((f) => [f.part_no, f.total_marks, f.pass_marks, f.minutes, f.format_skill.map((s) => s.skill.title)])).toEqual([
      [1, 60, 19, 20, ['文字', '語彙']],
      [2, 60, 19, 40, ['文法', '読解']],
      [3, 60, 19, 30, ['聴解']],
    ]);
  });

  it('sends a part with its neighbours, the result offered on the last one, and listening audio', async () => {
    const { paper } = await school();
    const [first, last] = [await paper(1), await paper(3)];
    // `check` is 0 while a next part exists and 1 on the last part, where the result is offered.
    expect(first).toMatchObject({ levelDetail: { id: 1, title: 'N5' }, previous_part: null, next_part: { part_no: 2 }, check: 0 });
    expect(first.current_part).toMatchObject({ part_no: 1, total_questions: first.data.length, minutes: 20 });
    expect(last).toMatchObject({ previous_part: { part_no: 2 }, next_part: null, check: 1 });
    expect(last.data.every((q) => q.audio.endsWith('.mp3'))).toBe(true);
  });

  // These cover a course that does not exist, an id that is no number, a part beyond the three,
  // and a level that has no paper.
  it.each([
    ['/api/get-course-levels/9', 404],
    ['/api/course-levels/x', 404],
    ['/api/old-question-papers/1/4', 404],
    ['/api/old-question-papers/3/1', 404],
  ])('%s answers %i with a message', async (url, status) => {
    const { get } = await school();
    const answer = await get(url);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
  });
});

describe('posting parts', () => {
  it('works the marks out from its own key (trimmed), keeps its own figure, and finishes the attempt at the last part', async () => {
    const { post, paper, partRecord, get } = await school();
    const first = await post(partRecord(await paper(1), right));
    expect(first.statusCode).toBe(201);
    // the app said 999; the school's figure for a fully right part is the part's own full marks
    expect((first.json() as CheckOldQuestionAnswer).data).toMatchObject({ obtained_marks: 60, full_marks: 60 });
    // After one part the attempt shows up as the current record with `complete` 0, while the list
    // of finished attempts stays empty.
    expect((await get('/api/user-current-records/1/1')).json()).toMatchObject({ complete: 0, attempt_no: 1 });
    expect((await get('/api/user-old-question-records/1/1')).json()).toEqual([]);

    const p2 = await paper(2);
    const oneWrong = partRecord(p2, right);
    // Spoils one answer of an otherwise right part. The part has five questions, so four right
    // ones earn 60 × 4 / 5 = 48 marks.
    oneWrong.answer_papers[0].your_answer = wrong(p2.data[0].answers.split(/[,、]/), p2.data[0].answer)!;
    await post(oneWrong);
    // This picker returns nothing, so the last part is posted with blank answers. It still
    // finishes the attempt and scores 0.
    const last = (await post(partRecord(await paper(3), () => undefined))).json() as CheckOldQuestionAnswer;
    // 60 + 48 + 0 = 108 is above the pass mark of 80, yet `passed` is 0, so the total alone does
    // not decide. The last part's 0 lies below the 19 that the formats list as a part's pass mark.
    expect(last.record).toMatchObject({ complete: 1, full_marks: 180, obtained_marks: 108, pass_marks: 80, passed: 0 });
    expect(last.record.parts.map((p) => [p.obtained_marks, p.total_rights])).toEqual([[60, 5], [48, 4], [0, 0]]);

    const records = (await get('/api/user-old-question-records/1/1')).json() as UserOldQuestionRecord[];
    expect(records).toHaveLength(1);
    // The list must hold the very record that the last post answered with, so the app can show
    // either one.
    expect(records[0]).toEqual(last.record);
  });

  it('begins a new attempt with part 1 and lists finished attempts oldest first', async () => {
    const { post, paper, partRecord, get } = await school();
    const parts = [await paper(1), await paper(2), await paper(3)];
    // The parts are awaited one after another, because the last part closes the attempt and the
    // others have to be stored by then.
    for (const p of parts) await post(partRecord(p, right));
    // No attempt key is sent, so it is part 1 arriving after a finished attempt that opens number
    // 2. With every answer wrong it stands at 0 marks.
    await post(partRecord(parts[0], wrong));
    expect((await get('/api/user-current-records/1/1')).json()).toMatchObject({ attempt_no: 2, complete: 0, obtained_marks: 0 });
    await post(partRecord(parts[1], right));
    await post(partRecord(parts[2], right));
    const records = (await get('/api/user-old-question-records/1/1')).json() as UserOldQuestionRecord[];
    // The second attempt earns 0 + 60 + 60 = 120. That is over 80 but is not a pass, because of
    // the empty first part.
    expect(records.map((r) => [r.attempt_no, r.obtained_marks, r.passed])).toEqual([[1, 180, 1], [2, 120, 0]]);
  });

  it('refuses a late part of a finished attempt with a message and leaves the record as it was', async () => {
    const { post, paper, partRecord, get } = await school();
    const parts = [await paper(1), await paper(2), await paper(3)];
    for (const p of parts) await post(partRecord(p, right));
    // Part 2 cannot open an attempt and the only one is finished, so it is refused with 409. The
    // wrong answers would lower the 180 if they were stored after all.
    const late = await post(partRecord(parts[1], wrong));
    expect(late.statusCode).toBe(409);
    expect(late.json().message).toEqual(expect.any(String));
    const records = (await get('/api/user-old-question-records/1/1')).json() as UserOldQuestionRecord[];
    expect(records.map((r) => [r.attempt_no, r.obtained_marks])).toEqual([[1, 180]]);
  });

  it('joins every part with one attempt key to one attempt: a part sent again is stored once', async () => {
    const { post, paper, partRecord, get, db } = await school();
    // Fetches and fills part `n` under one fixed key, so each call stands for the same sitting.
    const keyed = async (n: number, pick = right) => ({ ...partRecord(await paper(n), pick), attempt_key: 'sitting-1' });
    expect((await post(await keyed(1))).statusCode).toBe(201);
    // the answer to part 1 was lost on the way back, so the phone sends it again
    expect((await post(await keyed(1))).statusCode).toBe(201);
    await post(await keyed(2, wrong));
    const current = (await get('/api/user-current-records/1/1')).json() as UserOldQuestionRecord;
    expect(current).toMatchObject({ attempt_no: 1, complete: 0 });
    // The third part has not been posted, but the record lists it with 0 marks, so the array
    // covers the whole examination from the start.
    expect(current.parts.map((p) => p.obtained_marks)).toEqual([60, 0, 0]);
    expect(db.prepare('SELECT count(*) AS n FROM old_question_attempts').get()).toEqual({ n: 1 });
    // Three posts leave two rows, one for each distinct part, because the repeated part 1 adds
    // none.
    expect(db.prepare('SELECT count(*) AS n FROM old_question_part_records').get()).toEqual({ n: 2 });

    const last = (await post(await keyed(3))).json() as CheckOldQuestionAnswer;
    // The attempt is complete by now. Without a key a late part gets 409, but here the key shows
    // that it is the same sitting, so the answer is 200 instead of 201.
    const again = await post(await keyed(3));
    // the last part sent twice: the second is answered with the same record, nothing changes
    expect(again.statusCode).toBe(200);
    expect((again.json() as CheckOldQuestionAnswer).record).toEqual(last.record);
    expect((await get('/api/user-old-question-records/1/1')).json()).toEqual([last.record]);
  });

  it('refuses an attempt key of another level, and keeps two students\' equal keys apart', async () => {
    const { post, paper, partRecord, signIn, db } = await school();
    await post({ ...partRecord(await paper(1), right), attempt_key: 'k' });
    // The key already belongs to an attempt at level 1, so using it for level 2 is a field error
    // on `attempt_key` and not a new attempt.
    const n4 = await post({ ...partRecord(await paper(1, 2), right), attempt_key: 'k' });
    expect(n4.statusCode).toBe(422);
    expect(n4.json().errors.attempt_key).toEqual([expect.any(String)]);
    const suSu = await signIn('+959000000002');
    // The body is built for student 1 by default, so `user_id` must be changed to match the token
    // she signs in with.
    const hers = { ...partRecord(await paper(1), right), user_id: '2', attempt_key: 'k' };
    expect((await post(hers, suSu)).statusCode).toBe(201);
    // Exactly two attempts exist: the refused one for the other level left no row, and the equal
    // key did not join the two students.
    expect(db.prepare('SELECT user_id FROM old_question_attempts ORDER BY id').all()).toEqual([{ user_id: 1 }, { user_id: 2 }]);
  });

  // Each case overrides one field of a valid part 1, so the error can be traced to that field. The
  // `undefined` value drops out when the body is written as JSON, which makes `partInfo` truly
  // missing.
  it.each([
    ['an unknown user', { user_id: '99' }, 422, 'user_id'],
    ['a user id that is no number', { user_id: '1 OR 1=1' }, 422, 'user_id'],
    ['an unknown level', { level_id: '42' }, 422, 'level_id'],
    ['a level without a paper', { level_id: '3' }, 422, 'level_id'],
    ['an unknown part', { partInfo: { part_no: 7 } }, 422, 'partInfo'],
    ['answers that do not fit the part', { answer_papers: [{ your_answer: 'x' }] }, 422, 'answer_papers'],
    ['no part at all', { partInfo: undefined }, 422, 'partInfo'],
  ])('refuses %s', async (_case, change, status, field) => {
    const { post, paper, partRecord } = await school();
    const answer = await post({ ...partRecord(await paper(1), right), ...change });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().errors[field]).toEqual([expect.any(String)]);
  });

  it('lets no one post, read records or the current record as another student', async () => {
    const { post, paper, partRecord, get, signIn } = await school();
    const other = await signIn('+959000000002');
    const body = partRecord(await paper(1), right);
    // A valid token for the wrong student gives 403, while a request without a student token gives
    // 401. The body is valid in both, so the refusal comes from identity alone.
    expect((await post(body, other)).statusCode).toBe(403);
    expect((await post(body, {})).statusCode).toBe(401);
    expect((await get('/api/user-old-question-records/1/1', other)).statusCode).toBe(403);
    expect((await get('/api/user-current-records/1/1', {})).statusCode).toBe(401);
  });

  it('answers JSON null as the current record before the first attempt', async () => {
    const { get } = await school();
    const answer = await get('/api/user-current-records/1/2');
    expect(answer.statusCode).toBe(200);
    // An empty body would fail to parse here, so this also proves that the server sends the
    // literal `null`.
    expect(answer.json()).toBeNull();
  });
});

describe('records command', () => {
  it("prints a student's attempts at a level with the verdict", async () => {
    const { post, paper, partRecord, db } = await school();
    for (const n of [1, 2, 3]) await post(partRecord(await paper(n), right));
    const lines: string[] = [];
    const log = console.log;
    // The command writes to the console, so its lines are caught by swapping `console.log`. The
    // swap is undone in `finally`, or a failing command would silence the tests that follow.
    console.log = (line: string) => lines.push(line);
    try {
      // The phone is given in its local form, while sign-in used +959000000001; both must lead to
      // the same student. The second argument is the level.
      pastPaperCommands.records.run(db, ['09000000001', '1']);
    } finally {
      console.log = log;
    }
    // `[\s\S]*` may cross line breaks, but `.*` may not, so the attempt's label, its marks and the
    // verdict must stand on one line.
    expect(lines.join('\n')).toMatch(/Aung Aung.*N5[\s\S]*ပထမအကြိမ်.*180 \/ 180.*pass/);
  });

  it('numbers attempts as the records list does: a sitting left half done takes no number of its own', async () => {
    const { post, paper, partRecord, get, db } = await school();
    // Posts the given parts under one key, so a sitting can be stopped early by leaving parts out.
    const sit = async (key: string, parts: number[]) => {
      for (const n of parts) await post({ ...partRecord(await paper(n), right), attempt_key: key });
    };
    await sit('left', [1]);
    // The new key opens a second attempt although 'left' is still unfinished. Being the first one
    // completed, it must be listed as number 1.
    await sit('done', [1, 2, 3]);
    const records = (await get('/api/user-old-question-records/1/1')).json() as UserOldQuestionRecord[];
    expect(records.map((r) => r.attempt_no)).toEqual([1]);
    const lines: string[] = [];
    const log = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      pastPaperCommands.records.run(db, ['09000000001', '1']);
    } finally {
      console.log = log;
    }
    // One logged text may hold several lines, so they are joined and split again before those
    // ending in a pass are picked.
    const finished = lines.join('\n').split('\n').filter((line) => line.endsWith(', pass'));
    // Exactly one line may match, and it must carry the label for a first attempt, in step with
    // `attempt_no` 1 from the records route.
    expect(finished).toEqual([expect.stringContaining('ပထမအကြိမ်')]);
  });
});
