import { feePayable } from '../../../contract/rules/fee';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type {
  CategoryRecord,
  ClassRecord,
  GradedPaper,
  LessonsAnswer,
  MyClassesAnswer,
  ResultRecord,
  SubLessonsAnswer,
} from '../../../contract/classes';
import type { RouteContext } from '../app';
import { uploadsDir } from '../config';
import { found, refuse, wholeId } from '../errors';
import { saveImageDataUrl } from '../media';
import { classProgress } from '../classes/progress';
import { MEDIA_ORIGIN_MARK } from '../classes/content';

type Params = Record<string, string>;

/** The lesson number every visitor may study; the catalogue numbers lessons so that lesson 1 has this id. */
const FREE_LESSON_NO_ID = 1;

const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The app puts the text "null" where the user id goes when nobody is signed in. */
const optionalUserId = (value: string): number | null => (value === 'null' ? null : wholeId(value, 'user'));

interface ClassRow {
  id: number;
  title: string;
  poster: string;
  description: string;
  price: number;
  discount: number | null;
  end_date: string;
  course_id: number;
  course_title: string;
  category_id: number;
  level_id: number;
}

interface RegistrationRow {
  id: number;
  user_id: number;
  class_id: number;
  course_id: number;
  price: number;
  discount: number | null;
  approve: number;
  created_at: string;
}

const REGISTRATION_FIELDS = 'id, user_id, class_id, course_id, price, discount, approve, created_at';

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

/** How far the app's figure may stray from the server's before it is a different fee, not rounding. */
const FEE_TOLERANCE = 0.01;

/** A body field that must name an existing row; a 422 on that field otherwise. */
function invalid(field: string, text: string) {
  return refuse(422, text, { [field]: [text] });
}

