import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { pastPaperQueries, type AttemptRow, type FormatRow, type LevelRow } from '../../db/pastPapers';
import { attemptRecord, gradePart } from '../../grading';
import { invalid, refuse } from '../../errors';
import { bodyId, found, lookup, OrNull, PathOf, pathId } from '../schema';
import { NO_SUCH_STUDENT, requireStudent } from '../../plugins/student';
import { AttemptRecord, CourseLevel, OldQuestionPaper, PartChecked, PartRecordBody, QuestionFormat } from './schemas';

/** Said to the student, whose phone shows it as it stands. */
const FINISHED_MESSAGE = 'ဤအကြိမ် ဖြေဆိုမှု ပြီးဆုံးပြီးဖြစ်ပါသည်။ အပိုင်း (၁) မှ ပြန်လည် ဖြေဆိုပါ။';

/** The school's refusals of a part sent, in the learner's words: the result screen shows them as they come. */
const says = {
  anotherLevel: 'ဤဖြေဆိုမှုသည် အခြား အဆင့်တစ်ခု၏ ဖြေဆိုမှု ဖြစ်ပါသည်။',
  noLevel: 'ဤအဆင့် မရှိပါ။',
  noPaper: (level: string) => `${level} အဆင့်အတွက် မေးခွန်းဟောင်း မရှိပါ။`,
  noPart: (partNo: number | string) => `ဤမေးခွန်းစာတွင် အပိုင်း ${partNo} မရှိပါ။`,
  answersMissing: (partNo: number, questions: number, answers: number) =>
    `အပိုင်း ${partNo} တွင် မေးခွန်း ${questions} ခု ရှိသော်လည်း အဖြေ ${answers} ခု ပို့ထားပါသည်။`,
};

