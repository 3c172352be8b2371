/*
 * Serves practice lessons and quizzes, from the category lists down to a single content or a
 * lesson's questions. Path ids first pass through small lookups that refuse an unknown one, and
 * only the checked ids reach the list queries. Category routes join their levels in memory through
 * levelsByCategory, for one category or for all active ones. Practice video and audio addresses
 * are completed with the origin of the request itself, so they follow the host the app used to
 * reach the server.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type {
  CategoryLevel,
  PracticeCategory,
  PracticeContent,
  PracticeContentSummary,
  PracticeLesson,
  QuizCategory,
  QuizLesson,
  QuizQuestion,
} from '@contract/selfstudy';
import { practiceQueries, type CategoryLevelRow, type QuizCategoryRow } from '../../db/practice';
import { found, wholeId } from '../../errors';
import { pathOf } from '../schema';
import { MEDIA_ORIGIN_MARK } from '../../media';

/** The app plays practice video and audio from the address as it comes, so the demo's files get this server's. */
const complete = (request: FastifyRequest, address: string) =>
  address.replaceAll(MEDIA_ORIGIN_MARK, `${request.protocol}://${request.host}/media/demo`);

/** Groups level rows by category, keeping the rows' order. */
function levelsByCategory(rows: CategoryLevelRow[]): Map<number, CategoryLevel[]> {
  // Rows for categories 1, 1 and 3 with N5, N4 and N5 give 1 → [N5, N4] and 3 → [N5]. A category
  // without rows has no entry, so callers fall back to an empty list.
  const byCategory = new Map<number, CategoryLevel[]>();
  for (const row of rows) {
    const list = byCategory.get(row.category_id) ?? [];
    list.push({ level: { id: row.id, title: row.title } });
    byCategory.set(row.category_id, list);
  }
  return byCategory;
}

/**
 * A category may have no skill, which is sent as null. When there is one, a missing title or icon
 * becomes an empty string, so the app gets strings in both.
 */
const quizCategory = (row: QuizCategoryRow, levels: CategoryLevel[]): QuizCategory => ({
  id: row.id,
  title: row.title,
  skill: row.skill_id === null ? null : { id: row.skill_id, title: row.skill_title ?? '', icon: row.skill_icon ?? '' },
  quiz_levels: levels,
});

/** Practice lessons and quizzes: read-only material, open to every visitor of the app. */
const practiceRoutes: FastifyPluginAsync = async (app) => {
  const q = practiceQueries(app.db);
  // This and the three lookups below return the id of the row found, not the number asked for.
  // They make an unknown id a 404; without them the list queries would simply find nothing.
  const levelId = (value: string) => found(q.level.get(wholeId(value, 'level')), 'level').id;
  const lessonNoId = (value: string) => found(q.lessonNumber.get(wholeId(value, 'lesson')), 'lesson').id;
  const practiceCategoryId = (value: string) => found(q.practiceCategory.get(wholeId(value, 'practice category')), 'practice category').id;
  const quizCategoryId = (value: string) => found(q.quizCategory.get(wholeId(value, 'quiz category')), 'quiz category').id;

  app.get('/api/get-practice-categories/active', async (): Promise<PracticeCategory[]> => {
    // The levels of all categories are read once and shared out, instead of one query for each
    // category.
    const levels = levelsByCategory(q.practiceLevels.all());
    return q.activePracticeCategories.all().map((c) => ({ ...c, practice_levels: levels.get(c.id) ?? [] }));
  });

  app.get<{ Params: { id: string } }>('/api/practice-categories/:id', { schema: pathOf('id') }, async (request): Promise<PracticeCategory> => {
    const category = found(q.practiceCategory.get(wholeId(request.params.id, 'practice category')), 'practice category');
    // Uses the same grouping as the full list, here with the rows of one category, so the map
    // holds one entry or none.
    return { ...category, practice_levels: levelsByCategory(q.practiceLevelsOf.all(category.id)).get(category.id) ?? [] };
  });

  app.get<{ Params: { practiceCategoryId: string; levelId: string } }>(
    '/api/get-practice-category-lessons/:practiceCategoryId/:levelId',
    { schema: pathOf('practiceCategoryId', 'levelId') },
    async (request): Promise<PracticeLesson[]> =>
      q.practiceLessons.all(practiceCategoryId(request.params.practiceCategoryId), levelId(request.params.levelId)).map((row) => ({
        practice_category_id: row.category_id,
        level_id: row.level_id,
        lesson_no_id: row.lesson_no_id,
        lesson_no: { title: row.title },
      })),
  );

  app.get<{ Params: { practiceCategoryId: string; levelId: string; lessonNoId: string } }>(
    '/api/get-practice-lesson-contents/:practiceCategoryId/:levelId/:lessonNoId',
    { schema: pathOf('practiceCategoryId', 'levelId', 'lessonNoId') },
    async (request): Promise<PracticeContentSummary[]> => {
      const { params } = request;
      // The arguments are evaluated from left to right, so with several unknown ids the refusal
      // names the category first, then the level, then the lesson.
      return q.practiceContents.all(practiceCategoryId(params.practiceCategoryId), levelId(params.levelId), lessonNoId(params.lessonNoId));
    },
  );

  app.get<{ Params: { id: string } }>('/api/practices/:id', { schema: pathOf('id') }, async (request): Promise<PracticeContent> => {
    // Looked up by its own id alone; the category, level and lesson titles come with the row, so
    // no further query is needed.
    const row = found(q.practiceContent.get(wholeId(request.params.id, 'practice content')), 'practice content');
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

  app.get('/api/get-quiz-categories/active', async (): Promise<QuizCategory[]> => {
    // Works as the practice list does: categories without levels stay in, with an empty
    // quiz_levels.
    const levels = levelsByCategory(q.quizLevels.all());
    return q.activeQuizCategories.all().map((row) => quizCategory(row, levels.get(row.id) ?? []));
  });

  app.get<{ Params: { id: string } }>('/api/quiz-categories/:id', { schema: pathOf('id') }, async (request): Promise<QuizCategory> => {
    const row = found(q.quizCategory.get(wholeId(request.params.id, 'quiz category')), 'quiz category');
    return quizCategory(row, levelsByCategory(q.quizLevelsOf.all(row.id)).get(row.id) ?? []);
  });

  app.get<{ Params: { quizCategoryId: string; levelId: string } }>(
    '/api/get-quiz-category-lessons/:quizCategoryId/:levelId',
    { schema: pathOf('quizCategoryId', 'levelId') },
    async (request): Promise<QuizLesson[]> =>
      q.quizLessons.all(quizCategoryId(request.params.quizCategoryId), levelId(request.params.levelId)).map((row) => ({
        quiz_category_id: row.category_id,
        level_id: row.level_id,
        lesson_no_id: row.lesson_no_id,
        lesson: { title: row.title },
      })),
  );

  // Despite the path, these are quiz questions of a category, level and lesson, not the questions
  // of a past examination paper.
  app.get<{ Params: { quizCategoryId: string; levelId: string; lessonNoId: string } }>(
    '/api/get-old-questions/:quizCategoryId/:levelId/:lessonNoId',
    { schema: pathOf('quizCategoryId', 'levelId', 'lessonNoId') },
    async (request): Promise<QuizQuestion[]> => {
      const { params } = request;
      return q.quizQuestions.all(quizCategoryId(params.quizCategoryId), levelId(params.levelId), lessonNoId(params.lessonNoId));
    },
  );
};

export default practiceRoutes;
