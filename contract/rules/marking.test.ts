/*
 * Holds the phone's papers and the school's graders to one marking rule. A shared table of keys
 * and choices first goes through the bare rule, then through the exercise, quiz and past-paper
 * builders, whose papers are handed on to the school's graders to be marked again. The second half
 * checks what each builder adds around the marks: the shape of its paper, the grade or part marks,
 * and its behaviour when there is nothing to mark. A change to the trimming or to the empty-answer
 * rule should show up in both halves.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseRecord } from '../classes';
import type { OldQuestion, PaperPart, QuizQuestion } from '../selfstudy';
import { answeredCount, isRight, markSheet, sheetOfPaper, type AnswerSheet } from './marking';
import { gradePaper } from '../../app/src/classes/gradePaper';
import { exercise } from '../../app/src/test/exerciseFixture';
import { allRight, readQuizResult, scoreQuiz } from '../../app/src/selfstudy/quizCheck';
import { partRecord } from '../../app/src/selfstudy/pastPaperAttempt';
import { gradeExercises, gradePart } from '../../server/src/grading';

const quizQuestion = (id: number, answers: string, answer: string): QuizQuestion => ({ id, question: `<p>q${id}</p>`, audio: '', img: '', answers, answer, level_id: 1 });
const paperQuestion = (id: number, answers: string, answer: string): OldQuestion => ({ id, question: `<p>${id}</p>`, audio: '', img: '', answers, answer });
/**
 * With 60 marks over two questions each right answer is worth 30, so the agreement test expects 30
 * or 60 marks from this part.
 */
const part: PaperPart = { part_no: 1, title: '語彙', format_skill: [], total_marks: 60, pass_marks: 19, minutes: 20, total_questions: 2 };

/** One question's key and what was chosen for it (nothing, when `chosen` is undefined). */
const CASES: { case: string; answers: string; key: string; chosen: string | undefined; right: boolean }[] = [
  { case: 'the option as keyed', answers: 'a,b', key: 'b', chosen: 'b', right: true },
  { case: 'an option split from "a, b", led by its space', answers: 'a, b', key: 'b', chosen: ' b', right: true },
  { case: 'a tab and a line break', answers: 'a,\tb\n', key: 'b', chosen: '\tb\n', right: true },
  { case: 'ideographic spaces', answers: 'a,\u3000b\u3000', key: 'b', chosen: '\u3000b\u3000', right: true },
  { case: 'a no-break space', answers: 'a、b\u00a0', key: 'b', chosen: 'b\u00a0', right: true },
  { case: 'a key typed with a trailing space', answers: 'a,b', key: 'b ', chosen: 'b', right: true },
  { case: 'another option', answers: 'a,b', key: 'b', chosen: 'a', right: false },
  { case: 'letter case', answers: 'a,B', key: 'b', chosen: 'B', right: false },
  { case: 'a space inside', answers: 'a,b c', key: 'bc', chosen: 'b c', right: false },
  { case: 'no answer', answers: 'a,b', key: 'b', chosen: undefined, right: false },
  { case: 'no answer to an empty key', answers: 'a,', key: '', chosen: undefined, right: false },
  // the paper writes both as the empty text, "not answered": the school cannot tell them apart
  { case: 'the empty option chosen for an empty key', answers: 'a,', key: '', chosen: '', right: false },
  { case: 'a blank option chosen for an empty key', answers: 'a, ', key: '', chosen: ' ', right: true },
];

/**
 * An undefined choice leaves question 1 out of the sheet altogether, while a chosen empty text is
 * stored as an entry. The two cases stay different on the way in, though both must end up as not
 * right.
 */
const sheetOf = (chosen: string | undefined, extra: AnswerSheet = {}): AnswerSheet => (chosen === undefined ? { ...extra } : { 1: chosen, ...extra });

