/*
 * Serves a sub-lesson's exercises, grades the paper a student posts and hands back the paper
 * stored for that student. Grading reads its key with the same query that served the exercises, so
 * both sides work from one list of questions. A posted paper passes identity, class, exercise and
 * lesson checks before it is graded, and its paper and progress are then written together. The
 * stored-paper route returns the saved JSON text as it stands.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { classQueries } from '../../db/classes';
import { gradeExercises } from '../../grading';
import { invalid } from '../../errors';
import { requireStudent } from '../../plugins/student';
import { idOf, PathOf, pathId } from '../schema';
import { classAccess, says } from './access';
import { Exercise, ExerciseResult, GradedPaperBody, StoredPaper } from './schemas';

/** A sub-lesson's exercises, the graded paper the app posts, and the stored answer paper. */
const exerciseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const q = classQueries(db);
  const { findClass, refuseShutLesson } = classAccess(q);

  app.get(
    '/api/get-lesson-exercises/:classId/:lessonNoId/:skillId',
    { schema: { params: PathOf('classId', 'lessonNoId', 'skillId'), response: { 200: Type.Array(Exercise) } } },
    async (request) => {
      const klass = findClass(request.params.classId);
      const lessonNoId = pathId(request.params.lessonNoId, 'lesson');
      // Runs before the query, so a shut lesson is refused by a throw and its exercises are never
      // read.
      refuseShutLesson(request, klass.id, lessonNoId);
      return q.exercises.all(klass.id, lessonNoId, pathId(request.params.skillId, 'skill'));
    },
  );

  app.post('/api/check-exercise', { schema: { body: GradedPaperBody, response: { 200: ExerciseResult } } }, async (request) => {
    const paper = request.body;
    const userId = idOf(paper.userId);
    // Comes before the user lookup, so the paper is tied to the signed-in student before the
    // database is asked about that id.
    requireStudent(request, userId);
    if (userId === undefined || !q.user.get(userId)) throw invalid('userId', says.noSuchStudent);
    const classId = idOf(paper.classId);
    if (classId === undefined || !q.klass.get(classId)) throw invalid('classId', says.noSuchClass);
    // Where the paper is filed comes from the exercise itself, not from what the app copied of it
    const exercise = q.exercisePlace.get(paper.question.id, classId);
    if (!exercise) throw invalid('question', says.notThisClass);
    // The gate uses the lesson number found with the exercise, so the request cannot pick an open
    // one. A paper from lesson 1 needs no registration; one from a later lesson needs an approved
    // one.
    refuseShutLesson(request, classId, exercise.lesson_no_id);

    // The school's own key grades: the entries come in question order, and only the chosen texts are the student's
    const key = q.exercises.all(classId, exercise.lesson_no_id, exercise.skill_id);
    // With 5 questions in the key and 4 answers sent, the paper is refused here with both counts
    // in the message, and nothing is graded or stored.
    if (paper.answer_papers.length !== key.length) throw invalid('answer_papers', says.answersMissing(key.length, paper.answer_papers.length));
    const { entries, marks, totalMarks, range } = gradeExercises(key, paper.answer_papers);

    // The trailing call runs the transaction at once. If either write throws, neither is kept, so
    // no paper is stored without its progress.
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

  app.get(
    '/api/get-answer-papers/:userId/:levelId/:lessonId/:skillId',
    { schema: { params: PathOf('userId', 'levelId', 'lessonId', 'skillId'), response: { 200: StoredPaper } } },
    async (request) => {
      const { userId, levelId, lessonId, skillId } = request.params;
      const student = pathId(userId, 'user');
      requireStudent(request, student);
      // The path says lessonId, but the value is read as a lesson number, not as a sub-lesson id.
      const lessonNoId = pathId(lessonId, 'lesson');
      const row = q.answerPaper.get(student, pathId(levelId, 'level'), lessonNoId, pathId(skillId, 'skill'));
      // A student with no stored paper gets the text of an empty list, not a refusal, so the
      // answer is JSON text in both cases.
      return { answer_papers: row?.papers ?? '[]' };
    },
  );
};

export default exerciseRoutes;
