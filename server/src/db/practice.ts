/*
 * Prepares the reads behind practice lessons and quizzes, which share one shape: a category has
 * levels, a level has numbered lessons, and a lesson holds contents or questions. The two sides
 * keep separate tables, so shared SQL builders take the table name and give both the same columns
 * and order. A caller narrows step by step, passing the ids from one answer to the next statement.
 * Nothing here writes.
 */
import type { Db } from './index';

export interface CategoryRow {
  id: number;
  title: string;
}

/** A category's level, one row per (category, level) it has lessons for. */
export interface CategoryLevelRow {
  /**
   * `id` and `title` are the level's; `category_id` lets a caller group the rows when the levels
   * of all categories are read at once.
   */
  category_id: number;
  id: number;
  title: string;
}

export interface QuizCategoryRow extends CategoryRow {
  /**
   * The three skill fields are null together when a category has no skill, as the LEFT JOIN keeps
   * the category anyway.
   */
  skill_id: number | null;
  skill_title: string | null;
  skill_icon: string | null;
}

/**
 * `title` comes from `lesson_numbers`, so a lesson shows the name of its number and has none of
 * its own here.
 */
export interface LessonRow {
  category_id: number;
  level_id: number;
  lesson_no_id: number;
  title: string;
}

export interface ContentSummaryRow {
  id: number;
  title: string;
}

export interface ContentRow extends ContentSummaryRow {
  movie: string;
  audio: string;
  image: string;
  description: string;
  category_title: string;
  level_title: string;
  lesson_title: string;
}

export interface QuestionRow {
  id: number;
  question: string;
  audio: string;
  img: string;
  answers: string;
  answer: string;
  /**
   * Taken from the lesson the question belongs to, not from the question's own row.
   */
  level_id: number;
}

/**
 * DISTINCT is needed because the lesson table has a row per lesson: a category 3 with lessons 1
 * and 2 at level 5 joins to two equal rows, which become one. `where` goes into the SQL as it
 * stands, so pass only fixed text and bind values through `?`.
 */
const levelsOf = (table: 'practice_lessons' | 'quiz_lessons', where: string) => `
  SELECT DISTINCT x.category_id, l.id, l.title FROM ${table} x JOIN levels l ON l.id = x.level_id ${where}
  ORDER BY x.category_id, l.id`;

/**
 * The category is bound first and the level second. Lessons follow their `position`, which need
 * not agree with the order of their numbers.
 */
const lessonsOf = (table: 'practice_lessons' | 'quiz_lessons') => `
  SELECT x.category_id, x.level_id, x.lesson_no_id, n.title FROM ${table} x JOIN lesson_numbers n ON n.id = x.lesson_no_id
  WHERE x.category_id = ? AND x.level_id = ? ORDER BY x.position`;

/**
 * Ends before any WHERE, so that each statement can add its own condition and order.
 */
const QUIZ_CATEGORY = `
  SELECT c.id, c.title, c.skill_id, s.title AS skill_title, s.icon AS skill_icon
  FROM quiz_categories c LEFT JOIN skills s ON s.id = c.skill_id`;

export function practiceQueries(db: Db) {
  // The `active` filter applies to the category lists only; a lookup by id also returns an
  // inactive category. `practiceContent` uses inner joins throughout, so it gives no row unless
  // the lesson, category, level and lesson number are all found. The contents and questions of a
  // lesson need all three ids, in the order category, level, lesson number.
  return {
    level: db.prepare<[number], { id: number }>('SELECT id FROM levels WHERE id = ?'),
    lessonNumber: db.prepare<[number], { id: number }>('SELECT id FROM lesson_numbers WHERE id = ?'),

    activePracticeCategories: db.prepare<[], CategoryRow>('SELECT id, title FROM practice_categories WHERE active = 1 ORDER BY position'),
    practiceCategory: db.prepare<[number], CategoryRow>('SELECT id, title FROM practice_categories WHERE id = ?'),
    practiceLevels: db.prepare<[], CategoryLevelRow>(levelsOf('practice_lessons', '')),
    practiceLevelsOf: db.prepare<[number], CategoryLevelRow>(levelsOf('practice_lessons', 'WHERE x.category_id = ?')),
    practiceLessons: db.prepare<[categoryId: number, levelId: number], LessonRow>(lessonsOf('practice_lessons')),
    practiceContents: db.prepare<[categoryId: number, levelId: number, lessonNoId: number], ContentSummaryRow>(`
      SELECT c.id, c.title FROM practice_contents c JOIN practice_lessons pl ON pl.id = c.lesson_id
      WHERE pl.category_id = ? AND pl.level_id = ? AND pl.lesson_no_id = ? ORDER BY c.position`),
    practiceContent: db.prepare<[number], ContentRow>(`
      SELECT c.id, c.title, c.movie, c.audio, c.image, c.description,
        pc.title AS category_title, l.title AS level_title, n.title AS lesson_title
      FROM practice_contents c
      JOIN practice_lessons pl ON pl.id = c.lesson_id
      JOIN practice_categories pc ON pc.id = pl.category_id
      JOIN levels l ON l.id = pl.level_id
      JOIN lesson_numbers n ON n.id = pl.lesson_no_id
      WHERE c.id = ?`),

    activeQuizCategories: db.prepare<[], QuizCategoryRow>(`${QUIZ_CATEGORY} WHERE c.active = 1 ORDER BY c.position`),
    quizCategory: db.prepare<[number], QuizCategoryRow>(`${QUIZ_CATEGORY} WHERE c.id = ?`),
    quizLevels: db.prepare<[], CategoryLevelRow>(levelsOf('quiz_lessons', '')),
    quizLevelsOf: db.prepare<[number], CategoryLevelRow>(levelsOf('quiz_lessons', 'WHERE x.category_id = ?')),
    quizLessons: db.prepare<[categoryId: number, levelId: number], LessonRow>(lessonsOf('quiz_lessons')),
    quizQuestions: db.prepare<[categoryId: number, levelId: number, lessonNoId: number], QuestionRow>(`
      SELECT q.id, q.question, q.audio, q.img, q.answers, q.answer, ql.level_id
      FROM quiz_questions q JOIN quiz_lessons ql ON ql.id = q.lesson_id
      WHERE ql.category_id = ? AND ql.level_id = ? AND ql.lesson_no_id = ? ORDER BY q.position`),
  };
}
