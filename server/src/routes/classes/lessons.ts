/*
 * Answers what a class holds and how far a student has come: its lessons, a lesson's sub-lessons,
 * a sub-lesson's detail, and single lookups of lesson numbers and skills. The lists with progress
 * are both cut from classProgress, so they agree on what is complete and what comes next.
 * Sub-lessons and detail also pass the lesson gate, which judges the student of the token and not
 * an id in the path.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { classQueries } from '../../db/classes';
import { classProgress } from '../../db/classProgress';
import { found, lookup, optionalUserId, PathOf, pathId } from '../schema';
import { classAccess, ownOrigin } from './access';
import { LessonDetailAnswer, LessonNumber, LessonsAnswer, SkillAnswer, SubLessonsAnswer } from './schemas';

/** A class's lessons with the student's progress, a lesson's sub-lessons and a sub-lesson's detail. */
const lessonRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const q = classQueries(app.db);
  const { findClass, requireUser, refuseShutLesson } = classAccess(q);

  // the list itself is open to visitors: it is how the app shows what the class holds before enrolment
  app.get(
    '/api/get-class-lessons/:classId/:userId',
    { schema: { params: PathOf('classId', 'userId'), response: { 200: LessonsAnswer } } },
    async (request) => {
      const klass = findClass(request.params.classId);
      // A visitor's id becomes null here and skips the sign-in check; a real id must belong to the
      // signed-in student and to a known user.
      const userId = requireUser(request, optionalUserId(request.params.userId));
      const progress = classProgress(q, klass.id, userId);
      return {
        data: progress.lessons.map((l) => ({ lessonNoId: l.lessonNoId, lesson_no: l.lessonNo, title: l.title, complete: l.complete })),
        next: progress.next,
      };
    },
  );

  app.get(
    '/api/get-sub-lessons/:classId/:lessonNoId/:userId',
    { schema: { params: PathOf('classId', 'lessonNoId', 'userId'), response: { 200: SubLessonsAnswer } } },
    async (request) => {
      const klass = findClass(request.params.classId);
      const lessonNoId = pathId(request.params.lessonNoId, 'lesson');
      const userId = requireUser(request, optionalUserId(request.params.userId));
      // A path user of "null" does not decide the outcome: without a token lesson 1 opens, while
      // lesson 2 is refused with 401. The gate comes before the lesson is looked up, so an
      // unregistered student asking for a later lesson gets the registration refusal even if the
      // class has no such lesson.
      refuseShutLesson(request, klass.id, lessonNoId);
      // Progress is worked out for the whole class and one lesson is picked from it; a number the
      // class lacks ends as not found.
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

  app.get(
    '/api/get-lesson-detail/:classId/:lessonId',
    { schema: { params: PathOf('classId', 'lessonId'), response: { 200: LessonDetailAnswer } } },
    async (request) => {
      const klass = findClass(request.params.classId);
      // The class id is part of the lookup, so a sub-lesson is found only under its own class. The
      // row must be read before the gate, because it alone tells which lesson number the
      // sub-lesson belongs to.
      const row = found(q.subLesson.get(pathId(request.params.lessonId, 'sub-lesson'), klass.id), 'sub-lesson');
      // the path names no student: the one whose token came along is the one judged
      refuseShutLesson(request, klass.id, row.lesson_no_id);
      // The video link is built on the address the request came to; a sub-lesson without a video
      // gets an empty string.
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

  // This lookup and the skill one below depend on neither student nor class, so their handlers
  // check no token and no registration.
  const lessonNumber = { params: PathOf('lessonNoId'), response: { 200: LessonNumber } };
  app.get('/api/lesson-categories/:lessonNoId', { schema: lessonNumber }, async (request) => lookup(q.lessonNumber, request.params.lessonNoId, 'lesson'));

  const skill = { params: PathOf('skillId'), response: { 200: SkillAnswer } };
  app.get('/api/course-skills/:skillId', { schema: skill }, async (request) => ({ data: lookup(q.skill, request.params.skillId, 'skill') }));
};

export default lessonRoutes;
