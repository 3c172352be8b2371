import type { FastifyPluginAsync } from 'fastify';
import practiceRoutes from './selfstudy/practice';
import pastPaperRoutes from './selfstudy/pastPapers';

/** Self-study: practice lessons and quizzes, and past papers with their records. */
const selfstudyRoutes: FastifyPluginAsync = async (app) => {
  await app.register(practiceRoutes);
  await app.register(pastPaperRoutes);
};

export default selfstudyRoutes;