describe('marking a sheet against its key', () => {
  it.each(CASES)('$case: right $right', ({ key, chosen, right }) => {
    // The rule gets the raw choice here, undefined included; below, the same choice passes through
    // a sheet, where a missing entry has already become the empty text. Both ways have to give the
    // same verdict.
    expect(isRight(chosen, key)).toBe(right);
    const { marked, rights } = markSheet([{ id: 1, answer: key }], sheetOf(chosen));
    // the paper keeps the chosen text untrimmed, and the empty text for none
    expect(marked).toEqual([{ question: { id: 1, answer: key }, your_answer: chosen ?? '', right }]);
    expect(rights).toBe(right ? 1 : 0);
  });

  // With question 2 answered right beside it, every paper has a sheet to mark
  it.each(CASES)('the phone and the school agree on $case', ({ answers, key, chosen, right }) => {
    const sheet = sheetOf(chosen, { 2: 'x' });
    // Question 2 is right in each case, so the count is 2 when the case itself is right and 1
    // otherwise.
    const expected = right ? 2 : 1;
    const exercises = [exercise(1, answers, key), exercise(2, 'x,y', 'x')];
    // The non-null assertions here and on the quiz hold only because question 2 is answered: both
    // builders return null for a sheet with nothing chosen.
    const graded = gradePaper({ answer: sheet, question: exercises, userId: '2', classId: '1' })!;
    const quiz = scoreQuiz({ answer: sheet, questions: [quizQuestion(1, answers, key), quizQuestion(2, 'x,y', 'x')], userId: '2', quizCategoryId: 1, lessonNoId: 1 })!;
    const paper = [paperQuestion(1, answers, key), paperQuestion(2, 'x,y', 'x')];
    const posted = partRecord({ answer: sheet, questions: paper, partInfo: part, userId: '1', levelId: '1' });
    expect([graded.marks, quiz.marks, posted.total_rights]).toEqual([expected, expected, expected]);
    // the school marks what the phone sent by its own key
    expect(gradeExercises(exercises, graded.answer_papers)).toMatchObject({ marks: expected, totalMarks: 2, range: graded.range });
    // The marks are compared exactly with those the phone posted, so both sides must reach the
    // same number and not merely the same count of rights.
    expect(gradePart(part, paper, posted.answer_papers)).toEqual({ rights: expected, marks: posted.total_marks });
  });

  it.each([
    ['entries in the key\'s order', [{ your_answer: ' b' }, { your_answer: '' }], { 1: ' b', 2: '' }],
    ['fewer entries than questions', [{ your_answer: 'a' }], { 1: 'a', 2: '' }],
    ['no entries at all', [], { 1: '', 2: '' }],
  ])('a posted paper stands for its sheet: %s', (_case, entries, sheet) => {
    // Entries carry no question id and are matched by position alone. A missing entry becomes the
    // empty text, so a short paper marks its remaining questions as unanswered instead of failing.
    expect(sheetOfPaper([{ id: 1, answer: 'b' }, { id: 2, answer: 'c' }], entries)).toEqual(sheet);
  });

  it('counts as answered what the paper will not write as "not answered"', () => {
    // Question 1 counts although its text has a leading space, question 2 holds the empty text,
    // question 3 has no entry and question 4 counts, which makes two.
    expect(answeredCount([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], { 1: ' b', 2: '', 4: 'a' })).toBe(2);
  });
});

