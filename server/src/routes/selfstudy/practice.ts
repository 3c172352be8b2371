/*
 * Answers GET requests for practice and quiz material from one set of prepared queries. Path
 * values first go through lookups that turn a malformed or unknown id into a 404, so list queries
 * run only with ids of existing rows. The rows are then reshaped into the nested objects the
 * response schemas declare. Levels come as flat rows and are grouped by category in memory before
 * being attached. Only the single practice content route rewrites stored media addresses, since it
 * needs the request's own protocol and host.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { CategoryLevel } from '@contract/selfstudy';
import { practiceQueries, type CategoryLevelRow, type QuizCategoryRow } from '../../db/practice';
import { lookup, PathOf } from '../schema';
import { MEDIA_ORIGIN_MARK } from '../../media';
import { PracticeCategory, PracticeContent, PracticeContents, PracticeLessons, QuizCategory, QuizLessons, QuizQuestions } from './schemas';

/** The app plays practice video and audio from the address as it comes, so the demo's files get this server's. */
const complete = (request: FastifyRequest, address: string) =>
  address.replaceAll(MEDIA_ORIGIN_MARK, `${request.protocol}://${request.host}/media/demo`);

/** Groups level rows by category, keeping the rows' order. */
function levelsByCategory(rows: CategoryLevelRow[]): Map<number, CategoryLevel[]> {
  const byCategory = new Map<number, CategoryLevel[]>();
  for (const row of rows) {
    // Rows of one category need not be adjacent: category ids 2, 1, 2 give two levels under 2 and
    // one under 1, each list in row order.
    const list = byCategory.get(row.category_id) ?? [];
    list.push({ level: { id: row.id, title: row.title } });
    byCategory.set(row.category_id, list);
  }
  // A category without level rows has no entry here, so callers fall back to an empty array, which
  // the schemas require.
  return byCategory;
}

/**
 * `skill_id` alone decides whether there is a skill. When it is set, a null title or icon becomes
 * an empty string, because the schema allows null for the whole skill but not for its fields.
 */
const quizCategory = (row: QuizCategoryRow, levels: CategoryLevel[]): Static<typeof QuizCategory> => ({
  id: row.id,
  title: row.title,
  skill: row.skill_id === null ? null : { id: row.skill_id, title: row.skill_title ?? '', icon: row.skill_icon ?? '' },
  quiz_levels: levels,
});

/** Practice lessons and quizzes: read-only material, open to every visitor of the app. */
const practiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const q = practiceQueries(app.db);
  // These helpers take the raw path text and return the found row's id, so they can be nested in a
  // query's arguments. "1.0" is refused before the database is asked; "999" is refused when no
  // such row exists.
  const levelId = (value: string) => lookup(q.level, value, 'level').id;
  const lessonNoId = (value: string) => lookup(q.lessonNumber, value, 'lesson').id;
  const practiceCategoryId = (value: string) => lookup(q.practiceCategory, value, 'practice category').id;
  const quizCategoryId = (value: string) => lookup(q.quizCategory, value, 'quiz category').id;

  app.get('/api/get-practice-categories/active', { schema: { response: { 200: Type.Array(PracticeCategory) } } }, async () => {
    // One query fetches the levels for the whole list, which avoids a query per category.
    const levels = levelsByCategory(q.practiceLevels.all());
    return q.activePracticeCategories.all().map((c) => ({ ...c, practice_levels: levels.get(c.id) ?? [] }));
  });

  app.get('/api/practice-categories/:id', { schema: { params: PathOf('id'), response: { 200: PracticeCategory } } }, async (request) => {
    const category = lookup(q.practiceCategory, request.params.id, 'practice category');
    // The spread copies the whole row; the response schema decides which columns reach the answer.
    return { ...category, practice_levels: levelsByCategory(q.practiceLevelsOf.all(category.id)).get(category.id) ?? [] };
  });

  // An unknown category or level is a 404, but two known ids that share no lessons give an empty
  // array with status 200.
  app.get(
    '/api/get-practice-category-lessons/:practiceCategoryId/:levelId',
    { schema: { params: PathOf('practiceCategoryId', 'levelId'), response: { 200: PracticeLessons } } },
    async (request) =>
      q.practiceLessons.all(practiceCategoryId(request.params.practiceCategoryId), levelId(request.params.levelId)).map((row) => ({
        practice_category_id: row.category_id,
        level_id: row.level_id,
        lesson_no_id: row.lesson_no_id,
        lesson_no: { title: row.title },
      })),
  );

  app.get(
    '/api/get-practice-lesson-contents/:practiceCategoryId/:levelId/:lessonNoId',
    { schema: { params: PathOf('practiceCategoryId', 'levelId', 'lessonNoId'), response: { 200: PracticeContents } } },
    async (request) => {
      const { params } = request;
      // Arguments are evaluated left to right, so when several ids are wrong the 404 names the
      // category first, then the level, then the lesson.
      return q.practiceContents.all(practiceCategoryId(params.practiceCategoryId), levelId(params.levelId), lessonNoId(params.lessonNoId));
    },
  );

  app.get('/api/practices/:id', { schema: { params: PathOf('id'), response: { 200: PracticeContent } } }, async (request) => {
    const row = lookup(q.practiceContent, request.params.id, 'practice content');
    // Only `movie` and `audio` are completed; `image` goes out as stored. An address without the
    // mark passes through unchanged.
    return {
      id: row.id,
      title: row.title,
      movie: complete(request, row.movie),
      audio: complete(request, row.audio),
      image: row.image,
      description: row.description,
      practice_category: { title: row.category_title },
      level: { title: row.level_title },
      lesson_no: { title: row.lesson_title },
    };
  });

  app.get('/api/get-quiz-categories/active', { schema: { response: { 200: Type.Array(QuizCategory) } } }, async () => {
    const levels = levelsByCategory(q.quizLevels.all());
    return q.activeQuizCategories.all().map((row) => quizCategory(row, levels.get(row.id) ?? []));
  });

  app.get('/api/quiz-categories/:id', { schema: { params: PathOf('id'), response: { 200: QuizCategory } } }, async (request) => {
    const row = lookup(q.quizCategory, request.params.id, 'quiz category');
    return quizCategory(row, levelsByCategory(q.quizLevelsOf.all(row.id)).get(row.id) ?? []);
  });

  // The title travels under `lesson` here but under `lesson_no` in the practice list, so the two
  // mappings can't be merged without changing an answer's shape.
  app.get(
    '/api/get-quiz-category-lessons/:quizCategoryId/:levelId',
    { schema: { params: PathOf('quizCategoryId', 'levelId'), response: { 200: QuizLessons } } },
    async (request) =>
      q.quizLessons.all(quizCategoryId(request.params.quizCategoryId), levelId(request.params.levelId)).map((row) => ({
        quiz_category_id: row.category_id,
        level_id: row.level_id,
        lesson_no_id: row.lesson_no_id,
        lesson: { title: row.title },
      })),
  );

  // Despite its path, this route reads quiz questions by category, level and lesson; past papers
  // are served by their own plugin.
  app.get(
    '/api/get-old-questions/:quizCategoryId/:levelId/:lessonNoId',
    { schema: { params: PathOf('quizCategoryId', 'levelId', 'lessonNoId'), response: { 200: QuizQuestions } } },
    async (request) => {
      const { params } = request;
      return q.quizQuestions.all(quizCategoryId(params.quizCategoryId), levelId(params.levelId), lessonNoId(params.lessonNoId));
    },
  );
};

export default practiceRoutes;
