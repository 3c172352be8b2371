/*
 * Prepares the SQL for past exam papers: the levels and papers on offer, the questions of each
 * part, and a student's attempts with the marks of each part. An attempt is inserted first, its
 * parts are then saved under its id, and it is marked complete by a separate statement. Nothing
 * here ties these steps together or checks that all parts are present, so the caller keeps the
 * order and decides when an attempt is finished.
 */
import type { Db } from './index';
import type { OldQuestion } from '@contract/selfstudy';

/**
 * Both marks are null for a level without a row in `exam_marks`, because the queries use a LEFT
 * JOIN to keep such levels in the list.
 */
export interface LevelRow {
  id: number;
  title: string;
  total_marks: number | null;
  pass_marks: number | null;
}

export interface FormatRow {
  part_no: number;
  title: string;
  total_marks: number;
  pass_marks: number;
  minutes: number;
}

/**
 * `attempt_no` is computed on each read and is not an identity. With attempts 5 (finished), 8
 * (unfinished) and 9 (finished) at one level, 5 gets 1, while 8 and 9 both get 2, as only attempt
 * 5 counts before either. Use `id` to address a row.
 */
export interface AttemptRow {
  id: number;
  user_id: number;
  level_id: number;
  /**
   * 0 or 1, as SQLite has no boolean type; an attempt counts towards later numbers only at 1.
   */
  complete: number;
  created_at: string;
  /** The attempt's number as every screen and the staff command show it (see ATTEMPT). */
  attempt_no: number;
  /**
   * Null when the attempt was inserted without a key; `attemptByKey` cannot find such a row, since
   * `=` does not match NULL in SQL.
   */
  attempt_key: string | null;
}

/**
 * The answers themselves are left out here and read by `partOf`, one part at a time.
 */
export interface PartRecordRow {
  part_no: number;
  obtained_marks: number;
  total_rights: number;
}

/**
 * The one numbering of attempts: the student's finished attempts at the level, oldest first, are
 * the first, second, …; one under way has the number it takes when finished. A sitting left half
 * done is not counted, so the records the learner sees run without gaps.
 */
const ATTEMPT = `SELECT a.id, a.user_id, a.level_id, a.complete, a.created_at, a.attempt_key,
  (SELECT count(*) FROM old_question_attempts b
    WHERE b.user_id = a.user_id AND b.level_id = a.level_id AND b.id < a.id AND b.complete = 1) + 1 AS attempt_no
  FROM old_question_attempts a`;

/** Every statement past papers run, prepared once. */
export function pastPaperQueries(db: Db) {
  // Parameters are positional and mostly plain numbers, so swapped arguments still compile; check
  // the order against the SQL. `savePart` may be repeated: a second save of the same attempt and
  // part replaces its marks and answers and renews `posted_at` rather than adding a row.
  // `latestAttempt` takes the highest id, finished or not, whereas `finishedAttempts` leaves out
  // those under way.
  return {
    courseExists: db.prepare<[number], { id: number }>('SELECT id FROM courses WHERE id = ?'),
    courseLevels: db.prepare<[number], LevelRow>(
      `SELECT l.id, l.title, m.total_marks, m.pass_marks FROM course_levels c
       JOIN levels l ON l.id = c.level_id LEFT JOIN exam_marks m ON m.level_id = l.id
       WHERE c.course_id = ? ORDER BY c.position`,
    ),
    level: db.prepare<[number], LevelRow>(
      'SELECT l.id, l.title, m.total_marks, m.pass_marks FROM levels l LEFT JOIN exam_marks m ON m.level_id = l.id WHERE l.id = ?',
    ),
    papersOf: db.prepare<[number], { id: number; title: string }>('SELECT id, title FROM old_questions WHERE level_id = ? ORDER BY position, id'),
    formats: db.prepare<[], FormatRow>('SELECT part_no, title, total_marks, pass_marks, minutes FROM old_question_formats ORDER BY part_no'),
    skills: db.prepare<[], { part_no: number; title: string }>('SELECT part_no, title FROM old_question_format_skills ORDER BY part_no, position'),
    questions: db.prepare<[number, number], OldQuestion>(
      'SELECT id, question, audio, img, answers, answer FROM old_question_items WHERE old_question_id = ? AND part_no = ? ORDER BY position, id',
    ),
    user: db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?'),
    insertAttempt: db.prepare<[number, number, string | null]>('INSERT INTO old_question_attempts (user_id, level_id, attempt_key) VALUES (?, ?, ?)'),
    attemptByKey: db.prepare<[number, string], AttemptRow>(`${ATTEMPT} WHERE a.user_id = ? AND a.attempt_key = ?`),
    attemptsOf: db.prepare<[number, number], AttemptRow>(`${ATTEMPT} WHERE a.user_id = ? AND a.level_id = ? ORDER BY a.id`),
    attempt: db.prepare<[number], AttemptRow>(`${ATTEMPT} WHERE a.id = ?`),
    latestAttempt: db.prepare<[number, number], AttemptRow>(`${ATTEMPT} WHERE a.user_id = ? AND a.level_id = ? ORDER BY a.id DESC LIMIT 1`),
    finishedAttempts: db.prepare<[number, number], AttemptRow>(`${ATTEMPT} WHERE a.user_id = ? AND a.level_id = ? AND a.complete = 1 ORDER BY a.id`),
    finishAttempt: db.prepare<[number]>('UPDATE old_question_attempts SET complete = 1 WHERE id = ?'),
    savePart: db.prepare<[number, number, number, number, string]>(
      `INSERT INTO old_question_part_records (attempt_id, part_no, obtained_marks, total_rights, answer_papers) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (attempt_id, part_no) DO UPDATE SET obtained_marks = excluded.obtained_marks,
         total_rights = excluded.total_rights, answer_papers = excluded.answer_papers, posted_at = datetime('now')`,
    ),
    partOf: db.prepare<[number, number], { answer_papers: string }>('SELECT answer_papers FROM old_question_part_records WHERE attempt_id = ? AND part_no = ?'),
    partsOf: db.prepare<[number], PartRecordRow>('SELECT part_no, obtained_marks, total_rights FROM old_question_part_records WHERE attempt_id = ? ORDER BY part_no'),
  };
}
