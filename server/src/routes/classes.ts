import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { feePayable } from '@contract/rules/fee';
import { gradeLetter } from '@contract/rules/grade';
import { sameOption } from '@contract/rules/trimmedCompare';
import type {
  CategoryRecord,
  ClassRecord,
  ClassRegisterRequest,
  CoursesByCategoryAnswer,
  ExercisesAnswer,
  GradedPaper,
  LessonsAnswer,
  MyClassesAnswer,
  PaymentsAnswer,
  RegistrationCheckAnswer,
  ResultRecord,
  StoredPaperAnswer,
  SubLessonsAnswer,
} from '@contract/classes';
import { uploadsDir } from '../config';
import { classQueries } from '../db/classes';
import { classProgress } from '../db/classProgress';
import { found, refuse, wholeId } from '../errors';
import { MEDIA_ORIGIN_MARK, saveImageDataUrl } from '../media';
import { requireStudent } from '../plugins/student';
import { pathOf } from './schema';

/** The lesson number every visitor may study; the catalogue numbers lessons so that lesson 1 has this id. */
const FREE_LESSON_NO_ID = 1;

/** Said when a registration still awaits the school: lessons after the first stay shut until it is approved. */
export const AWAITING_APPROVAL = 'ကျောင်းမှ သင်တန်းအပ်နှံမှုကို အတည်မပြုရသေးပါ။ အတည်ပြုပြီးမှ ဤသင်ခန်းစာကို လေ့လာနိုင်ပါမည်။';

const REGISTER_FIRST = 'Register for this class to study lessons after the first one.';

/**
 * Who may study a lesson. The first is open to everyone. A registration the school has not approved
 * yet opens no later lesson, to read or to record. Papers and progress of a later lesson need the
 * class; reading one is left open to whoever is not waiting, as the app sends visitors and students
 * without the class to enrol before they get there. An `approve` other than 0 counts as approved.
 */
export function lessonRefusal(
  lessonNoId: number,
  registration: { approve: number } | undefined,
  use: 'read' | 'record',
): 'awaiting approval' | 'not registered' | null {
  if (lessonNoId === FREE_LESSON_NO_ID) return null;
  if (registration?.approve === 0) return 'awaiting approval';
  if (use === 'record' && !registration) return 'not registered';
  return null;
}

/** How far the app's figure may stray from the server's before it is a different fee, not rounding. */
const FEE_TOLERANCE = 0.01;

const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The app puts the text "null" where the user id goes when nobody is signed in. */
const optionalUserId = (value: string): number | null => (value === 'null' ? null : wholeId(value, 'user'));

/** A body field that must name an existing row; a 422 on that field otherwise. */
const invalid = (field: string, text: string) => refuse(422, text, { [field]: [text] });

const gradedPaperSchema = {
  type: 'object',
  required: ['answer_papers', 'classId', 'userId', 'range', 'question', 'marks', 'totalMarks'],
  properties: {
    answer_papers: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        required: ['question', 'answers', 'answer', 'your_answer'],
        properties: {
          question: { type: 'string', maxLength: 20000 },
          answers: { type: 'string', maxLength: 5000 },
          answer: { type: 'string', maxLength: 2000 },
          your_answer: { type: 'string', maxLength: 2000 },
        },
      },
    },
    classId: { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer' }] },
    userId: { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer' }] },
    range: { type: 'string', maxLength: 4 },
    question: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } },
    marks: { type: 'integer', minimum: 0 },
    totalMarks: { type: 'integer', minimum: 0 },
  },
} as const;

const registrationSchema = {
  type: 'object',
  required: ['bouncher', 'class_id', 'user_id', 'price'],
  properties: {
    bouncher: { type: 'string' },
    class_id: { type: 'integer' },
    user_id: { type: 'integer' },
    batch_id: { anyOf: [{ type: 'string' }, { type: 'integer' }, { type: 'null' }] },
    course_id: { type: ['integer', 'null'] },
    price: { type: 'number', minimum: 0 },
    discount: { type: ['number', 'null'] },
  },
} as const;

