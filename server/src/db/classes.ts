/*
 * Holds the SQL for online classes: the catalogue, registrations, lessons with their progress,
 * exercises and graded papers, and the lookups staff commands use. The row types describe what
 * each statement returns or binds, and column aliases in the SQL must match their field names. A
 * registration is inserted unapproved and later switched on by approve. Completing a skill writes
 * rows to sub_lesson_progress, which the progress query joins back in and classProgress folds into
 * lessons.
 */
import type { Db } from './index';
import type { ClassSummary, ExerciseRecord, PaymentMethod } from '@contract/classes';

export interface ClassRow {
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

/** A type, not an interface, so it reads as the open record the app takes. */
export type RegistrationRow = {
  id: number;
  user_id: number;
  class_id: number;
  course_id: number;
  price: number;
  discount: number | null;
  /**
   * 0 when insertRegistration writes the row, 1 once the approve statement has run.
   */
  approve: number;
  /**
   * Compared as text with SQLite's datetime('now', '-10 minutes') in sameRegistrationSend, so it
   * has to stay in that UTC "YYYY-MM-DD HH:MM:SS" form.
   */
  created_at: string;
};

/**
 * Here id is the registration's and class_id the class's; the two must not be swapped when linking
 * to a class.
 */
export interface MyClassRow {
  id: number;
  approve: number;
  created_at: string;
  class_id: number;
  title: string;
  poster: string;
}

/**
 * One sub-lesson with its skill and lesson titles. The query also matches the class id, so a
 * sub-lesson of another class gives no row.
 */
export interface SubLessonDetailRow {
  id: number;
  title: string;
  video: string;
  description: string;
  priority: number;
  skill_id: number;
  skill_title: string;
  lesson_no_id: number;
  lesson_title: string;
}

/** One row per sub-lesson of the class (or one with null sub-lesson columns for a lesson without any). */
export interface ProgressRow {
  /**
   * classProgress starts a new lesson whenever this value differs from the row before, so the rows
   * of one lesson have to arrive together.
   */
  classLessonId: number;
  lessonNoId: number;
  /**
   * The number that orders the lessons and that ClassProgress.next refers to, distinct from
   * lessonNoId, the key of the lesson_numbers row.
   */
  lessonNo: number;
  lessonTitle: string;
  /**
   * Null marks a lesson without sub-lessons. The columns from title to priority come from the same
   * left joins and are null with it, so test id before reading them.
   */
  id: number | null;
  title: string;
  skill: string;
  icon: string;
  /**
   * Decides which sub-lesson comes next, while the rows themselves are ordered by position. Sent
   * with priorities 2, 1, 3 and only 1 complete, the lesson's next is 2.
   */
  priority: number;
  /**
   * 1 when a progress row exists for this user, class and sub-lesson. The user is matched in the
   * join condition, not in WHERE, since there it would drop the sub-lessons not yet done.
   */
  complete: 0 | 1;
}

/**
 * Where an exercise sits. Together with the user id these three fields are the conflict key of
 * answer_papers, so a student has one paper per place.
 */
export interface ExercisePlace {
  level_id: number;
  lesson_no_id: number;
  skill_id: number;
}

/**
 * The field names are the @ parameters of saveAnswerPaper, so renaming one means changing the SQL
 * too. Saving again at the same place overwrites the papers, marks, grade and class_id of the
 * earlier row instead of adding a second.
 */
interface GradedPaperRow extends ExercisePlace {
  user_id: number;
  class_id: number;
  papers: string;
  marks: number;
  total_marks: number;
  grade: string;
}

/**
 * Shared by the three statements that return a RegistrationRow, so they stay alike. The voucher
 * and send_digest columns are written on insert but left out of these reads.
 */
const REGISTRATION_FIELDS = 'id, user_id, class_id, course_id, price, discount, approve, created_at';

/**
 * Enough for statements such as user and registrationOf, where the caller learns whether a row
 * exists.
 */
type Id = { id: number };
type Category = { id: number; name: string };

/**
 * Prepares every statement against the given database, so the tables must exist before this is
 * called. Watch the order of positional parameters: registrationOf takes user then class,
 * registration takes class then user, and since both are numbers the compiler won't notice a swap.
 * completeSkill marks all sub-lessons of one skill in a lesson at once: if sub-lessons 11 and 12
 * both have skill 3, finishing skill 3 inserts both, and OR IGNORE skips a row that would break a
 * uniqueness rule.
 */
export function classQueries(db: Db) {
  return {
    klass: db.prepare<[number], ClassRow>(
      `SELECT c.id, c.title, c.poster, c.description, c.price, c.discount, c.end_date, c.course_id,
              co.title AS course_title, c.category_id, c.level_id
         FROM online_classes c JOIN courses co ON co.id = c.course_id WHERE c.id = ?`,
    ),
    user: db.prepare<[number], Id>('SELECT id FROM users WHERE id = ?'),
    categories: db.prepare<[], Category>('SELECT id, name FROM class_categories ORDER BY position, id'),
    category: db.prepare<[number], Category>('SELECT id, name FROM class_categories WHERE id = ?'),
    summariesOf: db.prepare<[categoryId: number], ClassSummary>(
      'SELECT id, title, poster FROM online_classes WHERE category_id = ? ORDER BY position, id',
    ),
    allSummaries: db.prepare<[], ClassSummary & { category_id: number }>(
      'SELECT id, title, poster, category_id FROM online_classes ORDER BY position, id',
    ),
    // the same send by the same student within ten minutes: a resend, a double tap, an answer lost on the way
    sameRegistrationSend: db.prepare<[userId: number, classId: number, digest: string], RegistrationRow>(
      `SELECT ${REGISTRATION_FIELDS} FROM class_registrations
        WHERE user_id = ? AND class_id = ? AND send_digest = ? AND created_at > datetime('now', '-10 minutes')`,
    ),
    registrationOf: db.prepare<[userId: number, classId: number], Id>(
      'SELECT id FROM class_registrations WHERE user_id = ? AND class_id = ?',
    ),
    registration: db.prepare<[classId: number, userId: number], RegistrationRow>(
      `SELECT ${REGISTRATION_FIELDS} FROM class_registrations WHERE class_id = ? AND user_id = ?`,
    ),
    registrationById: db.prepare<[number | bigint], RegistrationRow>(`SELECT ${REGISTRATION_FIELDS} FROM class_registrations WHERE id = ?`),
    insertRegistration: db.prepare<
      [userId: number, classId: number, courseId: number, price: number, discount: number | null, voucher: string, digest: string]
    >('INSERT INTO class_registrations (user_id, class_id, course_id, price, discount, voucher, approve, send_digest) VALUES (?, ?, ?, ?, ?, ?, 0, ?)'),
    payments: db.prepare<[], PaymentMethod & Id>('SELECT id, payment_name, account_name, account_no FROM payment_methods ORDER BY id'),
    myClasses: db.prepare<[userId: number], MyClassRow>(
      `SELECT r.id, r.approve, r.created_at, c.id AS class_id, c.title, c.poster
         FROM class_registrations r JOIN online_classes c ON c.id = r.class_id
        WHERE r.user_id = ? ORDER BY r.id`,
    ),
    progress: db.prepare<[userId: number, classId: number], ProgressRow>(
      `SELECT cl.id AS classLessonId, ln.id AS lessonNoId, ln.no AS lessonNo, ln.title AS lessonTitle,
              s.id, s.title, k.title AS skill, k.icon, s.priority,
              CASE WHEN p.sub_lesson_id IS NULL THEN 0 ELSE 1 END AS complete
         FROM class_lessons cl
         JOIN lesson_numbers ln ON ln.id = cl.lesson_no_id
         LEFT JOIN sub_lessons s ON s.class_lesson_id = cl.id
         LEFT JOIN skills k ON k.id = s.skill_id
         LEFT JOIN sub_lesson_progress p ON p.sub_lesson_id = s.id AND p.class_id = cl.class_id AND p.user_id = ?
        WHERE cl.class_id = ?
        ORDER BY ln.no, s.position, s.id`,
    ),
    subLesson: db.prepare<[subLessonId: number, classId: number], SubLessonDetailRow>(
      `SELECT s.id, s.title, s.video, s.description, s.priority, s.skill_id, k.title AS skill_title,
              cl.lesson_no_id, ln.title AS lesson_title
         FROM sub_lessons s
         JOIN class_lessons cl ON cl.id = s.class_lesson_id
         JOIN lesson_numbers ln ON ln.id = cl.lesson_no_id
         JOIN skills k ON k.id = s.skill_id
        WHERE s.id = ? AND cl.class_id = ?`,
    ),
    lessonNumber: db.prepare<[number], { id: number; no: number; title: string }>('SELECT id, no, title FROM lesson_numbers WHERE id = ?'),
    skill: db.prepare<[number], { id: number; title: string; icon: string }>('SELECT id, title, icon FROM skills WHERE id = ?'),
    exercises: db.prepare<[classId: number, lessonNoId: number, skillId: number], ExerciseRecord>(
      `SELECT id, question, audio, image, answers, answer, duration, level_id, lesson_no_id, skill_id
         FROM exercises WHERE class_id = ? AND lesson_no_id = ? AND skill_id = ? ORDER BY position, id`,
    ),
    exercisePlace: db.prepare<[exerciseId: number, classId: number], ExercisePlace>(
      'SELECT level_id, lesson_no_id, skill_id FROM exercises WHERE id = ? AND class_id = ?',
    ),
    saveAnswerPaper: db.prepare<GradedPaperRow>(
      `INSERT INTO answer_papers (user_id, level_id, lesson_no_id, skill_id, class_id, papers, marks, total_marks, grade)
       VALUES (@user_id, @level_id, @lesson_no_id, @skill_id, @class_id, @papers, @marks, @total_marks, @grade)
       ON CONFLICT (user_id, level_id, lesson_no_id, skill_id) DO UPDATE SET
         class_id = excluded.class_id, papers = excluded.papers, marks = excluded.marks,
         total_marks = excluded.total_marks, grade = excluded.grade, updated_at = datetime('now')`,
    ),
    completeSkill: db.prepare<{ userId: number; classId: number; lessonNoId: number; skillId: number }>(
      `INSERT OR IGNORE INTO sub_lesson_progress (user_id, class_id, sub_lesson_id)
       SELECT @userId, @classId, s.id FROM sub_lessons s JOIN class_lessons cl ON cl.id = s.class_lesson_id
        WHERE cl.class_id = @classId AND cl.lesson_no_id = @lessonNoId AND s.skill_id = @skillId`,
    ),
    answerPaper: db.prepare<[userId: number, levelId: number, lessonNoId: number, skillId: number], { papers: string }>(
      'SELECT papers FROM answer_papers WHERE user_id = ? AND level_id = ? AND lesson_no_id = ? AND skill_id = ?',
    ),
    // what the school's staff do from the command line
    studentByPhone: db.prepare<[phone: string], { id: number; name: string; phone: string }>('SELECT id, name, phone FROM users WHERE phone = ?'),
    classTitle: db.prepare<[number], { id: number; title: string }>('SELECT id, title FROM online_classes WHERE id = ?'),
    approve: db.prepare<[userId: number, classId: number]>('UPDATE class_registrations SET approve = 1 WHERE user_id = ? AND class_id = ?'),
  };
}

/**
 * Derived from the function, so a statement added there appears here by itself. classProgress
 * picks just the progress statement from it, which keeps its needs small.
 */
export type ClassQueries = ReturnType<typeof classQueries>;