describe('the papers built on it', () => {
  // The options mix ", ", "、" and "," on purpose: splitting "あ, い, う" leaves " い" with its space,
  // so the correct choice for exercise 11 matches its key only after trimming.
  const list = [exercise(11, 'あ, い, う', 'い'), exercise(12, 'か、き、く', 'く'), exercise(13, 'さ,し', 'さ')];
  // An explicit null replaces the default list and stands for exercises that are not there;
  // passing undefined would bring the default back.
  const check = (answer: AnswerSheet, question: ExerciseRecord[] | null = list) => ({ answer, question, userId: '2', classId: '1' });

  it.each([
    ['nothing chosen', check({})],
    ['no exercise list', check({ 11: ' い' }, null)],
    ['an empty exercise list', check({ 11: ' い' }, [])],
  ])('an exercise gives no paper for %s', (_case, record) => {
    expect(gradePaper(record)).toBeNull();
  });

  it('an exercise paper keeps each choice untrimmed, posts unanswered ones empty, and names its first exercise', () => {
    // Only exercise 11 is right. One of three is 33.3 percent, raised to 34, which is below the 40
    // needed for a "D" and so gives "E".
    expect(gradePaper(check({ 11: ' い', 12: 'か' }))).toEqual({
      answer_papers: [
        { question: '<p>問11</p>', answers: 'あ, い, う', answer: 'い', your_answer: ' い' },
        { question: '<p>問12</p>', answers: 'か、き、く', answer: 'く', your_answer: 'か' },
        { question: '<p>問13</p>', answers: 'さ,し', answer: 'さ', your_answer: '' },
      ],
      classId: '1',
      userId: '2',
      range: 'E',
      question: list[0],
      marks: 1,
      totalMarks: 3,
    });
  });

  // Two of three is 66.7 percent, raised to 67, which lies between 50 and 70 and gives "C"; no
  // marks at all still gives a grade, "E".
  it.each([
    [{ 11: ' い', 12: 'く', 13: 'さ' }, 3, 'A+'],
    [{ 11: ' い', 12: 'く' }, 2, 'C'],
    [{ 11: 'あ' }, 0, 'E'],
  ])('an exercise sheet %j earns %i marks, %s', (answer, marks, range) => {
    expect(gradePaper(check(answer))).toMatchObject({ marks, totalMarks: 3, range });
  });

  it('a quiz result keeps each choice untrimmed, files unanswered ones empty and names its first question', () => {
    const questions = [quizQuestion(1, 'a, b', 'b'), quizQuestion(2, 'x、y', 'x'), quizQuestion(3, 'm,n', 'n')];
    // The category and lesson ids go in but must not come out: toEqual would fail on an extra
    // field with a value. A quiz result has no grade letter either.
    expect(scoreQuiz({ answer: { 1: ' b', 2: 'y' }, questions, userId: '7', quizCategoryId: '1', lessonNoId: '2' })).toEqual({
      answer_papers: [
        { question: '<p>q1</p>', answers: 'a, b', answer: 'b', your_answer: ' b' },
        { question: '<p>q2</p>', answers: 'x、y', answer: 'x', your_answer: 'y' },
        { question: '<p>q3</p>', answers: 'm,n', answer: 'n', your_answer: '' },
      ],
      userId: '7',
      question: questions[0],
      marks: 1,
      totalMarks: 3,
    });
  });

  it.each<[string, AnswerSheet, QuizQuestion[] | null]>([
    ['nothing chosen', {}, [quizQuestion(1, 'a,b', 'a')]],
    ['no question list', { 1: 'a' }, null],
    ['an empty question list', { 1: 'a' }, []],
  ])('a quiz with %s gives no result', (_, answer, questions) => {
    expect(scoreQuiz({ answer, questions, userId: '7', quizCategoryId: '1', lessonNoId: '2' })).toBeNull();
  });

  // The accepted row has zero marks and no question, so a reader must neither take 0 for a missing
  // value nor insist on the other fields.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['a text', '{oops', false],
    ['another shape', { marks: 'x' }, false],
    ['a result', { answer_papers: [], marks: 0, totalMarks: 0 }, true],
  ])('a stored quiz result read back: %s', (_, saved, readable) => {
    expect(readQuizResult(saved) !== null).toBe(readable);
  });

  it('a quiz congratulates only when every question of a non-empty quiz is right', () => {
    const result = (marks: number, totalMarks: number) => ({ answer_papers: [], userId: null, question: quizQuestion(1, 'a', 'a'), marks, totalMarks });
    // Zero of zero has marks equal to the total, so comparing the two is not enough; the total
    // must also be above zero.
    expect([allRight(result(3, 3)), allRight(result(2, 3)), allRight(result(0, 0))]).toEqual([true, false, false]);
  });

  const questions = [paperQuestion(1, 'a, b, c', 'b'), paperQuestion(2, 'x、y', 'x'), paperQuestion(3, 'p,q', 'q')];
  // The question count has to follow the list above, because a question's worth comes from the
  // part: 60 marks over 3 questions is 20 each.
  const three = { ...part, total_questions: 3 };

  // In the second row " c" misses the key "b", "x" is right and question 3 has no entry, so one
  // right answer earns 20. In the third, trimming turns " B" into "B", which still differs from
  // "b", leaving two rights and 40.
  it.each([
    ['all right, one with a leading space', { 1: ' b', 2: 'x', 3: 'q' }, 3, 60],
    ['one wrong, one unanswered', { 1: ' c', 2: 'x' }, 1, 20],
    ['a wrong option that only differs in case', { 1: ' B', 2: 'x', 3: 'q' }, 2, 40],
  ])('a past-paper part record, %s', (_case, answer: AnswerSheet, rights, marks) => {
    const record = partRecord({ answer, questions, partInfo: three, userId: '1', levelId: '1' });
    expect(record).toMatchObject({ total_rights: rights, total_marks: marks, mark: 20, partInfo: three, user_id: '1', level_id: '1' });
    expect(record.answer_papers.map((e) => e.your_answer)).toEqual(questions.map((q) => answer[q.id] ?? ''));
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names. The toMatchObject check above would let an extra field through.
    expect(Object.keys(record)).toEqual(['answer_papers', 'total_marks', 'total_rights', 'mark', 'partInfo', 'user_id', 'level_id']);
  });

  it.each([
    ['nothing was answered', {}, questions],
    ['the questions never arrived', { 1: ' b' }, null],
  ])('a past-paper part posts an empty paper with no marks when %s', (_case, answer: AnswerSheet, list) => {
    // Unlike an exercise or a quiz, which give null here, a part still yields a record, so the
    // caller has something to post. The empty array must match exactly, even under toMatchObject.
    expect(partRecord({ answer, questions: list, partInfo: three, userId: '1', levelId: '1' })).toMatchObject({ answer_papers: [], total_rights: 0, total_marks: 0 });
  });
});