export async function classRoutes(app: FastifyInstance, { db, dataDir }: RouteContext): Promise<void> {
  const classRow = db.prepare(
    `SELECT c.id, c.title, c.poster, c.description, c.price, c.discount, c.end_date, c.course_id,
            co.title AS course_title, c.category_id, c.level_id
       FROM online_classes c JOIN courses co ON co.id = c.course_id WHERE c.id = ?`,
  );
  const userExists = db.prepare('SELECT id FROM users WHERE id = ?');
  const registrationOf = db.prepare('SELECT id FROM class_registrations WHERE user_id = ? AND class_id = ?');
  const summariesOf = db.prepare('SELECT id, title, poster FROM online_classes WHERE category_id = ? ORDER BY position, id');

  const findClass = (id: unknown) => found(classRow.get(wholeId(id, 'class')) as ClassRow | undefined, 'class');
  const requireUser = (id: number | null) => {
    if (id !== null) found(userExists.get(id), 'user');
    return id;
  };

  const categoryRecord = (row: { id: number; name: string }): CategoryRecord => ({
    id: row.id,
    name: row.name,
    online_classes: summariesOf.all(row.id) as CategoryRecord['online_classes'],
  });

  app.get<{ Params: Params }>('/api/get-courses-by-category/:id', async (request) => {
    const id = wholeId(request.params.id, 'category');
    if (id === 0) {
      const rows = db.prepare('SELECT id, name FROM class_categories ORDER BY position, id').all() as { id: number; name: string }[];
      return { data: rows.map(categoryRecord) };
    }
    const row = found(db.prepare('SELECT id, name FROM class_categories WHERE id = ?').get(id) as { id: number; name: string } | undefined, 'category');
    return { data: categoryRecord(row) };
  });

  app.get<{ Params: Params }>('/api/online-classes/:classId', async (request): Promise<{ data: ClassRecord & { course: { id: number; title: string } } & Record<string, unknown> }> => {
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
  });

  app.get<{ Params: Params }>('/api/check-class-register/:classId/:userId', async (request) => {
    const klass = findClass(request.params.classId);
    const userId = optionalUserId(request.params.userId);
    if (userId === null) return { data: null };
    const row = db
      .prepare(`SELECT ${REGISTRATION_FIELDS} FROM class_registrations WHERE class_id = ? AND user_id = ?`)
      .get(klass.id, userId) as RegistrationRow | undefined;
    return { data: row ?? null };
  });

  app.get('/api/payments', async () => ({
    data: db.prepare('SELECT id, payment_name, account_name, account_no FROM payment_methods ORDER BY id').all(),
  }));

  app.post<{ Body: { bouncher: string; class_id: number; user_id: number; price: number; discount?: number | null } }>(
    '/api/class-registers',
    { schema: { body: registrationSchema } },
    async (request, reply) => {
      const body = request.body;
      if (!userExists.get(body.user_id)) throw invalid('user_id', 'No student has this user id.');
      const klass = classRow.get(body.class_id) as ClassRow | undefined;
      if (!klass) throw invalid('class_id', 'No class has this class id.');
      if (registrationOf.get(body.user_id, klass.id)) throw refuse(400, 'You have already registered for this class.');
      // The fee is the school's to set: what the app sends must be what the class costs, and the school's figure is kept
      const fee = feePayable(klass);
      if (Math.abs(body.price - fee) > FEE_TOLERANCE) throw invalid('price', `The fee payable for this class is ${fee} kyat.`);

      const voucher = saveImageDataUrl(dataDir, body.bouncher, 'bouncher', 'vouchers');
      try {
        const row = db.transaction(() => {
          // The class decides the course; a stale course id from the app must not file it elsewhere
          const id = db
            .prepare('INSERT INTO class_registrations (user_id, class_id, course_id, price, discount, voucher, approve) VALUES (?, ?, ?, ?, ?, ?, 0)')
            .run(body.user_id, klass.id, klass.course_id, fee, klass.discount, voucher).lastInsertRowid;
          return db.prepare(`SELECT ${REGISTRATION_FIELDS} FROM class_registrations WHERE id = ?`).get(id) as RegistrationRow;
        })();
        return reply.code(201).send({ message: 'သင်တန်းအပ်နှံမှု ပေးပို့ပြီးပါပြီ။ admin မှ ခွင့်ပြုချက်ကို စောင့်ဆိုင်းပေးပါ။', data: row });
      } catch (failure) {
        fs.rmSync(path.join(uploadsDir(dataDir), voucher.replace(/^media\/uploads\//, '')), { force: true });
        throw failure;
      }
    },
  );

  app.get<{ Params: Params }>('/api/myclasses/:userId', async (request): Promise<MyClassesAnswer> => {
    const userId = wholeId(request.params.userId, 'user');
    requireUser(userId);
    const rows = db
      .prepare(
        `SELECT r.id, r.approve, r.created_at, c.id AS class_id, c.title, c.poster
           FROM class_registrations r JOIN online_classes c ON c.id = r.class_id
          WHERE r.user_id = ? ORDER BY r.id`,
      )
      .all(userId) as { id: number; approve: number; created_at: string; class_id: number; title: string; poster: string }[];
    return {
      data: rows.map((r) => ({ id: r.id, approve: r.approve, created_at: r.created_at, o_class: { id: r.class_id, title: r.title, poster: r.poster } })),
    };
  });

  app.get<{ Params: Params }>('/api/get-class-lessons/:classId/:userId', async (request): Promise<LessonsAnswer> => {
    const klass = findClass(request.params.classId);
    const userId = requireUser(optionalUserId(request.params.userId));
    const progress = classProgress(db, klass.id, userId);
    return {
      data: progress.lessons.map((l) => ({ lessonNoId: l.lessonNoId, lesson_no: l.lessonNo, title: l.title, complete: l.complete })),
      next: progress.next,
    };
  });

  app.get<{ Params: Params }>('/api/get-sub-lessons/:classId/:lessonNoId/:userId', async (request): Promise<SubLessonsAnswer> => {
    const klass = findClass(request.params.classId);
    const lessonNoId = wholeId(request.params.lessonNoId, 'lesson');
    const userId = requireUser(optionalUserId(request.params.userId));
    const lesson = found(classProgress(db, klass.id, userId).lessons.find((l) => l.lessonNoId === lessonNoId), 'lesson');
    return {
      classTitle: klass.title,
      lessonTitle: lesson.title,
      oClassId: klass.id,
      next: lesson.next,
      data: lesson.subLessons.map((s) => ({ lesson_id: s.id, lesson_title: s.title, skill: s.skill, icon: s.icon, priority: s.priority, complete: s.complete })),
    };
  });

  app.get<{ Params: Params }>('/api/get-lesson-detail/:classId/:lessonId', async (request) => {
    const klass = findClass(request.params.classId);
    const row = found(
      db
        .prepare(
          `SELECT s.id, s.title, s.video, s.description, s.priority, s.skill_id, k.title AS skill_title,
                  cl.lesson_no_id, ln.title AS lesson_title
             FROM sub_lessons s
             JOIN class_lessons cl ON cl.id = s.class_lesson_id
             JOIN lesson_numbers ln ON ln.id = cl.lesson_no_id
             JOIN skills k ON k.id = s.skill_id
            WHERE s.id = ? AND cl.class_id = ?`,
        )
        .get(wholeId(request.params.lessonId, 'sub-lesson'), klass.id) as
        | { id: number; title: string; video: string; description: string; priority: number; skill_id: number; skill_title: string; lesson_no_id: number; lesson_title: string }
        | undefined,
      'sub-lesson',
    );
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
  });

  app.get<{ Params: Params }>('/api/lesson-categories/:lessonNoId', async (request) =>
    found(db.prepare('SELECT id, no, title FROM lesson_numbers WHERE id = ?').get(wholeId(request.params.lessonNoId, 'lesson')), 'lesson'),
  );

  app.get<{ Params: Params }>('/api/course-skills/:skillId', async (request) => ({
    data: found(db.prepare('SELECT id, title, icon FROM skills WHERE id = ?').get(wholeId(request.params.skillId, 'skill')), 'skill'),
  }));

  app.get<{ Params: Params }>('/api/get-lesson-exercises/:classId/:lessonNoId/:skillId', async (request) => {
    const klass = findClass(request.params.classId);
    return db
      .prepare(
        `SELECT id, question, audio, image, answers, answer, duration, level_id, lesson_no_id, skill_id
           FROM exercises WHERE class_id = ? AND lesson_no_id = ? AND skill_id = ? ORDER BY position, id`,
      )
      .all(klass.id, wholeId(request.params.lessonNoId, 'lesson'), wholeId(request.params.skillId, 'skill'));
  });

  app.post<{ Body: GradedPaper }>('/api/check-exercise', { schema: { body: gradedPaperSchema } }, async (request): Promise<ResultRecord> => {
    const paper = request.body;
    const classId = /^\d+$/.test(String(paper.classId)) ? Number(paper.classId) : NaN;
    const userId = /^\d+$/.test(String(paper.userId)) ? Number(paper.userId) : NaN;
    if (!userExists.get(userId)) throw invalid('userId', 'No student has this user id.');
    if (!classRow.get(classId)) throw invalid('classId', 'No class has this class id.');
    if (paper.marks > paper.totalMarks) throw invalid('marks', 'The marks cannot be more than the total marks.');
    // Where the paper is filed comes from the exercise itself, not from what the app copied of it
    const exercise = db
      .prepare('SELECT level_id, lesson_no_id, skill_id FROM exercises WHERE id = ? AND class_id = ?')
      .get(paper.question.id, classId) as { level_id: number; lesson_no_id: number; skill_id: number } | undefined;
    if (!exercise) throw invalid('question', 'This exercise does not belong to the class.');
    // Only the first lesson is open without enrolling; a registration still awaiting approval is enough, as in the app
    if (exercise.lesson_no_id !== FREE_LESSON_NO_ID && !registrationOf.get(userId, classId)) {
      throw invalid('classId', 'Register for this class to study lessons after the first one.');
    }

    db.transaction(() => {
      db.prepare(
        `INSERT INTO answer_papers (user_id, level_id, lesson_no_id, skill_id, class_id, papers, marks, total_marks, grade)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, level_id, lesson_no_id, skill_id) DO UPDATE SET
           class_id = excluded.class_id, papers = excluded.papers, marks = excluded.marks,
           total_marks = excluded.total_marks, grade = excluded.grade, updated_at = datetime('now')`,
      ).run(userId, exercise.level_id, exercise.lesson_no_id, exercise.skill_id, classId, JSON.stringify(paper.answer_papers), paper.marks, paper.totalMarks, paper.range);
      // Any attempt completes the sub-lesson: the school lets students move on whatever their marks
      db.prepare(
        `INSERT OR IGNORE INTO sub_lesson_progress (user_id, class_id, sub_lesson_id)
         SELECT ?, ?, s.id FROM sub_lessons s JOIN class_lessons cl ON cl.id = s.class_lesson_id
          WHERE cl.class_id = ? AND cl.lesson_no_id = ? AND s.skill_id = ?`,
      ).run(userId, classId, classId, exercise.lesson_no_id, exercise.skill_id);
    })();

    return {
      message: 'လေ့ကျင့်ခန်း ဖြေဆိုမှု အောင်မြင်ပါသည်။',
      totalMarks: paper.totalMarks,
      marks: paper.marks,
      range: paper.range,
      class_id: classId,
      lesson_no_id: exercise.lesson_no_id,
      level_id: exercise.level_id,
      skill_id: exercise.skill_id,
    };
  });

  app.get<{ Params: Params }>('/api/get-answer-papers/:userId/:levelId/:lessonId/:skillId', async (request) => {
    const { userId, levelId, lessonId, skillId } = request.params;
    const row = db
      .prepare('SELECT papers FROM answer_papers WHERE user_id = ? AND level_id = ? AND lesson_no_id = ? AND skill_id = ?')
      .get(wholeId(userId, 'user'), wholeId(levelId, 'level'), wholeId(lessonId, 'lesson'), wholeId(skillId, 'skill')) as { papers: string } | undefined;
    return { answer_papers: row?.papers ?? '[]' };
  });
}
