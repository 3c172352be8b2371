/*
 * Leads a learner from a class's lesson list down to one sub-lesson. The list and the sub-lessons
 * both take their `complete` and `next` values from `classProgress`, so the two agree. Where a
 * lesson's content is served, the lesson number is settled first and `refuseShutLesson` then
 * decides on it.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { LessonsAnswer, SubLessonsAnswer } from '@contract/classes';
import { classQueries } from '../../db/classes';
import { classProgress } from '../../db/classProgress';
import { found, wholeId } from '../../errors';
import { pathOf } from '../schema';
import { classAccess, optionalUserId, ownOrigin } from './access';

/** A class's lessons with the student's progress, a lesson's sub-lessons and a sub-lesson's detail. */
const lessonRoutes: FastifyPluginAsync = async (app) => {
  const q = classQueries(app.db);
  const { findClass, requireUser, refuseShutLesson } = classAccess(q);

  // the list itself is open to visitors: it is how the app shows what the class holds before enrolment
  app.get<{ Params: { classId: string; userId: string } }>(
    '/api/get-class-lessons/:classId/:userId',
    { schema: pathOf('classId', 'userId') },
    async (request): Promise<LessonsAnswer> => {
      const klass = findClass(request.params.classId);
      // The result is either null or an id the token has proved: a path ending in `null` goes on
      // without progress, one ending in 12 needs student 12 signed in.
      const userId = requireUser(request, optionalUserId(request.params.userId));
      const progress = classProgress(q, klass.id, userId);
      // The sub-lessons are left out here, and `next` is the one for the whole class, not a
      // lesson's own.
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
      // This judges the student of the token, not the `userId` of the path. Lesson 2 asked for
      // with `null` and no token is refused with 401; with the token of an approved student it
      // opens, but shows no progress.
      refuseShutLesson(request, klass.id, lessonNoId);
      // The lesson is looked for within this class only. As the check above runs first, a visitor
      // asking for a later lesson the class lacks is told to sign in, not that it is missing.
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
      // The query takes the class id too, so a sub-lesson can't be reached through another class,
      // where the registration might differ. The row has to be read before the access check,
      // because it alone tells which lesson the sub-lesson belongs to.
      const row = found(q.subLesson.get(wholeId(request.params.lessonId, 'sub-lesson'), klass.id), 'sub-lesson');
      // the path names no student: the one whose token came along is the one judged
      refuseShutLesson(request, klass.id, row.lesson_no_id);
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

  // Answers with the bare row, while the skill route below wraps its row in `data`; callers depend
  // on each shape.
  app.get<{ Params: { lessonNoId: string } }>('/api/lesson-categories/:lessonNoId', { schema: pathOf('lessonNoId') }, async (request) =>
    found(q.lessonNumber.get(wholeId(request.params.lessonNoId, 'lesson')), 'lesson'),
  );

  app.get<{ Params: { skillId: string } }>('/api/course-skills/:skillId', { schema: pathOf('skillId') }, async (request) => ({
    data: found(q.skill.get(wholeId(request.params.skillId, 'skill')), 'skill'),
  }));
};

export default lessonRoutes;