/** What the schema lets through of the app's registration form; the server takes the rest from the class. */
type RegistrationBody = Pick<ClassRegisterRequest, 'bouncher' | 'class_id' | 'user_id' | 'price'> &
  Partial<Pick<ClassRegisterRequest, 'discount'>>;

const classRoutes: FastifyPluginAsync = async (app) => {
  const { db, dataDir } = app;
  const q = classQueries(db);

  const findClass = (id: unknown) => found(q.klass.get(wholeId(id, 'class')), 'class');
  /** The student a path names must be the one signed in; the text "null" is a visitor, who has no progress. */
  const requireUser = (request: FastifyRequest, id: number | null) => {
    if (id !== null) requireStudent(request, id);
    if (id !== null) found(q.user.get(id), 'user');
    return id;
  };
  /** `lessonRefusal` for this student (null: a visitor) in this class, thrown as the school says it. */
  const refuseShutLesson = (studentId: number | null, classId: number, lessonNoId: number, use: 'read' | 'record') => {
    const registration = studentId === null ? undefined : q.registration.get(classId, studentId);
    const refusal = lessonRefusal(lessonNoId, registration, use);
    if (refusal === 'awaiting approval') throw refuse(403, AWAITING_APPROVAL);
    if (refusal === 'not registered') throw invalid('classId', REGISTER_FIRST);
  };
  const categoryRecord = (row: { id: number; name: string }): CategoryRecord => ({ ...row, online_classes: q.summariesOf.all(row.id) });

  app.get<{ Params: { id: string } }>(
    '/api/get-courses-by-category/:id',
    { schema: pathOf('id') },
    async (request): Promise<CoursesByCategoryAnswer> => {
      const id = wholeId(request.params.id, 'category');
      // id 0 is the whole catalogue, which the home screen lists category by category
      if (id === 0) return { data: q.categories.all().map(categoryRecord) };
      return { data: categoryRecord(found(q.category.get(id), 'category')) };
    },
  );

  app.get<{ Params: { classId: string } }>(
    '/api/online-classes/:classId',
    { schema: pathOf('classId') },
    async (request): Promise<{ data: ClassRecord & { course: { id: number; title: string }; category_id: number; level_id: number } }> => {
      const row = findClass(request.params.classId);
      return {
        data: {
          id: row.id,
          title: row.title,
          poster: row.poster,
          description: row.description.replaceAll(MEDIA_ORIGIN_MARK, `${ownOrigin(request)}/media/demo`),
          price: { price: row.price, discount: row.discount, end_date: row.end_date },
          course: { id: row.course_id, title: row.course_title },
          category_id: row.category_id,
          level_id: row.level_id,
        },
      };
    },
  );

  app.get<{ Params: { classId: string; userId: string } }>(
    '/api/check-class-register/:classId/:userId',
    { schema: pathOf('classId', 'userId') },
    async (request): Promise<RegistrationCheckAnswer> => {
      const klass = findClass(request.params.classId);
      const userId = requireUser(request, optionalUserId(request.params.userId));
      if (userId === null) return { data: null };
      return { data: q.registration.get(klass.id, userId) ?? null };
    },
  );

  app.get('/api/payments', async (): Promise<PaymentsAnswer> => ({ data: q.payments.all() }));

  app.post<{ Body: RegistrationBody }>('/api/class-registers', { schema: { body: registrationSchema } }, async (request, reply) => {
    const body = request.body;
    requireStudent(request, body.user_id);
    if (!q.user.get(body.user_id)) throw invalid('user_id', 'No student has this user id.');
    const klass = q.klass.get(body.class_id);
    if (!klass) throw invalid('class_id', 'No class has this class id.');
    if (q.registrationOf.get(body.user_id, klass.id)) throw refuse(400, 'You have already registered for this class.');
    // The fee is the school's to set: what the app sends must be what the class costs, and the school's figure is kept
    const fee = feePayable(klass);
    if (Math.abs(body.price - fee) > FEE_TOLERANCE) throw invalid('price', `The fee payable for this class is ${fee} kyat.`);

    const voucher = saveImageDataUrl(dataDir, body.bouncher, 'bouncher', 'vouchers');
    try {
      // The class decides the course; a stale course id from the app must not file it elsewhere
      const row = db.transaction(() =>
        q.registrationById.get(q.insertRegistration.run(body.user_id, klass.id, klass.course_id, fee, klass.discount, voucher).lastInsertRowid),
      )();
      return reply.code(201).send({ message: 'သင်တန်းအပ်နှံမှု ပေးပို့ပြီးပါပြီ။ admin မှ ခွင့်ပြုချက်ကို စောင့်ဆိုင်းပေးပါ။', data: row });
    } catch (failure) {
      // a refused or failed registration leaves no orphan voucher behind
      fs.rmSync(path.join(uploadsDir(dataDir), voucher.replace(/^media\/uploads\//, '')), { force: true });
      throw failure;
    }
  });

  app.get<{ Params: { userId: string } }>('/api/myclasses/:userId', { schema: pathOf('userId') }, async (request): Promise<MyClassesAnswer> => {
    const userId = wholeId(request.params.userId, 'user');
    requireUser(request, userId);
    return {
      data: q.myClasses.all(userId).map((r) => ({ id: r.id, approve: r.approve, created_at: r.created_at, o_class: { id: r.class_id, title: r.title, poster: r.poster } })),
    };
  });

  app.get<{ Params: { classId: string; userId: string } }>(
    '/api/get-class-lessons/:classId/:userId',
    { schema: pathOf('classId', 'userId') },
    async (request): Promise<LessonsAnswer> => {
      const klass = findClass(request.params.classId);
      const userId = requireUser(request, optionalUserId(request.params.userId));
      const progress = classProgress(q, klass.id, userId);
      return {
        data: progress.lessons.map((l) => ({ lessonNoId: l.lessonNoId, lesson_no: l.lessonNo, title: l.title, complete: l.complete })),
        next: progress.next,
      };
    },
  );

  app.get<{ Params: { classId: string; lessonNoId: string; userId: string } }>(
    '/api/get-sub-lessons/:classId/:lessonNoId/:userId',
    { schema: pathOf('classId', 'lessonNoId', 'userId') },
    async (request): Promise<SubLessonsAnswer> => {
      const klass = findClass(request.params.classId);
      const lessonNoId = wholeId(request.params.lessonNoId, 'lesson');
      const userId = requireUser(request, optionalUserId(request.params.userId));
      refuseShutLesson(userId, klass.id, lessonNoId, 'read');
      const lesson = found(classProgress(q, klass.id, userId).lessons.find((l) => l.lessonNoId === lessonNoId), 'lesson');
      return {
        classTitle: klass.title,
        lessonTitle: lesson.title,
        oClassId: klass.id,
        next: lesson.next,
        data: lesson.subLessons.map((s) => ({ lesson_id: s.id, lesson_title: s.title, skill: s.skill, icon: s.icon, priority: s.priority, complete: s.complete })),
      };
    },
  );

  app.get<{ Params: { classId: string; lessonId: string } }>(
    '/api/get-lesson-detail/:classId/:lessonId',
    { schema: pathOf('classId', 'lessonId') },
    async (request) => {
      const klass = findClass(request.params.classId);
      const row = found(q.subLesson.get(wholeId(request.params.lessonId, 'sub-lesson'), klass.id), 'sub-lesson');
      // the path names no student: the one whose token came along is the one judged
      refuseShutLesson(request.studentId, klass.id, row.lesson_no_id, 'read');
      return {
        classTitle: klass.title,
        lessonTitle: row.lesson_title,
        data: {
          id: row.id,
          title: row.title,
          priority: row.priority,
          skill: { id: row.skill_id, title: row.skill_title },
          video: row.video ? `${ownOrigin(request)}/media/demo/${row.video}` : '',
          description: row.description,
          lesson_no_id: row.lesson_no_id,
          skill_id: row.skill_id,
        },
      };
    },
  );

  app.get<{ Params: { lessonNoId: string } }>('/api/lesson-categories/:lessonNoId', { schema: pathOf('lessonNoId') }, async (request) =>
    found(q.lessonNumber.get(wholeId(request.params.lessonNoId, 'lesson')), 'lesson'),
  );

  app.get<{ Params: { skillId: string } }>('/api/course-skills/:skillId', { schema: pathOf('skillId') }, async (request) => ({
    data: found(q.skill.get(wholeId(request.params.skillId, 'skill')), 'skill'),
  }));

  app.get<{ Params: { classId: string; lessonNoId: string; skillId: string } }>(
    '/api/get-lesson-exercises/:classId/:lessonNoId/:skillId',
    { schema: pathOf('classId', 'lessonNoId', 'skillId') },
    async (request): Promise<ExercisesAnswer> => {
      const klass = findClass(request.params.classId);
      const lessonNoId = wholeId(request.params.lessonNoId, 'lesson');
      refuseShutLesson(request.studentId, klass.id, lessonNoId, 'read');
      return q.exercises.all(klass.id, lessonNoId, wholeId(request.params.skillId, 'skill'));
    },
  );

  app.post<{ Body: GradedPaper }>('/api/check-exercise', { schema: { body: gradedPaperSchema } }, async (request): Promise<ResultRecord> => {
    const paper = request.body;
    const classId = /^\d+$/.test(String(paper.classId)) ? Number(paper.classId) : NaN;
    const userId = /^\d+$/.test(String(paper.userId)) ? Number(paper.userId) : NaN;
    requireStudent(request, userId);
    if (!q.user.get(userId)) throw invalid('userId', 'No student has this user id.');
    if (!q.klass.get(classId)) throw invalid('classId', 'No class has this class id.');
    // Where the paper is filed comes from the exercise itself, not from what the app copied of it
    const exercise = q.exercisePlace.get(paper.question.id, classId);
    if (!exercise) throw invalid('question', 'This exercise does not belong to the class.');
    refuseShutLesson(userId, classId, exercise.lesson_no_id, 'record');

    // The school's own key grades: the entries come in question order, and only the chosen texts are the student's
    const key = q.exercises.all(classId, exercise.lesson_no_id, exercise.skill_id);
    if (paper.answer_papers.length !== key.length) {
      throw invalid('answer_papers', `This exercise has ${key.length} questions; the paper sent ${paper.answer_papers.length} answers.`);
    }
    const entries = key.map((e, i) => ({ question: e.question, answers: e.answers, answer: e.answer, your_answer: paper.answer_papers[i].your_answer }));
    const marks = entries.filter((e) => e.your_answer !== '' && sameOption(e.your_answer, e.answer)).length;
    const totalMarks = key.length;
    const range = gradeLetter(marks, totalMarks);

    db.transaction(() => {
      q.saveAnswerPaper.run({
        user_id: userId,
        ...exercise,
        class_id: classId,
        papers: JSON.stringify(entries),
        marks,
        total_marks: totalMarks,
        grade: range,
      });
      // Any attempt completes the sub-lesson: the school lets students move on whatever their marks
      q.completeSkill.run({ userId, classId, lessonNoId: exercise.lesson_no_id, skillId: exercise.skill_id });
    })();

    return {
      message: 'လေ့ကျင့်ခန်း ဖြေဆိုမှု အောင်မြင်ပါသည်။',
      totalMarks,
      marks,
      range,
      class_id: classId,
      lesson_no_id: exercise.lesson_no_id,
      level_id: exercise.level_id,
      skill_id: exercise.skill_id,
    };
  });

  app.get<{ Params: { userId: string; levelId: string; lessonId: string; skillId: string } }>(
    '/api/get-answer-papers/:userId/:levelId/:lessonId/:skillId',
    { schema: pathOf('userId', 'levelId', 'lessonId', 'skillId') },
    async (request): Promise<StoredPaperAnswer> => {
      const { userId, levelId, lessonId, skillId } = request.params;
      requireStudent(request, wholeId(userId, 'user'));
      const row = q.answerPaper.get(wholeId(userId, 'user'), wholeId(levelId, 'level'), wholeId(lessonId, 'lesson'), wholeId(skillId, 'skill'));
      return { answer_papers: row?.papers ?? '[]' };
    },
  );
};

export default classRoutes;
