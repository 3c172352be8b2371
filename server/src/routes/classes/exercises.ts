import type { FastifyPluginAsync } from 'fastify';
import type { ExercisesAnswer, GradedPaper, ResultRecord, StoredPaperAnswer } from '@contract/classes';
import { classQueries } from '../../db/classes';
import { gradeExercises } from '../../grading';
import { invalid, wholeId } from '../../errors';
import { requireStudent } from '../../plugins/student';
import { pathOf } from '../schema';
import { classAccess, says } from './access';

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

/** A sub-lesson's exercises, the graded paper the app posts, and the stored answer paper. */
const exerciseRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const q = classQueries(db);
  const { findClass, refuseShutLesson } = classAccess(q);

  app.get<{ Params: { classId: string; lessonNoId: string; skillId: string } }>(
    '/api/get-lesson-exercises/:classId/:lessonNoId/:skillId',
    { schema: pathOf('classId', 'lessonNoId', 'skillId') },
    async (request): Promise<ExercisesAnswer> => {
      const klass = findClass(request.params.classId);
      const lessonNoId = wholeId(request.params.lessonNoId, 'lesson');
      refuseShutLesson(request, klass.id, lessonNoId);
      return q.exercises.all(klass.id, lessonNoId, wholeId(request.params.skillId, 'skill'));
    },
  );

  app.post<{ Body: GradedPaper }>('/api/check-exercise', { schema: { body: gradedPaperSchema } }, async (request): Promise<ResultRecord> => {
    const paper = request.body;
    const classId = /^\d+$/.test(String(paper.classId)) ? Number(paper.classId) : NaN;
    const userId = /^\d+$/.test(String(paper.userId)) ? Number(paper.userId) : NaN;
    requireStudent(request, userId);
    if (!q.user.get(userId)) throw invalid('userId', says.noSuchStudent);
    if (!q.klass.get(classId)) throw invalid('classId', says.noSuchClass);
    // Where the paper is filed comes from the exercise itself, not from what the app copied of it
    const exercise = q.exercisePlace.get(paper.question.id, classId);
    if (!exercise) throw invalid('question', says.notThisClass);
    refuseShutLesson(request, classId, exercise.lesson_no_id);

    // The school's own key grades: the entries come in question order, and only the chosen texts are the student's
    const key = q.exercises.all(classId, exercise.lesson_no_id, exercise.skill_id);
    if (paper.answer_papers.length !== key.length) throw invalid('answer_papers', says.answersMissing(key.length, paper.answer_papers.length));
    const { entries, marks, totalMarks, range } = gradeExercises(key, paper.answer_papers);

    db.transaction(() => {
      q.saveAnswerPaper.run({ user_id: userId, ...exercise, class_id: classId, papers: JSON.stringify(entries), marks, total_marks: totalMarks, grade: range });
      // Any attempt completes the sub-lesson: the school lets students move on whatever their marks
      q.completeSkill.run({ userId, classId, lessonNoId: exercise.lesson_no_id, skillId: exercise.skill_id });
    })();

    return {
      message: says.exerciseChecked,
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
      const student = wholeId(userId, 'user');
      requireStudent(request, student);
      const lessonNoId = wholeId(lessonId, 'lesson');
      const row = q.answerPaper.get(student, wholeId(levelId, 'level'), lessonNoId, wholeId(skillId, 'skill'));
      return { answer_papers: row?.papers ?? '[]' };
    },
  );
};

export default exerciseRoutes;