/** Past papers: levels with their papers, the examination's parts, one part to answer, and the attempts. */
const pastPaperRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const q = pastPaperQueries(app.db);

  const skillsOf = (partNo: number) => q.skills.all().filter((s) => s.part_no === partNo).map((s) => ({ skill: { title: s.title } }));
  const formatOf = (row: FormatRow): Static<typeof QuestionFormat> => ({ ...row, format_skill: skillsOf(row.part_no) });
  const levelOf = (row: LevelRow): Static<typeof CourseLevel> => ({
    id: row.id,
    title: row.title,
    old_questions: q.papersOf.all(row.id),
    exam_mark: row.pass_marks === null || row.total_marks === null ? null : { total_marks: row.total_marks, pass_marks: row.pass_marks },
  });
  const findLevel = (value: unknown) => lookup(q.level, value, 'level');
  /** The paper a level is sat from: its first. */
  const paperOf = (level: LevelRow) => found(q.papersOf.all(level.id)[0], 'past paper of this level');

  const recordOf = (attempt: AttemptRow): Static<typeof AttemptRecord> =>
    attemptRecord(attempt, found(q.level.get(attempt.level_id), 'level'), q.formats.all(), q.partsOf.all(attempt.id));

  /** The attempt a posted part joins, or none when it begins one. */
  function joinedAttempt(userId: number, levelId: number, firstPart: boolean, key: string | undefined): AttemptRow | undefined {
    // a phone that names no sitting: part 1 begins a new attempt, a later part joins the one under way
    if (key === undefined) return firstPart ? undefined : q.latestAttempt.get(userId, levelId);
    const keyed = q.attemptByKey.get(userId, key);
    if (keyed && keyed.level_id !== levelId) throw invalid('attempt_key', says.anotherLevel);
    return keyed;
  }

  /** The student in the path, proved by their own token. */
  function studentOf(request: Parameters<typeof requireStudent>[0], value: unknown): number {
    const userId = lookup(q.user, value, 'user').id;
    requireStudent(request, userId);
    return userId;
  }

  const courseLevels = { params: PathOf('courseId'), response: { 200: Type.Object({ data: Type.Array(CourseLevel) }) } };
  app.get('/api/get-course-levels/:courseId', { schema: courseLevels }, async (request) => {
    const course = lookup(q.courseExists, request.params.courseId, 'course');
    return { data: q.courseLevels.all(course.id).map(levelOf) };
  });

  const courseLevel = { params: PathOf('levelId'), response: { 200: Type.Object({ data: CourseLevel }) } };
  app.get('/api/course-levels/:levelId', { schema: courseLevel }, async (request) => ({ data: levelOf(findLevel(request.params.levelId)) }));

  app.get('/api/old-question-formats/', { schema: { response: { 200: Type.Array(QuestionFormat) } } }, async () => q.formats.all().map(formatOf));

  app.get(
    '/api/old-question-papers/:levelId/:partNo',
    { schema: { params: PathOf('levelId', 'partNo'), response: { 200: OldQuestionPaper } } },
    async (request) => {
      const level = findLevel(request.params.levelId);
      const partNo = pathId(request.params.partNo, 'part');
      const formats = q.formats.all();
      const index = formats.findIndex((f) => f.part_no === partNo);
      if (index < 0) throw refuse(404, says.noPart(partNo));
      const questions = q.questions.all(paperOf(level).id, partNo);
      const previous = formats[index - 1];
      const next = formats[index + 1];
      return {
        levelDetail: { id: level.id, title: level.title },
        current_part: { ...formatOf(formats[index]), total_questions: questions.length },
        previous_part: previous ? { part_no: previous.part_no } : null,
        next_part: next ? { part_no: next.part_no, title: next.title } : null,
        // the pass / fail result is offered where the paper ends
        check: next ? 0 : 1,
        data: questions,
      };
    },
  );

  app.get(
    '/api/user-old-question-records/:userId/:levelId',
    { schema: { params: PathOf('userId', 'levelId'), response: { 200: Type.Array(AttemptRecord) } } },
    async (request) => {
      const userId = studentOf(request, request.params.userId);
      const level = findLevel(request.params.levelId);
      return q.finishedAttempts.all(userId, level.id).map(recordOf);
    },
  );

  app.get(
    '/api/user-current-records/:userId/:levelId',
    { schema: { params: PathOf('userId', 'levelId'), response: { 200: OrNull(AttemptRecord) } } },
    async (request) => {
      const userId = studentOf(request, request.params.userId);
      const level = findLevel(request.params.levelId);
      const attempt = q.latestAttempt.get(userId, level.id);
      // JSON null before the first attempt: the body is the record itself
      return attempt ? recordOf(attempt) : null;
    },
  );

  const checked = { body: PartRecordBody, response: { 200: PartChecked, 201: PartChecked } };
  app.post('/api/check-old-question', { schema: checked }, async (request, reply) => {
    const body = request.body;
    const userId = bodyId(body.user_id);
    if (userId === undefined || !q.user.get(userId)) throw invalid('user_id', NO_SUCH_STUDENT);
    const levelId = bodyId(body.level_id);
    const level = levelId === undefined ? undefined : q.level.get(levelId);
    if (!level) throw invalid('level_id', says.noLevel);
    requireStudent(request, userId);
    const paper = q.papersOf.all(level.id)[0];
    if (!paper) throw invalid('level_id', says.noPaper(level.title));
    const formats = q.formats.all();
    const part = formats.find((f) => f.part_no === body.partInfo.part_no);
    if (!part) throw invalid('partInfo', says.noPart(body.partInfo.part_no));
    const questions = q.questions.all(paper.id, part.part_no);
    const entries = body.answer_papers;
    if (entries.length !== 0 && entries.length !== questions.length) {
      throw invalid('answer_papers', says.answersMissing(part.part_no, questions.length, entries.length));
    }

    // The school's own key and figure: whatever the app worked out, the stored marks are these
    const { rights, marks } = gradePart(part, questions, entries);
    const isLast = part.part_no === formats[formats.length - 1].part_no;

    const key = body.attempt_key;
    let repeated = false;
    const attempt = app.db.transaction(() => {
      const latest = joinedAttempt(userId, level.id, part.part_no === formats[0].part_no, key);
      if (latest?.complete) {
        // the answer to a part was lost and the phone sent it again: the school has it already
        if (key !== undefined && q.partOf.get(latest.id, part.part_no)) {
          repeated = true;
          return latest;
        }
        // a finished attempt is the student's record: a late part never rewrites it
        throw refuse(409, FINISHED_MESSAGE);
      }
      const attemptId = latest ? latest.id : Number(q.insertAttempt.run(userId, level.id, key ?? null).lastInsertRowid);
      q.savePart.run(attemptId, part.part_no, marks, rights, JSON.stringify(entries));
      if (isLast) q.finishAttempt.run(attemptId);
      return found(q.attempt.get(attemptId), 'attempt');
    })();

    const record = recordOf(attempt);
    reply.code(repeated ? 200 : 201);
    return {
      message: isLast ? 'မေးခွန်းဟောင်း ဖြေဆိုမှု ပြီးဆုံးပါပြီ။' : 'ဖြေဆိုမှု သိမ်းဆည်းပြီးပါပြီ။',
      data: found(record.parts.find((p) => p.part_no === part.part_no), 'part'),
      record,
    };
  });
};

export default pastPaperRoutes;
